/*
 * Drives the detail screen's state, the entry sound and the lighting rule against a fake platform,
 * with a builder that answers from memory. The audio player is shared across the module, so it is
 * reset and the fake platform installed anew before each test. State tests load a tab, step or
 * switch its groups and read the result back. Sound tests move the fake player's clock by hand,
 * because loads and playback settle only as promises and that clock advance. The last test joins
 * both halves: stepping a tab must darken a rendered view that knows only the player.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseStudyWordBuilder } from '../../../components/builder/study_word_builder';
import { MonoWordsBean, MultiWordBean, StudyWordBean } from '../../../domain/entity/study_word_bean';
import { TextBean } from '../../../domain/entity/text_bean';
import { StatusType } from '../../../domain/status_type';
import { WordAudioTime, WordBean } from '../../../domain/word_bean';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { Logger } from '../../../utils/logger';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { playEntrySound, StudyWordDetailState } from './study_word_detail_state';
import { isLit, SingleWordsView } from './study_word_views';

let p: FakePlatform;
beforeEach(() => {
  MyAudioPlayer._reset();
  p = installFakePlatform();
});

/**
 * The second argument of WordAudioTime is the start that lighting compares with. Without a start
 * the word has no time at all, so it can never be lit.
 */
const char = (c: string, start?: number) => {
  const w = new WordBean({ char: c, pinyin: 'a' });
  if (start !== undefined) w.time = new WordAudioTime(start + 1, start);
  return w;
};
/**
 * There are three words whatever is passed: group(1, [0.5, 1.2]) times the first two and leaves
 * the third without a time.
 */
const group = (n: number, starts: (number | undefined)[] = []) =>
  new MonoWordsBean({
    group: n,
    audio_url: `https://cdn.example/r${n}.wav`,
    wordlist: ['一', '二', '三'].map((c, i) => char(c, starts[i])),
  });

/**
 * Gives the same answer for any entry and counts the requests, which is how a repeated fetch is
 * noticed.
 */
class Fixed extends BaseStudyWordBuilder {
  calls = 0;
  constructor(private readonly bean: StudyWordBean) {
    super();
  }
  async getWordDetails() {
    this.calls++;
    return this.bean;
  }
}

const args = (selectItem: string, builder: BaseStudyWordBuilder) => ({
  list: ['b', 'p', 'm'].map((l) => new TextBean(l, l)),
  title: '声母学习',
  selectItem,
  adapter: builder,
  code: 0,
});

describe('the detail screen state', () => {
  it.each([
    ['p', 1],
    ['m', 2],
    ['x', 0],
    ['', 0],
  ])('"selectItem" %j opens tab %i', (select, index) => {
    // An unknown or empty name makes findIndex return -1, which is clamped to 0, the first tab.
    expect(new StudyWordDetailState(args(select, new Fixed(new StudyWordBean(false)))).firstIndex).toBe(
      index,
    );
  });

  it('a tab fetches once; a failed answer is the empty placeholder', async () => {
    const ok = new Fixed(new StudyWordBean(true, { Id: 3 }, [group(1), group(2), group(3)]));
    const s = new StudyWordDetailState(args('b', ok));
    await s.tab(0).load(null);
    await s.tab(0).load(null);
    // The second load returns at the tab's started flag, before it reaches the builder.
    expect(ok.calls).toBe(1);
    expect([s.tab(0).status, s.tab(0).index, s.tab(0).groups.length, s.tab(0).canGoBack]).toEqual([
      StatusType.none,
      0,
      3,
      false,
    ]);
    // At index 0 a step back is refused outright, so the index cannot become -1.
    s.tab(0).step(-1);
    expect(s.tab(0).index).toBe(0);
    s.tab(0).step(1);
    s.tab(0).step(1);
    s.tab(0).step(1);
    // With three groups the steps go 0, 1, 2, and the third is refused because 2 is already the
    // last index.
    expect([s.tab(0).index, s.tab(0).canGoOn]).toEqual([2, false]);

    const bad = new StudyWordDetailState(args('b', new Fixed(new StudyWordBean(false))));
    await bad.tab(0).load(null);
    // A failed answer never settles the kind, so isSingle keeps its initial true.
    expect([bad.tab(0).status, bad.tab(0).isSingle]).toEqual([StatusType.emptyData, true]);
  });

  it('"开始练习" before the details arrive logs "monoData=null" and opens nothing', () => {
    const debug = vi.spyOn(Logger, 'd');
    const s = new StudyWordDetailState(args('b', new Fixed(new StudyWordBean(true, { Id: 3 }, [group(1)]))));
    // Builds the tab without loading it. Were it not built, startStudy would stop earlier, at its
    // check for a missing tab, and log something else.
    s.tab(0);
    s.startStudy(null, true);
    expect(debug).toHaveBeenCalledWith('monoData=null', { tag: 'start study ' });
    debug.mockRestore();
  });

  it('each kind keeps its own group across a switch; an "Id" that is not an integer starts nothing', async () => {
    const words = new MultiWordBean({ group: 1, wordlist: [] });
    // Both kinds have groups, so loading leaves the single kind on screen. The Id is a string,
    // which startStudy rejects even though the rest of the data is usable.
    const both = new StudyWordBean(true, { Id: '3x' }, [group(1), group(2)], [words, words, words]);
    const s = new StudyWordDetailState(args('b', new Fixed(both)));
    const tab = s.tab(0);
    await tab.load(null);
    tab.step(1);
    tab.showKind(false);
    tab.step(1);
    tab.step(1);
    expect([tab.isSingle, tab.index]).toEqual([false, 2]);
    tab.showKind(true);
    // The single kind is still at 1 although the other moved on to 2, since each has its own
    // index.
    expect([tab.isSingle, tab.index, tab.group]).toEqual([true, 1, both.mono[1]]);
    const error = vi.spyOn(Logger, 'e');
    s.startStudy(null, false);
    // The TypeError is thrown and caught inside startStudy, so it shows up as a log entry and not
    // as an exception here.
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('"Id" should be an integer'),
      expect.objectContaining({ tag: 'sheng_me_detail_page' }),
    );
    error.mockRestore();
  });

  it('closing releases the shared player once, however many tabs were built', async () => {
    const s = new StudyWordDetailState(args('b', new Fixed(new StudyWordBean(true, { Id: 3 }, [group(1)]))));
    for (const i of [0, 1, 2]) await s.tab(i).load(null);
    // These details carry no AudioUrl, so loading the tabs never touches the player; it has to be
    // created here for dispose to have something to release.
    MyAudioPlayer._getInstance();
    s.dispose();
    await Promise.resolve();
    expect(p.audioPlayer.created).toHaveLength(1);
    expect(p.audioPlayer.created[0].released).toBe(true);
    expect(MyAudioPlayer.current).toBeNull();
  });
});

describe('the entry sound', () => {
  it('a failed load is logged and holds nothing, so the next press loads again; a held sound is not reloaded', async () => {
    const url = 'https://cdn.example/zh.wav';
    const error = vi.spyOn(Logger, 'e');
    p.audioPlayer.failingSources.add(url);
    // The press cannot simply be awaited: the address check and the load come before play, so
    // promise turns alternate with clock advances until they have gone through.
    const press = async () => {
      const done = playEntrySound(url);
      for (let i = 0; i < 5; i++) {
        await Promise.resolve();
        p.audioPlayer.clock.advance(0);
      }
      await done;
    };
    await press();
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^播放失败， url: https:\/\/cdn.example\/zh.wav 详细信息: /),
      expect.anything(),
    );
    // hold sets currentSource before loading and clears it again on failure. If it stayed set, the
    // next press would take the sound as loaded and skip the retry.
    expect(MyAudioPlayer.current?.currentSource).toBeNull();
    p.audioPlayer.failingSources.delete(url);
    await press();
    await press();
    const player = p.audioPlayer.created[0];
    // Three presses give two loads: the failed one and the retry. The third finds the address
    // already held.
    expect(player.sources.map((s) => s.kind)).toEqual(['cached', 'cached']);
    expect(player.state.playing).toBe(true);
    error.mockRestore();
  });
});

describe('lighting by the reading', () => {
  // Positions are rounded to whole milliseconds and must be strictly greater: 1.2004 becomes 1.200
  // and stays dark, 1.201 lights, and 0 against a start of 0 stays dark.
  it.each([
    [1.2, 1.2, false],
    [1.2004, 1.2, false],
    [1.201, 1.2, true],
    [5, undefined, false],
    [0, 0, false],
  ])('position %d against a start of %o: lit %o', (position, start, lit) => {
    expect(isLit(position, start)).toBe(lit);
  });

  it('a start of 1.2 s lights at 1.201 s and stays lit through a pause; "下一组" darkens all', async () => {
    const s = new StudyWordDetailState(
      args('b', new Fixed(new StudyWordBean(true, { Id: 3 }, [group(1, [0.5, 1.2]), group(2)]))),
    );
    const tab = s.tab(0);
    await tab.load(null);
    // The same shared player that rewind acts on, so the view below follows what the tab does to
    // it.
    const player = MyAudioPlayer._getInstance().audioPlayer;
    const view = render(<SingleWordsView words={group(1, [0.5, 1.2]).wordlist ?? []} player={player} />);
    const lit = () =>
      [...view.container.querySelectorAll('[data-testid="checkerboard"]')].map((e) =>
        e.getAttribute('data-lit'),
      );
    await act(async () => {
      const loaded = player.setUrl('https://cdn.example/r1.wav');
      p.audioPlayer.clock.advance(0);
      await loaded;
      await player.seek(1.2);
    });
    // At exactly 1.2 the first word (0.5) is past its start, while the second (1.2) is not yet.
    expect(lit()).toEqual(['true', 'false', 'false']);
    await act(async () => {
      const playing = player.play();
      p.audioPlayer.clock.advance(1);
      await playing;
      await player.pause();
      // Seeking to the current position reports it once more while paused; lighting depends on
      // position alone, so nothing goes dark.
      await player.seek(player.position);
    });
    expect(lit()).toEqual(['true', 'true', 'false']);
    // step does not wait for its rewind, so two promise turns let the seek to 0 reach the view.
    await act(async () => {
      tab.step(1);
      await Promise.resolve();
      await Promise.resolve();
    });
    // The view still shows group 1's words; they darken because the position is 0, not because the
    // group changed.
    expect(lit()).toEqual(['false', 'false', 'false']);
  });
});
