/*
 * Lets the user order scoring by teachers for one recording: how many teachers, by which day, at
 * what price. The page itself keeps only whether the date picker is open; count, day, prices and
 * the order live in a ManualSubmitState, whose notifications redraw it. Presses call that state's
 * methods, and a paid answer comes back through the callback given to it, which marks the result
 * as having manual scoring and moves on to the success page. Listening for that answer begins with
 * start and must be closed by end when the page goes away.
 */
import { DatePicker } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { ExamFullResultModel, ExamResultModelNew } from '../../../../domain/exam_result_models';
import { WechatController } from '../../../../service/http/wechat_controller';
import { showAntdToast } from '../../../../toolkit/antd_render';
import type { BuildContext } from '../../../../toolkit/build_context';
import { useNotifier } from '../../../../toolkit/model_scope';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { Colours } from '../../../../values/colors';
import { textSize } from '../../../../values/text_scale';
import { BasePage } from '../../../base/base_page';
import { SubmitButton } from '../../../widget/buttons';
import { Icon } from '../../../widget/icons';
import { ManualPaySuccessPage } from './manual_pay_success_page';
import { COUNT_WORDS, dayText, ManualSubmitState, type TeacherCount } from './manual_submit_state';
import './manual.css';

/** The route of the order page: the record id as it came, 1 for a full exam, 2 for a single item. */
export interface ManualSubmitPageArgs {
  /**
   * Passed on to the order request without conversion, so text and number ids both go through
   * unchanged.
   */
  id: unknown;
  /**
   * Sent with the order, and it also decides which result model is marked after payment.
   */
  type: number;
}

/** A full-width pill: light red with a red border when selected, light grey otherwise. */
export function OutlinedSelectTextView({
  text,
  selected,
  onTap,
  testId,
}: {
  text: string;
  selected: boolean;
  /**
   * Fires on a press of the selected pill too; for the teacher count this is harmless, because
   * selectManualNum returns early when the count is unchanged.
   */
  onTap: () => void;
  testId?: string;
}) {
  // The unselected pill has a transparent border of the same width, so selecting it does not shift
  // the layout by a pixel on each side. The data-selected attribute exposes the state without
  // reading colours.
  return (
    <button
      type="button"
      className="outlined-select-text"
      data-testid={testId}
      data-selected={selected}
      style={{
        background: selected ? Colours.primary[50] : Colours.grey200,
        border: selected ? `1px solid ${Colours.accent}` : '1px solid transparent',
        color: selected ? Colours.accent : Colours.black,
        fontSize: textSize(14),
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * The text asks for booking three days ahead. That is the same number minDateOf adds to today, so
 * the two have to change together.
 */
export function StaticNoticeBar() {
  return (
    <div className="static-notice-bar" style={{ background: Colours.orange50, color: Colours.orange }}>
      <Icon name="bell" size={18} color={Colours.orange} />
      <span style={{ fontSize: textSize(14) }}>需要人工评分提前3天预约</span>
    </div>
  );
}

/**
 * The pairs are drawn in this order. The number is the value sent as the count and also picks the
 * price, so it must remain a TeacherCount; the text is only the label.
 */
const TEACHERS: [TeacherCount, string][] = [
  [1, '一位老师'],
  [2, '二位老师'],
  [3, '三位老师'],
];

/**
 * The note is optional, and an empty one leaves no element behind.
 */
function CardTitle({ title, note }: { title: string; note?: string }) {
  return (
    <div className="manual-card-title">
      <span style={{ fontSize: textSize(16), fontWeight: 'bold' }}>{title}</span>
      {note ? <span style={{ fontSize: textSize(12), color: Colours.grey600 }}>{note}</span> : null}
    </div>
  );
}

/**
 * Runs on a paid answer from WeChat. The model is marked before the success page is pushed, and
 * the context comes from the root navigator because this function stands outside any component.
 */
function paid(type: number): void {
  const context = rootNavKey.currentContext;
  // Type 2 marks the single-item result and every other type the full exam's. Without a current
  // context the marking is skipped, but the toast and the success page still follow.
  if (type === 2) context?.read(ExamResultModelNew).setHasManual();
  else context?.read(ExamFullResultModel).setHasManual();
  showAntdToast({ icon: 'success', content: '提交成功，请支付！' });
  ManualPaySuccessPage.forward(null);
}

/** The order of scoring by teachers of one recording, paid through WeChat. */
export function ManualSubmitPage({ id, type }: ManualSubmitPageArgs) {
  // Created once per mounted page, since a new state on each render would lose the held order and
  // the choices. The callback keeps the type of the first render for the same reason.
  const [state] = useState(() => new ManualSubmitState(id, type, () => paid(type)));
  // Subscribes the page to the state. Its fields are changed in place, so without this a new
  // count, day or price would not be drawn.
  useNotifier(state);
  // Opening and closing the picker concerns the view alone. The picker runs from the state's
  // minDate to 31 December five years on: a minimum of 2027-1-2 allows days up to 2032-12-31. On
  // confirming, the month is raised by one, because Date counts months from 0 and pickDate expects
  // them from 1.
  const [picking, setPicking] = useState(false);
  // Drops the payment listener on unmount, so a late answer cannot push the success page after the
  // user has left. Its counterpart start is handed to BasePage as getData.
  useEffect(() => () => state.end(), [state]);
  // Price of the chosen count with two decimals, so 55.5 reads ￥55.50. It is ￥0.00 until the offer
  // has arrived, and the price line and the total both show this one value.
  const amount = `￥${state.price.toFixed(2)}`;
  return (
    <BasePage
      title="人工评分"
      appBarColor={Colours.accent}
      backgroundColor={Colours.grey100}
      testId="manual-submit-page"
      getData={() => state.start()}
      contentView={
        <div className="manual-submit">
          <div className="manual-submit-scroll">
            <StaticNoticeBar />
            <div className="manual-card">
              <CardTitle title="请选择评测员数量" note="（单选）" />
              <div className="manual-teachers">
                {TEACHERS.map(([n, text]) => (
                  <OutlinedSelectTextView
                    key={n}
                    text={text}
                    selected={state.count === n}
                    onTap={() => state.selectManualNum(n)}
                    testId={`manual-teacher-${n}`}
                  />
                ))}
              </div>
              <button
                type="button"
                className="manual-row manual-date-row"
                data-testid="manual-date"
                onClick={() => setPicking(true)}
              >
                <span style={{ fontSize: textSize(14) }}>请选择评分结果时间</span>
                <span
                  data-testid="manual-date-value"
                  style={{ fontSize: textSize(14), color: Colours.grey600 }}
                >
                  {`${dayText(state.dateTime)} >`}
                </span>
              </button>
            </div>
            <div className="manual-card">
              <CardTitle title="人工评分价格" />
              <div className="manual-row">
                <span data-testid="manual-price-line" style={{ fontSize: textSize(14) }}>
                  {`全体套人工评分（${COUNT_WORDS[state.count]}位老师）`}
                </span>
                <span data-testid="manual-price" style={{ fontSize: textSize(16), color: Colours.grey600 }}>
                  {amount}
                </span>
              </div>
              <div className="manual-row">
                <span style={{ fontSize: textSize(14) }}>总计</span>
                <span data-testid="manual-total" style={{ fontSize: textSize(16), color: Colours.accent }}>
                  {amount}
                </span>
              </div>
            </div>
            <div className="manual-card">
              <CardTitle title="支付方式" note="（暂时只付微信）" />
              <div className="manual-row">
                <span className="manual-wechat">
                  <img
                    src={`${import.meta.env.BASE_URL}images/wechat_pay.png`}
                    width={26}
                    height={26}
                    alt=""
                  />
                  <span style={{ fontSize: textSize(14) }}>微信支付</span>
                </span>
                <span className="manual-check" style={{ background: Colours.accent }}>
                  <Icon name="check" size={14} color={Colours.white} />
                </span>
              </div>
            </div>
            <div className="manual-note" style={{ fontSize: textSize(12), color: Colours.grey600 }}>
              <div>温馨提示:</div>
              <div>1.任务分配后不支持退款</div>
            </div>
            <button
              type="button"
              className="manual-service"
              data-testid="manual-service"
              style={{ fontSize: textSize(14), color: Colours.accent }}
              onClick={() => void WechatController.openWeChatCustomerServiceChat()}
            >
              《联系客服》
            </button>
          </div>
          <div className="manual-submit-bar">
            <SubmitButton
              text="提交"
              top={10}
              bottom={10}
              backgroundColor={Colours.accent}
              onPressed={() => void state.submit()}
              testId="manual-submit"
            />
          </div>
          <DatePicker
            visible={picking}
            precision="day"
            min={state.minDate}
            max={new Date(state.minDate.getFullYear() + 5, 11, 31)}
            value={state.dateTime}
            title="请选择评分结果时间"
            confirmText={<span style={{ color: Colours.accent, fontSize: textSize(16) }}>确定</span>}
            cancelText="取消"
            onClose={() => setPicking(false)}
            onConfirm={(d) =>
              state.pickDate({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() })
            }
          />
        </div>
      }
    />
  );
}

// Pushes the order page with its arguments as the route's map; the keys must match
// ManualSubmitPageArgs. Returns undefined when there is no navigator.
ManualSubmitPage.forward = (
  _context: BuildContext,
  id: unknown,
  type: number,
): Promise<unknown> | undefined =>
  rootNavKey.currentState?.pushNamed('/manual/index', { arguments: { id, type } });
