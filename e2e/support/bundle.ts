import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { build, type Plugin } from 'esbuild';

const require = createRequire(import.meta.url);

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

/** One module bundled as a page script whose exports land on `window[name]`, kept in memory. */
const pageScript = (entry: string, name: string) => ({
  entryPoints: [entry],
  bundle: true,
  format: 'iife' as const,
  globalName: name,
  write: false as const,
});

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
    ...pageScript(entry, name),
    target: 'es2022',
    plugins: [assetUrls],
    // a page bundle never starts the app's own workers, whose address is the only use of import.meta.url
    logOverride: { 'empty-import-meta': 'silent' },
    // The push client's schema scripts ("?raw" imports) come in as their text.
    loader: { '.sql': 'text', '.txt': 'text', ...(options.css ? { '.css': 'css' as const } : {}) },
    ...(options.css ? { outdir: 'e2e-bundle' } : {}),
    ...(options.production ? { minify: true } : {}),
    define: {
      ...(options.production ? { 'process.env.NODE_ENV': '"production"' } : {}),
      __APP_VERSION__: '"0.0.0"',
      __BUILD_NUMBER__: '"1"',
      // the app is served from the origin's root, as its assets are
      'import.meta.env': '{"DEV":false,"BASE_URL":"/"}',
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

// Vite's "?url" and "?raw" imports as the e2e build has them: the asset itself (sql.js's wasm goes inline as
// a data URL), and the text of a script.
const viteImports: Plugin = {
  name: 'vite-imports',
  setup(b) {
    b.onResolve({ filter: /\?url$/ }, (args) => ({
      path: require.resolve(args.path.replace(/\?url$/, '')),
    }));
    b.onResolve({ filter: /\?raw$/ }, (args) => ({
      path: require.resolve(args.path.replace(/\?raw$/, ''), { paths: [args.resolveDir] }),
      namespace: 'raw',
    }));
    b.onLoad({ filter: /.*/, namespace: 'raw' }, async (args) => ({
      contents: await readFile(args.path, 'utf8'),
      loader: 'text',
    }));
  },
};

/**
 * Bundles a test page's module with its assets, as a production build with `env` as its
 * `import.meta.env`; its exports land on `window[name]`. Answers the script and the CSS it imports.
 */
export async function bundleWithAssets(
  entry: string,
  name: string,
  env: Record<string, unknown>,
): Promise<{ js: string; css: string }> {
  const out = await build({
    ...pageScript(entry, name),
    outdir: 'out',
    target: 'es2022',
    loader: { '.wasm': 'dataurl' },
    define: {
      __APP_VERSION__: '"0.0.0"',
      __BUILD_NUMBER__: '"7"',
      'process.env.NODE_ENV': '"production"',
      'import.meta.env': JSON.stringify(env),
    },
    plugins: [viteImports],
  });
  const js = out.outputFiles.find((f) => f.path.endsWith('.js'));
  if (!js) throw new Error(`no script bundled from ${entry}`);
  return { js: js.text, css: out.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '' };
}
