// The content a combination choice or a reset works on in the board tests: an automation and an
// operator kind, plain parameters, and the defaults combination 9 gives each of them.
import type { Combinazione, Immagine, Parametro, ValoreCombinazione } from '../../model/contenuti';

export const AUTOMAZIONE: Immagine = { id: 5, valore: 3, tipo: 0 };
export const OPERATORE: Immagine = { id: 15, valore: 0x0102, tipo: 1 };

/** Combination 9 of device 1, with the selector value `valore66`. */
export const combinazioneDiProva = (valore66: number): Combinazione => ({
  id: 9, dispositivo: 1, automazione: AUTOMAZIONE.id, operatore: OPERATORE.id, descrizione: 1, valore66, ordine: 1,
});

export function parametroDiProva(id: number, memoria: number): Parametro {
  return {
    id, dispositivo: 1, memoria, valore66: null, ordine: id, tipo: 1, titolo: 1, descrizione: null, condizione: 1, unita: 's',
    valoreMassimo: 250, valoreMinimo: 0, valoreUnita: 1, etichetta: 'X', condizioneParametro: 'true', titoloParametro: `P${memoria}`,
  };
}

/** Combination 9's default of 7 for each of `parametri`. */
export const difettiDi = (parametri: readonly Parametro[]): ValoreCombinazione[] =>
  parametri.map((p) => ({ combinazione: 9, parametro: p.id, valore: 7, valoreSlider: null, memoria: p.memoria }));
