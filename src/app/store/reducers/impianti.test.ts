/*
 * Exercises the register of installations and boards, where two ways of changing coexist: some
 * actions write into the row objects themselves, others put a new row or a new list in place. The
 * tests hold on to rows from before an action to tell the two apart. They also check that only the
 * first row of a duplicated id is affected, that unknown ids return the same state, and that the
 * source chosen for a copy is forgotten at the right moments.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import * as T from '../actionTypes';
import type { ImpiantiState } from '../types';
import { impiantoDiProva, perifericaDiProva } from '../testing/righe';
import { impianti } from './impianti';

/**
 * Gives installations 1 and 2, boards 6, 7 and 7, and board 6 as copy source. It is rebuilt for
 * each test because some actions change the rows in place, which would leak from one test into the
 * next.
 */
function pieno(): ImpiantiState {
  let s = impianti(undefined, { type: T.LETTURA_IMPIANTI, impianti: [impiantoDiProva(1), impiantoDiProva(2)] });
  // Two rows share id 7: only the first is ever touched.
  s = impianti(s, { type: T.LETTURA_PERIFERICHE, periferiche: [perifericaDiProva(6), perifericaDiProva(7), perifericaDiProva(7)] });
  return impianti(s, { type: T.SCEGLI_COPIA_PERIFERICA, id: 6, nome: 'Scheda 6' });
}

/**
 * The ids and values all differ, so a mix-up shows: 50 and 3 must land in `automazione` and
 * `var70`, 60 and 4 in `operatore` and `var71`.
 */
const automazione = { id: 50, valore: 3, tipo: 0 };
const operatore = { id: 60, valore: 4, tipo: 1 };
const pubblicazione = { id: 5, nome: 'P5' };

/**
 * Pairs an action name with a builder that takes the id. The two installation builders turn 7 into
 * 1, since no installation has id 7, and pass 404 through. Tests below also pick entries by
 * position (1, 4 and 6), so a new entry belongs at the end.
 */
const perId: [string, (id: number) => UnknownAction][] = [
  ['RIMUOVI_IMPIANTO', (id) => ({ type: T.RIMUOVI_IMPIANTO, id: id === 7 ? 1 : id })],
  ['MODIFICA_IMPIANTO', (id) => ({ type: T.MODIFICA_IMPIANTO, impianto: { id: id === 7 ? 1 : id }, nome: 'N', indirizzo: 'I' })],
  ['MODIFICA_PERIFERICA_IMPIANTO', (id) => ({ type: T.MODIFICA_PERIFERICA_IMPIANTO, periferica: perifericaDiProva(id, { nome: 'Nuova' }) })],
  ['RIMUOVI_PERIFERICA_IMPIANTO', (id) => ({ type: T.RIMUOVI_PERIFERICA_IMPIANTO, periferica: { id } })],
  [
    'CAMBIO_SERIALE_DISPOSITIVO',
    (id) => ({
      type: T.CAMBIO_SERIALE_DISPOSITIVO, id, seriale: 99, pubblicazione, automazione, operatore, dispositivo: { id: 12 },
      variabili: new Map(), parametri: new Map(), combinazione: null,
    }),
  ],
  ['CAMBIA_PUBBLICAZIONE', (id) => ({ type: T.CAMBIA_PUBBLICAZIONE, periferica: { id }, pubblicazione })],
  ['RADIOCOMANDI_SINCRONIZZATI', (id) => ({ type: T.RADIOCOMANDI_SINCRONIZZATI, periferica: { id }, ora: '2026-12-31 10:00:00' })],
];

describe('impianti reducer', () => {
  it.each(perId)('%s with an id no row holds leaves the slice as it is', (_n, azione) => {
    const s = pieno();
    expect(impianti(s, azione(404))).toBe(s);
  });

  it.each(perId)('%s touches only the first row of an id', (_n, azione) => {
    const s = pieno();
    // Skips board 6 and the first 7, leaving the second row with id 7.
    const [, secondaSette] = s.periferiche.slice(1);
    // The copy is taken before the action: a row changed in place would otherwise be compared with
    // itself and always match.
    const copia = { ...secondaSette };
    const dopo = impianti(s, azione(7));
    expect(dopo).not.toBe(s);
    // Compares by identity: the second row must still be in the list as the same object, even when
    // the first was removed or replaced.
    expect(dopo.periferiche.filter((r) => r === secondaSette)).toHaveLength(1);
    expect(secondaSette).toEqual(copia);
  });

  it('changes the rows themselves where the register actions say so', () => {
    const s = pieno();
    const riga = s.periferiche[1];
    // The returned state is ignored on purpose; the checks read the row obtained earlier, which
    // shows the new values only if the reducer wrote into that object.
    impianti(s, perId[4][1](7));
    expect(riga).toMatchObject({ pubblicazione: 5, nomePubblicazione: 'P5', automazione: 50, var70: 3, operatore: 60, var71: 4, seriale: 99, dispositivo: 12 });
    impianti(s, perId[6][1](7));
    expect(riga).toMatchObject({ radiocomandi_variati: 0, aggiornamento_radiocomandi: '2026-12-31 10:00:00' });
    const impianto = s.list[0];
    impianti(s, perId[1][1](1));
    expect(impianto).toMatchObject({ nome: 'N', indirizzo: 'I' });
  });

  it('replaces and removes rows in new lists', () => {
    const s = pieno();
    const nuova = perifericaDiProva(7, { nome: 'Nuova' });
    const sostituita = impianti(s, { type: T.MODIFICA_PERIFERICA_IMPIANTO, periferica: nuova });
    expect(sostituita.periferiche.map((r) => r.nome)).toEqual(['Scheda 6', 'Nuova', 'Scheda 7']);
    // The earlier state still has the old name: here the row is exchanged in a new list, unlike
    // the in-place changes above.
    expect(s.periferiche[1].nome).toBe('Scheda 7');
    expect(impianti(s, { type: T.RIMUOVI_IMPIANTO, id: 1 }).list.map((r) => r.id)).toEqual([2]);
    expect(impianti(s, { type: T.AGGIUNGI_IMPIANTO, impianto: impiantoDiProva(3) }).list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(s.list).toHaveLength(2);
  });

  it('forgets the unsaved-changes flag and the copy source with the register when the enrolment goes', () => {
    // The flag is raised first, and `pieno` already has a copy source, so the reset has something
    // to clear in each field.
    const s = impianti(pieno(), { type: T.MODIFICHE_SALVATE, flag: true });
    expect(impianti(s, { type: T.ELIMINA_ABILITAZIONE })).toEqual({ list: [], periferiche: [], daSalvare: false, idCopia: null, nomeCopia: '' });
  });

  it.each([T.ANNULLA_COPIA_PERIFERICA, T.COPIA_PERIFERICA])('%s forgets the copy source', (type) => {
    expect(impianti(pieno(), { type })).toMatchObject({ idCopia: null, nomeCopia: '' });
  });

  // In the second case the list is read again with board 7 alone. The source, board 6, is then no
  // longer among the rows, yet deleting it must still clear the source, so a search in the list
  // cannot decide this.
  it.each([
    { caso: 'shown in the list', periferiche: undefined },
    { caso: 'of another installation than the one listed', periferiche: [perifericaDiProva(7)] },
  ])('deleting the board chosen as copy source, $caso, forgets the source; deleting another keeps it', ({ periferiche }) => {
    let s = pieno();
    if (periferiche) s = impianti(s, { type: T.LETTURA_PERIFERICHE, periferiche });
    expect(impianti(s, { type: T.RIMUOVI_PERIFERICA_IMPIANTO, periferica: { id: 7 } })).toMatchObject({ idCopia: 6, nomeCopia: 'Scheda 6' });
    const dopo = impianti(s, { type: T.RIMUOVI_PERIFERICA_IMPIANTO, periferica: { id: 6 } });
    expect(dopo).toMatchObject({ idCopia: null, nomeCopia: '' });
    // Expected ids are derived from the list of the case: 7 and 7 in the first, a single 7 in the
    // second, where no row is removed.
    expect(dopo.periferiche.map((r) => r.id)).toEqual(s.periferiche.filter((r) => r.id !== 6).map((r) => r.id));
  });
});
