import { type JsonMap, optInt, optText } from '../json_read';
import { ManyWordBean } from '../many_word_bean';
import { WordBean } from '../word_bean';

interface Group<W> {
  group?: number;
  wordlist?: W[];
  groupname?: string;
  audio_url?: string;
}

function readGroup<W>(json: JsonMap, word: (item: JsonMap) => W): Group<W> {
  const list = json.wordlist;
  let wordlist: W[] | undefined;
  if (list !== undefined) {
    if (!Array.isArray(list)) throw new TypeError(`"wordlist" should be a list, got ${JSON.stringify(list)}`);
    wordlist = list.map((item) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item))
        throw new TypeError(`a "wordlist" item should be an object, got ${JSON.stringify(item)}`);
      return word(item as JsonMap);
    });
  }
  return {
    group: optInt(json, 'group'),
    wordlist,
    groupname: optText(json, 'groupname'),
    audio_url: optText(json, 'audio_url'),
  };
}

function groupJson(g: Group<{ toJson(): JsonMap }>): JsonMap {
  const json: JsonMap = { group: g.group ?? null };
  if (g.wordlist) json.wordlist = g.wordlist.map((w) => w.toJson());
  json.groupname = g.groupname ?? null;
  json.audio_url = g.audio_url ?? null;
  return json;
}

/** One group of single characters with the group's model reading. */
export class MonoWordsBean implements Group<WordBean> {
  group?: number;
  wordlist?: WordBean[];
  groupname?: string;
  audio_url?: string;

  constructor(init: Group<WordBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MonoWordsBean {
    return new MonoWordsBean(readGroup(json, WordBean.fromJson));
  }

  /** "wordlist" only when the group has a list. */
  toJson(): JsonMap {
    return groupJson(this);
  }
}

/** One group of words with the group's model reading. */
export class MultiWordBean implements Group<ManyWordBean> {
  group?: number;
  wordlist?: ManyWordBean[];
  groupname?: string;
  audio_url?: string;

  constructor(init: Group<ManyWordBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MultiWordBean {
    return new MultiWordBean(readGroup(json, ManyWordBean.fromJson));
  }

  /** "wordlist" only when the group has a list. */
  toJson(): JsonMap {
    return groupJson(this);
  }
}

/** What a word-study builder answers for one entry: its details as they came and its groups. */
export class StudyWordBean {
  constructor(
    readonly ok: boolean,
    /** The result object of the answer; none when not ok. */
    readonly data: JsonMap | null = null,
    readonly mono: MonoWordsBean[] = [],
    readonly multi: MultiWordBean[] = [],
  ) {}
}

/** The group on screen, handed to the word test and the one-word training; both groups when they exist. */
export class TrainingBean {
  constructor(
    /** The practice id (the details' "Id"). */
    readonly id: number,
    /** Whether the user was looking at single characters. */
    readonly isSingle: boolean,
    readonly mono: MonoWordsBean | null = null,
    readonly multi: MultiWordBean | null = null,
  ) {}
}
