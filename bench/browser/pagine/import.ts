// The page of the import benchmark: the app's DatabaseService on the app's Worker engine (OPFS SAH
// pool), and beside it the floor's Worker with raw SQLite on OPFS, driven from the benchmark through
// window.benchImport. Built only by the benchmark.
import { DatabaseService } from '../../../src/db/DatabaseService';
import { apriMotoreWorker } from '../../../src/db/engine/web';
import { CONTA_IMPORTATE, importaContenuti, inserimentoDaJson, righeGrezze, righeImportate } from '../../import/catalogo';

const db = new DatabaseService({ apriMotore: apriMotoreWorker });
const grezzo = new Worker(new URL('./grezzo.worker.ts', import.meta.url), { type: 'module' });
function chiediGrezzo(messaggio: unknown, trasferibili: Transferable[] = []): Promise<number> {
  return new Promise((risolvi, rifiuta) => {
    grezzo.onmessage = ({ data }: MessageEvent<{ ok: boolean; n?: number; messaggio?: string }>) => (data.ok ? risolvi(Number(data.n ?? 0)) : rifiuta(new Error(data.messaggio)));
    grezzo.postMessage(messaggio, trasferibili);
  });
}
const tabelle = righeGrezze();
/** Every table either run writes, emptied before each run so both start from the same file. */
const scritte = [...new Set(tabelle.map(([sql]) => /^INSERT INTO (\w+)/.exec(sql)![1]))];

const svuotaApp = () =>
  db.conn().transaction(async (tx) => {
    for (const t of scritte) await tx.executeSql(`DELETE FROM ${t}`);
  });

const benchImport = {
  righe: () => tabelle.reduce((n, [, r]) => n + r.length, 0),
  /** Opens the app's file, and gives the floor's Worker a copy of it while it is still empty. */
  init: async () => {
    await db.init();
    await svuotaApp();
    const immagine = await db.esporta();
    await chiediGrezzo({ tipo: 'carica', immagine }, [immagine.buffer]);
  },
  svuota: async () => {
    await svuotaApp();
    await chiediGrezzo({ tipo: 'svuota', tabelle: scritte });
  },
  /** The content import, list by list, as a download runs it. */
  nostro: async () => {
    const t0 = performance.now();
    await importaContenuti(db);
    const ms = performance.now() - t0;
    return { ms, controllo: await righeImportate(db) };
  },
  /**
   * The floor: the same rows as one JSON text per table (made here, inside the time), inserted raw
   * by the floor's Worker with one `INSERT … SELECT … FROM json_each(?)` each, in one transaction.
   */
  grezzo: async () => {
    const t0 = performance.now();
    const controllo = await chiediGrezzo({ tipo: 'importa', tabelle: tabelle.map(([sql, righe]) => [inserimentoDaJson(sql), JSON.stringify(righe)]), conta: CONTA_IMPORTATE });
    const ms = performance.now() - t0;
    return { ms, controllo };
  },
  /** For reference: the same rows through the app's Worker, one batch per table, one transaction. */
  batch: async () => {
    const t0 = performance.now();
    await db.conn().transaction(async (tx) => {
      for (const [sql, righe] of tabelle) await tx.executeBatch(sql, righe);
    });
    const ms = performance.now() - t0;
    return { ms, controllo: await righeImportate(db) };
  },
  /** One empty write transaction committed on its own, many times: the price of a commit here. */
  commit: async (volte: number) => {
    const t0 = performance.now();
    for (let i = 0; i < volte; i++) await db.conn().transaction((tx) => tx.executeSql('INSERT INTO stato (codice, nome) VALUES (?, ?)', ['-', `${i}`]));
    const ms = (performance.now() - t0) / volte;
    await db.conn().transaction((tx) => tx.executeSql('DELETE FROM stato WHERE codice = ?', ['-']));
    return ms;
  },
};

(window as unknown as { benchImport: typeof benchImport }).benchImport = benchImport;
document.getElementById('stato')!.textContent = 'ready';
