import { envelope } from '../../http/envelope';
import { type AppContext, type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';
import { dialogLine } from './dialogs';
import { ownAttempt } from './exam';
import { addManual } from './manual';

// Made-up result documents, the same for the same record every time, marked "made_up" and never a real
// assessment. A record has no result until it is scored: by itself a few seconds after its upload was
// announced (automatic scoring, on under `npm start`), or when a test marks it.

type Part = 1 | 2 | 3 | 4;
const PARTS: readonly Part[] = [1, 2, 3, 4];
const FULL_SCORES: Record<Part, number> = { 1: 10, 2: 20, 3: 30, 4: 40 };
const SENTENCE_KINDS = ['dialogtest', 'paragraphsentence', 'sentencelearning', 'usersentence'];

const CHARACTERS = '天地人山水火木金土日月星云风雨花草鸟鱼虫';
const WORDS = ['朋友', '学校', '天气', '图书', '音乐', '电影', '公园', '早晨', '窗户', '河流'];
const PASSAGE = '这是一段演示短文用来展示评分结果的样子';
const SPEECH = '这是演示用的识别结果并非真实评测';
/** The keys of the six deduction items of a judge or teacher. */
export const JUDGE_KEYS = [
  'audiolevel',
  'Lexicalgrammar',
  'Naturalfluency',
  'Lackoftime',
  'Digress',
  'invalidcorpus',
];

/** What the area remembers: which parts of which records are scored (record id → parts). */
interface ResultsState {
  scored: Map<string, Set<Part>>;
  /** Scores announced recordings by itself; null until a test chooses, then the server's default holds. */
  autoScore: boolean | null;
  /** Delay of automatic scoring chosen by a test; null: the server's setting. */
  delayMs: number | null;
  /** Result documents a test gave a record, answered as given once the record is scored. */
  documents: Map<string, Record<string, unknown>>;
}

const resultsOf = (state: AppState) =>
  state.area<ResultsState>('results', () => ({
    scored: new Map(),
    autoScore: null,
    delayMs: null,
    documents: new Map(),
  }));

/** Whether any part of the record has been scored. */
export const isRecordScored = (state: AppState, recordId: string): boolean =>
  (resultsOf(state).scored.get(recordId)?.size ?? 0) > 0;

/** Marks parts of a record as scored; none named: every part. */
function markScored(state: AppState, recordId: string, parts: readonly Part[] = PARTS): void {
  const scored = resultsOf(state).scored;
  const set = scored.get(recordId) ?? new Set<Part>();
  for (const p of parts) set.add(p);
  scored.set(recordId, set);
}

function hash(text: string, salt: number): number {
  let h = 2166136261 ^ salt;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** Made-up score from the record id, the same every time; never a real assessment. */
export function madeUpScore(recordId: string, part = 0): number {
  let h = part * 31;
  for (const ch of recordId) h = (h * 33 + ch.charCodeAt(0)) % 1000;
  return 60 + (h % 400) / 10;
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

/** One made-up scored word: mostly right, now and then left out or read wrongly; `part` varies the draw. */
export function madeUpWord(recordId: string, part: number, i: number, text: string) {
  const h = hash(`${recordId}/${part}/${i}`, 7);
  // Mostly right; now and then left out (1), read with a slip (2) or read wrongly (3, 4).
  const type = [0, 0, 0, 0, 0, 1, 2, 3, 4, 0][h % 10];
  const word: Record<string, unknown> = {
    text,
    type,
    score: type === 1 ? 0 : type >= 3 ? 40 + (h % 30) : 85 + (h % 15),
  };
  if (type !== 1)
    word.errorDetail =
      type >= 3
        ? { initial: (h & 16) !== 0, final: (h & 32) !== 0, tone: false }
        : { initial: true, final: true, tone: true };
  return word;
}

function madeUpWords(recordId: string, part: Part) {
  const texts =
    part === 1
      ? Array.from({ length: 10 }, (_, i) => CHARACTERS[hash(recordId, i) % CHARACTERS.length])
      : part === 2
        ? Array.from({ length: 5 }, (_, i) => WORDS[hash(recordId, 100 + i) % WORDS.length])
        : [...(part === 3 ? PASSAGE : SPEECH)];
  return texts.map((t, i) => madeUpWord(recordId, part, i, t));
}

/** A result document of one part (a single item, or a part of a full exam). */
export function madeUpDocument(recordId: string, part: Part, of: 'single' | 'full'): Record<string, unknown> {
  const fullScore = FULL_SCORES[part];
  const words = madeUpWords(recordId, part);
  const h = hash(recordId, part);
  const detail: Record<string, unknown> = {
    words: part === 2 ? [] : words,
    extraDeduction: {
      pronunciation: oneDecimal(6 + (h % 40) / 10),
      integrity: oneDecimal(6 + ((h >> 8) % 40) / 10),
      fluency: oneDecimal(6 + ((h >> 16) % 40) / 10),
    },
    finalScore: oneDecimal((fullScore * madeUpScore(recordId, part)) / 100),
    fullScore,
  };
  // No recording is kept here, so there is none to point at.
  if (of === 'full') detail.audioUrl = '';
  const doc: Record<string, unknown> = {
    made_up: true,
    record_id: /^\d+$/.test(recordId) ? Number(recordId) : recordId,
    questionScoreDetail: detail,
    comment: { content: '', file_path: '' },
    has_manual: false,
    manual_record: [],
  };
  if (of === 'full') doc.part_id = part;
  else doc.audioUrl = '';
  if (part === 2) doc.questionConcatScoreDetail = words;
  if (part === 4)
    for (const [n, name] of [
      [1, 'Judge1Detail'],
      [2, 'Judge2Detail'],
    ] as const)
      doc[name] = Object.fromEntries(
        JUDGE_KEYS.map((k, i) => [k, { Deduct_points: (hash(`${recordId}/${k}`, n) % (i < 3 ? 5 : 2)) / 2 }]),
      );
  return doc;
}

/**
 * The result of a dialogue line: its own characters scored one by one; punctuation comes back as a word
 * without verdicts, as the scorer gives it.
 */
export function dialogueDocument(doc: Record<string, unknown>, recordId: string, line: string) {
  const words = [...line].map((ch, i) =>
    /\p{Script=Han}/u.test(ch) ? madeUpWord(recordId, 3, i, ch) : { text: ch, type: 0 },
  );
  const detail = doc.questionScoreDetail as Record<string, unknown>;
  return { ...doc, questionScoreDetail: { ...detail, words } };
}

/** A document of part 4, the free speech, the only part teachers score. */
const isFreeSpeech = (doc: Record<string, unknown>) => 'Judge1Detail' in doc;

const notScoredYet = () => envelope(null, 10000, '正在评分，请稍后');

/** The single-item document of a scored record, shaped as its first scored part. */
function singleDocument(state: AppState, recordId: string): Record<string, unknown> | null {
  const parts = resultsOf(state).scored.get(recordId);
  return parts?.size ? madeUpDocument(recordId, Math.min(...parts) as Part, 'single') : null;
}

/** What an announced upload says about its recording (the texts of "/upload/notify"). */
export interface AnnouncedRecording {
  record_id: string;
  user_id: string;
  action: string;
  part_id: string;
}

const SENTENCE_ACTIONS = ['sentenceStudy', 'diySentenceStudy', 'dialogStudy'];

/** The pushed message of a scored recording, as the app's dispatcher reads it. */
export function resultMessage(state: AppState, n: AnnouncedRecording): Record<string, unknown> | null {
  const part = Number(n.part_id) as Part;
  if (n.action === 'full') {
    if (!PARTS.includes(part) || !resultsOf(state).scored.get(n.record_id)?.has(part)) return null;
    return { code: 200, type: 'full', data: madeUpDocument(n.record_id, part, 'full') };
  }
  const data = singleDocument(state, n.record_id);
  if (!data) return null;
  return { code: 200, type: SENTENCE_ACTIONS.includes(n.action) ? 'sentence' : 'single', data };
}

export interface AutoScoreOptions {
  /** Whether announced recordings are scored by themselves unless a test says otherwise. */
  on: boolean;
  delayMs: number;
  /** Sends a content to the user's push connections; false when none stands. */
  push?: (userId: string, content: unknown) => boolean;
}

/**
 * Automatic scoring: a few seconds after a recording was announced its part is marked scored and, when the
 * user's push connection stands, its result is pushed; polls answer the same document from then on.
 */
export function autoScorer(state: AppState, options: AutoScoreOptions) {
  const area: Area = ({ testRoute }) => {
    // Turns automatic scoring on or off for the tests that follow until the next reset.
    testRoute('post', '/results/auto', async (c) => {
      const b = (await c.req.json().catch(() => null)) as { on?: unknown; delay_ms?: unknown } | null;
      if (typeof b?.on !== 'boolean') return c.json({ error: 'on' }, 400);
      const delay = b.delay_ms;
      if (
        delay !== undefined &&
        !(Number.isInteger(delay) && (delay as number) >= 0 && (delay as number) <= 600_000)
      )
        return c.json({ error: 'delay_ms' }, 400);
      const r = resultsOf(state);
      r.autoScore = b.on;
      r.delayMs = delay === undefined ? null : (delay as number);
      return c.json({ ok: true });
    });
  };

  /** Called for every announcement the server took. */
  const announced = (n: AnnouncedRecording): void => {
    const r = resultsOf(state);
    if (!(r.autoScore ?? options.on)) return;
    const timer = setTimeout(() => {
      // A reset in between forgets the recording.
      if (resultsOf(state) !== r) return;
      const part = Number(n.part_id) as Part;
      markScored(state, n.record_id, PARTS.includes(part) ? [part] : PARTS);
      const content = resultMessage(state, n);
      if (content) options.push?.(n.user_id, { type: 1, content });
    }, r.delayMs ?? options.delayMs);
    timer.unref?.();
  };

  return { area, announced };
}

/** Scores of single items, sentences, day sentences, error words and full exams, and recognised speech. */
export const resultsArea: Area = ({ app, state, testRoute }) => {
  const results = () => resultsOf(state);

  const singleResult = (c: AppContext) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    const id = c.req.param('recordId') ?? '';
    const made = singleDocument(state, id);
    // a result a test gave the record stands in for the made-up one
    const doc = made ? (results().documents.get(id) ?? made) : null;
    if (doc && isFreeSpeech(doc)) addManual(state, doc, c.req.url);
    return c.json(doc ? envelope(doc) : notScoredYet());
  };

  app.get('/psc/mdd/single/getResult/:recordId/', singleResult);
  app.get('/psc/mdd/Daysentence/getResult/:recordId/', singleResult);
  app.get('/psc/mdd/word/getResult/:recordId/', singleResult);
  app.get('/psc/mdd/Paragraphsentence/getResult/:recordId/:kind/', (c) => {
    const user = userOf(c);
    if (user && !SENTENCE_KINDS.includes(c.req.param('kind'))) return c.json(envelope(null, 400, '参数错误'));
    if (user && c.req.param('kind') === 'dialogtest') {
      const id = c.req.param('recordId');
      const doc = singleDocument(state, id);
      const line = dialogLine(ownAttempt(state, user, Number(id))?.practiceId ?? -1);
      // a record started elsewhere (a test's) gets the plain document
      if (doc && line !== undefined) return c.json(envelope(dialogueDocument(doc, id, line)));
    }
    return singleResult(c);
  });

  // The result a record answers once scored, exactly as given (a sentence's scores as a test needs them).
  testRoute('post', '/results/document', async (c) => {
    const b = (await c.req.json().catch(() => null)) as { record_id?: unknown; result?: unknown } | null;
    const id = b?.record_id;
    const recordId = typeof id === 'string' && id !== '' ? id : Number.isInteger(id) ? String(id) : null;
    if (recordId === null) return c.json({ error: 'record_id' }, 400);
    if (typeof b?.result !== 'object' || b.result === null || Array.isArray(b.result))
      return c.json({ error: 'result' }, 400);
    results().documents.set(recordId, b.result as Record<string, unknown>);
    return c.json({ ok: true });
  });

  app.get('/psc/mdd/full/getResult/:recordId/:part/', (c) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    const id = c.req.param('recordId');
    const part = Number(c.req.param('part')) as Part;
    if (!PARTS.includes(part)) return c.json(envelope(null, 400, '参数错误'));
    if (!results().scored.get(id)?.has(part)) return c.json(notScoredYet());
    const doc = madeUpDocument(id, part, 'full');
    // teachers score only the free speech
    if (part === 4) addManual(state, doc, c.req.url);
    return c.json(envelope(doc));
  });

  // Speech is recognised for part 4 only, by the time that part is scored.
  app.get('/psc/mdd/asr_result', (c) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    const id = c.req.query('record_id') ?? '';
    if (!id || !['0', '1'].includes(c.req.query('is_full') ?? ''))
      return c.json(envelope(null, 400, '参数错误'));
    if (!results().scored.get(id)?.has(4)) return c.json(notScoredYet());
    return c.json(envelope({ AsrResult: `这是记录${id}的演示识别文本。` }));
  });

  // Marks a record as scored: one part, or every part when none is named.
  testRoute('post', '/results/scored', async (c) => {
    const b = (await c.req.json().catch(() => null)) as { record_id?: unknown; part?: unknown } | null;
    const id = b?.record_id;
    const recordId = typeof id === 'string' && id !== '' ? id : Number.isInteger(id) ? String(id) : null;
    if (recordId === null) return c.json({ error: 'record_id' }, 400);
    if (b?.part !== undefined && !PARTS.includes(b.part as Part)) return c.json({ error: 'part' }, 400);
    markScored(state, recordId, b?.part === undefined ? PARTS : [b.part as Part]);
    return c.json({ ok: true });
  });
};
