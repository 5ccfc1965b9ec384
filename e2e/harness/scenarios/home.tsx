/*
 * Opens the home tab on a route of its own, over the app's provider list, while storage is set up
 * in the background. The open call does not wait for the stores, so a caller awaits ready first.
 */
import { Suspense } from 'react';
import { HiveService } from '../../../src/database/hive_service';
import { installWebPlatform } from '../../../src/platform/install';
import { appProviders, createAppScope } from '../../../src/providers/app_providers';
import { SpUtil } from '../../../src/services/sp_util';
import { setCurrentScope } from '../../../src/toolkit/model_scope';
import { Route } from '../../../src/toolkit/navigator';
import { HomePageNew } from '../../../src/ui/pages/home/home_page_new';
import { defineScenario } from '../harness';

/** The home tab on a page of its own, with the app's models; the frame's advert check is noted. */
defineScenario('home', (ctx) => {
  installWebPlatform();
  setCurrentScope(createAppScope(appProviders));
  // Starts at once and is shared: each ready() call hands back this one promise instead of
  // initialising the stores again.
  const ready = (async () => {
    await SpUtil.init();
    await HiveService.init();
  })();
  return {
    ready: () => ready,
    open: () =>
      void ctx.nav.push(
        new Route({ name: '/home' }, () => (
          <Suspense>
            <HomePageNew onAdvertCheck={() => ctx.record('advertCheck')} />
          </Suspense>
        )),
      ),
  };
});
