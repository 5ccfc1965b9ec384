import { envelope } from '../../http/envelope';
import { type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';
import { toneWav } from './sample_audio';

// Character recognition and tone listening: a few practices of our own, answered and scored on the device;
// the stand-in only keeps what is saved.

interface SavedRecognition {
  kind: string;
  body: Record<string, unknown>;
}

const savedOf = (state: AppState) =>
  state.area<{ saved: Map<string, SavedRecognition[]> }>('recognition', () => ({ saved: new Map() }));

type Option = { option: unknown[]; correctIndex: number };

/** Characters: "char pinyin tone wrong-pinyin…"; the right pinyin goes to position `i % 4`. */
function character(entry: string, i: number) {
  const [char, pinyin, tone, ...others] = entry.split(' ');
  const at = i % (others.length + 1);
  const option = [...others.slice(0, at), pinyin, ...others.slice(at)];
  return { id: i + 1, char, pinyin, tone, option: { option, correctIndex: at } satisfies Option };
}

/** Words: "word syl syl|wrong syl syl|…"; the right reading goes to position `i % 4`. */
function word(entry: string, i: number, audio: boolean, requestUrl: string) {
  const [right, ...wrong] = entry.split('|').map((s) => s.trim().split(' '));
  const [chars, ...pinyin] = right;
  const at = i % (wrong.length + 1);
  const option = [...wrong.slice(0, at), pinyin, ...wrong.slice(at)];
  return {
    id: i + 1,
    word: [...chars],
    pinyin,
    option: { option, correctIndex: at } satisfies Option,
    ...(audio ? { AudioUrl: toneUrl(requestUrl, 300 + 60 * i) } : {}),
  };
}

/** A word's recording: a made-up tone of its own pitch, long enough to hear it start and go on. */
const toneUrl = (requestUrl: string, hz: number) =>
  new URL(`/psc/getPractice/word/tone/${hz}.wav`, requestUrl).toString();

const SIX = [
  '天 tiān 1 tián tiǎn tiàn',
  '人 rén 2 rēn rěn rèn',
  '水 shuǐ 3 shuí shuì shuī',
  '地 dì 4 dī dí dǐ',
  '了 le 5 lē lé lè',
  '花 huā 1 huá huǎ huà',
];
const FOUR = ['山 shān 1 shán shǎn shàn', '马 mǎ 3 mā má mà', '月 yuè 4 yuē yué yuě', '牛 niú 2 niū niǔ niù'];
const WORDS = [
  '学校 xué xiào|xué xiāo|xuě xiào|xuē xiǎo',
  '老师 lǎo shī|lào shí|lāo shì|lǎo shǐ',
  '天气 tiān qì|tián qī|tiǎn qí|tiàn qǐ',
];
const HEARD = [
  '春天 chūn tiān|chún tián|chǔn tiǎn|chùn tiàn',
  '音乐 yīn yuè|yín yuē|yǐn yué|yìn yuě',
  '河流 hé liú|hē liū|hě liǔ|hè liù',
];

const chars = (list: string[]) => list.map(character);
const words = (list: string[], requestUrl: string, withoutAudio = -1) =>
  list.map((e, i) => word(e, i, i !== withoutAudio, requestUrl));

/** The practices, by list kind; each detail's "Id" differs from the practice's "id". */
const PRACTICES = [
  {
    id: 1,
    name: '看字识音',
    test_type: 2,
    content: () => ({
      monoword: {
        content: [
          { group: 1, groupname: '第1组', wordlist: chars(SIX) },
          { group: 2, groupname: '第2组', wordlist: chars(FOUR) },
          { group: 3, groupname: '第3组（暂无字）' },
        ],
      },
    }),
  },
  {
    id: 2,
    name: '词语识读',
    test_type: 2,
    // characters and words: the list shows the words only
    content: (url: string) => ({
      monoword: { content: [{ group: 1, groupname: '单字组', wordlist: chars(FOUR) }] },
      multiword: { content: [{ group: 1, groupname: '词语第1组', wordlist: words(WORDS, url) }] },
    }),
  },
  {
    id: 5,
    name: '声调听辩一',
    test_type: 3,
    // tone listening keeps its words under "monoword"; the last word has no recording
    content: (url: string) => ({
      monoword: { content: [{ group: 1, groupname: '听辩第1组', wordlist: words(HEARD, url, 2) }] },
    }),
  },
];

const practice = (id: string) => PRACTICES.find((p) => String(p.id) === id);
const refused = () => envelope(null, 10004, '练习不存在');

/** Practices of character recognition (kind 2) and tone listening (kind 3), their groups and saved results. */
export const recognitionArea: Area = ({ app, state }) => {
  app.get('/psc/getPractice/word/getList/WordPractice/:kind/', (c) =>
    c.json(
      envelope({
        testlist: PRACTICES.filter((p) => String(p.test_type) === c.req.param('kind')).map(
          ({ id, name, test_type }) => ({ id, name, test_type }),
        ),
      }),
    ),
  );
  // the word study asks the same path with kind 1 (its own area answers it)
  app.get('/psc/getPractice/word/getWordPracticeDetail/:id/:type{[23]}/', (c) => {
    const p = practice(c.req.param('id'));
    if (!p || String(p.test_type) !== c.req.param('type')) return c.json(refused());
    return c.json(envelope({ Id: 100 + p.id, Content: p.content(c.req.url) }));
  });
  app.get('/psc/getPractice/word/getWordPracticeDetail_new/:id/', (c) => {
    const p = practice(c.req.param('id'));
    return c.json(p ? envelope({ Id: 100 + p.id, Content: p.content(c.req.url) }) : refused());
  });
  // media elements load these without credentials, as they would from a file store
  app.get('/psc/getPractice/word/tone/:name', (c) => {
    const m = /^(\d{3})\.wav$/.exec(c.req.param('name'));
    if (!m) return c.json(envelope(null, 404, '文件不存在'), 404);
    return c.body(toneWav(Number(m[1]), 4).buffer as ArrayBuffer, 200, {
      'content-type': 'audio/wav',
      'cache-control': 'no-store',
    });
  });
  app.post('/psc/getPractice/word/saveLiteracyPracticeRecord/:kind/', async (c) => {
    const user = userOf(c);
    if (!user) return c.json(unauthorised(), 401);
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const lists = ['Content', 'PinyinError', 'ToneError', 'PinyinToneError'];
    if (!b || typeof b.Score !== 'number' || lists.some((k) => !Array.isArray(b[k])))
      return c.json(envelope(null, 400, '参数错误'));
    const { saved } = savedOf(state);
    if (!saved.has(user)) saved.set(user, []);
    saved.get(user)!.push({ kind: c.req.param('kind'), body: b });
    return c.json(envelope(null));
  });
};
