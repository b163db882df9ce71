// The parameter list in Chromium: a 300-parameter publication drawn by the app's list, then one
// variable changed 100 times, against the same rows drawn as a bare list of plain elements with
// the same texts, virtualised the same way (the same virtualiser, estimate and rows beyond the
// screen), in the same run. Then scrolling: each list at 300 and 1,000 parameters under 6× CPU
// throttling, moved 40 and 120 px per animation frame; a dropped frame is one over 17 ms.
// Prints the times and bare/ours for the first draw and for one change (target 0.5 or more), and
// the shares of dropped frames (target: ours at most 1.1 × the bare list's, shown as ours/bare).
// The last line is the smaller of bare/ours for the first draw and for one change.
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { generaCatalogo } from '../../dev/cloud/catalogo';
import type { Parametro, ParametroElenco } from '../../src/model/contenuti';
import type { DatiBanco } from './pagina';

const QUANTI = 300;
const QUANTI_SCORRIMENTO = [300, 1000];
const PASSI = [40, 120];
const FRAME = Number(process.env.BENCH_FRAME ?? 300);
const RALLENTAMENTO = 6;
const FRAME_PERSO_MS = 17;
/** The variable that changes: the automatic closing, which the pause time rows depend on. */
const VARIABILE = 3;
const MONTAGGI = 7;
const CAMBI = 100;
/** Benchmarks serve on 38000 to 38999; the next free port above this one is taken. */
const PORTA = Number(process.env.BENCH_PORT ?? 38400);
const CHROMIUM = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

/** A publication of the stand-in's catalogue as the parameter query would hand it out. */
function datiBanco(quanti = QUANTI): DatiBanco {
  const catalogo = generaCatalogo({ parametriPerPubblicazione: quanti, pubblicazioniPerDispositivo: 1, conFile: false });
  const testi = new Map(catalogo.testi.map((t) => [t.id, t.inglese]));
  const pubblicazione = catalogo.pubblicazioni[0];
  const parametri: Parametro[] = pubblicazione.versione.parametri.map((p) => ({
    id: p.id, dispositivo: pubblicazione.dispositivo, memoria: p.memoria, valore66: p.valore66, ordine: p.ordine, tipo: p.tipo,
    titolo: p.titolo, descrizione: p.descrizione, condizione: p.condizione!.id, unita: p.unita, valoreMassimo: p.valoreMassimo,
    valoreMinimo: p.valoreMinimo, valoreUnita: p.valoreUnita, etichetta: p.etichetta,
    condizioneParametro: p.condizione!.condizione, titoloParametro: testi.get(p.titolo) ?? '',
  }));
  const elenchi: [number, ParametroElenco[]][] = pubblicazione.versione.parametri.map((p) => [
    p.id,
    (p.valori ?? []).map((v) => ({ parametro: p.id, mostraSlider: v.mostraSlider ? 1 : 0, ordine: v.ordine, testo: v.testo, valore: v.valore, testoElenco: testi.get(v.testo) ?? '' })),
  ]);
  const memoria = new Map(pubblicazione.versione.parametri.map((p) => [p.id, p.memoria]));
  const variabili = new Map<number, number>();
  for (const v of pubblicazione.versione.combinazioni[0].valori) variabili.set(memoria.get(v.parametro)!, v.valoreSlider ?? v.valore);
  variabili.set(VARIABILE, 1);
  return { parametri, elenchi, variabili: [...variabili], variabile: VARIABILE };
}

interface Banco {
  carica(dati: DatiBanco): number;
  nostra(montaggi: number, cambi: number): Promise<{ primo: number; cambio: number }>;
  spoglia(montaggi: number, cambi: number): Promise<{ primo: number; cambio: number }>;
  valutazioniPerCambio(): number;
  montaNostra(): Promise<void>;
  montaSpoglia(): Promise<void>;
  scorrimento(passo: number, frame: number): Promise<number[]>;
  smonta(): void;
}

const cartella = mkdtempSync(join(tmpdir(), 'orv-bench-parametri-'));
const comune = {
  logLevel: 'error' as const,
  clearScreen: false,
  build: { outDir: cartella, emptyOutDir: true, rollupOptions: { input: 'bench/parametri/pagina.html' } },
};
await build(comune);
const server = await preview({ ...comune, preview: { host: '127.0.0.1', port: PORTA, strictPort: false } });
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errori: string[] = [];
  page.on('pageerror', (e) => errori.push(e.message));
  await page.goto(new URL('bench/parametri/pagina.html', server.resolvedUrls!.local[0]).href);
  await page.waitForFunction(() => document.title === 'ready');
  const parametri = await page.evaluate((d) => (window as unknown as { banco: Banco }).banco.carica(d), datiBanco());
  type Misura = { primo: number; cambio: number };
  const misura = (lista: 'nostra' | 'spoglia', montaggi: number, cambi: number) =>
    page.evaluate(([l, m, c]) => (window as unknown as { banco: Banco }).banco[l as 'nostra' | 'spoglia'](m as number, c as number), [lista, montaggi, cambi] as const) as Promise<Misura>;
  // A warm-up of each, so that neither pays for the first compilation of the code they share.
  await misura('spoglia', 1, 5);
  await misura('nostra', 1, 5);
  const spoglia = await misura('spoglia', MONTAGGI, CAMBI);
  const nostra = await misura('nostra', MONTAGGI, CAMBI);
  const valutazioni = await page.evaluate(() => (window as unknown as { banco: Banco }).banco.valutazioniPerCambio());

  // Scrolling, under throttling only while the frames are counted.
  const cdp = await page.context().newCDPSession(page);
  const scorrimenti: { quanti: number; passo: number; nostra: number; spoglia: number }[] = [];
  for (const quanti of QUANTI_SCORRIMENTO) {
    await page.evaluate((d) => (window as unknown as { banco: Banco }).banco.carica(d), datiBanco(quanti));
    for (const passo of PASSI) {
      const quota: Record<'nostra' | 'spoglia', number> = { nostra: 0, spoglia: 0 };
      for (const lista of ['spoglia', 'nostra'] as const) {
        await page.evaluate((l) => (window as unknown as { banco: Banco }).banco[l === 'nostra' ? 'montaNostra' : 'montaSpoglia'](), lista);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALLENTAMENTO });
        const intervalli = await page.evaluate(([p, f]) => (window as unknown as { banco: Banco }).banco.scorrimento(p, f), [passo, FRAME] as const);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        quota[lista] = intervalli.filter((t) => t > FRAME_PERSO_MS).length / intervalli.length;
      }
      scorrimenti.push({ quanti, passo, ...quota });
    }
  }
  await page.evaluate(() => (window as unknown as { banco: Banco }).banco.smonta());
  if (errori.length > 0) throw new Error(`page errors: ${errori.join('; ')}`);

  const rapportoPrimo = spoglia.primo / nostra.primo;
  const rapportoCambio = spoglia.cambio / nostra.cambio;
  console.log(`publication: ${parametri} parameters; one variable changed ${CAMBI} times; median of ${MONTAGGI} first draws`);
  console.log(`first draw: ours ${nostra.primo.toFixed(2)} ms, bare ${spoglia.primo.toFixed(2)} ms, bare/ours ${rapportoPrimo.toFixed(3)}`);
  console.log(`one change: ours ${nostra.cambio.toFixed(3)} ms, bare ${spoglia.cambio.toFixed(3)} ms, bare/ours ${rapportoCambio.toFixed(3)}`);
  console.log(`conditions evaluated per change: ${valutazioni} of ${parametri}`);
  console.log(`scrolling under ${RALLENTAMENTO}× CPU throttling, ${FRAME} frames each, dropped = over ${FRAME_PERSO_MS} ms:`);
  for (const x of scorrimenti) {
    const percento = (v: number) => `${(100 * v).toFixed(1)} %`;
    const rapporto = x.spoglia === 0 ? (x.nostra === 0 ? 'none dropped by either' : 'bare dropped none') : (x.nostra / x.spoglia).toFixed(2);
    console.log(`  ${x.quanti} parameters, ${x.passo} px/frame: ours ${percento(x.nostra)}, bare ${percento(x.spoglia)} (ours/bare ${rapporto}; target 1.1 or less)`);
  }
  console.log(`ratio: ${Math.min(rapportoPrimo, rapportoCambio).toFixed(3)}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(cartella, { recursive: true, force: true });
}
