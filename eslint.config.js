const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'public/*', '.cache/*'],
  },
  {
    // Build scripts, configs and test setup run in node.
    files: ['scripts/**', '*.js', 'e2e/*.js', 'server/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // A promise nobody awaits hides its failure (a file move that never finished, a write that
    // failed): every one in the app's code is awaited or marked `void` with the reason beside it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The web build bundles what a package's index brings, used or not: these indexes bring some
    // 125 KiB gzip that the first screen would send for nothing.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import the icon set alone ('@expo/vector-icons/MaterialIcons'): the index brings every set's glyph map." },
            { name: 'entities', message: "Import from 'entities/decode': the index brings the encoder too." },
          ],
        },
      ],
    },
  },
]);
