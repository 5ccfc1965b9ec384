/*
 * Turns a tapped menu tile into an action. Most codes hand over at once to a screen, a dialog or a
 * helper, while two run a longer job here. Both jobs keep one order: ask for a confirmation, put
 * up a loading dialog, do the work, and take the dialog down in a finally block so that a failure
 * cannot leave it standing. The promises are started with void, so the tap handler waits for none
 * of them.
 */
import { AppShareData, ShareModal } from '../../../components/dialog/share_modal';
import { MessageToast } from '../../../components/toast/message_toast';
import { AppConfig } from '../../../services/app_config';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Route } from '../../../toolkit/navigator';
import { AppVersionUtil } from '../../../utils/app_version_util';
import { CacheUtil } from '../../../utils/cache_util';
import { goLoginPage, showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { DialogUtil } from '../../utils/dialog_util';
import { DialogUtils } from '../../utils/dialog_utils';
import { CustomerServicePage } from './customer_service_page';
import { MeLinks } from './me_links';
import type { MenuEntry } from './me_menu_table';

export { SHARE_DESCRIPTION, SHARE_TITLE } from '../../../components/dialog/share_modal';

/** A confirmation that answers whether "确定" was pressed; "取消" and a dismissal both answer false. */
function confirmed(message: string): Promise<boolean> {
  // Starts as false so that a dialog closed without calling back counts as a refusal. It is read
  // only once the dialog's promise has resolved, which relies on the callback having run by then.
  let ok = false;
  return DialogUtil.confirmDialog(message, (v) => {
    ok = v;
  }).then(() => ok);
}

/** What the menu's tiles do; the menu holds one, with its own version check and cache helper. */
export class MeMenuActions {
  readonly versionUtil = new AppVersionUtil();
  readonly cacheUtil = new CacheUtil();

  /**
   * The choice rests on the entry's code; the tile's displayed name plays no part. A code without
   * a case falls to default and the tap does nothing, so a new tile in the table needs a case
   * here.
   */
  _onItemTab(context: BuildContext, entry: MenuEntry): void {
    switch (entry.code) {
      case 'settings':
        void MeLinks.settings(context);
        break;
      case 'testPaper':
        void MeLinks.composedPapers(context);
        break;
      case 'manualScoringList':
        void MeLinks.manualScoringList(context);
        break;
      case 'testHistory':
        void MeLinks.testHistory(context);
        break;
      case 'drafts':
        void MeLinks.drafts(context);
        break;
      case 'updateRes':
        void this.updateRes(context);
        break;
      case 'cache':
        void this._cacheClear(context);
        break;
      case 'update':
        void this.versionUtil.updateApp(context, { forceLoad: true });
        break;
      case 'share':
        void ShareModal.show(context, AppShareData.app());
        break;
      case 'customer':
        // This screen is built here as an unnamed route, whereas most MeLinks entries go by route
        // name. Without a navigator state the optional call does nothing.
        void rootNavKey.currentState?.push(new Route({ name: null }, () => <CustomerServicePage />));
        break;
      case 'feedback':
        // A true result from goLoginPage() ends the tap here; the feedback screen opens only when
        // it answers false.
        if (!goLoginPage()) void MeLinks.feedback(context);
        break;
      case 'about':
        void MeLinks.aboutUs(context);
        break;
      default:
        break;
    }
  }

  /** Forgets every cached reply and the bank versions, so all of it is fetched anew at its next use. */
  async updateRes(context: BuildContext): Promise<void> {
    if (!(await confirmed('是否更新所有资源？'))) return;
    DialogUtils.showLoadingDialog(context, { msj: '正在更新资源，请稍等！' });
    let done = false;
    try {
      await AppConfig._getInstance().clearCache();
      // Reached only after clearCache() has resolved, so a failure is logged and the success toast
      // below is skipped.
      done = true;
    } catch (e) {
      Logger.e('resource update failed', { error: e });
    } finally {
      DialogUtils.dismissLoadingDialog(context);
    }
    if (done) MessageToast._show(context, '资源更新成功!');
  }

  /** Shows the size of the temporary files and deletes them on request. */
  async _cacheClear(context: BuildContext): Promise<void> {
    let size: string;
    try {
      size = await this.cacheUtil.loadCache();
    } catch (e) {
      Logger.e('cache size unreadable', { error: e });
      // An unreadable size does not block the clearing: the question is still asked, with a
      // rendered 0 in its place.
      size = CacheUtil._renderSize(0);
    }
    if (!(await confirmed(`当前缓存大小为 : ${size}，确定清除缓存数据 ？`))) return;
    DialogUtils.showLoadingDialog(context);
    try {
      // A false result closes the loading dialog without a toast.
      if (await this.cacheUtil.clearCache()) showToast('清除缓存成功');
    } finally {
      DialogUtils.dismissLoadingDialog(context);
    }
  }
}
