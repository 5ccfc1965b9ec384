/*
 * Keeps the app's files in a folder of the host through Node's file system. Paths given by callers
 * pass through `real`, so they see "/documents/…" and "/tmp/…" while the disk sees paths below
 * `root`. Without a given root, an instance makes a fresh temporary folder, which stays until
 * `dispose`.
 */
import { mkdtempSync } from 'node:fs';
import { appendFile, lstat, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { type FilesService, segments } from './index';

/** The same contract over a folder on disk: app paths "/documents/…" live under `root`. */
export class NodeFiles implements FilesService {
  readonly root: string;

  constructor(root?: string) {
    this.root = root ?? mkdtempSync(join(tmpdir(), 'korvina-files-'));
  }

  private real(path: string): string {
    return join(this.root, ...segments(path));
  }

  async documentsDir() {
    await mkdir(this.real('/documents'), { recursive: true });
    return '/documents';
  }

  async tempDir() {
    await mkdir(this.real('/tmp'), { recursive: true });
    return '/tmp';
  }

  async writeFile(path: string, data: Uint8Array) {
    // Inside the methods, `mkdir` and `writeFile` are the imported functions, not the methods of
    // the same name. The parent comes first because writing a file does not create its folder.
    await mkdir(dirname(this.real(path)), { recursive: true });
    await writeFile(this.real(path), data);
  }

  async appendFile(path: string, data: Uint8Array) {
    await mkdir(dirname(this.real(path)), { recursive: true });
    await appendFile(this.real(path), data);
  }

  async readFile(path: string) {
    return new Uint8Array(await readFile(this.real(path)));
  }

  async stat(path: string) {
    try {
      const s = await lstat(this.real(path));
      // `lstat` does not follow links, so a link is reported as itself even when its target is
      // gone.
      if (s.isSymbolicLink()) return { kind: 'link' as const, size: 0 };
      return s.isDirectory()
        ? { kind: 'directory' as const, size: 0 }
        : { kind: 'file' as const, size: s.size };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async list(dir: string) {
    const base = `/${segments(dir).join('/')}`;
    // For "/documents" the entry "a.mp3" gives "/documents/a.mp3"; for "/" the base is emptied, so
    // "tmp" gives "/tmp" and not "//tmp".
    return (await readdir(this.real(dir))).map((name) => `${base === '/' ? '' : base}/${name}`);
  }

  async mkdir(path: string) {
    await mkdir(this.real(path), { recursive: true });
  }

  async delete(path: string) {
    // `force` lets the deletion of a missing path succeed.
    await rm(this.real(path), { recursive: true, force: true });
  }

  /** Removes the whole folder (tests). */
  async dispose() {
    await rm(this.root, { recursive: true, force: true });
  }
}
