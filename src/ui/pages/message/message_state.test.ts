/*
 * Checks the list, conversation and video rules of the message states without network or real
 * players. Scripted replies stand in for the chat controller and FakeVideoPlayers for the
 * platform's factory, both passed through the constructors. The loading tests compare what is kept
 * after each reply; the video tests compare which players were made, which were disposed and which
 * one the state still holds.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayers } from '../../../platform/video_player/fake';
import { ResultData } from '../../../service/http/result_data';
import { type ChatSource, MessageContentState, MessageListState, VIDEO_FAILED_TEXT } from './message_state';

/**
 * A reply that passes the success check; whether its list is taken then depends on the shape of
 * `result` alone.
 */
const ok = (result: unknown) => new ResultData(result, true, 10000, '成功');
const refused = () => new ResultData(null, false, 500, '服务器错误');

/**
 * Answers both kinds of request from one queue, in the order asked, and notes each request in
 * `asked`. The queue is the caller's own array and is emptied by use; once it is empty, further
 * requests are refused.
 */
function source(replies: ResultData[]): ChatSource & { asked: string[] } {
  const asked: string[] = [];
  const next = async () => replies.shift() ?? refused();
  return {
    asked,
    getChatList: () => {
      asked.push('list');
      return next();
    },
    getChatDetail: (id, page) => {
      asked.push(`detail ${String(id)} ${page}`);
      return next();
    },
  };
}

describe('loading the chats and a conversation', () => {
  it.each([
    [
      'a list replaces the chats',
      [ok({ list: [{ id: 1 }] }), ok({ list: [{ id: 2 }, 'x'] })],
      [[{ id: 1 }], [{ id: 2 }]],
    ],
    [
      'a refusal or a reply without "list" keeps them',
      [ok({ list: [{ id: 1 }] }), refused(), ok({})],
      [[{ id: 1 }], [{ id: 1 }], [{ id: 1 }]],
    ],
  ])('%s', async (_, replies, lists) => {
    const state = new MessageListState(source(replies));
    for (const list of lists) {
      // One getData per expected list, so `replies` and `lists` must have the same length to use
      // up the script.
      await state.getData();
      expect(state.chats).toEqual(list);
    }
  });

  it('a conversation asks page 1 every time; "data" replaces the messages, anything else keeps them', async () => {
    const src = source([
      ok({ data: [{ type: 'text' }] }),
      ok({ data: 'x' }),
      ok({ data: [{ type: 'image' }] }),
    ]);
    const state = new MessageContentState({ id: 7 }, src);
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      await state.getData();
      // Keeping the reference is enough: getData puts a new array in place and does not alter the
      // old one, so earlier entries of `seen` stay as they were.
      seen.push(state.messages);
    }
    expect(seen).toEqual([[{ type: 'text' }], [{ type: 'text' }], [{ type: 'image' }]]);
    expect(src.asked).toEqual(['detail 7 1', 'detail 7 1', 'detail 7 1']);
  });

  it.each([
    [{ name: '课程' }, '课程', 0],
    [{ menu: [{ title: 'a' }, 3] }, 'Korvina', 1],
    [{ name: null, menu: 'x' }, 'Korvina', 0],
  ])('chat %j: title %s, %i menu entries', (chat, title, entries) => {
    const state = new MessageContentState(chat, source([]));
    expect([state.title, state.menu.length]).toEqual([title, entries]);
  });
});

describe('one video player per conversation', () => {
  const video = (src: string) => ({ type: 'video', src });
  const setUp = () => {
    const players = new FakeVideoPlayers();
    // The third argument is a function that hands over the factory, called only when a video
    // starts; the loading tests above can therefore leave it out.
    const state = new MessageContentState({}, source([]), () => players);
    const failures: string[] = [];
    const start = (src: string) => state.videoPlayerInit(video(src), (t) => failures.push(t));
    return { players, state, failures, start };
  };

  it('a second video releases the first; closing pauses; leaving releases the one held', async () => {
    const { players, state, start } = setUp();
    const first = await start('a');
    expect(first?.options).toMatchObject({
      muted: false,
      controls: true,
      playbackSpeed: false,
      fullScreen: false,
    });
    // Being initialized is not playing: videoPlayerInit returns the player without calling play.
    expect(first?.isPlaying).toBe(false);
    // Pausing keeps the player held, so the start of 'b' still has 'a' to release.
    await state.pauseVideo();
    const second = await start('b');
    expect(players.players.map((p) => [p.url, p.disposed])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect(state.player).toBe(second);
    // The number is MESSAGE_VIDEO_TIMEOUT_MS, passed on to initialize; the list would also show a
    // stray play or pause.
    expect(players.players[1].calls).toEqual(['initialize:10000']);
    state.dispose();
    // dispose() starts the release without waiting for it, so one microtask turn is given before
    // the check.
    await Promise.resolve();
    expect(players.players[1].disposed).toBe(true);
  });

  it('a video that cannot start answers nothing, says so once and holds no player', async () => {
    const { players, state, failures, start } = setUp();
    // Changes only the initialize step of the script, and must come before the start that is to
    // fail.
    players.script = { ...players.script, initialize: 'fail' };
    expect(await start('a')).toBeNull();
    expect([failures, state.player, players.players[0].disposed]).toEqual([[VIDEO_FAILED_TEXT], null, true]);
  });

  it('a start overtaken by a later one gives up quietly', async () => {
    const { players, state, failures, start } = setUp();
    // Both calls run up to their first await before either goes on: 'a' takes run 1, 'b' makes it
    // 2. When 'a' resumes, 1 no longer equals 2 and it returns null before asking the factory for
    // a player, which is why only 'b' is listed below.
    const [a, b] = await Promise.all([start('a'), start('b')]);
    expect([a, b?.url, failures]).toEqual([null, 'b', []]);
    expect(players.players.map((p) => [p.url, p.disposed])).toEqual([['b', false]]);
    expect(state.player?.url).toBe('b');
  });
});
