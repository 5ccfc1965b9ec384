/*
 * Checks that the wrapper puts off its loader until a start or a listen, shares one load between
 * recorder and microphone, and forgets a load that failed. Each test gets the wrapper, the fakes
 * behind it and a count of loader calls, so it can tell a call answered locally from one that
 * triggered a load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFiles } from '../files/node';
import { FakeMicrophone } from '../microphone/fake';
import { FakeMp3Recorder } from './fake';
import { lazyAudioInput } from './lazy';
import type { AudioInput } from './web_input';

const folders: NodeFiles[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so a folder is not disposed again
  // after the next test.
  for (const f of folders.splice(0)) await f.dispose();
});

function setUp(failures = 0) {
  const files = new NodeFiles();
  folders.push(files);
  const real: AudioInput = { recorder: new FakeMp3Recorder(files), microphone: new FakeMicrophone() };
  let loads = 0;
  const lazy = lazyAudioInput(async () => {
    loads++;
    // The count goes up first: with `failures` = 2, loads 1 and 2 reject and load 3 answers.
    if (loads <= failures) throw new Error('offline');
    return real;
  });
  return {
    lazy,
    real: real as { recorder: FakeMp3Recorder; microphone: FakeMicrophone },
    loads: () => loads,
  };
}

/**
 * A zero timeout runs after the pending promise callbacks; `listen` returns before its load has
 * settled.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('recorder and microphone fetched on first use', () => {
  it('a stop or cancel before any start answers false and fetches nothing', async () => {
    const { lazy, loads } = setUp();
    expect(await lazy.recorder.stop()).toBe(false);
    expect(await lazy.recorder.cancel()).toBe(false);
    expect(loads()).toBe(0);
  });

  it('fetches once and passes every call on', async () => {
    const { lazy, real, loads } = setUp();
    await lazy.recorder.start('/documents/a.mp3', () => {});
    const chunks: number[] = [];
    lazy.microphone.listen((c) => chunks.push(c.length));
    await tick();
    real.microphone.emit(new Uint8Array(4));
    expect(chunks).toEqual([4]);
    expect(await lazy.recorder.stop()).toBe(true);
    expect(loads()).toBe(1);
    expect(real.recorder.log).toEqual(['start /documents/a.mp3', 'stop']);
  });

  it('a listener closed before the code arrived never listens', async () => {
    const { lazy, real } = setUp();
    // The trailing call closes the listener at once, while the load is still pending.
    lazy.microphone.listen(() => {})();
    await tick();
    expect(real.microphone.listening).toBe(0);
  });

  it('a failed fetch fails the start and the listen, and the next use fetches again', async () => {
    const { lazy, loads } = setUp(2);
    await expect(lazy.recorder.start('/documents/a.mp3', () => {})).rejects.toThrow('offline');
    const errors: unknown[] = [];
    lazy.microphone.listen(
      () => {},
      (e) => errors.push(e),
    );
    await tick();
    expect(errors).toHaveLength(1);
    await lazy.recorder.start('/documents/a.mp3', () => {});
    // One failed load for the start, one for the listen, then the one that worked.
    expect(loads()).toBe(3);
  });
});
