// The remote list's rules: the order of the rows, the search, when the list is built again, the
// killer mark and whether one more remote may be learned. Plain functions over the store's
// remote map, so that the screens only draw what they give.
import type { RadiocomandoPeriferica } from '../model/periferica';
import { chiaveRadiocomando } from '../link/protocol/radiocomandi';
import { leftPad } from '../util/Utils';

type Voce = Pick<RadiocomandoPeriferica, 'id' | 'decimale' | 'nome'>;

function nomeDi(r: Voce): string {
  return r.nome ?? '';
}

/**
 * The rows in order: named remotes first, by name regardless of letter case, then the unnamed
 * ones by serial. Names that are equal once lower-cased (exactly equal ones too) keep the order
 * they had: the comparison is a consistent one, so the outcome does not depend on the sort.
 * `precedente` is the order shown so far (keys); remotes not in it follow in the map's order.
 */
export function ordinaRadiocomandi<R extends Voce>(mappa: ReadonlyMap<number, R>, precedente: readonly number[] = []): R[] {
  const visti = new Set<number>();
  const ingresso: R[] = [];
  for (const chiave of precedente) {
    const r = mappa.get(chiave);
    if (r && !visti.has(chiave)) {
      visti.add(chiave);
      ingresso.push(r);
    }
  }
  for (const [chiave, r] of mappa) if (!visti.has(chiave)) ingresso.push(r);
  const chiavi = new Map(ingresso.map((r) => [r, nomeDi(r).toLowerCase()] as const));
  return ingresso
    .map((r, i) => ({ r, i }))
    .sort((a, b) => {
      const na = chiavi.get(a.r)!;
      const nb = chiavi.get(b.r)!;
      if (na === '' || nb === '') {
        if (na !== nb) return na === '' ? 1 : -1;
        const sa = chiaveRadiocomando(a.r.decimale);
        const sb = chiaveRadiocomando(b.r.decimale);
        if (sa !== sb) return sa < sb ? -1 : 1;
        return a.i - b.i;
      }
      if (na !== nb) return na < nb ? -1 : 1;
      return a.i - b.i;
    })
    .map(({ r }) => r);
}

/**
 * Whether the list is built again for the board's new state: a remote came or went, or the last
 * remote heard is not in the map. A rename or a relay change keeps the rows where they are.
 */
export function daRicostruire(
  lunghezzaLista: number,
  mappa: ReadonlyMap<number, unknown>,
  ultimo: Pick<RadiocomandoPeriferica, 'decimale' | 'id'> | null,
): boolean {
  if (mappa.size !== lunghezzaLista) return true;
  return ultimo !== null && !mappa.has(chiaveRadiocomando(ultimo.decimale ?? ultimo.id));
}

/** The remotes the search shows: the name starts with it, or the serial text holds it. */
export function filtraRadiocomandi<R extends Voce>(lista: readonly R[], filtro: string): R[] {
  if (filtro === '') return [...lista];
  const f = filtro.toLowerCase();
  return lista.filter((r) => nomeDi(r).toLowerCase().startsWith(f) || String(r.decimale).includes(f));
}

/** A killer remote: coding 1 or 3, `ovf` not 0, its bit 8 clear and its bit 4 set. */
export function isKiller(codifica: unknown, ovf: number | null | undefined): boolean {
  if (codifica !== 1 && codifica !== 3) return false;
  const o = ovf ?? 0;
  return o !== 0 && (o & 8) === 0 && (o & 4) !== 0;
}

/** The serial as the rows print it: nine digits, zero-padded. */
export function serialeRadiocomando(r: Pick<RadiocomandoPeriferica, 'decimale' | 'id'>): string {
  return leftPad(chiaveRadiocomando(r.decimale ?? r.id), 9);
}

/**
 * Whether the board is full, so that learning is refused. While the board has not reported its
 * count, learning is offered. Once it has, the list may have grown since (remotes learned after
 * the count): the larger of the two counts, where a remote heard but never stored by the board
 * does not count.
 */
export function apprendimentoBloccato(
  quantita: number | null | undefined,
  radiocomandi: Iterable<Pick<RadiocomandoPeriferica, 'nonMemorizzato'>>,
  massimo: number | null | undefined,
): boolean {
  if (quantita == null || massimo == null) return false;
  let memorizzati = 0;
  for (const r of radiocomandi) if (!r.nonMemorizzato) memorizzati++;
  return Math.max(quantita, memorizzati) >= massimo;
}
