// The page of the home benchmark: the app's Home screen over the app's DatabaseService on the app's
// Worker engine (OPFS SAH pool), and beside it the floor's Worker, which reads the same rows raw
// from a copy of the same file. Driven from run.ts through window.banco; never part of the app.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot, type Root } from 'react-dom/client';
import { ScreenRouteContext } from '../../src/app/navigation/NavigationContext';
import type { StackRoute } from '../../src/app/navigation/navigationState';
import { createAppStore } from '../../src/app/store';
import { DatabaseService, impostaDatabase } from '../../src/db/DatabaseService';
import type { Connection } from '../../src/db/types';
import * as Q from '../../src/db/DatabaseQueries';
import { apriMotoreWorker } from '../../src/db/engine/web';
import { inserisciContenuti } from '../../src/db/testing/contentPack';
import { inserisciRegistroGenerato, righeRegistroGenerato } from '../../src/db/testing/registroGenerato';
import { impostaLocali } from '../../src/i18n/Traduzioni';
import { Home } from '../../src/installations/Home';
import { PAUSA_RICERCA_MS } from '../../src/installations/ElencoImpianti';
import { memoryPlatformParts } from '../../src/platform/testing/memoryPlatform';
import type { Platform } from '../../src/platform/types';
import { AmbienteSchermo } from '../../src/ui/testing/AmbienteSchermo';

setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
// The fake clock lets work settle between timers with setImmediate, which a page lacks; a message to
// itself is the browser's task of the same kind (a timeout would add its clamp to every keystroke).
const canale = new MessageChannel();
const inCoda: (() => void)[] = [];
canale.port1.onmessage = () => inCoda.shift()?.();
(globalThis as { setImmediate?: (f: () => void) => void }).setImmediate ??= (f) => {
  inCoda.push(f);
  canale.port2.postMessage(null);
};
impostaLocali([{ languageTag: 'en-GB', languageCode: 'en', countryCode: 'GB' }]);

/**
 * The app's service, telling the page when a read of the search indexes has come back (the result
 * carries the remote codes), so that "searchable" is that moment and not the queue's end.
 */
let suIndici: (() => void) | null = null;
class DatabaseOsservato extends DatabaseService {
  override conn(): Connection {
    const c = super.conn();
    return {
      transaction: (lavoro) => c.transaction(lavoro),
      readTransaction: (lavoro) =>
        c.readTransaction(lavoro).then((r) => {
          if (r !== null && typeof r === 'object' && 'decimali' in r) queueMicrotask(() => suIndici?.());
          return r;
        }),
    };
  }
}
const db = new DatabaseOsservato({ apriMotore: apriMotoreWorker });
impostaDatabase(db);
const grezzo = new Worker(new URL('./grezzo.worker.ts', import.meta.url), { type: 'module' });
const ROUTE = { name: 'Home', key: 'home-1', params: undefined } as unknown as StackRoute;

type Risposta = { ok: true; righe?: Record<string, Record<string, unknown>[]> } | { ok: false; messaggio: string };
function chiediGrezzo(messaggio: unknown, trasferibili: Transferable[] = []): Promise<Risposta & { ok: true }> {
  return new Promise((risolvi, rifiuta) => {
    grezzo.onmessage = ({ data }: MessageEvent<Risposta>) => (data.ok ? risolvi(data) : rifiuta(new Error(data.messaggio)));
    grezzo.postMessage(messaggio, trasferibili);
  });
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/** The end of the frame in which the change shows: a task after the next animation frame. */
const dopoIlFrame = () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));

// Tasks over 50 ms, as the browser reports them.
const lunghi: { inizio: number; durata: number }[] = [];
new PerformanceObserver((l) => {
  for (const e of l.getEntries()) lunghi.push({ inizio: e.startTime, durata: e.duration });
}).observe({ type: 'longtask', buffered: true });
const piuLungo = (da: number, a: number) => Math.max(0, ...lunghi.filter((t) => t.inizio >= da && t.inizio < a).map((t) => t.durata));

let radice: Root | null = null;
let parti = memoryPlatformParts();
let ultimoNome = '';
let codiceUltimo = 0;

const nomiMostrati = () => [...document.querySelectorAll('[data-testid="impianto-nome"]')].map((n) => n.textContent ?? '');

/** Types into the search field as a keystroke does. */
function digita(testo: string): void {
  const campo = document.querySelector<HTMLInputElement>('[data-testid="home-ricerca"]')!;
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(campo, testo);
  campo.dispatchEvent(new Event('input', { bubbles: true }));
}

const banco = {
  async init() {
    await db.init();
    await inserisciContenuti(db.conn());
  },

  /** A register of `n` installations (five boards each, five remotes per board), copied to the floor's Worker. */
  async prepara(n: number) {
    await Q.svuotaDatiUtente();
    const righe = righeRegistroGenerato({ impianti: n, perifericheOgniImpianto: 5, radiocomandiOgniPeriferica: 5 });
    await inserisciRegistroGenerato(db.conn(), righe);
    ultimoNome = String(righe.impianto[n - 1][2]);
    codiceUltimo = Number(righe.radiocomando_periferica[righe.radiocomando_periferica.length - 1][2]);
    const immagine = await db.esporta();
    await chiediGrezzo({ tipo: 'carica', immagine }, [immagine.buffer]);
    return { impianti: righe.impianto.length, periferiche: righe.periferica.length, remoti: righe.radiocomando_periferica.length };
  },

  /** The floor: the four statements raw in the floor's Worker, until the page holds the rows. */
  async pavimento() {
    const t0 = performance.now();
    const { righe } = await chiediGrezzo({ tipo: 'leggi' });
    const ms = performance.now() - t0;
    return { ms, impianti: righe!.impianti.length, periferiche: righe!.periferiche.length, remoti: righe!.remoti.length };
  },

  /**
   * Ours: Home opened on a new store, until its list is drawn and its search indexes are in (a read
   * queued once the list shows runs after the index reads the list started, on the one connection).
   * Also the longest task meanwhile.
   */
  async nostro() {
    radice?.unmount();
    parti = memoryPlatformParts();
    const store = createAppStore(parti as unknown as Platform);
    radice = createRoot(document.getElementById('home')!);
    await frame();
    let cercabile = 0;
    const indici = new Promise<void>((r) => {
      suIndici = () => {
        suIndici = null;
        // The codes go into the indexes in the microtasks after the read; a task later they are in.
        setTimeout(() => {
          cercabile = performance.now() - t0;
          r();
        }, 0);
      };
    });
    const t0 = performance.now();
    radice.render(
      <AmbienteSchermo store={store} platform={parti as unknown as Platform}>
        <ScreenRouteContext.Provider value={{ route: ROUTE, focused: true }}>
          <Home route={ROUTE} focused />
        </ScreenRouteContext.Provider>
      </AmbienteSchermo>,
    );
    while (nomiMostrati().length === 0) await frame();
    const disegnata = performance.now() - t0;
    await indici;
    // The reads the opening set off (the store's own load, the one it causes) settle too.
    for (let i = 0; i < 4; i++) await db.conn().readTransaction(async () => undefined);
    await dopoIlFrame();
    const fine = performance.now();
    return { disegnata, cercabile: Math.max(cercabile, disegnata), quieta: fine - t0, piuLungo: piuLungo(t0, fine), righe: nomiMostrati().length, lista: store.getState().impianti.list.length };
  },

  /**
   * Keystrokes on the open Home: each text typed, drawn (the field), then applied after the pause
   * and drawn (the list). The last text must find the last installation by its remote's code.
   */
  async tasti(testi: string[]) {
    const eco: number[] = [];
    const filtro: number[] = [];
    const t0 = performance.now();
    for (const testo of [...testi, String(codiceUltimo)]) {
      const a = performance.now();
      digita(testo);
      const b = await dopoIlFrame();
      eco.push(b - a);
      const c = performance.now();
      await parti.clock.advance(PAUSA_RICERCA_MS);
      const d = await dopoIlFrame();
      filtro.push(d - c);
    }
    const trovati = nomiMostrati();
    if (trovati.length !== 1 || trovati[0] !== ultimoNome) throw new Error(`the search for the last remote code shows ${JSON.stringify(trovati)}`);
    digita('');
    await parti.clock.advance(PAUSA_RICERCA_MS);
    await dopoIlFrame();
    return { eco, filtro, piuLungo: piuLungo(t0, performance.now()) };
  },
};

(window as unknown as { banco: typeof banco }).banco = banco;
document.title = 'ready';
