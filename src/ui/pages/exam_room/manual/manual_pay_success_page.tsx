/*
 * Confirms a successful payment and offers a button to the list of orders. The page takes the
 * place of the current screen instead of stacking on it. The button first unwinds the navigator to
 * its bottom route and then opens the list, so going back from the list does not return to this
 * page.
 */
import type { BuildContext } from '../../../../toolkit/build_context';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { Colours } from '../../../../values/colors';
import { textSize } from '../../../../values/text_scale';
import { BasePage } from '../../../base/base_page';
import { AssetAnimation } from '../../../widget/asset_animation';
import { Icon } from '../../../widget/icons';
import { replaceScreen } from '../ping_ce_report_data';
import { ManualScoringListPage } from './manual_scoring_list_page';
import './manual.css';

/** "支付成功", and the way to the list of orders above the main frame. */
export function ManualPaySuccessPage() {
  return (
    <BasePage
      title="支付成功"
      backgroundColor={Colours.grey100}
      testId="manual-pay-success"
      contentView={<ManualPaySuccessBody />}
    />
  );
}

function ManualPaySuccessBody() {
  return (
    <div className="manual-success">
      <AssetAnimation
        src="assets/anim/blue_success.json"
        width={230}
        height={230}
        repeat={false}
        testId="manual-success-anim"
      />
      <span className="manual-success-title" style={{ fontSize: textSize(20), color: Colours.rowBlue }}>
        支付成功
      </span>
      <button
        type="button"
        className="manual-success-orders"
        data-testid="manual-view-orders"
        onClick={() => {
          // the list opens right above the main frame
          const nav = rootNavKey.currentState;
          // Without a mounted navigator the tap does nothing.
          if (!nav) return;
          // The bottom route is picked out first and then compared by identity, so unwinding stops
          // exactly there. With routes A, B, C, the pops remove C and B, and the list is pushed
          // onto A.
          const first = nav.routes[0];
          nav.popUntil((r) => r === first);
          void ManualScoringListPage.forward(null);
        }}
      >
        <span style={{ fontSize: textSize(16) }}>查看订单</span>
        <Icon name="chevronRight" size={18} color={Colours.grey600} />
      </button>
    </div>
  );
}

/** Replaces the order page: back from the success page returns to the report. */
ManualPaySuccessPage.forward = (_context: BuildContext): Promise<unknown> | undefined =>
  replaceScreen('/manual/pay/success', undefined);
