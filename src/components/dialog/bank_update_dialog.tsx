/*
 * Draws the question-bank update dialog and pushes it onto the screen. All it shows comes from a
 * BankUpdateState that is changed from outside while the dialog is open; the dialog redraws on its
 * notifications and keeps no state of its own. Input goes back through two callbacks: onStart
 * begins the update and close dismisses the dialog. showBankUpdateDialog supplies close from the
 * pushed route and tells its caller whether the dialog was shown at all.
 */
import { ProgressCircle, SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { BankUpdateState } from '../../database/bank_update_state';
import { HiveDataStore } from '../../database/hive_data_store';
import { useNotifier } from '../../toolkit/model_scope';
import { pushDialog } from '../../ui/utils/dialog_route';
import { SubmitButton, TButton } from '../../ui/widget/buttons';
import { Icon } from '../../ui/widget/icons';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';
import { DialogCard } from './dialog_card';

// The dialog's state belongs to the store that feeds it.
export { BankUpdateState };

/**
 * Pixels; the spinner and the circle share this size, so the title beside them does not shift when
 * one replaces the other.
 */
const RING = 16;

/** Empty while waiting, spinning while updating, full once done or failed. */
function Ring({ update }: { update: number }) {
  // Only 1 spins. The values 2 and 3 both reach the circle below at 100 percent, so the ring does
  // not tell success from failure; the row's title is coloured separately.
  if (update === 1)
    return <SpinLoading color={Colours.accent} style={{ '--size': `${RING}px` } as CSSProperties} />;
  return (
    <ProgressCircle
      percent={update === 0 ? 0 : 100}
      style={
        { '--size': `${RING}px`, '--track-width': '2px', '--fill-color': Colours.accent } as CSSProperties
      }
    />
  );
}

export function BankUpdateDialog({
  state,
  onStart,
  close,
}: {
  /**
   * Has to stay the same object for as long as the dialog is open, since later records reach the
   * dialog through it.
   */
  state: BankUpdateState;
  /**
   * Called by the main button while the state is 0. It does not close the dialog, which stays to
   * show the progress.
   */
  onStart: () => void;
  close: () => void;
}) {
  // The state is changed in place and its reference stays the same, so without this subscription a
  // new record would not redraw the dialog.
  useNotifier(state);
  // One row is shown at a time, the current one. With no rows this is undefined, and the row is
  // left out below.
  const row = state.rows[state.current];
  const main = state.state === 0 ? onStart : state.state === 1 ? null : close;
  return (
    <DialogCard label="题库更新" testId="bank-update-dialog" padding="16px 16px 8px">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, fontSize: textSize(18), fontWeight: 600, color: Colours.bodyText }}>
          题库更新
        </div>
        <button
          type="button"
          aria-label="关闭"
          data-testid="bank-update-close"
          aria-disabled={!state.closable}
          onClick={() => state.closable && close()}
          style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}
        >
          <Icon name="cross" size={20} color={Colours.darkGrey} />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
        <img src={`${import.meta.env.BASE_URL}images/resource-loading.png`} width={120} height={120} alt="" />
      </div>
      {row ? (
        <div
          data-testid="bank-update-row"
          data-index={row.index}
          data-update={row.update}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
        >
          <Ring update={row.update} />
          <span style={{ fontSize: textSize(15), color: HiveDataStore.getTextColor(row) }}>{row.title}</span>
        </div>
      ) : null}
      <SubmitButton
        text={state.label}
        onPressed={main}
        left={0}
        right={0}
        top={16}
        testId="bank-update-main"
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 4 }}>
        <TButton
          text="下次再说"
          textColor={Colours.darkGrey}
          onPressed={state.closable ? close : null}
          testId="bank-update-later"
        />
      </div>
    </DialogCard>
  );
}

/** Pushes the dialog over `state`; answers its closing, or null when no navigator showed it. */
export function showBankUpdateDialog(
  state: BankUpdateState,
  onStart: () => void,
): { closed: Promise<void> } | null {
  // The builder is handed the route's close function; wrapping it means the dialog closes without
  // a result, whatever a button passes to its handler.
  const { route, result } = pushDialog<void>(
    (close) => <BankUpdateDialog state={state} onStart={onStart} close={() => close()} />,
    'BankUpdateDialog',
  );
  // Decided at once, without waiting for the dialog to close: null tells the caller that nothing
  // is on screen, and otherwise closed settles when the dialog's route does.
  return route.navigator ? { closed: result } : null;
}
