// Inserts N rows through DatabaseService (the batch path the content import uses, and one
// statement per row for comparison) and, in the same run, the same rows straight into
// sqlite-wasm with one prepared statement in one transaction. Prints the times and raw/ours.
import { performance } from 'node:perf_hooks';
import { apriMotoreMemoria, sqliteNode } from '../../src/db/engine/node';
import { DatabaseService } from '../../src/db/DatabaseService';
import type { SqlValue } from '../../src/db/types';

const N = Number(process.env.BENCH_N ?? 200_000);
const GIRI = 3;
const SQL = 'INSERT INTO testo (id, testo, codice, tipo) VALUES (?, ?, ?, ?)';
const righe: SqlValue[][] = Array.from({ length: N }, (_, i) => [i + 1, `Testo del parametro numero ${i}`, i % 500, i % 5]);

async function nuovoServizio(): Promise<DatabaseService> {
  const db = new DatabaseService({ apriMotore: () => apriMotoreMemoria() });
  await db.init();
  return db;
}

async function nostroBatch(): Promise<number> {
  const db = await nuovoServizio();
  const t0 = performance.now();
  await db.conn().transaction((tx) => tx.executeBatch(SQL, righe));
  const t = performance.now() - t0;
  await db.chiudi();
  return t;
}

async function nostroPerRiga(): Promise<number> {
  const db = await nuovoServizio();
  const t0 = performance.now();
  await db.conn().transaction(async (tx) => {
    for (const r of righe) await tx.executeSql(SQL, r);
  });
  const t = performance.now() - t0;
  await db.chiudi();
  return t;
}

async function grezzo(): Promise<number> {
  const sqlite3 = await sqliteNode();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('CREATE TABLE testo (id INTEGER PRIMARY KEY NOT NULL, testo varchar(255), codice integer, tipo short)');
  const t0 = performance.now();
  const stmt = db.prepare(SQL);
  db.exec('BEGIN');
  for (const r of righe) {
    stmt.bind(r as (number | string)[]);
    stmt.step();
    stmt.reset();
  }
  db.exec('COMMIT');
  stmt.finalize();
  const t = performance.now() - t0;
  db.close();
  return t;
}

const migliore = async (f: () => Promise<number>) => {
  let m = Infinity;
  for (let i = 0; i < GIRI; i++) m = Math.min(m, await f());
  return m;
};

await grezzo(); // warm-up: module, JIT
const tGrezzo = await migliore(grezzo);
const tBatch = await migliore(nostroBatch);
const tPerRiga = await migliore(nostroPerRiga);
const ms = (t: number) => `${t.toFixed(1)} ms`;
console.log(`rows: ${N} (best of ${GIRI})`);
console.log(`raw sqlite-wasm, one prepared statement: ${ms(tGrezzo)}`);
console.log(`DatabaseService executeBatch:            ${ms(tBatch)}`);
console.log(`DatabaseService executeSql per row:      ${ms(tPerRiga)} (ratio ${(tGrezzo / tPerRiga).toFixed(2)})`);
console.log(`ratio: ${(tGrezzo / tBatch).toFixed(2)}`);
