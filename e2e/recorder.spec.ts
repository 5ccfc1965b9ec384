/*
 * Drives a recorder through a harness page with the microphone granted, then judges it by its
 * events, its microphone count and the MP3 bytes it leaves behind. A test clicks the page before
 * `start`, waits on `heardSeconds` instead of sleeping for a fixed time, and ends with `stop` or
 * `dispose`. The stored bytes are read back and handed to ffprobe and ffmpeg, so both programs
 * must be on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { openHarness } from './support/harness';
import { withMp3File } from './support/mp3';

const PATH = '/documents/sound/full/3_1234.mp3';

/** What ffprobe and ffmpeg make of an MP3 file: its stream and the loudness of the decoded samples. */
function inspectMp3(bytes: Uint8Array) {
  return withMp3File(bytes, (file) => {
    const probe = JSON.parse(
      execFileSync(
        'ffprobe',
        [
          '-v',
          'error',
          '-show_entries',
          'stream=codec_name,sample_rate,channels:format=duration',
          '-of',
          'json',
          file,
        ],
        { encoding: 'utf8' },
      ),
    ) as {
      streams: { codec_name: string; sample_rate: string; channels: number }[];
      format: { duration: string };
    };
    // Decodes to raw 16-bit mono samples on stdout. execFileSync throws once output passes
    // maxBuffer; at 16000 Hz a second takes 32000 bytes, so 64 MiB holds about 35 minutes.
    const pcm = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-'], {
      maxBuffer: 64 << 20,
    });
    // Two bytes make one sample, hence the halved length. The byte offset matters because a Buffer
    // can sit inside a larger ArrayBuffer; an odd offset would throw.
    const samples = new Int16Array(pcm.buffer, pcm.byteOffset, pcm.length >> 1);
    let sum = 0;
    for (const s of samples) sum += s * s;
    // Level relative to full scale: a steady amplitude of 328 gives about -40 dBFS. Pure silence
    // gives -Infinity and an empty decode NaN, and both fail the `toBeGreaterThan(-40)` checks.
    const rmsDbfs = 20 * Math.log10(Math.sqrt(sum / samples.length) / 32768);
    // Only the duration becomes a number; `sample_rate` stays the string ffprobe prints, which is
    // why it is compared with '16000'.
    return { ...probe.streams[0], duration: Number(probe.format.duration), rmsDbfs };
  });
}

test.describe('recorder on the fake microphone', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['microphone']);
  });

  test('3 s of speech: a decodable, audible MP3 in the documents store, levels while speaking', async ({
    page,
  }) => {
    const h = await openHarness(page, 'recorder');
    // recording starts from a tap, as on the part screens
    await page.getByTestId('page-root').click();
    expect(await h.call('start', { isNeedVolume: true })).toBe(true);
    // the encoder runs in a worker of its own while recording, and goes with the stop
    const encoders = () => page.workers().filter((w) => w.url().includes('mp3_worker'));
    expect(encoders()).toHaveLength(1);
    // Subscribed before `stop`, because a worker that closes during the stop would otherwise be
    // missed and the later await would hang.
    const encoderGone = new Promise((resolve) => encoders()[0].once('close', resolve));
    await expect
      .poll(() => h.call('heardSeconds'), { timeout: 15_000, intervals: [100] })
      .toBeGreaterThanOrEqual(3);
    expect(await h.call('stop')).toBe(true);
    await encoderGone;
    expect(await h.events()).toEqual([{ start: PATH }, 'stop']);
    expect(await h.call('liveMicrophones')).toBe(0);

    const file = (await h.call('file', PATH)) as Uint8Array;
    const mp3 = inspectMp3(new Uint8Array(file));
    expect(mp3).toMatchObject({ codec_name: 'mp3', sample_rate: '16000', channels: 1 });
    expect(mp3.duration).toBeGreaterThan(2.8);
    expect(mp3.duration).toBeLessThan(3.8);
    expect(mp3.rmsDbfs).toBeGreaterThan(-40);
    // the browser's own decoder reads the same length
    expect(await h.call('audioDuration', PATH)).toBeCloseTo(mp3.duration, 0);

    const levels = (await h.call('levels')) as number[];
    // about ten a second, speech well above the floor, and the meter back at 0 after the stop
    expect(levels.length).toBeGreaterThan(20);
    expect(Math.max(...levels)).toBeGreaterThan(30);
    expect(levels.at(-1)).toBe(0);
  });

  test('an interrupted recording continued into the same file decodes as both takes', async ({ page }) => {
    const h = await openHarness(page, 'recorder');
    await page.getByTestId('page-root').click();
    // The sums below treat each returned value as the seconds of that take alone.
    const take = async (named: Record<string, boolean>) => {
      expect(await h.call('start', named)).toBe(true);
      await expect
        .poll(() => h.call('heardSeconds'), { timeout: 15_000, intervals: [100] })
        .toBeGreaterThanOrEqual(1.5);
      return (await h.call('heardSeconds')) as number;
    };
    const first = await take({});
    expect(await h.call('stop', { isManual: false })).toBe(true);
    // If this take replaced the first, the lower bound would fail: takes of 1.6 s and 1.7 s must
    // decode to between 3.2 s and 3.9 s.
    const second = await take({ isContinuePlay: true });
    expect(await h.call('stop')).toBe(true);
    const mp3 = inspectMp3(new Uint8Array((await h.call('file', PATH)) as Uint8Array));
    // both takes, one after the other (each a little longer than what the counter heard)
    expect(mp3.duration).toBeGreaterThan(first + second - 0.1);
    expect(mp3.duration).toBeLessThan(first + second + 0.6);
    expect(mp3.rmsDbfs).toBeGreaterThan(-40);
  });

  test('closing the screen while recording turns the microphone off and writes no file', async ({ page }) => {
    const h = await openHarness(page, 'recorder');
    await page.getByTestId('page-root').click();
    expect(await h.call('start')).toBe(true);
    await expect
      .poll(() => h.call('heardSeconds'), { timeout: 15_000, intervals: [100] })
      .toBeGreaterThan(0.3);
    // only the recorder holds the microphone now
    await h.call('stopHearing');
    expect(await h.call('liveMicrophones')).toBe(1);
    await h.call('dispose');
    await expect.poll(() => h.call('liveMicrophones')).toBe(0);
    // A stop after the dispose still answers true, but adds neither a file nor a 'stop' event.
    expect(await h.call('stop')).toBe(true);
    expect(await h.call('exists', PATH)).toBe(false);
    expect(await h.events()).toEqual([{ start: PATH }]);
  });
});
