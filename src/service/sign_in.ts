import { AppConfig } from '../services/app_config';
import type { BuildContext } from '../toolkit/build_context';
import { rootNavKey } from '../toolkit/nav_key';
import { withName } from '../toolkit/navigator';
import { Logger } from '../utils/logger';
import { forgetLastUser } from './forget_last_user';
import { UserModelPort } from './session_ports';
import { SignInPorts } from './sign_in_ports';
import { connectSignedInUser } from './socket/app_socket_manager';

// The steps every sign-in road shares; each road runs them in its own order.

export const SIGN_IN_FAILED = '登录失败，请重新登录!';

/**
 * Clears the data-version flag, then stores the token and user id (both or neither). A reply without both
 * as texts counts as a failed store. Once stored, the in-app browser and the response cache forget what
 * the last user left there.
 */
export async function storeSession(
  token: unknown,
  userId: unknown,
  { browserTold = false }: { browserTold?: boolean } = {},
): Promise<boolean> {
  const config = AppConfig._getInstance();
  config.dataVersionLoaded = false;
  if (typeof token !== 'string' || token === '' || typeof userId !== 'string' || userId === '') {
    Logger.w('sign-in reply without a token and user id');
    return false;
  }
  if (!(await config.setTokenAndUserId(token, userId))) return false;
  await forgetLastUser({ browserTold });
  return true;
}

/** Closes the routes down to and including "/login"; without a login route nothing is closed. */
export function closeLoginRoutes(): void {
  const nav = rootNavKey.currentState;
  if (!nav?.routes.some((r) => r.name === '/login')) return;
  nav.popUntil(withName('/login'));
  nav.pop();
}

/**
 * Starts the configuration reload (with the update check), the profile fetch and the push connection;
 * none is awaited.
 */
export function reloadAfterSignIn(context: BuildContext): void {
  connectSignedInUser();
  void Promise.resolve()
    .then(() => SignInPorts.loadConfig(context, { autoUpdateApp: true }))
    .catch((e) => Logger.e('configuration reload after sign-in failed', { error: e }));
  const users = UserModelPort.find(context);
  if (!users) {
    Logger.w('no user model to load the profile into');
    return;
  }
  void users
    .getUserInfo(context, { showLoad: true })
    .catch((e) => Logger.e('profile fetch after sign-in failed', { error: e }));
}
