/*
 * Checks in two tables whether an account has a deletion code and whether the typed text matches
 * it.
 */
import { describe, expect, it } from 'vitest';
import { codiceCancellazioneCorretto, senzaCodiceCancellazione } from './codiceCancellazione';

describe('deletion code', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [0, true],
    ['0', false],
    [1234, false],
    ['004321', false],
  ])('code %j: the account has none = %s', (codice, nessuno) => {
    expect(senzaCodiceCancellazione(codice)).toBe(nessuno);
  });

  // Padding never shortens: 1234567 keeps seven digits, so typing its last six fails. A negative
  // number is refused before padding, and 'abcdef' fails although both sides are equal, because
  // the typed text must be digits.
  it.each<[string | number, string, boolean]>([
    // A number is typed as its digits filled with zeros to six.
    [1234, '001234', true],
    [1234, '1234', false],
    [1234, '012340', false],
    [123456, '123456', true],
    [1234567, '234567', false],
    [-1234, '001234', false],
    // A text matches only its own six characters.
    ['004321', '004321', true],
    ['004321', '4321', false],
    ['4321', '004321', false],
    ['1234567', '123456', false],
    ['abcdef', 'abcdef', false],
  ])('code %j, typed %s: match = %s', (codice, digitato, esito) => {
    expect(codiceCancellazioneCorretto(codice, digitato)).toBe(esito);
  });
});
