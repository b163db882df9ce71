/**
 * Installations of the register. `modificato` 1 = changed on the phone, to upload;
 * `eliminato` 1 = deleted on the phone, left out of the lists until the upload has told
 * the cloud, then removed for good by the sync.
 */
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import type { Transaction } from '../types';
import { COLONNE_IMPIANTO, IMPIANTI_ATTIVI, PERIFERICHE_ATTIVE_DI_IMPIANTO } from './colonne';
import { dipendenza } from './dipendenze';
import { eliminaPeriferica } from './periferiche';
import { conn, leggiEsatta, leggiLista, righe } from './sql';

const IMPIANTO = `SELECT ${COLONNE_IMPIANTO.join(', ')} FROM impianto`;

/** What `salvaImpianto` stores; with `impianto` it updates that row, otherwise it inserts. */
export type DatiImpianto = {
  impianto?: Pick<Impianto, 'id'> | null;
  guid?: string | null;
  nome: string | null;
  indirizzo: string | null;
};

/** Every installation, deleted ones included. */
export async function getImpianti(): Promise<Impianto[]> {
  return leggiLista<Impianto>(`${IMPIANTO} ORDER BY id`);
}

export async function getImpiantiAttivi(): Promise<Impianto[]> {
  return leggiLista<Impianto>(IMPIANTI_ATTIVI);
}

/** The visible installations, each with `periferiche`: its visible boards by name. */
export async function getImpiantiAttiviExpanded(): Promise<Impianto[]> {
  return conn().readTransaction(async (tx) => {
    const impianti = await righe<Impianto>(tx, IMPIANTI_ATTIVI);
    for (const impianto of impianti) {
      impianto.periferiche = await righe<PerifericaImpianto>(tx, PERIFERICHE_ATTIVE_DI_IMPIANTO, [impianto.id]);
    }
    return impianti;
  });
}

export async function getImpiantiModificati(): Promise<Impianto[]> {
  return leggiLista<Impianto>(`${IMPIANTO} WHERE modificato = 1 ORDER BY id`);
}

export async function getImpianto(guid: string): Promise<Impianto | undefined> {
  return leggiEsatta<Impianto>(`${IMPIANTO} WHERE guid = ?`, [guid]);
}

export async function getImpiantoDaPeriferica(periferica: Pick<PerifericaImpianto, 'impianto'>): Promise<Impianto | undefined> {
  return leggiEsatta<Impianto>(`${IMPIANTO} WHERE id = ?`, [periferica.impianto]);
}

function aggiornaImpiantoInTx(tx: Transaction, id: number, dati: DatiImpianto, modificato: boolean) {
  return tx.executeSql('UPDATE impianto SET nome = ?, indirizzo = ?, modificato = ? WHERE id = ?', [
    dati.nome, dati.indirizzo, modificato, id,
  ]);
}

function inserisciImpiantoInTx(tx: Transaction, dati: DatiImpianto, modificato: boolean) {
  return tx.executeSql('INSERT INTO impianto (guid, nome, indirizzo, eliminato, modificato) VALUES (?, ?, ?, 0, ?)', [
    dati.guid, dati.nome, dati.indirizzo, modificato,
  ]);
}

/** Updates the given installation's name and address, or inserts a new one (`eliminato` 0). */
export async function salvaImpianto(dati: DatiImpianto, modificato: boolean): Promise<void> {
  await conn().transaction(async (tx) => {
    if (dati.impianto) await aggiornaImpiantoInTx(tx, dati.impianto.id, dati, modificato);
    else await inserisciImpiantoInTx(tx, dati, modificato);
  });
}

/**
 * Stores an installation by its guid in one transaction: updates the stored row when that
 * guid is known, inserts otherwise. Used for rows coming from the cloud, so that a guid is
 * never stored twice even when two saves of it are queued back to back.
 * Completes with true when the row already existed.
 */
export async function salvaImpiantoDaGuid(dati: DatiImpianto & { guid: string }, modificato: boolean): Promise<boolean> {
  return conn().transaction(async (tx) => {
    const esistenti = await righe<{ id: number }>(tx, 'SELECT id FROM impianto WHERE guid = ? ORDER BY id', [dati.guid]);
    if (esistenti.length > 0) {
      await aggiornaImpiantoInTx(tx, esistenti[0].id, dati, modificato);
      return true;
    }
    await inserisciImpiantoInTx(tx, dati, modificato);
    return false;
  });
}

/**
 * Deletes an installation. Its boards go at once, for good, with their values and remotes;
 * the installation row itself is removed (final) or marked deleted and changed so that the
 * next upload tells the cloud.
 */
export async function eliminaImpianto(impianto: Pick<Impianto, 'id'>, definitivo: boolean): Promise<void> {
  // The boards are read inside the deleting transaction, so a deletion started without
  // waiting is done before any read started after it.
  await conn().transaction(async (tx) => {
    const periferiche = await righe<{ id: number }>(tx, 'SELECT id FROM periferica WHERE impianto = ?', [impianto.id]);
    for (const p of periferiche) await eliminaPeriferica(p, true, tx);
    if (definitivo) await tx.executeSql('DELETE FROM impianto WHERE id = ?', [impianto.id]);
    else await tx.executeSql('UPDATE impianto SET eliminato = 1, modificato = 1 WHERE id = ?', [impianto.id]);
  });
}

/** After a successful upload: nothing on the phone is marked changed any more. */
export async function modificheEffettuate(): Promise<void> {
  await conn().transaction(async (tx) => {
    await tx.executeSql('UPDATE impianto SET modificato = 0 WHERE modificato = 1');
    await tx.executeSql('UPDATE periferica SET modificata = 0 WHERE modificata = 1');
    await tx.executeSql('UPDATE radiocomando_periferica SET modificato = 0 WHERE modificato = 1');
  });
}

/** Empties the register and the remote registry (the enrolment was removed). */
export async function svuotaDatiUtente(): Promise<void> {
  await conn().transaction(async (tx) => {
    for (const sql of SVUOTA) await tx.executeSql(sql);
  });
}

export const CHIAVE_DATA_ULTIMO_SYNC = 'data_ultimo_sync';
export const CHIAVE_DATI_DA_SALVARE = 'dati_da_salvare';

/**
 * Resets the sync's keys (started, not waited for: key-value writes run in order of their
 * own) and then empties the register as `svuotaDatiUtente` does.
 */
export async function svuotaDati(): Promise<void> {
  const chiavi = dipendenza('keyValue');
  chiavi.setItem(CHIAVE_DATA_ULTIMO_SYNC, '').catch(() => undefined);
  chiavi.setItem(CHIAVE_DATI_DA_SALVARE, 'false').catch(() => undefined);
  await svuotaDatiUtente();
}

const SVUOTA = [
  'DELETE FROM valore_periferica',
  'DELETE FROM radiocomando_periferica',
  'DELETE FROM periferica',
  'DELETE FROM impianto',
  'DELETE FROM radiocomando',
] as const;
