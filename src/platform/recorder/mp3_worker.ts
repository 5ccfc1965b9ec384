// The MP3 encoder's own thread: blocks of samples in, encoded frames out, in order.
import { Mp3Encoder } from '@breezystack/lamejs';
import type { WorkerReply } from './encoding';

interface Scope {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as Scope;
let encoder: Mp3Encoder | null = null;

/** A copy the page can take over: the encoder reuses its own buffer. */
function own(bytes: Uint8Array | Int8Array): Uint8Array {
  return new Uint8Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
}

scope.onmessage = (e: MessageEvent) => {
  const m = e.data as
    | { type: 'init'; sampleRate: number; kbps: number }
    | { type: 'encode'; samples: Int16Array }
    | { type: 'flush' };
  try {
    if (m.type === 'init') {
      encoder = new Mp3Encoder(1, m.sampleRate, m.kbps);
      scope.postMessage({ type: 'ready' });
    } else if (!encoder) throw new Error('the encoder was not started');
    else if (m.type === 'encode') {
      const bytes = own(encoder.encodeBuffer(m.samples));
      scope.postMessage({ type: 'bytes', bytes }, [bytes.buffer]);
    } else {
      const bytes = own(encoder.flush());
      scope.postMessage({ type: 'flushed', bytes }, [bytes.buffer]);
    }
  } catch (err) {
    scope.postMessage({ type: 'error', message: String(err) });
  }
};
