/*
 * Opens stored boards through apriPerifericaInMemoria, with a real store and database, and judges
 * the result by the returned boolean and the selected-board state. The cases cover a full opening,
 * the fallback to another publication, and the ways in which no value arrives. The thunk takes the
 * publication and device ids from the record it is handed, so a test that alters the row must do
 * so before reading the board.
 */
import { describe, expect, it } from 'vitest';
import * as T from '../../app/store/actionTypes';
import * as Q from '../../db/DatabaseQueries';
import { ID } from '../../db/testing/contentPack';
import { mondoDiOgniTest } from '../../db/testing/mondo';
import { IMPIANTO, PERIFERICA } from '../../db/testing/registerFixture';
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import { apriPerifericaInMemoria } from './aperturaOffline';

const t = mondoDiOgniTest();
/**
 * Reads through t at each call, so a test gets the store of the world t holds at that moment.
 */
const store = () => t.mondo.store;

/**
 * The cast relies on the fixture holding this row; a missing one would come through as undefined.
 */
const alpha = async () => (await Q.getImpiantiAttivi()).find((i) => i.id === IMPIANTO.alpha) as Impianto;
const scheda = async (id: number) => (await Q.getPeriferica(id)) as PerifericaImpianto;

describe('opening a stored board offline', () => {
  it('shows only this board: its saved values over the presets, its remotes, none of the board before', async () => {
    // What a board connected before left in the selected-board state.
    store().dispatch({ type: T.SELEZIONA_PERIFERICA, id: 'SIM-NODE-RX', impianto: null, connessa: true });
    store().dispatch({
      type: T.PERIFERICA_PRONTA, id: 'SIM-NODE-RX', var70: 1, var71: 1, dispositivo: { id: ID.dispositivo868, nome: 'ZELT 868' },
      automazione: null, operatore: null, serial: 1, cardSerial: 2,
    });
    store().dispatch({ type: T.CAMBIO_KEYCODE, keyCode1: 7, keyCode2: 9 });
    // Both values are chosen to betray a missing reset: 99 is not among the values expected below,
    // and 10 is 0 here but 1 on the stored board.
    store().dispatch({ type: T.SCRITTURA_VARIABILI, variabili: [{ variabile: 99, valore: 5 }, { variabile: 10, valore: 0 }] });
    store().dispatch({ type: T.AGGIUNGI_RADIOCOMANDO, radiocomando: { decimale: '000099999', id: 99999, nome: 'Altro' } });
    const cancello = await scheda(PERIFERICA.cancello);
    const impianto = await alpha();

    expect(await store().dispatch(apriPerifericaInMemoria(cancello, impianto))).toBe(true);
    const s = store().getState().periferica;
    // Identity, not equality: the state must hold the very record that was passed in, not one read
    // again from the database.
    expect(s.periferica).toBe(cancello);
    expect(s.impianto).toBe(impianto);
    expect([s.codiceUtente, s.codiceInstallatore]).toEqual([1234, 5678]);
    expect(s.pubblicazione?.id).toBe(ID.pubblicazioneStabile);
    // Saved 27, 10 and 11 win over the presets of its combination, which has none for 12.
    expect(Object.fromEntries(s.variabili)).toEqual({ 27: 1, 10: 1, 11: 30 });
    // Remote 99999, added above for the board before, must be gone, leaving the stored 12345.
    expect([...s.radiocomandi.keys()]).toEqual([12345]);
    // Nothing of the board before: not connected, no device, no key codes, no node.
    expect([s.connessa, s.dispositivo, s.keyCode1, s.keyCode2, s.id, s.cardSerial, s.datiCaricati]).toEqual([false, null, 0, 0, null, null, false]);
  });

  it('takes the newest stable publication of the device when the board\'s own is gone', async () => {
    // No publication has id 999, so the board's own lookup finds nothing and the one found through
    // its device is used instead.
    await t.db.conn().transaction((tx) => tx.executeSql('UPDATE periferica SET pubblicazione = 999 WHERE id = ?', [PERIFERICA.box]));
    expect(await store().dispatch(apriPerifericaInMemoria(await scheda(PERIFERICA.box), await alpha()))).toBe(true);
    expect(store().getState().periferica.pubblicazione?.id).toBe(ID.pubblicazioneStabile);
  });

  // Each row supplies the first two parameters of its statement; the board's id is appended as the
  // third when it runs. The first row stops at the missing publication, the second gets past it
  // and ends with no values.
  it.each<[string, string, readonly (number | null)[]]>([
    ['neither its publication nor one of its device exists', 'UPDATE periferica SET pubblicazione = ?, dispositivo = ? WHERE id = ?', [999, ID.dispositivo868]],
    ['its publication has no parameter and it stored no value', 'UPDATE periferica SET pubblicazione = ?, dispositivo = ? WHERE id = ?', [ID.pubblicazionePlus, ID.dispositivoZeltPlus]],
  ])('when %s, no value arrives and the selection is cleared', async (_caso, sql, valori) => {
    await t.db.conn().transaction(async (tx) => {
      await tx.executeSql(sql, [...valori, PERIFERICA.barriera]);
      // Saved values alone would fill the state and make the opening succeed, so they are removed
      // in both cases.
      await tx.executeSql('DELETE FROM valore_periferica WHERE periferica = ?', [PERIFERICA.barriera]);
    });
    expect(await store().dispatch(apriPerifericaInMemoria(await scheda(PERIFERICA.barriera), await alpha()))).toBe(false);
    const s = store().getState().periferica;
    // The thunk selects the board before it reads anything, so the nulls show that the selection
    // was undone, not that it never happened.
    expect([s.periferica, s.impianto, s.variabili.size, s.pubblicazione]).toEqual([null, null, 0, null]);
  });

  it('clears the selection when the reads fail', async () => {
    // The board is read while the database is still open, so that the failure falls inside the
    // thunk and not in the preparation.
    const barriera = await scheda(PERIFERICA.barriera);
    await t.db.chiudi();
    // The installation is null because alpha() would itself need the closed database. The failed
    // read must come back as false, not as a rejected promise.
    expect(await store().dispatch(apriPerifericaInMemoria(barriera, null))).toBe(false);
    expect(store().getState().periferica.periferica).toBeNull();
    // Leaves t with an open database again in place of the one closed above.
    t.db = await t.mondo.apriDatabase();
  });
});
