import { Slider, SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { AudioPlayer, PlayerState } from '../../../platform/audio_player';
import { PauseIcon, PlayIcon, ReplayIcon } from './audio_icons';
import { CustomRectangularSliderTrackShape } from './slider_track_shapes';
import './audio_views.css';
import { Colours } from '../../../values/colors';

const RED = Colours.accent;
const LIGHT_GREY = Colours.grey200;
const DARK_GREY = Colours.darkGrey;

/** Time left as minutes ":" seconds without leading zeros (65 s reads 1:5); never below 0:0. */
export function remainingText(durationSeconds: number, shownSeconds: number): string {
  const left = Math.max(0, Math.trunc(durationSeconds) - Math.trunc(shownSeconds));
  return `${Math.trunc(left / 60)}:${left % 60}`;
}

/** Letting the thumb go seeks to the whole second under it, cut and not rounded. */
export const dragEndSeconds = (sliderValue: number) => Math.trunc(sliderValue);

export type PlayButtonLook = 'loading' | 'replay' | 'pause' | 'play';

export function playButtonLook(state: PlayerState): PlayButtonLook {
  if (state.processingState === 'loading') return 'loading';
  if (!state.playing) return 'play';
  return state.processingState === 'completed' ? 'replay' : 'pause';
}

function usePlayerState(player: AudioPlayer): PlayerState {
  const subscribe = useCallback((changed: () => void) => player.onState(changed), [player]);
  return useSyncExternalStore(subscribe, () => player.state);
}

function PlayButton({ player, callback }: { player: AudioPlayer; callback: () => void }) {
  const look = playButtonLook(usePlayerState(player));
  if (look === 'loading') {
    return (
      <span className="audio-controller-button" data-testid="audio-controller-loading">
        <SpinLoading color={DARK_GREY} style={{ '--size': '16px' }} />
      </span>
    );
  }
  const Icon = { replay: ReplayIcon, pause: PauseIcon, play: PlayIcon }[look];
  return (
    <button
      type="button"
      className="audio-controller-button"
      data-testid="audio-controller-button"
      data-look={look}
      style={{ color: DARK_GREY }}
      onClick={callback}
    >
      <Icon size={24} />
    </button>
  );
}

/** The drag state of the progress bar: while dragging the bar follows the thumb, not the playback. */
export function useSliderDrag(player: AudioPlayer) {
  const [isMoveSlider, setMoveSlider] = useState(false);
  const [sliderValue, setSliderValue] = useState(0);
  const onMove = useCallback((value: number) => {
    setMoveSlider(true);
    setSliderValue(value);
  }, []);
  const onEnd = useCallback(
    (value: number) => {
      void player.seek(dragEndSeconds(value));
      setMoveSlider(false);
    },
    [player],
  );
  return { isMoveSlider, sliderValue, onMove, onEnd };
}

/** Position and duration as of the player's last position event (the duration may arrive with one). */
function usePosition(player: AudioPlayer): { position: number; duration: number | null } {
  const read = useCallback((position: number) => ({ position, duration: player.duration }), [player]);
  const [now, setNow] = useState(() => read(player.position));
  useEffect(() => {
    setNow(read(player.position));
    return player.onPosition((position) => setNow(read(position)));
  }, [player, read]);
  return now;
}

function ProgressBar({ player }: { player: AudioPlayer }) {
  const { position, duration } = usePosition(player);
  const { isMoveSlider, sliderValue, onMove, onEnd } = useSliderDrag(player);
  const max = Math.trunc(duration ?? 0);
  const shown = isMoveSlider ? sliderValue : Math.trunc(position);
  const shape = CustomRectangularSliderTrackShape.props({
    trackHeight: 5,
    activeTrackColor: RED,
    inactiveTrackColor: LIGHT_GREY,
    thumbColor: RED,
    thumbRadius: 5,
  });
  return (
    <>
      <div className="audio-controller-bar" data-testid="audio-controller-bar">
        {/* Until the duration is known the bar is an empty, inert track. */}
        <Slider
          className={shape.className}
          style={shape.style}
          min={0}
          max={max > 0 ? max : 1}
          step={0.1}
          disabled={max <= 0}
          value={max > 0 ? Math.min(Math.max(shown, 0), max) : 0}
          onChange={(v) => onMove(v as number)}
          onAfterChange={(v) => onEnd(v as number)}
        />
      </div>
      <span className="audio-controller-time" data-testid="audio-controller-time" style={{ color: RED }}>
        {remainingText(max, shown)}
      </span>
    </>
  );
}

/** A play button, a progress bar and the time left, for a player that the host screen drives. */
export function AudioControllerView({
  callback,
  audioPlayer,
}: {
  callback: () => void;
  audioPlayer: AudioPlayer;
}) {
  return (
    <div className="audio-controller-view">
      <PlayButton player={audioPlayer} callback={callback} />
      <ProgressBar player={audioPlayer} />
    </div>
  );
}
