/*
 * Defines plain data carriers: display settings that convert to and from JSON, app and device
 * facts handed in by a caller, and version markers read from a server map. The version reader is
 * driven by two tables that pair a field name with its JSON key, and the field types are derived
 * from those tables. Reading goes through the json_read helpers; a setting that was not sent keeps
 * its default, and a version that was not sent stays undefined.
 */
import { type JsonMap, optBool, optInt, optNumber, optTextOrNumber } from './json_read';

/** The user's display settings. */
export class ConfigBean {
  examFontSize = 18;
  isNightStyle = false;

  static fromJson(json: JsonMap): ConfigBean {
    const bean = new ConfigBean();
    // Only null and undefined fall back to the default, so a stored 0 or false is kept.
    // {is_night_style: true} gives size 18 with night style on.
    bean.examFontSize = optNumber(json, 'exam_font_size') ?? bean.examFontSize;
    bean.isNightStyle = optBool(json, 'is_night_style') ?? bean.isNightStyle;
    return bean;
  }

  /**
   * Writes the same two keys that fromJson reads; a key renamed here has to be renamed there too,
   * or the saved setting falls back to its default.
   */
  toJson(): JsonMap {
    return { exam_font_size: this.examFontSize, is_night_style: this.isNightStyle };
  }
}

/** Application and device information for the request headers. */
export class AppInfoBean {
  constructor(
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
    /** The build number, sent as "device-version". */
    readonly deviceVersion: string,
    readonly deviceType = 'android',
  ) {}
}

/**
 * `as const` keeps the names as literal types, which IntField and the assignment in fromJson
 * depend on. The keys must match the server's spelling, mixed case included.
 */
const INT_FIELDS = [
  ['latestFullRealVersion', 'latest_full_real_version'],
  ['latestFullSimulationVersion', 'latest_full_simulation_version'],
  ['latestSingleSinglesyllableVersion', 'latest_single_Singlesyllable_version'],
  ['latestSingleMultisyllableVersion', 'latest_single_Multisyllable_version'],
  ['latestSingleReadingParagraphVersion', 'latest_single_ReadingParagraph_version'],
  ['latestSingleFreeSpeechVersion', 'latest_single_FreeSpeech_version'],
  ['latestSentenceParagraphVersion', 'latest_sentence_Paragraph_version'],
  ['latestUserPracticeVersion', 'latest_user_practice_version'],
  ['latestUserSingleMonoPracticeVersion', 'latest_user_single_mono_practice_version'],
  ['latestUserSingleMultiPracticeVersion', 'latest_user_single_multi_practice_version'],
] as const;

const TEXT_FIELDS = [
  ['singleTone', 'SingleTone'],
  ['singleWord', 'SingleWord'],
  ['wordPractice', 'WordPractice'],
  ['getPracticeList', 'getPracticeList'],
  ['getSampleAudio', 'get_sample_audio'],
  ['getWordPracticeDetail', 'getWordPracticeDetail'],
] as const;

type IntField = (typeof INT_FIELDS)[number][0];
type TextField = (typeof TEXT_FIELDS)[number][0];

/** The server's current versions of banks and cached lists; every field may be absent. */
export class DataVersionBean
  implements Partial<Record<IntField, number>>, Partial<Record<TextField, string>>
{
  success?: boolean;
  latestFullRealVersion?: number;
  latestFullSimulationVersion?: number;
  latestSingleSinglesyllableVersion?: number;
  latestSingleMultisyllableVersion?: number;
  latestSingleReadingParagraphVersion?: number;
  latestSingleFreeSpeechVersion?: number;
  latestSentenceParagraphVersion?: number;
  latestUserPracticeVersion?: number;
  latestUserSingleMonoPracticeVersion?: number;
  latestUserSingleMultiPracticeVersion?: number;
  singleTone?: string;
  singleWord?: string;
  wordPractice?: string;
  getPracticeList?: string;
  getSampleAudio?: string;
  getWordPracticeDetail?: string;

  static fromJson(json: JsonMap): DataVersionBean {
    const bean = new DataVersionBean();
    bean.success = optBool(json, 'success');
    // A new version needs a row in the table and a declared field; without the field this
    // assignment does not compile.
    for (const [field, key] of INT_FIELDS) bean[field] = optInt(json, key);
    // These versions are held as text, so comparing two with < would order them as text: "10"
    // comes before "9".
    for (const [field, key] of TEXT_FIELDS) bean[field] = optTextOrNumber(json, key);
    return bean;
  }
}
