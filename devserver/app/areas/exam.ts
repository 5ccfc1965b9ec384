import { gzipSync } from 'node:zlib';
import { envelope } from '../../http/envelope';
import { type AppContext, type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';
import { EXAMPLE_AUDIO_PATH, exampleWav, SAMPLE_AUDIO_PATH, sampleUrl, sampleWav } from './demo_audio';
import {
  type BankKind,
  bankRecords,
  characters,
  findRecord,
  type PaperRecord,
  passages,
  words,
} from './demo_bank';
import { dialogLine } from './dialogs';
import { madeUpScore } from './results';

/** The words a user misread, in two groups per part: characters of part 1, words of part 2. */
function errorGroups(part: 1 | 2) {
  const items = part === 1 ? characters.slice(0, 12) : words.slice(0, 8);
  const half = Math.ceil(items.length / 2);
  return [items.slice(0, half), items.slice(half)].map((content, g) => ({
    title: `${part === 1 ? '错字' : '错词'}第${g + 1}组`,
    gid: part * 100 + g + 1,
    content:
      part === 1 ? content : (content as typeof words).map(({ id, word, pinyin }) => ({ id, word, pinyin })),
  }));
}

/** The key of each bank in the announced versions. */
const BANK_KEYS: Record<BankKind, string> = {
  full_real: 'latest_full_real_version',
  full_simulation: 'latest_full_simulation_version',
  single_one: 'latest_single_Singlesyllable_version',
  single_two: 'latest_single_Multisyllable_version',
  single_three: 'latest_single_ReadingParagraph_version',
  single_four: 'latest_single_FreeSpeech_version',
  sentence_paragraph: 'latest_sentence_Paragraph_version',
};

const INITIAL_BANK_VERSIONS: Record<BankKind, number> = {
  full_real: 101,
  full_simulation: 201,
  single_one: 301,
  single_two: 401,
  single_three: 501,
  single_four: 601,
  sentence_paragraph: 701,
};

/** The "Papertype" of the full banks' papers, as history rows name it. */
const PAPER_TYPES: Partial<Record<BankKind, string>> = {
  full_real: 'real-practice',
  full_simulation: 'simulated-practice',
};

/** The version texts of the lists read through the response cache. */
const LIST_VERSIONS = {
  SingleTone: 'v1',
  SingleWord: 'v1',
  WordPractice: 'v1',
  getPracticeList: 'v1',
  get_sample_audio: 'v1',
  getWordPracticeDetail: 'v1',
};

/** How a bank is served: gzip of its JSON (the normal way), or a fault for tests. */
/** How a bank is served; 'none' is a well-formed bank without papers. */
export type BankForm = 'gzip' | 'plain' | 'empty' | 'none' | 'garbage' | 'stall';
const BANK_FORMS: readonly BankForm[] = ['gzip', 'plain', 'empty', 'none', 'garbage', 'stall'];

const USER_KINDS = [1, 2, 3] as const;
type UserKind = (typeof USER_KINDS)[number];
const USER_VERSION_KEYS: Record<UserKind, string> = {
  1: 'latest_user_practice_version',
  2: 'latest_user_single_mono_practice_version',
  3: 'latest_user_single_multi_practice_version',
};

export interface Attempt {
  recordId: number;
  kind: 'full' | 'single' | 'daySentence' | 'sentence' | 'errorWords';
  practiceId: number;
  part?: number;
  paperType?: string;
  sentenceType?: string;
  createTime: string;
}

interface UserExam {
  /** Full papers (kind 1) name their parts by id; see `parts` and `resolved`. */
  papers: Record<UserKind, PaperRecord[]>;
  /** The single-part records the full papers' texts were made into. */
  parts: PaperRecord[];
  /** The whole content of each full paper, by its id. */
  resolved: Map<number, unknown>;
  /** The packed version of each kind; none until the user packs papers of that kind. */
  versions: Record<UserKind, number | null>;
  attempts: Attempt[];
  /** History rows seeded by tests, listed before the attempts, exactly as given. */
  seededHistory: {
    full: Record<string, unknown>[];
    single: Map<number, Record<string, unknown>[]>;
    /** Day-sentence rows by "ds:<paper type>", sentence rows by "sentence:<kind>". */
    study: Map<string, Record<string, unknown>[]>;
  };
  /** The daily tasks by the status they are listed under (0 open, 1 finished); demo tasks until seeded. */
  tasks: Record<0 | 1, Record<string, unknown>[]>;
}

interface ExamState {
  official: Record<string, unknown>;
  /** Which bank a version number serves. */
  bankOfVersion: Map<number, BankKind>;
  forms: Map<number, BankForm>;
  users: Map<string, UserExam>;
  nextRecordId: number;
  nextPaperId: number;
  nextUserVersion: number;
  /** Seeded examples by topic id, and the stored reports of user examples by record id. */
  examples: Map<number, { example: unknown[]; user_example: unknown[] }>;
  exampleReports: Map<string, unknown>;
}

function initialState(): ExamState {
  const official: Record<string, unknown> = { ...LIST_VERSIONS };
  const bankOfVersion = new Map<number, BankKind>();
  for (const [kind, version] of Object.entries(INITIAL_BANK_VERSIONS) as [BankKind, number][]) {
    official[BANK_KEYS[kind]] = version;
    bankOfVersion.set(version, kind);
  }
  return {
    official,
    bankOfVersion,
    forms: new Map(),
    users: new Map(),
    nextRecordId: 50001,
    nextPaperId: 90001,
    nextUserVersion: 1,
    examples: new Map(),
    exampleReports: new Map(),
  };
}

const examState = (state: AppState) => state.area('exam', initialState);

function userExam(state: AppState, userId: string): UserExam {
  const s = examState(state);
  let u = s.users.get(userId);
  if (!u) {
    u = {
      papers: { 1: [], 2: [], 3: [] },
      parts: [],
      resolved: new Map(),
      versions: { 1: null, 2: null, 3: null },
      attempts: [],
      seededHistory: { full: [], single: new Map(), study: new Map() },
      tasks: demoTasks(),
    };
    s.users.set(userId, u);
  }
  return u;
}

/** One task of each type on the open list, and a finished one, all on papers of the demo bank. */
function demoTasks(): Record<0 | 1, Record<string, unknown>[]> {
  const times = { start_time: '2026-01-01 08:00', end_time: '2026-12-31 22:00' };
  return {
    0: [
      {
        task_id: 1,
        practice_id: 3001,
        part_id: 1,
        type: 'single',
        is_done: 0,
        title: '单音节练习',
        name: '单音节练习1',
        ...times,
      },
      {
        task_id: 2,
        practice_id: 1001,
        type: 'full',
        is_done: 0,
        title: '全真模拟',
        name: '演示真题卷1',
        ...times,
      },
      {
        task_id: 3,
        practice_id: 8001,
        type: 'new_idea',
        is_done: 0,
        title: '学习新思想',
        name: '每日一句',
        ...times,
      },
    ],
    1: [
      {
        task_id: 4,
        practice_id: 4001,
        part_id: 2,
        type: 'single',
        is_done: 1,
        title: '多音节练习',
        name: '多音节练习1',
        ...times,
      },
    ],
  };
}

const HAN = /\p{Script=Han}/gu;
const pinyinOf = new Map(characters.map((c) => [c.char, c]));
const wordPinyin = new Map(words.map((w) => [w.word.join(''), w.pinyin]));

/** The characters of a text, with pinyin where the demo knows it. */
function charsOf(text: string) {
  return [...text.matchAll(HAN)].map(([ch], i) => ({
    id: i + 1,
    char: ch,
    pinyin: pinyinOf.get(ch)?.pinyin ?? '',
    tone: pinyinOf.get(ch)?.tone ?? '5',
  }));
}

/** The words of a text (runs of Chinese characters), with pinyin where the demo knows it. */
function wordsOf(text: string) {
  return (text.match(/\p{Script=Han}+/gu) ?? []).map((w, i) => ({
    id: i + 1,
    word: [...w],
    pinyin: wordPinyin.get(w) ?? [...w].map((ch) => pinyinOf.get(ch)?.pinyin ?? ''),
  }));
}

/** Day sentences: the sentences of the demo passages, each with its own pairs. */
const daySentences = passages.flatMap((p, n) => {
  let used = 0;
  return p.text
    .replace(/##|&/g, '')
    .split(/(?<=。)/)
    .filter((text) => text.trim() !== '')
    .map((text, i) => {
      const count = [...text.matchAll(HAN)].length;
      const pairs = p.char_pinyin.slice(used, used + count);
      used += count;
      return { id: 8001 + n * 20 + i, name: `${p.title} 第${i + 1}句`, text, char_pinyin: pairs };
    });
});

const needUser = (c: AppContext) => (userOf(c) ? null : c.json(unauthorised(), 401));

/** A bank record of one kind by id, else the kind's first record. */
function recordOf(kind: BankKind, id: unknown): PaperRecord {
  const found = findRecord(Number(id));
  return found?.kind === kind ? found.record : bankRecords(kind)[0];
}

/**
 * Adds a full paper the way the composer's add does: its texts become single-part records of their own, its
 * passage and topics stay the bank's, and the listed paper names all four parts by id.
 */
export function addUserPaper(state: AppState, userId: string, body: Record<string, unknown>): number {
  const s = examState(state);
  const u = userExam(state, userId);
  const part = (name: string, content: unknown): PaperRecord => {
    const record = { practice_Id: s.nextPaperId++, practice_Name: name, content };
    u.parts.push(record);
    return record;
  };
  const name = String(body.PracticeName);
  const part1 = part(`${name}-一`, charsOf(String(body.Part1Text ?? '')));
  const part2 = part(`${name}-二`, wordsOf(String(body.Part2Text ?? '')));
  const passage = recordOf('single_three', body.Part3PracticeId);
  const topicRecords = [body.Part4PracticeId1, body.Part4PracticeId2].map((id) =>
    recordOf('single_four', id),
  );
  const id = s.nextPaperId++;
  u.papers[1].push({
    practice_Id: id,
    practice_Name: name,
    content: {
      Part1: part1.practice_Id,
      Part2: part2.practice_Id,
      Part3: passage.practice_Id,
      Part4: topicRecords.map((t) => ({ Practice_Id: t.practice_Id })),
    },
  });
  u.resolved.set(id, {
    Part1: part1.content,
    Part2: part2.content,
    Part3: passage.content,
    Part4: topicRecords.map((t) => t.practice_Name),
  });
  return id;
}

/** Packs the user's papers of one kind into a new version, as the server's packing does. */
export function packUserPapers(state: AppState, userId: string, kind: UserKind): number {
  const version = examState(state).nextUserVersion++;
  userExam(state, userId).versions[kind] = version;
  return version;
}

const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** A scored attempt of the user's own, by record id; undefined for another user's or an unknown record. */
export function ownAttempt(state: AppState, userId: string, recordId: number): Readonly<Attempt> | undefined {
  return examState(state)
    .users.get(userId)
    ?.attempts.find((a) => a.recordId === recordId);
}

/** Files a scored attempt of a user as its start does; answers the new record id (tests seed with it). */
export function addAttempt(
  state: AppState,
  userId: string,
  a: Omit<Attempt, 'recordId' | 'createTime'>,
): number {
  const recordId = examState(state).nextRecordId++;
  userExam(state, userId).attempts.push({ ...a, recordId, createTime: nowText() });
  return recordId;
}

function int(value: string | undefined): number | null {
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

/** Papers, the compressed banks and their versions, scored attempts and their histories, the user's own papers. */
export const examArea: Area = ({ app, state, fromApp, testRoute }) => {
  // Test controls: change announced versions, and serve a bank in another form.
  testRoute('post', '/exam/versions', async (c) => {
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!b || typeof b !== 'object') return c.json({ error: 'body' }, 400);
    const s = examState(state);
    for (const [key, value] of Object.entries(b)) {
      const kind = (Object.keys(BANK_KEYS) as BankKind[]).find((k) => BANK_KEYS[k] === key);
      if (kind && Number.isInteger(value)) s.bankOfVersion.set(value as number, kind);
      s.official[key] = value;
    }
    return c.json({ ok: true, official: s.official });
  });
  testRoute('post', '/exam/bank-form', async (c) => {
    const b = (await c.req.json().catch(() => null)) as { version?: unknown; form?: unknown } | null;
    if (!b || !Number.isInteger(b.version) || !BANK_FORMS.includes(b.form as BankForm))
      return c.json({ error: 'body' }, 400);
    examState(state).forms.set(b.version as number, b.form as BankForm);
    return c.json({ ok: true });
  });

  app.get('/psc/getPractice/version/getLatest/', (c) => {
    const s = examState(state);
    const user = userOf(c);
    const versions = user ? userExam(state, user).versions : { 1: null, 2: null, 3: null };
    const diy = Object.fromEntries(USER_KINDS.map((k) => [USER_VERSION_KEYS[k], versions[k]]));
    return c.json(envelope({ Official: s.official, UserDIY: diy }));
  });

  // Anyone may download a bank: it carries no signature.
  app.get('/psc/getPractice/version/practices/gzip/:version', (c) => {
    const s = examState(state);
    const version = int(c.req.param('version'));
    const kind = version === null ? undefined : s.bankOfVersion.get(version);
    if (version === null || !kind) return c.json(envelope(null, 404, '题库不存在'), 404);
    const json = Buffer.from(JSON.stringify(bankRecords(kind)), 'utf8');
    const headers = { 'content-type': 'application/octet-stream' };
    switch (s.forms.get(version) ?? 'gzip') {
      case 'gzip':
        return c.body(new Uint8Array(gzipSync(json)), 200, headers);
      case 'plain':
        return c.body(new Uint8Array(json), 200, headers);
      case 'empty':
        return c.body(null, 200, headers);
      case 'none':
        return c.body(new Uint8Array(gzipSync(Buffer.from('[]'))), 200, headers);
      case 'garbage':
        return c.body('这不是题库', 200, headers);
      case 'stall': {
        // The first bytes, then nothing more until the client gives up.
        const stream = new ReadableStream<Uint8Array>({
          start: (controller) => controller.enqueue(new Uint8Array(gzipSync(json).subarray(0, 10))),
        });
        return c.body(stream, 200, headers);
      }
    }
  });

  app.get(SAMPLE_AUDIO_PATH, (c) => c.body(sampleWav(), 200, { 'content-type': 'audio/wav' }));

  // Papers and details
  app.get('/psc/getPractice/fullpractice/getDetail/:id/', (c) => {
    const found = findRecord(int(c.req.param('id')) ?? -1);
    const id = int(c.req.param('id')) ?? -1;
    const owner = [...examState(state).users.values()].find((u) => u.resolved.has(id));
    const own = owner?.papers[1].find((p) => p.practice_Id === id);
    if (owner && own)
      return c.json(envelope({ PracticeDetail: owner.resolved.get(id), Name: own.practice_Name }));
    const record = found?.kind.startsWith('full') ? found.record : null;
    if (!record) return c.json(envelope(null, 10004, '试卷不存在'));
    return c.json(envelope({ PracticeDetail: record.content, Name: record.practice_Name }));
  });

  app.get('/psc/getPractice/single/getDetail/:id/', (c) => {
    const found = findRecord(int(c.req.param('id')) ?? -1);
    if (!found?.kind.startsWith('single')) return c.json(envelope(null, 10004, '试卷不存在'));
    return c.json(
      envelope({ PracticeDetail: { Content: found.record.content, Name: found.record.practice_Name } }),
    );
  });

  app.get('/psc/getPractice/singlepractice/getDetail/:id/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const u = userExam(state, userOf(c)!);
    // The user's single-part papers and the parts of their full papers; topics are the bank's.
    const topic = findRecord(int(c.req.param('id')) ?? -1);
    const record =
      [...u.papers[2], ...u.papers[3], ...u.parts].find((p) => String(p.practice_Id) === c.req.param('id')) ??
      (topic?.kind === 'single_four' ? topic.record : undefined);
    if (!record) return c.json(envelope(null, 10004, '试卷不存在'));
    return c.json(envelope({ PracticeDetail: { Content: record.content, Name: record.practice_Name } }));
  });

  app.get('/psc/getPractice/singlepractice/get/reading_paragraph/detail/:id/', (c) => {
    const found = findRecord(int(c.req.param('id')) ?? -1);
    if (found?.kind !== 'single_three') return c.json(envelope(null, 10004, '短文不存在'));
    // The preview reads the passage from "content".
    return c.json(
      envelope({
        content: found.record.content,
        PracticeDetail: { Content: found.record.content, Name: found.record.practice_Name },
      }),
    );
  });

  app.get('/psc/getPractice/daysentencepractice/getList/', (c) =>
    c.json(envelope({ PracticeList: daySentences.map((d) => ({ Name: d.name, Practice_Id: d.id })) })),
  );

  app.get('/psc/getPractice/daysentencepractice/getDetail/:id/', (c) => {
    const d = daySentences.find((x) => String(x.id) === c.req.param('id'));
    if (!d) return c.json(envelope(null, 10004, '句子不存在'));
    return c.json(
      envelope({
        Detail: {
          Notes: '演示句子，读准每个字的声调。',
          Content: { text: d.text, char_pinyin: d.char_pinyin, audioURL: sampleUrl(c.req.url) },
        },
      }),
    );
  });

  app.get('/psc/getPractice/word/error/list/:part', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const part = c.req.param('part');
    if (part !== '1' && part !== '2') return c.json(envelope(null, 400, '参数错误'));
    return c.json(envelope({ list: errorGroups(part === '1' ? 1 : 2) }));
  });

  app.get(EXAMPLE_AUDIO_PATH, (c) => c.body(exampleWav(), 200, { 'content-type': 'audio/wav' }));

  app.get('/psc/getPractice/single/example/:kind', (c) =>
    c.json(
      envelope(
        examState(state).examples.get(int(c.req.param('kind')) ?? -1) ?? { example: [], user_example: [] },
      ),
    ),
  );

  app.get('/psc/getPractice/single/getExampleDetaile/:id/', (c) => {
    const report = examState(state).exampleReports.get(c.req.param('id'));
    return c.json(report === undefined ? envelope(null, 10004, '示例不存在') : envelope(report));
  });

  // Seeds the examples of a topic and the reports of its user examples (record id → the answer's result).
  testRoute('post', '/exam/examples', async (c) => {
    const b = (await c.req.json().catch(() => null)) as {
      practice_id?: unknown;
      example?: unknown;
      user_example?: unknown;
      reports?: unknown;
    } | null;
    if (!Number.isInteger(b?.practice_id)) return c.json({ error: 'practice_id' }, 400);
    const list = (v: unknown) => (Array.isArray(v) ? v : []);
    const s = examState(state);
    s.examples.set(Number(b?.practice_id), {
      example: list(b?.example),
      user_example: list(b?.user_example),
    });
    const reports = typeof b?.reports === 'object' && b.reports !== null ? b.reports : {};
    for (const [id, report] of Object.entries(reports)) s.exampleReports.set(id, report);
    return c.json({ ok: true });
  });

  // Scored attempts: each gives a new record id
  const attempt = (c: AppContext, a: Omit<Attempt, 'recordId' | 'createTime'>) => {
    const denied = needUser(c);
    if (denied) return denied;
    if (!Number.isInteger(a.practiceId) || a.practiceId < 0) return c.json(envelope(null, 400, '参数错误'));
    return c.json(envelope({ RecordId: addAttempt(state, userOf(c)!, a) }));
  };

  app.get('/psc/mdd/full/doAssessment/:id/', fromApp, (c) =>
    attempt(c, {
      kind: 'full',
      practiceId: int(c.req.param('id')) ?? -1,
      paperType: c.req.query('papertype'),
    }),
  );
  app.get('/psc/mdd/single/doAssessment/:part/:id/', fromApp, (c) =>
    attempt(c, {
      kind: 'single',
      part: int(c.req.param('part')) ?? 0,
      practiceId: int(c.req.param('id')) ?? -1,
      paperType: c.req.query('papertype'),
    }),
  );
  app.get('/psc/mdd/Daysentence/doAssessment/:paperType/:id/', fromApp, (c) =>
    attempt(c, {
      kind: 'daySentence',
      practiceId: int(c.req.param('id')) ?? -1,
      paperType: c.req.param('paperType'),
    }),
  );
  app.get('/psc/mdd/Paragraphsentence/doAssessment/:id/:type/', fromApp, (c) => {
    const practiceId = int(c.req.param('id')) ?? -1;
    // a dialogue line is scored only when it exists
    if (c.req.param('type') === 'dialogtest' && userOf(c) && dialogLine(practiceId) === undefined)
      return c.json(envelope(null, 10004, '对话不存在'));
    return attempt(c, { kind: 'sentence', practiceId, sentenceType: c.req.param('type') });
  });
  app.get('/psc/mdd/word/doAssessment/:part/:groupId/', fromApp, (c) =>
    attempt(c, {
      kind: 'errorWords',
      part: int(c.req.param('part')) ?? 0,
      practiceId: int(c.req.param('groupId')) ?? -1,
    }),
  );

  // Results and histories: made-up scores, the same every time
  const attemptsOf = (c: AppContext, kind: Attempt['kind']) =>
    userExam(state, userOf(c)!)
      .attempts.filter((a) => a.kind === kind)
      .reverse();
  const row = (a: Attempt) => {
    const found = findRecord(a.practiceId);
    return {
      Id: a.recordId,
      PracticeId: a.practiceId,
      Name: found?.record.practice_Name ?? `练习${a.practiceId}`,
      CreateTime: a.createTime,
      TotalScore: madeUpScore(String(a.recordId)),
      TestFrom: a.paperType ?? '',
      ...(found && PAPER_TYPES[found.kind] ? { Papertype: PAPER_TYPES[found.kind] } : {}),
    };
  };
  const seeded = (c: AppContext) => userExam(state, userOf(c)!).seededHistory;

  // Seeds history rows of a user, as given (missing keys stay missing): full exams, one part's tests, the
  // day sentences of a paper type ("papertype") or the sentences of a kind ("sentenceType").
  testRoute('post', '/exam/history', async (c) => {
    const b = (await c.req.json().catch(() => null)) as {
      user?: unknown;
      part?: unknown;
      papertype?: unknown;
      sentenceType?: unknown;
      rows?: unknown;
    } | null;
    if (typeof b?.user !== 'string' || !Array.isArray(b.rows)) return c.json({ error: 'user, rows' }, 400);
    const rows = b.rows.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
    const h = userExam(state, b.user).seededHistory;
    const studyKey =
      typeof b.papertype === 'string'
        ? `ds:${b.papertype}`
        : typeof b.sentenceType === 'string'
          ? `sentence:${b.sentenceType}`
          : null;
    if (studyKey) h.study.set(studyKey, [...(h.study.get(studyKey) ?? []), ...rows]);
    else if (b.part === undefined) h.full.push(...rows);
    else if (Number.isInteger(b.part) && Number(b.part) >= 1 && Number(b.part) <= 4)
      h.single.set(Number(b.part), [...(h.single.get(Number(b.part)) ?? []), ...rows]);
    else return c.json({ error: 'part' }, 400);
    return c.json({ ok: true });
  });
  const page = (c: AppContext, size: number) => {
    const p = int(c.req.query('page')) ?? 1;
    return { from: (Math.max(p, 1) - 1) * size, size };
  };

  // Seeds a user's own papers (kind 1) or banks (2 monosyllables, 3 words) from texts, in order, and packs the kind.
  testRoute('post', '/exam/user-papers', async (c) => {
    const b = (await c.req.json().catch(() => null)) as {
      user?: unknown;
      kind?: unknown;
      papers?: unknown;
    } | null;
    const kind = b?.kind;
    if (typeof b?.user !== 'string' || (kind !== 1 && kind !== 2 && kind !== 3) || !Array.isArray(b.papers))
      return c.json({ error: 'user, kind, papers' }, 400);
    const user = b.user;
    const ids: number[] = [];
    for (const p of b.papers as { name?: unknown; text?: unknown }[]) {
      const name = String(p?.name ?? '');
      const text = String(p?.text ?? '');
      if (kind === 1) {
        ids.push(addUserPaper(state, user, { PracticeName: name, Part1Text: text, Part2Text: text }));
        continue;
      }
      const paper = {
        practice_Id: examState(state).nextPaperId++,
        practice_Name: name,
        content: kind === 2 ? charsOf(text) : wordsOf(text),
      };
      userExam(state, user).papers[kind].push(paper);
      ids.push(paper.practice_Id);
    }
    return c.json({ ids, version: packUserPapers(state, user, kind) });
  });

  // Seeds a user's daily tasks of one status list, replacing it, exactly as given.
  testRoute('post', '/exam/tasks', async (c) => {
    const b = (await c.req.json().catch(() => null)) as {
      user?: unknown;
      status?: unknown;
      tasks?: unknown;
    } | null;
    if (typeof b?.user !== 'string' || (b.status !== 0 && b.status !== 1) || !Array.isArray(b.tasks))
      return c.json({ error: 'user, status, tasks' }, 400);
    userExam(state, b.user).tasks[b.status] = b.tasks.filter(
      (t): t is Record<string, unknown> => typeof t === 'object' && t !== null,
    );
    return c.json({ ok: true });
  });

  // Ten tasks a page; a page past the end has an empty "data".
  app.get('/task/index', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const status = int(c.req.query('status'));
    if (status !== 0 && status !== 1) return c.json(envelope(null, 400, '参数错误'));
    const { from, size } = page(c, 10);
    return c.json(envelope({ data: userExam(state, userOf(c)!).tasks[status].slice(from, from + size) }));
  });

  app.get('/psc/mdd/Paragraphsentence/getResult/:recordId/:type/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const id = c.req.param('recordId');
    const text = daySentences[Number(id) % daySentences.length].text;
    const scored = [...text.matchAll(HAN)].map(([ch], i) => ({
      text: ch,
      type: 0,
      score: madeUpScore(id, i + 1),
      errorDetail: { initial: true, final: true, tone: true },
    }));
    return c.json(
      envelope({ questionScoreDetail: { words: scored, total_score: madeUpScore(id), made_up: true } }),
    );
  });

  app.get('/psc/mdd/full/history', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const { from, size } = page(c, int(c.req.query('pageSize')) ?? 10);
    return c.json(
      envelope({
        Records: [...seeded(c).full, ...attemptsOf(c, 'full').map(row)].slice(from, from + size),
      }),
    );
  });

  app.get('/psc/mdd/single/history/:part', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const part = int(c.req.param('part'));
    const all = [
      ...(seeded(c).single.get(part ?? 0) ?? []),
      ...attemptsOf(c, 'single')
        .filter((a) => a.part === part)
        .map(row),
    ];
    const { from, size } = page(c, int(c.req.query('pageSize')) ?? 10);
    return c.json(envelope({ list: all.slice(from, from + size), total: all.length }));
  });

  app.get('/psc/mdd/Daysentence/getResultList/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const type = c.req.query('papertype');
    return c.json(
      envelope({
        Records: [
          ...(seeded(c).study.get(`ds:${type}`) ?? []),
          ...attemptsOf(c, 'daySentence')
            .filter((a) => a.paperType === type)
            .map(row),
        ],
      }),
    );
  });

  app.get('/psc/mdd/Paragraphsentence/getResultList/:type/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const type = c.req.param('type');
    return c.json(
      envelope({
        Records: [
          ...(seeded(c).study.get(`sentence:${type}`) ?? []),
          ...attemptsOf(c, 'sentence')
            .filter((a) => a.sentenceType === type)
            .map(row),
        ],
      }),
    );
  });

  app.get('/psc/mdd/full/getCountAddRecord/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const full = attemptsOf(c, 'full');
    const average = full.length
      ? full.reduce((sum, a) => sum + madeUpScore(String(a.recordId)), 0) / full.length
      : 0;
    return c.json(
      envelope({
        AddCountRecord: full.length,
        AddAverageScore: Math.round(average * 10) / 10,
        EvaluaLevel: '演示',
      }),
    );
  });

  // The user's own papers: added, packed into a new version, listed by version, deleted
  app.post('/psc/getPractice/userdiy/user/basesingle/add/', async (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!b || typeof b.PracticeName !== 'string' || b.PracticeName.trim() === '')
      return c.json(envelope(null, 400, '请输入试卷名称'));
    return c.json(envelope({ practice_Id: addUserPaper(state, userOf(c)!, b) }));
  });

  app.post('/psc/getPractice/userdiy/add/single/', async (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const part = Number(b?.PartId);
    if (!b || (part !== 1 && part !== 2) || typeof b.PracticeName !== 'string' || typeof b.Text !== 'string')
      return c.json(envelope(null, 400, '参数错误'));
    const s = examState(state);
    const paper: PaperRecord = {
      practice_Id: s.nextPaperId++,
      practice_Name: b.PracticeName,
      content: part === 1 ? charsOf(b.Text) : wordsOf(b.Text),
    };
    userExam(state, userOf(c)!).papers[part === 1 ? 2 : 3].push(paper);
    return c.json(envelope({ practice_Id: paper.practice_Id }));
  });

  const pack = (c: AppContext, kind: UserKind) => {
    const denied = needUser(c);
    if (denied) return denied;
    packUserPapers(state, userOf(c)!, kind);
    return c.json(envelope(null));
  };
  app.get('/psc/getPractice/userdiy/packaged/full/', (c) => pack(c, 1));
  app.get('/psc/getPractice/userdiy/packaged/single/:part', (c) => {
    const part = c.req.param('part');
    if (part !== '1' && part !== '2') return c.json(envelope(null, 400, '参数错误'));
    return pack(c, part === '1' ? 2 : 3);
  });

  const remove = (c: AppContext, kinds: UserKind[]) => {
    const denied = needUser(c);
    if (denied) return denied;
    const u = userExam(state, userOf(c)!);
    const id = c.req.param('id');
    let removed = false;
    for (const k of kinds) {
      const before = u.papers[k].length;
      u.papers[k] = u.papers[k].filter((p) => String(p.practice_Id) !== id);
      removed ||= u.papers[k].length !== before;
    }
    return c.json(removed ? envelope(null) : envelope(null, 10004, '试卷不存在'));
  };
  app.get('/psc/getPractice/userdiy/user/delete/:id/', fromApp, (c) => remove(c, [1]));
  app.get('/psc/getPractice/userdiy/delete/single/:id/', fromApp, (c) => remove(c, [2, 3]));

  app.get('/psc/getPractice/version/database/user/:kind/:version/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const kind = int(c.req.param('kind'));
    if (kind !== 1 && kind !== 2 && kind !== 3) return c.json(envelope(null, 400, '参数错误'));
    return c.json(envelope(userExam(state, userOf(c)!).papers[kind]));
  });
};
