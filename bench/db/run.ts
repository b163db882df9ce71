// Inserts N rows through DatabaseService (the batch path the content import uses, and one
// statement per row for comparison) and, in the same run, the same rows straight into sqlite-wasm
// the fastest way the engine offers: one `INSERT … SELECT … FROM json_each(?)` over the rows as one
// JSON text (made inside the timed part), in one transaction. A bind/step loop over one prepared
// statement is printed beside it. Prints the times and floor/ours (target 0.5 or more).
import { performance } from 'node:perf_hooks';
import { apriMotoreMemoria, sqliteNode } from '../../src/db/engine/node';
import { DatabaseService } from '../../src/db/DatabaseService';
import type { Database } from '@sqlite.org/sqlite-wasm';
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

/** A raw in-memory database with the table, and the time `inserisci` takes in one transaction. */
async function grezzoCon(inserisci: (db: Database) => void): Promise<number> {
  const sqlite3 = await sqliteNode();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('CREATE TABLE testo (id INTEGER PRIMARY KEY NOT NULL, testo varchar(255), codice integer, tipo short)');
  const t0 = performance.now();
  db.exec('BEGIN');
  inserisci(db);
  db.exec('COMMIT');
  const t = performance.now() - t0;
  db.close();
  return t;
}

/** The floor: one statement reading every row out of one JSON text. */
const grezzoJson = () =>
  grezzoCon((db) => {
    db.exec({ sql: 'INSERT INTO testo (id, testo, codice, tipo) SELECT value->>0, value->>1, value->>2, value->>3 FROM json_each(?)', bind: [JSON.stringify(righe)] });
  });

/** For reference: one prepared statement bound and stepped per row. */
const grezzoCiclo = () =>
  grezzoCon((db) => {
    const stmt = db.prepare(SQL);
    for (const r of righe) {
      stmt.bind(r as (number | string)[]);
      stmt.step();
      stmt.reset();
    }
    stmt.finalize();
  });

const migliore = async (f: () => Promise<number>) => {
  let m = Infinity;
  for (let i = 0; i < GIRI; i++) m = Math.min(m, await f());
  return m;
};

await grezzoJson(); // warm-up: module, JIT
await grezzoCiclo();
const tJson = await migliore(grezzoJson);
const tCiclo = await migliore(grezzoCiclo);
const tBatch = await migliore(nostroBatch);
const tPerRiga = await migliore(nostroPerRiga);
const ms = (t: number) => `${t.toFixed(1)} ms`;
console.log(`rows: ${N} (best of ${GIRI}), Node, in-memory database`);
console.log(`floor, raw sqlite-wasm, INSERT … SELECT … FROM json_each(?): ${ms(tJson)}`);
console.log(`raw sqlite-wasm, one prepared statement bound per row:      ${ms(tCiclo)} (floor/this ${(tJson / tCiclo).toFixed(2)})`);
console.log(`ours, DatabaseService executeBatch:                         ${ms(tBatch)}`);
console.log(`DatabaseService executeSql per row:                         ${ms(tPerRiga)} (floor/this ${(tJson / tPerRiga).toFixed(2)})`);
console.log(`ratio: ${(tJson / tBatch).toFixed(2)}`);
