// The value text of a parameter row, by the parameter's kind. A slider shows its value in the
// installer's units; a choice shows the text of its entry, which the content has to be asked
// for; an on/off parameter shows none (its switch shows the value).
import {
  TIPO_PARAMETRO_ELENCO,
  TIPO_PARAMETRO_ELENCO_SLIDER,
  TIPO_PARAMETRO_ON_OFF,
  TIPO_PARAMETRO_SLIDER,
  type Parametro,
  type ParametroElenco,
} from '../model/contenuti';
import type { ValoreVariabile } from '../model/periferica';
import { scrittaValoreMostrato } from './valoreMostrato';

/** What the row shows when a choice has no entry for the value, or the lookup failed. */
export const SENZA_VOCE = '-';

export type ParametroRiga = Pick<Parametro, 'id' | 'tipo' | 'valoreUnita' | 'unita'>;

/** The content lookups a choice needs. */
export interface VociParametro {
  getParametroElencoDaValore(parametro: number, valore: number): Promise<ParametroElenco | undefined>;
  getParametroElencoConSlider(parametro: number): Promise<ParametroElenco | undefined>;
}

/** A board value as a plain number, or null when there is none (not read, or still bytes). */
export function valoreNumerico(valore: ValoreVariabile | null | undefined): number | null {
  return typeof valore === 'number' && Number.isFinite(valore) ? valore : null;
}

/** Whether the text of this kind needs a lookup in the content. */
export function scrittaDaCercare(tipo: number): boolean {
  return tipo === TIPO_PARAMETRO_ELENCO || tipo === TIPO_PARAMETRO_ELENCO_SLIDER;
}

/** The text of the kinds that need no lookup: none for on/off, the shown value for a slider, else the value. */
export function scrittaImmediata(parametro: ParametroRiga, valore: number): string | null {
  switch (parametro.tipo) {
    case TIPO_PARAMETRO_ON_OFF:
      return null;
    case TIPO_PARAMETRO_SLIDER:
      return scrittaValoreMostrato(valore, parametro);
    default:
      return String(valore);
  }
}

/**
 * The text of a choice (kinds 2 and 3) for `valore`. A kind 3 value outside its entries is the
 * slider entry's, shown with its value; a value without any entry, or a failed lookup, shows "-".
 */
export async function scrittaScelta(parametro: ParametroRiga, valore: number, voci: VociParametro): Promise<string> {
  const conValore = (voce: ParametroElenco) => `${voce.testoElenco} - ${scrittaValoreMostrato(valore, parametro)}`;
  try {
    const voce = await voci.getParametroElencoDaValore(parametro.id, valore);
    if (parametro.tipo !== TIPO_PARAMETRO_ELENCO_SLIDER) return voce ? voce.testoElenco : SENZA_VOCE;
    if (voce) return voce.mostraSlider === 1 ? conValore(voce) : voce.testoElenco;
    const slider = await voci.getParametroElencoConSlider(parametro.id);
    return slider ? conValore(slider) : SENZA_VOCE;
  } catch {
    return SENZA_VOCE;
  }
}
