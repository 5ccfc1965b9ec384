import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { setEnteredMatchId } from './domain/model/match_task_model';
import { installWebPlatform, platform } from './platform/install';
import { appProviders, createAppScope, fontSizeProvider } from './providers/app_providers';
import { PrivacyStorage } from './service/privacy_storage';
import { MinioConfig } from './service/request/minio_config';
import { connectSignedInUser, registerSocketManager } from './service/socket/app_socket_manager';
import { AppConfig } from './services/app_config';
import { AppStartupService } from './services/app_startup_service';
import { openGuard, rootErrorOptions, setToolkitErrorHook } from './services/error_guard';
import { AppLifecycleObserver, initializeForegroundTimer } from './services/foreground_time';
import { SpUtil } from './services/sp_util';
import { ErrorHooks } from './toolkit/error_hook';
import { SplashScreen } from './ui/pages/start/start_page';
import { installUiPorts } from './ui/utils/ui_ports_install';
import { Logger } from './utils/logger';
import { checkNetworkConnectivity } from './utils/network_utils';
import './app/app.css';

const rootElement = document.getElementById('root')!;

/** The two stores are independent: their reads run side by side. */
async function _initializeServices(): Promise<void> {
  await Promise.all([MinioConfig.initialize(), SpUtil.init()]);
}

/** The foreground period starts; this is the first use of the configuration singleton, which loads the session. */
async function _initializeTimer(): Promise<void> {
  AppConfig._getInstance();
  await initializeForegroundTimer();
}

/**
 * Connects the core to the parts that serve it: error reports, the response cache and the bank versions.
 * The HTTP clients are not needed for the first screen, so they load beside it.
 */
function connectServices(): void {
  Logger.setReporter(async (json) => (await import('./service/api_service')).ApiService.reportError(json));
  AppConfig.ports = {
    ...AppConfig.ports,
    // Loads the client on first use; from then on its own port is in place.
    clearResponseCache: async () => {
      const { OldHttpUtil } = await import('./service/http/old_http_util');
      OldHttpUtil.connectAppConfig();
      await AppConfig.ports.clearResponseCache();
    },
    getDataVersion: async (context, showLoad) => {
      const { ExamController } = await import('./service/http/exam_controller');
      ExamController.connectAppConfig();
      return AppConfig.ports.getDataVersion(context, showLoad);
    },
    resetEnteredContest: () => setEnteredMatchId(0),
  };
}

async function _initializeApp(privacyAgreed: boolean) {
  if (privacyAgreed) {
    await AppStartupService.shared.initializeApp();
    registerSocketManager();
    // a stored session gets its pushed scores from the start, not only after the next sign-in
    connectSignedInUser();
  }
  AppConfig.initSystemUI();
  return createAppScope([...appProviders, fontSizeProvider]);
}

function StartupError() {
  return (
    <div className="startup-error">
      <div>启动失败，请重试</div>
      <button type="button" onClick={() => platform().system.reload()}>
        重试
      </button>
    </div>
  );
}

/** A start that failed says so, with a retry, instead of leaving the launch screen up for good. */
function showStartupError(): void {
  createRoot(rootElement).render(<StartupError />);
  platform().system.removeSplash();
}

async function main(): Promise<void> {
  openGuard();
  try {
    installWebPlatform();
    if (import.meta.env.VITE_FAKE_DEVICE_SDKS === '1')
      (await import('./e2e/test_handle')).exposeTestHandle(
        (await import('./platform/e2e_fakes')).installE2eFakes(),
      );
    installUiPorts();
    connectServices();
    new AppLifecycleObserver().register();
    platform().system.preserveSplash();
    setToolkitErrorHook();
    if (!(await checkNetworkConnectivity())) console.log('无网络连接');
    await _initializeServices();
    await _initializeTimer();
    const privacyAgreed = await PrivacyStorage.hasAgreedPrivacy();
    // The splash is in before the first render: a fallback would only be hidden under the launch screen.
    const splash = privacyAgreed ? SplashScreen.preload().catch(() => {}) : null;
    const scope = await _initializeApp(privacyAgreed);
    await splash;
    createRoot(rootElement, rootErrorOptions).render(<App privacyAgreed={privacyAgreed} scope={scope} />);
  } catch (e) {
    ErrorHooks.reportToGuard(e);
    showStartupError();
  }
}

void main();
