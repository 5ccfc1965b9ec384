// The import rules of the app's layers (README.md, "Layers"), checked by `npm run lint:layers` in `npm test`.
// Paths are relative to the folder it runs in (the repository root).

const TESTS = '\\.test\\.tsx?$';
// Everything below the components, except the root component, which mounts the screens.
const LOWER = '^src/(utils|app|services|database|domain|service)/';
const ROOT = '^src/app/app\\.tsx$';
const SCREENS = '^src/(ui|components|routes|providers)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Files that import each other, directly or round a ring, load in an order nobody chose. A ring closed ' +
        'only by type-only imports is allowed: the compiler erases those, so at run time there is no ring.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    ...['platform', 'toolkit', 'values'].map((layer) => ({
      name: `${layer}-stands-alone`,
      severity: 'error',
      comment: `src/${layer} is a base layer: it imports libraries and itself, nothing else of the app.`,
      from: { path: `^src/${layer}/` },
      to: { path: '^src/', pathNot: `^src/${layer}/` },
    })),
    {
      name: 'pulsewire-only-platform',
      severity: 'error',
      comment: 'The push client is a library under the socket manager: of the app it sees only src/platform.',
      from: { path: '^src/pulsewire/' },
      to: { path: '^src/', pathNot: '^src/(pulsewire|platform)/' },
    },
    {
      name: 'lower-layers-reach-no-screen',
      severity: 'error',
      comment:
        'Utilities, start-up services, stores, models and clients open a screen by its route name through the ' +
        'navigator, and a dialog, toast or snack bar through a port the UI fills at start-up ' +
        '(src/ui/utils/ui_ports_install.ts); they never import the UI, not even for a type or with import(). ' +
        'Their tests may wire the UI in.',
      from: { path: LOWER, pathNot: [TESTS, ROOT] },
      to: { path: SCREENS },
    },
    {
      name: 'only-the-entry-imports-the-root',
      severity: 'error',
      comment:
        'The root component is mounted by src/main.tsx (and rendered by tests); everything else reaches it ' +
        'through the navigator key of src/toolkit/nav_key.ts.',
      from: { pathNot: ['^src/main\\.tsx$', TESTS] },
      to: { path: ROOT },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count for the layer rules (a type from a screen ties a model to that screen).
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
