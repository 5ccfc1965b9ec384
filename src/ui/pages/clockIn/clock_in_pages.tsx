/*
 * Lays out the three check-in pages and the steps between them. The reading page opens the
 * examples, the examples open the completion page, and that page leads on to the share modal and
 * the template sheet. Both page changes go through forward functions that push a named route on
 * the root navigator, so no page needs a build context. The pages hold no state; what they show
 * comes from the clock-in views, and what a user picks there stays inside those views.
 */
import { kBottomBox } from '../../../app/theme/text_styles';
import { AppShareData, ShareModal } from '../../../components/dialog/share_modal';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { pushBottomSheet } from '../../utils/bottom_sheet';
import { AnimListView } from '../../widget/anim_list_view';
import {
  BaseRecordBtnView,
  ClockIcon,
  ClockReadContentView,
  IconTextBtn,
  ItemClockExample,
  MoBanSelectView,
  PlayBillView,
} from './clock_in_views';
import './clock_in.css';

/** "学习打卡": the text to read and the example check-ins. */
export function ClockInRecordPage() {
  // The text fills the page above the record bar. The "更多" cell inside the text reports back
  // through onMore, so the views need not know about navigation.
  return (
    <BasePage
      testId="clock-record-page"
      title="学习打卡"
      contentView={
        <div className="clock-page">
          <div className="clock-page-fill">
            <ClockReadContentView onMore={() => void ClockInExamplePage.forward(null)} />
          </div>
          <BaseRecordBtnView />
        </div>
      }
    />
  );
}

/** "打卡试例": twenty example check-ins and "我要打卡". */
export function ClockInExamplePage() {
  // The item builder takes no index, so the rows start out identical. Stars picked in one row
  // belong to that row's own state and do not affect the others.
  return (
    <BasePage
      testId="clock-example-page"
      title="打卡试例"
      contentView={
        <div className="clock-page">
          <div className="clock-page-fill">
            <AnimListView itemCount={20} itemBuilder={() => <ItemClockExample />} testId="clock-examples" />
          </div>
          <div className="clock-example-bar" style={kBottomBox}>
            <button
              type="button"
              className="clock-example-go"
              data-testid="clock-go"
              style={{ fontSize: textSize(16) }}
              onClick={() => void ClockInCompletePage.forward(null)}
            >
              我要打卡
            </button>
          </div>
        </div>
      }
    />
  );
}

// The context argument is ignored, which is why callers pass null. With no current navigator state
// the optional call does nothing and returns undefined. The property is assigned when the module
// loads, while the pages read it only on a tap, so its place below them does no harm.
ClockInExamplePage.forward = (_context: BuildContext) => rootNavKey.currentState?.pushNamed('/clockExample');

/** The template sheet, opened afresh each time. */
function moreMoBan(): void {
  // The sheet hands nothing back: its result is typed void and discarded, so a picked template
  // does not reach the poster behind it.
  void pushBottomSheet<void>(() => <MoBanSelectView />, 'MoBanSelectView').result;
}

/** "打卡完成": the poster and what can be done with it. */
export function ClockInCompletePage() {
  const grey = Colours.grey500;
  // The poster takes the free height and the texts and tiles follow it. The share data is created
  // at the tap, not while rendering. The template tile passes moreMoBan itself, since it needs no
  // arguments.
  return (
    <BasePage
      testId="clock-complete-page"
      title="打卡完成"
      contentView={
        <div className="clock-page clock-complete">
          <div className="clock-page-fill clock-complete-poster">
            <PlayBillView />
          </div>
          <div className="clock-complete-texts">
            <div style={{ fontSize: textSize(15) }}>今日打卡获得5粒Zellik籽</div>
            <div style={{ fontSize: textSize(13), color: grey }}>分享好友或朋友圈可获得10粒Zellik籽</div>
          </div>
          <div className="clock-complete-actions">
            <IconTextBtn
              label="保存图片"
              icon={<ClockIcon name="down" color={grey} />}
              onTap={() => {}}
              testId="clock-save"
            />
            <IconTextBtn
              label="分享好友"
              icon={<ClockIcon name="share" color={grey} />}
              onTap={() => void ShareModal.show(null, AppShareData.app())}
              testId="clock-share"
            />
            <IconTextBtn
              label="跟多模板"
              icon={<ClockIcon name="pencil" color={grey} />}
              onTap={moreMoBan}
              testId="clock-templates"
            />
          </div>
        </div>
      }
    />
  );
}

// The route string must match a name known to the navigator, as with the examples page; changing
// it here alone would break the step from "我要打卡".
ClockInCompletePage.forward = (_context: BuildContext) =>
  rootNavKey.currentState?.pushNamed('/clock/complete');
