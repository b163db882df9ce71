/**
 * Boards stored in the register and their saved values.
 *
 * First save: a board the installer saves for the first time goes in hidden (`eliminata`
 * 1, `modificata` 1) and stays out of every list until its first complete read from the
 * board (`letturaPerifericaCompletata`). If that read never completes, the next upload
 * sends it as deleted and the sync removes it.
 *
 * `radiocomandi_variati`: 0 = the board's remote list is in sync with the cloud; 1 or NULL
 * = not in sync. An update stores 0 unless told otherwise, an insert stores what it is
 * handed (NULL when nothing): the two defaults differ on purpose.
 */
import type { PerifericaImpianto, ValorePeriferica } from '../../model/registro';
import type { Transaction } from '../types';
import { COLONNE_PERIFERICA, COLONNE_VALORE_PERIFERICA, PERIFERICHE_ATTIVE_DI_IMPIANTO } from './colonne';
import { conn, leggiEsatta, leggiLista, righe, scrivi } from './sql';

/** Board variable of the remote coding: the only saved value a device change keeps. */
export const VARIABILE_CODIFICA = 27;

const PERIFERICA = `SELECT ${COLONNE_PERIFERICA.join(', ')} FROM periferica`;
const VALORE = `SELECT ${COLONNE_VALORE_PERIFERICA.join(', ')} FROM valore_periferica`;

export type RifPeriferica = Pick<PerifericaImpianto, 'id'>;

/** The board record `salvaPerifericaImpianto` stores. */
export type RecordPeriferica = {
  guid: string;
  nome: string | null;
  /** The installation row; its id is stored. */
  impianto: { id: number } | null | undefined;
  /** The device row; its id is stored. */
  dispositivo: { id: number } | null | undefined;
  seriale: number | null | undefined;
  codiceUtente: number | null | undefined;
  codiceInstallatore: number | null | undefined;
  var70: number | null | undefined;
  var71: number | null | undefined;
  pubblicazione: number | null | undefined;
  nomePubblicazione: string | null | undefined;
  /** A first save by the installer: the board goes in hidden. */
  primoSalvataggio?: boolean;
  /** True when the board's remote list is not in sync with the cloud. */
  radiocomandiVariati?: boolean;
};

export async function getPeriferica(id: number): Promise<PerifericaImpianto | undefined> {
  return leggiEsatta<PerifericaImpianto>(`${PERIFERICA} WHERE id = ?`, [id]);
}

export async function getPerifericaDaGuid(guid: string): Promise<PerifericaImpianto | undefined> {
  return leggiEsatta<PerifericaImpianto>(`${PERIFERICA} WHERE guid = ?`, [guid]);
}

export async function getPerifericaDaSeriale(seriale: number): Promise<PerifericaImpianto | undefined> {
  return leggiEsatta<PerifericaImpianto>(`${PERIFERICA} WHERE eliminata = 0 AND seriale = ?`, [seriale]);
}

/** Every board, deleted and hidden ones included. */
export async function getPeriferiche(): Promise<PerifericaImpianto[]> {
  return leggiLista<PerifericaImpianto>(`${PERIFERICA} ORDER BY id`);
}

export async function getPerifericheAttiveDaImpianto(impianto: { id: number }): Promise<PerifericaImpianto[]> {
  return leggiLista<PerifericaImpianto>(PERIFERICHE_ATTIVE_DI_IMPIANTO, [impianto.id]);
}

/** Boards whose remote list is in sync: the sync asks the cloud for their changes. */
export async function getPerifericheConRadiocomandi(): Promise<PerifericaImpianto[]> {
  return leggiLista<PerifericaImpianto>(`${PERIFERICA} WHERE radiocomandi_variati = 0 ORDER BY id`);
}

export async function getPerifericheModificate(): Promise<PerifericaImpianto[]> {
  return leggiLista<PerifericaImpianto>(`${PERIFERICA} WHERE modificata = 1 ORDER BY id`);
}

/**
 * Updates the board stored under the record's guid, or inserts it (see the file comment).
 * The lookup runs in the same transaction as the write, so a save started without waiting
 * is written in the order it was started. Completes with the id of the row it updated, or
 * with nothing when it inserted one.
 */
export async function salvaPerifericaImpianto(r: RecordPeriferica, modificata: boolean): Promise<number | undefined> {
  return conn().transaction(async (tx) => {
    const trovate = await righe<{ id: number }>(tx, 'SELECT id FROM periferica WHERE guid = ?', [r.guid]);
    const campi = [
      r.nome, r.var70, r.var71, r.dispositivo?.id, r.impianto?.id, r.codiceUtente, r.codiceInstallatore,
      r.pubblicazione, r.nomePubblicazione, r.seriale, modificata,
    ];
    if (trovate.length === 1) {
      await tx.executeSql(
        'UPDATE periferica SET nome = ?, var70 = ?, var71 = ?, dispositivo = ?, impianto = ?, codiceUtente = ?, ' +
          'codiceInstallatore = ?, pubblicazione = ?, nomePubblicazione = ?, seriale = ?, modificata = ?, ' +
          'radiocomandi_variati = ? WHERE id = ?',
        [...campi, r.radiocomandiVariati === true, trovate[0].id],
      );
      return trovate[0].id;
    }
    await tx.executeSql(
      'INSERT INTO periferica (nome, var70, var71, dispositivo, impianto, codiceUtente, codiceInstallatore, ' +
        'pubblicazione, nomePubblicazione, seriale, modificata, guid, eliminata, radiocomandi_variati) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [...campi, r.guid, r.primoSalvataggio === true, r.radiocomandiVariati],
    );
    return undefined;
  });
}

/** One update of a board row that also marks it changed; completes when it commits. */
function aggiornaMarcata(id: number, assegnazioni: string, valori: readonly (number | string | null | undefined)[]) {
  return scrivi(`UPDATE periferica SET ${assegnazioni}, modificata = 1 WHERE id = ?`, [...valori, id]);
}

/**
 * Renames a stored board. Completes when the write commits; callers that do not need the
 * outcome may ignore the promise, but a failure is no longer swallowed.
 */
export async function aggiornaNomePerifericaImpianto(periferica: RifPeriferica, nome: string): Promise<void> {
  return aggiornaMarcata(periferica.id, 'nome = ?', [nome]);
}

export async function aggiornaPubblicazionePeriferica(
  periferica: RifPeriferica, pubblicazione: number, nomePubblicazione: string | null,
): Promise<void> {
  return aggiornaMarcata(periferica.id, 'pubblicazione = ?, nomePubblicazione = ?', [pubblicazione, nomePubblicazione]);
}

export async function aggiornaCodiceUtentePeriferica(codiceUtente: number, periferica: RifPeriferica): Promise<void> {
  return aggiornaMarcata(periferica.id, 'codiceUtente = ?', [codiceUtente]);
}

export async function aggiornaCodiceInstallatorePeriferica(codiceInstallatore: number, periferica: RifPeriferica): Promise<void> {
  return aggiornaMarcata(periferica.id, 'codiceInstallatore = ?', [codiceInstallatore]);
}

export async function aggiornaCodiciPeriferica(
  codiceUtente: number, codiceInstallatore: number, periferica: RifPeriferica,
): Promise<void> {
  return aggiornaMarcata(periferica.id, 'codiceUtente = ?, codiceInstallatore = ?', [codiceUtente, codiceInstallatore]);
}

type Tipo = { id: number; valore: number | null };

/**
 * Stores a board's combination. With a publication the automation and operator are kind
 * rows and their `valore`s become `var70`/`var71`; without one they are the codes.
 */
export async function cambiaCombinazione(
  id: number,
  automazione: Tipo | number | null,
  operatore: Tipo | number | null,
  pubblicazione?: { id: number; nome: string | null } | null,
): Promise<void> {
  const codice = (k: Tipo | number | null) => (k !== null && typeof k === 'object' ? k.valore : k);
  if (pubblicazione) {
    return aggiornaMarcata(id, 'var70 = ?, var71 = ?, pubblicazione = ?, nomePubblicazione = ?', [
      codice(automazione), codice(operatore), pubblicazione.id, pubblicazione.nome,
    ]);
  }
  return aggiornaMarcata(id, 'var70 = ?, var71 = ?', [codice(automazione), codice(operatore)]);
}

export async function cambiaDispositivoPeriferica(id: number, dispositivo: number): Promise<void> {
  return aggiornaMarcata(id, 'dispositivo = ?', [dispositivo]);
}

export async function cambiaSerialePeriferica(id: number, seriale: number): Promise<void> {
  return aggiornaMarcata(id, 'seriale = ?', [seriale]);
}

/**
 * The first complete read of a newly saved board made it whole: it becomes visible.
 * Completes when the write commits so that a failure can be seen.
 */
export async function letturaPerifericaCompletata(periferica: RifPeriferica): Promise<void> {
  return aggiornaMarcata(periferica.id, 'eliminata = 0', []);
}

export async function segnaRadiocomandiSincronizzati(periferica: RifPeriferica, ora: string | null): Promise<void> {
  return scrivi('UPDATE periferica SET aggiornamento_radiocomandi = ?, radiocomandi_variati = 0 WHERE id = ?', [
    ora, periferica.id,
  ]);
}

export async function segnaRadiocomandiNonSincronizzati(periferica: RifPeriferica): Promise<void> {
  return scrivi('UPDATE periferica SET aggiornamento_radiocomandi = NULL, radiocomandi_variati = 1 WHERE id = ?', [
    periferica.id,
  ]);
}

/** The board became another device type: only its remote coding (variable 27) still applies. */
export async function disassociaDispositivoDaPeriferica(id: number): Promise<void> {
  return scrivi('DELETE FROM valore_periferica WHERE periferica = ? AND (memoria IS NULL OR memoria <> ?)', [
    id, VARIABILE_CODIFICA,
  ]);
}

async function eliminaInTx(tx: Transaction, id: number, definitivo: boolean): Promise<void> {
  await tx.executeSql('DELETE FROM valore_periferica WHERE periferica = ?', [id]);
  await tx.executeSql('DELETE FROM radiocomando_periferica WHERE periferica = ?', [id]);
  if (definitivo) await tx.executeSql('DELETE FROM periferica WHERE id = ?', [id]);
  else await tx.executeSql('UPDATE periferica SET eliminata = 1, modificata = 1 WHERE id = ?', [id]);
}

/**
 * Deletes a board's values and remotes for good; the row itself goes too (final) or is
 * marked deleted and changed for the upload. Inside a caller's transaction the statements
 * join it and the caller's commit decides.
 */
export async function eliminaPeriferica(periferica: RifPeriferica, definitivo: boolean, tx?: Transaction): Promise<void> {
  if (tx) return eliminaInTx(tx, periferica.id, definitivo);
  return conn().transaction((t) => eliminaInTx(t, periferica.id, definitivo));
}

// --- saved values -----------------------------------------------------------------------

export async function getValoriPeriferica(periferica?: RifPeriferica | null): Promise<ValorePeriferica[]> {
  if (!periferica) return [];
  return leggiLista<ValorePeriferica>(`${VALORE} WHERE periferica = ? ORDER BY id`, [periferica.id]);
}

export async function getValorePerifericaDaMemoria(periferica: RifPeriferica, memoria: number): Promise<ValorePeriferica | undefined> {
  return leggiEsatta<ValorePeriferica>(`${VALORE} WHERE periferica = ? AND memoria = ?`, [periferica.id, memoria]);
}

/** Sets a saved value (one row per board and variable); marks the board changed when asked. */
export async function salvaValorePeriferica(
  periferica: RifPeriferica, memoria: number, valore: number | null, marca = false,
): Promise<void> {
  await conn().transaction(async (tx) => {
    const trovati = await righe<{ id: number }>(
      tx, 'SELECT id FROM valore_periferica WHERE periferica = ? AND memoria = ?', [periferica.id, memoria],
    );
    if (trovati.length === 1) {
      await tx.executeSql('UPDATE valore_periferica SET valore = ? WHERE id = ?', [valore, trovati[0].id]);
    } else {
      await tx.executeSql('INSERT INTO valore_periferica (memoria, valore, periferica) VALUES (?, ?, ?)', [
        memoria, valore, periferica.id,
      ]);
    }
    if (marca) await tx.executeSql('UPDATE periferica SET modificata = 1 WHERE id = ?', [periferica.id]);
  });
}
