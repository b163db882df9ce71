// The content import where installers run it: in Chromium, through the app's Worker, on OPFS.
// The full import of the large generated catalogue of bench/import against the floor: raw SQLite in
// a Worker of its own on OPFS, sent one JSON text per table and inserting each with one
// `INSERT … SELECT … FROM json_each(?)`, in one transaction, in the same page. The same rows through
// the app's Worker as one batch per table in one transaction are printed beside it. Prints the
// times and floor/ours (target 0.5 or more).
import { join } from 'node:path';
import { descrizioneCatalogo } from '../import/catalogo';
import { apriProfilo, cartellaTemporanea, costruisci, elenco, ms, PORTA_BASE, RADICE, servi } from './comune';
import { rmSync } from 'node:fs';

const GIRI = Number(process.env.BENCH_GIRI ?? 3);
const PORTA = PORTA_BASE + 10;

type Giro = { ms: number; controllo: number };
type BenchImport = {
  righe(): number;
  init(): Promise<void>;
  svuota(): Promise<void>;
  nostro(): Promise<Giro>;
  grezzo(): Promise<Giro>;
  batch(): Promise<Giro>;
  commit(volte: number): Promise<number>;
};

const cartella = cartellaTemporanea('import-build');
await costruisci(cartella, { build: { rollupOptions: { input: join(RADICE, 'bench/browser/pagine/import.html') } } });
const server = await servi(cartella, PORTA);
const profilo = cartellaTemporanea('import');
const contesto = await apriProfilo(profilo);
try {
  const page = await contesto.newPage();
  await page.goto(`http://127.0.0.1:${PORTA}/bench/browser/pagine/import.html`);
  await page.waitForFunction(() => document.getElementById('stato')?.textContent === 'ready');
  const bench = <T>(f: (b: BenchImport) => Promise<T> | T) =>
    page.evaluate(`(${f.toString()})(window.benchImport)`) as Promise<T>;
  await bench((b) => b.init());
  const righe = await bench((b) => b.righe());
  const commit = await bench((b) => b.commit(50));

  const nostri: number[] = [];
  const grezzi: number[] = [];
  const batch: number[] = [];
  let controlloNostro = 0;
  let controlloGrezzo = 0;
  // A first raw run grows the file, so that no timed run pays for that alone.
  await bench((b) => b.svuota());
  await bench((b) => b.grezzo());
  for (let i = 0; i < GIRI; i++) {
    await bench((b) => b.svuota());
    const g = await bench((b) => b.grezzo());
    grezzi.push(g.ms);
    controlloGrezzo = g.controllo;
    await bench((b) => b.svuota());
    batch.push((await bench((b) => b.batch())).ms);
    await bench((b) => b.svuota());
    const n = await bench((b) => b.nostro());
    nostri.push(n.ms);
    controlloNostro = n.controllo;
  }
  await bench((b) => b.svuota());
  if (controlloNostro !== controlloGrezzo) throw new Error(`the two runs wrote different rows (${controlloNostro} against ${controlloGrezzo})`);

  const tGrezzo = Math.min(...grezzi);
  const tNostro = Math.min(...nostri);
  console.log(descrizioneCatalogo);
  console.log(`rows: ${righe} (best of ${GIRI}; import check ${controlloNostro} rows in the four largest tables)`);
  console.log(`Chromium, app Worker, OPFS SAH pool; one small write transaction commits in ${ms(commit)}`);
  console.log(`floor, raw SQLite in a Worker of its own, json_each per table, one transaction: ${ms(tGrezzo)} (runs: ${elenco(grezzi)})`);
  console.log(`the app's Worker, one batch per table, one transaction:                       ${ms(Math.min(...batch))} (runs: ${elenco(batch)})`);
  console.log(`ours, DatabaseService content import through the app's Worker:               ${ms(tNostro)} (runs: ${elenco(nostri)})`);
  console.log(`ratio: ${(tGrezzo / tNostro).toFixed(2)}`);
} finally {
  await contesto.close();
  await server.close();
  rmSync(profilo, { recursive: true, force: true });
  rmSync(cartella, { recursive: true, force: true });
}
