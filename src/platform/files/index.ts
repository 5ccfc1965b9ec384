/** Paths are POSIX-like texts below the two roots that `documentsDir` and `tempDir` answer. */
export interface FileStat {
  kind: 'file' | 'directory' | 'link';
  size: number;
}

export interface FilesService {
  documentsDir(): Promise<string>;
  tempDir(): Promise<string>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Adds bytes at the end of a file (made when missing); a failed append leaves the file as it was. */
  appendFile(path: string, data: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Absent (null) when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
  /** Full paths of the entries of a directory. */
  list(dir: string): Promise<string[]>;
  mkdir(path: string): Promise<void>;
  /** Removes a file, or a directory with everything in it. */
  delete(path: string): Promise<void>;
}

export function joinPath(...parts: string[]): string {
  return parts
    .join('/')
    .replace(/\/+/g, '/')
    .replace(/(.)\/$/, '$1');
}

/** Splits a path into its segments, refusing ".." so that no path leaves its root. */
export function segments(path: string): string[] {
  const parts = path.split('/').filter((s) => s !== '' && s !== '.');
  if (parts.includes('..')) throw new Error(`path leaves its directory: ${path}`);
  return parts;
}
