import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layer map of ARCHITECTURE.md §4. A file imports from its own layer and the layers below; each
// layer's block forbids the import paths of every layer above it. Relative imports are matched by the
// folder and file names of each role (they are unique in src/), so the same path is caught from any
// depth. The blocks are listed from the broadest files to the most specific: in a flat config the last
// block that matches a file sets its `no-restricted-imports`, so each block carries all its patterns.
const nomi = (...parti) => `(^|/)(${parti.join('|')})`;
const SOPRA = [
  {
    livello: 7,
    regex: `${nomi('App', 'AppContainer', 'Menu', 'NavigationContainer', 'AppNavigator', 'routeTable', 'main')}$|(^|/)(app/)?shell/|(^|/)app/platform$|^\\.\\./platform$`,
    message: 'The shell (root, container, navigator, route table, composition root) is imported by nothing below it.',
  },
  {
    livello: 6,
    regex: `${nomi('screens', 'installations', 'manuals')}/`,
    message: 'Screens are imported only by the shell (the route table).',
  },
  {
    livello: 5,
    regex: `(^|/)ui(/index)?$|(^|/)ui/(?!colors$|Avvisi$)|${nomi('NavigationContext', 'screenTypes', 'ControlloGestioneMessaggi', 'ControlloSync', 'ClockContext')}$|${nomi('controllo', 'hooks')}/`,
    message: 'Components, hooks and the glue that renders the manager and the sync are for screens and the shell.',
  },
  {
    livello: 4,
    regex: `${nomi('cloud', 'manager', 'actions', 'abilitazione', 'download', 'impianti', 'services', 'sync')}/|${nomi('GestioneMessaggi', 'ValutatoreCondizione', 'azioniLink')}$`,
    message: 'Features (services, enrolment, download, sync, actions, message manager) sit above data and codecs.',
  },
  {
    livello: 3,
    regex: `${nomi('db', 'store', 'engine', 'queries')}/|${nomi('NavigationService', 'routes', 'navigationState', 'Avvisi', 'DatabaseService', 'DatabaseQueries')}$`,
    message: 'Data and services (database, store, navigation service, toasts) sit above the codecs and the vocabulary.',
  },
  {
    livello: 2,
    regex: `${nomi('protocol')}/|${nomi('VariabiliScheda', 'CodiciComando')}$`,
    message: 'The frame protocol and the board vocabulary sit above the basics.',
  },
  {
    livello: 1,
    regex: `${nomi('util', 'i18n', 'images', 'platform')}/|${nomi('colors', 'Utils', 'Traduzioni')}$`,
    message: 'The shared records import nothing of ours.',
  },
];
const sopra = (livello) => SOPRA.filter((s) => s.livello > livello).map(({ regex, message }) => ({ regex, message, caseSensitive: true }));

const adattatori = {
  regex: '(^|/)platform/[^/]+/(web|native|memory)$|(^|/)dev/',
  caseSensitive: true,
  message: 'Only the composition root (src/app/platform.ts) picks platform adapters and the stand-ins; code against the contract in types.ts.',
};
const libreriePiattaforma = ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'];
const librerieInterfaccia = ['react', 'react-dom', 'react-dom/*', 'react-redux', '@ionic/*', 'ionicons', 'ionicons/*', 'pdfjs-dist', 'pdfjs-dist/*', ...libreriePiattaforma];
const nucleo = { group: librerieInterfaccia, message: 'Layers 0–4 are plain TypeScript: no React, Ionic, Capacitor or DOM; take adapters by injection.' };
const schermi = { group: libreriePiattaforma, message: 'Screens and components reach the platform through the adapters.' };
const vietati = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const strato = (livello, files, ...altri) => ({ files, rules: vietati(...sopra(livello), adattatori, ...altri) });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'e2e/artifacts/**', 'public/**', 'android/**', 'ios/**'] },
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

  // 7 shell: everything in src/ that no later block claims.
  strato(7, ['src/**/*.{ts,tsx}'], schermi),
  // 5 kit and glue (the ui folder and the navigation context; more glue below the features).
  strato(5, ['src/ui/**/*.{ts,tsx}', 'src/app/navigation/NavigationContext.ts', 'src/app/navigation/screenTypes.ts'], schermi),
  // 4 features.
  strato(4, ['src/cloud/**/*.ts', 'src/link/**/*.ts', 'src/board/**/*.ts'], nucleo),
  // 6 screens.
  strato(6, ['src/cloud/**/*.tsx', 'src/link/**/*.tsx', 'src/board/**/*.tsx', 'src/installations/**/*.{ts,tsx}', 'src/manuals/**/*.{ts,tsx}'], schermi),
  // 5 the glue that renders the message manager and the sync.
  strato(5, ['src/link/ControlloGestioneMessaggi.tsx', 'src/link/controllo/**/*.{ts,tsx}', 'src/cloud/ControlloSync.tsx'], schermi),
  // 3 data and services; the store never imports the database.
  strato(3, ['src/db/**/*.ts', 'src/app/navigation/NavigationService.ts', 'src/app/navigation/routes.ts', 'src/app/navigation/navigationState.ts', 'src/ui/Avvisi.ts'], nucleo),
  strato(3, ['src/app/store/**/*.ts'], nucleo, { regex: '(^|/)db/', caseSensitive: true, message: 'The store never imports the database: shared records live in src/model.' }),
  // 2 vocabulary and codecs; the vocabulary never imports the protocol.
  strato(2, ['src/link/protocol/**/*.ts'], nucleo),
  strato(2, ['src/board/VariabiliScheda.ts', 'src/board/CodiciComando.ts'], nucleo, { regex: '(^|/)protocol/', caseSensitive: true, message: 'The board vocabulary does not import the frame protocol: the protocol imports the vocabulary.' }),
  // 1 basics and platform contracts; the adapters beside the contracts may use their Capacitor plugin.
  strato(1, ['src/util/**/*.ts', 'src/i18n/**/*.ts', 'src/images/**/*.ts', 'src/ui/colors.ts', 'src/platform/**/*.ts'], nucleo),
  {
    files: ['src/platform/*/web.ts', 'src/platform/*/native.ts', 'src/platform/*/memory.ts'],
    rules: vietati(...sopra(1)),
  },
  // 0 model: imports nothing of ours; of the libraries, only the schema library its reply schemas are written in.
  {
    files: ['src/model/**/*.ts'],
    rules: vietati(
      { regex: '^\\.\\./', message: 'src/model holds plain records, constants and the cloud schemas, and imports nothing of ours.' },
      { regex: '^(?!\\.|valibot$)', caseSensitive: true, message: 'src/model imports no library but the schema library (valibot).' },
      nucleo,
    ),
  },
  // The composition root picks the adapters and, in the stand-in build, the simulator.
  { files: ['src/app/platform.ts', 'src/main.tsx'], rules: vietati(schermi) },
  // The stand-ins speak the wire formats: they use the shared records, the platform contracts and
  // their common helpers, nothing of the app above them.
  {
    files: ['dev/**/*.{ts,tsx,mjs}'],
    rules: vietati({
      regex: '(^|/)src/(?!model/|util/|platform/types$|platform/[^/]+/(types|common)$|platform/common/)',
      caseSensitive: true,
      message: 'The stand-ins import only src/model, the platform contracts and their common helpers.',
    }),
  },
  // Tests and their fixtures wire what they need, stand-ins and memory adapters included.
  { files: ['**/*.test.{ts,tsx}', '**/testing/**'], rules: { 'no-restricted-imports': 'off' } },
);
