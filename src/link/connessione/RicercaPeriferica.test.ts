// The search for a stored board's node, through the connection screen's logic, against simulated
// nodes on the fake clock.
import { describe, expect, it, vi } from 'vitest';
import { BleError } from '../../platform/ble/types';
import { peripheralConnected } from '../actions/azioniBleList';
import { characteristicUUID, SERVICE_UUID, TIMEOUT_CONNESSIONE, TIMEOUT_RICERCA, TIPO_AUTENTICAZIONE, TIPO_INFO } from '../protocol/costanti';
import { generaMessaggioInfo } from '../protocol/builders';
import { DURATA_SCANSIONE_S, RITARDO_SCANSIONE } from './RicercaPeriferica';
import {
  bancoConnessioneDiOgniTest, ID_ALTRO, ID_MUTO, ID_SCHEDA, nodoAltro, nodoMuto, nodoScheda, richiesteInfo, type BancoConnessione,
} from './testing/bancoConnessione';
import { bytesToInt, resettaSeriale } from '../../util/Utils';

const apriBanco = bancoConnessioneDiOgniTest();

/**
 * The newest view the bench has recorded, or undefined before the first one, which is why the
 * conditions below read it with `?.`.
 */
const vista = (b: BancoConnessione) => b.viste.at(-1);
/**
 * When the scan of a search ends, counted from `inizia`: 300 + 3 * 1000 = 3300 ms. The first
 * identification step comes one period later, at 3900 ms.
 */
const fineScansione = RITARDO_SCANSIONE + DURATA_SCANSIONE_S * 1000;

/**
 * The stored board has to be in the store before the session exists, because the session's
 * constructor decides there between searching and connecting to a new board. `apri` only arms the
 * 300 ms delay, so a test can still set up a fault after this returns and before the scan starts.
 */
async function apriRicerca(b: BancoConnessione) {
  await b.apriMemorizzata();
  const s = b.sessione();
  s.apri();
  return s;
}

describe('search for a stored board', () => {
  it('out of range: identifies every node in range, empties the list, shows not found; Retry finds the board once it is back', async () => {
    const b = await apriBanco((now) => [nodoAltro(now), nodoScheda(now)]);
    b.central.setInRange(ID_SCHEDA, false);
    const s = await apriRicerca(b);
    await b.finché(() => vista(b)?.mostraRiprova === true);

    // One request is enough: the node answers with a serial that is not the stored one, so the
    // search disconnects it at once and never makes a second attempt.
    expect(richiesteInfo(b, ID_ALTRO)).toHaveLength(1);
    expect(b.central.isConnected(ID_ALTRO)).toBe(false);
    expect(b.store.getState().bleList).toMatchObject({ isReading: false });
    expect(b.store.getState().bleList.list.size).toBe(0);
    expect(vista(b)).toMatchObject({ perifericaTrovata: false, mostraRiprova: true });

    b.central.setInRange(ID_SCHEDA, true);
    s.riprova();
    // The not-found view goes only when the delay fires and calls `ripartita`, not at the tap on
    // Retry. At this moment the scan has just begun, so the board cannot be found yet.
    await b.avanza(RITARDO_SCANSIONE);
    expect(vista(b)).toMatchObject({ mostraRiprova: false, perifericaTrovata: false });
    await b.finché(() => b.navigazioni.length > 0);
    // A pop ends the sync check when the board matches its stored copy, but it also ends an
    // abandoned connection. The authenticated state checked next tells the two apart.
    expect(b.navigazioni).toEqual([{ name: 'pop' }]);
    expect(b.store.getState().periferica).toMatchObject({ id: ID_SCHEDA, autenticata: true });
  });

  it('Replace opens the replacement and stops listening to advertisements until Retry', async () => {
    const b = await apriBanco((now) => [nodoScheda(now)]);
    b.central.setInRange(ID_SCHEDA, false);
    const s = await apriRicerca(b);
    await b.finché(() => vista(b)?.mostraRiprova === true);

    s.sostituisci();
    expect(b.navigazioni).toEqual([{ name: 'SostituisciPeriferica' }]);
    b.central.setInRange(ID_SCHEDA, true);
    // This scan is started on the central directly, not through `inizia`, so the search stays in
    // its not-found phase with its discovery handler removed. The board's advertisement must
    // change neither flag.
    await b.central.scan(1);
    await b.avanza(2000);
    expect(vista(b)).toMatchObject({ perifericaTrovata: false, mostraRiprova: true });

    s.riprova();
    // The limit is 3800 ms, short of the first identification step at 3900 ms, so the board can
    // only be found by its advertisement. That proves Retry registered the discovery handler
    // again.
    await b.finché(() => vista(b)?.perifericaTrovata === true, fineScansione + 500);
  });

  it('finds a board that advertises no data by its device information, and keeps its link for the authentication', async () => {
    // Without advertised data the record gets no serial, so the scan alone cannot recognise the
    // board and the identification loop has to ask it.
    const b = await apriBanco((now) => [nodoAltro(now), nodoScheda(now, { advertisesData: false })]);
    await apriRicerca(b);
    await b.finché(() => b.store.getState().periferica.autenticata);

    expect(richiesteInfo(b, ID_ALTRO)).toHaveLength(1);
    expect(richiesteInfo(b, ID_SCHEDA)).toHaveLength(1);
    // Nodes are asked one at a time in list order: the loop skips its steps while a request is
    // pending.
    expect(richiesteInfo(b, ID_ALTRO)[0].at).toBeLessThan(richiesteInfo(b, ID_SCHEDA)[0].at);
    expect(b.central.isConnected(ID_SCHEDA)).toBe(true);
    expect(b.store.getState().bleList.isReading).toBe(false);
  });

  it('asks a silent node twice, then drops it from the list and disconnects it', async () => {
    const b = await apriBanco((now) => [nodoMuto(now), nodoScheda(now, { advertisesData: false })]);
    await apriRicerca(b);
    // The loop reaches the board only after it has given up on the silent node, so by now that
    // node's request count and removal are final.
    await b.finché(() => richiesteInfo(b, ID_SCHEDA).length > 0);

    expect(richiesteInfo(b, ID_MUTO)).toHaveLength(2);
    expect(b.store.getState().bleList.list.has(ID_MUTO)).toBe(false);
    // Left connected it would hold a link nobody uses, and a connected node does not advertise.
    expect(b.central.isConnected(ID_MUTO)).toBe(false);
  });

  it('takes an answer only from the node being asked', async () => {
    const b = await apriBanco((now) => [nodoMuto(now), nodoAltro(now)]);
    await apriRicerca(b);
    await b.finché(() => richiesteInfo(b, ID_MUTO).length === 1, fineScansione + 5000);

    // While the silent node is asked, the other one sends a device-info answer of its own.
    await b.esito(b.central.connect(ID_ALTRO));
    await b.esito(b.central.retrieveServices(ID_ALTRO));
    await b.esito(b.central.startNotification(ID_ALTRO, SERVICE_UUID, characteristicUUID));
    // The request makes the other node notify a well-formed device-info answer while the search
    // waits on the silent one. Were it accepted, it would end the pending request and the silent
    // node would never get its second one.
    await b.esito(b.central.writeWithoutResponse(ID_ALTRO, SERVICE_UUID, characteristicUUID, generaMessaggioInfo(2, b.parts.random), { chunkSize: 20, pauseMs: 30 }));
    // Both attempts have to run out their full time-outs before the node leaves the list; the
    // extra second is margin.
    await b.finché(() => !b.store.getState().bleList.list.has(ID_MUTO), TIMEOUT_CONNESSIONE + TIMEOUT_RICERCA + 1000);

    expect(richiesteInfo(b, ID_MUTO)).toHaveLength(2);
  });

  it('a node whose request cannot be written is dropped and the next one is asked at once', async () => {
    const b = await apriBanco((now) => [nodoMuto(now), nodoScheda(now, { advertisesData: false })]);
    await apriRicerca(b);
    await b.finché(() => b.store.getState().bleList.list.has(ID_MUTO));
    // The silent node is linked already, and its link refuses the next write.
    await b.esito(b.central.connect(ID_MUTO));
    await b.esito(b.central.retrieveServices(ID_MUTO));
    // Marking the node connected in the list sends the request down the direct write branch.
    // Otherwise the search would connect first, and a failure there is left to the time-outs.
    b.store.dispatch(peripheralConnected(ID_MUTO));
    b.central.failLink(ID_MUTO, 'write', 'fail');
    // The refused write happens at the first step, about 3900 ms after opening, and frees the
    // loop, so the board is asked at the following step, about 4500 ms.
    await b.finché(() => richiesteInfo(b, ID_SCHEDA).length > 0, fineScansione + TIMEOUT_CONNESSIONE + TIMEOUT_RICERCA);

    expect(b.store.getState().bleList.list.has(ID_MUTO)).toBe(false);
    // Asked at the next steps of the loop, not after the time-outs of a request never sent.
    expect(richiesteInfo(b, ID_SCHEDA)[0].at).toBeLessThan(fineScansione + TIMEOUT_CONNESSIONE);
  });

  // The first two faults strike while the 300 ms delay is still pending. The adapter going off
  // then cancels the delayed scan altogether, through the store subscription; the third case waits
  // for the identification loop to be running.
  it.each([
    ['the scan cannot start', async (b: BancoConnessione) => void vi.spyOn(b.central, 'scan').mockRejectedValueOnce(new BleError('failed', 'no scan'))],
    ['the adapter is off when the scan should start', async (b: BancoConnessione) => b.central.setAdapterState('off')],
    ['the adapter turns off during the identification', async (b: BancoConnessione) => {
      await b.finché(() => b.store.getState().bleList.isReading, fineScansione + 1000);
      b.central.setAdapterState('off');
    }],
  ])('shows the not-found view when %s', async (_caso, guasto) => {
    const b = await apriBanco((now) => [nodoMuto(now)]);
    await apriRicerca(b);
    await guasto(b);
    await b.finché(() => vista(b)?.mostraRiprova === true, fineScansione + 2000);
    expect(b.store.getState().bleList.isReading).toBe(false);
  });

  // The scan itself still starts, but advertisements and its end are ignored without focus. The
  // search therefore reaches neither outcome, and both flags stay false.
  it('does nothing with scans while another screen covers it', async () => {
    const b = await apriBanco((now) => [nodoAltro(now), nodoScheda(now)]);
    b.focus.valore = false;
    await apriRicerca(b);
    await b.avanza(fineScansione + 5000);

    expect(richiesteInfo(b, ID_ALTRO)).toEqual([]);
    expect(b.store.getState().bleList.isReading).toBe(false);
    expect(b.store.getState().periferica.id).toBe(null);
    expect(vista(b)).toMatchObject({ perifericaTrovata: false, mostraRiprova: false });
  });

  // State 2 is the board in boot mode (type 1, with an explicit null firmware), state 3 the node
  // in boot mode (type 0, no firmware key).
  it.each([
    [2, { tipo: 1, firmware: null }],
    [3, { tipo: 0 }],
  ] as const)('a board found in state %i opens the firmware transfer with that node as target', async (stato, attesi) => {
    const b = await apriBanco((now) => [nodoScheda(now, { boardState: stato })]);
    await apriRicerca(b);
    await b.finché(() => b.navigazioni.length > 0);

    expect(b.navigazioni).toEqual([
      { name: 'AggiornamentoFirmware', params: { peripheral: expect.objectContaining({ id: ID_SCHEDA, tipoScheda: 0x1234, schedaCollegata: stato }), ...attesi } },
    ]);
    // The selection replaces the stored board with none, and no connection is begun here: the
    // transfer only receives the node as the link's target.
    expect(b.store.getState().periferica).toMatchObject({ id: ID_SCHEDA, periferica: null, connessa: false });
    expect(b.gestore.stato.target?.id).toBe(ID_SCHEDA);
  });

  it('a stored copy waiting to be paired opens the replacement at once and searches nothing', async () => {
    // Five bytes, the width `apri` unfolds the stored serial to when it tests for a copy waiting
    // to be paired.
    const riga = bytesToInt([0x12, 0x34, 0x00, 0x05, 0x01]);
    const b = await apriBanco((now) => [nodoScheda(now)], { seriale: resettaSeriale(riga) });
    const scan = vi.spyOn(b.central, 'scan');
    const s = await apriRicerca(b);
    await b.avanza(fineScansione + 1000);

    expect(b.navigazioni).toEqual([{ name: 'SostituisciPeriferica' }]);
    expect(scan).not.toHaveBeenCalled();
    // `inRicerca` comes from the stored board's presence at construction, so it is true even
    // though no search object was ever created.
    expect(s.snapshot).toMatchObject({ inRicerca: true, perifericaTrovata: false, mostraRiprova: false });

    await s.annulla();
    expect(b.navigazioni.at(-1)).toEqual({ name: 'pop' });
    // Leaving keeps a stored board selected and only marks it disconnected; the full reset is for
    // new boards.
    expect(b.store.getState().periferica.periferica?.id).toBe(7);
  });

  it('closing stops the identification and the listening', async () => {
    const b = await apriBanco((now) => [nodoMuto(now), nodoScheda(now, { advertisesData: false })]);
    const s = await apriRicerca(b);
    await b.finché(() => b.store.getState().bleList.isReading, fineScansione + 1000);
    s.chiudi();
    expect(b.store.getState().bleList.isReading).toBe(false);
    // Long enough for the silent node to use up both attempts and the board to be asked next, had
    // the loop survived the closing.
    await b.avanza(TIMEOUT_CONNESSIONE + TIMEOUT_RICERCA + 2000);
    expect(richiesteInfo(b, ID_SCHEDA)).toEqual([]);
    expect(b.navigazioni).toEqual([]);
  });
});

describe('search for a stored board: the nodes it asks', () => {
  it('disconnects the node it waits an answer from when the screen closes', async () => {
    const b = await apriBanco((now) => [nodoMuto(now), nodoScheda(now)]);
    b.central.setInRange(ID_SCHEDA, false);
    const s = await apriRicerca(b);
    await b.finché(() => richiesteInfo(b, ID_MUTO).length === 1);
    expect(b.central.isConnected(ID_MUTO)).toBe(true);
    s.chiudi();
    // Closing requests the disconnection without waiting for it, so the link may go down a little
    // later.
    await b.finché(() => !b.central.isConnected(ID_MUTO), 1000);
  });

  it('takes an answer of another type as no answer: two requests, then the not-found view', async () => {
    const b = await apriBanco((now) => [nodoAltro(now), nodoScheda(now)]);
    b.central.setInRange(ID_SCHEDA, false);
    // The fault repeats without end because the second attempt must fail as well; a correct second
    // answer would finish the identification normally.
    b.nodo(ID_ALTRO).faults.add({ match: { type: TIPO_INFO, subCode: 2 }, fault: { kind: 'wrongType', type: TIPO_AUTENTICAZIONE }, times: Infinity });
    await apriRicerca(b);
    // Well within the first request's time-out.
    await b.finché(() => vista(b)?.mostraRiprova === true, fineScansione + TIMEOUT_CONNESSIONE);
    expect(richiesteInfo(b, ID_ALTRO)).toHaveLength(2);
    expect(b.central.isConnected(ID_ALTRO)).toBe(false);
  });
});
