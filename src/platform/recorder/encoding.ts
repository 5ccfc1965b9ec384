import { SampleBatcher } from '../microphone/batcher';
import { EncodedBytes, type Mp3EncoderLike, Mp3Writer } from './mp3_writer';

/** One recording's MP3 encoding, on the page's thread or in a worker. */
export interface Mp3Encoding {
  push(samples: Int16Array): void;
  /** Samples taken so far. */
  readonly samples: number;
  /** Bytes encoded so far: whole frames, so every prefix of this length plays. */
  readonly length: number;
  bytes(from?: number, to?: number): Uint8Array;
  /** The whole file; after a failure of the encoder, what it had encoded until then. */
  finish(): Promise<Uint8Array>;
  /** Called once when the encoder breaks. */
  onFailure(listener: () => void): void;
  /** Gives the encoder up without a file. */
  close(): void;
}

export type EncodingFactory = (sampleRate: number, kbps: number) => Promise<Mp3Encoding>;

/** Blocks of a tenth of a second: small enough for the file to follow closely, few enough to be cheap. */
const blockOf = (sampleRate: number) => Math.round(sampleRate / 10);

/** Encodes on the calling thread. */
export class InlineEncoding implements Mp3Encoding {
  private readonly writer: Mp3Writer;
  private failed = false;
  private listener: (() => void) | null = null;

  constructor(encoder: Mp3EncoderLike, blockSize: number) {
    this.writer = new Mp3Writer(encoder, blockSize);
  }

  get samples(): number {
    return this.writer.samples;
  }

  get length(): number {
    return this.writer.length;
  }

  push(samples: Int16Array): void {
    if (this.failed) return;
    try {
      this.writer.push(samples);
    } catch {
      this.failed = true;
      this.listener?.();
    }
  }

  bytes(from?: number, to?: number): Uint8Array {
    return this.writer.bytes(from, to);
  }

  async finish(): Promise<Uint8Array> {
    if (this.failed) return this.writer.bytes();
    return this.writer.finish();
  }

  onFailure(listener: () => void): void {
    this.listener = listener;
  }

  close(): void {}
}

// The encoder is large: it is fetched with the first recording, not with the first screen.
export const inlineLame: EncodingFactory = async (sampleRate, kbps) => {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  return new InlineEncoding(new Mp3Encoder(1, sampleRate, kbps), blockOf(sampleRate));
};

/** What the encoder worker answers. */
export type WorkerReply =
  | { type: 'ready' }
  | { type: 'bytes'; bytes: Uint8Array }
  | { type: 'flushed'; bytes: Uint8Array }
  | { type: 'error'; message: string };

/** Encodes in a worker: the page only gathers blocks and hands them over. */
export class WorkerEncoding implements Mp3Encoding {
  samples = 0;
  private readonly out = new EncodedBytes();
  private readonly batch: SampleBatcher;
  private failed = false;
  private closed = false;
  private listener: (() => void) | null = null;
  private onFlushed: (() => void) | null = null;
  private finishing: Promise<Uint8Array> | null = null;

  constructor(
    private readonly worker: Worker,
    blockSize: number,
  ) {
    // each block is a fresh copy, so its buffer can move to the worker
    this.batch = new SampleBatcher(blockSize, (s) =>
      this.worker.postMessage({ type: 'encode', samples: s }, [s.buffer]),
    );
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      const m = e.data;
      if (m.type === 'bytes') this.out.adopt(m.bytes);
      else if (m.type === 'flushed') {
        this.out.adopt(m.bytes);
        this.onFlushed?.();
      } else if (m.type === 'error') this.fail();
    };
    worker.onerror = () => this.fail();
    worker.onmessageerror = () => this.fail();
  }

  get length(): number {
    return this.out.length;
  }

  push(samples: Int16Array): void {
    if (this.failed || this.closed || this.finishing) return;
    this.samples += samples.length;
    this.batch.push(samples);
  }

  bytes(from?: number, to?: number): Uint8Array {
    return this.out.bytes(from, to);
  }

  finish(): Promise<Uint8Array> {
    this.finishing ??= new Promise<void>((resolve) => {
      this.onFlushed = resolve;
      if (this.failed) return resolve();
      this.batch.flush();
      this.worker.postMessage({ type: 'flush' });
    }).then(() => {
      this.close();
      return this.out.bytes();
    });
    return this.finishing;
  }

  onFailure(listener: () => void): void {
    this.listener = listener;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.worker.terminate();
  }

  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    // a finish under way answers what came back before the failure
    this.onFlushed?.();
    this.listener?.();
  }
}

/** A worker that answered its start, or null when it would not start. */
async function startWorker(make: () => Worker, sampleRate: number, kbps: number): Promise<Worker | null> {
  let worker: Worker;
  try {
    worker = make();
  } catch {
    return null;
  }
  const ready = await new Promise<boolean>((resolve) => {
    worker.onmessage = (e: MessageEvent<WorkerReply>) => resolve(e.data.type === 'ready');
    worker.onerror = () => resolve(false);
    worker.postMessage({ type: 'init', sampleRate, kbps });
  });
  if (ready) return worker;
  worker.terminate();
  return null;
}

/** The encoder in the worker `make` starts; where none starts, on the page's thread. */
export function workerEncoding(make: () => Worker): EncodingFactory {
  return async (sampleRate, kbps) => {
    const worker = typeof Worker === 'function' ? await startWorker(make, sampleRate, kbps) : null;
    if (!worker) {
      console.warn('the MP3 encoder worker did not start: encoding on the page');
      return inlineLame(sampleRate, kbps);
    }
    return new WorkerEncoding(worker, blockOf(sampleRate));
  };
}
