import { SpinLoading } from 'antd-mobile';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { playableSource } from '../../../components/report_audio/playable_source';
import type { PlayerState } from '../../../platform/audio_player';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { Colours } from '../../../values/colors';
import { PauseIcon, ReplayIcon, SpeakerIcon } from './audio_icons';
import { MUSIC_MEDIA_INFO } from './music_player_controller';
import { MyAudioPlayer } from './my_audio_player';
import './music_play_btn.css';

export type MusicPlayBtnLook = 'loading' | 'replay' | 'pause' | 'volume';

/** What a button for `audio` shows while the shared player is in `state` holding `current`. */
export function musicPlayBtnLook(
  state: PlayerState,
  current: string | null,
  audio: string,
): MusicPlayBtnLook {
  const mine = audio !== '' && current === audio;
  if (mine && state.processingState === 'loading') return 'loading';
  if (mine && state.playing) return state.processingState === 'completed' ? 'replay' : 'pause';
  return 'volume';
}

const NOT_FOUND = '找不到音频！';

function logPlayFailure(audio: string, e: unknown): void {
  Logger.e(`播放失败， url: ${audio} 详细信息: ${e}`, { error: e });
}

/**
 * Plays one audio (a web address or a recording of the app) on the shared player. Several may be on screen:
 * each shows itself playing only while the shared player holds its own audio.
 */
export function MusicPlayBtn({
  audio,
  color = Colours.bodyText,
  size = 24,
}: {
  audio?: string | null;
  color?: string;
  size?: number;
}) {
  const text = audio ?? '';
  // the shared player is made anew after someone released it: follow the one in use
  const [shared, setShared] = useState(() => MyAudioPlayer._getInstance());
  const subscribe = useCallback((changed: () => void) => shared.audioPlayer.onState(changed), [shared]);
  const state = useSyncExternalStore(subscribe, () => shared.audioPlayer.state);
  const look = musicPlayBtnLook(state, shared.isDisposed ? null : shared.currentSource, text);

  const current = () => {
    const now = MyAudioPlayer._getInstance();
    if (now !== shared) setShared(now);
    return now;
  };

  const play = async () => {
    const source = text === '' ? null : await playableSource(text);
    if (!source) {
      showToast(NOT_FOUND);
      return;
    }
    const player = current();
    player.currentSource = text;
    const audioPlayer = player.audioPlayer;
    // a new source starts from the beginning, also after a pause
    const loading =
      source.kind === 'url'
        ? audioPlayer.setUrl(source.address, MUSIC_MEDIA_INFO)
        : audioPlayer.setFilePath(source.address, MUSIC_MEDIA_INFO);
    loading.catch((e) => logPlayFailure(text, e));
    await audioPlayer.play().catch((e) => logPlayFailure(text, e));
  };

  const replay = async () => {
    const audioPlayer = current().audioPlayer;
    try {
      await audioPlayer.seek(0);
      await audioPlayer.play();
    } catch (e) {
      logPlayFailure(text, e);
    }
  };

  const pause = () => {
    void current()
      .audioPlayer.pause()
      .catch((e) => Logger.e(`暂停失败: ${e}`, { error: e }));
  };

  if (look === 'loading') {
    return (
      <span className="music-play-btn" data-testid="music-play-btn" data-look={look} style={{ width: size }}>
        <SpinLoading color={Colours.grey500} style={{ '--size': `${Math.round(size * 0.7)}px` }} />
      </span>
    );
  }
  const action = look === 'replay' ? replay : look === 'pause' ? pause : play;
  const Glyph = look === 'replay' ? ReplayIcon : look === 'pause' ? PauseIcon : SpeakerIcon;
  return (
    <button
      type="button"
      className="music-play-btn"
      data-testid="music-play-btn"
      data-look={look}
      aria-label={look === 'pause' ? '暂停' : look === 'replay' ? '重播' : '播放'}
      style={{ color }}
      onClick={() => void action()}
    >
      <Glyph size={size} />
    </button>
  );
}
