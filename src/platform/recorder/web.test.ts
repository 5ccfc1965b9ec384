/*
 * Drives the MP3 recorder and the web microphone through a scripted capture, then checks the
 * sample helpers beneath them. The capture pushes a tone synchronously to its listeners and counts
 * who still holds the microphone, while the recorder writes to real file storage whose result is
 * measured by walking the MP3 frames. The recorder's writes run later on its promise queue, so the
 * tests poll for whatever is written in the middle of a recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFiles } from '../files/node';
import { SampleBatcher } from '../microphone/batcher';
import type { PcmCapture } from '../microphone/capture';
import { floatToInt16, int16ToBytes } from '../microphone/index';
import { webMicrophone } from '../microphone/web';
import { InlineEncoding } from './encoding';
import { fixtureMp3 } from './fake';
import { WebMp3Recorder } from './web';

/** The browser's capture as the recorder sees it: the test opens, feeds and unplugs it. */
class ScriptedCapture implements PcmCapture {
  /**
   * The recorder saves after this many new samples, so one spoken second makes one save due; the
   * frame arithmetic in `mp3Seconds` assumes the same rate.
   */
  readonly sampleRate = 16000;
  /**
   * Acquires not yet released: 0 means the microphone was given back.
   */
  holders = 0;
  opens = 0;
  /**
   * Counted on entry, before the gate, while `opens` counts only successes: a start that is still
   * waiting shows as acquires 1, opens 0.
   */
  acquires = 0;
  openError: Error | null = null;
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;
  private readonly samples = new Set<(s: Int16Array) => void>();
  private readonly lost = new Set<(e: unknown) => void>();

  /** The next acquire waits until `letOpen`. */
  holdOpening() {
    // The promise executor runs synchronously, so `openGate` is set by the time this returns.
    this.gate = new Promise((r) => {
      this.openGate = r;
    });
  }
  letOpen() {
    this.openGate?.();
    this.gate = null;
  }

  async acquire() {
    this.acquires++;
    if (this.gate) await this.gate;
    if (this.openError) throw this.openError;
    this.opens++;
    this.holders++;
    let released = false;
    return () => {
      // The recorder ends a take twice when a loss is followed by a stop, so a repeated release
      // must not lower the count again.
      if (!released) this.holders--;
      released = true;
    };
  }
  onSamples(l: (s: Int16Array) => void) {
    this.samples.add(l);
    return () => this.samples.delete(l);
  }
  onLost(l: (e: unknown) => void) {
    this.lost.add(l);
    return () => this.lost.delete(l);
  }
  /** Seconds of a 440 Hz tone, in render quanta of 128 samples. */
  speak(seconds: number) {
    const total = Math.round(seconds * this.sampleRate);
    for (let at = 0; at < total; at += 128) {
      // The last block may be short: 0.05 s is 800 samples, six blocks of 128 and one of 32.
      const f = new Float32Array(Math.min(128, total - at));
      for (let i = 0; i < f.length; i++)
        f[i] = 0.5 * Math.sin((2 * Math.PI * 440 * (at + i)) / this.sampleRate);
      const s = floatToInt16(f);
      // Loops over a snapshot, because a listener may unsubscribe while it is being called, as
      // happens when the encoder fails.
      for (const l of [...this.samples]) l(s);
    }
  }
  unplug() {
    for (const l of [...this.lost]) l(new Error('unplugged'));
  }
}

/** Counts MPEG audio frames (sync word, layer III) and sums their durations at 16 kHz (576 samples each). */
function mp3Seconds(file: Uint8Array): number {
  let frames = 0;
  // Hops from one frame header to the next by the computed frame length, so a single wrong length
  // or stray byte lands off a sync word.
  for (let i = 0; i + 4 <= file.length; ) {
    const ok = file[i] === 0xff && (file[i + 1] & 0xe0) === 0xe0;
    // NaN fails both the closeness and the greater-than checks, so a damaged file cannot pass as a
    // short one.
    if (!ok) return Number.NaN;
    // The upper four bits pick the bitrate: index 4 is 32 kbit/s, which gives 72 × 32000 / 16000 =
    // 144 bytes a frame, plus one when padded.
    const bitrate = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160][file[i + 2] >> 4];
    const padding = (file[i + 2] >> 1) & 1;
    // MPEG-2 layer III: 72 × bitrate / sample rate bytes per frame
    i += Math.floor((72 * bitrate * 1000) / 16000) + padding;
    frames++;
  }
  return (frames * 576) / 16000;
}

describe('web MP3 recorder over a capture', () => {
  let files: NodeFiles;
  let capture: ScriptedCapture;
  let recorder: WebMp3Recorder;
  const path = '/documents/sound/full/1_9.mp3';

  beforeEach(() => {
    files = new NodeFiles();
    capture = new ScriptedCapture();
    recorder = new WebMp3Recorder(files, capture);
  });
  afterEach(() => files.dispose());

  it('encodes what it hears into a 16 kHz MP3 written at stop, and gives the microphone back', async () => {
    await recorder.start(path, () => {});
    expect(capture.holders).toBe(1);
    capture.speak(2);
    expect(await recorder.stop()).toBe(true);
    expect(capture.holders).toBe(0);
    const file = await files.readFile(path);
    // 32 kbit/s: about 4 KB a second
    expect(file.length).toBeGreaterThan(7000);
    expect(file.length).toBeLessThan(9000);
    // Precision 0 accepts a difference below 0.5 s, which leaves room for partly filled frames at
    // the end.
    expect(mp3Seconds(file)).toBeCloseTo(2, 0);
    expect(await recorder.stop()).toBe(false);
  });

  it('appends the frames about once a second of sound: the file plays what was said so far, and a failed write is caught up by the next', async () => {
    // These leftover bytes must be replaced, not appended to: a take's first save goes through
    // `writeFile` because nothing of it is saved yet.
    await files.writeFile(path, new Uint8Array(50_000));
    await recorder.start(path, () => {});
    capture.speak(0.5);
    await vi.waitFor(() => expect(capture.holders).toBe(1));
    // an earlier recording's file until the first second is in
    expect((await files.stat(path))?.size).toBe(50_000);
    // All three seconds are fed in one synchronous run, so the saves they trigger start only after
    // it returns.
    capture.speak(3);
    await vi.waitFor(async () => expect(mp3Seconds(await files.readFile(path))).toBeGreaterThan(2.5));
    // Rejects once and then falls through to the real `appendFile`, so the next save fails and the
    // one after it works.
    const append = vi
      .spyOn(files, 'appendFile')
      .mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    const before = (await files.stat(path))!.size;
    capture.speak(1);
    await vi.waitFor(() => expect(append).toHaveBeenCalledTimes(1));
    // The failed save set its offset back, so the next append starts from the same byte.
    expect((await files.stat(path))!.size).toBe(before);
    capture.speak(1);
    await vi.waitFor(() => expect(append).toHaveBeenCalledTimes(2));
    // 0.5 + 3 + 1 + 1 = 5.5 s were spoken; without the refused second the file could hold only
    // about 4.5 s.
    await vi.waitFor(async () => expect(mp3Seconds(await files.readFile(path))).toBeGreaterThan(4.5));
    expect(await recorder.stop()).toBe(true);
    expect(mp3Seconds(await files.readFile(path))).toBeCloseTo(5.5, 0);
  });

  it('a cancel removes what the recording wrote so far', async () => {
    await recorder.start(path, () => {});
    capture.speak(2.5);
    await vi.waitFor(async () => expect(await files.stat(path)).not.toBeNull());
    expect(await recorder.cancel()).toBe(true);
    // `cancel` queues the delete behind earlier writes and does not wait for it, hence the
    // polling.
    await vi.waitFor(async () => expect(await files.stat(path)).toBeNull());
    expect(capture.holders).toBe(0);
  });

  it('a stop whose write fails keeps the recording: the next stop writes all of it', async () => {
    await recorder.start(path, () => {});
    capture.speak(2);
    // Nothing is awaited between speaking and stopping, so the saves queued by `speak` run when
    // the stop has already set the take's `file`, and return without writing. The refused write is
    // therefore the stop's own, and the retry makes two calls in all.
    const write = vi
      .spyOn(files, 'writeFile')
      .mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await expect(recorder.stop()).rejects.toThrow('full');
    expect(capture.holders).toBe(0);
    // a new start would drop it; nothing else does
    capture.speak(1);
    expect(await recorder.stop()).toBe(true);
    expect(write).toHaveBeenCalledTimes(2);
    // Still 2 s, not 3: the first stop removed the samples listener, so the extra second reached
    // nobody.
    expect(mp3Seconds(await files.readFile(path))).toBeCloseTo(2, 0);
    expect(await recorder.stop()).toBe(false);
  });

  it('the last samples short of a block are in the file too', async () => {
    await recorder.start(path, () => {});
    capture.speak(0.05);
    await recorder.stop();
    // A frame lasts 576 / 16000 = 0.036 s, so passing 0.05 takes two: the 800 samples run 224 past
    // the first frame.
    expect(mp3Seconds(await files.readFile(path))).toBeGreaterThan(0.05);
  });

  it('refuses a second start while one runs, and a failed open leaves it idle', async () => {
    await recorder.start(path, () => {});
    // The refusal comes before anything is dropped or the generation changes, so the running take
    // is untouched.
    await expect(recorder.start(path, () => {})).rejects.toThrow('a recording is running');
    await recorder.cancel();
    capture.openError = new Error('NotAllowedError');
    await expect(recorder.start(path, () => {})).rejects.toThrow('NotAllowedError');
    expect(await recorder.stop()).toBe(false);
  });

  it('cancel ends the recording without a file', async () => {
    await recorder.start(path, () => {});
    // Less than a second, so no save is due and the cancel has no file to delete.
    capture.speak(0.5);
    expect(await recorder.cancel()).toBe(true);
    expect(capture.holders).toBe(0);
    expect(await files.stat(path)).toBeNull();
    expect(await recorder.cancel()).toBe(false);
  });

  // A stop during the opening cancels the start but answers false, since there is no recording to
  // hand over.
  it.each([
    ['cancel', (r: WebMp3Recorder) => r.cancel(), true],
    ['stop', (r: WebMp3Recorder) => r.stop(), false],
  ] as const)(
    'a %s while the microphone opens: it is handed back at once and nothing records',
    async (_, end, want) => {
      capture.holdOpening();
      const starting = recorder.start(path, () => {});
      // The encoder is awaited before the microphone, so this wait makes sure the end arrives
      // during the opening and not earlier.
      await vi.waitFor(() => expect(capture.acquires).toBe(1));
      expect(await end(recorder)).toBe(want);
      capture.letOpen();
      await expect(starting).rejects.toThrow('cancelled');
      // The microphone did open; the overtaken start saw a newer generation and released it.
      expect(capture.opens).toBe(1);
      expect(capture.holders).toBe(0);
      // and a new start works
      await recorder.start(path, () => {});
      expect(capture.holders).toBe(1);
    },
  );

  it('a lost microphone reports once and holds what was captured for the stop', async () => {
    const errors: string[] = [];
    await recorder.start(path, (t) => errors.push(t));
    capture.speak(1);
    capture.unplug();
    // The first loss already removed the take's listeners, so this one reaches nobody.
    capture.unplug();
    expect(errors).toEqual(['microphoneLost']);
    expect(capture.holders).toBe(0);
    capture.speak(1); // nothing more is taken
    expect(await recorder.stop()).toBe(true);
    expect(mp3Seconds(await files.readFile(path))).toBeCloseTo(1, 0);
  });

  it('a held recording is dropped by the next start', async () => {
    await recorder.start(path, () => {});
    capture.speak(1);
    capture.unplug();
    await recorder.start('/documents/sound/full/2_9.mp3', () => {});
    capture.speak(0.5);
    await recorder.stop();
    // The start follows the speech without an await, so the save queued by `speak` finds its take
    // gone and never creates this file.
    expect(await files.stat(path)).toBeNull();
    expect(mp3Seconds(await files.readFile('/documents/sound/full/2_9.mp3'))).toBeCloseTo(0.5, 0);
  });

  it('an encoder that breaks is reported as such', async () => {
    const errors: string[] = [];
    const broken = new WebMp3Recorder(
      files,
      capture,
      async () =>
        new InlineEncoding(
          {
            encodeBuffer: () => {
              throw new Error('boom');
            },
            flush: () => new Uint8Array(0),
          },
          1600,
        ),
    );
    await broken.start(path, (t) => errors.push(t));
    capture.speak(0.3);
    // Checked right after `speak` with no await, so the failure must arrive during the push
    // itself; it comes once because the take is then held.
    expect(errors).toEqual(['encoderFailed']);
    expect(capture.holders).toBe(0);
  });
});

describe('web microphone over a capture', () => {
  it('hands out chunks of a tenth of a second as little-endian bytes until closed', async () => {
    const capture = new ScriptedCapture();
    const mic = webMicrophone(capture);
    const chunks: Uint8Array[] = [];
    const close = mic.listen((c) => chunks.push(c));
    await Promise.resolve();
    expect(capture.holders).toBe(1);
    capture.speak(0.35);
    // 0.35 s is 5600 samples: three chunks of 1600 at two bytes each, and the remaining 800
    // samples are not handed out on close.
    expect(chunks.map((c) => c.length)).toEqual([3200, 3200, 3200]);
    close();
    expect(capture.holders).toBe(0);
    capture.speak(0.2);
    expect(chunks).toHaveLength(3);
  });

  it('closed before the microphone opened: it is given back when it opens', async () => {
    const capture = new ScriptedCapture();
    capture.holdOpening();
    const close = webMicrophone(capture).listen(() => {});
    close();
    capture.letOpen();
    await new Promise((r) => setTimeout(r, 0));
    expect(capture.opens).toBe(1);
    expect(capture.holders).toBe(0);
  });

  it.each([
    ['cannot open', (c: ScriptedCapture) => (c.openError = new Error('NotAllowedError'))],
    ['is unplugged', (c: ScriptedCapture) => void Promise.resolve().then(() => c.unplug())],
  ])('a microphone that %s reports once through onError', async (_, breakIt) => {
    const capture = new ScriptedCapture();
    // The unplug is put off to a microtask, so it comes after `listen` below was called; done at
    // once it would find no listener.
    breakIt(capture);
    const errors: unknown[] = [];
    webMicrophone(capture).listen(
      () => {},
      (e) => errors.push(e),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toHaveLength(1);
    expect(capture.holders).toBe(0);
  });
});

describe('samples', () => {
  // Int16 reaches from -32768 to 32767, so 1 and -1 do not mirror each other.
  it.each([
    ['in range', [0, 0.5, -0.5, 1, -1], [0, 16384, -16384, 32767, -32768]],
    ['clipped', [1.5, -2], [32767, -32768]],
  ])('floatToInt16 %s', (_, input, want) => {
    expect([...floatToInt16(new Float32Array(input))]).toEqual(want);
  });

  it('int16ToBytes writes little-endian', () => {
    // -2 is 0xfffe in 16 bits, so its low byte 0xfe comes first.
    expect([...int16ToBytes(new Int16Array([1, -2, 0x1234]))]).toEqual([1, 0, 0xfe, 0xff, 0x34, 0x12]);
  });

  // In the third row 11 samples arrive as 1 and 10: blocks span pushes, and 3 are left for the
  // flush. The second row leaves nothing, and its flush must not emit an empty block.
  it.each([
    [[3, 3], 4, [4], [2]],
    [[4, 4], 4, [4, 4], []],
    [[1, 10], 4, [4, 4], [3]],
    [[2], 4, [], [2]],
  ])('blocks of %j by %d come out as %j, then %j on flush', (pushes, size, full, rest) => {
    const sizes: number[] = [];
    const seen: number[] = [];
    const b = new SampleBatcher(size, (s) => {
      sizes.push(s.length);
      seen.push(...s);
    });
    let counter = 0;
    // The counter runs on across pushes, so each sample's value is its position in the whole
    // stream.
    for (const n of pushes) b.push(Int16Array.from({ length: n }, () => counter++));
    expect(sizes).toEqual(full);
    b.flush();
    expect(sizes).toEqual([...full, ...rest]);
    // every sample once, in order
    expect(seen).toEqual(Array.from({ length: counter }, (_, i) => i));
  });

  it('the test fixture MP3 is a real half-second file', () => {
    expect(mp3Seconds(fixtureMp3())).toBeCloseTo(0.5, 0);
  });
});
