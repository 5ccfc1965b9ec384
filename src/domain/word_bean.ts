/*
 * Converts single characters between loosely typed JSON and objects. WordBean.fromJson drives the
 * reading: it takes the plain fields through the optional readers, reduces the tone to digits,
 * then hands the nested parts to readOption and readTime. These two differ on bad input: a present
 * option that is not an object throws, while such a time is dropped. Writing goes the other way
 * through the nested toJson methods, with absent values put out as null.
 */
import { toString as textOf } from '../utils/common';
import { isJsonMap, type JsonMap, optIntOrText, optTextList, optTextOrNumber } from './json_read';

function parseSeconds(json: JsonMap, key: string): number {
  const text = textOf(json[key], '0');
  const value = Number(text.trim());
  // Number('') is 0, so blank text needs its own test or it would pass as a time of zero. Text
  // such as ' 1.5 ' is accepted and gives 1.5.
  if (text.trim() === '' || Number.isNaN(value))
    throw new TypeError(`"${key}" should be a number, got ${text}`);
  return value;
}

/** Where a character or word lies in the model reading of its group, in seconds. */
export class WordAudioTime {
  constructor(
    public stopTime = 0,
    public startTime = 0,
  ) {}

  static fromJson(json: JsonMap): WordAudioTime {
    // The constructor takes the stop before the start. Both are numbers, so swapped arguments
    // would still compile and reverse the interval.
    return new WordAudioTime(parseSeconds(json, 'stop_time'), parseSeconds(json, 'start_time'));
  }

  toJson(): JsonMap {
    return { stop_time: this.stopTime, start_time: this.startTime };
  }
}

/** The answer options of a character recognition item. */
export class WordOption {
  option?: string[];
  correctIndex?: number;

  static fromJson(json: JsonMap): WordOption {
    const o = new WordOption();
    o.option = optTextList(json, 'option');
    o.correctIndex = optIntOrText(json, 'correctIndex');
    return o;
  }

  toJson(): JsonMap {
    // With ?? a correctIndex of 0 is kept; || would turn it into null.
    return { option: this.option ?? null, correctIndex: this.correctIndex ?? null };
  }
}

function readOption(json: JsonMap): WordOption | undefined {
  const v = json.option;
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw new TypeError(`"option" should be an object, got ${JSON.stringify(v)}`);
  return WordOption.fromJson(v);
}

/** A timing is read only from an object; any other value is ignored. */
export function readTime(json: JsonMap): WordAudioTime | undefined {
  const v = json.time;
  return isJsonMap(v) ? WordAudioTime.fromJson(v) : undefined;
}

/** One monosyllabic character. */
export class WordBean {
  id?: number;
  _char?: string;
  tone?: string;
  _pinyin?: string;
  option?: WordOption;
  time?: WordAudioTime;

  constructor(init: { id?: number; char?: string; tone?: string; pinyin?: string } = {}) {
    this.id = init.id;
    this._char = init.char;
    this.tone = init.tone;
    this._pinyin = init.pinyin;
  }

  get char(): string {
    return textOf(this._char);
  }

  get pinyin(): string {
    return textOf(this._pinyin);
  }

  static fromJson(json: JsonMap): WordBean {
    const bean = new WordBean({
      id: optIntOrText(json, 'id'),
      char: optTextOrNumber(json, 'char'),
      pinyin: optTextOrNumber(json, 'pinyin'),
    });
    const tone = json.tone;
    // Keeps digits only: 'tone3' becomes '3', and a value without digits, such as '', becomes '5'.
    // A missing or null tone skips this step and stays undefined.
    if (tone !== undefined && tone !== null) bean.tone = String(tone).replace(/[^0-9]/g, '') || '5';
    bean.option = readOption(json);
    bean.time = readTime(json);
    return bean;
  }

  /** The reading the paper bean uses; the same as `fromJson`. */
  static fromObj(json: JsonMap): WordBean {
    return WordBean.fromJson(json);
  }

  toJson(): JsonMap {
    // Reads the raw fields, not the char and pinyin getters, so an absent value is written as null
    // and not as the text textOf makes of it.
    return {
      id: this.id ?? null,
      char: this._char ?? null,
      tone: this.tone ?? null,
      pinyin: this._pinyin ?? null,
      option: this.option?.toJson() ?? null,
      time: this.time?.toJson() ?? null,
    };
  }
}
