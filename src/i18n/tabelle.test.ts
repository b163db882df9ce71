/*
 * Compares every translation table with a reference text per key, English first and Italian where
 * English has none, so that a key, placeholder or line break that differs in one language fails
 * under that language's name.
 */
import { describe, expect, it } from 'vitest';
import { TABELLE, type CodiceLingua } from './Traduzioni';

/**
 * Sorted, since word order differs between languages; repeats stay, so "{{b}} {{ a }} {{b}}" gives
 * a, b, b and a lost repeat shows.
 */
const segnaposti = (testo: string) => [...testo.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
const righe = (testo: string) => testo.split('\n').length;

const lingue = Object.keys(TABELLE) as CodiceLingua[];
const riferimento = (key: string) => TABELLE.en[key] ?? TABELLE.it[key];

describe('translation tables', () => {
  it('holds the ten languages', () => {
    expect(lingue).toEqual(['it', 'en', 'fr', 'es', 'de', 'pl', 'pt', 'nl', 'th', 'ru']);
  });

  it.each(lingue)('%s maps every key to a non-empty text', (lingua) => {
    for (const [key, testo] of Object.entries(TABELLE[lingua])) {
      expect(typeof testo, key).toBe('string');
      expect(testo.trim(), key).not.toBe('');
    }
  });

  it.each(lingue)('%s holds only keys that the English or Italian table holds', (lingua) => {
    const estranee = Object.keys(TABELLE[lingua]).filter((key) => riferimento(key) === undefined);
    expect(estranee).toEqual([]);
  });

  // A key missing from both reference tables gives undefined here and throws; the test above names
  // such keys.
  it.each(lingue)('%s keeps the placeholders and line breaks of the English (or Italian) text', (lingua) => {
    for (const [key, testo] of Object.entries(TABELLE[lingua])) {
      expect(segnaposti(testo), key).toEqual(segnaposti(riferimento(key)));
      expect(righe(testo), key).toBe(righe(riferimento(key)));
    }
  });

  it('quotes the two placeholders in the texts that use them', () => {
    expect(TABELLE.en.registrazione_messaggioOk).toContain('{{email}}');
    expect(TABELLE.en.copia_da).toBe('Copy from {{nome}}');
  });
});
