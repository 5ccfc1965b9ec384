/** What a picker lists and what its pick fills. */
export enum ZuJuanType {
  full = 'full',
  singleSinglesyllable = 'singleSinglesyllable',
  singleMultisyllable = 'singleMultisyllable',
  singleReadingParagraph = 'singleReadingParagraph',
  singleFreeSpeech = 'singleFreeSpeech',
  singleFreeSpeech2 = 'singleFreeSpeech2',
}

/** The bank part each single-part type lists (its server part number). */
export const SINGLE_PART: Record<Exclude<ZuJuanType, ZuJuanType.full>, number> = {
  [ZuJuanType.singleSinglesyllable]: 1,
  [ZuJuanType.singleMultisyllable]: 2,
  [ZuJuanType.singleReadingParagraph]: 3,
  [ZuJuanType.singleFreeSpeech]: 4,
  [ZuJuanType.singleFreeSpeech2]: 4,
};

/** The tab titles of each type, in order. */
export const TAB_TITLES: Record<ZuJuanType, readonly string[]> = {
  [ZuJuanType.full]: ['预测题', '模拟题', '用户试卷'],
  [ZuJuanType.singleSinglesyllable]: ['单音节'],
  [ZuJuanType.singleMultisyllable]: ['多音节'],
  [ZuJuanType.singleReadingParagraph]: ['短文'],
  [ZuJuanType.singleFreeSpeech]: ['命题说话'],
  [ZuJuanType.singleFreeSpeech2]: ['命题说话'],
};
