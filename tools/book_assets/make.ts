// Makes the audio book's own assets (book, melody, pictures): `npx tsx tools/book_assets/make.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { tonesMp3 } from '../../devserver/app/areas/tone_mp3';

/**
 * Resolved from this file's folder, so the working directory does not matter.
 */
const PUBLIC = join(import.meta.dirname, '../../public');

function write(path: string, bytes: Uint8Array | string): void {
  const file = join(PUBLIC, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

// ---- PNG ----

const CRC = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC of one byte value, low bit first: 128 shifts down to 1 in seven rounds,
  // and the eighth turns it into 0xedb88320. The final `>>> 0` undoes the signed result of XOR.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (b: Uint8Array) => {
  // Starts from all ones and is inverted at the end, as PNG requires; empty input gives 0.
  let c = 0xffffffff;
  for (const x of b) c = CRC[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the CRC covers type and data. `type` must be four
 * characters to fill the second half of `head`; an empty IEND comes to 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgba = [number, number, number, number];
/** An RGBA picture drawn pixel by pixel: `paint(x, y)` with x and y from 0 to 1. */
function png(w: number, h: number, paint: (x: number, y: number) => Rgba): Buffer {
  // Each row has one filter byte before its pixels: at width 120 that is 481 bytes. Filter 0
  // stores the row as it is.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      // Samples the pixel's centre, so x and y never reach 0 or 1 exactly.
      const p = paint((x + 0.5) / w, (y + 0.5) / h);
      // Clamped because a Buffer would wrap values outside 0..255 instead of limiting them.
      raw.set(
        p.map((v) => Math.max(0, Math.min(255, Math.round(v)))),
        y * (w * 4 + 1) + 1 + x * 4,
      );
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // 8 bits per channel, colour type 6 (RGBA), then default compression and filtering, no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * Gives `a` at t = 0 and `b` at t = 1, alpha included; `t` is not clamped.
 */
const mix = (a: Rgba, b: Rgba, t: number): Rgba => a.map((v, i) => v + (b[i] - v) * t) as Rgba;
const SKY: Rgba = [255, 214, 165, 255];
const SKY_TOP: Rgba = [255, 160, 122, 255];
const SUN: Rgba = [255, 244, 200, 255];
const HILL: Rgba = [86, 160, 110, 255];
const HILL_FAR: Rgba = [140, 190, 140, 255];
const COAT: Rgba = [252, 57, 81, 255];
const FACE: Rgba = [255, 228, 200, 255];

/** The cover scene: a sky, a sun, two hills and a small girl in red walking on them. */
function scene(x: number, y: number, aspect: number): Rgba {
  // Distances are measured in units of the height, which keeps circles round in a wide picture: at
  // 4/3 the sun's centre lies at 0.96.
  const ax = x * aspect;
  let c = mix(SKY_TOP, SKY, y);
  const d = Math.hypot(ax - 0.72 * aspect, y - 0.28);
  // Solid inside 0.12, then a halo fading into the sky; at 0.14 it is half sun, half sky.
  if (d < 0.12) c = SUN;
  else if (d < 0.16) c = mix(SUN, c, (d - 0.12) / 0.04);
  // From here later shapes cover earlier ones, so the order is far hill, near hill, face, coat. y
  // grows downwards.
  if (y > 0.62 + 0.08 * Math.sin(x * 5 + 1)) c = HILL_FAR;
  if (y > 0.72 + 0.06 * Math.cos(x * 4)) c = HILL;
  const gx = 0.32 * aspect;
  if (Math.hypot(ax - gx, y - 0.5) < 0.045) c = FACE;
  // The coat widens from the neck: half-width about 0.02 at y = 0.545 and 0.09 at y = 0.7.
  if (y > 0.545 && y < 0.7 && Math.abs(ax - gx) < (y - 0.5) * 0.45) c = COAT;
  return c;
}

/** A heart, black, its alpha the shape: filled or as a line. */
function heart(filled: boolean) {
  const inside = (x: number, y: number) => {
    const a = x * x + y * y - 1;
    return a * a * a - x * x * y * y * y <= 0;
  };
  return (x: number, y: number): Rgba => {
    // the curve spans −1.14..1.14 across and −1..1.25 upwards: centred, with a margin
    const hx = (x - 0.5) * 2.6;
    // Flipped because picture rows run downwards; the 0.125 shift centres the curve's uneven
    // height.
    const hy = (0.5 - y) * 2.6 + 0.125;
    const inOuter = inside(hx, hy);
    // The same heart at 1/1.3 of the size around the same centre; the outline is what lies between
    // the two.
    const inInner = inside(hx * 1.3, (hy - 0.125) * 1.3 + 0.125);
    const on = filled ? inOuter : inOuter && !inInner;
    return [0, 0, 0, on ? 255 : 0];
  };
}

// ---- PDF ----

const PAGE_W = 360;
const PAGE_H = 480;
export const BOOK_PAGES = 16;
export const BOOK_LINK = 'https://korvina.invalid/book/tamlor';

const PALETTE: [number, number, number][] = [
  [1, 0.84, 0.65],
  [0.8, 0.92, 0.98],
  [0.86, 0.95, 0.84],
  [1, 0.9, 0.9],
  [0.93, 0.9, 1],
];

/**
 * `n` counts from 0, and the remainders vary the drawing: page 5 takes the first colour again, and
 * on page 7 the sun's offset wraps from 259 to 19. PDF y runs upwards, and later operators paint
 * over earlier ones.
 */
function pageContent(n: number): string {
  const [r, g, b] = PALETTE[n % PALETTE.length];
  const ops = [
    `${r} ${g} ${b} rg 0 0 ${PAGE_W} ${PAGE_H} re f`,
    // hills
    `0.34 0.63 0.43 rg 0 0 m 0 ${120 + (n % 3) * 20} l 120 ${160 - (n % 4) * 10} 240 ${110 + (n % 5) * 8} ${PAGE_W} ${150} c ${PAGE_W} 0 l f`,
    // the sun moves along the pages
    `1 0.95 0.75 rg ${60 + ((n * 37) % 240)} 380 m ${90 + ((n * 37) % 240)} 380 ${90 + ((n * 37) % 240)} 420 ${60 + ((n * 37) % 240)} 420 c ${30 + ((n * 37) % 240)} 420 ${30 + ((n * 37) % 240)} 380 ${60 + ((n * 37) % 240)} 380 c f`,
    // the girl in red
    `0.99 0.22 0.32 rg ${150 + (n % 4) * 15} 150 m ${190 + (n % 4) * 15} 150 l ${170 + (n % 4) * 15} 215 l f`,
    `1 0.89 0.78 rg ${162 + (n % 4) * 15} 215 16 16 re f`,
    'BT 0.2 0.2 0.2 rg /F1 28 Tf 30 440 Td',
    n === 0 ? '(Tamlor) Tj' : `(${n + 1}) Tj`,
    'ET',
  ];
  // This white box covers the same area as the link's /Rect [60 40 300 80] in `pdf()`; move them
  // together.
  if (n === 0)
    ops.push(
      '1 1 1 rg 60 40 240 40 re f',
      'BT 0.05 0.35 0.75 rg /F1 14 Tf 78 55 Td (korvina.invalid/book) Tj ET',
    );
  return ops.join('\n');
}

function pdf(): Buffer {
  const objects: string[] = [];
  const add = (body: string) => {
    objects.push(body);
    // Object numbers start at 1, so the new length is the number of the body just added.
    return objects.length;
  };
  // Catalog and page tree are reserved as objects 1 and 2, because the pages must name their
  // parent before the list of pages is known. Both are filled in after the loop.
  const catalog = add('');
  const pagesObj = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  for (let n = 0; n < BOOK_PAGES; n++) {
    const content = pageContent(n);
    const stream = add(
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    );
    const annots =
      n === 0
        ? ` /Annots [${add(`<< /Type /Annot /Subtype /Link /Rect [60 40 300 80] /Border [0 0 0] /A << /S /URI /URI (${BOOK_LINK}) >> >>`)} 0 R]`
        : '';
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${stream} 0 R${annots} >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it marks the object's first byte; object 1 starts at
    // 9, right after the header line. Latin-1 keeps one byte per character, as in the final
    // buffer.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entry 0 heads the free list, hence the size of one more than the objects. Each entry must be
  // exactly 20 bytes, which the space before the newline completes.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---- the melody: a slow pentatonic tune, about 10 s, looped by the book ----

const C = 262;
/**
 * Ratios to `C`: 1.5 becomes 393, and 0 stays 0.
 */
const tune = [1, 1.125, 1.25, 1.5, 1.25, 1.125, 1, 0, 1.5, 1.667, 1.5, 1.25, 1.125, 1.25, 1, 0];

// These writes run whenever the module is loaded, so importing `BOOK_PAGES` or `BOOK_LINK` also
// regenerates the files.
write('assets/pdf/tamlor.pdf', pdf());
write(
  'assets/pdf/tamlor_bmg.mp3',
  tonesMp3(
    tune.map((k) => k * C),
    0.6,
    3500,
  ),
);
write(
  'images/tamlor/tamlor_book_mini.png',
  png(120, 120, (x, y) => scene(x, y, 1)),
);
// The aspect passed to `scene` must match the pixel size, here 480 / 360, or the sun and face are
// stretched.
write(
  'images/tamlor/tamlor_book_bg.png',
  png(480, 360, (x, y) => scene(x, y, 4 / 3)),
);
write('images/book/like.png', png(72, 72, heart(false)));
write('images/book/likefill.png', png(72, 72, heart(true)));
