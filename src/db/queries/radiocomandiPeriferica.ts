/**
 * Remotes held by stored boards (`radiocomando_periferica`), and the copy of a remote's
 * name between boards and from the account's registry.
 *
 * A remote's `decimale` is its serial as an integer. Callers hand it in as the board-side
 * nine-digit zero-padded text or as a number; both find and store the same row.
 *
 * `eliminato` 1 = deleted on the phone (uploaded as deleted, then removed). Rows kept from
 * before schema 7 have a NULL `eliminato` and are left out of a board's list like deleted
 * ones.
 */
import type { Dispositivo } from '../../model/contenuti';
import type { PerifericaImpianto, RadiocomandoPerifericaRow } from '../../model/registro';
import type { SqlValue } from '../types';
import { getDispositivo } from './contenuti';
import { COLONNE_RADIOCOMANDO_PERIFERICA } from './colonne';
import { getPeriferica, getValorePerifericaDaMemoria, type RifPeriferica, VARIABILE_CODIFICA } from './periferiche';
import { _salvaRadiocomando, type RadiocomandoRegistro } from './registroRadiocomandi';
import { colonne, conn, leggiEsatta, leggiLista, righe, scrivi } from './sql';

const RADIOCOMANDO = `SELECT ${COLONNE_RADIOCOMANDO_PERIFERICA.join(', ')} FROM radiocomando_periferica`;

/**
 * A remote as its callers hold it: a board-side `RadiocomandoPeriferica`, a cloud
 * `RadiocomandoPerifericaCloud` or a stored row.
 */
export type RecordRadiocomando = {
  decimale: number | string | null;
  nome?: string | null;
  /** The registry's reference name; preferred as the name of a newly stored remote. */
  riferimento?: string | null;
  ovf?: number | null;
  rele?: number | null;
  tasto?: number | null;
  sn?: string | null;
  eliminato?: number | boolean | null;
};

/** The decimal code as the integer the column holds (digit text is read base 10). */
export function decimaleNumerico(decimale: number | string | null | undefined): SqlValue {
  if (typeof decimale === 'string' && /^\s*-?\d+\s*$/.test(decimale)) return parseInt(decimale, 10);
  return decimale;
}

/** A board's remotes not deleted; without a board, every remote of every board. */
export async function getRadiocomandiPeriferica(periferica?: RifPeriferica | null): Promise<RadiocomandoPerifericaRow[]> {
  if (!periferica) return leggiLista<RadiocomandoPerifericaRow>(`${RADIOCOMANDO} ORDER BY id`);
  return leggiLista<RadiocomandoPerifericaRow>(
    `${RADIOCOMANDO} WHERE periferica = ? AND eliminato IS NOT NULL AND eliminato <> 1 ORDER BY id`, [periferica.id],
  );
}

/** The board's remote with that code, deleted or not. */
export async function getRadiocomandoPerifericaDaDecimale(
  periferica: RifPeriferica, decimale: number | string,
): Promise<RadiocomandoPerifericaRow | undefined> {
  return leggiEsatta<RadiocomandoPerifericaRow>(`${RADIOCOMANDO} WHERE periferica = ? AND decimale = ?`, [
    periferica.id, decimaleNumerico(decimale),
  ]);
}

/** What the upload sends: remotes changed or deleted, each with its board's guid. */
export async function getRadiocomandiPerifericaModificati(): Promise<RadiocomandoPerifericaRow[]> {
  return leggiLista<RadiocomandoPerifericaRow>(
    `SELECT ${colonne('r', COLONNE_RADIOCOMANDO_PERIFERICA)}, p.guid AS guid FROM radiocomando_periferica r ` +
      'INNER JOIN periferica p ON p.id = r.periferica WHERE r.eliminato = 1 OR r.modificato = 1 ORDER BY r.id',
  );
}

/**
 * Stores a remote of a board. An existing row takes the record's name, `ovf`, relays and
 * key; its `eliminato` follows the record only when the record carries one — a remote just
 * read from the board has none and must not drop out of the lists. A new row is stored
 * changed and not deleted, named after the registry reference when there is one. With the
 * mark, the row ends up changed and not deleted.
 */
export async function salvaRadiocomandoPeriferica(
  periferica: RifPeriferica, r: RecordRadiocomando, marca: boolean,
): Promise<void> {
  const decimale = decimaleNumerico(r.decimale);
  return conn().transaction(async (tx) => {
    const trovati = await righe<{ id: number }>(
      tx, 'SELECT id FROM radiocomando_periferica WHERE periferica = ? AND decimale = ?', [periferica.id, decimale],
    );
    if (trovati.length === 1) {
      const conEliminato = r.eliminato !== undefined;
      await tx.executeSql(
        `UPDATE radiocomando_periferica SET nome = ?, ovf = ?, rele = ?, tasto = ?${conEliminato ? ', eliminato = ?' : ''} ` +
          'WHERE id = ?',
        conEliminato
          ? [r.nome, r.ovf, r.rele, r.tasto, r.eliminato, trovati[0].id]
          : [r.nome, r.ovf, r.rele, r.tasto, trovati[0].id],
      );
    } else {
      const nome = r.riferimento ? r.riferimento : (r.nome ?? '');
      await tx.executeSql(
        'INSERT INTO radiocomando_periferica (periferica, nome, tasto, rele, ovf, sn, decimale, eliminato, modificato) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, 0, 1)',
        [periferica.id, nome, r.tasto, r.rele, r.ovf, r.sn, decimale],
      );
    }
    if (marca) {
      await tx.executeSql(
        'UPDATE radiocomando_periferica SET modificato = 1, eliminato = 0 WHERE periferica = ? AND decimale = ?',
        [periferica.id, decimale],
      );
    }
  });
}

/** The name only: neither the row nor its board is marked. */
export async function aggiornaNomeRadiocomandoPeriferica(id: number, nome: string | null | undefined): Promise<void> {
  return scrivi('UPDATE radiocomando_periferica SET nome = ? WHERE id = ?', [nome, id]);
}

/**
 * The installer renamed a remote or changed its relays. The same remote held by another
 * board that listens on the same frequency with the same remote coding (variable 27) takes
 * the new name too. Completes once the save has committed and those copies are started;
 * the copies finish on their own and their failures are not reported.
 */
export async function aggiornaRadiocomandoPeriferica(
  periferica: Pick<PerifericaImpianto, 'id' | 'dispositivo'>, r: RecordRadiocomando, marca: boolean,
): Promise<void> {
  // The reads are started at once and queued behind the save, so they see what it wrote;
  // waiting for the save costs nothing and lets its failure fail the rename.
  const salvataggio = salvaRadiocomandoPeriferica(periferica, r, marca);
  const letture = Promise.all([
    periferica.dispositivo == null ? undefined : getDispositivo(periferica.dispositivo),
    getValorePerifericaDaMemoria(periferica, VARIABILE_CODIFICA),
    getRadiocomandiPeriferica(),
  ]);
  letture.catch(() => undefined);
  await salvataggio;
  const [dispositivo, codifica, tutti] = await letture;
  const decimale = decimaleNumerico(r.decimale);
  const altri = tutti.filter((row) => row.periferica !== periferica.id && row.decimale === decimale);
  for (const row of altri) {
    void copiaNome(row, r.nome, dispositivo, codifica?.valore).catch(() => undefined);
  }
}

async function copiaNome(
  row: RadiocomandoPerifericaRow,
  nome: string | null | undefined,
  dispositivo: Dispositivo | undefined,
  codifica: number | null | undefined,
): Promise<void> {
  if (row.periferica == null || codifica == null || !dispositivo) return;
  const altra = await getPeriferica(row.periferica);
  if (!altra) return;
  const [altraCodifica, altroDispositivo] = await Promise.all([
    getValorePerifericaDaMemoria(altra, VARIABILE_CODIFICA),
    altra.dispositivo == null ? undefined : getDispositivo(altra.dispositivo),
  ]);
  if (altraCodifica?.valore == null || altraCodifica.valore !== codifica) return;
  if (!altroDispositivo || altroDispositivo.frequenza !== dispositivo.frequenza) return;
  await aggiornaNomeRadiocomandoPeriferica(row.id, nome);
}

/**
 * Stores a registry remote and, when asked, names after it the board remotes of the same
 * serial on boards with exactly its coding and frequency. Here the codings 0 and 1 are
 * different: the board's saved coding must equal the record's. Boards with changes not yet
 * uploaded keep their names, and so does a remote the installer changed or deleted that is not
 * uploaded yet: the upload would otherwise send the registry's name in place of theirs.
 */
export async function salvaRadiocomando(record: RadiocomandoRegistro, propaga: boolean): Promise<void> {
  await _salvaRadiocomando(record);
  if (!propaga) return;
  const seriale = decimaleNumerico(record.seriale);
  const codifica = decimaleNumerico(record.codifica);
  for (const row of await getRadiocomandiPeriferica()) {
    if (row.decimale !== seriale || row.periferica == null) continue;
    if (row.modificato === 1 || row.eliminato === 1) continue;
    const periferica = await getPeriferica(row.periferica);
    if (!periferica || periferica.modificata === 1) continue;
    const salvata = await getValorePerifericaDaMemoria(periferica, VARIABILE_CODIFICA);
    if (salvata?.valore == null || salvata.valore !== codifica) continue;
    const dispositivo = periferica.dispositivo == null ? undefined : await getDispositivo(periferica.dispositivo);
    if (!dispositivo || dispositivo.frequenza !== record.frequenza) continue;
    await salvaRadiocomandoPeriferica(periferica, { ...row, nome: record.riferimento }, false);
  }
}

export async function segnaRadiocomandoPerifericaEliminato(decimale: number | string, periferica: RifPeriferica): Promise<void> {
  return scrivi('UPDATE radiocomando_periferica SET eliminato = 1 WHERE periferica = ? AND decimale = ?', [
    periferica.id, decimaleNumerico(decimale),
  ]);
}

export async function segnaRadiocomandiPerifericaEliminati(periferica: RifPeriferica): Promise<void> {
  return scrivi('UPDATE radiocomando_periferica SET eliminato = 1 WHERE periferica = ?', [periferica.id]);
}

export async function eliminaRadiocomandoPeriferica(decimale: number | string, periferica: RifPeriferica): Promise<void> {
  return scrivi('DELETE FROM radiocomando_periferica WHERE periferica = ? AND decimale = ?', [
    periferica.id, decimaleNumerico(decimale),
  ]);
}

export async function eliminaRadiocomandiPeriferica(periferica: RifPeriferica): Promise<void> {
  return scrivi('DELETE FROM radiocomando_periferica WHERE periferica = ?', [periferica.id]);
}

