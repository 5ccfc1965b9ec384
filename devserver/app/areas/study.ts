import { envelope } from '../../http/envelope';
import { type AppContext, type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';
import { characters, passages, words } from './demo_bank';
import { dialogRoutes } from './dialogs';
import { madeUpScore } from './results';
import { tonesWav, toneWav } from './sample_audio';

interface UserSentence {
  practice_Id: number;
  practice_Name: string;
  source: string;
  text: string;
}

interface SavedRecognition {
  kind: string;
  body: Record<string, unknown>;
}

interface StudyState {
  sentences: Map<string, UserSentence[]>;
  recognitions: Map<string, SavedRecognition[]>;
  nextRecordId: number;
  nextSentenceId: number;
}

const studyState = (state: AppState) =>
  state.area<StudyState>('study', () => ({
    sentences: new Map(),
    recognitions: new Map(),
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

const sources = passages.map((p, n) => ({
  SourceName: p.title,
  all_sentence: p.text
    .replace(/##|&/g, '')
    .split(/(?<=。)/)
    .filter((t) => t.trim() !== '')
    .map((text, i) => ({ practice_Id: 7501 + n * 20 + i, Content: { text, char_pinyin: p.char_pinyin } })),
}));

const needUser = (c: AppContext) => (userOf(c) ? null : c.json(unauthorised(), 401));

/** Word study, word tests, sentence learning, dialogues, the user's passages and character recognition. */
export const studyArea: Area = ({ app, state, fromApp }) => {
  const newRecord = (c: AppContext) => {
    const denied = needUser(c);
    if (denied) return denied;
    const ids = Object.values(c.req.param());
    if (ids.some((v) => !/^\d+$/.test(v))) return c.json(envelope(null, 400, '参数错误'));
    return c.json(envelope({ RecordId: studyState(state).nextRecordId++ }));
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

  app.get('/psc/mdd/word/singleWord/doAssessment/:id/:kind/:group/', fromApp, newRecord);
  app.get('/psc/mdd/word/singleOneWord/doAssessment/:id/:kind/:group/:item/', fromApp, newRecord);
  app.get('/psc/mdd/word/singleOneWord/getResult/:recordId/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const id = c.req.param('recordId');
    return c.json(
      envelope({
        questionScoreDetail: {
          total_score: madeUpScore(id),
          words: [{ text: '演示', type: 0, score: madeUpScore(id, 1) }],
          made_up: true,
        },
      }),
    );
  });

  app.get('/psc/getPractice/daysentencepractice/SentenceLearning/getTestList/', (c) =>
    c.json(envelope({ sentence_list: sources.map((s) => ({ SourceName: s.SourceName })) })),
  );
  app.get('/psc/getPractice/daysentencepractice/SentenceLearning/getTest/', (c) => {
    const source = sources.find((s) => s.SourceName === c.req.query('sourceName'));
    return c.json(source ? envelope(source) : envelope(null, 10004, '没有找到这个来源'));
  });

  dialogRoutes(app);

  // The user's own passages
  const sentencesOf = (c: AppContext) => {
    const s = studyState(state);
    const user = userOf(c)!;
    if (!s.sentences.has(user)) s.sentences.set(user, []);
    return s.sentences.get(user)!;
  };
  app.get('/psc/getPractice/userdiy/sentence/getUserSentenceList/', (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    return c.json(
      envelope({
        userSentenceList: sentencesOf(c).map(({ practice_Id, practice_Name, source }) => ({
          practice_Id,
          practice_Name,
          source,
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
      envelope({ Id: s.practice_Id, Name: s.practice_Name, Content: { text: s.text, char_pinyin: [] } }),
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

  // Character recognition and tone listening
  app.get('/psc/getPractice/word/getList/WordPractice/:kind/', (c) =>
    c.json(envelope({ testlist: [1, 2].map((n) => ({ id: n, name: `识字练习${n}` })) })),
  );
  app.get('/psc/getPractice/word/getWordPracticeDetail_new/:id/', (c) =>
    c.json(envelope({ Content: groups(c.req.url) })),
  );
  app.post('/psc/getPractice/word/saveLiteracyPracticeRecord/:kind/', async (c) => {
    const denied = needUser(c);
    if (denied) return denied;
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const lists = ['Content', 'PinyinError', 'ToneError', 'PinyinToneError'];
    if (!b || typeof b.Score !== 'number' || lists.some((k) => !Array.isArray(b[k])))
      return c.json(envelope(null, 400, '参数错误'));
    const s = studyState(state);
    const user = userOf(c)!;
    if (!s.recognitions.has(user)) s.recognitions.set(user, []);
    s.recognitions.get(user)!.push({ kind: c.req.param('kind'), body: b });
    return c.json(envelope(null));
  });
};
