/*
 * Draws a fixed screen of app bar, animation and message; it takes no props and keeps no state, so
 * the name that led here is not shown.
 */
import { AssetAnimation } from '../../widget/asset_animation';
import { MyAppBar } from '../../widget/my_app_bar';
import { TextView } from '../../widget/text_view';
import './not_found_page.css';
import { Colours } from '../../../values/colors';

/** The screen of "/404" and of every name the route table lacks. */
export function NotFontPage() {
  return (
    <div className="not-found-page">
      <MyAppBar />
      <div className="not-found-body">
        <AssetAnimation src="assets/anim/notfound.json" width={200} height={140} />
        <TextView value="找不到页面(404)~" color={Colours.grey500} top={20} />
      </div>
    </div>
  );
}
