/*
 * Pins down both name builders together: a whole id from zero up gives a fixed PDF name, and
 * anything else throws.
 */
import { describe, expect, it } from 'vitest';
import { fileManuale, fileManualeTemporaneo, IdManualeNonValido } from './fileManuale';

describe('fileManuale', () => {
  it('names the saved PDF and its temporary twin after the id', () => {
    expect(fileManuale(7)).toBe('manuale_7.pdf');
    expect(fileManualeTemporaneo(7)).toBe('temp_manuale_7.pdf');
    expect(fileManuale(0)).toBe('manuale_0.pdf');
  });

  // 2 ** 53 is whole but one past the largest safe integer, so being an integer is not enough.
  it.each([
    ['a path', '../abilitazione'],
    ['a numeric text', '7'],
    ['a fraction', 1.5],
    ['a negative number', -3],
    ['an unsafe integer', 2 ** 53],
    ['not a number', Number.NaN],
    ['nothing', undefined],
    ['null', null],
  ])('refuses %s as an id', (_caso, id) => {
    expect(() => fileManuale(id)).toThrow(IdManualeNonValido);
    expect(() => fileManualeTemporaneo(id)).toThrow(IdManualeNonValido);
  });
});
