/*
 * Checks that the key functions come out in key order, whatever the order of the parameter map,
 * and that keys without a parameter are left out.
 */
import { describe, expect, it } from 'vitest';
import type { Parametro } from '../model/contenuti';
import { parametriFunzioniTasti } from './funzioniTasti';

/**
 * `id` differs from `memoria`, so a lookup by the wrong field would not pass unnoticed.
 */
const parametro = (memoria: number) => ({ id: memoria * 10, memoria }) as Parametro;

describe('the key functions of the remotes', () => {
  it.each([
    ['all four keys', [26, 23, 25, 24], [23, 24, 25, 26]],
    ['only the keys the publication describes', [25, 1, 23, 27], [23, 25]],
    ['none', [1, 2], []],
  ])('lists %s, in key order', (_caso, memorie, attese) => {
    const mappa = new Map(memorie.map((m) => [m, parametro(m)]));
    expect(parametriFunzioniTasti(mappa).map((p) => p.memoria)).toEqual(attese);
  });

  it('lists nothing while the board has no parameters', () => {
    expect(parametriFunzioniTasti(null)).toEqual([]);
  });
});
