/*
 * Checks the tab captions and the play button's logic on the teachers' results page. Playback runs
 * on a fake player whose clock is moved by hand, so positions can be asserted without waiting. The
 * steps of the playback test build on each other and cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayers } from '../../../../platform/audio_player/fake';
import { stopAndPlay, tabLabel } from './manual_result_page';

const COMMENT = 'https://media.example/comment.mp3';

describe("the teachers' results", () => {
  // A lone tab gets no letter but keeps the trailing space; otherwise the zero-based index picks
  // it, 1 giving B and 3 giving D.
  it.each([
    [0, 1, '人工评分 '],
    [1, 3, '人工评分 B'],
    [3, 4, '人工评分 D'],
  ])('tab %i of %i reads "%s"', (i, count, label) => {
    expect(tabLabel(i, count)).toBe(label);
  });

  it('stopAndPlay loads and plays, pauses, and plays a finished comment again from its start', async () => {
    const players = new FakeAudioPlayers();
    players.durations.set(COMMENT, 2);
    const player = players.create();
    let rebuilt = 0;
    const press = async () => {
      const pressing = stopAndPlay(player, COMMENT, () => rebuilt++);
      players.clock.advance(0);
      await pressing;
    };

    await stopAndPlay(player, '', () => rebuilt++);
    expect([rebuilt, player.state.processingState]).toEqual([0, 'idle']);

    await press();
    expect([rebuilt, player.state.playing]).toEqual([1, true]);
    players.clock.advance(800);
    await press();
    expect([player.state.playing, player.position]).toEqual([false, expect.closeTo(0.8)]);
    await press();
    // The comment lasts 2 seconds and resumed at 0.8, so 5000 ms runs past its end. `playing`
    // stays true on completion, so only the processing state tells finished from still playing.
    players.clock.advance(5000);
    expect(player.state).toEqual({ playing: true, processingState: 'completed' });
    await press();
    expect(player.position).toBe(0);
    players.clock.advance(500);
    expect([player.state.playing, player.state.processingState, player.position]).toEqual([
      true,
      'ready',
      expect.closeTo(0.5),
    ]);
  });
});
