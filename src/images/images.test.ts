/*
 * Ties the list of remote picture names in Utils to the drawings bundled here, through both
 * lookups, and pins the fixed pictures' names.
 */
import { describe, expect, it } from 'vitest';
import { IMMAGINI_RADIOCOMANDO } from '../util/Utils';
import { immagini, urlImmagineRadiocomando, urlRadiocomandoDaNome } from './index';

describe('images', () => {
  it.each(IMMAGINI_RADIOCOMANDO)('%s has a drawing', (nome) => {
    expect(urlImmagineRadiocomando(nome)).toMatch(/svg/);
    // The second lookup puts ".png" back on the bare name, so both must reach the same entry.
    expect(urlRadiocomandoDaNome(nome.replace('.png', ''))).toBe(urlImmagineRadiocomando(nome));
  });

  it('has the fixed pictures other screens name and nothing for none', () => {
    expect(Object.keys(immagini).sort()).toEqual(
      ['icona_input_balanced', 'icona_input_closed', 'icona_input_open', 'icona_scheda', 'logo', 'radiocomando'],
    );
    expect(urlImmagineRadiocomando(undefined)).toBeUndefined();
    expect(urlRadiocomandoDaNome('Radio-inesistente')).toBeUndefined();
  });
});
