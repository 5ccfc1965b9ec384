// Runs dependency-cruiser with the TypeScript 5 compiler of this folder. The app compiles with
// TypeScript 7, whose package has no compiler API; without one dependency-cruiser cannot read
// .ts/.tsx files. Only dependency-cruiser's own requests for "typescript" are sent here.

// Runs dependency-cruiser with the TypeScript 5 compiler of this folder. The app compiles with
// TypeScript 7, whose package has no compiler API; without one dependency-cruiser cannot read
// .ts/.tsx files. Only dependency-cruiser's own requests for "typescript" are sent here.
import Module, { createRequire, register } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const fromHere = createRequire(join(here, 'package.json'));
const cruiser = `${sep}node_modules${sep}dependency-cruiser${sep}`;
const isTypescript = (request) => request === 'typescript' || request.startsWith('typescript/');

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (isTypescript(request) && parent?.filename?.includes(cruiser)) return fromHere.resolve(request);
  return resolveFilename.call(this, request, parent, ...rest);
};
register('./typescript_hook.mjs', import.meta.url, {
  data: { parentURL: pathToFileURL(join(here, 'package.json')).href },
});

const root = join(here, '..', '..');
await import(
  pathToFileURL(join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs')).href
);
