// Reading the largest allowed push frame from the byte stream, as TCP may cut it, in Node.
import { FrameReader } from '../src/pulsewire/manager/frame_reader';
import { MAX_REMAINING_LENGTH } from '../src/pulsewire/proto/proto';

/** The largest frame in 512-byte pieces must be whole within this. */
const BUDGET_MS = 50;
const PIECES = [512, 1460, 65_536, 1];
const RUNS = 7;

function largestFrame(): Uint8Array {
  // 2,097,152 is 0x80 0x80 0x80 0x01 in the remaining-length form.
  const frame = new Uint8Array(5 + MAX_REMAINING_LENGTH);
  frame.set([0x50, 0x80, 0x80, 0x80, 0x01]);
  for (let i = 5; i < frame.length; i++) frame[i] = i & 0xff;
  return frame;
}

/** Milliseconds to read the frame from pieces of `piece` bytes, the pieces made beforehand. */
function readOnce(frame: Uint8Array, piece: number): number {
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < frame.length; at += piece) pieces.push(frame.slice(at, at + piece));
  let whole = 0;
  const reader = new FrameReader((f) => {
    whole = f.length;
  });
  const start = performance.now();
  for (const p of pieces) reader.push(p);
  const ms = performance.now() - start;
  if (whole !== frame.length) throw new Error(`the frame came out as ${whole} bytes`);
  return ms;
}

export function benchFrameReader(): boolean {
  const frame = largestFrame();
  let ok = true;
  for (const piece of PIECES) {
    readOnce(frame, piece); // warm-up
    const times = Array.from({ length: RUNS }, () => readOnce(frame, piece)).sort((a, b) => a - b);
    const median = times[Math.floor(RUNS / 2)];
    const budget = piece === 512 ? ` (budget ${BUDGET_MS} ms)` : '';
    console.log(
      `largest push frame (${frame.length.toLocaleString('en')} bytes) in ${piece.toLocaleString('en')}-byte pieces: ${median.toFixed(1)} ms median of ${RUNS}${budget}`,
    );
    if (piece === 512 && median > BUDGET_MS) {
      console.error('reading the largest frame is over its budget');
      ok = false;
    }
  }
  return ok;
}
