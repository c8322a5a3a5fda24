// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');

const { readdirSync } = require('node:fs');
const { resolve } = require('node:path');

const onlyIn = (name, file) => ({
  name,
  message: `Only ${file} talks to ${name}; go through it.`,
});

// Folder directions (the README's layout): pages → ui, store, services, hooks, route params;
// hooks → ui, store, services; store → services; services → the platform and libraries; ui →
// ui; routes → everything below them; app/Root.tsx on top of everything. The rest of src/app
// (startup gate, session guard, connection banner, error boundary) is mounted by the
// navigators, so it sits where pages sit. Type-only imports count: a type ties folders too.
const zone = (target, from, message, except) => ({
  target,
  from,
  message,
  ...(except && { except }),
});
const SRC = [
  'src/app',
  'src/hooks',
  'src/pages',
  'src/routes',
  'src/services',
  'src/store',
  'src/ui',
];
const except = (...folders) => SRC.filter((folder) => !folders.includes(folder));
const PAGE_ROUTES = ['./params.ts', './linking.ts', './memberRoutes.ts'];
const folderZones = [
  zone('src/ui', except('src/ui'), 'src/ui imports only src/ui: it takes plain props.'),
  zone(
    'src/services',
    except('src/services'),
    'src/services imports only the platform and libraries.',
  ),
  zone('src/store', except('src/store', 'src/services'), 'src/store imports only src/services.'),
  zone(
    'src/hooks',
    ['src/app', 'src/pages', 'src/routes'],
    'src/hooks imports ui, store and services.',
  ),
  zone('src/pages', ['src/app'], 'Pages do not import src/app: the navigators mount its parts.'),
  zone(
    'src/pages',
    'src/routes',
    'Pages import only src/routes/params.ts, linking.ts and memberRoutes.ts.',
    PAGE_ROUTES,
  ),
  zone(
    'src/app/!(Root).{ts,tsx}',
    'src/routes',
    'Only Root.tsx in src/app imports the navigators; the parts they mount import only params.ts, linking.ts and memberRoutes.ts.',
    PAGE_ROUTES,
  ),
  zone('src/app/!(Root).{ts,tsx}', 'src/pages', 'Only src/routes imports screens.'),
  zone(
    ['src/routes/params.ts', 'src/routes/linking.ts', 'src/routes/memberRoutes.ts'],
    'src/pages',
    'Route params and addresses import nothing of the pages, so pages may import them.',
  ),
  zone('src', 'src/app/Root.tsx', 'Root.tsx is the top: only index.ts imports it.'),
  zone(
    'src',
    ['sandbox', 'e2e', 'bench', 'test', 'scripts'],
    'src/ never imports the sandbox, tests, benchmarks or scripts.',
  ),
];
// Each page folder imports no other page: a helper that a second page needs moves down.
const pageZones = readdirSync('src/pages', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) =>
    zone(
      `src/pages/${name}`,
      'src/pages',
      `A page imports no other page: move what ${name} shares to src/services, src/hooks or src/ui.`,
      [`./${name}`],
    ),
  );

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.e2e-dist/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // Imports in three groups, in this order: packages, the app's own (`@/…`), then relative
    // ones; a newcomer reads a file's dependencies the same way everywhere.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      // The HTTP client is the one door to the network: its limits, the session gate and the
      // page's early replies apply only to what goes through it.
      'no-restricted-globals': [
        'error',
        {
          name: 'fetch',
          message: 'Only src/services/transport/client.ts sends requests; go through it.',
        },
        { name: 'XMLHttpRequest', message: 'Only src/services/transport/client.ts sends requests.' },
      ],
      'import/no-restricted-paths': ['error', { zones: [...folderZones, ...pageZones] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            onlyIn('socket.io-client', 'src/services/realtime/'),
            {
              name: '@expo/vector-icons',
              message: 'Draw icons with Icon from @/ui (a subset of Font Awesome 5).',
            },
            {
              name: '@expo/vector-icons/FontAwesome5',
              message:
                'Draw icons with Icon from @/ui: the whole set costs 45 KB of map and 237 KB of faces.',
            },
          ],
        },
      ],
    },
  },
  {
    // A package resolved only through another one breaks when that one drops or moves it. The
    // app's code takes only runtime dependencies; tests, tools and configs may take dev ones.
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            '**/*.test.{ts,tsx}',
            'test/**',
            'e2e/**',
            'sandbox/**',
            'bench/**',
            'scripts/**',
            '*.config.{js,ts}',
          ],
          optionalDependencies: false,
          peerDependencies: false,
        },
      ],
    },
  },
  {
    // Failures are `ApiError`s (src/services/transport/apiError.ts) or other errors, never bare values;
    // the type-aware rule also catches a text thrown through a constant or a conditional.
    // The navigators' boundaries only hand on what React caught, so they stay outside it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/routes/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: resolve('.') } },
    rules: { '@typescript-eslint/only-throw-error': 'error' },
  },
  {
    files: ['test/**', 'e2e/**', 'sandbox/**', 'bench/**', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests assemble parts (a real store around a control, a navigator around the startup
    // gate, one table over several pages' services); the circle check still covers them.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // The presence dot is the kit's one control that reads the store: otherwise every host
    // would select and pass presence for each member it lists.
    files: ['src/ui/PresenceDot.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            zone('src/ui', except('src/ui', 'src/store'), 'src/ui imports only src/ui.'),
            zone('src/ui', 'src/store', 'The dot reads only presence.', [
              './connected/selectors.ts',
              './hooks.ts',
            ]),
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/transport/client.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // The channel and the stand-in for a connection whose library is still loading.
    files: [
      'src/services/realtime/realtime.ts',
      'src/services/realtime/lateConnection.ts',
      'src/services/realtime/socketClient.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The kit knows nothing of the store, the services or the pages.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/store/*', '@/services/*', '@/pages/*', '@/routes/*'],
              message: 'src/ui takes plain props.',
            },
            {
              group: ['@react-navigation/*'],
              message: 'src/ui knows no navigation: a hook that needs focus lives in src/hooks.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours live in src/ui/palette.ts: a literal anywhere else is a copy that drifts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/palette.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          'Literal[value=/^(rgb|hsl)a?\\(/i]',
          `Property[key.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-z]+$/]`,
          `JSXAttribute[name.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-z]+$/]`,
        ].map((selector) => ({
          selector,
          message: 'Take the colour from the palette (useColors, Fixed or resolveChrome).',
        })),
        {
          // The web export is tree-shaken (metro.config.js): a package imported for its side
          // effect alone is dropped from it, as the chat's date locale once was.
          selector: 'ImportDeclaration[specifiers.length=0][source.value=/^(?!\\.|@\\/)/]',
          message:
            'Import what the package exports and use it: a bare import is dropped on the web.',
        },
      ],
    },
  },
]);
