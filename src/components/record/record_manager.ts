import { platform } from '../../platform/install';
import type { RecordErrorType } from '../../platform/recorder';
import { showToast } from '../../utils/common';
import { Logger } from '../../utils/logger';
import { type RecordPathBuilder, recordFilePath } from './record_path_builder';

/** What a recording screen hears from its recorder. */
export interface RecordListener {
  onStartRecording(path: string): void;
  /** A manual stop, a recorder error or a start that failed. */
  onStopRecording(): void;
  /** Loudness 0..100. */
  onValueChange(level: number): void;
}

/**
 * Loudness 0..1 of one chunk of 16-bit little-endian PCM, on a 90 dB scale below full scale (natural log,
 * as the meters were tuned); absent for a chunk of fewer than 2 bytes. An odd last byte is ignored.
 */
export function pcmChunkLevel(chunk: Uint8Array): number | null {
  const count = chunk.length >> 1;
  if (count === 0) return null;
  const view = new DataView(chunk.buffer, chunk.byteOffset, count * 2);
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const s = view.getInt16(i * 2, true);
    sum += s * s;
  }
  const rms = sum === 0 ? 0 : Math.sqrt(sum / count);
  if (rms <= 0) return 0;
  const level = (20 * Math.log(rms / 32768) + 90) / 90;
  return Math.min(1, Math.max(0, level));
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/** The recorder of one screen: one MP3 file, continued takes joined, optional level metering. */
export class RecordManager {
  private readonly levelListeners = new Set<(level: number) => void>();
  private micSubscription: (() => void) | null = null;
  private levelSubscription: (() => void) | null = null;
  listener: RecordListener | null = null;
  /** The takes recorded so far into the current file. */
  byteBuffer: Uint8Array = new Uint8Array(0);
  path: string | null = null;
  /** Where the platform recorder writes the running take: the file itself, or beside it for a continued one. */
  private takePath: string | null = null;
  /** The platform recorder runs (or holds a failed take) for this recorder, not another screen's. */
  private ownsRecording = false;
  /** Why the last stop failed (the recorder still holds the take for the next stop); null otherwise. */
  stopError: unknown = null;

  /** The levels 0..1 fed by the microphone analysis. */
  onLevel(listener: (level: number) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  private emitLevel(level: number): void {
    for (const l of [...this.levelListeners]) l(level);
  }

  async init(listener: RecordListener | null): Promise<void> {
    this.listener = listener;
  }

  /** The file's full path; its directory is created when missing. */
  async _createFile(builder: RecordPathBuilder): Promise<string> {
    const dir = await builder.getRecordPath();
    const files = platform().files;
    if (!(await files.stat(dir))) await files.mkdir(dir);
    return recordFilePath(builder);
  }

  async startRecord(
    builder: RecordPathBuilder,
    {
      isContinuePlay = false,
      isNeedVolume = false,
    }: { isContinuePlay?: boolean; isNeedVolume?: boolean } = {},
  ): Promise<boolean> {
    const path = await this._createFile(builder);
    this.path = path;
    if (!isContinuePlay) this.byteBuffer = new Uint8Array(0);
    // the recorder writes as it goes: a continued take must not overwrite the earlier ones in the file
    const takePath = this.byteBuffer.length > 0 ? `${path}.take` : path;
    this.takePath = takePath;
    let started = false;
    // a start drops whatever the platform recorder still held
    this.ownsRecording = false;
    try {
      console.log(`Added recording path: ${path}`);
      await platform().recorder.start(takePath, (type) => this.onRecordError(type));
      started = true;
      this.ownsRecording = true;
      if (isNeedVolume) {
        this.endVolume();
        this.micSubscription = platform().microphone.listen((chunk) => this.analyse(chunk));
        this.levelSubscription = this.onLevel((level) => {
          this.listener?.onValueChange(level * 100);
          console.log(`音量：${level}`);
        });
      }
      this.listener?.onStartRecording(path);
      return true;
    } catch (e) {
      console.log(`Error starting record: ${e}`);
      this.listener?.onStopRecording();
      return started;
    }
  }

  private analyse(chunk: Uint8Array): void {
    try {
      const level = pcmChunkLevel(chunk);
      if (level !== null) this.emitLevel(level);
    } catch (e) {
      console.log(`音量计算错误: ${e}`);
      this.emitLevel(0);
    }
  }

  /** False only when stopping threw (`stopError` says why). */
  async stopRecord({ isManual = true }: { isManual?: boolean } = {}): Promise<boolean> {
    this.stopError = null;
    try {
      const stopped = await platform().recorder.stop();
      if (!stopped) return true;
      this.ownsRecording = false;
      console.log('Record complete');
      if (this.path) await this.mergeTakes(this.path);
      if (isManual) {
        this.listener?.onStopRecording();
        this.emitLevel(0);
      }
      // the microphone stays open only while a recording runs
      this.endVolume();
      return true;
    } catch (e) {
      Logger.e(`the recording could not be written: ${e}`, { error: e });
      this.stopError = e;
      return false;
    }
  }

  /** The recorder wrote the newest take: put the earlier ones in front of it, in the file. */
  private async mergeTakes(path: string): Promise<void> {
    try {
      const files = platform().files;
      const takePath = this.takePath ?? path;
      const take = await files.readFile(takePath);
      const earlier = this.byteBuffer.length > 0;
      this.byteBuffer = concat(this.byteBuffer, take);
      // with nothing before it, the file already is the whole buffer
      if (earlier) await files.writeFile(path, this.byteBuffer);
      if (takePath !== path) await files.delete(takePath);
      console.log('All recordings merged successfully');
    } catch (e) {
      console.log(`Error merging recordings on stop: ${e}`);
    }
  }

  private onRecordError(type: RecordErrorType): void {
    showToast(`录音失败：${type}`);
    Logger.e(`Record error--->${type} Recording to ${this.path}`);
    this.endVolume();
    this.listener?.onStopRecording();
  }

  private endVolume(): void {
    this.micSubscription?.();
    this.micSubscription = null;
    this.levelSubscription?.();
    this.levelSubscription = null;
  }

  /**
   * Releases the recorder. A recording of this recorder that still runs is ended and thrown away: the
   * screen is closing or abandoning it, so the microphone goes off and no file is written after it.
   */
  dispose(): void {
    Logger.d('暂停');
    this.byteBuffer = new Uint8Array(0);
    this.endVolume();
    if (this.ownsRecording) {
      this.ownsRecording = false;
      void platform()
        .recorder.cancel()
        .catch(() => {});
    }
  }
}
