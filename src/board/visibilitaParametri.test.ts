/*
 * Checks which parameter rows show as the board's values change, and how little work each change
 * costs. Most tests feed one `VisibilitaParametri` a series of maps with the same list object,
 * because its memory of earlier results is tied to that list's identity. The evaluation counter
 * and the identity of the returned array serve as evidence that nothing was redone or moved.
 */
import { describe, expect, it } from 'vitest';
import { variabiliCambiate, VisibilitaParametri } from './visibilitaParametri';

const p = (condizioneParametro: string) => ({ condizioneParametro });
const mappa = (coppie: [number, number][]) => new Map(coppie);

describe('VisibilitaParametri', () => {
  it('shows the rows whose condition holds, and hides those whose condition is false, empty or not an expression', () => {
    const lista = [p('P3 == 1'), p('P3 == 0'), p(''), p('P3 ==='), p('true')];
    expect(new VisibilitaParametri().aggiorna(lista, mappa([[3, 1]]))).toEqual([true, false, false, false, true]);
  });

  it('keeps a row hidden while its variable is unread and shows it once the variable arrives and the condition holds', () => {
    const v = new VisibilitaParametri();
    const lista = [p('P27 == 1 || P27 == 3')];
    expect(v.aggiorna(lista, mappa([[3, 1]]))).toEqual([false]);
    expect(v.aggiorna(lista, mappa([[3, 1], [27, 3]]))).toEqual([true]);
  });

  it('leaves a row as it was when its variable leaves the map (the condition can no longer be evaluated)', () => {
    const v = new VisibilitaParametri();
    const lista = [p('P3 == 1')];
    expect(v.aggiorna(lista, mappa([[3, 1]]))).toEqual([true]);
    // Variable 3 has left the map, so the condition is tried again and fails; the row keeps its
    // earlier true.
    expect(v.aggiorna(lista, mappa([[112, 1]]))).toEqual([true]);
  });

  it('evaluates again only the conditions that name a variable that changed or entered the map', () => {
    const v = new VisibilitaParametri();
    const lista = [p('P3 == 1'), p('P4 > 1'), p('P3 + P5 > 0'), p('1')];
    const prima = mappa([[3, 1], [4, 2], [5, 0]]);
    v.aggiorna(lista, prima);
    const dopoPrimo = v.valutazioni;
    expect(dopoPrimo).toBe(4);

    const visibili = v.aggiorna(lista, new Map(prima).set(3, 0));
    // Variable 3 is named by the first and third conditions, so two are evaluated again. Both turn
    // false: 0 == 1, and 0 + 0 > 0.
    expect(v.valutazioni - dopoPrimo).toBe(2);
    expect(visibili).toEqual([false, true, false, true]);

    const contate = v.valutazioni;
    // A new map object, but against the last one only 99 has entered, and no condition names it.
    v.aggiorna(lista, new Map(prima).set(3, 0).set(99, 7));
    expect(v.valutazioni).toBe(contate);
  });

  it('hands back the same array while no row changes, so a list sees at once that nothing moved', () => {
    const v = new VisibilitaParametri();
    const lista = [p('P3 == 1'), p('P4 > 1')];
    const primo = v.aggiorna(lista, mappa([[3, 1], [4, 2]]));
    // P4 going from 2 to 3 does cause an evaluation, but the result is still true, so the array is
    // kept. With 0 the row flips and a copy is returned.
    expect(v.aggiorna(lista, mappa([[3, 1], [4, 3]]))).toBe(primo);
    expect(v.aggiorna(lista, mappa([[3, 1], [4, 0]]))).not.toBe(primo);
  });

  it('starts over for another list', () => {
    const v = new VisibilitaParametri();
    const variabili = mappa([[3, 1]]);
    v.aggiorna([p('P3 == 1')], variabili);
    // The map is the same object, yet the new list must still be evaluated in full, with no row
    // inheriting the old first row's true.
    expect(v.aggiorna([p('P3 == 0'), p('P3 == 1')], variabili)).toEqual([false, true]);
  });
});

describe('variabiliCambiate', () => {
  it('names the variables whose value changed, entered or left', () => {
    // Both maps share this one array. Values are compared by identity, so an equal copy would
    // count as a change of 112.
    const bytes = [1, 0];
    expect([...variabiliCambiate(new Map<number, number | number[]>([[1, 1], [2, 2], [3, 3], [112, bytes]]), new Map<number, number | number[]>([[1, 1], [2, 5], [4, 4], [112, bytes]]))].sort()).toEqual([2, 3, 4]);
  });
});
