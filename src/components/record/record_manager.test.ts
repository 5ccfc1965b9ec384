/*
 * Tests the level calculation for PCM chunks and the life of a recording, from start through
 * interrupted and continued takes to dispose. The tests run against a fake platform whose
 * recorder, microphone and file system can be driven and inspected by hand. Results are read from
 * the Listener's event list, the captured console lines and the fake's files. In most tests of
 * takes, nextTake is set before the stop, since it supplies the bytes which that stop writes.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamType } from '../../domain/exam_types';
import type { FakePlatform } from '../../platform/testing';
import { installFakePlatform } from '../../platform/testing';
import { Logger } from '../../utils/logger';
import { pcmChunkLevel, type RecordListener, RecordManager } from './record_manager';
import { BaseRecordPathBuilder, ExamDSRecordPath, type RecordPathBuilder } from './record_path_builder';

/** Little-endian 16-bit samples as bytes. */
function pcm(...samples: number[]): Uint8Array {
  const out = new Uint8Array(samples.length * 2);
  const view = new DataView(out.buffer);
  // The flag true selects little-endian: 1000 is 0x03E8 and is stored as the bytes E8 03.
  for (const [i, s] of samples.entries()) view.setInt16(i * 2, s, true);
  return out;
}

const bytes = (...b: number[]) => new Uint8Array(b);

/**
 * Records the callbacks in one list, so that tests can check their order as well as their number.
 * Levels stay numbers while start and stop become strings, which lets a test pick out the levels
 * by typeof.
 */
class Listener implements RecordListener {
  readonly events: (string | number)[] = [];
  onStartRecording(path: string) {
    this.events.push(`start ${path}`);
  }
  onStopRecording() {
    this.events.push('stop');
  }
  onValueChange(level: number) {
    this.events.push(level);
  }
}

describe('pcmChunkLevel', () => {
  // The expected values lie on a logarithmic scale between an rms of 364 and full scale at 32768:
  // for 1000, ln(1000/364) / ln(32768/364) = 1.011 / 4.500 = 0.2246. Doubling the amplitude
  // therefore does not double the level.
  it.each([
    ['rms 1000', pcm(1000, -1000, 1000, -1000), 0.2246],
    ['all samples zero', pcm(0, 0, 0, 0), 0],
    ['rms 364, still at the floor', pcm(364, -364), 0],
    ['full scale', pcm(-32768, -32768), 1],
    ['an odd last byte is ignored', bytes(...pcm(1000, -1000), 0x7f), 0.2246],
    ['rms 10000', pcm(10000, -10000), 0.7363],
  ])('%s', (_, chunk, want) => {
    expect(pcmChunkLevel(chunk)).toBeCloseTo(want, 4);
  });

  it.each([
    ['no bytes', bytes()],
    ['one byte', bytes(0x10)],
  ])('%s: no level at all', (_, chunk) => {
    // Null is distinct from 0: silence is a level, but a chunk without one whole 16-bit sample has
    // nothing to measure.
    expect(pcmChunkLevel(chunk)).toBeNull();
  });

  it('reads the samples of a chunk that is a view into a larger buffer', () => {
    // The view starts at byte 1. Code that ignored byteOffset would read the 0xff as part of the
    // first sample, and an Int16Array cannot be created at an odd offset at all.
    const whole = bytes(0xff, ...pcm(1000, -1000));
    expect(pcmChunkLevel(whole.subarray(1))).toBeCloseTo(0.2246, 4);
  });
});

describe('RecordManager', () => {
  let fake: FakePlatform;
  let manager: RecordManager;
  let listener: Listener;
  let printed: string[];

  beforeEach(async () => {
    // The fake is installed before the manager is created, so that init already runs against it.
    fake = installFakePlatform();
    printed = [];
    // Captures the log lines as text instead of printing them; several tests check these messages.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    manager = new RecordManager();
    listener = new Listener();
    await manager.init(listener);
  });
  afterEach(() => fake.files.dispose());

  // A function, so that each start gets its own builder for part 3 of record 1234.
  const full3 = () => new BaseRecordPathBuilder(3, 1234, ExamType.full);
  // Covers two clean-ups at once: the directory ends in a slash while the name begins with one,
  // and the & in the name has to become an underscore, which gives
  // '/documents/sound/other/7_8.mp3'.
  const trailingSlash: RecordPathBuilder = {
    getRecordPath: async () => '/documents/sound/other/',
    getAudioName: () => '/7&8.mp3',
  };

  it.each<[string, RecordPathBuilder, string]>([
    ['part 3 of a full exam', full3(), '/documents/sound/full/3_1234.mp3'],
    [
      'part 1 of a single test',
      new BaseRecordPathBuilder(1, 56, ExamType.single),
      '/documents/sound/single/1_56.mp3',
    ],
    ['a day sentence', new ExamDSRecordPath(1234, 2), '/documents/sound/daySentence/2_1234.mp3'],
    ['a builder whose directory ends in "/"', trailingSlash, '/documents/sound/other/7_8.mp3'],
  ])('%s records to %s, creating the directory', async (_, builder, want) => {
    expect(await manager.startRecord(builder)).toBe(true);
    expect(manager.path).toBe(want);
    expect(want).not.toContain('//');
    // The listener hears the final path, after slashes and & have been dealt with, and hears it
    // once.
    expect(listener.events).toEqual([`start ${want}`]);
    expect(printed).toContain(`Added recording path: ${want}`);
    expect(fake.recorder.path).toBe(want);
    // Cuts off the file name: '/documents/sound/full/3_1234.mp3' leaves '/documents/sound/full'.
    // The directory must exist while the recording is still running.
    const dir = want.slice(0, want.lastIndexOf('/'));
    expect(await fake.files.stat(dir)).toEqual({ kind: 'directory', size: 0 });

    expect(await manager.stopRecord()).toBe(true);
    expect(await fake.files.stat(want)).not.toBeNull();
    expect(listener.events).toEqual([`start ${want}`, 'stop']);
  });

  it('the path of part 3, record 1234 of a full exam ends in /sound/full/3_1234.mp3', async () => {
    const path = await manager._createFile(full3());
    expect(path.endsWith('/sound/full/3_1234.mp3')).toBe(true);
    expect(path).not.toContain('//');
  });

  it('a path that cannot be made reaches the caller; the listener hears nothing', async () => {
    const broken: RecordPathBuilder = {
      getRecordPath: () => Promise.reject(new Error('no documents directory')),
      getAudioName: () => '/1&2.mp3',
    };
    // The error is passed on as a rejection, unlike a recorder that cannot start, which makes
    // startRecord answer false. A caller has to handle both.
    await expect(manager.startRecord(broken)).rejects.toThrow('no documents directory');
    expect(listener.events).toEqual([]);
    // The path is built before the recorder is touched, so nothing needs to be undone.
    expect(fake.recorder.log).toEqual([]);
  });

  describe('takes of one recording', () => {
    it('stop, continue, stop leaves one file: take 1 followed by take 2', async () => {
      const path = '/documents/sound/full/3_1234.mp3';
      await manager.startRecord(full3());
      // Set after the start and before the stop: the fake hands these bytes over as the take being
      // ended.
      fake.recorder.nextTake = bytes(1, 2, 3);
      // an interruption: the screen is not told
      expect(await manager.stopRecord({ isManual: false })).toBe(true);
      expect(listener.events).toEqual([`start ${path}`]);

      await manager.startRecord(full3(), { isContinuePlay: true });
      fake.recorder.nextTake = bytes(4, 5);
      expect(await manager.stopRecord()).toBe(true);
      // The second stop writes the earlier bytes and the new ones to the same path, so the file
      // grows from 3 bytes to 5.
      expect(await fake.files.readFile(path)).toEqual(bytes(1, 2, 3, 4, 5));
      // Two starts but a single stop, because the first stop was made with isManual false.
      expect(listener.events).toEqual([`start ${path}`, `start ${path}`, 'stop']);
      expect(printed).toEqual(
        expect.arrayContaining(['Record complete', 'All recordings merged successfully']),
      );

      // three takes keep their order too
      await manager.startRecord(full3(), { isContinuePlay: true });
      // The stop before this take was a manual one, and the recording still continues:
      // isContinuePlay on the start decides, not the kind of stop before it.
      fake.recorder.nextTake = bytes(6);
      await manager.stopRecord();
      expect(await fake.files.readFile(path)).toEqual(bytes(1, 2, 3, 4, 5, 6));
    });

    it('a start without continuing begins a new file content', async () => {
      const path = '/documents/sound/full/3_1234.mp3';
      await manager.startRecord(full3());
      fake.recorder.nextTake = bytes(1, 2, 3);
      await manager.stopRecord();
      await manager.startRecord(full3());
      fake.recorder.nextTake = bytes(9);
      await manager.stopRecord();
      // Without isContinuePlay the bytes 1, 2, 3 are dropped from the file and also from the
      // manager's buffer, although the path is the same.
      expect(await fake.files.readFile(path)).toEqual(bytes(9));
      expect(manager.byteBuffer).toEqual(bytes(9));
    });

    it('a continued recording into another file puts the earlier takes in front of that file', async () => {
      await manager.startRecord(full3());
      fake.recorder.nextTake = bytes(1);
      await manager.stopRecord({ isManual: false });
      await manager.startRecord(new BaseRecordPathBuilder(4, 1234, ExamType.full), { isContinuePlay: true });
      fake.recorder.nextTake = bytes(2);
      await manager.stopRecord();
      // The earlier takes belong to the manager and not to a path: byte 1 was recorded for part 3
      // and now stands in front of byte 2 in the file of part 4.
      expect(await fake.files.readFile('/documents/sound/full/4_1234.mp3')).toEqual(bytes(1, 2));
    });

    it('a file that cannot be read back is reported and the stop goes on', async () => {
      await manager.startRecord(full3());
      // Only the next read fails; later reads use the fake's files again.
      vi.spyOn(fake.files, 'readFile').mockRejectedValueOnce(new Error('disk gone'));
      // A failed merge is logged and does not change the answer, so true does not prove that the
      // takes were joined.
      expect(await manager.stopRecord()).toBe(true);
      expect(printed).toContain('Error merging recordings on stop: Error: disk gone');
      expect(listener.events.at(-1)).toBe('stop');
    });
  });

  describe('stopping', () => {
    it('with nothing recording: true, and nobody is told', async () => {
      // A stop without a recording counts as success, so callers need not check first whether one
      // is running.
      expect(await manager.stopRecord()).toBe(true);
      expect(listener.events).toEqual([]);
      expect(printed).not.toContain('Record complete');
    });

    it('a stop that throws answers false and does not tell the listener', async () => {
      await manager.startRecord(full3());
      vi.spyOn(fake.recorder, 'stop').mockRejectedValueOnce(new Error('recorder broke'));
      expect(await manager.stopRecord()).toBe(false);
      // The event list still ends with the start: after an answer of false, the caller itself must
      // tell the screen that the stop failed.
      expect(listener.events).toEqual(['start /documents/sound/full/3_1234.mp3']);
    });
  });

  describe('levels', () => {
    it('with isNeedVolume each chunk gives a level ×100; a 1-byte chunk none; a manual stop resets to 0', async () => {
      await manager.startRecord(full3(), { isNeedVolume: true });
      expect(fake.microphone.listening).toBe(1);
      fake.microphone.emit(pcm(1000, -1000));
      fake.microphone.emit(bytes(7));
      fake.microphone.emit(pcm(0, 0));
      await manager.stopRecord();
      const levels = listener.events.filter((e) => typeof e === 'number');
      // One level from the loud chunk, one from the silent chunk and the 0 sent by the manual
      // stop; the 1-byte chunk adds none.
      expect(levels).toHaveLength(3);
      expect(levels[0]).toBeCloseTo(22.46, 2);
      expect(levels.slice(1)).toEqual([0, 0]);
      // Second from the end, because the reset to 0 comes after the stop event.
      expect(listener.events.at(-2)).toBe('stop');
      // The log shows the raw level between 0 and 1, while the listener got the same value times
      // 100.
      expect(printed.some((l) => /^音量：0\.224\d/.test(l))).toBe(true);
      // the microphone is closed and later chunks go nowhere
      expect(fake.microphone.listening).toBe(0);
      fake.microphone.emit(pcm(1000));
      expect(listener.events.filter((e) => typeof e === 'number')).toHaveLength(3);
    });

    it('without isNeedVolume the microphone is not opened and onValueChange is never called', async () => {
      await manager.startRecord(full3());
      expect(fake.microphone.listening).toBe(0);
      // Sound is fed in although nobody listens, to show that no level gets through by another
      // way.
      fake.microphone.feedTone(0.5);
      await manager.stopRecord();
      expect(listener.events.some((e) => typeof e === 'number')).toBe(false);
    });

    it('an interrupted stop also closes the microphone; the continued take opens it once again', async () => {
      await manager.startRecord(full3(), { isNeedVolume: true });
      await manager.stopRecord({ isManual: false });
      // Checked before the next start, since a microphone left open here would give each later
      // chunk to two subscriptions.
      expect(fake.microphone.listening).toBe(0);
      await manager.startRecord(full3(), { isContinuePlay: true, isNeedVolume: true });
      fake.microphone.emit(pcm(1000, -1000));
      // one subscription: one level per chunk
      expect(listener.events.filter((e) => typeof e === 'number')).toHaveLength(1);
      expect(fake.microphone.listening).toBe(1);
    });

    it('the level stream carries 0..1 to any other listener, too', async () => {
      const seen: number[] = [];
      // Registered before the start and apart from the listener given to init; these handlers
      // receive the level without the factor of 100.
      manager.onLevel((l) => seen.push(l));
      await manager.startRecord(full3(), { isNeedVolume: true });
      fake.microphone.feedTone(0.2, 1);
      expect(seen).toHaveLength(2);
      // A level above 0.8 here would reach the listener's onValueChange as a number above 80.
      for (const l of seen) expect(l).toBeGreaterThan(0.8);
    });
  });

  describe('failures', () => {
    it('a recorder that cannot start: "Error starting record: ", onStopRecording, false', async () => {
      fake.recorder.startError = new Error('NotAllowedError');
      expect(await manager.startRecord(full3(), { isNeedVolume: true })).toBe(false);
      expect(printed).toContain('Error starting record: Error: NotAllowedError');
      // A stop arrives without a start before it, so a listener must not rely on the two coming in
      // pairs.
      expect(listener.events).toEqual(['stop']);
      // The microphone stays closed even though isNeedVolume was set, so a failed start leaves
      // nothing open.
      expect(fake.microphone.listening).toBe(0);
    });

    it('an exception after the recorder started answers true, as it is running', async () => {
      // Replaces the recording callback with one that throws, which is why no start event appears
      // in the list below.
      listener.onStartRecording = () => {
        throw new Error('screen broke');
      };
      // The listener is told to stop, yet the answer is true because the recorder is capturing;
      // the caller still has to call stopRecord to end it.
      expect(await manager.startRecord(full3())).toBe(true);
      expect(listener.events).toEqual(['stop']);
      expect(fake.recorder.recording).toBe(true);
    });

    it('a recorder error: the toast "录音失败：" with the type, an error log, onStopRecording', async () => {
      // The spy only watches here; the real Logger.e still runs.
      const logged = vi.spyOn(Logger, 'e');
      await manager.startRecord(full3(), { isNeedVolume: true });
      // The failure shows a toast, which is a React update from outside an event handler; act lets
      // it be processed before the test goes on.
      act(() => fake.recorder.fail('microphoneLost'));
      await waitFor(() => expect(screen.getByText('录音失败：microphoneLost')).toBeTruthy());
      expect(logged).toHaveBeenCalledWith(
        'Record error--->microphoneLost Recording to /documents/sound/full/3_1234.mp3',
      );
      expect(listener.events.at(-1)).toBe('stop');
      // The error itself closes the microphone; stopRecord has not been called yet.
      expect(fake.microphone.listening).toBe(0);
      // what was captured is still written by the next stop
      fake.recorder.nextTake = bytes(1, 2);
      expect(await manager.stopRecord()).toBe(true);
      expect(await fake.files.readFile('/documents/sound/full/3_1234.mp3')).toEqual(bytes(1, 2));
    });
  });

  describe('dispose', () => {
    it('ends a running recording without writing it and closes the microphone', async () => {
      await manager.startRecord(full3(), { isNeedVolume: true });
      manager.dispose();
      // Dispose returns at once and the recorder is cancelled a little later, so the test has to
      // wait for the log entry before it checks the rest.
      await vi.waitFor(() => expect(fake.recorder.log.at(-1)).toBe('cancel'));
      expect(fake.recorder.recording).toBe(false);
      expect(fake.microphone.listening).toBe(0);
      // Cancelling differs from stopping: no file appears at the path, and the takes held in
      // memory are dropped as well.
      expect(await fake.files.stat('/documents/sound/full/3_1234.mp3')).toBeNull();
      expect(manager.byteBuffer).toEqual(bytes());
    });

    it('after a stop it leaves the recorder alone, also when another screen records now', async () => {
      await manager.startRecord(full3());
      await manager.stopRecord();
      // Both managers use the same fake recorder. This one never ran init, which shows that a
      // recording can start without a listener.
      const other = new RecordManager();
      await other.startRecord(new BaseRecordPathBuilder(4, 1234, ExamType.full));
      manager.dispose();
      // Gives a cancel queued as a microtask the chance to run, so that the next check would catch
      // it.
      await Promise.resolve();
      expect(fake.recorder.log).not.toContain('cancel');
      // The path is still that of the second manager, so its recording was not disturbed by
      // disposing the first.
      expect(fake.recorder.path).toBe('/documents/sound/full/4_1234.mp3');
    });
  });
});
