/*
 * Checks the action creators for nodes by comparing whole actions, so a missing or misplaced field
 * fails the test. Most creators are pure and need no setup. cambioInfoPeriferica returns a thunk
 * that may also write to the database, so it runs with a recording dispatch over a fresh in-memory
 * database, and both the action and the stored row are examined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as T from '../../app/store/actionTypes';
import { registraAzioni } from '../../app/store/testing/registraAzioni';
import { getPeriferica } from '../../db/DatabaseQueries';
import { impostaDatabase, type DatabaseService } from '../../db/DatabaseService';
import { creaDatabaseMemoria } from '../../db/testing/memoryDatabase';
import { inserisciRighe } from '../../db/testing/inserisci';
import * as ble from './azioniBleList';
import * as info from './azioniInfoPeriferica';

describe('azioniBleList', () => {
  // Each pair holds the built action and the one expected. The creators run while the table is
  // being built, which works because they depend on nothing but their arguments.
  it.each([
    [ble.addPeriperial({ id: 'n1', name: 'ORV_NODE' }), { type: T.FINDED_PERIPHERIAL, peripheral: { id: 'n1', name: 'ORV_NODE' } }],
    [ble.rimuoviPerferica('n1'), { type: T.RIMUOVI_PERIFERICA, idPeriferica: 'n1' }],
    [ble.rimuoviPerferiche(), { type: T.RIMUOVI_PERIFERICHE }],
    [ble.startedScan(), { type: T.START_SCAN }],
    [ble.stoppedScan(), { type: T.STOP_SCAN }],
    [ble.changedState('on'), { type: T.CHANGE_STATE, state: 'on' }],
    [ble.perifericaNonRiconosciuta('n1'), { type: T.PERIFERICA_NON_RICONOSCIUTA, idPeriferica: 'n1' }],
  ])('builds %o', (azione, attesa) => {
    expect(azione).toEqual(attesa);
  });

  it('tells a connection from a disconnection only by the flag', () => {
    // Taking the flag out of each action leaves the rest to be compared, so the two creators
    // cannot drift apart in type or node id.
    const { connected: c, ...su } = ble.peripheralConnected('n1');
    const { connected: d, ...giu } = ble.peripheralDisconnected('n1');
    expect([c, d]).toEqual([true, false]);
    expect(su).toEqual(giu);
    expect(su).toEqual({ type: T.SET_PERIPHERAL_CONNECTION, peripheralId: 'n1' });
  });
});

describe('azioniInfoPeriferica', () => {
  it('hands the node information on field by field', () => {
    // The nine arguments are positional, and each differs from the others in value or in shape (1
    // against [1]), so two swapped ones would show up in the result.
    expect(info.addPeriperialInfo('n1', 11, 22, [1], [3], 4, 1, 0x1234, 'V2')).toEqual({
      type: T.RECEIVE_PERIPHERIAL_INFO,
      idPeriferica: 'n1',
      serial: 11,
      cardSerial: 22,
      isCardPresent: [1],
      var70: [3],
      var71: 4,
      schedaCollegata: 1,
      tipoScheda: 0x1234,
      versioneNodo: 'V2',
    });
  });

  // The firmware pair is [minor, major], so [3, 1] stands for version 1.3 and must be passed on in
  // that order.
  it.each([
    [info.cambiaVersioneNodo('n1', 'V1'), { type: T.CAMBIA_VERSIONE_NODO, idPeriferica: 'n1', versioneNodo: 'V1' }],
    [
      info.letturaInfoPeriferica('n1', [3, 1], 2),
      { type: T.LETTURA_FIRMWARE_PERIFERICA, idPeriferica: 'n1', versioneFirmwareKalvio: [3, 1], versioneFirmwareKalvioBootloader: 2 },
    ],
    [
      info.perifericaAutenticata('n1', 1234, 5678),
      { type: T.SET_AUTORIZZAZIONE, idPeriferica: 'n1', autorizzazione: true, codiceUtente: 1234, codiceInstallatore: 5678 },
    ],
    [info.startRerieveInfo(), { type: T.STARTED_RETRIEVE_INFO }],
    [info.stopRerieveInfo(), { type: T.FINISHED_RETRIEVE_INFO }],
  ])('builds %o', (azione, attesa) => {
    expect(azione).toEqual(attesa);
  });

  describe('cambioInfoPeriferica', () => {
    let db: DatabaseService;
    beforeEach(async () => {
      db = await creaDatabaseMemoria();
      // The queries take no connection as an argument, so the test database has to be registered
      // as the shared one before the thunk or getPeriferica runs.
      impostaDatabase(db);
      // The row starts with codes other than 7 and 300 and with modificata at 0, so both a write
      // and the absence of one can be told from it.
      await inserisciRighe(db.conn(), {
        periferica: [{ id: 7, guid: 'g7', nome: 'Cancello', var70: 1, var71: 2, modificata: 0, eliminata: 0 }],
      });
    });
    afterEach(async () => {
      // The shared reference is cleared before closing, so that nothing can pick up a closed
      // database through it.
      impostaDatabase(undefined);
      await db.chiudi();
    });

    // Operator 300 is 1 * 256 + 44, hence [1, 44] with the high byte first; automation 7 fits in
    // the single byte [7].
    const attesa = { type: T.CAMBIO_INFO_PERIFERICA, idPeriferica: 'n1', var70: [7], var71: [1, 44] };

    it('sends the codes as board bytes and writes nothing without a stored board', async () => {
      const dispatch = registraAzioni();
      dispatch(info.cambioInfoPeriferica('n1', 7, 300, null));
      expect(dispatch.azioni).toEqual([attesa]);
      // Row 7 exists but was not passed to the thunk, so it must keep its codes and its unchanged
      // mark.
      expect(await getPeriferica(7)).toMatchObject({ var70: 1, var71: 2, modificata: 0 });
    });

    it('stores the codes as numbers on a stored board, marked changed', async () => {
      const dispatch = registraAzioni();
      // Two ids are at work: 'n1' names the node in the action, while 7 names the stored row to
      // update.
      dispatch(info.cambioInfoPeriferica('n1', 7, 300, { id: 7 }));
      // The action does not wait for the write; the read below queues after it.
      expect(dispatch.azioni).toEqual([attesa]);
      // The database holds 300 as a plain number, not as the two bytes sent to the store, and
      // modificata has gone from 0 to 1.
      expect(await getPeriferica(7)).toMatchObject({ var70: 7, var71: 300, modificata: 1 });
    });
  });
});
