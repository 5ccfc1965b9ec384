// Test entry for the player views in a real page: the web platform, one React root and hooks on window.
import { createRoot, type Root } from 'react-dom/client';
import { webFiles } from '../../src/platform/files/web';
import { installWebPlatform } from '../../src/platform/install';
import { installAntdRender } from '../../src/toolkit/antd_render';
import { AudioControllerView } from '../../src/ui/widget/audio/audio_controller_view';
import { MusicPlayerView } from '../../src/ui/widget/audio/music_player_view';
import { MyAudioPlayer } from '../../src/ui/widget/audio/my_audio_player';

installWebPlatform();
installAntdRender();

let root: Root | null = null;

function host(): Root {
  if (!root) {
    const div = document.createElement('div');
    div.id = 'audio-test-root';
    div.style.padding = '24px';
    document.body.append(div);
    root = createRoot(div);
  }
  return root;
}

/** Every state the shared players went through, as "playing/processing". */
export const stateLog: string[] = [];
let watched: MyAudioPlayer | null = null;

function watch(): void {
  const shared = MyAudioPlayer.current;
  if (!shared || shared === watched) return;
  watched = shared;
  shared.audioPlayer.onState((s) => stateLog.push(`${s.playing}/${s.processingState}`));
}

export function showMusicPlayer(source: string): void {
  host().render(<MusicPlayerView key={source} source={source} />);
}

export function showNothing(): void {
  host().render(null);
}

/** The bar on the shared player holding a documents file; its button plays or pauses. */
export function showController(path: string): void {
  const shared = MyAudioPlayer._getInstance();
  const player = shared.audioPlayer;
  void player.setFilePath(path);
  const toggle = () => void (player.state.playing ? player.pause() : player.play());
  host().render(<AudioControllerView callback={toggle} audioPlayer={player} />);
  watch();
}

export function shared() {
  watch();
  const s = MyAudioPlayer.current;
  if (!s) return null;
  const p = s.audioPlayer;
  return { ...p.state, position: p.position, duration: p.duration, currentSource: s.currentSource };
}

export async function writeDocument(path: string, bytes: number[]): Promise<void> {
  await webFiles.writeFile(path, new Uint8Array(bytes));
}
