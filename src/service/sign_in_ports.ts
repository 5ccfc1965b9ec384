import { ConfigModel } from '../domain/config_model';
import type { BuildContext } from '../toolkit/build_context';
import { AppConstants } from '../values/app_constants';
import { WechatController } from './http/wechat_controller';
import { appModel } from './session_ports';

/**
 * What the sign-in needs of its neighbours: the configuration model, its static settings, the WeChat
 * controller.
 */
export const SignInPorts = {
  /** Reloads the server configuration; with `autoUpdateApp` the update check follows. Not awaited. */
  loadConfig: (context: BuildContext, options: { autoUpdateApp: boolean }): unknown =>
    appModel(ConfigModel, context)?.load(context, options),
  /** The privacy-policy address from the configuration. */
  agreementUrl: (): string => AppConstants.agreementUrl,
  /** The configuration's WeChat switch: 1 shows the WeChat login. */
  wechatEnabled: (): number => AppConstants.wechatEnabled,
  /** Asks WeChat for an authorisation code (or tells the user WeChat is missing). */
  wechatLogin: (_context: BuildContext): unknown => WechatController.login(),
  /** Hears the authorisation code of each successful WeChat authorisation; answers the removal. */
  initWechatLoginListen: (onCode: (code: string | undefined) => void): (() => void) =>
    WechatController.initLoginListen(onCode),
};
