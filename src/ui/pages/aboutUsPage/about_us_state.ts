import { BottomListModal } from '../../../components/dialog/bottom_list_modal';
import { platform } from '../../../platform/install';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { AppVersionUtil } from '../../../utils/app_version_util';
import { ClipboardTool } from '../../../utils/clipboard_tool';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';

export type ContactKind = 'phone' | 'email';

const CONTACT: Record<ContactKind, { first: string; scheme: string }> = {
  phone: { first: '呼叫', scheme: 'tel' },
  email: { first: '打开邮箱', scheme: 'mailto' },
};

/** The text as the path of a URI: nothing in it can add a query or a fragment. */
const uriPath = (text: string) => encodeURI(text).replace(/[?#]/g, encodeURIComponent);

/** The about page's own state: the installed version and its own update check. */
export class AboutUsState extends ChangeNotifier {
  version = '';
  readonly versionUtil = new AppVersionUtil();

  async start(): Promise<void> {
    try {
      this.version = await AppVersionUtil.getAppVersion();
      this.notifyListeners();
    } catch (e) {
      Logger.e('reading the version failed', { error: e });
    }
  }

  checkUpdate(context: BuildContext): Promise<void> {
    return this.versionUtil.updateApp(context, { forceLoad: true });
  }

  /** The contact sheet of a phone number or an address: call or mail it, or copy it. */
  showContact(context: BuildContext, kind: ContactKind, text: string): Promise<void> {
    const { first, scheme } = CONTACT[kind];
    return BottomListModal.show(context, [first, '复制'], (index) => {
      if (index === 0) void this.launch(`${scheme}:${uriPath(text)}`);
      else void ClipboardTool.setDataToast(text);
    });
  }

  private async launch(uri: string): Promise<void> {
    try {
      await platform().urlLauncher.launchExternal(uri);
    } catch (e) {
      Logger.w(`no application took the contact: ${e}`);
      showToast('没有可以打开的应用');
    }
  }
}
