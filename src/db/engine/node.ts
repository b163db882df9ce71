// The Node engine (tests, benchmarks, the cloud stand-in): the same sqlite-wasm build the browser
// uses, on an in-memory database.
//
// The package's "node" entry points at a file that 3.51.1-build2 does not ship, so we load the
// browser build by path. That build fetches its .wasm from a file: URL, which Node's fetch cannot
// do; during initialisation a fetch that serves file: URLs from disk stands in for it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ResultSet, SqlValue } from '../types';
import { NucleoSqlite } from './nucleo';
import type { MotoreSql, OpzioniEsecuzione } from './types';

let modulo: Promise<Sqlite3Static> | undefined;

async function caricaModulo(): Promise<Sqlite3Static> {
  const require = createRequire(import.meta.url);
  const cartella = join(dirname(require.resolve('@sqlite.org/sqlite-wasm/package.json')), 'sqlite-wasm', 'jswasm');
  const url = pathToFileURL(join(cartella, 'sqlite3.mjs')).href;
  const { default: init } = (await import(/* @vite-ignore */ url)) as {
    default: (opts?: Record<string, unknown>) => Promise<Sqlite3Static>;
  };
  const fetchOriginale = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, opzioni?: RequestInit) => {
    const indirizzo = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (indirizzo.startsWith('file:')) {
      return new Response(readFileSync(fileURLToPath(indirizzo)), { headers: { 'content-type': 'application/wasm' } });
    }
    return fetchOriginale(input, opzioni);
  }) as typeof fetch;
  // Quiet: the build warns that OPFS cannot run here (expected) and about every failed step,
  // which DatabaseService reports itself.
  const silenzio = () => undefined;
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn: silenzio, log: silenzio, debug: silenzio };
  try {
    return await init({ print: silenzio, printErr: silenzio });
  } finally {
    globalThis.fetch = fetchOriginale;
    delete (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig;
  }
}

/** The sqlite-wasm module, initialised once per process. */
export function sqliteNode(): Promise<Sqlite3Static> {
  modulo ??= caricaModulo();
  return modulo;
}

class MotoreNode implements MotoreSql {
  constructor(private readonly nucleo: NucleoSqlite) {}

  async execute(sql: string, params: readonly SqlValue[], opzioni?: OpzioniEsecuzione): Promise<ResultSet> {
    return this.nucleo.execute(sql, params, opzioni);
  }

  async executeBatch(sql: string, paramRows: readonly (readonly SqlValue[])[], opzioni?: OpzioniEsecuzione): Promise<void> {
    this.nucleo.executeBatch(sql, paramRows, opzioni);
  }

  async esporta(): Promise<Uint8Array> {
    return this.nucleo.esporta();
  }

  async chiudi(): Promise<void> {
    this.nucleo.chiudi();
  }
}

/** A fresh in-memory database, or one holding a copy of `immagine` (a file exported earlier). */
export async function apriMotoreMemoria(immagine?: Uint8Array): Promise<MotoreSql> {
  return new MotoreNode(await apriNucleoMemoria(immagine));
}

/** The synchronous core on an in-memory database (the Worker's protocol is tested on it). */
export async function apriNucleoMemoria(immagine?: Uint8Array): Promise<NucleoSqlite> {
  const sqlite3 = await sqliteNode();
  const nucleo = new NucleoSqlite(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  if (immagine) nucleo.carica(immagine);
  return nucleo;
}
