/*
 * Checks the path from a raw board integer to the text shown: the unit step is applied, the
 * product is rounded to 12 significant digits, and the unit is appended only when there is one.
 * The rounding and the step fallback are also checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { passoUnita, scrittaValoreMostrato, stampaValoreMostrato, valoreMostrato } from './valoreMostrato';

describe('valoreMostrato', () => {
  it.each([
    [25, 0.1, 's', '2.5 s'],
    [7, 2, 's', '14 s'],
    [3, 0.1, 'V', '0.3 V'],
    [10, 0.3, 'm', '3 m'],
    [123, 0.01, '%', '1.23 %'],
    [5, 5, '%', '25 %'],
    [1, 1 / 3, 'h', '0.333333333333 h'],
    [0, 0.5, 'A', '0 A'],
    [4294967295, 1, 'cicli', '4294967295 cicli'],
    [12, 0, 's', '12 s'],
    [12, null, 's', '12 s'],
    [7, 0.1, null, '0.7'],
    [7, 0.1, '', '0.7'],
  ])('shows the raw value %d with the step %s and the unit %j as %j', (grezzo, valoreUnita, unita, atteso) => {
    expect(scrittaValoreMostrato(grezzo, { valoreUnita, unita })).toBe(atteso);
  });

  it('prints a slider position reached in steps of 0.1 as the installer reads it', () => {
    // In doubles 7 × 0.1 is 0.7000000000000001. The next assertion proves the input carries that
    // error, so the printed 0.7 can only come from rounding.
    const posizione = 7 * passoUnita(0.1);
    expect(posizione).not.toBe(0.7);
    expect(stampaValoreMostrato(posizione, 's')).toBe('0.7 s');
    expect(valoreMostrato(7, 0.1)).toBe(0.7);
  });

  it.each([[0, 1], [null, 1], [undefined, 1], [0.1, 0.1], [5, 5]])('uses %s as the step %s', (valoreUnita, atteso) => {
    expect(passoUnita(valoreUnita)).toBe(atteso);
  });
});
