// The whole content import of a download (the lists in completeDownload's order) on a large
// generated catalogue, against the floor: the same rows inserted straight into sqlite-wasm the
// fastest way the engine offers, one `INSERT … SELECT … FROM json_each(?)` per table over its rows
// as one JSON text (made inside the timed part), all in one transaction. A bind/step loop over one
// prepared statement per table is printed beside it. Prints the times and floor/ours (target 0.5).
import { performance } from 'node:perf_hooks';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { DatabaseService } from '../../src/db/DatabaseService';
import { apriMotoreMemoria, sqliteNode } from '../../src/db/engine/node';
import { INDICI, TABELLE_CREAZIONE } from '../../src/db/schema';
import { GRADINI } from '../../src/db/migrations';
import type { SqlValue } from '../../src/db/types';
import { descrizioneCatalogo, importaContenuti, inserimentoDaJson, righeGrezze, righeImportate } from './catalogo';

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

/** A raw in-memory database at the current schema, and the time `inserisci` takes in one transaction. */
async function grezzoCon(inserisci: (db: Database) => void): Promise<number> {
  const sqlite3 = await sqliteNode();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const ddl of TABELLE_CREAZIONE) db.exec(ddl);
  for (const g of GRADINI.slice(1)) for (const s of g.istruzioni) if (!/\bversione\b/.test(s)) db.exec(s);
  for (const indice of INDICI) db.exec(indice.sql);
  const t0 = performance.now();
  db.exec('BEGIN');
  inserisci(db);
  db.exec('COMMIT');
  const ms = performance.now() - t0;
  db.close();
  return ms;
}

const grezzoJson = (tabelle: [string, SqlValue[][]][]) =>
  grezzoCon((db) => {
    for (const [sql, righe] of tabelle) db.exec({ sql: inserimentoDaJson(sql), bind: [JSON.stringify(righe)] });
  });

const grezzoCiclo = (tabelle: [string, SqlValue[][]][]) =>
  grezzoCon((db) => {
    for (const [sql, righe] of tabelle) {
      const stmt = db.prepare(sql);
      for (const r of righe) {
        stmt.bind(r as (number | string | null)[]);
        stmt.step();
        stmt.reset();
      }
      stmt.finalize();
    }
  });

const tabelle = righeGrezze();
const totaleRighe = tabelle.reduce((n, [, r]) => n + r.length, 0);
await grezzoJson(tabelle); // warm-up
await grezzoCiclo(tabelle);
let tJson = Infinity;
let tCiclo = Infinity;
let tNostro = Infinity;
let controllo = 0;
for (let i = 0; i < GIRI; i++) {
  tJson = Math.min(tJson, await grezzoJson(tabelle));
  tCiclo = Math.min(tCiclo, await grezzoCiclo(tabelle));
  const r = await nostro();
  tNostro = Math.min(tNostro, r.ms);
  controllo = r.righe;
}
console.log(descrizioneCatalogo);
console.log(`rows: ${totaleRighe} (best of ${GIRI}; import check ${controllo} rows in the four largest tables), Node, in-memory database`);
console.log(`floor, raw sqlite-wasm, one INSERT … SELECT … FROM json_each(?) per table, one transaction: ${tJson.toFixed(1)} ms`);
console.log(`raw sqlite-wasm, one prepared statement bound per row, one transaction:                 ${tCiclo.toFixed(1)} ms (floor/this ${(tJson / tCiclo).toFixed(2)})`);
console.log(`ours, DatabaseService content import:                                                  ${tNostro.toFixed(1)} ms`);
console.log(`ratio: ${(tJson / tNostro).toFixed(2)}`);
