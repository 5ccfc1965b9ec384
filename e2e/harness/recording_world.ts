import { ConnectStatusModel, NetworkStatus } from '../../src/domain/network_status';
import { StatusViewModel } from '../../src/domain/status_view_model';
import { installWebPlatform, platform } from '../../src/platform/install';
import { ExamController } from '../../src/service/http/exam_controller';
import { MinioConfig } from '../../src/service/request/minio_config';
import { AppConfig } from '../../src/services/app_config';
import { SpUtil } from '../../src/services/sp_util';
import { type ModelProvider, ModelScope, provider, setCurrentScope } from '../../src/toolkit/model_scope';
import { rootNavKey } from '../../src/toolkit/nav_key';
import { preloadToast } from '../../src/utils/common';

/**
 * The browser platform and an app scope with the network models and `more`, signed in as test user 42 on
 * the real upload road; `ready` settles once the configuration is connected and the network checked.
 */
export function recordingWorld(more: ModelProvider[] = []): { scope: ModelScope; ready: Promise<void> } {
  installWebPlatform();
  const scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(ConnectStatusModel, () => new ConnectStatusModel()),
    provider(StatusViewModel, () => new StatusViewModel()),
    ...more,
  ]);
  setCurrentScope(scope);
  rootNavKey.currentContext = scope;
  const ready = (async () => {
    await MinioConfig.initialize();
    await SpUtil.init();
    await AppConfig._getInstance().setTokenAndUserId('abcdef123456', '42');
    ExamController.connectAppConfig();
    await scope.read(NetworkStatus).checkConnectivity();
    // as the app does after its first screen: toasts then show without fetching their code
    await preloadToast();
  })();
  return { scope, ready };
}

/** Counts the seconds of sound the microphone delivers from `hear()` on (it is open while a recording runs). */
export function microphoneEar() {
  let heardSamples = 0;
  let stop: (() => void) | null = null;
  return {
    hear: () => {
      heardSamples = 0;
      stop?.();
      stop = platform().microphone.listen((chunk) => {
        heardSamples += chunk.length / 2;
      });
    },
    heardSeconds: () => heardSamples / platform().microphone.sampleRate,
    stopHearing: () => {
      stop?.();
      stop = null;
    },
  };
}
