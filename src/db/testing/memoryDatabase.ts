// In-memory databases for tests: a fresh one, or one opened on the bytes of a file exported
// earlier, which is how a test says "the app starts again on an existing file".
import type { FileStore } from '../../platform/files/types';
import type { KeyValueStore } from '../../platform/keyValue/types';
import { DatabaseService, type Registro } from '../DatabaseService';
import { apriMotoreMemoria } from '../engine/node';

export interface OpzioniDatabaseMemoria {
  /** The bytes of an existing file to start from. */
  immagine?: Uint8Array;
  /** Run `init` before handing the service over (default true). */
  init?: boolean;
  chiavi?: Pick<KeyValueStore, 'removeItem'>;
  files?: FileStore;
  registro?: Registro;
}

const silenzioso: Registro = () => undefined;

export async function creaDatabaseMemoria(opzioni: OpzioniDatabaseMemoria = {}): Promise<DatabaseService> {
  const servizio = new DatabaseService({
    apriMotore: () => apriMotoreMemoria(opzioni.immagine),
    chiavi: opzioni.chiavi,
    files: opzioni.files,
    registro: opzioni.registro ?? silenzioso,
  });
  if (opzioni.init ?? true) await servizio.init();
  return servizio;
}

/** Closes `servizio` and opens a new service on a copy of its file, as a restart of the app would. */
export async function riapriDatabase(
  servizio: DatabaseService,
  opzioni: Omit<OpzioniDatabaseMemoria, 'immagine'> = {},
): Promise<DatabaseService> {
  const immagine = await servizio.esporta();
  await servizio.chiudi();
  return creaDatabaseMemoria({ ...opzioni, immagine });
}
