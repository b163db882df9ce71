/*
 * Checks the remote list's rules as plain functions, with no store or link behind them. The
 * helpers build remotes from a serial number, key them by `id` in a map, and reduce a result to
 * `name:id` strings so that a whole order is compared at once. Insertion order of the map matters
 * here: it stands for the previous order whenever none is passed.
 */
import { describe, expect, it } from 'vitest';
import type { RadiocomandoPeriferica } from '../model/periferica';
import { radiocomandoDaSeriale } from '../link/protocol/radiocomandi';
import { bytesLE } from '../link/protocol/builders';
import { apprendimentoBloccato, daRicostruire, filtraRadiocomandi, isKiller, ordinaRadiocomandi, serialeRadiocomando } from './elencoRadiocomandi';

/**
 * The bytes of `bytesLE` are reversed, so the serial goes in with its most significant byte first;
 * `campi` can override any field, the name included.
 */
function remote(serial: number, nome = '', campi: Partial<RadiocomandoPeriferica> = {}): RadiocomandoPeriferica {
  return radiocomandoDaSeriale(bytesLE(serial, 4).reverse(), { nome, ...campi });
}

function mappa(...rs: RadiocomandoPeriferica[]): Map<number, RadiocomandoPeriferica> {
  return new Map(rs.map((r) => [r.id, r]));
}

const ordine = (rs: RadiocomandoPeriferica[]) => rs.map((r) => `${r.nome || '-'}:${r.id}`);

describe('the order of the remote list', () => {
  it('puts the named remotes first by name, "A" and "a" in their previous order, then the unnamed by serial', () => {
    // With no previous order the map decides the tie, so `a:30` precedes `A:20`; the unnamed 40
    // and 10 are sorted by serial.
    const m = mappa(remote(50, 'b'), remote(40), remote(30, 'a'), remote(20, 'A'), remote(10));
    expect(ordine(ordinaRadiocomandi(m))).toEqual(['a:30', 'A:20', 'b:50', '-:10', '-:40']);
    // Shown the other way round before, they keep that order.
    expect(ordine(ordinaRadiocomandi(m, [20, 30]))).toEqual(['A:20', 'a:30', 'b:50', '-:10', '-:40']);
  });

  it('keeps remotes of exactly the same name in their previous order, whatever their serials and the sort', () => {
    expect(ordine(ordinaRadiocomandi(mappa(remote(5, 'Anna'), remote(3, 'Anna'))))).toEqual(['Anna:5', 'Anna:3']);
    const m = mappa(remote(5, 'Anna'), remote(1, 'anna'), remote(3, 'Anna'));
    expect(ordine(ordinaRadiocomandi(m))).toEqual(['Anna:5', 'anna:1', 'Anna:3']);
    expect(ordine(ordinaRadiocomandi(m, [3, 1, 5]))).toEqual(['Anna:3', 'anna:1', 'Anna:5']);
  });

  it('builds again when a remote came or went, or the last heard is not in the map; not for a rename', () => {
    const m = mappa(remote(1, 'x'), remote(2));
    // Both sizes are 2, so only the last heard remote can force a rebuild. The `remote(1)` below
    // has no name while the map's has `x`: the lookup goes by key, so the difference is ignored.
    expect(daRicostruire(2, m, null)).toBe(false);
    expect(daRicostruire(2, m, remote(1))).toBe(false);
    expect(daRicostruire(1, m, null)).toBe(true);
    expect(daRicostruire(2, m, remote(9))).toBe(true);
  });
});

describe('the search of the remote list', () => {
  it('shows names that start with the text, in any case, and serials that hold it anywhere', () => {
    const lista = [remote(120, 'Box'), remote(9_912_000), remote(7, '12 Porta'), remote(8, 'Porta 12'), remote(3, 'box 2')];
    // `12` is found inside 120 and 9912000 and at the start of `12 Porta`; `Porta 12` holds it
    // only at the end of its name, and its serial is 8.
    expect(ordine(filtraRadiocomandi(lista, '12'))).toEqual(['Box:120', '-:9912000', '12 Porta:7']);
    expect(ordine(filtraRadiocomandi(lista, 'BO'))).toEqual(['Box:120', 'box 2:3']);
    expect(filtraRadiocomandi(lista, '')).toHaveLength(5);
  });
});

describe('the killer mark', () => {
  // 6 is 4 + 2, so the 4 bit is set and the 8 bit clear; 12 is 8 + 4, and the 8 bit rules it out.
  it.each([
    [1, 4, true],
    [3, 6, true],
    [1, 12, false],
    [1, 0, false],
    [0, 4, false],
    [2, 4, false],
  ])('coding %i with ovf %i is a killer: %s', (codifica, ovf, killer) => {
    expect(isKiller(codifica, ovf)).toBe(killer);
  });

  it('prints the serial in nine digits', () => {
    expect(serialeRadiocomando(remote(0x00a1b2c3))).toBe('010597059');
  });
});

describe('the full check before learning', () => {
  // Serials run from 1 to `n`; two calls joined in one array repeat serials, which is harmless
  // because the check counts entries.
  const cento = (n: number, campi: Partial<RadiocomandoPeriferica> = {}) => Array.from({ length: n }, (_, i) => remote(i + 1, '', campi));
  it.each([
    ['no count reported yet', null, cento(100), false],
    ['the count at the maximum', 100, [], true],
    ['the count below, but the list has grown to the maximum since', 98, cento(100), true],
    ['the list at the maximum only with remotes the board never stored', 97, [...cento(97), ...cento(3, { nonMemorizzato: true })], false],
    ['the count over the maximum', 101, [], true],
    ['a delete-all has set the count to 0', 0, [], false],
  ] as const)('%s', (_caso, quantita, lista, bloccato) => {
    expect(apprendimentoBloccato(quantita, lista, 100)).toBe(bloccato);
  });
});
