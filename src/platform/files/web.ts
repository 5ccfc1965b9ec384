/*
 * Stores the app's files in the browser's private file system by walking directory handles one
 * segment at a time. File operations resolve the parent directory first, then act on the last name
 * in it. Writing creates missing directories on the way; reading, listing and deleting do not. No
 * handle is kept between calls, so each call walks from the root again.
 */
import { type FileStat, type FilesService, segments } from './index';

// The Origin Private File System: "/documents/…" and "/tmp/…" are two folders of its root.
const DOCS = '/documents';
const TEMP = '/tmp';

async function dirHandle(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  // With `create` false, a missing segment rejects with NotFoundError, and a segment that is a
  // file with TypeMismatchError.
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

async function parentAndName(path: string, create: boolean) {
  const parts = segments(path);
  const name = parts.pop();
  // "/documents/a/b.mp3" gives the directory "/documents/a" and the name "b.mp3"; the root has no
  // last segment and is refused.
  if (!name) throw new Error(`not a file path: ${path}`);
  return { parent: await dirHandle(parts, create), name };
}

function isNotFound(e: unknown): boolean {
  // A type mismatch counts as absence too: where a file stands in place of a directory, nothing
  // can lie below it.
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export const webFiles = {
  async documentsDir() {
    await dirHandle(segments(DOCS), true);
    return DOCS;
  },
  async tempDir() {
    await dirHandle(segments(TEMP), true);
    return TEMP;
  },
  async writeFile(path, data) {
    const { parent, name } = await parentAndName(path, true);
    const file = await parent.getFileHandle(name, { create: true });
    const w = await file.createWritable();
    await w.write(data as Uint8Array<ArrayBuffer>);
    // The new content takes the file's place only at this close.
    await w.close();
  },
  async appendFile(path, data) {
    const { parent, name } = await parentAndName(path, true);
    const file = await parent.getFileHandle(name, { create: true });
    // the writable is a copy that replaces the file at close: a failure keeps the file whole
    const w = await file.createWritable({ keepExistingData: true });
    try {
      // The writer starts at position 0 even when the existing data is kept; in a file of 500
      // bytes, seeking to 500 stops the new bytes from overwriting the old.
      await w.seek((await file.getFile()).size);
      await w.write(data as Uint8Array<ArrayBuffer>);
      await w.close();
    } catch (e) {
      // A failing abort is swallowed so that the caller gets the error that caused it.
      await w.abort().catch(() => {});
      throw e;
    }
  },
  async readFile(path) {
    const { parent, name } = await parentAndName(path, false);
    const file = await (await parent.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async stat(path) {
    const parts = segments(path);
    // The root is answered here because `parentAndName` would throw for it.
    if (parts.length === 0) return { kind: 'directory', size: 0 } satisfies FileStat;
    try {
      const { parent, name } = await parentAndName(path, false);
      // The entries are scanned because the kind is not known beforehand: asking for a file handle
      // on a directory would reject.
      for await (const [entryName, handle] of parent.entries()) {
        if (entryName !== name) continue;
        if (handle.kind === 'directory') return { kind: 'directory', size: 0 };
        return { kind: 'file', size: (await (handle as FileSystemFileHandle).getFile()).size };
      }
      return null;
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  },
  async list(dir) {
    const handle = await dirHandle(segments(dir), false);
    const out: string[] = [];
    const base = `/${segments(dir).join('/')}`;
    for await (const name of handle.keys()) out.push(`${base === '/' ? '' : base}/${name}`);
    return out;
  },
  async mkdir(path) {
    await dirHandle(segments(path), true);
  },
  async delete(path) {
    try {
      const { parent, name } = await parentAndName(path, false);
      await parent.removeEntry(name, { recursive: true });
    } catch (e) {
      // Deleting what is already gone succeeds; other errors reach the caller.
      if (!isNotFound(e)) throw e;
    }
  },
} satisfies FilesService;
