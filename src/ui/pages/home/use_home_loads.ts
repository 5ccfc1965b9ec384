import { useCallback, useEffect, useRef, useState } from 'react';
import { HiveService } from '../../../database/hive_service';
import type { ConfigModel } from '../../../domain/config_model';
import { AppConfig } from '../../../services/app_config';
import { currentScope } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { goLoginPage } from '../../../utils/common';
import { AppConstants } from '../../../values/app_constants';

export const ADVERT_CHECK_DELAY_MS = 500;

/** The home tab's loads: the one at opening (with the frame's advert check), the refresh and the exam-room tile. */
export function useHomeLoads(model: ConfigModel, onAdvertCheck: () => void) {
  // Fixed when the tab is made: a later sign-in shows here only in a new frame.
  const [isLogin] = useState(() => AppConfig._getInstance().isLogin);
  const mounted = useRef(true);
  const advert = useRef(onAdvertCheck);
  advert.current = onAdvertCheck;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    () =>
      model.load(currentScope(), {
        autoUpdateApp: true,
        exam_data: true,
        // the bank update and its clients come with the first outdated bank
        examUpdate: async (kinds) =>
          (await import('../../../database/hive_data_store')).HiveDataStore.updateDatabase(
            kinds,
            rootNavKey.currentContext,
          ),
      }),
    [model],
  );

  /** The configuration with the update and bank checks, then the daily tasks when signed in. */
  const getData = useCallback(async () => {
    await load();
    if (isLogin) await model.checkDailyTask();
  }, [load, model, isLogin]);

  /** The opening: one load, the advert check half a second later, then the daily tasks. */
  const initializeApp = useCallback(async () => {
    if (!mounted.current) return;
    await load();
    setTimeout(() => {
      if (mounted.current && AppConstants.homeAdvert?.src != null) advert.current();
    }, ADVERT_CHECK_DELAY_MS);
    if (isLogin) await model.checkDailyTask();
  }, [load, model, isLogin]);

  /** The exam-room tile: with a cached real-paper bank the admission card (after sign-in), else the bank check. */
  const handleMoni = useCallback(async () => {
    if (await HiveService.checkAllPractice()) {
      if (goLoginPage()) return;
      void rootNavKey.currentState?.pushNamed('/pc/login');
      return;
    }
    await getData();
  }, [getData]);

  return { getData, initializeApp, handleMoni };
}
