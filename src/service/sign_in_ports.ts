import type { BuildContext } from '../toolkit/build_context';
import { rootNavKey } from '../toolkit/nav_key';

/**
 * What the sign-in needs of parts that are connected later: the configuration model, its static settings,
 * the WeChat controller and the password reset. Until then they do nothing and the WeChat login stays hidden.
 */
export const SignInPorts = {
  /** Reloads the server configuration; with `autoUpdateApp` the update check follows. Not awaited. */
  loadConfig: (_context: BuildContext, _options: { autoUpdateApp: boolean }): unknown => undefined,
  /** The privacy-policy address from the configuration. */
  agreementUrl: (): string => '',
  /** The configuration's WeChat switch: 1 shows the WeChat login. */
  wechatEnabled: (): number => 0,
  /** Asks WeChat for an authorisation code (or tells the user WeChat is missing). */
  wechatLogin: (_context: BuildContext): unknown => undefined,
  /** Hears the authorisation code of each successful WeChat authorisation; answers the removal. */
  initWechatLoginListen:
    (_onCode: (code: string | undefined) => void): (() => void) =>
    () => {},
  /** Opens the password reset for a number. */
  forgetPassword: (phone: string): unknown =>
    rootNavKey.currentState?.pushNamed('/forgetPass', { arguments: phone }),
};
