/// <reference lib="webworker" />
// The SQLite Worker of the browser build: opens "orv_kalvio.db" on the OPFS SAH pool, which
// survives reloads, and then serves DatabaseService's requests one by one.
//
// The pool keeps an exclusive access handle on each of its files, so only one page of the origin
// can use it. A Web Lock held for the Worker's life tells a second tab apart from a reload: after
// a reload Chrome may release the previous page's lock and handles a moment late, so we retry for
// a short while before answering that another tab has the database. The pool is installed only
// once its files can be opened, because a failed installation removes the pool's directory.
//
// The file system work (directory, lock, the check of the files) needs nothing of SQLite, so it
// runs while the wasm is fetched and compiled rather than after it.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import indirizzoWasm from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { NOME_FILE_DATABASE } from '../schema';
import { NucleoSqlite } from './nucleo';
import { servi, type Avvio, type Richiesta } from './protocollo';
import { ErroreApertura } from './types';

declare const self: DedicatedWorkerGlobalScope;

const NOME_BLOCCO = `orvinstaller:${NOME_FILE_DATABASE}`;
const CARTELLA_POOL = '.opfs-sahpool';
const ATTESA_TENTATIVO_MS = 250;
const TENTATIVI = 16;

const pausa = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function opfsPresente(): boolean {
  return typeof navigator.storage?.getDirectory === 'function' && typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
}

/** Takes the database's lock for the Worker's life; false when another page holds it. */
function prendiBlocco(): Promise<boolean> {
  if (!navigator.locks) return Promise.resolve(true);
  return new Promise((risolvi) => {
    void navigator.locks.request(NOME_BLOCCO, { mode: 'exclusive', ifAvailable: true }, (blocco) => {
      risolvi(blocco !== null);
      // Held until the Worker ends.
      return blocco ? new Promise<void>(() => undefined) : undefined;
    });
  });
}

/** True when every file of the pool can be opened now (nobody else holds its handles). */
async function fileLiberi(): Promise<boolean> {
  let cartella: FileSystemDirectoryHandle;
  try {
    const radice = await navigator.storage.getDirectory();
    cartella = await (await radice.getDirectoryHandle(CARTELLA_POOL)).getDirectoryHandle('.opaque');
  } catch {
    return true; // no pool yet
  }
  const file: FileSystemFileHandle[] = [];
  try {
    for await (const voce of (cartella as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (voce.kind === 'file') file.push(voce as FileSystemFileHandle);
    }
  } catch {
    return false;
  }
  // All at once; each handle opened is closed again before the answer.
  const prove = await Promise.allSettled(
    file.map(async (f) => {
      const handle = await f.createSyncAccessHandle();
      handle.close();
    }),
  );
  return prove.every((p) => p.status === 'fulfilled');
}

/** Everything the pool needs before SQLite: a usable file system, this page's lock, the files free. */
async function preparaFile(): Promise<boolean> {
  if (!opfsPresente()) {
    throw new ErroreApertura('opfs-assente', 'This browser offers no origin private file system here (a private window?): the database cannot be kept.');
  }
  try {
    await navigator.storage.getDirectory();
  } catch {
    throw new ErroreApertura('opfs-assente', 'The origin private file system is refused here (a private window?): the database cannot be kept.');
  }
  let bloccato = false;
  for (let i = 0; i < TENTATIVI && !bloccato; i++) {
    bloccato = await prendiBlocco();
    if (!bloccato) await pausa(ATTESA_TENTATIVO_MS);
  }
  if (!bloccato) throw new ErroreApertura('altra-scheda', 'The app is open in another tab, which holds the database. Close it and reload this page.');
  return fileLiberi();
}

async function apri(sqlite3: Sqlite3Static, liberiPrima: boolean): Promise<NucleoSqlite> {
  let ultimo: unknown;
  for (let i = 0; i < TENTATIVI; i++) {
    if (i === 0 ? liberiPrima : await fileLiberi()) {
      try {
        const pool = await sqlite3.installOpfsSAHPoolVfs({ forceReinitIfPreviouslyFailed: true } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
        return new NucleoSqlite(sqlite3, new pool.OpfsSAHPoolDb(`/${NOME_FILE_DATABASE}`));
      } catch (errore) {
        ultimo = errore;
      }
    }
    await pausa(ATTESA_TENTATIVO_MS);
  }
  throw new ErroreApertura('altra-scheda', `The database is still held by another page: ${String((ultimo as Error | undefined)?.message ?? 'busy')}`);
}

async function avvia(): Promise<void> {
  let nucleo: NucleoSqlite;
  try {
    const silenzio = () => undefined;
    (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn: silenzio, log: silenzio, debug: silenzio };
    // 3.51.1 looks for "sqlite3.wasm" beside the bundled script, but the build hashes the file
    // name; the loader takes the name from its module state, so we hand it the real address.
    const stato = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
    if (stato) stato.wasmFilename = indirizzoWasm;
    const file = preparaFile();
    // Its failure is reported below, after that of SQLite's loading, as before.
    file.catch(() => undefined);
    const sqlite3 = await sqlite3InitModule({ print: silenzio, printErr: silenzio } as Parameters<typeof sqlite3InitModule>[0]);
    nucleo = await apri(sqlite3, await file);
  } catch (errore) {
    const avvio: Avvio =
      errore instanceof ErroreApertura
        ? { tipo: 'errore-apertura', causa: errore.causa, messaggio: errore.message }
        : { tipo: 'errore-apertura', causa: 'generica', messaggio: errore instanceof Error ? errore.message : String(errore) };
    self.postMessage(avvio);
    return;
  }
  self.onmessage = (evento: MessageEvent<Richiesta>) => {
    const risposta = servi(nucleo, evento.data);
    const trasferibili = risposta.ok && risposta.risultato instanceof Uint8Array ? [risposta.risultato.buffer] : [];
    self.postMessage(risposta, trasferibili);
  };
  self.postMessage({ tipo: 'pronto' } satisfies Avvio);
}

void avvia();
