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

/**
 * Passages of our own, about 400 syllables up to "&" (where the part read in the exam ends, as its heading
 * says) and a few sentences more; "##" between paragraphs.
 */
const PASSAGES = [
  {
    title: '春天的公园',
    text: '春天来了，公园里的花都开了。小草从地下钻出来，绿绿的，软软的，像给大地铺上了一层厚厚的地毯。##湖边的柳树长出了新芽，风一吹，长长的枝条轻轻地摆动，好像一位姑娘在湖边梳洗她的长发。湖水清清的，可以看见水底的石子和游来游去的小鱼。几只白色的小船停在岸边，等着游人来划。##孩子们在草地上放风筝，有的像燕子，有的像蝴蝶，还有的像一条长长的龙，在蓝天白云之间飞来飞去。老人们坐在长椅上聊天，说着家里的事情，也说着年轻时候的故事。不远处，几位阿姨跟着音乐跳起了舞，动作整齐，脸上带着笑容。##公园的东边有一片小树林，树林里住着许多小鸟。清晨，它们在枝头唱歌，声音清脆好听，把睡在树下的小松鼠也叫醒了。小松鼠跳到树枝上，东看看，西看看，然后抱着一颗松果跑远了。##中午的太阳暖暖地照着，人们脱下厚厚的外衣，换上轻便的衣服。卖冰水的小车前排起了队，孩子们拿着冰棍，一边吃一边笑。花坛里的月季、桃花和迎春花争着开放，红的像火，粉的像霞，黄的像金子，引来了成群的蜜蜂和蝴蝶。##到了傍晚，太阳慢慢落山，天边的云被染成了红色和金色。湖面上闪着点点的光，&风也变得凉爽起来。孩子们收起风筝，老人们站起身来，大家才依依不舍地往回走。走出公园的大门，我回头望了一眼，心里想着：明天我还要再来，看看这个美丽的春天。',
    pinyin: `chūn tiān lái le gōng yuán lǐ de huā dōu kāi le xiǎo cǎo cóng dì
      xià zuān chū lái lǜ lǜ de ruǎn ruǎn de xiàng gěi dà dì pū shàng
      le yì céng hòu hòu de dì tǎn hú biān de liǔ shù zhǎng chū le
      xīn yá fēng yì chuī cháng cháng de zhī tiáo qīng qīng de bǎi dòng hǎo
      xiàng yí wèi gū niáng zài hú biān shū xǐ tā de cháng fà hú shuǐ
      qīng qīng de kě yǐ kàn jiàn shuǐ dǐ de shí zǐ hé yóu lái yóu
      qù de xiǎo yú jǐ zhī bái sè de xiǎo chuán tíng zài àn biān děng
      zhe yóu rén lái huà hái zi men zài cǎo dì shàng fàng fēng zheng yǒu
      de xiàng yàn zi yǒu de xiàng hú dié hái yǒu de xiàng yì tiáo cháng
      cháng de lóng zài lán tiān bái yún zhī jiān fēi lái fēi qù lǎo rén
      men zuò zài cháng yǐ shàng liáo tiān shuō zhe jiā lǐ de shì qíng yě
      shuō zhe nián qīng shí hòu de gù shì bù yuǎn chù jǐ wèi ā yí
      gēn zhe yīn yuè tiào qǐ le wǔ dòng zuò zhěng qí liǎn shàng dài zhe
      xiào róng gōng yuán de dōng biān yǒu yí piàn xiǎo shù lín shù lín lǐ
      zhù zhe xǔ duō xiǎo niǎo qīng chén tā men zài zhī tóu chàng gē shēng
      yīn qīng cuì hǎo tīng bǎ shuì zài shù xià de xiǎo sōng shǔ yě jiào
      xǐng le xiǎo sōng shǔ tiào dào shù zhī shàng dōng kàn kàn xī kàn kàn
      rán hòu bào zhe yì kē sōng guǒ pǎo yuǎn le zhōng wǔ de tài yáng
      nuǎn nuǎn de zhào zhe rén men tuō xià hòu hòu de wài yī huàn shàng
      qīng biàn de yī fu mài bīng shuǐ de xiǎo chē qián pái qǐ le duì
      hái zi men ná zhe bīng gùn yì biān chī yì biān xiào huā tán lǐ
      de yuè jì táo huā hé yíng chūn huā zhēng zhe kāi fàng hóng de xiàng
      huǒ fěn de xiàng xiá huáng de xiàng jīn zi yǐn lái le chéng qún de
      mì fēng hé hú dié dào le bàng wǎn tài yáng màn màn luò shān tiān
      biān de yún bèi rǎn chéng le hóng sè hé jīn sè hú miàn shàng shǎn
      zhe diǎn diǎn de guāng fēng yě biàn de liáng shuǎng qǐ lái hái zi men
      shōu qǐ fēng zheng lǎo rén men zhàn qǐ shēn lái dà jiā cái yī yī
      bù shě de wǎng huí zǒu zǒu chū gōng yuán de dà mén wǒ huí tóu
      wàng le yì yǎn xīn lǐ xiǎng zhe míng tiān wǒ hái yào zài lái kàn
      kàn zhè gè měi lì de chūn tiān`,
  },
  {
    title: '雨后的早晨',
    text: '下了一夜的雨，早上醒来，窗外的空气格外清新。我推开窗户，一股凉凉的风吹进屋里，带着泥土和青草的味道。##树叶上挂着亮晶晶的水珠，小鸟在枝头唱歌。楼下的小路被雨水洗得干干净净，路边的小花抬起了头，好像刚刚睡醒一样。远处的山被一层薄薄的白雾围着，看上去就像一幅淡淡的水墨画。##街上的行人渐渐多了起来。有的撑着伞，慢慢地走向远方；有的骑着自行车，车轮压过水坑，溅起一朵朵小水花。卖早点的小店开门了，热气从锅里冒出来，包子和油条的香味飘满了整条街。一位老奶奶买了两个包子，笑着对店主说谢谢。##学校的操场上积了一些水，像一面面小镜子，照出了蓝蓝的天空。同学们背着书包走进校门，互相打着招呼。几个小朋友蹲在水边，看着水里的云，说它像小羊，又像棉花糖。老师走过来，提醒他们别弄湿了鞋子，快点进教室上课。##雨后的早晨总是让人觉得舒服。太阳从云里露出了脸，金色的阳光照在湿湿的屋顶上，闪闪发亮。一道彩虹挂在天边，红橙黄绿青蓝紫，七种颜色清清楚楚。人们停下脚步，拿出手机拍下这美丽的景色。##我深深地吸了一口气，觉得整个人都变得轻松了。&我想，生活就像这场雨，有时候会下得很大，让人看不清前面的路；可是只要耐心等一等，天总会晴的，阳光和彩虹也会出现在我们的眼前。',
    pinyin: `xià le yí yè de yǔ zǎo shàng xǐng lái chuāng wài de kōng qì gé
      wài qīng xīn wǒ tuī kāi chuāng hù yì gǔ liáng liáng de fēng chuī jìn
      wū lǐ dài zhe ní tǔ hé qīng cǎo de wèi dào shù yè shàng guà
      zhe liàng jīng jīng de shuǐ zhū xiǎo niǎo zài zhī tóu chàng gē lóu xià
      de xiǎo lù bèi yǔ shuǐ xǐ de gān gān jìng jìng lù biān de xiǎo
      huā tái qǐ le tóu hǎo xiàng gāng gāng shuì xǐng yí yàng yuǎn chù de
      shān bèi yì céng báo báo de bái wù wéi zhe kàn shàng qù jiù xiàng
      yì fú dàn dàn de shuǐ mò huà jiē shàng de xíng rén jiàn jiàn duō
      le qǐ lái yǒu de chēng zhe sǎn màn màn de zǒu xiàng yuǎn fāng yǒu
      de qí zhe zì xíng chē chē lún yā guò shuǐ kēng jiàn qǐ yì duǒ
      duǒ xiǎo shuǐ huā mài zǎo diǎn de xiǎo diàn kāi mén le rè qì cóng
      guō lǐ mào chū lái bāo zi hé yóu tiáo de xiāng wèi piāo mǎn le
      zhěng tiáo jiē yí wèi lǎo nǎi nai mǎi le liǎng gè bāo zi xiào zhe
      duì diàn zhǔ shuō xiè xiè xué xiào de cāo chǎng shàng jī le yì xiē
      shuǐ xiàng yí miàn miàn xiǎo jìng zi zhào chū le lán lán de tiān kōng
      tóng xué men bèi zhe shū bāo zǒu jìn xiào mén hù xiāng dǎ zhe zhāo
      hu jǐ gè xiǎo péng yǒu dūn zài shuǐ biān kàn zhe shuǐ lǐ de yún
      shuō tā xiàng xiǎo yáng yòu xiàng mián huā táng lǎo shī zǒu guò lái tí
      xǐng tā men bié nòng shī le xié zi kuài diǎn jìn jiào shì shàng kè
      yǔ hòu de zǎo chén zǒng shì ràng rén jué de shū fu tài yáng cóng
      yún lǐ lù chū le liǎn jīn sè de yáng guāng zhào zài shī shī de
      wū dǐng shàng shǎn shǎn fā liàng yí dào cǎi hóng guà zài tiān biān hóng
      chéng huáng lǜ qīng lán zǐ qī zhǒng yán sè qīng qīng chǔ chǔ rén men
      tíng xià jiǎo bù ná chū shǒu jī pāi xià zhè měi lì de jǐng sè
      wǒ shēn shēn de xī le yì kǒu qì jué de zhěng gè rén dōu biàn
      de qīng sōng le wǒ xiǎng shēng huó jiù xiàng zhè chǎng yǔ yǒu shí hòu
      huì xià de hěn dà ràng rén kàn bù qīng qián miàn de lù kě shì
      zhǐ yào nài xīn děng yi děng tiān zǒng huì qíng de yáng guāng hé cǎi
      hóng yě huì chū xiàn zài wǒ men de yǎn qián`,
  },
];

/**
 * Positions matter: record ids in `single_four` follow the index, and a full paper takes two
 * neighbours, so reordering changes both.
 */
const TOPICS = ['我喜欢的一种水果', '周末的一天', '我常去的地方', '学一样新本领'];

/**
 * Has no `g` flag, so `test` keeps no position between calls and the one object can be shared.
 * Punctuation, "##" and "&" do not match.
 */
const HAN = /\p{Script=Han}/u;

export interface CharItem {
  id: number;
  char: string;
  pinyin: string;
  tone: string;
}

/**
 * `word` and `pinyin` run in parallel: the syllable at an index belongs to the character at that
 * index.
 */
export interface WordItem {
  id: number;
  gid: number;
  word: string[];
  pinyin: string[];
}

/**
 * `text` keeps its punctuation and the "##" and "&" marks, while `char_pinyin` has pairs for the
 * Chinese characters alone, so an index into one is not an index into the other.
 */
export interface Passage {
  text: string;
  char_pinyin: [string, string][];
}

/**
 * Ids are the 1-based place in the list, so inserting an entry renumbers those after it. The
 * `trim` removes the line breaks of the template, which would otherwise yield an empty first
 * field: "\n天 tiān 1" becomes id 1, 天, tiān, "1".
 */
export const characters: CharItem[] = CHARACTERS.split('|').map((entry, i) => {
  const [char, pinyin, tone] = entry.trim().split(/\s+/);
  return { id: i + 1, char, pinyin, tone };
});

export const words: WordItem[] = WORDS.split('|').map((entry, i) => {
  // The first field is the word and the rest its syllables, so 自行车 needs the three fields zì, xíng
  // and chē.
  const [word, ...pinyin] = entry.trim().split(/\s+/);
  const chars = [...word];
  // Thrown while the module loads, so an uneven entry stops every importer at once instead of
  // giving misaligned pinyin later.
  if (chars.length !== pinyin.length) throw new Error(`demo word ${word}: ${pinyin.length} syllables`);
  // Groups hold ten words in list order: indexes 0 to 9 get `gid` 1, and index 23 gets floor(2.3)
  // + 1 = 3. The last group may be shorter.
  return { id: i + 1, gid: Math.floor(i / 10) + 1, word: chars, pinyin };
});

/** A passage object with one [character, pinyin] pair per Chinese character, in reading order. */
function passage(text: string, pinyin: string): Passage {
  const hanzi = [...text].filter((c) => HAN.test(c));
  const syllables = pinyin.trim().split(/\s+/);
  // Pairs are matched purely by position, so one missing syllable would shift every pair after it;
  // a count that differs is refused before any pair is made.
  if (hanzi.length !== syllables.length)
    throw new Error(`demo passage: ${hanzi.length} characters but ${syllables.length} syllables`);
  return { text, char_pinyin: hanzi.map((c, i) => [c, syllables[i]]) };
}

/**
 * Built once at load, so an uneven passage fails on import. Records share these pair arrays rather
 * than copying them; treat them as read-only.
 */
export const passages = PASSAGES.map((p) => ({ title: p.title, ...passage(p.text, p.pinyin) }));

/** A passage cut into its sentences, each with its own pairs, numbered from `firstId`. */
export function passageSentences(p: Passage, firstId: number) {
  // Place in `char_pinyin` where the next sentence starts. It moves on inside the `map` below,
  // which therefore has to run in text order.
  let pair = 0;
  // The marks go first, because "&" can fall in the middle of a sentence. The lookbehind splits
  // after each "。" and keeps it with its sentence, and blank pieces are dropped before numbering
  // so that ids have no gaps.
  return p.text
    .replace(/##|&/g, '')
    .split(/(?<=。)/)
    .filter((t) => t.trim() !== '')
    .map((text, i) => {
      // Counted with the same pattern that built the pairs, which keeps the slices aligned. The
      // opening sentence of the first passage has 12 characters, so it takes pairs 0 to 11 and the
      // next sentence starts at 12.
      const count = [...text].filter((c) => HAN.test(c)).length;
      const char_pinyin = p.char_pinyin.slice(pair, pair + count);
      pair += count;
      return { practice_Id: firstId + i, Content: { text, char_pinyin } };
    });
}

/**
 * Takes `count` items starting at `by` and wraps at the end: on the four topics, `by` 6 and
 * `count` 2 give indexes 2 and 3. A `count` above the list's length repeats items, and the items
 * are the originals, not copies.
 */
const rotate = <T>(list: T[], by: number, count: number) =>
  Array.from({ length: count }, (_, i) => list[(i + by) % list.length]);

/**
 * Must not exceed the number of entries in `characters`, or a paper would repeat some.
 */
const PART1_COUNT = 100;
const PART2_COUNT = 50;

/**
 * The shape of `content` depends on the bank: an object for papers and passages, an array for the
 * others. Sentence records also carry `all_sentence`, which this type does not declare.
 */
export interface PaperRecord {
  practice_Id: number;
  practice_Name: string;
  content: unknown;
}

/** A full paper: 100 characters, 50 words, a passage and two topics. */
export function fullPaper(n: number) {
  // Even numbers get the first passage and odd ones the second.
  const p = passages[n % passages.length];
  // The steps make papers start at different places: paper 4 begins at character index 68 and word
  // index 44, and both wrap round to the start of their lists. Topics repeat sooner, as papers 0
  // and 2 both take the first two.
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

/**
 * Derived from the array, so a new bank is added there and then needs its own case in
 * `bankRecords`.
 */
export type BankKind = (typeof BANK_KINDS)[number];

/** The records of each bank; ids are unique across banks. */
export function bankRecords(kind: BankKind): PaperRecord[] {
  // Each bank numbers from its own thousand, which keeps ids apart. The records are built anew on
  // every call, though the items inside them are shared.
  switch (kind) {
    case 'full_real':
      return [0, 1].map((n) => ({
        practice_Id: 1001 + n,
        practice_Name: `演示真题卷${n + 1}`,
        content: fullPaper(n),
      }));
    case 'full_simulation':
      // Carries on from the numbers used by `full_real`, so no simulation repeats one of those
      // papers. Paper 2 becomes id 2001 and name number 1, paper 4 becomes 2003 and 3.
      return [2, 3, 4].map((n) => ({
        practice_Id: 2001 + n - 2,
        practice_Name: `演示模拟卷${n - 1}`,
        content: fullPaper(n),
      }));
    case 'single_one':
      // The second set covers indexes 29 to 128, so it shares many characters with the first but
      // starts elsewhere.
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
        // "text" is what a picker shows; "full_content" the passage as a paper's part 3 holds it
        content: {
          text: p.text,
          char_pinyin: p.char_pinyin,
          full_content: { text: p.text, char_pinyin: p.char_pinyin },
        },
      }));
    case 'single_four':
      // The topic is wrapped in a one-item array, in keeping with the list of topics in a full
      // paper's `Part4`.
      return TOPICS.map((t, n) => ({ practice_Id: 6001 + n, practice_Name: t, content: [t] }));
    // Sentence ids start at 7601 for the first passage and 7621 for the second, so a passage can
    // have at most 20 sentences before its ids run into the next block.
    case 'sentence_paragraph':
      // a passage's sentences are read one at a time
      return passages.map((p, n) => ({
        practice_Id: 7001 + n,
        practice_Name: p.title,
        content: { text: p.text, char_pinyin: p.char_pinyin },
        all_sentence: passageSentences(p, 7601 + n * 20),
      }));
  }
}

export const topics = TOPICS;

/** Every record of every bank by id. */
export function findRecord(id: number): { kind: BankKind; record: PaperRecord } | null {
  // Rebuilds one bank after another until an id matches, and relies on ids being unique across
  // them. Sentence ids are not searched: 7001 is found, 7601 gives null.
  for (const kind of BANK_KINDS) {
    const record = bankRecords(kind).find((r) => r.practice_Id === id);
    if (record) return { kind, record };
  }
  return null;
}
