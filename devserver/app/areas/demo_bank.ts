// A small demo question bank, written for the stand-in: common characters and words with their standard
// pinyin, and short passages and topics of our own.

/** Characters with pinyin and tone digit ("char pinyin tone" per entry). */
const CHARACTERS = `
天 tiān 1|地 dì 4|人 rén 2|山 shān 1|水 shuǐ 3|火 huǒ 3|木 mù 4|花 huā 1|草 cǎo 3|鸟 niǎo 3|
鱼 yú 2|马 mǎ 3|牛 niú 2|羊 yáng 2|猫 māo 1|狗 gǒu 3|风 fēng 1|雨 yǔ 3|雪 xuě 3|云 yún 2|
日 rì 4|月 yuè 4|星 xīng 1|光 guāng 1|春 chūn 1|夏 xià 4|秋 qiū 1|冬 dōng 1|南 nán 2|西 xī 1|
北 běi 3|红 hóng 2|黄 huáng 2|蓝 lán 2|绿 lǜ 4|白 bái 2|黑 hēi 1|大 dà 4|小 xiǎo 3|多 duō 1|
少 shǎo 3|高 gāo 1|低 dī 1|短 duǎn 3|新 xīn 1|旧 jiù 4|快 kuài 4|慢 màn 4|好 hǎo 3|坏 huài 4|
买 mǎi 3|卖 mài 4|吃 chī 1|喝 hē 1|走 zǒu 3|跑 pǎo 3|飞 fēi 1|看 kàn 4|听 tīng 1|说 shuō 1|
读 dú 2|写 xiě 3|画 huà 4|唱 chàng 4|笑 xiào 4|哭 kū 1|坐 zuò 4|站 zhàn 4|门 mén 2|窗 chuāng 1|
桌 zhuō 1|椅 yǐ 3|床 chuáng 2|灯 dēng 1|书 shū 1|笔 bǐ 3|纸 zhǐ 3|刀 dāo 1|碗 wǎn 3|杯 bēi 1|
米 mǐ 3|茶 chá 2|酒 jiǔ 3|糖 táng 2|盐 yán 2|油 yóu 2|肉 ròu 4|蛋 dàn 4|菜 cài 4|瓜 guā 1|
果 guǒ 3|桥 qiáo 2|路 lù 4|河 hé 2|海 hǎi 3|岛 dǎo 3|林 lín 2|石 shí 2|沙 shā 1|田 tián 2|
村 cūn 1|城 chéng 2|街 jiē 1|船 chuán 2|车 chē 1|心 xīn 1|手 shǒu 3|脚 jiǎo 3|头 tóu 2|眼 yǎn 3|
耳 ěr 3|口 kǒu 3|牙 yá 2|鼻 bí 2|脸 liǎn 3|父 fù 4|母 mǔ 3|兄 xiōng 1|妹 mèi 4|友 yǒu 3|
爱 ài 4|学 xué 2|问 wèn 4|答 dá 2|钟 zhōng 1|表 biǎo 3|伞 sǎn 3|鞋 xié 2|帽 mào 4|衣 yī 1`;

/** Words with one pinyin per syllable ("word pinyin pinyin…" per entry). */
const WORDS = `
学校 xué xiào|老师 lǎo shī|同学 tóng xué|电脑 diàn nǎo|手机 shǒu jī|火车 huǒ chē|飞机 fēi jī|
公园 gōng yuán|花园 huā yuán|天气 tiān qì|春天 chūn tiān|夏天 xià tiān|秋天 qiū tiān|冬天 dōng tiān|
太阳 tài yáng|星空 xīng kōng|大海 dà hǎi|高山 gāo shān|河流 hé liú|森林 sēn lín|草地 cǎo dì|
天空 tiān kōng|白云 bái yún|彩虹 cǎi hóng|苹果 píng guǒ|西瓜 xī guā|面包 miàn bāo|牛奶 niú nǎi|
鸡蛋 jī dàn|米饭 mǐ fàn|早饭 zǎo fàn|午饭 wǔ fàn|晚饭 wǎn fàn|运动 yùn dòng|游泳 yóu yǒng|
跑步 pǎo bù|唱歌 chàng gē|跳舞 tiào wǔ|读书 dú shū|写字 xiě zì|工作 gōng zuò|快乐 kuài lè|
开心 kāi xīn|认真 rèn zhēn|安静 ān jìng|干净 gān jìng|美丽 měi lì|城市 chéng shì|农村 nóng cūn|
马路 mǎ lù|汽车 qì chē|自行车 zì xíng chē|图书馆 tú shū guǎn|电影 diàn yǐng|音乐 yīn yuè|
颜色 yán sè|声音 shēng yīn|语言 yǔ yán|文化 wén huà|历史 lì shǐ|科学 kē xué|数学 shù xué|
地图 dì tú|医生 yī shēng|医院 yī yuàn|银行 yín háng|超市 chāo shì|商店 shāng diàn|时间 shí jiān|
明天 míng tiān|今天 jīn tiān|昨天 zuó tiān|中午 zhōng wǔ|早晨 zǎo chén`;

/** Passages of our own: "##" between paragraphs, "&" where the part read in the exam ends. */
const PASSAGES = [
  {
    title: '春天的公园',
    text: '春天来了，公园里的花都开了。小草从地下钻出来，绿绿的，软软的。##湖边的柳树长出了新芽，风一吹，长长的枝条轻轻地摆动。孩子们在草地上放风筝，&老人们坐在长椅上聊天。##太阳慢慢落山，大家才依依不舍地回家。',
    pinyin: `chūn tiān lái le gōng yuán lǐ de huā dōu kāi le xiǎo cǎo cóng dì xià zuān chū lái lǜ lǜ de
      ruǎn ruǎn de hú biān de liǔ shù zhǎng chū le xīn yá fēng yī chuī cháng cháng de zhī tiáo qīng qīng de
      bǎi dòng hái zi men zài cǎo dì shàng fàng fēng zheng lǎo rén men zuò zài cháng yǐ shàng liáo tiān
      tài yáng màn màn luò shān dà jiā cái yī yī bù shě de huí jiā`,
  },
  {
    title: '雨后的早晨',
    text: '下了一夜的雨，早上醒来，窗外的空气格外清新。##树叶上挂着亮晶晶的水珠，小鸟在枝头唱歌。&路上的行人撑着伞，慢慢地走向远方。',
    pinyin: `xià le yí yè de yǔ zǎo shang xǐng lái chuāng wài de kōng qì gé wài qīng xīn
      shù yè shàng guà zhe liàng jīng jīng de shuǐ zhū xiǎo niǎo zài zhī tóu chàng gē
      lù shàng de xíng rén chēng zhe sǎn màn màn de zǒu xiàng yuǎn fāng`,
  },
];

const TOPICS = ['我喜欢的一种水果', '周末的一天', '我常去的地方', '学一样新本领'];

const HAN = /\p{Script=Han}/u;

export interface CharItem {
  id: number;
  char: string;
  pinyin: string;
  tone: string;
}

export interface WordItem {
  id: number;
  gid: number;
  word: string[];
  pinyin: string[];
}

export interface Passage {
  text: string;
  char_pinyin: [string, string][];
}

export const characters: CharItem[] = CHARACTERS.split('|').map((entry, i) => {
  const [char, pinyin, tone] = entry.trim().split(/\s+/);
  return { id: i + 1, char, pinyin, tone };
});

export const words: WordItem[] = WORDS.split('|').map((entry, i) => {
  const [word, ...pinyin] = entry.trim().split(/\s+/);
  const chars = [...word];
  if (chars.length !== pinyin.length) throw new Error(`demo word ${word}: ${pinyin.length} syllables`);
  return { id: i + 1, gid: Math.floor(i / 10) + 1, word: chars, pinyin };
});

/** A passage object with one [character, pinyin] pair per Chinese character, in reading order. */
function passage(text: string, pinyin: string): Passage {
  const hanzi = [...text].filter((c) => HAN.test(c));
  const syllables = pinyin.trim().split(/\s+/);
  if (hanzi.length !== syllables.length)
    throw new Error(`demo passage: ${hanzi.length} characters but ${syllables.length} syllables`);
  return { text, char_pinyin: hanzi.map((c, i) => [c, syllables[i]]) };
}

export const passages = PASSAGES.map((p) => ({ title: p.title, ...passage(p.text, p.pinyin) }));

const rotate = <T>(list: T[], by: number, count: number) =>
  Array.from({ length: count }, (_, i) => list[(i + by) % list.length]);

const PART1_COUNT = 100;
const PART2_COUNT = 50;

export interface PaperRecord {
  practice_Id: number;
  practice_Name: string;
  content: unknown;
}

/** A full paper: 100 characters, 50 words, a passage and two topics. */
export function fullPaper(n: number) {
  const p = passages[n % passages.length];
  return {
    Part1: rotate(characters, n * 17, PART1_COUNT),
    Part2: rotate(words, n * 11, PART2_COUNT),
    Part3: { text: p.text, char_pinyin: p.char_pinyin },
    Part4: rotate(TOPICS, n * 2, 2),
  };
}

/** The banks, in the order the configuration announces their versions. */
export const BANK_KINDS = [
  'full_real',
  'full_simulation',
  'single_one',
  'single_two',
  'single_three',
  'single_four',
  'sentence_paragraph',
] as const;

export type BankKind = (typeof BANK_KINDS)[number];

/** The records of each bank; ids are unique across banks. */
export function bankRecords(kind: BankKind): PaperRecord[] {
  switch (kind) {
    case 'full_real':
      return [0, 1].map((n) => ({
        practice_Id: 1001 + n,
        practice_Name: `演示真题卷${n + 1}`,
        content: fullPaper(n),
      }));
    case 'full_simulation':
      return [2, 3, 4].map((n) => ({
        practice_Id: 2001 + n - 2,
        practice_Name: `演示模拟卷${n - 1}`,
        content: fullPaper(n),
      }));
    case 'single_one':
      return [0, 1].map((n) => ({
        practice_Id: 3001 + n,
        practice_Name: `单音节练习${n + 1}`,
        content: rotate(characters, n * 29, PART1_COUNT),
      }));
    case 'single_two':
      return [0, 1].map((n) => ({
        practice_Id: 4001 + n,
        practice_Name: `多音节练习${n + 1}`,
        content: rotate(words, n * 23, PART2_COUNT),
      }));
    case 'single_three':
      return passages.map((p, n) => ({
        practice_Id: 5001 + n,
        practice_Name: p.title,
        content: { text: p.text, char_pinyin: p.char_pinyin },
      }));
    case 'single_four':
      return TOPICS.map((t, n) => ({ practice_Id: 6001 + n, practice_Name: t, content: [t] }));
    case 'sentence_paragraph':
      return passages.map((p, n) => ({
        practice_Id: 7001 + n,
        practice_Name: p.title,
        content: { text: p.text, char_pinyin: p.char_pinyin },
      }));
  }
}

export const topics = TOPICS;

/** Every record of every bank by id. */
export function findRecord(id: number): { kind: BankKind; record: PaperRecord } | null {
  for (const kind of BANK_KINDS) {
    const record = bankRecords(kind).find((r) => r.practice_Id === id);
    if (record) return { kind, record };
  }
  return null;
}
