import { envelope } from '../../http/envelope';
import { type AppContext, type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';
import { sampleUrl } from './demo_audio';
import { characters, passageSentences, passages, words } from './demo_bank';
import { dialogRoutes } from './dialogs';
import { isRecordScored, madeUpScore, madeUpWord } from './results';
import { tonesWav, toneWav } from './sample_audio';

interface UserSentence {
  practice_Id: number;
  practice_Name: string;
  /** Absent only for a passage a test seeded without one. */
  source?: string;
  text: string;
}

/** A word-test or one-word record: whose it is and what was to be read (characters, or words). */
interface StudyRecord {
  user: string;
  /** 1 single characters, 2 words. */
  kind: number;
  /** One text per item: a character, or a word's characters joined. */
  items: string[];
  /** The one-word training scores one item; the word test a whole group. */
  oneWord: boolean;
}

interface StudyState {
  sentences: Map<string, UserSentence[]>;
  records: Map<string, StudyRecord>;
  nextRecordId: number;
  nextSentenceId: number;
}

const studyState = (state: AppState) =>
  state.area<StudyState>('study', () => ({
    sentences: new Map(),
    records: new Map(),
    nextRecordId: 60001,
    nextSentenceId: 70001,
  }));

const GROUP_SIZE = 10;

/** Seconds each item takes in a group's reading. */
const ITEM_SECONDS = 1.5;

/** A group's model reading: one tone per item, `ITEM_SECONDS` each, so each item's start is known. */
const readingUrl = (requestUrl: string, items: number) =>
  new URL(`/psc/getPractice/word/reading/${items}.wav`, requestUrl).toString();

/** The entry's own sound. */
const soundUrl = (requestUrl: string, key: string) =>
  new URL(`/psc/getPractice/word/sound/${encodeURIComponent(key)}.wav`, requestUrl).toString();

/** What the details of one entry carry besides its groups: its sound, its lesson video, how it is made. */
function entryExtras(requestUrl: string, key: string) {
  return {
    AudioUrl: soundUrl(requestUrl, key),
    VideoUrl: new URL('/chat/media/video.webm', requestUrl).toString(),
    OtherInfo: { method: `发“${key}”时，舌位与唇形保持稳定，气流平稳送出。`, Classification: '演示分类' },
  };
}

/** The demo words in groups of ten, as the word lists carry them: each item with its span in the reading. */
function groups(requestUrl: string) {
  const chunk = <T>(list: T[]) =>
    Array.from({ length: Math.ceil(list.length / GROUP_SIZE) }, (_, g) => ({
      group: g + 1,
      groupname: `第${g + 1}组`,
      audio_url: readingUrl(requestUrl, Math.min(GROUP_SIZE, list.length - g * GROUP_SIZE)),
      wordlist: list.slice(g * GROUP_SIZE, (g + 1) * GROUP_SIZE).map((item, i) => ({
        ...item,
        time: { start_time: i * ITEM_SECONDS, stop_time: (i + 1) * ITEM_SECONDS - 0.3 },
      })),
    }));
  return { monoword: { content: chunk(characters) }, multiword: { content: chunk(words) } };
}

/** The sentence-learning sources; one name holds the characters a query must carry escaped. */
const sources = [...passages.map((p) => p.title), '诗文 & 散文 #1'].map((name, n) => ({
  SourceName: name,
  all_sentence: passageSentences(passages[n % passages.length], 7501 + n * 20),
}));

/** A source as sent: every sentence's model reading is the stand-in's own tone. */
const sourceWithReadings = (source: (typeof sources)[number], requestUrl: string) => ({
  ...source,
  all_sentence: source.all_sentence.map((s) => ({
    ...s,
    Content: { ...s.Content, audioURL: sampleUrl(requestUrl) },
  })),
});

/** The errcodes of the word-test results: no such record of this user, and not scored yet. */
const RECORD_UNKNOWN = 10004;
const NOT_SCORED_YET = 10002;

const FULL_SCORE = 100;

/** The texts of group `group` (from 1) of the demo characters (kind 1) or words (kind 2). */
function groupOf(kind: number, group: number): string[] {
  const list = kind === 1 ? characters.map((c) => c.char) : words.map((w) => w.word.join(''));
  return list.slice((group - 1) * GROUP_SIZE, group * GROUP_SIZE);
}

/** The text of the demo character (kind 1) or word (kind 2) with that id; none for an unknown id. */
function itemOf(kind: number, id: number): string[] {
  const item =
    kind === 1 ? characters.find((c) => c.id === id)?.char : words.find((w) => w.id === id)?.word.join('');
  return item ? [item] : [];
}

/**
 * A scored word-test or one-word record: "fullScore", "finalScore" and one entry with "errorDetail" per
 * character in "words"; a word test of words adds one entry per word in "questionConcatScoreDetail".
 */
function studyDocument(id: string, record: StudyRecord): Record<string, unknown> {
  const chars = record.items.flatMap((t) => [...t]);
  const doc: Record<string, unknown> = {
    made_up: true,
    questionScoreDetail: {
      fullScore: FULL_SCORE,
      finalScore: madeUpScore(id),
      words: chars.map((t, i) => madeUpWord(id, 11, i, t)),
    },
  };
  if (!record.oneWord && record.kind === 2)
    doc.questionConcatScoreDetail = record.items.map((t, i) => madeUpWord(id, 12, i, t));
  return doc;
}

const pinyinOf = new Map(characters.map((c) => [c.char, c.pinyin]));

/** The pairs of a user's passage: each character the demo knows, with its pinyin, in order. */
const pairsOf = (text: string) =>
  [...text].filter((ch) => pinyinOf.has(ch)).map((ch) => [ch, pinyinOf.get(ch) ?? '']);

const needUser = (c: AppContext) => (userOf(c) ? null : c.json(unauthorised(), 401));

/** Word study, word tests, sentence learning, dialogues, the user's passages and character recognition. */
export const studyArea: Area = ({ app, state, fromApp, testRoute }) => {
  /** A new record of the signed-in user over `items` (from the path's ids, all digits). */
  const newRecord = (c: AppContext, oneWord: boolean) => {
    const denied = needUser(c);
    if (denied) return denied;
    const ids = Object.values(c.req.param());
    if (ids.some((v) => !/^\d+$/.test(v))) return c.json(envelope(null, 400, '参数错误'));
    const kind = Number(c.req.param('kind'));
    const s = studyState(state);
    const id = s.nextRecordId++;
    const items = oneWord
      ? itemOf(kind, Number(c.req.param('item')))
      : groupOf(kind, Number(c.req.param('group')));
    s.records.set(String(id), { user: userOf(c)!, kind, items, oneWord });
    return c.json(envelope({ RecordId: id }));
  };

  /** The made-up score of a record once it is scored; an error code before, as the real server answers. */
  const studyResult = (c: AppContext, oneWord: boolean) => {
    const denied = needUser(c);
    if (denied) return denied;
    const id = c.req.param('recordId') ?? '';
    const record = studyState(state).records.get(id);
    if (!record || record.user !== userOf(c) || record.oneWord !== oneWord)
      return c.json(envelope(null, RECORD_UNKNOWN, '记录不存在'));
    if (!isRecordScored(state, id)) return c.json(envelope(null, NOT_SCORED_YET, '评分尚未完成，请稍后再试'));
    return c.json(envelope(studyDocument(id, record)));
  };

  app.get('/psc/getPractice/word/getList/SingleWord/:kind/', (c) =>
    c.json(envelope({ Id: 1, ...entryExtras(c.req.url, c.req.param('kind')), Content: groups(c.req.url) })),
  );
  // media elements load these without credentials, as they would from a file store
  app.get('/psc/getPractice/word/reading/:name', (c) => {
    const m = /^([1-9]|10)\.wav$/.exec(c.req.param('name'));
    if (!m) return c.json(envelope(null, 404, '文件不存在'), 404);
    const hzs = Array.from({ length: Number(m[1]) }, (_, i) => 330 + 55 * i);
    return c.body(tonesWav(hzs, ITEM_SECONDS).buffer as ArrayBuffer, 200, {
      'content-type': 'audio/wav',
      'cache-control': 'no-store',
    });
  });
  app.get('/psc/getPractice/word/sound/:name', (c) => {
    if (!/^[^/]{1,20}\.wav$/.test(c.req.param('name'))) return c.json(envelope(null, 404, '文件不存在'), 404);
    return c.body(toneWav(440, 1).buffer as ArrayBuffer, 200, {
      'content-type': 'audio/wav',
      'cache-control': 'no-store',
    });
  });
  app.get('/psc/getPractice/word/getPracticeList/:kind/', (c) =>
    c.json(
      envelope({
        testList: [1, 2, 3].map((n) => ({ id: n, name: `${c.req.param('kind')} 练习${n}` })),
      }),
    ),
  );
  app.get('/psc/getPractice/word/getWordPracticeDetail/:id/:type/', (c) =>
    c.json(
      envelope({
        Id: Number(c.req.param('id')),
        AudioUrl: soundUrl(c.req.url, `practice-${c.req.param('id')}`),
        Content: groups(c.req.url),
      }),
    ),
  );

  app.get('/psc/mdd/word/singleWord/doAssessment/:id/:kind/:group/', fromApp, (c) => newRecord(c, false));
  app.get('/psc/mdd/word/singleOneWord/doAssessment/:id/:kind/:group/:item/', fromApp, (c) =>
    newRecord(c, true),
  );
  app.get('/psc/mdd/word/singleWord/getResult/:recordId/', (c) => studyResult(c, false));
  app.get('/psc/mdd/word/singleOneWord/getResult/:recordId/', (c) => studyResult(c, true));

  app.get('/psc/getPractice/daysentencepractice/SentenceLearning/getTestList/', (c) =>
    c.json(envelope({ sentence_list: sources.map((s) => ({ SourceName: s.SourceName })) })),
  );
  app.get('/psc/getPractice/daysentencepractice/SentenceLearning/getTest/', (c) => {
    const source = sources.find((s) => s.SourceName === c.req.query('sourceName'));
    return c.json(
      source ? envelope(sourceWithReadings(source, c.req.url)) : envelope(null, 10004, '没有找到这个来源'),
    );
  });

  dialogRoutes(app);

  // The user's own passages
  const sentencesOf = (c: AppContext) => {
    const s = studyState(state);
    const user = userOf(c)!;
    if (!s.sentences.has(user)) s.sentences.set(user, []);
    return s.sentences.get(user)!;
  };
  // Seeds passages of a user, appended in order; a passage without "source" is listed without one.
  testRoute('post', '/study/sentences', async (c) => {
    const b = (await c.req.json().catch(() => null)) as { user?: unknown; sentences?: unknown } | null;
    if (typeof b?.user !== 'string' || !Array.isArray(b.sentences))
      return c.json({ error: 'user, sentences' }, 400);
    const s = studyState(state);
    if (!s.sentences.has(b.user)) s.sentences.set(b.user, []);
    const ids: number[] = [];
    for (const x of b.sentences as Record<string, unknown>[]) {
      const id = s.nextSentenceId++;
      ids.push(id);
      s.sentences.get(b.user)!.push({
        practice_Id: id,
        practice_Name: String(x.practice_Name ?? ''),
        ...(typeof x.source === 'string' ? { source: x.source } : {}),
        text: String(x.text ?? ''),
      });
    }
    return c.json({ ids });
  });
  app.get('/psc/getPractice/userdiy/sentence/getUserSentenceList/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    return c.json(
      envelope({
        userSentenceList: sentencesOf(c).map(({ practice_Id, practice_Name, source }) => ({
          practice_Id,
          practice_Name,
          ...(source === undefined ? {} : { source }),
        })),
      }),
    );
  });
  app.get('/psc/getPractice/userdiy/sentence/getUserSentenceDetail/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const s = sentencesOf(c).find((x) => String(x.practice_Id) === c.req.query('practice_Id'));
    if (!s) return c.json(envelope(null, 10004, '短文不存在'));
    return c.json(
      envelope({
        Id: s.practice_Id,
        Name: s.practice_Name,
        Content: { text: s.text, char_pinyin: pairsOf(s.text) },
      }),
    );
  });
  app.post('/psc/getPractice/userdiy/sentence/saveSentence/', async (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (
      !b ||
      typeof b.PracticeName !== 'string' ||
      typeof b.Text !== 'string' ||
      typeof b.Source !== 'string'
    )
      return c.json(envelope(null, 400, '参数错误'));
    sentencesOf(c).push({
      practice_Id: studyState(state).nextSentenceId++,
      practice_Name: b.PracticeName,
      source: b.Source,
      text: b.Text,
    });
    return c.json(envelope(null));
  });
  app.get('/psc/getPractice/userdiy/sentence/deleteUserSentence/', fromApp, (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const list = sentencesOf(c);
    const i = list.findIndex((x) => String(x.practice_Id) === c.req.query('practice_Id'));
    if (i < 0) return c.json(envelope(null, 10004, '短文不存在'));
    list.splice(i, 1);
    return c.json(envelope(null));
  });
};
