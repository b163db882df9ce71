/**
 * The in-memory database with the content pack and one stored board, for the
 * tests of the selected-board creators.
 */
import { registraAzioni } from '../../../app/store/testing/registraAzioni';
import type { PerifericaImpianto } from '../../../model/registro';
import { getPeriferica } from '../../../db/DatabaseQueries';
import { impostaDatabase, type DatabaseService } from '../../../db/DatabaseService';
import { inserisciContenuti, ID } from '../../../db/testing/contentPack';
import { inserisciRighe, type RigheTabelle } from '../../../db/testing/inserisci';
import { creaDatabaseMemoria } from '../../../db/testing/memoryDatabase';
import { MemoryKeyValue } from '../../../platform/keyValue/memory';
import type { Platform } from '../../../platform/types';

/** The stored board of every test: a ZELT with codes 1111/2222. */
export const ID_SCHEDA = 7;

/**
 * What a test holds between opening and closing: handles on one database, one key-value store and
 * one dispatcher, all wired together by `apriRegistroDiProva`.
 */
export interface RegistroDiProva {
  db: DatabaseService;
  /**
   * The same instance the actions receive through the platform, so a test can read here what a
   * creator wrote, or fill it beforehand.
   */
  keyValue: MemoryKeyValue;
  dispatch: ReturnType<typeof registraAzioni>;
  /** The stored board row as the queries give it. */
  scheda(): Promise<PerifericaImpianto>;
  chiudi(): Promise<void>;
}

/**
 * Tables in `altre` are spread last, so one named there replaces the default rows instead of
 * adding to them: passing `periferica` without a row of id 7 makes `scheda()` throw.
 */
export async function apriRegistroDiProva(altre: RigheTabelle = {}): Promise<RegistroDiProva> {
  const db = await creaDatabaseMemoria();
  // `scheda()` passes no connection to its query, so it depends on this registration.
  impostaDatabase(db);
  await inserisciContenuti(db.conn());
  await inserisciRighe(db.conn(), {
    impianto: [{ id: 1, guid: 'gi1', nome: 'Casa', indirizzo: 'Via 1', modificato: 0, eliminato: 0 }],
    periferica: [
      {
        id: ID_SCHEDA, guid: 'gp7', nome: 'Cancello', var70: 2, var71: 1, dispositivo: ID.dispositivoZelt, impianto: 1,
        seriale: 0x12340001, pubblicazione: ID.pubblicazioneStabile, nomePubblicazione: 'ZELT 2026',
        codiceUtente: 1111, codiceInstallatore: 2222, eliminata: 0, modificata: 0, radiocomandi_variati: 0,
      },
    ],
    ...altre,
  });
  const keyValue = new MemoryKeyValue();
  // The cast hides that only `keyValue` is present: an action that reaches for another platform
  // service finds undefined.
  const dispatch = registraAzioni(undefined, { keyValue } as unknown as Platform);
  return {
    db,
    keyValue,
    dispatch,
    async scheda() {
      const riga = await getPeriferica(ID_SCHEDA);
      if (!riga) throw new Error('scheda di prova assente');
      return riga;
    },
    async chiudi() {
      // Unregistered before closing, so that no later query picks up a closed database.
      impostaDatabase(undefined);
      await db.chiudi();
    },
  };
}
