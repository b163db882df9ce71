/*
 * Checks the choice of automation, operator and combination on one fixed list, whose order decides
 * most results. Automation 2 comes first there, so a result sorted by id or a wrong fallback would
 * show. The cases follow the choice itself: the automation, its operators, the combination of the
 * pair, and last whether the board's selector has to change.
 */
import { describe, expect, it } from 'vitest';
import { automazioneIniziale, automazioniDa, cambiaSelettore, combinazioneCorrente, operatoriPer } from './sceltaCombinazione';

// Automation 1 offers operators 11 and 12, automation 2 only 12 and 13; by `ordine`, highest first.
const combinazioni = [
  { id: 1, automazione: 2, operatore: 13, valore66: 4 },
  { id: 2, automazione: 1, operatore: 11, valore66: 2 },
  { id: 3, automazione: 1, operatore: 12, valore66: 2 },
  { id: 4, automazione: 2, operatore: 12, valore66: 5 },
];

describe('the pagers of the combination choice', () => {
  it('list the automations in order of first appearance', () => {
    expect(automazioniDa(combinazioni)).toEqual([2, 1]);
  });

  it('open on the board automation, or on the first combination’s when no combination offers the board’s', () => {
    expect(automazioneIniziale(combinazioni, 1)).toBe(1);
    // Automation 9 is not offered and null means none is known; both fall back to the first
    // entry's automation, 2.
    expect(automazioneIniziale(combinazioni, 9)).toBe(2);
    expect(automazioneIniziale(combinazioni, null)).toBe(2);
    expect(automazioneIniziale([], 1)).toBeNull();
  });

  it('keep the chosen operator in its place when the automation offers it, else take its first operator', () => {
    expect(operatoriPer(combinazioni, 1, 12)).toEqual({ operatori: [11, 12], operatoreScelto: 12, indiceOperatore: 1 });
    // Automation 1 lacks operator 13, so its own first operator, 11, replaces it at index 0.
    expect(operatoriPer(combinazioni, 1, 13)).toEqual({ operatori: [11, 12], operatoreScelto: 11, indiceOperatore: 0 });
    // Nothing chosen yet: the first combination's operator, when the automation offers it.
    expect(operatoriPer(combinazioni, 2, null)).toEqual({ operatori: [13, 12], operatoreScelto: 13, indiceOperatore: 0 });
  });

  it('make the first combination of the pair the current one', () => {
    expect(combinazioneCorrente(combinazioni, 2, 12)?.id).toBe(4);
    expect(combinazioneCorrente(combinazioni, 1, 13)).toBeNull();
  });

  it('change the combination only when the board’s selector differs from the current one’s, never without one', () => {
    expect(cambiaSelettore(combinazioni[1], 2)).toBe(false);
    // Selector 0 and a selector not read both differ from 2, so both count as a change.
    expect(cambiaSelettore(combinazioni[1], 0)).toBe(true);
    expect(cambiaSelettore(combinazioni[1], undefined)).toBe(true);
    expect(cambiaSelettore(null, 2)).toBe(false);
  });
});
