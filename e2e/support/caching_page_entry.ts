// The web audio player's caching source alone, on a bare page of the app's origin.
import { webAudioPlayers } from '../../src/platform/audio_player/web';
import { webFiles } from '../../src/platform/files/web';

const players = webAudioPlayers(webFiles);

/** Loads `url` as a caching source on a new player, plays it briefly and releases it; answers the duration. */
export async function loadCached(url: string): Promise<number | null> {
  const player = players.create();
  try {
    const duration = await player.setCachingUrl(url);
    await player.play();
    return duration;
  } finally {
    await player.release();
  }
}
