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

// The subsystems, top to bottom: a folder imports only from the folders below it. account/ and
// catalogue/ share the top and do not import each other; root/ (the composition root) and
// routes/ (one-line route files) sit above them all and may import anything.
const layerOrder = [['account', 'catalogue'], ['playback'], ['overlays'], ['core']];
const aboveAll = ['root', 'routes'];

function layerRule(folder) {
  const level = layerOrder.findIndex((layer) => layer.includes(folder));
  const notBelow = [
    ...aboveAll,
    ...layerOrder
      .slice(0, level + 1)
      .flat()
      .filter((other) => other !== folder),
  ];
  return {
    files: [`${folder}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: iconIndex,
          patterns: [
            {
              group: notBelow.flatMap((other) => [`@/${other}/*`, `**/${other}/*`]),
              message:
                folder === 'core'
                  ? 'core/ is the bottom layer: move the shared piece into core/ instead.'
                  : `${folder}/ builds only on the layers below it: move the shared piece down instead.`,
            },
          ],
        },
      ],
    },
  };
}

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
  ...layerOrder.flat().map(layerRule),
  {
    // No module reaches itself through its imports, inside a layer as much as across layers.
    files: ['**/*.ts', '**/*.tsx'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: { 'import/no-cycle': 'error' },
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
