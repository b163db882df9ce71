// Which parameters of a list show, by their visibility conditions over the board's values.
//
// A condition is evaluated again only when a variable it names has changed, entered or left
// the map since the last look: the board's values change one at a time (an answer, a switch),
// and the list must not walk every condition of a long publication for each of them. A
// condition that cannot be evaluated leaves its row as it was, so a row whose condition has
// never held stays hidden until it does.
import type { Parametro } from '../model/contenuti';
import { condizioneVera, ValutatoreCondizione, type EsitoCondizione, type ValoriVariabili } from './ValutatoreCondizione';

/** The row's visibility after one evaluation: a failure keeps what it was. */
export function visibilitaDopo(precedente: boolean, esito: EsitoCondizione): boolean {
  return condizioneVera(esito) ?? precedente;
}

/** The variables whose value differs between two maps, those that entered or left included. */
export function variabiliCambiate(prima: ValoriVariabili, dopo: ValoriVariabili): Set<number> {
  const cambiate = new Set<number>();
  for (const [n, v] of dopo) if (!prima.has(n) || prima.get(n) !== v) cambiate.add(n);
  for (const n of prima.keys()) if (!dopo.has(n)) cambiate.add(n);
  return cambiate;
}

type ParametroCondizionato = Pick<Parametro, 'condizioneParametro'>;

export class VisibilitaParametri<P extends ParametroCondizionato = ParametroCondizionato> {
  private parametri: readonly P[] | null = null;
  private variabili: ValoriVariabili | null = null;
  private visibili: readonly boolean[] = [];
  /** Rows by the variables their conditions name. */
  private perVariabile = new Map<number, number[]>();
  /** Conditions evaluated so far (what a change of one variable costs). */
  valutazioni = 0;

  constructor(private readonly valutatore: ValutatoreCondizione = new ValutatoreCondizione()) {}

  /**
   * The visibility of each parameter, in list order, over `variabili`. The same array comes back
   * while nothing in it changes, so a list can tell at once that no row moved.
   */
  aggiorna(parametri: readonly P[], variabili: ValoriVariabili): readonly boolean[] {
    if (parametri !== this.parametri) return this.daCapo(parametri, variabili);
    const prima = this.variabili;
    if (prima === variabili || prima === null) {
      this.variabili = variabili;
      return this.visibili;
    }
    this.variabili = variabili;
    const daRivedere = new Set<number>();
    for (const n of variabiliCambiate(prima, variabili)) for (const i of this.perVariabile.get(n) ?? []) daRivedere.add(i);
    if (daRivedere.size === 0) return this.visibili;
    let nuovi: boolean[] | null = null;
    for (const i of daRivedere) {
      const v = this.valuta(parametri[i], this.visibili[i], variabili);
      if (v === this.visibili[i]) continue;
      nuovi ??= [...this.visibili];
      nuovi[i] = v;
    }
    if (nuovi) this.visibili = nuovi;
    return this.visibili;
  }

  private daCapo(parametri: readonly P[], variabili: ValoriVariabili): readonly boolean[] {
    this.parametri = parametri;
    this.variabili = variabili;
    this.perVariabile = new Map();
    parametri.forEach((p, i) => {
      for (const n of this.valutatore.variabiliCitate(p.condizioneParametro)) {
        const righe = this.perVariabile.get(n);
        if (righe) righe.push(i);
        else this.perVariabile.set(n, [i]);
      }
    });
    this.visibili = parametri.map((p) => this.valuta(p, false, variabili));
    return this.visibili;
  }

  private valuta(parametro: P, precedente: boolean, variabili: ValoriVariabili): boolean {
    this.valutazioni++;
    return visibilitaDopo(precedente, this.valutatore.valuta(parametro.condizioneParametro, variabili));
  }
}
