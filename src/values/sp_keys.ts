/** Every key the app keeps in the key-value store. */
export const SpKeys = {
  token: 'token',
  userId: 'userId',
  userInfo: 'userInfo',
  config: 'config',
  privacyAgreed: 'privacy_agreed',
  fontSizeScale: 'font_size_scale',
  lastForegroundStart: 'last_foreground_start',
  cachedTime: 'cached_time',
  gradeNameList: 'grade_name_list',
  splashScreen: 'splash_screen',
  splashScreenImagePath: 'splash_screen_image_path',
  // Version and paper type both go into the key, so entries of two versions never collide: (5, 2)
  // gives "userDiv/5/2".
  userDiv: (version: string | number, paperType: string | number) => `userDiv/${version}/${paperType}`,
  sampleAudio: (id: string | number) => `getSampleAudio${id}`,
  wordPractice: (type: string | number) => `WordPractice${type}`,
  // The slash keeps the pairs apart: (12, 1) gives "getWordPracticeDetail12/1", while without it
  // (1, 21) and (12, 1) would both end in "121".
  wordPracticeDetail: (a: string | number, b: string | number) => `getWordPracticeDetail${a}/${b}`,
  practiceList: (type: string | number) => `getPracticeList${type}`,
  singleWord: (type: string | number) => `singleWord${type}`,
  bankKeys: [
    'latestFullRealVersion',
    'latestFullSimulationVersion',
    'latestSingleSinglesyllableVersion',
    'latestSingleMultisyllableVersion',
    'latestSingleReadingParagraphVersion',
    'latestSingleFreeSpeechVersion',
    'latestSentenceParagraphVersion',
  ] as const,
  // The user id is part of the key, so accounts that share one installation keep separate entries.
  deviceId: (userId: string) => `${userId}_device_id`,
  // Also per user, but here the id comes last: "pw_max_sql_version_42" for user "42".
  pushDbVersion: (userId: string) => `pw_max_sql_version_${userId}`,
} as const;

/** Session secrets: kept in the encrypted store under the same names, never in plain preferences. */
export const SECURE_SP_KEYS: ReadonlySet<string> = new Set([SpKeys.token, SpKeys.userId]);
