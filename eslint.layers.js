import { readdirSync } from 'node:fs';

// Which folder may import what. Each block names every restriction of its folder: in a flat config a
// later block replaces a rule's options, it does not add to them.

// Import paths are case-sensitive: ports/Tmdb is a port, tmdb/ the adapters behind it.
const rule = (patterns) => ({
  'no-restricted-imports': ['error', { patterns: patterns.map((p) => ({ caseSensitive: true, ...p })) }],
});

const io = {
  regex:
    '^(node:|fs$|path$|http$|https$|net$|child_process$|fastify$|@fastify/|better-sqlite3$|sharp$|firebase|@capacitor/|react|@ionic/|ionicons)',
  message: 'Core is pure TypeScript shared by app and server: no I/O, no framework.',
};

const appAdapters = [
  {
    regex:
      '(^|/)platform/(firebase|embedded|android|browser)(/|$)|(^|/)platform/(index|pushPorts|deviceStorage)$|(^|/)platform$',
    message:
      'Reach the platform through its ports (platform/ports, usePlatform) or a service, never an adapter.',
  },
  {
    regex: '^(@capacitor/|firebase($|/))',
    message: 'Capacitor and the Firebase SDK belong in a platform adapter.',
  },
];

const serverAdapters = [
  {
    regex: '(^|/)(adapters|embedded|firebase|bootstrap|settings)/',
    message: 'Routes and domain run on ports only; main.ts and the tests pick the adapters.',
  },
  {
    regex: '^(better-sqlite3|sharp|firebase-admin)($|/)',
    message: 'Databases, image libraries and the Firebase Admin SDK belong in an adapter behind a port.',
  },
  { regex: '^(\\.\\./)+(app|main)$', message: 'Routes take their dependencies as ServerDeps.' },
];

// Programs beside the server (the test server, the benchmark, the app's end-to-end tests) build on its
// public entries, named in server/package.json's exports; its insides may move.
const serverInsides = {
  regex: '^@reelmate/server/(?!(firebase|dataFolder)$)|(^|/)server/src(/|$)',
  message:
    "Build on the server's public entries (@reelmate/server; @reelmate/server/firebase for Firebase mode's adapters; @reelmate/server/dataFolder to fill or inspect a data folder), not its insides.",
};

// A feature's folder is its own, entry file included: what two features share lives in ui/ (or
// services/, core). The folders are read from disk, so a new feature is covered without touching this
// file; admin/ is a group of features, each its own.
function featureFolderRules() {
  const features = new URL('app/src/features/', import.meta.url);
  const folders = (dir) => readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory());
  const owned = folders(features).flatMap((f) =>
    f.name === 'admin' ? folders(new URL('admin/', features)).map((a) => `admin/${a.name}`) : [f.name],
  );
  const base = (folder) => folder.split('/').pop();
  return owned.map((folder) => ({
    files: [`app/src/features/${folder}/**/*.{ts,tsx}`],
    ignores: [`app/src/features/${folder}/test/**`],
    rules: rule([
      ...appAdapters,
      {
        regex: `(^|/)(${owned
          .filter((f) => f !== folder)
          .map(base)
          .join('|')})/`,
        message: "Another feature's folder: move what is shared to ui/ or services/.",
      },
    ]),
  }));
}

export const layerRules = [
  { files: ['packages/core/src/**/*.ts'], rules: rule([io]) },
  {
    files: ['app/src/features/**/*.{ts,tsx}', 'app/src/ui/**/*.{ts,tsx}', 'app/src/services/**/*.{ts,tsx}'],
    ignores: ['app/src/**/test/**'],
    rules: rule(appAdapters),
  },
  ...featureFolderRules(),
  {
    files: [
      'server/src/features/*/routes/**/*.ts',
      'server/src/features/routes.ts',
      'server/src/embedded/api/**/*.ts',
    ],
    rules: rule(serverAdapters),
  },
  {
    // The web layer's own plumbing (limits, compression, headers) is sized by the settings it is given.
    files: ['server/src/http/**/*.ts'],
    rules: rule(
      serverAdapters.map((r, i) =>
        i === 0 ? { ...r, regex: '(^|/)(adapters|embedded|firebase|bootstrap)/' } : r,
      ),
    ),
  },
  {
    files: ['server/src/domain/**/*.ts', 'server/src/features/**/*.ts'],
    ignores: [
      'server/src/features/*/routes/**',
      'server/src/features/routes.ts',
      'server/src/features/*/adapters/**',
      'server/src/features/**/test/**',
    ],
    rules: rule([
      ...serverAdapters,
      {
        regex: '(^|/)(routes|http|embedded)(/|$)|(^|/)ServerDeps$',
        message: 'The domain knows no routes: it runs on its DomainContext.',
      },
      {
        regex: '^(node:|fastify$|@fastify/)',
        message: 'The domain does no I/O of its own; it goes through ports.',
      },
    ]),
  },
  {
    files: ['packages/test-server/src/**/*.ts', 'app/{bench,e2e,e2e-firebase,test,scripts}/**/*.{ts,tsx}'],
    rules: rule([serverInsides]),
  },
  {
    files: ['server/src/ports/**/*.ts'],
    rules: rule([
      ...serverAdapters,
      {
        regex: '(^|/)(routes|http|embedded|features|domain)(/|$)',
        message: 'Ports depend on nothing above them.',
      },
      { regex: '^(fastify$|@fastify/)', message: 'Ports know no web framework.' },
    ]),
  },
];
