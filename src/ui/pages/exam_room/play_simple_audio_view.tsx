/*
 * Draws a listening button that fetches the sample address of a practice, loads it into the
 * caller's player and toggles play and pause. Three states drive it: the address, the loading flag
 * and the playing flag. The player's state events clear the loading flag and reset playback at the
 * end, while failures on the way leave the address empty. The player must be ready before a tap
 * does anything, so the listener is attached before the load starts.
 */
import { useEffect, useRef, useState } from 'react';
import { playableSource } from '../../../components/report_audio/playable_source';
import { isJsonMap } from '../../../domain/json_read';
import type { AudioPlayer } from '../../../platform/audio_player';
import { ExamController } from '../../../service/http/exam_controller';
import { rootNavKey } from '../../../toolkit/nav_key';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { PauseIcon, SpeakerIcon } from '../../widget/audio/audio_icons';
import { MUSIC_MEDIA_INFO } from '../../widget/audio/music_player_controller';
import './exam_parts_recorder.css';

/** The circle of the listening buttons. */
export const LISTEN_INDIGO = '#3F51B5';

/** Twelve white lines turning in steps: radius 20, lines 3 wide and 8 long. */
export function SpinningLines() {
  const lines = Array.from({ length: 12 }, (_, i) => i);
  return (
    <svg
      className="spinning-lines"
      data-testid="spinning-lines"
      width={40}
      height={40}
      viewBox="-20 -20 40 40"
      aria-hidden="true"
    >
      {lines.map((i) => (
        <line
          key={i}
          x1={0}
          y1={-20}
          x2={0}
          y2={-12}
          stroke="#FFFFFF"
          strokeWidth={3}
          strokeLinecap="round"
          opacity={(i + 1) / 12}
          transform={`rotate(${i * 30})`}
        />
      ))}
    </svg>
  );
}

/**
 * An empty string stands for "no sample"; the caller then skips the source lookup.
 */
function sampleAddress(result: unknown): string {
  return isJsonMap(result) && typeof result.FileUrl === 'string' ? result.FileUrl : '';
}

/** "试听": the model reading of a single-part practice, on the player the caller hands in. */
export function PlaySimpleAudioView({
  practiceId,
  audioPlayer,
}: {
  practiceId: number;
  audioPlayer: AudioPlayer;
}) {
  // Null means there is nothing to play. It is also put back to null when loading fails, so a tap
  // shows the toast.
  const [address, setAddress] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(true);
  const live = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup of the run before has turned it off.
    live.current = true;
    const off = audioPlayer.onState((s) => {
      if (!live.current) return;
      if (s.processingState === 'loading') setLoading(true);
      else if (s.processingState === 'ready') setLoading(false);
      else if (s.processingState === 'completed') {
        // the next tap plays from the start
        setPlaying(false);
        // Paused before rewinding, so the player rests at the start rather than running on from
        // there.
        void audioPlayer.pause();
        void audioPlayer.seek(0);
      }
    });
    void (async () => {
      let url = '';
      try {
        const res = await ExamController.getSingleSimpleAudio(rootNavKey.currentContext, practiceId);
        url = res.success ? sampleAddress(res.result) : '';
      } catch (e) {
        Logger.e(`示例音频获取失败: ${e}`, { error: e });
      }
      // only a web address or a recording of this app is played
      const source = url ? await playableSource(url) : null;
      // The component may have gone during the awaits above; without this check the player would
      // be loaded for a button no longer shown.
      if (!live.current) return;
      if (!source) {
        setLoading(false);
        return;
      }
      // The address is known before the sound is loaded. Taps stay blocked by `loading` until the
      // player reports "ready" or the load fails.
      setAddress(url);
      const load =
        source.kind === 'url'
          ? audioPlayer.setUrl(source.address, MUSIC_MEDIA_INFO)
          : audioPlayer.setFilePath(source.address, MUSIC_MEDIA_INFO);
      load.catch((e) => {
        if (!live.current) return;
        // a sample that cannot be loaded is no sample: the tap says so instead of spinning for good
        Logger.e(`示例音频加载失败， url: ${url} 详细信息: ${e}`, { error: e });
        setAddress(null);
        setLoading(false);
      });
    })();
    // Only the listener is taken off; the player belongs to the caller and is not disposed here.
    return () => {
      live.current = false;
      off();
    };
  }, [practiceId, audioPlayer]);

  const _play = () => {
    // Loading is checked before the address, which is still null at that time; the other order
    // would announce a missing sample during every load.
    if (loading) return;
    if (!address) {
      showToast('无示例音频！');
      return;
    }
    if (playing) {
      void audioPlayer.pause();
      setPlaying(false);
      return;
    }
    // The icon changes at once, without waiting for `play()` to settle, and a rejection changes it
    // back.
    setPlaying(true);
    audioPlayer.play().catch((e) => {
      console.log(`播放失败: ${e}`);
      Logger.e(`播放失败， url: ${address} 详细信息: ${e}`, { error: e });
      if (live.current) setPlaying(false);
    });
  };

  return (
    <div className="listen-btn" data-testid="play-simple-audio">
      <button
        type="button"
        className="listen-btn-circle"
        style={{ background: LISTEN_INDIGO }}
        data-testid="play-simple-audio-button"
        data-loading={loading}
        aria-pressed={playing}
        onClick={_play}
      >
        {loading ? <SpinningLines /> : playing ? <PauseIcon size={24} /> : <SpeakerIcon size={24} />}
      </button>
      <span className="listen-btn-label">试听</span>
    </div>
  );
}
