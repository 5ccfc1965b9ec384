import type { FilesService } from '../files';
import type { PcmCapture } from '../microphone/capture';
import { type EncodingFactory, inlineLame, type Mp3Encoding } from './encoding';
import { MP3_KBPS, type Mp3Recorder, type RecordErrorType } from './index';

interface Take {
  path: string;
  writer: Mp3Encoding;
  onError: (type: RecordErrorType) => void;
  end: () => void;
  /** The encoded bytes known to be in the file; the rest stays in memory until a write succeeds. */
  saved: number;
  /** Samples encoded when the file was last brought up to date. */
  savedSamples: number;
  /** The whole file once the recording ended; kept until it is written. */
  file?: Promise<Uint8Array>;
}

/**
 * Encodes the shared capture's samples while they arrive and appends the encoded frames to the file about
 * once a second of sound, so a page that dies mid-recording leaves a playable file of what was said; the
 * end of the recording writes the whole file.
 */
export class WebMp3Recorder implements Mp3Recorder {
  private state: 'idle' | 'starting' | 'recording' | 'held' = 'idle';
  private take: Take | null = null;
  /** Bumped by every start and cancel, so that a start that was overtaken gives its microphone back. */
  private generation = 0;
  /** The file writes in order, across takes: a take's first write never lands before the last one's. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: FilesService,
    private readonly capture: PcmCapture,
    private readonly makeEncoding: EncodingFactory = inlineLame,
  ) {}

  async start(path: string, onError: (type: RecordErrorType) => void): Promise<void> {
    if (this.state === 'starting' || this.state === 'recording') throw new Error('a recording is running');
    this.drop();
    const generation = ++this.generation;
    this.state = 'starting';
    try {
      const writer = await this.makeEncoding(this.capture.sampleRate, MP3_KBPS);
      if (generation !== this.generation) {
        writer.close();
        throw new Error('the recording was cancelled');
      }
      let release: () => void;
      try {
        release = await this.capture.acquire();
      } catch (e) {
        writer.close();
        throw e;
      }
      if (generation !== this.generation) {
        release();
        writer.close();
        throw new Error('the recording was cancelled');
      }
      const take: Take = { path, writer, onError, end: () => {}, saved: 0, savedSamples: 0 };
      writer.onFailure(() => this.fail(take, 'encoderFailed'));
      const offSamples = this.capture.onSamples((s) => {
        writer.push(s);
        if (writer.samples - take.savedSamples >= this.capture.sampleRate) this.save(take);
      });
      const offLost = this.capture.onLost(() => this.fail(take, 'microphoneLost'));
      take.end = () => {
        offSamples();
        offLost();
        release();
      };
      this.take = take;
      this.state = 'recording';
    } catch (e) {
      if (generation === this.generation) this.state = 'idle';
      throw e;
    }
  }

  async stop(): Promise<boolean> {
    if (this.state === 'starting') {
      await this.cancel();
      return false;
    }
    const take = this.take;
    if (!take || this.state === 'idle') return false;
    take.end();
    // held until written: a failed write (storage full) is tried again by the next stop
    this.state = 'held';
    take.file ??= take.writer.finish();
    const file = await take.file;
    // cancelled while the encoder finished: the take and its file are gone
    if (this.take !== take) return false;
    const write = this.writing.then(() => this.files.writeFile(take.path, file));
    this.writing = write.catch(() => {});
    await write;
    if (this.take === take) {
      this.take = null;
      this.state = 'idle';
    }
    return true;
  }

  /** Appends what was encoded since the last write; a failed write is tried again with the next one. */
  private save(take: Take): void {
    take.savedSamples = take.writer.samples;
    this.writing = this.writing.then(async () => {
      const end = take.writer.length;
      if (end <= take.saved || this.take !== take || take.file) return;
      // counted before the write ends, so a drop meanwhile removes the file it makes
      const from = take.saved;
      take.saved = end;
      try {
        // the first write replaces what an earlier recording left at the path
        if (from === 0) await this.files.writeFile(take.path, take.writer.bytes(0, end));
        else await this.files.appendFile(take.path, take.writer.bytes(from, end));
      } catch {
        take.saved = from;
        // the bytes stay in memory; the next write or the stop brings the file up to date
      }
    });
  }

  async cancel(): Promise<boolean> {
    if (this.state === 'idle') return false;
    this.generation++;
    this.drop();
    return true;
  }

  private drop(): void {
    const take = this.take;
    take?.end();
    take?.writer.close();
    this.take = null;
    this.state = 'idle';
    // what the dropped take wrote so far goes with it, after any write still under way
    if (take && take.saved > 0)
      this.writing = this.writing.then(() => this.files.delete(take.path)).catch(() => {});
  }

  private fail(take: Take, type: RecordErrorType): void {
    if (this.take !== take || this.state !== 'recording') return;
    take.end();
    this.state = 'held';
    take.onError(type);
  }
}
