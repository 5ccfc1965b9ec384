import { build, type Plugin } from 'esbuild';

export interface BundleOptions {
  /** Bundle the CSS the module imports too, and put it on the page when the script runs. */
  css?: boolean;
  /** React and the rest as a production build runs them (minified, without development checks). */
  production?: boolean;
}

// Vite's "?url" asset imports (the SQLite engine's wasm): bundled test pages do not load those assets.
const assetUrls: Plugin = {
  name: 'asset-urls',
  setup(b) {
    b.onResolve({ filter: /\?url$/ }, (args) => ({ path: args.path, namespace: 'asset-url' }));
    b.onLoad({ filter: /.*/, namespace: 'asset-url' }, () => ({
      contents: 'export default "";',
      loader: 'js',
    }));
  },
};

/**
 * Bundles one source module for a page so that platform code can be exercised in the real browser
 * (IndexedDB, WebCrypto, localStorage) without a screen for it; its exports land on `window[name]`.
 */
export async function bundleForPage(
  entry: string,
  name: string,
  options: BundleOptions = {},
): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName: name,
    write: false,
    target: 'es2022',
    plugins: [assetUrls],
    // The push client's schema scripts ("?raw" imports) come in as their text.
    loader: { '.sql': 'text', '.txt': 'text', ...(options.css ? { '.css': 'css' as const } : {}) },
    ...(options.css ? { outdir: 'e2e-bundle' } : {}),
    ...(options.production ? { minify: true } : {}),
    define: {
      ...(options.production ? { 'process.env.NODE_ENV': '"production"' } : {}),
      __APP_VERSION__: '"0.0.0"',
      __BUILD_NUMBER__: '"1"',
      'import.meta.env': '{"DEV":false}',
    },
  });
  if (!options.css) return out.outputFiles[0].text;
  const js = out.outputFiles.find((f) => f.path.endsWith('.js'));
  if (!js) throw new Error(`no script bundled from ${entry}`);
  const css = out.outputFiles.find((f) => f.path.endsWith('.css'));
  if (!css) return js.text;
  const style = `(()=>{const s=document.createElement('style');s.textContent=${JSON.stringify(css.text)};document.head.append(s);})();\n`;
  return style + js.text;
}
