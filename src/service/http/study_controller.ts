/*
 * Builds the paths of the study endpoints and returns the promise of the request helper it picks.
 * Word groups, practice lists and practice details go through `versionTaggedGet`, with a version
 * field and a storage key that belong together; the remaining calls go straight to `OldHttpUtil`
 * and bypass the response cache. Nothing is interpreted here, so callers of those must check
 * `success` on the result. The module-level `IndexUrl` supplies the prefix for all paths.
 */
import type { BuildContext } from '../../toolkit/build_context';
import { SpKeys } from '../../values/sp_keys';
import { type Id, IndexUrl, seg, versionTaggedGet } from './controller_support';
import { OldHttpUtil } from './old_http_util';

const index = new IndexUrl();
/**
 * Asks for the prefix on each call instead of keeping it, so a reset takes effect from the next
 * request.
 */
const url = (path: string) => index.get() + path;

/** Word study, word tests, sentence learning, dialogues and the user's own passages. */
export class StudyController {
  static _reset(): void {
    index.reset();
  }

  /** The initial or final word groups of one kind. */
  static getWordDetail(context: BuildContext, kind: Id) {
    // The selector and the key must name the same list as the path. No maximum age is passed, so
    // the helper's own default applies.
    return versionTaggedGet(
      context,
      url(`/psc/getPractice/word/getList/SingleWord/${seg(kind)}/`),
      (v) => v.singleWord,
      SpKeys.singleWord(kind),
    );
  }

  static getPracticeList(context: BuildContext, kind: Id) {
    return versionTaggedGet(
      context,
      url(`/psc/getPractice/word/getPracticeList/${seg(kind)}/`),
      (v) => v.getPracticeList,
      SpKeys.practiceList(kind),
    );
  }

  /**
   * The storage key takes both ids, as the path does; with one left out, two test types of a
   * practice would share a key.
   */
  static getWordPracticeDetails(context: BuildContext, practiceId: Id, testType: Id) {
    return versionTaggedGet(
      context,
      url(`/psc/getPractice/word/getWordPracticeDetail/${seg(practiceId)}/${seg(testType)}/`),
      (v) => v.getWordPracticeDetail,
      SpKeys.wordPracticeDetail(practiceId, testType),
    );
  }

  /** Word kind 1 monosyllabic, 2 multisyllabic; the group is the word group's number. */
  static singleWordsDoAssessment(context: BuildContext, practiceId: Id, wordKind: Id, group: Id) {
    return OldHttpUtil.get(
      context,
      url(`/psc/mdd/word/singleWord/doAssessment/${seg(practiceId)}/${seg(wordKind)}/${seg(group)}/`),
    );
  }

  static singleOneWordDoAssessment(
    context: BuildContext,
    practiceId: Id,
    wordKind: Id,
    group: Id,
    itemId: Id,
  ) {
    return OldHttpUtil.get(
      context,
      url(
        `/psc/mdd/word/singleOneWord/doAssessment/${seg(practiceId)}/${seg(wordKind)}/${seg(group)}/${seg(itemId)}/`,
      ),
    );
  }

  /** The score of a whole group's recording; asked by polling, so without the loading overlay. */
  static getSingleWordsResult(context: BuildContext, recordId: Id) {
    return OldHttpUtil.get(context, url(`/psc/mdd/word/singleWord/getResult/${seg(recordId)}/`), {
      showLoad: false,
    });
  }

  static getSingleWordResult(context: BuildContext, recordId: Id) {
    // Unlike the group query above, this one keeps the default loading overlay.
    return OldHttpUtil.get(context, url(`/psc/mdd/word/singleOneWord/getResult/${seg(recordId)}/`));
  }

  static getSentenceLearningList(context: BuildContext) {
    // `showLoad: false` silences only the overlay; a failed call still shows its toast.
    return OldHttpUtil.get(
      context,
      url('/psc/getPractice/daysentencepractice/SentenceLearning/getTestList/'),
      {
        showLoad: false,
      },
    );
  }

  static getSentenceLearningInfo(context: BuildContext, sourceName: string) {
    return OldHttpUtil.get(
      context,
      url(`/psc/getPractice/daysentencepractice/SentenceLearning/getTest/?sourceName=${seg(sourceName)}`),
    );
  }

  static getDialogList(context: BuildContext) {
    return OldHttpUtil.get(context, url('/psc/getPractice/daysentencepractice/dialog/getTestList/'), {
      showLoad: false,
    });
  }

  static getDialogDetail(context: BuildContext, dialogId: Id) {
    return OldHttpUtil.get(
      context,
      url(`/psc/getPractice/daysentencepractice/dialog/getTestDetail/${seg(dialogId)}/`),
      { showLoad: false },
    );
  }

  /**
   * The caller decides about the overlay, for instance to leave it out when refreshing a list
   * already on screen.
   */
  static getUserSentence(context: BuildContext, showLoad: boolean) {
    return OldHttpUtil.get(context, url('/psc/getPractice/userdiy/sentence/getUserSentenceList/'), {
      showLoad,
    });
  }

  static getUserSentenceDetail(context: BuildContext, practiceId: Id) {
    return OldHttpUtil.get(
      context,
      url(`/psc/getPractice/userdiy/sentence/getUserSentenceDetail/?practice_Id=${seg(practiceId)}`),
    );
  }

  static saveUserSentence(context: BuildContext, name: string, text: string, source: string) {
    // Goes through `post`, which offers no way to hide the overlay or the toast. The capitalised
    // names are the JSON fields as sent.
    return OldHttpUtil.post(context, url('/psc/getPractice/userdiy/sentence/saveSentence/'), {
      PracticeName: name,
      Text: text,
      Source: source,
    });
  }

  static deleteUserSentence(context: BuildContext, practiceId: Id) {
    // The deletion travels as a GET, but without cache options, so a stored reply never answers in
    // its place.
    return OldHttpUtil.get(
      context,
      url(`/psc/getPractice/userdiy/sentence/deleteUserSentence/?practice_Id=${seg(practiceId)}`),
    );
  }
}
