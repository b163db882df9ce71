/*
 * Checks what the manager does with pending work when a link is lost, reset or closed in order.
 * Each test links a bench to a node, usually queues reads or leaves some other work open, and then
 * ends or disturbs the link. Time moves only when a test advances the fake clock, and one queue
 * interval is what turns a queued message into one in flight. The outcomes are read from the
 * followed promises, the dispatched actions, the alerts and the calls recorded by the fake
 * central.
 */
import { describe, expect, it } from 'vitest';
import { generaMessaggioInfo, generaMessaggioLetturaVariabile } from '../protocol/builders';
import { characteristicUUID, INFO_ERRORE_SCHEDA, SERVICE_UUID, TIMEOUT_OPERAZIONE, TIPO_AUTENTICAZIONE } from '../protocol/costanti';
import { tipoDi } from '../protocol/frame';
import { resetPeriferica, selezionePeriferica } from '../actions/azioniPeriferica';
import { ScriptedNode } from '../../../dev/node/ScriptedNode';
import { translate } from '../../i18n/Traduzioni';
import { creaBanco, segui, NODO } from './testing/banco';
import { INTERVALLO_LETTURA_CODA, TRASMISSIONI_MASSIME } from './CicloScrittura';
import { CHIAVE_DISCONNESSIONE_MESSAGGIO, CHIAVE_DISCONNESSIONE_TITOLO } from './supervisione/Disconnessione';
import { DISCONNESSO_DAL_NODO } from './ErroreMessaggio';

describe('GestoreLink: link loss', () => {
  it('fails the message in flight and everything queued, stops the loop and alerts once', async () => {
    const b = creaBanco();
    await b.collega();
    const inVolo = segui(b.manager.leggiVariabile(1));
    const inCoda = segui(b.manager.leggiVariabile(2));
    // Just past one loop interval: the first read has been taken from the queue and waits for its
    // reply, while the second is still queued. The loss therefore meets both kinds.
    await b.avanza(INTERVALLO_LETTURA_CODA + 5);
    b.ble.dropLink(NODO);
    await b.avanza(1);
    expect(inVolo.errore).toMatchObject({ codice: 1, messaggio: DISCONNESSO_DAL_NODO, errore: 1 });
    expect(inCoda.errore).toMatchObject({ messaggio: DISCONNESSO_DAL_NODO });
    expect(b.manager.coda.lunghezza).toBe(0);
    // A null timer means that the loop is stopped, so nothing more is taken from the queue.
    expect(b.manager.stato.timerLoop).toBeNull();
    expect(b.keepAwake.spenti).toBeGreaterThan(0);
    expect(b.store.getState().periferica.connessa).toBe(false);
    expect(b.alert).toHaveLength(1);
    expect(b.alert[0]).toMatchObject({ titolo: translate(CHIAVE_DISCONNESSIONE_TITOLO), messaggio: translate(CHIAVE_DISCONNESSIONE_MESSAGGIO) });
    // The store is already marked disconnected at this point; pressing the button is what takes
    // the user home and leaves no board selected.
    b.alert[0].pulsanti![0].azione!();
    expect(b.home.volte).toBe(1);
    expect(b.store.getState().periferica.id).toBeNull();
  });

  it('only marks the node disconnected when it is not the target', async () => {
    const b = creaBanco();
    await b.collega();
    // Calls the handler directly with a foreign id. The target's own connection must not end, so
    // neither sconnettiPeriferica nor an alert may follow.
    b.manager.disconnessione.handleDisconnectedPeripheral({ id: 'ALTRO' });
    expect(b.azioniDi('peripheralDisconnected')).toEqual([['ALTRO']]);
    expect(b.azioniDi('sconnettiPeriferica')).toEqual([]);
    expect(b.alert).toEqual([]);
  });

  it('keeps the loop going while the authentication phase is open, and opens the link again', async () => {
    const b = creaBanco();
    await b.collega();
    b.manager.stato.inAutenticazione = true;
    b.manager.aggiungiMessaggi(generaMessaggioLetturaVariabile(1, b.random));
    await b.avanza(INTERVALLO_LETTURA_CODA + 5);
    b.ble.dropLink(NODO);
    await b.avanza(3000);
    expect(b.alert).toEqual([]);
    // One connect comes from collega, the second from the manager after the loss, as the test
    // itself never asks for it.
    expect(b.ble.calls.filter((c) => c === `connect:${NODO}`)).toHaveLength(2);
  });

  it('drops the half frame of a lost link', async () => {
    const b = creaBanco();
    await b.collega();
    // With the check off, the loss neither stops the loop nor ends the connection, which shows
    // that the buffer is cleared on its own account.
    b.manager.stato.controllaDisconnessione = false;
    // Three bytes that do not make up a whole frame, so they stay in the buffer. Kept across a
    // loss, they would be joined to the first bytes of the next link and spoil its first frame.
    b.notifica([0x00, 0x14, 0x02]);
    await b.avanza(1);
    expect(b.manager.stato.readBuffer).toHaveLength(3);
    b.ble.dropLink(NODO);
    await b.avanza(1);
    expect(b.manager.stato.readBuffer).toEqual([]);
    expect(b.manager.stato.timerLoop).not.toBeNull();
  });
});

describe('GestoreLink: reset', () => {
  it('keeps a stored board selected but disconnected, with its offline data, on its screen', async () => {
    const b = creaBanco();
    await b.collega();
    // Changes the state in place, without an action, so the list of dispatched actions stays
    // untouched. The stored record is what makes reset keep the board on its screen.
    Object.assign(b.store.getState().periferica, { periferica: { id: 3 } });
    const prima = b.nomiAzioni().length;
    b.manager.disconnessione.reset();
    // Only the actions after the earlier count are compared, and their order matters too.
    expect(b.nomiAzioni().slice(prima)).toEqual(['sconnettiPeriferica', 'rimuoviPerferiche']);
    expect(b.home.volte).toBe(0);
    expect(b.manager.stato.target).toEqual({ id: NODO });
  });

  it('cancels the delayed steps it leaves behind', async () => {
    const b = creaBanco();
    await b.collega();
    let corso = false;
    // Due at 1000 ms, and the clock then runs to 2000, so a step that survived the reset would
    // certainly have run.
    b.manager.timer.dopo(1000, () => (corso = true));
    b.manager.disconnessione.reset();
    await b.avanza(2000);
    expect(corso).toBe(false);
  });
});

describe('GestoreLink: every pending result settles', () => {
  it('emptying the queue and then disconnecting fails the message in flight as well as the queued ones', async () => {
    const b = creaBanco();
    await b.collega();
    const inVolo = segui(b.manager.leggiVariabile(1));
    const inCoda = segui(b.manager.leggiVariabile(2));
    await b.avanza(INTERVALLO_LETTURA_CODA + 5);
    // Emptying the queue reaches only the second read; the first has already left it. The
    // disconnection must then settle the one in flight, or its caller would wait for ever.
    b.manager.coda.svuota();
    await b.manager.disconnessione.disconnetti();
    b.store.dispatch(resetPeriferica());
    // As long as a full run of transmissions and time-outs would take, so a result still being
    // retried would not go unnoticed.
    await b.avanza(TIMEOUT_OPERAZIONE * TRASMISSIONI_MASSIME);
    expect(inVolo.errore).toMatchObject({ codice: 1, messaggio: DISCONNESSO_DAL_NODO, errore: 1 });
    expect(inCoda.errore).toMatchObject({ codice: 1, messaggio: DISCONNESSO_DAL_NODO, errore: 1 });
  });

  it('drops what was queued at an orderly disconnection: it fails, and the next node gets its authentication first', async () => {
    const b = creaBanco();
    await b.collega();
    // With the loop stopped, neither read is sent, so both are still in the queue when the
    // disconnection comes.
    b.manager.ciclo.fermaWriteLoop();
    const lettura = segui(b.manager.leggiVariabile(1));
    b.manager.aggiungiMessaggi(generaMessaggioLetturaVariabile(2, b.random));
    await b.manager.disconnessione.disconnetti();
    b.store.dispatch(resetPeriferica());
    await b.avanza(1);
    expect(lettura.errore).toMatchObject({ messaggio: DISCONNESSO_DAL_NODO });

    const prossimo = new ScriptedNode({ id: 'N2' });
    b.ble.addNode(prossimo);
    // The second link is built by hand, in the order BLE needs: connect, discover the services,
    // then subscribe to the characteristic.
    await b.ble.connect('N2');
    await b.ble.retrieveServices('N2');
    await b.ble.startNotification('N2', SERVICE_UUID, characteristicUUID);
    // The selection comes before the target because impostaPeriferica copies the codes of the
    // board selected in the store at that moment.
    b.store.dispatch(selezionePeriferica('N2', null, true));
    b.manager.impostaPeriferica({ id: 'N2' });
    b.manager.ciclo.iniziaWriteLoop();
    b.manager.autenticazione.richiediAutenticazione();
    // Three intervals leave room for leftovers to follow the authentication frame, so a list of
    // exactly one frame shows that none were left.
    await b.avanza(INTERVALLO_LETTURA_CODA * 3);
    expect(b.ble.framesWritten('N2').map(tipoDi)).toEqual([TIPO_AUTENTICAZIONE]);
  });

  it('a reset of a stored board ends every pending operation and takes the waiting overlay away', async () => {
    const b = creaBanco();
    await b.collega();
    Object.assign(b.store.getState().periferica, { periferica: { id: 3 } });
    b.manager.mostraAttesa();
    // The node has stopped answering: the error poll fails after its fifth transmission.
    b.manager.aggiungiMessaggi(generaMessaggioInfo(INFO_ERRORE_SCHEDA, b.random));
    // Queued behind the error poll, which is never answered, so it fails with the connection and
    // not by a time-out of its own.
    const lettura = segui(b.manager.leggiVariabile(110));
    // One round more than the allowed transmissions, each counted as a time-out plus a loop
    // interval. The test never calls reset: the failing poll has to bring it about.
    await b.avanza((TRASMISSIONI_MASSIME + 1) * (TIMEOUT_OPERAZIONE + INTERVALLO_LETTURA_CODA));
    expect(b.ble.calls).toContain(`disconnect:${NODO}`);
    expect(lettura.errore).toMatchObject({ messaggio: DISCONNESSO_DAL_NODO });
    expect(b.manager.snapshot).toMatchObject({ mostraAttesa: false, inAutenticazione: false });
    expect(b.home.volte).toBe(0);
    expect(b.store.getState().periferica.connessa).toBe(false);
  });
});
