import { floatToInt16, int16ToBytes, type MicrophoneService } from './index';

interface Listener {
  onChunk: (bytes: Uint8Array) => void;
  onError?: (error: unknown) => void;
}

/** A microphone the test speaks into: `emit` hands chunks to every listener. */
export class FakeMicrophone implements MicrophoneService {
  readonly sampleRate = 16000;
  private readonly listeners = new Set<Listener>();

  get listening(): number {
    return this.listeners.size;
  }

  listen(onChunk: (bytes: Uint8Array) => void, onError?: (error: unknown) => void): () => void {
    const l: Listener = { onChunk, onError };
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  emit(bytes: Uint8Array): void {
    for (const l of [...this.listeners]) l.onChunk(bytes);
  }

  /** Fixture PCM: a 440 Hz tone of the given peak (0..1), in chunks of a tenth of a second. */
  feedTone(seconds: number, peak = 0.5): void {
    const block = this.sampleRate / 10;
    for (let start = 0; start < seconds * this.sampleRate; start += block) {
      const f = new Float32Array(block);
      for (let i = 0; i < block; i++)
        f[i] = peak * Math.sin((2 * Math.PI * 440 * (start + i)) / this.sampleRate);
      this.emit(int16ToBytes(floatToInt16(f)));
    }
  }

  /** The input goes away: every listener hears it once and is dropped. */
  lose(error: unknown = new Error('the microphone was disconnected')): void {
    const all = [...this.listeners];
    this.listeners.clear();
    for (const l of all) l.onError?.(error);
  }
}
