// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');

const onlyIn = (name, file) => ({
  name,
  message: `Only ${file} talks to ${name}; go through it.`,
});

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
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            onlyIn('axios', 'src/services/http.ts'),
            onlyIn('socket.io-client', 'src/services/realtime.ts'),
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
    files: ['test/**', 'e2e/**', 'sandbox/**', 'bench/**', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/services/http.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/services/realtime.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [onlyIn('axios', 'src/services/http.ts')] }],
    },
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
      ],
    },
  },
]);
