/// <reference lib="webworker" />
// The Worker of the start-up floor: sqlite-wasm, the OPFS SAH pool the app uses, the app's file
// opened raw, one query, one answer. A page just left may hold the pool's files a moment longer,
// so the opening is tried again for a short while, as the app's Worker does.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import indirizzoWasm from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { NOME_FILE_DATABASE } from '../../../src/db/schema';

declare const self: DedicatedWorkerGlobalScope;

const TENTATIVI = 80;
const ATTESA_MS = 50;

async function avvia(): Promise<void> {
  const stato = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
  if (stato) stato.wasmFilename = indirizzoWasm;
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined } as Parameters<typeof sqlite3InitModule>[0]);
  let ultimo: unknown;
  for (let i = 0; i < TENTATIVI; i++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ forceReinitIfPreviouslyFailed: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      const db = new pool.OpfsSAHPoolDb(`/${NOME_FILE_DATABASE}`);
      const n = db.selectValue('SELECT count(*) FROM testo');
      self.postMessage({ ok: true, n });
      return;
    } catch (errore) {
      ultimo = errore;
      await new Promise((r) => setTimeout(r, ATTESA_MS));
    }
  }
  self.postMessage({ ok: false, messaggio: String((ultimo as Error)?.message ?? ultimo) });
}

void avvia();
