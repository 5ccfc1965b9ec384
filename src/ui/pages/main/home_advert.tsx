import { SpUtil } from '../../../services/sp_util';
import { AppConstants } from '../../../values/app_constants';
import { SpKeys } from '../../../values/sp_keys';

/** The advert popup is shown at most once in this time. */
export const HOME_ADVERT_INTERVAL_MS = 14_400_000;

/**
 * Shows the home advert when it was last shown more than four hours ago, and notes the time. The frame and
 * the home tab both run it, so whichever comes first shows the popup.
 */
export async function checkCache(): Promise<void> {
  const cachedTime = SpUtil.getInt(SpKeys.cachedTime);
  const now = Date.now();
  if (now - cachedTime > HOME_ADVERT_INTERVAL_MS) {
    // the popup's code comes with its first showing, not with the frame
    const advert = AppConstants.homeAdvert;
    void import('./home_advert_dialog').then((m) => m.showCouponDialog(advert));
    await SpUtil.setInt(SpKeys.cachedTime, now);
  }
}
