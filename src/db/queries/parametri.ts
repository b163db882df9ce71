/**
 * The parameter list of a publication for one combination selector (board variable 102).
 *
 * A `parametro` row with a `valore66` is a variant of the definition of its `memoria` for
 * that selector; a row with NULL is the generic definition. For every variable that has a
 * variant for the selector the variant replaces the generic definition; definitions for
 * other selectors are never listed. The condition and the title text are inner-joined, so
 * a parameter missing either is left out — and when that parameter is the variant, its
 * variable drops out altogether, because the generic definition is excluded by the set of
 * variant variables read first.
 */
import type { Parametro } from '../../model/contenuti';
import { COLONNE_PARAMETRO } from './colonne';
import { colonne, conn, righe, segnaposti } from './sql';

const SELEZIONE =
  `SELECT ${colonne('p', COLONNE_PARAMETRO)}, c.condizione AS condizioneParametro, t.testo AS titoloParametro ` +
  'FROM parametro p INNER JOIN pubblicazione_parametro pp ON pp.parametro = p.id ' +
  'INNER JOIN condizione_parametro c ON c.id = p.condizione INNER JOIN testo t ON t.id = p.titolo ' +
  'WHERE pp.pubblicazione = ?';

/**
 * @param selettore the `valore66` of the board's combination; −1 (or none) when the board
 *   has none, which lists the generic definitions only.
 */
export async function getParametriDaPubblicazione(pubblicazione: number, selettore: number | null | undefined): Promise<Parametro[]> {
  return conn().readTransaction(async (tx) => {
    const varianti = await righe<{ memoria: number }>(
      tx,
      'SELECT p.memoria AS memoria FROM parametro p INNER JOIN pubblicazione_parametro pp ON pp.parametro = p.id ' +
        'WHERE pp.pubblicazione = ? AND p.valore66 = ?',
      [pubblicazione, selettore],
    );
    const memorie = [...new Set(varianti.map((r) => r.memoria))];
    if (memorie.length === 0) {
      return righe<Parametro>(tx, `${SELEZIONE} AND p.valore66 IS NULL ORDER BY p.ordine ASC`, [pubblicazione]);
    }
    const lista = segnaposti(memorie.length);
    return righe<Parametro>(
      tx,
      `${SELEZIONE} AND ((p.memoria NOT IN (${lista}) AND p.valore66 IS NULL) ` +
        `OR (p.memoria IN (${lista}) AND p.valore66 = ?)) ORDER BY p.ordine ASC`,
      [pubblicazione, ...memorie, ...memorie, selettore],
    );
  });
}
