// The automation and operator pagers of the combination choice. The combinations come by
// `ordine`, highest first; each pager lists the kinds in the order they first appear there.
import type { Combinazione } from '../model/contenuti';
import type { ValoreVariabile } from '../model/periferica';

type Coppia = Pick<Combinazione, 'automazione' | 'operatore'>;

function distinti(valori: Iterable<number>): number[] {
  return [...new Set(valori)];
}

/** The automation picture ids, in order of first appearance. */
export function automazioniDa(combinazioni: readonly Coppia[]): number[] {
  return distinti(combinazioni.map((c) => c.automazione));
}

/**
 * The automation the pager opens on: the board's when a combination offers it, else the first
 * combination's. Null when there is no combination at all.
 */
export function automazioneIniziale(combinazioni: readonly Coppia[], scelta: number | null): number | null {
  if (combinazioni.length === 0) return null;
  if (scelta !== null && combinazioni.some((c) => c.automazione === scelta)) return scelta;
  return combinazioni[0].automazione;
}

export interface OperatoriAutomazione {
  operatori: number[];
  operatoreScelto: number | null;
  indiceOperatore: number;
}

/**
 * The operators the automation offers. The chosen operator (the first combination's when none
 * is chosen yet) keeps its place when the automation offers it; otherwise the first one offered
 * becomes the chosen one.
 */
export function operatoriPer(combinazioni: readonly Coppia[], automazione: number | null, scelto: number | null): OperatoriAutomazione {
  const operatori = distinti(combinazioni.filter((c) => c.automazione === automazione).map((c) => c.operatore));
  const voluto = scelto ?? combinazioni[0]?.operatore ?? null;
  const indice = voluto === null ? -1 : operatori.indexOf(voluto);
  if (indice >= 0) return { operatori, operatoreScelto: voluto, indiceOperatore: indice };
  return { operatori, operatoreScelto: operatori[0] ?? null, indiceOperatore: 0 };
}

/** The first combination of the chosen pair; none when no combination has it. */
export function combinazioneCorrente<C extends Coppia>(combinazioni: readonly C[], automazione: number | null, operatore: number | null): C | null {
  return combinazioni.find((c) => c.automazione === automazione && c.operatore === operatore) ?? null;
}

/**
 * Whether confirming writes another combination into the board: its selector (variable 102)
 * differs from the combination's. Without a combination nothing is to be written.
 */
export function cambiaSelettore(combinazione: Pick<Combinazione, 'valore66'> | null, selettore: ValoreVariabile | undefined): boolean {
  if (!combinazione) return false;
  return combinazione.valore66 !== selettore;
}
