import { type FilesService, joinPath } from '../files';

const EXTENSIONS = new Set(['mp3', 'wav', 'm4a', 'aac', 'ogg']);

/** Where the download of `url` is kept: named by a digest of the address, never by what the server sent. */
export async function cachedPath(files: FilesService, url: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url)));
  const name = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  let ext = 'bin';
  try {
    const last = new URL(url).pathname.split('.').pop()?.toLowerCase() ?? '';
    if (EXTENSIONS.has(last)) ext = last;
  } catch {
    // not a URL: the player's load will fail on it
  }
  return joinPath(await files.tempDir(), 'audio_cache', `${name}.${ext}`);
}

/** Downloads each address once; later asks answer the file. Concurrent asks share one download. */
export class AudioDownloadCache {
  private readonly running = new Map<string, Promise<string>>();

  constructor(
    private readonly files: FilesService,
    private readonly download: (url: string) => Promise<Uint8Array>,
  ) {}

  file(url: string): Promise<string> {
    const pending = this.running.get(url);
    if (pending) return pending;
    const work = this.fetchOnce(url).finally(() => this.running.delete(url));
    this.running.set(url, work);
    return work;
  }

  private async fetchOnce(url: string): Promise<string> {
    const path = await cachedPath(this.files, url);
    if (await this.files.stat(path)) return path;
    const bytes = await this.download(url);
    await this.files.mkdir(path.slice(0, path.lastIndexOf('/')));
    try {
      await this.files.writeFile(path, bytes);
    } catch (e) {
      // a half-written file would be played as the whole sound next time
      await this.files.delete(path).catch(() => undefined);
      throw e;
    }
    return path;
  }
}

/** The bytes at `url`; a refusal of the server rejects. */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download of ${url} failed: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
