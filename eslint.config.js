// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const iconIndex = [
  {
    name: '@expo/vector-icons',
    message: "Import the family by its own path: '@expo/vector-icons/Ionicons'.",
  },
];
const layersAboveCore = ['root', 'overlays', 'playback', 'catalogue', 'account', 'routes'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'server/media/*',
      'e2e/artifacts/*',
      'bench/results/*',
    ],
  },
  {
    // The package index pulls in the glyph maps of every icon family.
    rules: { 'no-restricted-imports': ['error', { paths: iconIndex }] },
  },
  {
    // Everything builds on core, so core builds on nothing above it: the composition root
    // (root/) assembles the subsystems.
    files: ['core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: iconIndex,
          patterns: [
            {
              group: layersAboveCore.flatMap((folder) => [`@/${folder}/*`, `**/${folder}/*`]),
              message: 'core/ is the bottom layer: move the shared piece into core/ instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Read by the Expo CLI in Node at build time, never bundled.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', 'jest/**', '*.config.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
]);
