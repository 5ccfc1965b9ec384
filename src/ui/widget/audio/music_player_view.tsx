/*
 * Renders a button whose state lives in a controller: mounting starts it, unmounting ends it, and
 * its changes trigger a redraw.
 */
import { useEffect, useReducer, useState } from 'react';
import { PauseIcon, SpeakerIcon } from './audio_icons';
import { MusicPlayerController } from './music_player_controller';
import './audio_views.css';

/** A round play/pause button for one URL or local file path on the shared player. */
export function MusicPlayerView({ source }: { source: string }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once, so a later `source` has no effect until the view is mounted anew, for instance
  // under another key.
  const [controller] = useState(() => new MusicPlayerController(source ?? '', redraw));

  useEffect(() => {
    controller.start();
    return () => controller.end();
  }, [controller]);

  return (
    <button
      type="button"
      className="music-player-view"
      data-testid="music-player-view"
      aria-pressed={controller.playing}
      onClick={() => controller.press()}
    >
      {controller.playing ? <PauseIcon size={22} /> : <SpeakerIcon size={22} />}
    </button>
  );
}
