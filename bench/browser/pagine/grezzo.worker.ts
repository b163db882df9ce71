/// <reference lib="webworker" />
// The floor of the browser import benchmark: raw SQLite in a Worker of its own on OPFS (a SAH pool
// in a directory of its own, holding a copy of the app's empty file), inserting the rows it is sent
// as one JSON text per table, one `INSERT … SELECT … FROM json_each(?)` each, in one transaction.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import indirizzoWasm from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

declare const self: DedicatedWorkerGlobalScope;

type Messaggio =
  | { tipo: 'carica'; immagine: Uint8Array }
  | { tipo: 'svuota'; tabelle: string[] }
  | { tipo: 'importa'; tabelle: [string, string][]; conta: string };

let sqlite3: Sqlite3Static | null = null;
let db: Database | null = null;

async function carica(immagine: Uint8Array): Promise<void> {
  const stato = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
  if (stato) stato.wasmFilename = indirizzoWasm;
  sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined } as Parameters<typeof sqlite3InitModule>[0]);
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-import', directory: '.opfs-bench-import' });
  await pool.importDb('/contenuti.db', immagine);
  db = new pool.OpfsSAHPoolDb('/contenuti.db');
}

self.onmessage = async ({ data }: MessageEvent<Messaggio>) => {
  try {
    if (data.tipo === 'carica') await carica(data.immagine);
    else if (data.tipo === 'svuota') for (const t of data.tabelle) db!.exec(`DELETE FROM ${t}`);
    else {
      db!.exec('BEGIN');
      for (const [sql, json] of data.tabelle) db!.exec({ sql, bind: [json] });
      db!.exec('COMMIT');
      self.postMessage({ ok: true, n: db!.selectValue(data.conta) });
      return;
    }
    self.postMessage({ ok: true });
  } catch (errore) {
    self.postMessage({ ok: false, messaggio: String((errore as Error)?.message ?? errore) });
  }
};
