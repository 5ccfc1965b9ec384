import { installWebPlatform } from '../../../src/platform/install';
import { showTimeBillboard } from '../../../src/ui/pages/statistics/time_billboard';
import { defineScenario } from '../harness';

/** The contest's billboard of the days left, shown with the dates a test gives. */
defineScenario('contest', () => {
  installWebPlatform();
  return {
    billboard: (days: number, option: Record<string, unknown>) => {
      void showTimeBillboard(days, option);
    },
  };
});
