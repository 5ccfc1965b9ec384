// What the browser test of the exam, study and index endpoints drives in a real page (bundled by e2e/exam_endpoints.spec.ts).
import { App } from '../../src/app/app';
import { ConnectStatusModel, NetworkStatus } from '../../src/domain/network_status';
import { installWebPlatform, platform } from '../../src/platform/install';
import { ExamController } from '../../src/service/http/exam_controller';
import { IndexController } from '../../src/service/http/index_controller';
import { ResponseCache } from '../../src/service/http/response_cache';
import { AppConfig } from '../../src/services/app_config';
import { SpUtil } from '../../src/services/sp_util';
import { installAntdRender } from '../../src/toolkit/antd_render';
import { ModelScope, provider } from '../../src/toolkit/model_scope';
import { NavigatorState, Route } from '../../src/toolkit/navigator';
import { installUiPorts } from '../../src/ui/utils/ui_ports_install';

export { AppConfig, ExamController, IndexController, ResponseCache, SpUtil };

/** The app's services, signed in, with the version request connected to the exam controller. */
export async function setUp(session: { token: string; userId: string }) {
  installAntdRender();
  installUiPorts();
  installWebPlatform();
  await SpUtil.init();
  await AppConfig._getInstance().setTokenAndUserId(session.token, session.userId);
  ExamController.connectAppConfig();
  const nav = new NavigatorState((settings) => new Route(settings, () => null));
  nav.pushNamed('/home');
  App.navKey.currentState = nav;
  App.navKey.currentContext = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(ConnectStatusModel, () => new ConnectStatusModel()),
  ]);
}

export function scope(): ModelScope {
  return App.navKey.currentContext!;
}

/** A small file in the page's own file store; answers its path. */
export async function writeDocument(name: string, bytes: number[]): Promise<string> {
  const files = platform().files;
  const path = `${await files.documentsDir()}/${name}`;
  await files.writeFile(path, new Uint8Array(bytes));
  return path;
}
