/** One practice kind kept in the box store. */
export interface PracticeKind {
  title: string;
  /** The kind's key in "all-practice-box". */
  key: string;
  /** A bank of full papers. */
  page: boolean;
  /** The kind's key in the server's "practice_version" map and in the stored version map; none for lists the update never selects. */
  versionKey: string | null;
}

/** The nine kinds, in the order the update offers them. */
export const PRACTICE_KINDS: readonly PracticeKind[] = [
  { title: '全套题库', key: 'all-real-practice', page: true, versionKey: 'full_real' },
  { title: '模拟测试', key: 'all-simulate-practice', page: true, versionKey: 'full_simulation' },
  { title: '单音节', key: 'monosyllable-practice', page: false, versionKey: 'single_one' },
  { title: '多音节', key: 'polysyllabic-practice', page: false, versionKey: 'single_two' },
  { title: '朗读短文', key: 'passage-reading-practice', page: false, versionKey: 'single_three' },
  { title: '命题说话', key: 'proposition-speech-practice', page: false, versionKey: 'single_four' },
  { title: '短文句子', key: 'short-sentence-practice', page: false, versionKey: 'sentence_paragraph' },
  { title: '新思想', key: 'new-ideas-practice', page: false, versionKey: null },
  { title: '句子学习', key: 'sentence-learning-practice', page: false, versionKey: null },
];

/** The kinds whose version the server announces, in table order. */
export const VERSIONED_KINDS = PRACTICE_KINDS.filter(
  (k): k is PracticeKind & { versionKey: string } => k.versionKey !== null,
);

export const HiveConfig = {
  /** The versions the server currently publishes, by version key. */
  PRACTICE_VERSION: Object.fromEntries(VERSIONED_KINDS.map((k) => [k.versionKey, 0])) as Record<
    string,
    unknown
  >,
  ALL_PRACTICE_BOX: 'all-practice-box',
  APP_CONFIG_BOX: 'app-config-box',
  /** The key of the stored version map in "app-config-box". */
  LOCALE_VERSION_KEY: 'practice-data-locale-version',
};
