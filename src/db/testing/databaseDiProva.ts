// One call to get a fresh in-memory database at the current schema, made the app's database,
// with the content pack and the register fixture in it.
import { flushMicrotasks } from '../../platform/clock/memory';
import { MemoryFileStore } from '../../platform/files/memory';
import { impostaDatabase, type DatabaseService } from '../DatabaseService';
import { FILE_CONTENUTI, inserisciContenuti } from './contentPack';
import { creaDatabaseMemoria } from './memoryDatabase';
import { inserisciRegistro } from './registerFixture';

export interface OpzioniDatabaseDiProva {
  /** Insert the content pack (default true). */
  contenuti?: boolean;
  /** Insert the register fixture (default true). */
  registro?: boolean;
}

export async function databaseDiProva(opzioni: OpzioniDatabaseDiProva = {}): Promise<DatabaseService> {
  const db = await creaDatabaseMemoria();
  impostaDatabase(db);
  if (opzioni.contenuti ?? true) await inserisciContenuti(db.conn());
  if (opzioni.registro ?? true) await inserisciRegistro(db.conn());
  return db;
}

/** Rows of a table straight from SQL, for assertions on what a query left behind. */
export async function righeTabella(db: DatabaseService, sql: string, params: readonly (number | string | null)[] = []) {
  return db.conn().readTransaction(async (tx) => (await tx.executeSql(sql, params)).rows);
}

/** A documents folder holding the content pack's pictures and firmware images. */
export async function fileDiProva(): Promise<MemoryFileStore> {
  const files = new MemoryFileStore();
  for (const [nome, base64] of Object.entries(FILE_CONTENUTI)) await files.writeBase64(nome, base64);
  return files;
}

/** Rounds of promise work after which a queue that never goes idle is reported (not a hang). */
const GIRI_MASSIMI = 10_000;

/**
 * Waits for work that a query started without waiting for it (chains of a few transactions): lets
 * the pending promise work run, each round through `passo`, until a round starts and ends with the
 * queue idle (work may start and end within one round, and then it left nothing behind).
 */
export async function attendiCoda(db: DatabaseService | undefined, passo: (lavoro: () => Promise<void>) => Promise<unknown> = (l) => l()): Promise<void> {
  const inattivo = () => !db || db.inattivo();
  for (let giro = 0; giro < GIRI_MASSIMI; giro++) {
    const primaInattivo = inattivo();
    await passo(flushMicrotasks);
    if (primaInattivo && inattivo()) return;
  }
  throw new Error(`the database queue was still busy after ${GIRI_MASSIMI} rounds of promise work`);
}
