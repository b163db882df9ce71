/**
 * The account's remote registry (`radiocomando`), keyed by serial, coding, frequency and
 * the two key codes. For the registry the codings 0 and 1 are one coding: a remote stored
 * under either is found under both. (The name propagation to board remotes compares the
 * board's coding strictly instead; see `salvaRadiocomando`.)
 */
import { rigaEsatta } from '../DatabaseService';
import type { Radiocomando } from '../../model/registro';
import type { SqlValue, Transaction } from '../types';
import { COLONNE_RADIOCOMANDO } from './colonne';
import { conn, righe } from './sql';

/** A registry remote as the cloud sends it (`RadiocomandoCloud`). */
export type RadiocomandoRegistro = {
  seriale: number | string | null;
  codifica: number | string | null;
  frequenza: string | null;
  colore?: number | null;
  modello?: number | null;
  persona?: string | null;
  retro?: string | null;
  stato?: string | null;
  tipo?: string | null;
  riferimento?: string | null;
  keycode1: number | string | null;
  keycode2: number | string | null;
};

type ChiaveRegistro = Pick<RadiocomandoRegistro, 'seriale' | 'codifica' | 'frequenza' | 'keycode1' | 'keycode2'>;

/** Codings 0 and 1 (as number or digit text) count as one for the registry. */
function codificaBase(codifica: unknown): boolean {
  return codifica === 0 || codifica === 1 || codifica === '0' || codifica === '1';
}

/** The WHERE clause and its values; SQL equality, so an empty key field matches no row. */
function filtroChiave(k: ChiaveRegistro): { where: string; params: SqlValue[] } {
  const base = 'seriale = ? AND frequenza = ? AND keycode1 = ? AND keycode2 = ?';
  const params: SqlValue[] = [k.seriale, k.frequenza, k.keycode1, k.keycode2];
  if (codificaBase(k.codifica)) return { where: `${base} AND codifica IN (0, 1)`, params };
  return { where: `${base} AND codifica = ?`, params: [...params, k.codifica] };
}

function cercaInTx(tx: Transaction, k: ChiaveRegistro): Promise<Radiocomando[]> {
  const { where, params } = filtroChiave(k);
  return righe<Radiocomando>(tx, `SELECT ${COLONNE_RADIOCOMANDO.join(', ')} FROM radiocomando WHERE ${where}`, params);
}

/** The registry remote matching the key when exactly one does. */
export async function getRadiocomando(
  seriale: number | string | null,
  codifica: number | string | null,
  frequenza: string | null,
  keycode1: number | string | null,
  keycode2: number | string | null,
): Promise<Radiocomando | undefined> {
  const rows = await conn().readTransaction((tx) => cercaInTx(tx, { seriale, codifica, frequenza, keycode1, keycode2 }));
  return rigaEsatta({ rows });
}

/**
 * Upsert of a registry remote. With exactly one match its descriptive fields and key codes
 * are updated and its serial, frequency and coding kept; otherwise a new row is added.
 */
export async function _salvaRadiocomando(r: RadiocomandoRegistro): Promise<void> {
  return conn().transaction(async (tx) => {
    const trovati = await cercaInTx(tx, r);
    if (trovati.length === 1) {
      await tx.executeSql(
        'UPDATE radiocomando SET colore = ?, modello = ?, riferimento = ?, persona = ?, retro = ?, stato = ?, ' +
          'tipo = ?, keycode1 = ?, keycode2 = ? WHERE id = ?',
        [r.colore, r.modello, r.riferimento, r.persona, r.retro, r.stato, r.tipo, r.keycode1, r.keycode2, trovati[0].id],
      );
      return;
    }
    await tx.executeSql(
      'INSERT INTO radiocomando (seriale, codifica, frequenza, colore, modello, persona, retro, stato, tipo, ' +
        'riferimento, keycode1, keycode2) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [r.seriale, r.codifica, r.frequenza, r.colore, r.modello, r.persona, r.retro, r.stato, r.tipo, r.riferimento,
        r.keycode1, r.keycode2],
    );
  });
}
