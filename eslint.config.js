import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layer rules: see ARCHITECTURE.md, "Layers: who may import whom".
const platformImplementations = {
  group: ['**/platform/*/web', '**/platform/*/web.*', '**/platform/*/memory', '**/platform/*/memory.*'],
  message: 'Platform implementations are chosen only in src/app/platform.ts; code against the contract in types.ts.',
};
const uiLibraries = {
  group: ['react', 'react-dom', 'react-dom/*', 'react-redux', '@ionic/*', 'ionicons', 'ionicons/*', '@capacitor/*', '@capacitor-community/*', 'pdfjs-dist', 'pdfjs-dist/*'],
  message: 'Core logic is plain TypeScript: no React, Ionic, Capacitor or DOM; take adapters by injection.',
};
const ourLayers = {
  group: ['**/app/*', '**/app/**', '**/db/**', '**/cloud/**', '**/link/**', '**/board/**', '**/installations/**', '**/manuals/**', '**/ui/**', '**/platform/**'],
  message: 'Utilities and translation tables import nothing of ours.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'e2e/artifacts/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  // Everything but the composition root and the platform folder itself codes against contracts.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/platform.ts', 'src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformImplementations] }] },
  },
  // Core logic: no UI or platform libraries.
  {
    files: ['src/db/**/*.ts', 'src/cloud/**/*.ts', 'src/link/**/*.ts', 'src/board/**/*.ts', 'src/app/store/**/*.ts', 'src/installations/**/*.ts', 'src/manuals/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformImplementations, uiLibraries] }] },
  },
  // Screens and components: never a platform implementation or a Capacitor plugin directly.
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [platformImplementations, { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Screens reach the platform through the adapters.' }],
      }],
    },
  },
  // The bottom layer.
  {
    files: ['src/util/**/*.ts', 'src/i18n/tables/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ourLayers, uiLibraries] }] },
  },
  // Contracts only.
  {
    files: ['src/platform/*/types.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['./web', './memory', '@capacitor/*', '@capacitor-community/*'], message: 'A contract imports no implementation.' }] }] },
  },
);
