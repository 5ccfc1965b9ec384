import type { UserInfoModel } from '../domain/user_info_model';
import { AppConfig } from '../services/app_config';
import type { BuildContext } from '../toolkit/build_context';
import { LoginPageLink, showToast } from '../utils/common';
import { UiPorts } from '../utils/ui_ports';

// The clients beside these ports find app-wide models through the toolkit's lookup.
export { appModel } from '../toolkit/app_model';

/** Sign-out of a lost session; the user model replaces it once it exists. */
export type SignOut = (context: BuildContext, options: { startLogin: boolean }) => Promise<boolean>;

const defaultSignOut: SignOut = async (_context, { startLogin }) => {
  const removed = await AppConfig._getInstance().loginOut();
  if (startLogin) LoginPageLink.forward();
  return removed;
};

/** What the HTTP clients show and whom they ask to sign out. */
export const ClientPorts = {
  signOut: defaultSignOut,
  toast: (text: string) => showToast(text),
  showLoading: (text?: string) => UiPorts.showLoading(text ?? ''),
  dismissLoading: () => UiPorts.dismissLoading(),
  /** A short message in place of the loading indicator. */
  showInfo: (text: string) => showToast(text),
};

export function setSignOut(signOut: SignOut): void {
  ClientPorts.signOut = signOut;
}

/** Whether requests carry a session token right now (a lone token counts: it is signed out too). */
export function sessionHeld(): boolean {
  const c = AppConfig._getInstance();
  c.getUserId();
  return c.getToken() !== '';
}

/**
 * The app-wide user model as `appModel` finds it. The user model's module fills this in when it loads, so
 * the clients below it need not import it; before that no user model can exist and this finds none.
 */
export const UserModelPort: { find: (context?: BuildContext) => UserInfoModel | null } = {
  find: () => null,
};
