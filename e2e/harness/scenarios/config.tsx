import { HiveDataStore } from '../../../src/database/hive_data_store';
import { HiveService } from '../../../src/database/hive_service';
import { ConfigModel } from '../../../src/domain/config_model';
import { ConnectStatusModel, NetworkStatus } from '../../../src/domain/network_status';
import { installWebPlatform } from '../../../src/platform/install';
import { ExamController } from '../../../src/service/http/exam_controller';
import { SpUtil } from '../../../src/services/sp_util';
import { ModelScope, provider } from '../../../src/toolkit/model_scope';
import { rootNavKey } from '../../../src/toolkit/nav_key';
import { defineScenario } from '../harness';

/**
 * The configuration model as the app-wide scope holds it, over the browser's own stores (IndexedDB boxes,
 * local storage) and this worker's stand-in: the loads that the home tab and a sign-in start.
 */
defineScenario('config', (ctx) => {
  installWebPlatform();
  const scope = new ModelScope([
    provider(ConfigModel, () => new ConfigModel()),
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(ConnectStatusModel, () => new ConnectStatusModel()),
  ]);
  rootNavKey.currentContext = scope;
  const model = scope.read(ConfigModel);
  const ready = (async () => {
    await SpUtil.init();
    await HiveService.init();
    ExamController.connectAppConfig();
  })();
  return {
    ready: () => ready,
    /** Stored versions and lists, as an earlier update left them. */
    seed: async (versions: Record<string, number>, lists: Record<string, unknown[]> = {}) => {
      for (const [key, version] of Object.entries(versions)) await HiveService.updateObject(key, version);
      for (const [key, list] of Object.entries(lists)) await HiveService.setLocalData(key, list);
    },
    list: (key: string) => HiveService.getLocaleData(key),
    versions: () => HiveService.getLocalObject(),
    /** The home tab's load: version check, bank check, and the outdated banks into the update dialog. */
    homeLoad: () =>
      void model.load(scope, {
        autoUpdateApp: true,
        exam_data: true,
        examUpdate: (kinds) => {
          ctx.record(kinds.map((k) => ({ index: k.index, title: k.title, key: k.key, ver: k.ver })));
          HiveDataStore.updateDatabase(kinds, rootNavKey.currentContext);
        },
      }),
    /** A sign-in's load: the version check only. */
    signInLoad: () => void model.load(scope, { autoUpdateApp: true }),
  };
});
