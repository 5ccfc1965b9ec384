/*
 * Draws the play, record and next buttons over one StudyRecordViewState, which decides what each
 * tap does and when play and next are allowed. Two sources cause a redraw: the state's own change
 * callback and the audio player's state events, which drive the spinner. The state lives as long
 * as the component and is disposed with it.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useReducer, useState } from 'react';
import { Icon } from '../../ui/widget/icons';
import { Colours } from '../../values/colors';
import { type StudyRecordViewProps, StudyRecordViewState } from './study_record_view_state';
import './study_record_view.css';

const BLUE = '#2196F3';
const DEEP_BLUE = '#0D47A1';
const INDIGO = '#3F51B5';

const StopIcon = () => (
  <svg width={26} height={26} viewBox="0 0 24 24" fill={Colours.white} aria-hidden="true">
    <rect x={6} y={6} width={12} height={12} rx={1.5} />
  </svg>
);

const SkipNextIcon = () => (
  <svg width={26} height={26} viewBox="0 0 24 24" fill={Colours.white} aria-hidden="true">
    <path d="M6 18l8.5-6L6 6v12zm10-12v12h2V6h-2z" />
  </svg>
);

/** The play, record and next buttons of the one-word training, 120 high at the bottom of its screen. */
export function StudyRecordView(props: StudyRecordViewProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs for the first render only, so the recording and its player survive later
  // renders.
  const [s] = useState(() => new StudyRecordViewState(props, redraw));
  // Later renders bring new callbacks; handing them over here keeps the state from calling
  // outdated ones.
  s.props = props;
  // The arrow returns what onState gives back, and React runs that as the cleanup.
  useEffect(() => s.player.onState(() => redraw()), [s]);
  // Disposing at unmount turns the microphone off and releases the player, even in the middle of a
  // recording.
  useEffect(() => () => s.dispose(), [s]);
  // Both phases come before sound is heard, so the spinner replaces the speaker icon in either.
  const loading = ['loading', 'buffering'].includes(s.player.state.processingState);
  return (
    <div className="study-record-view" data-testid="study-record-view" data-recording={s.recording}>
      <button
        type="button"
        className="study-record-button"
        data-testid="study-record-play"
        style={{ background: BLUE }}
        disabled={!s.canPlay}
        onClick={() => void s.audioPlay()}
      >
        {loading ? (
          <SpinLoading color="white" style={{ '--size': '20px' }} />
        ) : (
          <Icon name="speaker" color={Colours.white} />
        )}
      </button>
      <button
        type="button"
        className={`study-record-button study-record-main${s.recording ? ' recording' : ''}`}
        data-testid="study-record-record"
        style={{ background: s.recording ? Colours.wrong : DEEP_BLUE }}
        aria-busy={s.submitting}
        onClick={() => s.onRecordTap()}
      >
        {s.recording ? <StopIcon /> : <Icon name="mic" color={Colours.white} />}
      </button>
      <button
        type="button"
        className="study-record-button"
        data-testid="study-record-next"
        style={{ background: INDIGO }}
        disabled={!s.canGoOn}
        onClick={() => s.next()}
      >
        <SkipNextIcon />
      </button>
    </div>
  );
}
