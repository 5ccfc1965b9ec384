import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const root = fileURLToPath(new URL('.', import.meta.url));

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // The component harness is a test-only page: only e2e builds carry it.
    rollupOptions:
      mode === 'e2e'
        ? { input: { main: resolve(root, 'index.html'), harness: resolve(root, 'e2e/harness/index.html') } }
        : {},
  },
  test: {
    globalSetup: ['test/global_setup.ts'],
    restoreMocks: true,
    unstubEnvs: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['test/setup_unit.ts'],
        },
      },
      {
        // The store tests once more on the browser's page-wise engine (in-process IndexedDB and locks).
        extends: true,
        test: {
          name: 'unit-pages',
          include: ['src/database/floor/database.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['test/setup_unit.ts'],
          env: { KORVINA_SQLITE: 'pages' },
        },
      },
      {
        extends: true,
        test: {
          name: 'node-pages',
          include: ['test/push/pw_store.test.ts', 'test/response_cache.test.ts'],
          environment: 'node',
          env: { KORVINA_SQLITE: 'pages' },
          server: { deps: { inline: [/antd-mobile/] } },
        },
        resolve: {
          alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['devserver/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          // antd-mobile's CommonJS build requires its CSS: Node tests of the HTTP clients (which toast)
          // load its ES build through Vite instead.
          server: { deps: { inline: [/antd-mobile/] } },
        },
        resolve: {
          alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
        },
      },
    ],
  },
}));
