// Decoded RECV frames per second with the app's push codec in Node.
import { Proto } from '../src/pulsewire/proto/proto';
import { WriteData } from '../src/pulsewire/proto/write_data';

const GOAL_PER_S = 100_000;

/** A RECV like a pushed score: ids, a person channel and about 400 characters of base64 payload. */
function recvFrame(): Uint8Array {
  const body = new WriteData();
  body.writeUint8(0);
  body.writeString('1334f5ba840e5fd7919388f967f01c11');
  body.writeString('sys');
  body.writeString('10001');
  body.writeUint8(1);
  body.writeUint32(0);
  body.writeString('0f3c2a9e6b7d4e1f8a2b3c4d5e6f7a8b');
  // A bigint, because a plain number cannot hold 2^63 + 1 exactly and would drop the 1.
  body.writeUint64(2n ** 63n + 1n);
  body.writeUint32(7);
  body.writeUint32(1_700_000_000);
  body.writeBytes(Array.from('QUJDRA=='.repeat(50), (c) => c.charCodeAt(0)));
  const bytes = body.toUint8List();
  const frame = new WriteData();
  frame.writeUint8(0x52);
  // The body length goes out in base 128, lowest seven bits first, with the high bit set while
  // more bytes follow: 300 would become 0xAC 0x02.
  for (let n = bytes.length; n > 0; n = Math.floor(n / 128))
    frame.writeUint8(n >= 128 ? (n % 128) | 0x80 : n);
  frame.writeBytes(bytes);
  return frame.toUint8List();
}

export function benchPushDecode(): boolean {
  const proto = new Proto();
  const frame = recvFrame();
  // Checked before timing, so that a frame the codec turns down cannot pass for a fast decode.
  if (proto.decode(frame) === null) throw new Error('the bench frame does not decode');
  for (let i = 0; i < 20_000; i++) proto.decode(frame); // warm-up
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  // The clock is read once per 5,000 decodes to keep its cost out of the rate. The last batch runs
  // past the second, so the rate divides by the time really spent: 600,000 frames in 1,020 ms give
  // 588,235 per second.
  while (elapsed < 1000) {
    for (let i = 0; i < 5000; i++) proto.decode(frame);
    count += 5000;
    elapsed = performance.now() - start;
  }
  const perSecond = Math.round((count / elapsed) * 1000);
  console.log(
    `push RECV decode (${frame.length}-byte frame): ${perSecond.toLocaleString('en')} frames/s (goal ${GOAL_PER_S.toLocaleString('en')})`,
  );
  if (perSecond < GOAL_PER_S) {
    console.error('push RECV decode is below its goal');
    return false;
  }
  return true;
}
