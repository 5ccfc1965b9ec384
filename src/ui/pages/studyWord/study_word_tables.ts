/** One tile of the word-study catalogue. */
export interface CatalogueEntry {
  /**
   * May hold a line break, as the passage tile does, to split its label over two lines.
   */
  name: string;
  /** The next screen's title. */
  title: string;
  /**
   * Text, not a number: 'shengMu' and 'yueMu' have no numeric form, while StudyWordDetailArgs.code
   * is numeric, so a digit code must be converted before it is used there. Codes 4, 5 and 6 are
   * the ones hidesHeading tests for.
   */
  code: string;
  /**
   * Only the entry with code '8' is a grid.
   */
  type: 'list' | 'grid';
  bg: string;
}

export const CATALOGUE: readonly CatalogueEntry[] = [
  { name: '声母', title: '声母学习', code: 'shengMu', type: 'list', bg: 'images/wordStudy/shengMu.png' },
  { name: '韵母', title: '韵母学习', code: 'yueMu', type: 'list', bg: 'images/wordStudy/yueMu.png' },
  { name: '整体认读音', title: '整体认读音', code: '8', type: 'grid', bg: 'images/wordStudy/zhengti.png' },
  { name: '声调', title: '声调学习', code: '3', type: 'list', bg: 'images/wordStudy/shengDiao.png' },
  { name: '基础字词', title: '基础字词学习', code: '7', type: 'list', bg: 'images/wordStudy/qichu.png' },
  {
    name: '短文朗读\n重点字词',
    title: '短文朗读重点字词',
    code: '6',
    type: 'list',
    bg: 'images/wordStudy/duanwen.png',
  },
  {
    name: '普测大纲表一（70%抽测率）',
    title: '普测大纲表一（70%抽测率）',
    code: '4',
    type: 'list',
    bg: 'images/wordStudy/biaoyi.png',
  },
  {
    name: '普测大纲表二（30%抽测率）',
    title: '普测大纲表二（30%抽测率）',
    code: '5',
    type: 'list',
    bg: 'images/wordStudy/biaoer.png',
  },
];

/**
 * A heading and the letters listed under it, in display order.
 */
export interface LetterGroup {
  title: string;
  data: readonly string[];
}

/**
 * Twenty-one initials in seven groups; y and w are not among them.
 */
const SHENG_MU: readonly LetterGroup[] = [
  { title: '双唇音', data: ['b', 'p', 'm'] },
  { title: '唇齿音', data: ['f'] },
  { title: '舌尖前音', data: ['z', 'c', 's'] },
  { title: '舌尖中音', data: ['d', 't', 'n', 'l'] },
  { title: '舌尖后音', data: ['zh', 'ch', 'sh', 'r'] },
  { title: '舌面音', data: ['j', 'q', 'x'] },
  { title: '舌根音', data: ['g', 'k', 'h'] },
];

/**
 * Thirty-six finals in six groups, written in full: iou, uei and uen rather than the shortened iu,
 * ui and un, and ü keeps its dots.
 */
const YUE_MU: readonly LetterGroup[] = [
  { title: '单韵母', data: ['a', 'o', 'e', 'i', 'u', 'ü', 'er'] },
  { title: '前响复韵母', data: ['ai', 'ei', 'ao', 'ou'] },
  { title: '后响复韵母', data: ['ia', 'ie', 'ua', 'uo', 'üe'] },
  { title: '中响复韵母', data: ['iao', 'iou', 'uai', 'uei'] },
  { title: '前鼻音', data: ['an', 'en', 'in', 'ün', 'ian', 'uan', 'üan', 'uen'] },
  { title: '后鼻音', data: ['ang', 'eng', 'ing', 'ong', 'iang', 'iong', 'uang', 'ueng'] },
];

/** The table of initials (true) or finals (false). */
export const letterTable = (initials: boolean) => (initials ? SHENG_MU : YUE_MU);
