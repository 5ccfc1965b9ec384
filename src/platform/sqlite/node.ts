/*
 * Runs sql.js over whole database files kept in one folder. Opening reads the file's bytes, or
 * null for a new database, and passes them to the engine with a callback that writes a full new
 * image back to the same path.
 */
import { mkdtempSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { segments } from '../files';
import { SqlJsDatabase } from './engine';
import type { SqliteService } from './index';

let engine: Promise<SqlJsStatic> | null = null;

/** sql.js on Node (it finds its own wasm); database files live in a folder on disk. */
export class NodeSqlite implements SqliteService {
  readonly dir: string;

  constructor(dir?: string) {
    this.dir = dir ?? mkdtempSync(join(tmpdir(), 'korvina-sqlite-'));
  }

  async open(name: string) {
    engine ??= initSqlJs();
    const sql = await engine;
    const path = join(this.dir, ...segments(name));
    let bytes: Uint8Array | null = null;
    try {
      bytes = new Uint8Array(await readFile(path));
    } catch (e) {
      // Only a missing file means a new database; any other read error must stop the open, or a
      // later save could replace a file that merely failed to read.
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    return SqlJsDatabase.open(sql, bytes, async (data) => {
      await mkdir(this.dir, { recursive: true });
      // A half-written file must never replace a good one.
      await writeFile(`${path}.tmp`, data);
      await rename(`${path}.tmp`, path);
    });
  }

  async remove(name: string) {
    const path = join(this.dir, ...segments(name));
    await rm(`${path}.tmp`, { force: true });
    await rm(path, { force: true });
  }
}
