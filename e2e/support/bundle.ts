import { build } from 'esbuild';

/**
 * Bundles one source module for a page so that platform code can be exercised in the real browser
 * (IndexedDB, WebCrypto, localStorage) without a screen for it; its exports land on `window[name]`.
 */
export async function bundleForPage(entry: string, name: string): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName: name,
    write: false,
    target: 'es2022',
    define: {
      __APP_VERSION__: '"0.0.0"',
      __BUILD_NUMBER__: '"1"',
      'import.meta.env': '{"DEV":false}',
    },
  });
  return out.outputFiles[0].text;
}
