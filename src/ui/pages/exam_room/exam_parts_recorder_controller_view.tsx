/*
 * Draws the recorder bar and passes its taps to a _RecorderController, which holds the recording
 * state in plain fields and calls `redraw` when something changes. Each repaint picks the body by
 * the controller's status: preview, prompt countdown, recording, or nothing. The controller starts
 * when the bar is mounted and closes when it goes away. In a single test it waits in the preview
 * for a tap; otherwise the start sequence runs at once.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import type { ExamWordBean } from '../../../domain/exam_word_bean';
import { rootNavKey } from '../../../toolkit/nav_key';
import { DebounceUtils } from '../../../utils/debounce_utils';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { AssetAnimation } from '../../widget/asset_animation';
import { Icon } from '../../widget/icons';
import {
  _RecorderController,
  _StatusType,
  type ExamPartsRecorderViewProps,
} from './exam_parts_recorder_controller';
import { LISTEN_INDIGO, PlaySimpleAudioView } from './play_simple_audio_view';
import './exam_parts_recorder.css';

const RECORDER_RED = Colours.accent;
const START_KEY = 'fullStartRecordBtn';

/** "查看示例" and "开始测试" share one key: together they take one tap per 5 s. */
function startTap(action: () => void): () => void {
  // The window is kept in DebounceUtils under the key, not in this closure, so a redraw that makes
  // new handlers does not reopen it. A tap inside the window is dropped without a message.
  return () => {
    if (!DebounceUtils.checkClick(START_KEY)) return;
    console.log(`${START_KEY} click`);
    action();
  };
}

// The people glyph of the Material Design icon set (Apache License 2.0).
function SupervisorAccountIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M16.5 12c1.38 0 2.49-1.12 2.49-2.5S17.88 7 16.5 7C15.12 7 14 8.12 14 9.5s1.12 2.5 2.5 2.5zM9 11c1.66 0 2.99-1.34 2.99-3S10.66 5 9 5C7.34 5 6 6.34 6 8s1.34 3 3 3zm7.5 3c-1.83 0-5.5.92-5.5 2.75V19h11v-2.25c0-1.83-3.67-2.75-5.5-2.75zM9 13c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z" />
    </svg>
  );
}

/**
 * Only the circle is the button; the label beneath it takes no taps.
 */
function LabelledCircle({
  color,
  icon,
  label,
  onTap,
  testId,
}: {
  color: string;
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className="listen-btn">
      <button
        type="button"
        className="listen-btn-circle"
        style={{ background: color }}
        data-testid={testId}
        onClick={onTap}
      >
        {icon}
      </button>
      <span className="listen-btn-label">{label}</span>
    </div>
  );
}

/**
 * Part 4 offers the example list, the other parts a listening button. That button gets the
 * controller's own player, the one that later loads the prompt, so closing the bar releases a
 * single player for both.
 */
function PreviewView({ c }: { c: _RecorderController }) {
  const builder = c.props.builder;
  const paper = builder.data as Partial<ExamWordBean>;
  // A paper without an id gives 0.
  const practiceId = Number(paper.id ?? 0);
  const left =
    builder.partId === 4 ? (
      <LabelledCircle
        color={LISTEN_INDIGO}
        icon={<SupervisorAccountIcon />}
        label="查看示例"
        testId="recorder-examples"
        onTap={startTap(() => {
          void rootNavKey.currentState?.pushNamed('/exampleList', {
            arguments: { id: practiceId, name: paper.name ?? '' },
          });
        })}
      />
    ) : (
      <PlaySimpleAudioView practiceId={practiceId} audioPlayer={c.audioPlayer} />
    );
  // A tap on start leaves the preview up while permission and the host's consent are asked for; a
  // refusal by the host simply keeps it there.
  return (
    <div className="recorder-bar-preview">
      {left}
      <LabelledCircle
        color={Colours.primaryDark}
        icon={<Icon name="mic" color="#FFFFFF" />}
        label="开始测试"
        testId="recorder-start"
        onTap={startTap(() => c._startRecord())}
      />
    </div>
  );
}

/** The prompt's countdown above a pulsing dot. */
export function PlayingView({ seconds }: { seconds: number }) {
  return (
    <div className="recorder-bar-playing" data-testid="recorder-playing">
      <span style={{ fontSize: textSize(18) }}>{seconds} 秒后开始录音</span>
      <span className="pulse-indicator" />
    </div>
  );
}

/**
 * While an upload runs, the recorder is stopped but the clock stays, frozen at its last value. The
 * text about sending again replaces it only once the submit has ended with a file still at hand.
 */
function RecordingView({ c, onCancel }: { c: _RecorderController; onCancel: () => void }) {
  // Elapsed time is not reset by a stop, so the button remains enabled for sending again.
  const enabled = c.canSubmit;
  return (
    <div className="recorder-bar-recording" data-testid="recorder-recording">
      {c.waitsForResend ? (
        <span data-testid="recorder-kept" style={{ fontSize: textSize(14), color: RECORDER_RED }}>
          录音已结束并保存，点击“{c.submitLabel}”重新上传
        </span>
      ) : (
        <span data-testid="recorder-remaining" style={{ fontSize: textSize(20), color: RECORDER_RED }}>
          {c.remainingText}
        </span>
      )}
      <div className="recorder-bar-row">
        <span style={{ fontSize: textSize(14) }}>{c.stopped ? '录音结束' : '录音中'}</span>
        <span className={`recorder-bar-anim${c.stopped ? ' stopped' : ''}`} data-stopped={c.stopped}>
          <AssetAnimation src="assets/anim/recording.json" width={160} height={80} />
        </span>
        <button type="button" className="recorder-bar-cancel" onClick={onCancel}>
          取消
        </button>
        <span style={{ width: 10, flex: 'none' }} />
        {/* before the minimum a tap explains the minimum instead of doing nothing */}
        <button
          type="button"
          className="recorder-bar-submit"
          data-testid="recorder-submit"
          aria-disabled={!enabled}
          onClick={() => void c.onPressNexBtn()}
        >
          {c.submitLabel}
        </button>
      </div>
    </div>
  );
}

/** The bar at the bottom of an exam part screen: preview, prompt countdown and the timed recording. */
export function ExamPartsRecorderView(props: ExamPartsRecorderViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once per mount, as it owns the timers, the player and the recorder; a new one on a redraw
  // would lose a running recording.
  const [c] = useState(() => new _RecorderController(props, redraw));
  // The controller outlives single renders, so it is given the latest props each time. Otherwise
  // it would go on calling the callbacks of the first render.
  c.props = props;
  // Starting registers the sign-out hook and may set a status, which does not belong in render.
  // Closing is final: the controller never clears its closed flag.
  useEffect(() => {
    c.start();
    return () => c.close();
  }, [c]);

  // With status 'non' the bar stays empty. A full exam shows this from mounting until the prompt
  // is loaded, or until recording starts if the load fails.
  let body: ReactNode = null;
  if (c.status === _StatusType.preview) body = <PreviewView c={c} />;
  else if (c.status === _StatusType.playing) body = <PlayingView seconds={c.promptSeconds} />;
  else if (c.status === _StatusType.recording) body = <RecordingView c={c} onCancel={props.cancelAction} />;
  return (
    <div className="recorder-bar" data-testid="exam-parts-recorder" data-status={c.status}>
      {body}
    </div>
  );
}

export type { ExamPartsRecorderViewProps };
