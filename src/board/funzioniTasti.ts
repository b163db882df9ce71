// The parameters of the remote keys' functions (23 to 26) that the board's publication has, in
// key order. A publication may describe fewer keys than the remote has: a key without its
// parameter has no row, rather than a row with nothing to read or edit.
import type { Parametro } from '../model/contenuti';
import { VariabiliScheda as V } from './VariabiliScheda';

export const MEMORIE_FUNZIONI_TASTI: readonly number[] = Array.from({ length: V.funzioneTasto4 - V.funzioneTasto1 + 1 }, (_, i) => V.funzioneTasto1 + i);

export function parametriFunzioniTasti(parametri: ReadonlyMap<number, Parametro> | null | undefined): Parametro[] {
  if (!parametri) return [];
  return MEMORIE_FUNZIONI_TASTI.flatMap((m) => {
    const p = parametri.get(m);
    return p ? [p] : [];
  });
}
