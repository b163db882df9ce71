// The home screen where installers open it: in Chromium, on the production build's stack, through
// the app's Worker on OPFS, over registers of 100, 1,000 and 5,000 installations (five boards each,
// five remotes per board).
//   floor: the rows Home needs (installations, their boards, the boards' device names, the remote
//          codes), read raw by the same four set-based statements with sqlite-wasm in a Worker of
//          its own on OPFS, holding a copy of the same file, until the page has them;
//   ours:  Home opened on a new store until its list is drawn and searchable (its search indexes
//          gathered), the store's own load at opening included.
// Also the longest main-thread task of the opening, and one keystroke's redraw: the field's echo and
// the list filtered after the pause (median of a set of texts). Prints both times and floor/ours per
// size; targets: ratio 0.5 or more at each size; at 1,000 installations no task over 100 ms and a
// keystroke's redraw under 50 ms. The last line is the smallest ratio.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { apriProfilo, cartellaTemporanea, costruisci, elenco, mediana, ms, PORTA_BASE, RADICE, servi } from '../browser/comune';

const DIMENSIONI = (process.env.BENCH_IMPIANTI ?? '100,1000,5000').split(',').map(Number);
const GIRI = Number(process.env.BENCH_GIRI ?? 5);
const PORTA = PORTA_BASE + 40;
const TESTI = ['i', 'im', 'imp', 'impianto 0', 'via', 'roma', '12', '0012', 'cancello 1', 'x', ''];

type Banco = {
  init(): Promise<void>;
  prepara(n: number): Promise<{ impianti: number; periferiche: number; remoti: number }>;
  pavimento(): Promise<{ ms: number; impianti: number; periferiche: number; remoti: number }>;
  nostro(): Promise<{ disegnata: number; cercabile: number; quieta: number; piuLungo: number; righe: number; lista: number }>;
  tasti(testi: string[]): Promise<{ eco: number[]; filtro: number[]; piuLungo: number }>;
};

const cartella = cartellaTemporanea('home-build');
await costruisci(cartella, { build: { rollupOptions: { input: join(RADICE, 'bench/home/pagina.html') } } });
const server = await servi(cartella, PORTA);
const profilo = cartellaTemporanea('home');
const contesto = await apriProfilo(profilo);
const rapporti: number[] = [];
try {
  const page = await contesto.newPage();
  const errori: string[] = [];
  page.on('pageerror', (e) => errori.push(e.message));
  await page.goto(`http://127.0.0.1:${PORTA}/bench/home/pagina.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const banco = <T>(f: (b: Banco) => Promise<T> | T) => page.evaluate(`(${f.toString()})(window.banco)`) as Promise<T>;
  await banco((b) => b.init());

  console.log('Chromium, production build; ours through the app\'s Worker on OPFS, the floor raw in a Worker of its own on OPFS');
  console.log(`floor: the same rows by the same four set-based statements, raw; ours: Home opened until drawn and searchable (median of ${GIRI})`);
  for (const n of DIMENSIONI) {
    const r = await page.evaluate(`window.banco.prepara(${n})`) as Awaited<ReturnType<Banco['prepara']>>;
    // One of each first, so that neither pays for the first compilation or the file's first read.
    const primo = await banco((b) => b.pavimento());
    await banco((b) => b.nostro());
    const pavimenti: number[] = [];
    const nostri: Awaited<ReturnType<Banco['nostro']>>[] = [];
    for (let i = 0; i < GIRI; i++) {
      pavimenti.push((await banco((b) => b.pavimento())).ms);
      nostri.push(await banco((b) => b.nostro()));
    }
    const ultimo = nostri[nostri.length - 1];
    if (ultimo.lista !== primo.impianti) throw new Error(`ours listed ${ultimo.lista} installations, the floor ${primo.impianti}`);
    const tasti = await page.evaluate(`window.banco.tasti(${JSON.stringify(TESTI)})`) as Awaited<ReturnType<Banco['tasti']>>;
    const pavimento = mediana(pavimenti);
    const cercabile = mediana(nostri.map((x) => x.cercabile));
    const rapporto = pavimento / cercabile;
    rapporti.push(rapporto);
    const lungo = Math.max(...nostri.map((x) => x.piuLungo));
    console.log(`${n} installations (${r.periferiche} boards, ${r.remoti} remotes; floor read ${primo.impianti} + ${primo.periferiche} + ${primo.remoti} rows):`);
    console.log(`  floor, raw in a Worker:             ${ms(pavimento)} (${elenco(pavimenti)})`);
    console.log(`  ours, list drawn:                   ${ms(mediana(nostri.map((x) => x.disegnata)))}; searchable ${ms(cercabile)} (${elenco(nostri.map((x) => x.cercabile))}); every opening read settled ${ms(mediana(nostri.map((x) => x.quieta)))}; ${ultimo.righe} rows drawn`);
    console.log(`  longest task while opening:         ${lungo > 0 ? ms(lungo) : 'none over 50 ms'}`);
    console.log(`  one keystroke: field drawn ${ms(mediana(tasti.eco))}, list filtered and drawn after the pause ${ms(mediana(tasti.filtro))} (worst ${ms(Math.max(...tasti.filtro))}); longest task ${tasti.piuLungo > 0 ? ms(tasti.piuLungo) : 'none over 50 ms'}`);
    console.log(`  floor/ours ${rapporto.toFixed(2)}`);
  }
  if (errori.length > 0) throw new Error(`page errors: ${errori.join('; ')}`);
  console.log(`ratio: ${Math.min(...rapporti).toFixed(2)}`);
} finally {
  await contesto.close();
  await server.close();
  rmSync(profilo, { recursive: true, force: true });
  rmSync(cartella, { recursive: true, force: true });
}
