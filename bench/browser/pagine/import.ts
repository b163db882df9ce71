// The page of the import benchmark: the app's DatabaseService on the app's Worker engine (OPFS SAH
// pool), driven from the benchmark through window.benchImport. Built only by the benchmark.
import { DatabaseService } from '../../../src/db/DatabaseService';
import { apriMotoreWorker } from '../../../src/db/engine/web';
import { importaContenuti, righeGrezze, righeImportate } from '../../import/catalogo';

const db = new DatabaseService({ apriMotore: apriMotoreWorker });
const tabelle = righeGrezze();
/** Every table either run writes, emptied before each run so both start from the same file. */
const scritte = [...new Set(tabelle.map(([sql]) => /^INSERT INTO (\w+)/.exec(sql)![1]))];

const benchImport = {
  righe: () => tabelle.reduce((n, [, r]) => n + r.length, 0),
  init: () => db.init(),
  svuota: () =>
    db.conn().transaction(async (tx) => {
      for (const t of scritte) await tx.executeSql(`DELETE FROM ${t}`);
    }),
  /** The content import, list by list, as a download runs it. */
  nostro: async () => {
    const t0 = performance.now();
    await importaContenuti(db);
    const ms = performance.now() - t0;
    return { ms, controllo: await righeImportate(db) };
  },
  /** The same rows through the same Worker: one prepared statement per table, one transaction. */
  grezzo: async () => {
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
