/*
 * Builds the server addresses for exam papers, question banks, scoring attempts, results and
 * user-made papers, and hands back the server's answers. Ordinary requests go through
 * `OldHttpUtil`, some of them through its response cache, while compressed banks go to
 * `downloadBank`. Bank and user-paper loads run in two steps: the version lookup in `AppConfig`
 * comes first, and the version it gives becomes part of the address. That lookup reaches the
 * server through `getDataVersion` once `connectAppConfig` has run. The index URL, the cancellation
 * token and the local bank source are shared by all callers until `_reset`.
 */
import { HiveService } from '../../database/hive_service';
import type { DataVersionBean } from '../../domain/config_beans';
import type { SentencePaperType } from '../../domain/exam_types';
import type { JsonMap } from '../../domain/json_read';
import { AppConfig } from '../../services/app_config';
import { SpUtil } from '../../services/sp_util';
import type { BuildContext } from '../../toolkit/build_context';
import { Logger } from '../../utils/logger';
import { SpKeys } from '../../values/sp_keys';
import { downloadBank } from './bank_download';
import { type Id, IndexUrl, seg, versionTaggedGet } from './controller_support';
import { OldHttpUtil } from './old_http_util';
import { ResponseCache } from './response_cache';
import { ResultData } from './result_data';

/** The bank names the download is called with, one per compressed bank. */
export type BankName =
  | 'latestFullRealVersion'
  | 'latestFullSimulationVersion'
  | 'latestSingleSinglesyllableVersion'
  | 'latestSingleMultisyllableVersion'
  | 'latestSingleReadingParagraphVersion'
  | 'latestSingleFreeSpeechVersion'
  | 'latestSentenceParagraphVersion';

/** What the controller reads of the box store. */
export interface LocalBanks {
  /** The stored list of a kind; nothing stored gives an empty list. */
  getLocaleData(key: string): Promise<unknown[]>;
}

/**
 * 31 days in seconds (31 × 86400).
 */
const USER_PAPER_MAX_AGE_S = 2678400;
/**
 * 7 days in seconds (7 × 86400).
 */
const SAMPLE_AUDIO_MAX_AGE_S = 604800;

const index = new IndexUrl();
/**
 * Joins without adding a separator, so a path must begin with a slash. The base is read when a
 * request is built, not when the module loads.
 */
const url = (path: string) => index.get() + path;

/**
 * The returned name serves both as the field to read from the version bean and as the key of the
 * bank's stored address. Part 1 and any number outside 2 to 4 give the single-syllable bank.
 */
function singleBank(part: number): BankName {
  switch (part) {
    case 2:
      return 'latestSingleMultisyllableVersion';
    case 3:
      return 'latestSingleReadingParagraphVersion';
    case 4:
      return 'latestSingleFreeSpeechVersion';
    default:
      return 'latestSingleSinglesyllableVersion';
  }
}

/**
 * The kind is not the part number: kind 2 stands for part 1 and kind 3 for part 2. Any kind other
 * than 1 or 2 is read as multi-syllable.
 */
function userPaperVersion(v: DataVersionBean, kind: number): number | undefined {
  if (kind === 1) return v.latestUserPracticeVersion;
  if (kind === 2) return v.latestUserSingleMonoPracticeVersion;
  return v.latestUserSingleMultiPracticeVersion;
}

/**
 * The version lookup that the bank and user-paper loaders wait for before they can build an
 * address.
 */
const versions = (context: BuildContext, showLoad = true) =>
  AppConfig._getInstance().getExamVersion(context, { showLoad });

/** Papers, banks, scored attempts, results and the user's own papers. */
export class ExamController {
  private static token: AbortController | null = null;
  static localBanks: LocalBanks = HiveService;

  /** The shared cancellation token, made at first use. */
  static get cancelToken(): AbortController {
    ExamController.token ??= new AbortController();
    return ExamController.token;
  }

  /** Cancels the shared token, once, and puts a fresh one in its place. */
  static cancel(): void {
    // Going through the getter creates a token if there is none yet, so there is always one to
    // abort. Code that took the signal earlier keeps the aborted one and must read `cancelToken`
    // again for new work.
    const t = ExamController.cancelToken;
    if (t.signal.aborted) return;
    t.abort();
    ExamController.token = new AbortController();
  }

  /** Connects the configuration singleton's version request to this controller. */
  static connectAppConfig(): void {
    // Spreading the existing ports first keeps the other connections and replaces only this one.
    // The method is handed over unbound, so `getDataVersion` must not use `this`.
    AppConfig.ports = { ...AppConfig.ports, getDataVersion: ExamController.getDataVersion };
  }

  /** Forgets the index URL and the token (tests). */
  static _reset(): void {
    index.reset();
    ExamController.token = null;
    ExamController.localBanks = HiveService;
  }

  // Banks and versions

  static getDataVersion(context: BuildContext, showLoad: boolean): Promise<ResultData> {
    return OldHttpUtil.get(context, url('/psc/getPractice/version/getLatest/'), { showLoad });
  }

  /** Downloads and decodes one compressed bank; never throws. */
  static async getExamData(version: number | null | undefined, bankName: BankName): Promise<ResultData> {
    // Without a version there is no address to ask, so the answer is a failure and no request goes
    // out. Version 0 passes this check and is requested as `.../gzip/0`.
    if (version === undefined || version === null) return ResultData.fail();
    const bankUrl = url(`/psc/getPractice/version/practices/gzip/${seg(version)}`);
    // Not awaited, so the clean-up never delays the download. It catches its own errors, which
    // keeps this loose promise from rejecting unhandled.
    void ExamController.dropEarlierBank(bankName, bankUrl);
    return downloadBank(bankUrl);
  }

  /** Removes a response cached under a bank's earlier URL. */
  static async dropEarlierBank(bankName: string, bankUrl: string): Promise<boolean> {
    try {
      const stored = SpUtil.getString(bankName, bankUrl);
      // The same address means the bank has not changed, and its cached response stays.
      if (stored === bankUrl) return false;
      // The `await` keeps a rejected deletion inside this `try`; returning the bare promise would
      // let it escape the `catch`.
      return await (await ResponseCache.shared()).deleteUrl(stored);
    } catch (e) {
      Logger.d(`no earlier bank removed for ${bankName}: ${e}`);
      return false;
    }
  }

  /**
   * Tries the local store first and asks for the version and the bank only when that gives
   * nothing. A failed read of the store counts as an empty one, so it leads to the download
   * instead of an error.
   */
  static async getRealPractice(context: BuildContext, showLoad = true): Promise<ResultData> {
    let stored: unknown[] = [];
    try {
      stored = await ExamController.localBanks.getLocaleData('all-real-practice');
    } catch (e) {
      Logger.d(`stored real papers unreadable: ${e}`);
    }
    // A stored list is answered in the same shape as a good download, with code 200, so callers
    // cannot tell the two apart. An empty list does not count as stored.
    if (Array.isArray(stored) && stored.length > 0) return new ResultData(stored, true, 200, '');
    const v = await versions(context, showLoad);
    return ExamController.getExamData(v.latestFullRealVersion, 'latestFullRealVersion');
  }

  static async getSimulatedPractice(context: BuildContext): Promise<ResultData> {
    const v = await versions(context);
    return ExamController.getExamData(v.latestFullSimulationVersion, 'latestFullSimulationVersion');
  }

  /**
   * The part picks one name that is used twice: part 4 reads `v.latestSingleFreeSpeechVersion` and
   * passes that same name on as the bank name. Renaming a bank therefore means renaming the bean's
   * field too.
   */
  static async getPracticeSingle(context: BuildContext, part: number): Promise<ResultData> {
    const v = await versions(context);
    const name = singleBank(part);
    return ExamController.getExamData(v[name], name);
  }

  static async getPart3SentencePractice(context: BuildContext): Promise<ResultData> {
    const v = await versions(context);
    return ExamController.getExamData(v.latestSentenceParagraphVersion, 'latestSentenceParagraphVersion');
  }

  /** The user's papers of one kind (1 full, 2 part 1, 3 part 2) for the announced user-paper version. */
  static async getUserPractice(
    context: BuildContext,
    kind: number,
    { showLoad = true }: { showLoad?: boolean } = {},
  ): Promise<ResultData> {
    const version = userPaperVersion(await versions(context), kind);
    // No announced version is treated as having no papers: the caller gets a successful, empty
    // list with code 10000, not a failure.
    if (version === undefined || version === null) return new ResultData([], true, 10000, '空!');
    // The version is part of the address, so kind 2 at version 7 asks for `.../user/2/7/` and
    // version 8 for `.../user/2/8/`. A raised version therefore does not ask under the address
    // used before, despite the long cache age.
    const listUrl = url(`/psc/getPractice/version/database/user/${seg(kind)}/${seg(version)}/`);
    const res = await OldHttpUtil.cacheGET(context, listUrl, showLoad, { maxAge: USER_PAPER_MAX_AGE_S });
    if (res.success) {
      let saved = false;
      try {
        // The address is stored per version and kind, and only after a successful read. If storing
        // fails, that is logged and the list is still returned.
        saved = await SpUtil.setString(SpKeys.userDiv(version, kind), listUrl);
      } catch (e) {
        Logger.e('Could not store the user-paper list address', { error: e });
      }
      Logger.d(`http----save-key is ${saved}`);
    }
    return res;
  }

  // Papers and details

  static getPracticeDetail(context: BuildContext, practiceId: Id, { hideToast = false } = {}) {
    return OldHttpUtil.get(context, url(`/psc/getPractice/fullpractice/getDetail/${seg(practiceId)}/`), {
      hideToast,
    });
  }

  static getPracticeSingleInfo(context: BuildContext, practiceId: Id) {
    return OldHttpUtil.get(context, url(`/psc/getPractice/single/getDetail/${seg(practiceId)}/`));
  }

  /**
   * Differs from `getPracticeSingleInfo` only in the path, `singlepractice` against `single`, so
   * the two are easily mixed up. Reading paragraphs have a third path in `getSinglePart3Detail`.
   */
  static getSingleDetail(context: BuildContext, practiceId: Id) {
    return OldHttpUtil.get(context, url(`/psc/getPractice/singlepractice/getDetail/${seg(practiceId)}/`));
  }

  static getSinglePart3Detail(context: BuildContext, practiceId: Id) {
    return OldHttpUtil.get(
      context,
      url(`/psc/getPractice/singlepractice/get/reading_paragraph/detail/${seg(practiceId)}/`),
    );
  }

  static getDSList(context: BuildContext, paperType: Id) {
    return OldHttpUtil.get(
      context,
      url(`/psc/getPractice/daysentencepractice/getList/?papertype=${seg(paperType)}`),
      { showLoad: false },
    );
  }

  static getDSDetail(context: BuildContext, practiceId: Id) {
    return OldHttpUtil.get(
      context,
      url(`/psc/getPractice/daysentencepractice/getDetail/${seg(practiceId)}/`),
    );
  }

  static getErrorWords(context: BuildContext, part: Id) {
    return OldHttpUtil.get(context, url(`/psc/getPractice/word/error/list/${seg(part)}`), {
      showLoad: false,
    });
  }

  static getExampleList(context: BuildContext, kind: Id) {
    return OldHttpUtil.get(context, url(`/psc/getPractice/single/example/${seg(kind)}`), { showLoad: false });
  }

  static getExampleDetail(context: BuildContext, id: Id) {
    return OldHttpUtil.get(context, url(`/psc/getPractice/single/getExampleDetaile/${seg(id)}/`), {
      showLoad: false,
    });
  }

  // Scored attempts: each answers "RecordId"

  static doAssessment(
    context: BuildContext,
    practiceId: Id,
    paperType: Id,
    contestFlag: number,
    { taskId = 0, hideToast = false }: { taskId?: Id; hideToast?: boolean } = {},
  ) {
    // Practice 12 with paper type 1, contest flag 0 and no task becomes
    // `.../doAssessment/12/?papertype=1&competition_id=0&source=daily_task&task_id=0`; a missing
    // task is sent as 0, not left out.
    return OldHttpUtil.get(
      context,
      url(
        `/psc/mdd/full/doAssessment/${seg(practiceId)}/?papertype=${seg(paperType)}&competition_id=${seg(contestFlag)}&source=daily_task&task_id=${seg(taskId)}`,
      ),
      { hideToast },
    );
  }

  /**
   * The argument order differs from the address, where part and practice form the path and the
   * paper type goes into the query. All four values share the type `Id`, so the compiler does not
   * notice a swap.
   */
  static doAssessmentSingle(context: BuildContext, paperType: Id, part: Id, practiceId: Id, taskId: Id) {
    return OldHttpUtil.get(
      context,
      url(
        `/psc/mdd/single/doAssessment/${seg(part)}/${seg(practiceId)}/?papertype=${seg(paperType)}&source=daily_task&task_id=${seg(taskId)}`,
      ),
    );
  }

  /**
   * Unlike the full and single attempts, the paper type is a path segment here and stands before
   * the practice.
   */
  static doAssessmentDS(
    context: BuildContext,
    paperType: Id,
    practiceId: Id,
    contestFlag: number,
    taskId: Id,
  ) {
    return OldHttpUtil.get(
      context,
      url(
        `/psc/mdd/Daysentence/doAssessment/${seg(paperType)}/${seg(practiceId)}/?competition_id=${seg(contestFlag)}&source=daily_task&task_id=${seg(taskId)}`,
      ),
    );
  }

  static doAssessmentSentence(
    context: BuildContext,
    itemId: Id,
    type: SentencePaperType,
    { competition }: { competition?: Id | null } = {},
  ) {
    // Only null and undefined drop the query; a competition of 0 is still sent as
    // `?competition=0`. The parameter name also differs from the `competition_id` of the other
    // attempts.
    const query = competition === undefined || competition === null ? '' : `?competition=${seg(competition)}`;
    return OldHttpUtil.get(
      context,
      url(`/psc/mdd/Paragraphsentence/doAssessment/${seg(itemId)}/${type}/${query}`),
    );
  }

  static doAssessmentErrorWords(context: BuildContext, part: Id, groupId: Id) {
    return OldHttpUtil.get(context, url(`/psc/mdd/word/doAssessment/${seg(part)}/${seg(groupId)}/`));
  }

  // Results, histories and model readings

  static getSentenceResult(context: BuildContext, recordId: Id, type: SentencePaperType) {
    return OldHttpUtil.get(context, url(`/psc/mdd/Paragraphsentence/getResult/${seg(recordId)}/${type}/`), {
      showLoad: false,
    });
  }

  /**
   * The page size is fixed at 10 in the address, so callers move through the history by page
   * number alone.
   */
  static getResultList(context: BuildContext, { page = 1 }: { page?: number } = {}) {
    return OldHttpUtil.get(context, url(`/psc/mdd/full/history?page=${seg(page)}&pageSize=10`), {
      showLoad: false,
    });
  }

  static getSingleResultList(context: BuildContext, part: Id, page: number) {
    return OldHttpUtil.get(
      context,
      url(`/psc/mdd/single/history/${seg(part)}?page=${seg(page)}&pageSize=10`),
      {
        showLoad: false,
      },
    );
  }

  static getDSHistoryList(context: BuildContext, paperType: Id) {
    return OldHttpUtil.get(context, url(`/psc/mdd/Daysentence/getResultList/?papertype=${seg(paperType)}`), {
      showLoad: false,
    });
  }

  static getSentenceHistoryList(context: BuildContext, type: SentencePaperType) {
    return OldHttpUtil.get(context, url(`/psc/mdd/Paragraphsentence/getResultList/${type}/`), {
      showLoad: false,
    });
  }

  static getCountAddRecord(context: BuildContext) {
    return OldHttpUtil.get(context, url('/psc/mdd/full/getCountAddRecord/'));
  }

  static getSimpleAudio(context: BuildContext, part: Id, practiceId: Id) {
    return OldHttpUtil.get(context, url(`/psc/mdd/full/get_sample_audio/${seg(part)}/${seg(practiceId)}`));
  }

  /**
   * Unlike `getSimpleAudio`, this reads through the response cache. The version is announced once
   * for all sample audio but stored per practice, so after a change from 4 to 5 each practice is
   * fetched afresh at its own next request, and 5 is stored for it only if that succeeds.
   */
  static getSingleSimpleAudio(context: BuildContext, practiceId: Id) {
    return versionTaggedGet(
      context,
      url(`/psc/mdd/single/get_sample_audio/${seg(practiceId)}`),
      (v) => v.getSampleAudio,
      SpKeys.sampleAudio(practiceId),
      SAMPLE_AUDIO_MAX_AGE_S,
    );
  }

  static getManualScoringList(context: BuildContext) {
    return OldHttpUtil.get(context, url('/manual/list'));
  }

  // The user's own papers

  static addExamData(context: BuildContext, body: JsonMap) {
    return OldHttpUtil.post(context, url('/psc/getPractice/userdiy/user/basesingle/add/'), body);
  }

  static addSingleExamData(context: BuildContext, body: JsonMap) {
    return OldHttpUtil.post(context, url('/psc/getPractice/userdiy/add/single/'), body);
  }

  /** Packs the user's full papers; on success the next version lookup asks the server again. */
  static async setPackagesUserDiv(context: BuildContext) {
    const res = await OldHttpUtil.get(context, url('/psc/getPractice/userdiy/packaged/full/'));
    // The version is part of the list address in `getUserPractice`. If the flag stayed set, the
    // lookup could go on giving the old version, and with it the list from before the packing.
    // After a failure the flag is left alone.
    if (res.success) AppConfig._getInstance().dataVersionLoaded = false;
    return res;
  }

  static async setPackagesSingleUserDiv(context: BuildContext, part: Id) {
    const res = await OldHttpUtil.get(context, url(`/psc/getPractice/userdiy/packaged/single/${seg(part)}`));
    // Here too the flag falls only on success, since `getUserPractice` needs the new version to
    // reach the newly packed list of this part.
    if (res.success) AppConfig._getInstance().dataVersionLoaded = false;
    return res;
  }

  /**
   * Deletes a full paper by a plain GET. Single-part papers have their own path in
   * `deleteUserSingleDiv`, so the id must go to the method that matches the paper's kind.
   */
  static deleteUserDiv(context: BuildContext, practiceId: Id) {
    return OldHttpUtil.get(context, url(`/psc/getPractice/userdiy/user/delete/${seg(practiceId)}/`));
  }

  static deleteUserSingleDiv(context: BuildContext, practiceId: Id) {
    return OldHttpUtil.get(context, url(`/psc/getPractice/userdiy/delete/single/${seg(practiceId)}/`));
  }
}
