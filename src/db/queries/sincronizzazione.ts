/**
 * What the background sync asks of the register beyond the plain queries: whether anything waits
 * to be uploaded, and, once the cloud has taken an upload, which marks it may clear and which
 * deletions it may carry out for good.
 *
 * The upload takes time (three requests, a pause, the server time), and the installer keeps
 * working meanwhile. So an upload confirms only what it sent: a row changed since it was read
 * keeps its mark and goes with the next upload, and a deletion undone meanwhile (a remote learned
 * again, a hidden board whose first read completed) is not carried out.
 */
import type { Impianto, PerifericaImpianto, RadiocomandoPerifericaRow, ValorePeriferica } from '../../model/registro';
import { controllaSerialeCopiato } from '../../util/Utils';
import type { Transaction } from '../types';
import { COLONNE_IMPIANTO, COLONNE_PERIFERICA, COLONNE_RADIOCOMANDO_PERIFERICA, COLONNE_VALORE_PERIFERICA } from './colonne';
import { eliminaPeriferica } from './periferiche';
import { conn, righe } from './sql';

/** A board as the upload sent it: its row as read and the saved values sent with it. */
export interface PerifericaInviata {
  riga: PerifericaImpianto;
  valori: readonly ValorePeriferica[];
}

/** What one upload sent, as read from the register before sending. */
export interface Invio {
  impianti: readonly Impianto[];
  periferiche: readonly PerifericaInviata[];
  radiocomandi: readonly RadiocomandoPerifericaRow[];
}

/** Rows deleted on the phone that the pass saw before the upload (ids). */
export interface EliminatiVisti {
  impianti: readonly number[];
  periferiche: readonly number[];
}

/**
 * Whether the register holds anything the upload would send: an installation or a board marked
 * changed, or a board remote marked changed or deleted. A copy waiting to be paired is never
 * sent, so it does not count (its remotes do).
 */
export async function ciSonoModificheDaInviare(): Promise<boolean> {
  return conn().readTransaction((tx) => modificheDaInviare(tx));
}

async function modificheDaInviare(tx: Transaction): Promise<boolean> {
  const impianti = await righe<{ n: number }>(tx, 'SELECT COUNT(*) AS n FROM impianto WHERE modificato = 1');
  if (Number(impianti[0]?.n) > 0) return true;
  const periferiche = await righe<{ seriale: number | null }>(tx, 'SELECT seriale FROM periferica WHERE modificata = 1');
  if (periferiche.some((p) => p.seriale == null || !controllaSerialeCopiato(p.seriale))) return true;
  const radiocomandi = await righe<{ n: number }>(
    tx,
    'SELECT COUNT(*) AS n FROM radiocomando_periferica r INNER JOIN periferica p ON p.id = r.periferica ' +
      'WHERE r.eliminato = 1 OR r.modificato = 1',
  );
  return Number(radiocomandi[0]?.n) > 0;
}

function uguali(colonneConfronto: readonly string[], a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return colonneConfronto.every((c) => (x[c] ?? null) === (y[c] ?? null));
}

function valoriUguali(a: readonly ValorePeriferica[], b: readonly ValorePeriferica[]): boolean {
  if (a.length !== b.length) return false;
  const ordina = (l: readonly ValorePeriferica[]) => [...l].sort((p, q) => p.id - q.id);
  const [x, y] = [ordina(a), ordina(b)];
  return x.every((v, i) => uguali(COLONNE_VALORE_PERIFERICA, v, y[i]));
}

async function rigaDa<T>(tx: Transaction, tabella: string, colonneTabella: readonly string[], id: number): Promise<T | undefined> {
  const trovate = await righe<T>(tx, `SELECT ${colonneTabella.join(', ')} FROM ${tabella} WHERE id = ?`, [id]);
  return trovate.length === 1 ? trovate[0] : undefined;
}

async function eliminaImpiantoInTx(tx: Transaction, id: number): Promise<void> {
  const periferiche = await righe<{ id: number }>(tx, 'SELECT id FROM periferica WHERE impianto = ?', [id]);
  for (const p of periferiche) await eliminaPeriferica(p, true, tx);
  await tx.executeSql('DELETE FROM impianto WHERE id = ?', [id]);
}

/**
 * After the cloud took an upload, in one transaction: clears the mark of every sent row that is
 * still as it was sent (a board's saved values included), removes for good every sent remote
 * deleted on the phone and still as sent, and every installation and board deleted on the phone
 * whose deletion the cloud now has (marked deleted, no longer marked changed), among those sent
 * and those the pass saw. Completes with whether anything still waits to be uploaded.
 */
export async function confermaInvio(invio: Invio, eliminatiVisti: EliminatiVisti): Promise<boolean> {
  return conn().transaction(async (tx) => {
    for (const inviato of invio.impianti) {
      const ora = await rigaDa<Impianto>(tx, 'impianto', COLONNE_IMPIANTO, inviato.id);
      if (ora && uguali(COLONNE_IMPIANTO, ora, inviato)) await tx.executeSql('UPDATE impianto SET modificato = 0 WHERE id = ?', [inviato.id]);
    }
    for (const { riga, valori } of invio.periferiche) {
      const ora = await rigaDa<PerifericaImpianto>(tx, 'periferica', COLONNE_PERIFERICA, riga.id);
      if (!ora || !uguali(COLONNE_PERIFERICA, ora, riga)) continue;
      const valoriOra = await righe<ValorePeriferica>(
        tx, `SELECT ${COLONNE_VALORE_PERIFERICA.join(', ')} FROM valore_periferica WHERE periferica = ?`, [riga.id],
      );
      if (valoriUguali(valoriOra, valori)) await tx.executeSql('UPDATE periferica SET modificata = 0 WHERE id = ?', [riga.id]);
    }
    for (const inviato of invio.radiocomandi) {
      const ora = await rigaDa<RadiocomandoPerifericaRow>(tx, 'radiocomando_periferica', COLONNE_RADIOCOMANDO_PERIFERICA, inviato.id);
      if (!ora || !uguali(COLONNE_RADIOCOMANDO_PERIFERICA, ora, inviato)) continue;
      if (ora.eliminato === 1) await tx.executeSql('DELETE FROM radiocomando_periferica WHERE id = ?', [inviato.id]);
      else await tx.executeSql('UPDATE radiocomando_periferica SET modificato = 0 WHERE id = ?', [inviato.id]);
    }

    const idImpianti = new Set([...eliminatiVisti.impianti, ...invio.impianti.filter((i) => i.eliminato === 1).map((i) => i.id)]);
    for (const id of idImpianti) {
      const ora = await rigaDa<Impianto>(tx, 'impianto', COLONNE_IMPIANTO, id);
      if (ora && ora.eliminato === 1 && ora.modificato !== 1) await eliminaImpiantoInTx(tx, id);
    }
    const idPeriferiche = new Set([
      ...eliminatiVisti.periferiche, ...invio.periferiche.filter((p) => p.riga.eliminata === 1).map((p) => p.riga.id),
    ]);
    for (const id of idPeriferiche) {
      const ora = await rigaDa<PerifericaImpianto>(tx, 'periferica', COLONNE_PERIFERICA, id);
      if (ora && ora.eliminata === 1 && ora.modificata !== 1) await eliminaPeriferica({ id }, true, tx);
    }
    return modificheDaInviare(tx);
  });
}

