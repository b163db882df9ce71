import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
// Local modules with their extension, as Vite's config loader wants them.
import { politicaContenuti } from './dev/csp.js';
import { API_ROOT_PREDEFINITO, API_TEST_ROOT_PREDEFINITO } from './src/cloud/Config.js';
import { resolve } from 'node:path';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The sqlite-wasm worker needs cross-origin isolation headers only for the OPFS VFS that uses
// SharedArrayBuffer; the SAH pool does not, so the dev server stays plain.
export default defineConfig({
  plugins: [react(), politicaContenuti({ VITE_API_ROOT: API_ROOT_PREDEFINITO, VITE_API_TEST_ROOT: API_TEST_ROOT_PREDEFINITO }), avvioAnticipato(), ionicSenzaComponentiInutili()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
  },
  build: {
    target: 'es2022',
    // The first chunk (everything the first screens need) is about 1,140 kB minified; the build
    // warns once it grows by about 5 %, so that what lands in it is noticed and, if it is not
    // needed at start, loaded later instead (see the lazy screens of routeTable.tsx).
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      // Ionic's package does not say that its component modules are free of side effects (each
      // only defines its element when asked to), so every component would be bundled, used or not.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/, sideEffects: false }],
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
});

// The start-up of the built page. Left alone, the browser starts the database Worker (and so
// fetches its script and the SQLite wasm) only once the whole first chunk has been downloaded and
// run, and it fetches the lazily loaded parts that every start uses (the web side of the Capacitor
// plugins the shell calls at once, Ionic's tap handling) only when they are first called.
//
// This plugin puts first in the page's head a small script of its own (src/avvioDatabase.ts) that
// starts the Worker at once, while the first chunk is still downloading, and names those lazy
// parts in the head so they come with the first screen's assets.
//
// The Worker's files are not named in the head: a page's preload is not used by a Worker's own
// requests (Chrome warns that the preloaded wasm went unused), and a modulepreload of the Worker's
// script has the page compile a module it never runs, which made the start slower when measured.
type OutputChunk = Rolldown.OutputChunk;

const SCRIPT_AVVIO = 'src/avvioDatabase.ts';

/** Lazily imported parts that every start loads: the web side of the plugins the shell calls at once. */
const PLUGIN_DI_AVVIO = /[\\/]@capacitor[\\/](app|filesystem|network|preferences)[\\/]dist[\\/]esm[\\/]web\.js$/;
/** Ionic's own lazy part that ion-app loads at once (the others serve iOS or gestures we turn off). */
const IONIC_DI_AVVIO = 'startTapClick';

function avvioAnticipato(): Plugin {
  let radice = '';
  let base = '/';
  let paginaApp = '';
  let conPagina = false;
  return {
    name: 'orv-avvio-anticipato',
    apply: 'build',
    configResolved(config) {
      radice = config.root;
      base = config.base;
      paginaApp = resolve(radice, 'index.html');
    },
    buildStart(options) {
      const input = options.input;
      const voci = typeof input === 'string' ? [input] : Array.isArray(input) ? input : Object.values(input ?? {});
      // Only the app's own page: the test and benchmark pages open the database themselves.
      conPagina = voci.some((v) => resolve(radice, v) === paginaApp);
      if (conPagina) this.emitFile({ type: 'chunk', id: resolve(radice, SCRIPT_AVVIO), name: 'avvio' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!conPagina || !ctx.bundle || resolve(ctx.filename) !== paginaApp) return;
        const chunk = Object.values(ctx.bundle).filter((f): f is OutputChunk => f.type === 'chunk');
        const avvio = chunk.find((c) => c.facadeModuleId === resolve(radice, SCRIPT_AVVIO));
        const entrata = chunk.find((c) => c.isEntry && c.facadeModuleId === paginaApp);
        if (!avvio || !entrata) throw new Error(`start-up script: ${SCRIPT_AVVIO} or the page's entry is missing from the build`);
        const pigri = chunk.filter(
          (c) => entrata.dynamicImports.includes(c.fileName) && (PLUGIN_DI_AVVIO.test(c.facadeModuleId ?? '') || c.exports.includes(IONIC_DI_AVVIO)),
        );
        const indirizzo = (nome: string) => `${base}${nome}`;
        return [
          // First in the head, so it runs before the app's entry (module scripts run in document order).
          { tag: 'script', attrs: { type: 'module', crossorigin: true, src: indirizzo(avvio.fileName) }, injectTo: 'head-prepend' },
          ...pigri.map((c): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: indirizzo(c.fileName) }, injectTo: 'head' })),
        ];
      },
    },
  };
}

// Ionic React builds most of its components with calls marked as free of side effects, so that
// the unused ones are dropped; a few (the navigation, router outlet, tab and back-button
// components, which we never use) are built by unmarked calls or are classes over
// `React.Component`, which the bundler keeps because reading `React.Component` might do something.
// With their elements they would keep transitions and gestures in the first chunk. The calls only
// make a component, and each class is made the same way inside a function marked free of side
// effects; nothing else changes.
function ionicSenzaComponentiInutili(): Plugin {
  const modulo = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'orv-ionic-senza-componenti-inutili',
    apply: 'build',
    transform: {
      filter: { id: modulo },
      handler(codice) {
        let marcato = codice.replace(/^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm, '$1/*@__PURE__*/ $2(');
        marcato = classiPure(marcato);
        return marcato === codice ? null : { code: marcato, map: null };
      },
    },
  };
}

/** `class X extends React.Component {` … `}` at the top of the module → `const X = pure (() => class X … })();`. */
function classiPure(codice: string): string {
  const righe = codice.split('\n');
  const inizio = /^class (\w+) extends (React\.(?:Pure)?Component) \{$/;
  for (let i = 0; i < righe.length; i++) {
    const m = inizio.exec(righe[i]);
    if (!m) continue;
    const fine = righe.indexOf('}', i + 1);
    if (fine < 0) break;
    righe[i] = `const ${m[1]} = /*@__PURE__*/ (() => class ${m[1]} extends ${m[2]} {`;
    righe[fine] = '})();';
    i = fine;
  }
  return righe.join('\n');
}
