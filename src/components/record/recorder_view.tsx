/*
 * Draws the shared record control around one long-lived RecorderViewState, which holds the
 * recording, timing and upload logic. The state is a plain mutable object, so it calls redraw
 * after a change, and the render then picks the start or recording view from its mode. Taps go
 * straight to the state's methods; the views keep nothing themselves. The interruption dialog is
 * passed in as a function, and the state awaits it when the page returns after a recording was cut
 * off.
 */
import { useEffect, useReducer, useState } from 'react';
import { pushDialog } from '../../ui/utils/dialog_route';
import { AssetAnimation } from '../../ui/widget/asset_animation';
import { TButton } from '../../ui/widget/buttons';
import { Icon } from '../../ui/widget/icons';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';
import { DialogCard, DialogContent } from '../dialog/dialog_card';
import { type InterruptChoice, type RecorderViewProps, RecorderViewState } from './recorder_view_state';
import './recorder_view.css';

/** Asks how to go on with a recording the system stopped; a tap beside the card does not close it. */
export function askInterrupted(): Promise<InterruptChoice> {
  // Each button closes the dialog with its own value. A dismissal that carries no value leads the
  // state to keep the piece as recorded, ready for submitting.
  return pushDialog<'continue' | 'restart'>(
    (close) => (
      <DialogCard
        label="录音已中断"
        testId="record-interrupted-dialog"
        padding="20px 16px 8px"
        title="录音已中断"
        actions={[
          <TButton
            key="restart"
            testId="record-restart"
            text="重新开始"
            textColor={Colours.darkGrey}
            fontSize={16}
            onPressed={() => close('restart')}
          />,
          <TButton
            key="continue"
            testId="record-continue"
            text="继续录音"
            textColor={Colours.accent}
            fontSize={16}
            onPressed={() => close('continue')}
          />,
        ]}
      >
        <DialogContent>由于系统中断，录音已停止。</DialogContent>
      </DialogCard>
    ),
    'RecordInterruptedDialog',
  ).result;
}

/**
 * The tap does not switch views itself: startRecord still has to pass the debounce, the permission
 * and the host's answer. Mode becomes 1 only when the recorder reports that it started writing.
 */
function StartView({ s }: { s: RecorderViewState }) {
  return (
    <div className="recorder-view-start" data-testid="recorder-view-start">
      {s.props.listenButton ?? null}
      <div className="recorder-view-mic">
        <button
          type="button"
          className="recorder-view-mic-button"
          data-testid="recorder-view-mic"
          style={{ background: Colours.primaryDark }}
          onClick={() => s.startRecord()}
        >
          <Icon name="mic" color={Colours.white} />
        </button>
        <span className="recorder-view-mic-label">{s.props.startLabel}</span>
      </div>
    </div>
  );
}

/**
 * Submit unlocks at 3 elapsed seconds, since canSubmit needs more than 2. It stays enabled while
 * busy because submit() ignores repeated calls, and after a failed upload another tap sends the
 * same file without stopping the recorder again.
 */
function RecordingView({ s }: { s: RecorderViewState }) {
  return (
    <div className="recorder-view-recording" data-testid="recorder-view-recording">
      <span data-testid="recorder-view-elapsed" style={{ fontSize: textSize(20), color: Colours.accent }}>
        {s.elapsedText}
      </span>
      <div className="recorder-view-row">
        <span style={{ fontSize: textSize(14) }}>录音中</span>
        <span className={`recorder-view-anim${s.stopped ? ' stopped' : ''}`} data-stopped={s.stopped}>
          <AssetAnimation src="assets/anim/recording.json" width={160} height={80} />
        </span>
        <button
          type="button"
          className="recorder-view-cancel"
          data-testid="recorder-view-cancel"
          onClick={() => s.props.cancelAction()}
        >
          取消
        </button>
        <span style={{ width: 10, flex: 'none' }} />
        <button
          type="button"
          className={`recorder-view-submit${s.submitting ? ' busy' : ''}`}
          data-testid="recorder-view-submit"
          disabled={!s.canSubmit}
          onClick={() => void s.submit()}
        >
          {s.submitting ? '正在..' : '提交'}
        </button>
      </div>
    </div>
  );
}

/** The shared record control: a microphone button, then the elapsed time with "取消" and "提交". */
export function RecorderView(props: RecorderViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => new RecorderViewState(props, redraw, askInterrupted));
  // Refreshed on every render, so the state calls the host's current callbacks rather than those
  // of the first render.
  s.props = props;
  const key = props.recorderKey;
  useEffect(() => {
    s.open();
    if (key) key.current = s;
    return () => {
      // Cleared only while it still points at this state, so a control that has since filled the
      // same key keeps its entry.
      if (key?.current === s) key.current = null;
      s.close();
    };
  }, [s, key]);
  return (
    <div className="recorder-view" data-testid="recorder-view" data-mode={s.mode}>
      {s.mode === 0 ? <StartView s={s} /> : <RecordingView s={s} />}
    </div>
  );
}
