import { installWebPlatform } from '../../../src/platform/install';
import { type VideoPlayer, VideoPlayerPresets } from '../../../src/platform/video_player';
import { webVideoPlayers } from '../../../src/platform/video_player/web';
import { defineScenario } from '../harness';

type Preset = keyof typeof VideoPlayerPresets;

/** What a web player's `<video>` is set to and doing now. */
function look(player: VideoPlayer) {
  const v = player.element.querySelector('video')!;
  return {
    muted: v.muted,
    controls: v.controls,
    controlsList: v.getAttribute('controlsList') ?? '',
    pictureInPicture: !v.disablePictureInPicture,
    loop: v.loop,
    paused: v.paused,
    readyState: v.readyState,
    initialized: player.isInitialized,
    aspectRatio: player.aspectRatio,
  };
}

/** The browser's own video players, as the screens make them by preset, in a box on the page. */
defineScenario('video', () => {
  installWebPlatform();
  const players: VideoPlayer[] = [];
  return {
    /** Makes and initialises a player of the preset; answers its index. */
    make: async (preset: Preset, url: string) => {
      const player = webVideoPlayers.network(url, VideoPlayerPresets[preset]);
      const box = document.createElement('div');
      box.dataset.testid = `video-${preset}`;
      box.style.cssText = 'position:fixed;left:0;right:0;top:0;height:300px;z-index:10';
      box.appendChild(player.element);
      document.body.appendChild(box);
      players.push(player);
      await player.initialize(10_000);
      return players.length - 1;
    },
    look: (i: number) => look(players[i]),
    dispose: (i: number) => players[i].dispose(),
  };
});
