/*
 * Connects one platform web view to the browser's model and to the app's own screens. init has to
 * run first, because it registers the callbacks through which page events, scroll reports and
 * "inApp" messages arrive; dispose ends the event subscription and the web view. Page events go
 * into the shared model only while the page is shown, and this is checked after an await, since
 * the page may close meanwhile. Messages become actions through inAppActions, and these open a
 * screen, start an exam or send a code back to the page.
 */
import { WebHosts } from '../../../app/config/web_hosts';
import { platform } from '../../../platform/install';
import type { ChannelMessage, WebViewController } from '../../../platform/web_view';
import { BrowserEvent, browserEventBus } from '../../../service/event_buses';
import { ExamController } from '../../../service/http/exam_controller';
import { LoginController } from '../../../service/http/login_controller';
import { showAntdToast } from '../../../toolkit/antd_render';
import type { BuildContext } from '../../../toolkit/build_context';
import { requestPermission, showToast } from '../../../utils/common';
import { DialogUtils } from '../../utils/dialog_utils';
import { BridgeTargets } from './bridge_targets';
import { type InAppAction, inAppActions } from './in_app_rules';
import type { QWebViewModel } from './q_web_view_model';

/** The short success or failure notice of the browser. */
export function browserNotice(text: string, kind: 'success' | 'fail' = 'success'): void {
  showAntdToast({ icon: kind, content: text, duration: 350 });
}

/**
 * Arrays and null also have the type "object", so they are ruled out separately. A result of
 * another shape then reads as a missing field instead of throwing.
 */
const asMap = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** Drives one web view for one browser page; the page's state lives in the app-wide model. */
export class QWebViewController {
  private unsubscribe: (() => void) | null = null;
  /** A back press asked the page to go back and the page has not moved since. */
  private backAsked = false;

  constructor(
    readonly webView: WebViewController,
    private readonly model: QWebViewModel,
    /** Whether the page is still shown: only then does anything reach the model. */
    private readonly shown: () => boolean,
  ) {}

  init(context: BuildContext): void {
    const v = this.webView;
    v.setNavigationDelegate({
      onPageStarted: () => void this._onPageStarted(),
      onProgress: (p) => {
        if (this.shown()) this.model.changeProgress(p);
      },
      onPageFinished: () => void this.onPageFinished(),
      onWebResourceError: () => {},
    });
    v.setOnScrollPositionChange((y) => {
      if (this.shown()) this.model.updateScrollPosition(y);
    });
    v.setBackgroundColor('transparent');
    v.addJavaScriptChannel('inApp', (m) => this.onInApp(context, m));
    v.addJavaScriptChannel('ScrollListener', ({ message }) => {
      // The message is text: the model reads "75" as 75 and counts a text that is no number as 0.
      if (this.shown()) this.model.updateScrollPosition(message);
    });
    // A second init replaces the subscription, so one event does not clear twice for the same
    // controller.
    this.unsubscribe?.();
    this.unsubscribe = browserEventBus.on(BrowserEvent, () => void this.clearCacheAndStorage());
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.webView.dispose();
  }

  loadRequest(_context: BuildContext, address: string): void {
    if (!this.shown()) return;
    // Turned on before the address is handed over, so that the finish of this page comes later and
    // can turn it off.
    this.model.changeLoading(true);
    this.webView.loadRequest(address);
  }

  reload(): void {
    this.webView.reload();
  }

  async clearCacheAndStorage(): Promise<void> {
    await this.webView.clearCache();
    await this.webView.clearLocalStorage();
    // Shown after both steps have completed; if either one rejects, the notice does not appear.
    browserNotice('清理成功');
  }

  /**
   * The bar's back: one step back in the page when it has a history; answers false when the browser should
   * close instead. A step that changed nothing does not hold the user: the next press closes.
   */
  async back(): Promise<boolean> {
    // With a history, the first press steps back. A second press before any page start answers
    // false without asking the web view again.
    if (this.backAsked || !(await this.webView.canGoBack())) return false;
    // Set before goBack, because a page start during that await clears it. Set afterwards, it
    // would outlive the move and the next press would close the browser.
    this.backAsked = true;
    await this.webView.goBack();
    return true;
  }

  private async _onPageStarted(): Promise<void> {
    // Stands before the shown check because it concerns the controller and not the model: a page
    // start of whatever cause allows another step back.
    this.backAsked = false;
    if (!this.shown()) return;
    this.model.changeLoading(true);
    await this._getTitle();
    await this._canGoBack();
  }

  private async onPageFinished(): Promise<void> {
    await this._getTitle();
    // Loading ends after the title has been read, so the new title is in place when the loading
    // line goes.
    if (this.shown()) this.model.changeLoading(false);
    await this._canGoBack();
  }

  private async _getTitle(): Promise<void> {
    const title = (await this.webView.title()).replaceAll('"', '');
    if (this.shown()) this.model.setTitle(title);
  }

  private async _canGoBack(): Promise<void> {
    const can = await this.webView.canGoBack();
    if (this.shown()) this.model.changeCanBack(can);
  }

  private onInApp(context: BuildContext, m: ChannelMessage): void {
    // Actions are started without waiting for one another: "new_idea full_exam:3" opens the day
    // sentence while the exam's paper is still being requested.
    for (const action of inAppActions(m.message, m.origin, (o) => WebHosts.isOwnOrigin(o)))
      void this.run(context, action, m.origin);
  }

  private async run(context: BuildContext, action: InAppAction, origin: string): Promise<void> {
    switch (action.kind) {
      case 'login':
        return this.getWapCode(context, origin);
      case 'competition_register':
        return this.competition(context);
      case 'competition_detail':
        BridgeTargets.matchSituation();
        return;
      case 'full_exam':
        return this.fullExam(context, action.paperId, action.contestId);
      case 'new_idea':
        BridgeTargets.daySentence('学习新思想', 1, action.id);
        return;
    }
  }

  /** The code goes to the page as data, and only to the origin that asked: gone if the frame moved on. */
  async getWapCode(context: BuildContext, origin: string): Promise<void> {
    const res = await LoginController.getWapCode(context);
    const code = asMap(res.result)?.code;
    // A failed request or a result without a text code ends here, and the page's function is not
    // called.
    if (!res.success || typeof code !== 'string') return;
    this.webView.callPageFunction(origin, 'appSetToken', code);
  }

  competition(_context: BuildContext): void {
    BridgeTargets.matchTask();
  }

  private async fullExam(context: BuildContext, paperId: string, contestId: number): Promise<void> {
    const res = await ExamController.getPracticeDetail(context, paperId, { hideToast: true });
    if (!res.success) {
      // The request runs with hideToast, so the failure message is shown here.
      showToast(res.message);
      return;
    }
    // A result without "PracticeDetail" goes on as null; whether the paper can be read is settled
    // in BridgeTargets.fullExamPart1, which answers a failure with a toast.
    await this.startFull(asMap(res.result)?.PracticeDetail ?? null, paperId, context, contestId);
  }

  async startFull(paper: unknown, paperId: string, context: BuildContext, contestId: number): Promise<void> {
    // Asked before the assessment is made, so a refusal ends here without a request for a record
    // id.
    if (!(await requestPermission(context))) return;
    const res = await ExamController.doAssessment(context, paperId, 1, contestId, { hideToast: true });
    if (!res.success) {
      await this.showAlert(res.message, context);
      return;
    }
    // A result without "RecordId" arrives there as undefined, which becomes NaN and is turned down
    // with a toast. A paper id from a message consists of digits, so "1234" becomes 1234.
    BridgeTargets.fullExamPart1({
      paper,
      paperId: Number(paperId),
      recordId: asMap(res.result)?.RecordId,
      type: 'match',
      paperType: 1,
    });
  }

  showAlert(message: string, _context: BuildContext): Promise<void> {
    return DialogUtils.showMsg(message, null, { barrierDismissible: true });
  }
}

/** A controller over a new platform web view with JavaScript unrestricted. */
export function createWebViewController(model: QWebViewModel, shown: () => boolean): QWebViewController {
  const webView = platform().webView.create({ trustsHistoryOf: (o) => WebHosts.isOwnOrigin(o) });
  // init is not called here; until the caller does so, no page event or message reaches the
  // controller.
  return new QWebViewController(webView, model, shown);
}
