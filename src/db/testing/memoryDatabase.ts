// In-memory databases for tests: a fresh one, or one opened on the bytes of a file exported
// earlier, which is how a test says "the app starts again on an existing file".
import type { FileStore } from '../../platform/files/types';
import type { KeyValueStore } from '../../platform/keyValue/types';
import { DatabaseService, type Registro } from '../DatabaseService';
import { apriMotoreMemoria } from '../engine/node';
import { GuastiQuery } from './guasti';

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

const guastiDeiDatabase = new WeakMap<DatabaseService, GuastiQuery>();

/** The switches that make statements of `servizio` fail (a database made here). */
export function guastiDi(servizio: DatabaseService): GuastiQuery {
  const guasti = guastiDeiDatabase.get(servizio);
  if (!guasti) throw new Error('not an in-memory test database');
  return guasti;
}

export async function creaDatabaseMemoria(opzioni: OpzioniDatabaseMemoria = {}): Promise<DatabaseService> {
  const guasti = new GuastiQuery();
  const servizio = new DatabaseService({
    apriMotore: async () => guasti.avvolgi(await apriMotoreMemoria(opzioni.immagine)),
    chiavi: opzioni.chiavi,
    files: opzioni.files,
    registro: opzioni.registro ?? silenzioso,
  });
  guastiDeiDatabase.set(servizio, guasti);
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
