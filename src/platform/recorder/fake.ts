import { Mp3Encoder } from '@breezystack/lamejs';
import type { FilesService } from '../files';
import { floatToInt16 } from '../microphone/index';
import { MP3_KBPS, MP3_SAMPLE_RATE, type Mp3Recorder, type RecordErrorType } from './index';
import { Mp3Writer } from './mp3_writer';

let fixture: Uint8Array | null = null;

/** Half a second of a quiet 440 Hz tone as a real MP3 file, made once. */
export function fixtureMp3(): Uint8Array {
  if (!fixture) {
    const n = MP3_SAMPLE_RATE / 2;
    const f = new Float32Array(n);
    for (let i = 0; i < n; i++) f[i] = 0.3 * Math.sin((2 * Math.PI * 440 * i) / MP3_SAMPLE_RATE);
    const w = new Mp3Writer(new Mp3Encoder(1, MP3_SAMPLE_RATE, MP3_KBPS), MP3_SAMPLE_RATE / 10);
    w.push(floatToInt16(f));
    fixture = w.finish();
  }
  return fixture;
}

/** The recorder of the tests: a stop writes `nextTake` (once) or the fixture MP3 at the path. */
export class FakeMp3Recorder implements Mp3Recorder {
  /** The path being recorded (or held after a failure), absent when idle. */
  path: string | null = null;
  held = false;
  nextTake: Uint8Array | null = null;
  /** Thrown by the next start. */
  startError: Error | null = null;
  readonly log: string[] = [];
  private onError: ((type: RecordErrorType) => void) | null = null;

  constructor(private readonly files: FilesService) {}

  get recording(): boolean {
    return this.path !== null && !this.held;
  }

  async start(path: string, onError: (type: RecordErrorType) => void): Promise<void> {
    if (this.startError) {
      const e = this.startError;
      this.startError = null;
      throw e;
    }
    if (this.recording) throw new Error('a recording is running');
    this.log.push(`start ${path}`);
    this.path = path;
    this.held = false;
    this.onError = onError;
  }

  async stop(): Promise<boolean> {
    const path = this.path;
    if (path === null) return false;
    this.log.push('stop');
    this.path = null;
    this.held = false;
    const take = this.nextTake ?? fixtureMp3();
    this.nextTake = null;
    await this.files.writeFile(path, take);
    return true;
  }

  async cancel(): Promise<boolean> {
    if (this.path === null) return false;
    this.log.push('cancel');
    this.path = null;
    this.held = false;
    return true;
  }

  /** The running recording fails the way the platform reports it. */
  fail(type: RecordErrorType): void {
    if (!this.recording) throw new Error('nothing is recording');
    this.held = true;
    this.onError?.(type);
  }
}
