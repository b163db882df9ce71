import { describe, expect, it } from 'vitest';
import type { ParametroElenco } from '../model/contenuti';
import { scrittaImmediata, scrittaScelta, SENZA_VOCE, valoreNumerico, type VociParametro } from './scrittaValore';

const voce = (valore: number, testoElenco: string, mostraSlider = 0): ParametroElenco => ({ parametro: 1, valore, testoElenco, mostraSlider, ordine: valore, testo: 0 });

/**
 * Finds entries in the given list and ignores the parameter id. With `fallisce` only the lookup by
 * value rejects; the slider lookup still answers.
 */
function voci(elenco: ParametroElenco[], fallisce = false): VociParametro {
  return {
    getParametroElencoDaValore: async (_id, v) => {
      if (fallisce) throw new Error('database closed');
      return elenco.find((x) => x.valore === v);
    },
    getParametroElencoConSlider: async () => elenco.find((x) => x.mostraSlider === 1),
  };
}

const parametro = (tipo: number, valoreUnita = 1, unita = '') => ({ id: 1, tipo, valoreUnita, unita });

describe('the value text of a parameter row', () => {
  it.each([
    ['a slider in its units', parametro(1, 0.1, 's'), 25, '2.5 s'],
    ['a slider whose product is not exact in doubles', parametro(1, 0.1, 's'), 3, '0.3 s'],
    ['a slider with a step of 2', parametro(1, 2, 'cm'), 7, '14 cm'],
    ['an on/off parameter (its switch shows it)', parametro(0), 1, null],
    ['a kind the rows do not know, as the value itself', parametro(7), 12, '12'],
  ])('%s', (_caso, p, valore, atteso) => {
    // The raw value is multiplied by the unit: 25 × 0.1 gives 2.5. In doubles 3 × 0.1 is
    // 0.30000000000000004, and the text must still read 0.3.
    expect(scrittaImmediata(p, valore)).toBe(atteso);
  });

  // Only entry 1 carries the slider. Value 12 has no entry, so it takes that one's text with 12 ×
  // 5 = 60.
  const elenco = [voce(0, 'Off'), voce(1, 'Custom', 1), voce(2, 'Fast')];
  it.each([
    ['a choice with an entry for the value', parametro(2), elenco, 2, 'Fast'],
    ['a choice without an entry for the value', parametro(2), elenco, 9, SENZA_VOCE],
    ['a choice with a slider entry, on that entry', parametro(3, 5, '%'), elenco, 1, 'Custom - 5 %'],
    ['a choice with a slider entry, on another entry', parametro(3, 5, '%'), elenco, 0, 'Off'],
    ['a choice with a slider entry, off its entries', parametro(3, 5, '%'), elenco, 12, 'Custom - 60 %'],
    ['a choice with a slider entry, off its entries, without a slider entry', parametro(3, 5, '%'), [voce(0, 'Off')], 12, SENZA_VOCE],
  ])('%s', async (_caso, p, lista, valore, atteso) => {
    expect(await scrittaScelta(p, valore, voci(lista))).toBe(atteso);
  });

  it('shows "-" when the lookup fails', async () => {
    expect(await scrittaScelta(parametro(2), 1, voci(elenco, true))).toBe(SENZA_VOCE);
  });

  it('takes only plain numbers as values (a code still held as bytes is no value)', () => {
    expect(valoreNumerico(3)).toBe(3);
    expect(valoreNumerico([1, 0])).toBeNull();
    expect(valoreNumerico(undefined)).toBeNull();
  });
});
