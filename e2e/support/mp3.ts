import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs `read` on the bytes written to a file of their own, removed afterwards. */
export function withMp3File<T>(bytes: Uint8Array, read: (file: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'korvina-mp3-'));
  try {
    const file = join(dir, 'take.mp3');
    writeFileSync(file, bytes);
    return read(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Codec and length of an MP3 file, as ffprobe reads it. */
export function probeMp3(bytes: Uint8Array): { codec: string; seconds: number } {
  return withMp3File(bytes, (file) => {
    const out = JSON.parse(
      execFileSync(
        'ffprobe',
        ['-v', 'error', '-show_entries', 'stream=codec_name:format=duration', '-of', 'json', file],
        { encoding: 'utf8' },
      ),
    ) as { streams: { codec_name: string }[]; format: { duration: string } };
    return { codec: out.streams[0].codec_name, seconds: Number(out.format.duration) };
  });
}
