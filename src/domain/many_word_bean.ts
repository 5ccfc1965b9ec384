/*
 * Reads multisyllabic words and their answer options from decoded JSON and writes them back as
 * plain maps. Reading goes through the typed readers of json_read, so an absent or null member
 * stays undefined, while one of the wrong type throws and refuses the whole word. The nested
 * option object is parsed by its own class once it is known to be a map. On writing, undefined
 * members become null.
 */
import { isJsonMap, type JsonMap, optIntOrText, optText, optTextList } from './json_read';
import { readTime, type WordAudioTime } from './word_bean';

/** The answer options of a word recognition item: one list of texts per option. */
export class WordOption {
  option?: string[][];
  correctIndex?: number;

  static fromJson(json: JsonMap): WordOption {
    const o = new WordOption();
    const v = json.option;
    if (v !== undefined && v !== null) {
      if (!Array.isArray(v) || v.some((e) => !Array.isArray(e)))
        throw new TypeError(`"option" should be a list of lists of texts, got ${JSON.stringify(v)}`);
      // Wraps each inner list in a one-entry map so that optTextList can check it, with the index
      // as the key named in an error. For example [["a", 1], []] becomes [["a", "1"], []]. The
      // items are known to be lists here, so the fallback only satisfies the type.
      o.option = v.map((e, i) => optTextList({ [i]: e }, String(i)) ?? []);
    }
    o.correctIndex = optIntOrText(json, 'correctIndex');
    return o;
  }

  toJson(): JsonMap {
    return { option: this.option ?? null, correctIndex: this.correctIndex ?? null };
  }
}

/** One multisyllabic word: one character and one pinyin per syllable. */
export class ManyWordBean {
  id?: number;
  gid?: number;
  pinyin?: string[];
  word?: string[];
  option?: WordOption;
  AudioUrl?: string;
  time?: WordAudioTime;

  constructor(
    init: { id?: number; gid?: number; pinyin?: string[]; word?: string[]; AudioUrl?: string } = {},
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ManyWordBean {
    const bean = new ManyWordBean({
      id: optIntOrText(json, 'id'),
      gid: optIntOrText(json, 'gid'),
      pinyin: optTextList(json, 'pinyin'),
      word: optTextList(json, 'word'),
      AudioUrl: optText(json, 'AudioUrl'),
    });
    const option = json.option;
    if (option !== undefined && option !== null) {
      if (!isJsonMap(option))
        throw new TypeError(`"option" should be an object, got ${JSON.stringify(option)}`);
      bean.option = WordOption.fromJson(option);
    }
    bean.time = readTime(json);
    return bean;
  }

  /** The reading the paper bean uses; the same as `fromJson`. */
  static fromObj(json: JsonMap): ManyWordBean {
    return ManyWordBean.fromJson(json);
  }

  /** Writes no timing. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      gid: this.gid ?? null,
      pinyin: this.pinyin ?? null,
      word: this.word ?? null,
      AudioUrl: this.AudioUrl ?? null,
      option: this.option?.toJson() ?? null,
    };
  }
}
