// The evaluator of the visibility conditions that come with a downloaded publication. A
// condition is one expression over the board's variables, each named P and its number
// (P27, P102); it is parsed by our own small parser and walked by our own evaluator, so a
// downloaded text can compute a value from the variables and do nothing else: nothing in it
// is ever handed to the JavaScript engine as code.
//
// A text parses once: the tree, or the reason it cannot be one, is kept by the text, and the
// parameter list evaluates the same few texts again on every change of the board's values.

import { calcola, verita, type ValoriVariabili } from './condizione/calcolo';
import { ErroreCondizione, type EsitoCondizione, type MotivoFallimento } from './condizione/esito';
import { dividiInToken } from './condizione/lessico';
import { analizza, nomiDi, type Nodo, type NodoNome } from './condizione/sintassi';

export type { EsitoCondizione, MotivoFallimento, ValoreCondizione } from './condizione/esito';
export type { ValoriVariabili } from './condizione/calcolo';
export { PROFONDITA_MASSIMA } from './condizione/sintassi';

/** Longer texts are refused before they are read. */
export const LUNGHEZZA_MASSIMA = 1024;

const CAPIENZA_PREDEFINITA = 512;

type Analisi =
  | { readonly tipo: 'vuota' }
  | { readonly tipo: 'albero'; readonly albero: Nodo; readonly nomi: readonly NodoNome[]; readonly variabili: ReadonlySet<number> }
  | { readonly tipo: 'errata'; readonly motivo: MotivoFallimento };

const VUOTA: Analisi = { tipo: 'vuota' };
const NESSUNA_VARIABILE: ReadonlySet<number> = new Set();

export class ValutatoreCondizione {
  private readonly analisi = new Map<string, Analisi>();

  /** `capienza`: how many distinct texts keep their parse; the oldest used goes first. */
  constructor(private readonly capienza: number = CAPIENZA_PREDEFINITA) {}

  /**
   * The value of `testo` over `variabili`, no value for an empty or blank text, or a failure.
   * Never throws.
   */
  valuta(testo: string | null | undefined, variabili: ValoriVariabili): EsitoCondizione {
    const analisi = this.analizza(testo ?? '');
    switch (analisi.tipo) {
      case 'vuota':
        return { esito: 'nessunValore' };
      case 'errata':
        return { esito: 'fallimento', motivo: analisi.motivo };
      case 'albero':
        break;
    }
    // A name the map lacks fails the whole text, even where the branch that uses it would
    // not be evaluated: a row must not show on the strength of a variable not yet read.
    for (const nome of analisi.nomi) {
      if (nome.variabile === null || !variabili.has(nome.variabile)) return { esito: 'fallimento', motivo: 'nomeNonLegato' };
    }
    try {
      return { esito: 'valore', valore: calcola(analisi.albero, variabili) };
    } catch (e) {
      if (e instanceof ErroreCondizione) return { esito: 'fallimento', motivo: e.motivo };
      throw e;
    }
  }

  /**
   * The numbers of the board variables that `testo` names. Its value can change only when one
   * of them changes or enters the map; a text that cannot be parsed names none.
   */
  variabiliCitate(testo: string | null | undefined): ReadonlySet<number> {
    const analisi = this.analizza(testo ?? '');
    return analisi.tipo === 'albero' ? analisi.variabili : NESSUNA_VARIABILE;
  }

  private analizza(testo: string): Analisi {
    if (testo.length > LUNGHEZZA_MASSIMA) return { tipo: 'errata', motivo: 'testoTroppoLungo' };
    const nota = this.analisi.get(testo);
    if (nota !== undefined) {
      this.analisi.delete(testo);
      this.analisi.set(testo, nota);
      return nota;
    }
    const nuova = analizzaTesto(testo);
    if (this.analisi.size >= this.capienza) {
      const vecchia = this.analisi.keys().next();
      if (vecchia.done !== true) this.analisi.delete(vecchia.value);
    }
    this.analisi.set(testo, nuova);
    return nuova;
  }
}

function analizzaTesto(testo: string): Analisi {
  if (testo.trim() === '') return VUOTA;
  try {
    const albero = analizza(dividiInToken(testo));
    const nomi = nomiDi(albero);
    const variabili = new Set<number>();
    for (const n of nomi) if (n.variabile !== null) variabili.add(n.variabile);
    return { tipo: 'albero', albero, nomi, variabili };
  } catch (e) {
    if (e instanceof ErroreCondizione) return { tipo: 'errata', motivo: e.motivo };
    throw e;
  }
}

/**
 * Whether a condition holds: a value by its truth (a number when it is not 0), no value as
 * false, and a failure as null, which leaves a row as it was.
 */
export function condizioneVera(esito: EsitoCondizione): boolean | null {
  switch (esito.esito) {
    case 'valore':
      return verita(esito.valore);
    case 'nessunValore':
      return false;
    case 'fallimento':
      return null;
  }
}
