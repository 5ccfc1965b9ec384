import { Mp3Encoder } from '@breezystack/lamejs';
import { describe, expect, it, vi } from 'vitest';
import { InlineEncoding, WorkerEncoding, workerEncoding } from './encoding';

/**
 * A worker of the same protocol on this thread: encodes with lamejs, answers asynchronously, and can be
 * told to break after `breakAfter` blocks or never to start.
 */
class ThreadWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onmessageerror: ((e: unknown) => void) | null = null;
  terminated = false;
  private encoder: Mp3Encoder | null = null;
  private blocks = 0;

  constructor(private readonly opts: { breakAfter?: number; noStart?: boolean } = {}) {}

  postMessage(m: { type: string; samples?: Int16Array; sampleRate?: number; kbps?: number }) {
    // Answers come after `postMessage` returns, in sending order. `terminated` is checked when the
    // answer is due, so messages still waiting at termination get none.
    queueMicrotask(() => {
      if (this.terminated) return;
      if (m.type === 'init') {
        if (this.opts.noStart) return this.onerror?.(new Error('no script'));
        this.encoder = new Mp3Encoder(1, m.sampleRate!, m.kbps!);
        return this.reply({ type: 'ready' });
      }
      if (m.type === 'encode') {
        // With `breakAfter` 5 the sixth block, and each one after it, answers with an error.
        if (++this.blocks > (this.opts.breakAfter ?? Infinity))
          return this.reply({ type: 'error', message: 'x' });
        return this.reply({ type: 'bytes', bytes: new Uint8Array(this.encoder!.encodeBuffer(m.samples!)) });
      }
      this.reply({ type: 'flushed', bytes: new Uint8Array(this.encoder!.flush()) });
    });
  }

  terminate() {
    this.terminated = true;
  }

  private reply(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

/**
 * The sine repeats every 31.4 samples, about 509 Hz at 16000 samples a second.
 */
const tone = (seconds: number) =>
  Int16Array.from({ length: seconds * 16000 }, (_, i) => Math.round(8000 * Math.sin(i / 5)));

describe('the encoder in a worker', () => {
  it('gives the same file as the encoder on the page, and ends the worker with the finish', async () => {
    // `workerEncoding` tries a worker only where a global `Worker` function exists.
    vi.stubGlobal('Worker', ThreadWorker);
    const worker = new ThreadWorker();
    const inWorker = await workerEncoding(() => worker as never)(16000, 32);
    expect(inWorker).toBeInstanceOf(WorkerEncoding);
    // 1600 samples is the tenth of a second that `workerEncoding` also uses, so both encoders get
    // equal blocks.
    const onPage = new InlineEncoding(new Mp3Encoder(1, 16000, 32), 1600);
    for (const e of [inWorker, onPage]) e.push(tone(2));
    const [a, b] = [await inWorker.finish(), await onPage.finish()];
    // Two seconds at 32 kbps come to about 8000 bytes.
    expect(a.length).toBeGreaterThan(7000);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    expect(worker.terminated).toBe(true);
  });

  it('a worker that breaks reports once, and the finish answers what came back before', async () => {
    vi.stubGlobal('Worker', ThreadWorker);
    const encoding = await workerEncoding(() => new ThreadWorker({ breakAfter: 5 }) as never)(16000, 32);
    const failures = vi.fn();
    encoding.onFailure(failures);
    // Two seconds make 20 blocks, so several can answer with an error, yet the listener must hear
    // of it once. The five good blocks hold 0.5 s, about 2000 bytes.
    encoding.push(tone(2));
    const file = await encoding.finish();
    expect(failures).toHaveBeenCalledTimes(1);
    // five blocks of a tenth of a second, whole frames
    expect(file.length).toBeGreaterThan(1000);
    expect(file.length).toBeLessThan(2500);
  });

  it('a worker that does not start leaves the encoding on the page', async () => {
    vi.stubGlobal('Worker', ThreadWorker);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const worker = new ThreadWorker({ noStart: true });
    const encoding = await workerEncoding(() => worker as never)(16000, 32);
    expect(encoding).toBeInstanceOf(InlineEncoding);
    // The worker that failed its start must be ended too, not left running beside the page's
    // encoder.
    expect(worker.terminated).toBe(true);
  });
});
