import { envelope } from '../../http/envelope';
import { type AppContext, type Area, unauthorised, userOf } from '../context';

// Model readings of papers: a short made-up tone per part and paper, served by the stand-in itself. No
// real reading is kept here.

const RATE = 8000;
const SECONDS = 1.5;

/** A mono 16-bit WAV of a plain tone. */
export function toneWav(hz: number, seconds = SECONDS): Uint8Array {
  const samples = Math.round(RATE * seconds);
  const bytes = new Uint8Array(44 + samples * 2);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, RATE, true);
  v.setUint32(28, RATE * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++)
    v.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * hz * i) / RATE) * 8000), true);
  return bytes;
}

/** Tones one after another, each `seconds` long with its last fifth silent: a reading of `hzs.length` items. */
export function tonesWav(hzs: number[], seconds = SECONDS): Uint8Array {
  const out = toneWav(0, seconds * hzs.length);
  const step = Math.round(RATE * seconds);
  const sounding = Math.round(step * 0.8);
  hzs.forEach((hz, n) => {
    const tone = toneWav(hz, seconds);
    out.set(tone.subarray(44, 44 + sounding * 2), 44 + n * step * 2);
  });
  return out;
}

const isId = (text: string | undefined): text is string => text !== undefined && /^[1-9]\d{0,9}$/.test(text);

/** "/psc/mdd/full/get_sample_audio/{part}/{id}" and "/psc/mdd/single/get_sample_audio/{id}". */
export const sampleAudioArea: Area = ({ app }) => {
  const answer = (c: AppContext, kind: 'full' | 'single', part: string, id: string | undefined) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    if (!isId(id) || !['1', '2', '3', '4'].includes(part)) return c.json(envelope(null, 400, '参数错误'));
    const origin = new URL(c.req.url).origin;
    return c.json(envelope({ FileUrl: `${origin}/media/sample/${kind}-${part}-${id}.wav` }));
  };

  app.get('/psc/mdd/full/get_sample_audio/:part/:id', (c) =>
    answer(c, 'full', c.req.param('part'), c.req.param('id')),
  );
  app.get('/psc/mdd/single/get_sample_audio/:id', (c) => answer(c, 'single', '1', c.req.param('id')));

  // Media elements load these without credentials, as they would from a file store.
  app.get('/media/sample/:name', (c) => {
    const m = /^(full|single)-([1-4])-([1-9]\d{0,9})\.wav$/.exec(c.req.param('name'));
    if (!m) return c.json(envelope(null, 404, '文件不存在'), 404);
    const body = toneWav(330 + 110 * Number(m[2]));
    return c.body(body.buffer as ArrayBuffer, 200, {
      'content-type': 'audio/wav',
      'cache-control': 'no-store',
    });
  });
};
