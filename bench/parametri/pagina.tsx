// The page of the parameter list benchmark: the app's list over a publication of the stand-in's
// catalogue, and the same rows as a bare list of plain elements with the same texts, drawn only
// on screen the same way (the same virtualiser, row estimate and rows beyond the screen). First
// draws are timed from the render call until React has finished (the choice texts looked up
// included) and the layout is done; scrolling moves the list a fixed step each animation frame
// and records the frames' intervals. Built and driven by run.ts, never part of the app.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { ALTEZZA_STIMATA_RIGA, ListaParametri, RIGHE_OLTRE_LO_SCHERMO } from '../../src/board/screens/ListaParametri';
import { valutatoreRighe, VociParametroContext } from '../../src/board/screens/RigaParametro';
import { scrittaDaCercare, scrittaImmediata, scrittaScelta, type VociParametro } from '../../src/board/scrittaValore';
import { VisibilitaParametri } from '../../src/board/visibilitaParametri';
import type { Parametro, ParametroElenco } from '../../src/model/contenuti';
import { seededRandom } from '../../src/platform/random/memory';

setupIonicReact({ mode: 'md' });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** What run.ts builds from the stand-in's catalogue (which needs Node) and hands to the page. */
export interface DatiBanco {
  parametri: Parametro[];
  elenchi: [number, ParametroElenco[]][];
  variabili: [number, number][];
  /** The variable that changes. */
  variabile: number;
}

let parametri: Parametro[] = [];
let elenchi = new Map<number, ParametroElenco[]>();
let inizio = new Map<number, number>();
let VARIABILE = 0;
const voci: VociParametro = {
  getParametroElencoDaValore: async (id, valore) => elenchi.get(id)?.find((v) => v.valore === valore),
  getParametroElencoConSlider: async (id) => elenchi.get(id)?.find((v) => v.mostraSlider === 1),
};

/** The board's values after `n` changes of the variable. */
const dopoCambi = (n: number) => new Map(inizio).set(VARIABILE, n % 2 === 0 ? 1 : 0);

/** The texts the bare list shows: those of the app's visible rows for the same values. */
async function testiVisibili(variabili: Map<number, number>): Promise<{ id: number; titolo: string; valore: string }[]> {
  const visibili = new VisibilitaParametri<Parametro>(valutatoreRighe).aggiorna(parametri, variabili);
  const righe = parametri.filter((_, i) => visibili[i]);
  return Promise.all(
    righe.map(async (p) => {
      const v = variabili.get(p.memoria)!;
      const valore = scrittaDaCercare(p.tipo) ? await scrittaScelta(p, v, voci) : (scrittaImmediata(p, v) ?? '');
      const titolo = p.tipo === 0 ? `P${p.memoria} - ${p.titoloParametro}` : `${p.etichetta} - ${p.titoloParametro}`;
      return { id: p.id, titolo, valore };
    }),
  );
}

function Spoglia({ righe }: { righe: { id: number; titolo: string; valore: string }[] }) {
  const contenitore = useRef<HTMLDivElement>(null);
  const finestra = useVirtualizer({
    count: righe.length,
    getScrollElement: () => contenitore.current,
    estimateSize: () => ALTEZZA_STIMATA_RIGA,
    overscan: RIGHE_OLTRE_LO_SCHERMO,
    getItemKey: (i) => righe[i].id,
  });
  return (
    <div ref={contenitore} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="lista-spoglia">
      <div style={{ position: 'relative', width: '100%', height: finestra.getTotalSize() }}>
        {finestra.getVirtualItems().map((voce) => {
          const r = righe[voce.index];
          return (
            <div key={voce.key} data-index={voce.index} ref={finestra.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${voce.start}px)`, padding: 15, borderBottom: '0.5px solid #dedede', background: '#fff', boxSizing: 'border-box' }}>
              <div>{r.titolo}</div>
              <div style={{ fontSize: 14, color: '#bcbcbc' }}>{r.valore}</div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

const nulla = () => undefined;
const idMessaggi = seededRandom(1);
function Nostra({ variabili }: { variabili: Map<number, number> }) {
  return (
    <VociParametroContext.Provider value={voci}>
      <ListaParametri parametri={parametri} variabili={variabili} connessa dispatch={nulla} random={idMessaggi} />
    </VociParametroContext.Provider>
  );
}

const radice = document.getElementById('radice')!;
let root: Root | null = null;

/** Milliseconds from the render call until React is done (lookups included) and the layout is made. */
async function disegna(elemento: ReactNode): Promise<number> {
  const t0 = performance.now();
  await act(async () => {
    root!.render(elemento);
  });
  radice.getBoundingClientRect();
  void radice.offsetHeight;
  return performance.now() - t0;
}

/** Lets the browser paint and settle (observers, frames) between two timed steps; not timed. */
const riposa = () => new Promise<void>((fatto) => requestAnimationFrame(() => setTimeout(fatto, 20)));

function mediana(valori: number[]): number {
  const s = [...valori].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function misura(crea: (variabili: Map<number, number>, n: number) => Promise<ReactNode>, montaggi: number, cambi: number) {
  const primi: number[] = [];
  const passi: number[] = [];
  for (let m = 0; m < montaggi; m++) {
    root?.unmount();
    root = createRoot(radice);
    await riposa();
    primi.push(await disegna(await crea(dopoCambi(0), 0)));
    await riposa();
    if (m < montaggi - 1) continue;
    for (let n = 1; n <= cambi; n++) {
      const elemento = await crea(dopoCambi(n), n);
      passi.push(await disegna(elemento));
      await riposa();
    }
  }
  root?.unmount();
  root = null;
  return { primo: mediana(primi), cambio: passi.reduce((a, b) => a + b, 0) / passi.length };
}

const testiPer = new Map<number, Awaited<ReturnType<typeof testiVisibili>>>();
async function testiDi(n: number) {
  const chiave = n % 2;
  if (!testiPer.has(chiave)) testiPer.set(chiave, await testiVisibili(dopoCambi(n)));
  return testiPer.get(chiave)!;
}

/**
 * Scrolls the drawn list by `passo` px each animation frame for `frame` frames (back up from the
 * bottom), and hands back the intervals between the frames.
 */
function scorri(passo: number, frame: number): Promise<number[]> {
  const el = radice.querySelector<HTMLElement>('[data-testid="lista-parametri"], [data-testid="lista-spoglia"]')!;
  const intervalli: number[] = [];
  let verso = 1;
  let ultimo: number | undefined;
  return new Promise((fatto) => {
    const passa = (t: number) => {
      if (ultimo !== undefined) intervalli.push(t - ultimo);
      ultimo = t;
      if (intervalli.length >= frame) return fatto(intervalli);
      if (verso > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) verso = -1;
      else if (verso < 0 && el.scrollTop <= 0) verso = 1;
      el.scrollTop += verso * passo;
      requestAnimationFrame(passa);
    };
    requestAnimationFrame(passa);
  });
}

async function monta(elemento: ReactNode): Promise<void> {
  root?.unmount();
  root = createRoot(radice);
  await disegna(elemento);
  await riposa();
}

const banco = {
  /** Draws one of the two lists (not timed) for `scorrimento`. */
  montaNostra: () => monta(<Nostra variabili={dopoCambi(0)} />),
  montaSpoglia: async () => monta(<Spoglia righe={await testiDi(0)} />),
  scorrimento: (passo: number, frame: number) => scorri(passo, frame),
  smonta: () => {
    root?.unmount();
    root = null;
  },
  carica(dati: DatiBanco) {
    parametri = dati.parametri;
    elenchi = new Map(dati.elenchi);
    inizio = new Map(dati.variabili);
    VARIABILE = dati.variabile;
    testiPer.clear();
    return parametri.length;
  },
  nostra: (montaggi: number, cambi: number) => misura(async (variabili) => <Nostra variabili={variabili} />, montaggi, cambi),
  spoglia: (montaggi: number, cambi: number) => misura(async (_v, n) => <Spoglia righe={await testiDi(n)} />, montaggi, cambi),
  /** Conditions the list evaluates for one change of the variable, after its first draw. */
  valutazioniPerCambio() {
    const v = new VisibilitaParametri<Parametro>();
    v.aggiorna(parametri, dopoCambi(0));
    const prima = v.valutazioni;
    v.aggiorna(parametri, dopoCambi(1));
    return v.valutazioni - prima;
  },
};

(window as unknown as { banco: typeof banco }).banco = banco;
document.title = 'ready';
