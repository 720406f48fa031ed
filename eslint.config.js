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
]);
