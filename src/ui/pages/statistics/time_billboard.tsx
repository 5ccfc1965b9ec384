/*
 * Draws a countdown card and shows it as a dialog. The caller passes the day count already worked
 * out together with the option record, from which the card reads just the start and end times for
 * its text. The card's button and a dismissal of the dialog both run the same `close`, so the
 * promise that `showTimeBillboard` returns carries no hint of which one happened.
 */
import { DialogCard } from '../../../components/dialog/dialog_card';
import { textSize } from '../../../values/text_scale';
import { pushDialog } from '../../utils/dialog_route';
import { localDate } from './match_option';
import './match.css';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** "5月1日开始~6月30日结束" and a line break, when both dates are known. */
function dates(option: Record<string, unknown>): string {
  const start = localDate(option.start_time);
  const end = localDate(option.end_time);
  // One missing date drops the whole line, leaving just the fixed sentence that follows it on the
  // card.
  if (!start || !end) return '';
  // `getMonth()` counts from 0, hence the + 1: month index 4 with day 1 prints as 5月1日. The final
  // newline shows as a break only where the element's CSS preserves line breaks.
  return `${start.getMonth() + 1}月${start.getDate()}日开始~${end.getMonth() + 1}月${end.getDate()}日结束\n`;
}

/** The card of the days left before the contest starts. */
export function TimeBillboard({
  days,
  option,
  onClose,
}: {
  /**
   * Printed as given, without rounding or clamping.
   */
  days: number;
  option: Record<string, unknown>;
  onClose: () => void;
}) {
  return (
    <div className="time-billboard" data-testid="time-billboard">
      <img className="time-billboard-tr" src={asset('images/timeDialog/t_bg.png')} alt="" />
      <img className="time-billboard-bl" src={asset('images/timeDialog/b_bg.png')} alt="" />
      <img className="time-billboard-icon" src={asset('images/timeDialog/bg_icon.png')} alt="" />
      <div className="time-billboard-head">
        <img src={asset('images/min_logo.png')} alt="" />
        <span style={{ fontSize: textSize(14) }}>Korvina</span>
      </div>
      <div className="time-billboard-days">
        <span style={{ fontSize: textSize(28) }}>剩</span>
        <span data-testid="time-billboard-n" style={{ fontSize: textSize(60) }}>
          {days}
        </span>
        <span style={{ fontSize: textSize(28) }}>天</span>
      </div>
      <div className="time-billboard-text" style={{ fontSize: textSize(14) }}>
        {dates(option)}请各位用户可以提前预习
      </div>
      <button
        type="button"
        className="time-billboard-ok"
        style={{ fontSize: textSize(16) }}
        onClick={onClose}
      >
        我知道了
      </button>
    </div>
  );
}

/** The billboard as a dialog that a tap outside closes. */
export function showTimeBillboard(days: number, option: Record<string, unknown>): Promise<void> {
  return pushDialog<void>(
    (close) => (
      <DialogCard
        label="比赛时间"
        dismissible
        onDismiss={() => close()}
        background="#EAF4FF"
        radius={16}
        padding={0}
      >
        <TimeBillboard days={days} option={option} onClose={() => close()} />
      </DialogCard>
    ),
    'TimeBillboard',
  ).result.then(() => undefined);
}
