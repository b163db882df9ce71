// The whole content import of a download (the lists in completeDownload's order) on a large
// generated catalogue, against a raw insert of the same rows straight into sqlite-wasm with one
// prepared statement per table in one transaction. Prints the times and raw/ours.
import { performance } from 'node:perf_hooks';
import { DatabaseService } from '../../src/db/DatabaseService';
import { apriMotoreMemoria, sqliteNode } from '../../src/db/engine/node';
import { INDICI, TABELLE_CREAZIONE } from '../../src/db/schema';
import { GRADINI } from '../../src/db/migrations';
import type { SqlValue } from '../../src/db/types';
import { descrizioneCatalogo, importaContenuti, righeGrezze, righeImportate } from './catalogo';

const GIRI = 3;

// --- the two runs --------------------------------------------------------------------------------
async function nostro(): Promise<{ ms: number; righe: number }> {
  const db = new DatabaseService({ apriMotore: () => apriMotoreMemoria() });
  await db.init();
  const t0 = performance.now();
  await importaContenuti(db);
  const ms = performance.now() - t0;
  const conteggio = await righeImportate(db);
  await db.chiudi();
  return { ms, righe: conteggio };
}

async function grezzo(tabelle: [string, SqlValue[][]][]): Promise<number> {
  const sqlite3 = await sqliteNode();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const ddl of TABELLE_CREAZIONE) db.exec(ddl);
  for (const g of GRADINI.slice(1)) for (const s of g.istruzioni) if (!/\bversione\b/.test(s)) db.exec(s);
  for (const indice of INDICI) db.exec(indice.sql);
  const t0 = performance.now();
  db.exec('BEGIN');
  for (const [sql, righe] of tabelle) {
    const stmt = db.prepare(sql);
    for (const r of righe) {
      stmt.bind(r as (number | string | null)[]);
      stmt.step();
      stmt.reset();
    }
    stmt.finalize();
  }
  db.exec('COMMIT');
  const ms = performance.now() - t0;
  db.close();
  return ms;
}

const tabelle = righeGrezze();
const totaleRighe = tabelle.reduce((n, [, r]) => n + r.length, 0);
await grezzo(tabelle); // warm-up
let tGrezzo = Infinity;
let tNostro = Infinity;
let controllo = 0;
for (let i = 0; i < GIRI; i++) {
  tGrezzo = Math.min(tGrezzo, await grezzo(tabelle));
  const r = await nostro();
  tNostro = Math.min(tNostro, r.ms);
  controllo = r.righe;
}
console.log(descrizioneCatalogo);
console.log(`rows: ${totaleRighe} (best of ${GIRI}; import check ${controllo} rows in the four largest tables)`);
console.log(`raw sqlite-wasm, one statement per table, one transaction: ${tGrezzo.toFixed(1)} ms`);
console.log(`DatabaseService content import:                           ${tNostro.toFixed(1)} ms`);
console.log(`ratio: ${(tGrezzo / tNostro).toFixed(2)}`);
