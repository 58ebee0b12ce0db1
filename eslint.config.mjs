// Lint rules set to the code as it is written; the formatter owns layout, so no style rules here.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'dist-host/', 'dist-webkit/', 'dist-bench/', 'test-results/', 'node_modules/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser } },
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Node programs: tests, drivers, tools, the bench, the dev server, build configs.
    files: ['tools/**', 'bench/**', 'fuzz/**', 'e2e/**', 'test/**', 'host/server/**', 'host/webkit/start.mjs', '**/*.config.{ts,mjs}', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The log helper is the module's one way to the console. Tools, the bench, the fuzz run and the hosts print as their
    // interface, and tests watch what the module prints.
    files: ['src/util/log.ts', 'tools/**', 'bench/**', 'fuzz/**', 'host/**', 'test/**', 'e2e/**', '**/*.config.{ts,mjs}'],
    rules: { 'no-console': 'off' },
  },
  {
    // GObject introspection has no types, and tests reach into envelopes of any shape.
    files: ['host/webkit/**', 'host/lib/updater/gjsPorts.ts', 'test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
