/// <reference lib="webworker" />
// The floor of the home benchmark: the rows Home needs, read raw with sqlite-wasm in a Worker of
// its own on OPFS (a SAH pool in a directory of its own, holding a copy of the app's file), by the
// same set-based statements the app uses, and handed to the page. No queue, no protocol, no
// transaction: one message in, one out.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import indirizzoWasm from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { LETTURE_ELENCO_IMPIANTI as LETTURE_HOME } from '../../src/db/queries/elencoImpianti';

declare const self: DedicatedWorkerGlobalScope;

type Messaggio = { tipo: 'carica'; immagine: Uint8Array } | { tipo: 'leggi' };

let sqlite3: Sqlite3Static | null = null;
let db: Database | null = null;

async function carica(immagine: Uint8Array): Promise<void> {
  if (!sqlite3) {
    const stato = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
    if (stato) stato.wasmFilename = indirizzoWasm;
    sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined } as Parameters<typeof sqlite3InitModule>[0]);
  }
  db?.close();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-home', directory: '.opfs-bench-home' });
  await pool.importDb('/registro.db', immagine);
  db = new pool.OpfsSAHPoolDb('/registro.db');
}

function righe(sql: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  const stmt = db!.prepare(sql);
  try {
    while (stmt.step()) out.push(stmt.get({}) as Record<string, unknown>);
  } finally {
    stmt.finalize();
  }
  return out;
}

function leggi() {
  return {
    impianti: righe(LETTURE_HOME.impianti),
    periferiche: righe(LETTURE_HOME.periferiche),
    dispositivi: righe(LETTURE_HOME.dispositivi),
    remoti: righe(LETTURE_HOME.remoti),
  };
}

self.onmessage = async (evento: MessageEvent<Messaggio>) => {
  try {
    if (evento.data.tipo === 'carica') {
      await carica(evento.data.immagine);
      self.postMessage({ ok: true });
    } else {
      self.postMessage({ ok: true, righe: leggi() });
    }
  } catch (errore) {
    self.postMessage({ ok: false, messaggio: String((errore as Error)?.message ?? errore) });
  }
};
