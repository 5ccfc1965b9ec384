/*
 * Fetches recognition lists and details, and saves a finished test whose score is worked out here.
 * `recognitionRecord` sorts the answers into four groups while summing the score, and
 * `savePracticeRecord` posts that record and hands it back with the server's verdict. All paths
 * are prefixed from one module-level `IndexUrl`, which `_reset` resets.
 */
import { ManyWordBean } from '../../domain/many_word_bean';
import { WordBean } from '../../domain/word_bean';
import type { BuildContext } from '../../toolkit/build_context';
import { SpKeys } from '../../values/sp_keys';
import { type Id, IndexUrl, seg, versionTaggedGet } from './controller_support';
import { OldHttpUtil } from './old_http_util';
import { ResultData } from './result_data';

const index = new IndexUrl();
const url = (path: string) => index.get() + path;

/**
 * Seven days in seconds: 7 × 86,400.
 */
const WORD_PRACTICE_MAX_AGE_S = 604800;

/** What the save reads of one answered recognition item. */
export interface RenZiAnswer {
  item: WordBean | ManyWordBean;
  pinyinRight: boolean;
  toneRight: boolean;
}

interface Verdict {
  word: string | string[] | null;
  pinyin: boolean;
  tone: boolean;
}

/** The score (unrounded) and the saved body of a finished recognition test. */
export function recognitionRecord(
  items: readonly RenZiAnswer[],
  practiceId: Id,
  group: Id,
  isSingle: boolean,
): Record<string, unknown> {
  const right: Verdict[] = [];
  const pinyinError: Verdict[] = [];
  const toneError: Verdict[] = [];
  const bothError: Verdict[] = [];
  // With no items the loop body never runs, so nothing is divided by zero and the score stays 0.
  const n = items.length;
  let score = 0;
  for (const { item, pinyinRight, toneRight } of items) {
    // An item whose class does not fit `isSingle` is still scored, but its word is saved as '' in
    // a single-character test and as null otherwise.
    const word = isSingle
      ? item instanceof WordBean
        ? item.char
        : ''
      : item instanceof ManyWordBean
        ? (item.word ?? null)
        : null;
    const entry = { word, pinyin: pinyinRight, tone: toneRight };
    if (pinyinRight && toneRight) {
      right.push(entry);
      // Each item is worth an equal share of 100, halved when one part is wrong. Of four items,
      // two right, one with a wrong tone and one wrong in both give 25 + 25 + 12.5 + 0 = 62.5.
      score += 100 / n;
    } else if (pinyinRight) {
      // The lists are named after the part that was wrong, so right pinyin leads to the tone list.
      toneError.push(entry);
      score += 100 / n / 2;
    } else if (toneRight) {
      pinyinError.push(entry);
      score += 100 / n / 2;
    } else {
      bothError.push(entry);
    }
  }
  return {
    Score: score,
    TestDetail: practiceId,
    GroupId: group,
    Content: right,
    PinyinError: pinyinError,
    ToneError: toneError,
    PinyinToneError: bothError,
  };
}

/** Character recognition and tone listening: lists, details, and saving a test scored on the device. */
export class RenZiController {
  static _reset(): void {
    index.reset();
  }

  static getWordPracticeList(context: BuildContext, kind: Id) {
    return versionTaggedGet(
      context,
      url(`/psc/getPractice/word/getList/WordPractice/${seg(kind)}/`),
      (v) => v.wordPractice,
      SpKeys.wordPractice(kind),
      WORD_PRACTICE_MAX_AGE_S,
    );
  }

  static getWordPracticeDetail(context: BuildContext, id: Id) {
    return OldHttpUtil.get(context, url(`/psc/getPractice/word/getWordPracticeDetail_new/${seg(id)}/`));
  }

  /** Saves the test; the answer carries the body that was sent, whatever the server said. */
  static async savePracticeRecord(
    context: BuildContext,
    items: readonly RenZiAnswer[],
    practiceId: Id,
    group: Id,
    isSingle: boolean,
    kind: Id,
  ): Promise<ResultData> {
    const body = recognitionRecord(items, practiceId, group, isSingle);
    const res = await OldHttpUtil.post(
      context,
      url(`/psc/getPractice/word/saveLiteracyPracticeRecord/${seg(kind)}/`),
      body,
    );
    // The sent record replaces the server's own result, so the caller has the score even when
    // saving failed.
    return new ResultData(body, res.success, res.errcode, res.message, res.timeStamp);
  }
}
