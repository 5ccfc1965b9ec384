/*
 * Checks import directions by reading the source text: it walks src, pulls module specifiers out
 * with regular expressions and compares the resolved paths with the rules. Nothing is compiled or
 * run, and a last test guards against a scan that finds nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * Covers imports and re-exports with "from", import() with a literal, and bare side-effect
 * imports. The first pattern may run across line breaks, so multi-line import lists are found too.
 */
const SPECIFIERS = [
  /\b(?:import|export)\s[^'"]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bimport\s+['"]([^'"]+)['"]/g,
];

/** What a file imports: relative ones as paths from the repository root, packages as they stand. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = SPECIFIERS.flatMap((re) => [...text.matchAll(re)].map((m) => m[1]));
  // In src/main.tsx, './app/app' becomes 'src/app/app', which lets importers in different folders
  // be compared by one spelling.
  return found.map((s) => (s.startsWith('.') ? relative(root, resolve(dirname(file), s)) : s));
}

const isPackage = (spec: string) =>
  !spec.startsWith('src/') && !spec.startsWith('/') && !spec.startsWith('..');
const rel = (file: string) => relative(root, file);

describe('import directions', () => {
  it.each(['platform', 'toolkit'])('src/%s imports nothing of the app outside itself', (layer) => {
    const outside = sources(join(src, layer)).flatMap((file) =>
      importsOf(file)
        .filter((spec) => !isPackage(spec) && !spec.startsWith(`src/${layer}/`))
        .map((spec) => `${rel(file)} -> ${spec}`),
    );
    expect(outside).toEqual([]);
  });

  it('only the entry imports the root component', () => {
    // Offenders are collected as paths and compared with an empty list, so a failure names the
    // files.
    const importers = sources(src)
      .filter((file) => !/\.test\.tsx?$/.test(file) && rel(file) !== 'src/main.tsx')
      .filter((file) => importsOf(file).some((spec) => spec.replace(/\.tsx?$/, '') === 'src/app/app'))
      .map(rel);
    expect(importers).toEqual([]);
  });

  it('sees the imports it checks', () => {
    // The rules above mean something only if the scan finds real imports.
    expect(importsOf(join(src, 'main.tsx'))).toEqual(
      expect.arrayContaining(['src/app/app', 'react-dom/client', 'src/platform/e2e_fakes']),
    );
  });
});
