/*
 * Turns the shared capture into byte chunks for each listener. `listen` subscribes before it
 * acquires the input, and stopping, loss or a failed opening all end through `end`, which
 * unsubscribes and releases once.
 */
import { SampleBatcher } from './batcher';
import type { PcmCapture } from './capture';
import { int16ToBytes, type MicrophoneService } from './index';

/** Chunks of a tenth of a second, taken from the same capture as the recorder's. */
export function webMicrophone(capture: PcmCapture): MicrophoneService {
  return {
    sampleRate: capture.sampleRate,
    listen(onChunk, onError) {
      let closed = false;
      let release: (() => void) | null = null;
      // At 16000 samples a second a chunk holds 1600 samples, or 3200 bytes; a shorter rest at the
      // end is not delivered.
      const batch = new SampleBatcher(Math.round(capture.sampleRate / 10), (s) => onChunk(int16ToBytes(s)));
      const offSamples = capture.onSamples((s) => {
        if (!closed) batch.push(s);
      });
      const end = () => {
        closed = true;
        offSamples();
        offLost();
        release?.();
        release = null;
      };
      const offLost = capture.onLost((e) => {
        if (closed) return;
        end();
        onError?.(e);
      });
      capture.acquire().then(
        (r) => {
          // The listener may stop while the input is still opening; the hold is then given back at
          // once.
          if (closed) r();
          else release = r;
        },
        (e) => {
          if (closed) return;
          end();
          onError?.(e);
        },
      );
      return () => {
        if (!closed) end();
      };
    },
  };
}
