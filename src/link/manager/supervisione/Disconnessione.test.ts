/*
 * Checks how a link to a node ends, whether the app asks for it, resets the board or loses the
 * connection without warning. Each test connects a node in a fresh context, may add queued
 * messages or an authentication phase, then calls the disconnection methods or delivers the
 * link-loss event by hand. The outcome is read from the queue, the manager state, the store and
 * the recorded alerts and link calls. The expected path depends on the platform, on whether the
 * board is stored and on what was under way at the time.
 */
import { describe, expect, it } from 'vitest';
import * as T from '../../../app/store/actionTypes';
import { impiantoDiProva, perifericaDiProva } from '../../../app/store/testing/righe';
import { translate } from '../../../i18n/Traduzioni';
import { FRAME_MS } from '../../../platform/clock/memory';
import { selezionePerifericaImpianto } from '../../actions/azioniPeriferica';
import { INFO_DISCONNESSIONE, TIPO_INFO } from '../../protocol/costanti';
import { DISCONNESSO_DAL_NODO } from '../ErroreMessaggio';
import { creaRisultato } from '../risultato';
import {
  CHIAVE_DISCONNESSIONE_MESSAGGIO,
  CHIAVE_DISCONNESSIONE_TITOLO,
  LIMITE_DISCONNESSIONE_IOS,
  RITARDO_RICHIESTA_DISCONNESSIONE,
  TESTO_OK,
} from './Disconnessione';
import { creaContestoDiProva, ID_NODO, type ContestoDiProva } from './testing/contestoDiProva';

/**
 * Queues two messages with pending results, the first of them in flight, so that a test can tell
 * whether a disconnection fails both or only the current one.
 */
function conCoda(t: ContestoDiProva) {
  const lettura = creaRisultato<number>();
  const scrittura = creaRisultato<void>();
  const inVolo = { corpo: [1], timeout: 500, callback: lettura.callback };
  t.coda.aggiungi([inVolo, { corpo: [2], timeout: 500, callback: scrittura.callback }], false);
  t.stato.messaggioCorrente = inVolo;
  // Turns each promise into a plain string, 'ok' or the error's message. Handling the rejection
  // here, before the link drops, also keeps it from surfacing as unhandled.
  const esito = (p: Promise<unknown>) => p.then(() => 'ok', (e: { messaggio: string }) => e.messaggio);
  return { lettura: esito(lettura.promessa), scrittura: esito(scrittura.promessa) };
}

/**
 * Attaches a stored row to the connected board, which is what separates a board with offline data
 * from a new one in the `reset` tests.
 */
function memorizzata(t: ContestoDiProva) {
  t.store.dispatch(selezionePerifericaImpianto(perifericaDiProva(7), impiantoDiProva(1)));
}

describe('Disconnessione', () => {
  it('on Android asks the central to drop the link and completes at once', async () => {
    const t = creaContestoDiProva({ os: 'android' });
    t.collegaNodo();
    t.keepAlive.iniziaKeepAlive();
    t.autenticazione.richiediAutenticazione();
    let fatto = false;
    void t.disconnessione.disconnetti().then(() => (fatto = true));
    // No clock time passes here, only a turn of pending promise callbacks, so a completion that
    // waited on a timer would leave `fatto` false.
    await Promise.resolve();

    expect(fatto).toBe(true);
    expect(t.ble.disconnessi).toEqual([ID_NODO]);
    expect(t.keepAwake.calls).toEqual(['allowSleep']);
    expect(t.keepAlive.attivo).toBe(false);
    expect(t.stato.inAutenticazione).toBe(false);
    expect(t.ciclo.fermate).toBe(1);
    expect(t.stato.mostraAttesa).toBe(false);
  });

  it('on iOS asks the node to drop the link and completes when it does, hiding the overlay', async () => {
    const t = creaContestoDiProva({ os: 'ios' });
    t.collegaNodo();
    let fatto = false;
    void t.disconnessione.disconnetti().then(() => (fatto = true));
    // Both flags are up before any time passes: the overlay covers the whole wait, and the loss to
    // come counts as a requested one.
    expect(t.stato).toMatchObject({ mostraAttesa: true, inDisconnessione: true });

    await t.clock.advance(RITARDO_RICHIESTA_DISCONNESSIONE);
    // Byte 2 of the frame is the type and byte 4 the request itself. The frame is seen at the link
    // while the queue stays empty.
    expect(t.ble.scritti.map((s) => [s.id, s.corpo[2], s.corpo[4]])).toEqual([[ID_NODO, TIPO_INFO, INFO_DISCONNESSIONE]]);
    expect(t.coda.lunghezza).toBe(0);

    await t.clock.advance(800 - RITARDO_RICHIESTA_DISCONNESSIONE);
    // Writing the request does not complete the call. At 800 ms it is still pending, and the
    // link-loss event delivered next is what resolves it.
    expect(fatto).toBe(false);
    t.disconnessione.handleDisconnectedPeripheral({ id: ID_NODO });
    await t.clock.advance(0);
    expect(fatto).toBe(true);
    expect(t.stato).toMatchObject({ mostraAttesa: false, inDisconnessione: false });
    expect(t.stato.target).toBeNull();
    expect(t.interfaccia.alert).toEqual([]);
    // The node dropped the link itself, so the central is never asked to.
    expect(t.ble.disconnessi).toEqual([]);
  });

  it('on iOS forces the disconnection 3000 ms after the start when the node keeps the link', async () => {
    const t = creaContestoDiProva({ os: 'ios' });
    t.collegaNodo();
    let fatto = false;
    void t.disconnessione.disconnetti().then(() => (fatto = true));
    // No link-loss event is delivered in this test, so only the time limit can end the wait: still
    // pending at 2999 ms, done at 3000 ms with the central dropping the link.
    await t.clock.advance(LIMITE_DISCONNESSIONE_IOS - 1);
    expect(fatto).toBe(false);
    await t.clock.advance(1);
    expect(fatto).toBe(true);
    expect(t.ble.disconnessi).toEqual([ID_NODO]);
    expect(t.stato).toMatchObject({ mostraAttesa: false, inDisconnessione: false });
  });

  it('on iOS drops at once a link the loop opened for a message not yet answered', async () => {
    const t = creaContestoDiProva({ os: 'ios' });
    t.collegaNodo();
    // With this flag set, iOS skips both the request to the node and the overlay. The clock is
    // never advanced, so the await below would hang if the call still waited on a timer.
    t.stato.primaConnessione = true;
    await t.disconnessione.disconnetti();
    expect(t.ble.disconnessi).toEqual([ID_NODO]);
    expect(t.stato.mostraAttesa).toBe(false);
  });

  it.each(['android', 'ios'] as const)('on %s forgets the target and completes at once when the board is not connected', async (os) => {
    const t = creaContestoDiProva({ os });
    t.collegaNodo();
    // Marks the board as not connected while the target remains set. With no link to close, the
    // central gets no call, and forgetting the target is all that is left to do.
    t.store.dispatch({ type: T.SCONNETTI_PERIFERICA });
    await t.disconnessione.disconnetti();
    expect(t.stato.target).toBeNull();
    expect(t.ble.disconnessi).toEqual([]);
  });

  it('reset of a new board closes the link, empties the queue and goes home with a fresh state', async () => {
    const t = creaContestoDiProva();
    t.collegaNodo();
    const esiti = conCoda(t);
    t.disconnessione.reset();

    expect(t.coda.lunghezza).toBe(0);
    // The message that was only queued fails as well, so a screen waiting on it is not left
    // hanging once the queue is emptied.
    expect(await esiti.scrittura).toBe(DISCONNESSO_DAL_NODO);
    expect(t.ble.disconnessi).toEqual([ID_NODO]);
    expect(t.interfaccia.home).toBe(1);
    expect(t.store.getState().bleList.list.size).toBe(0);
    expect(t.store.getState().periferica).toMatchObject({ id: null, connessa: false });
    // Only the id survives in the target; the other details go, along with the scan list.
    expect(t.stato.target).toEqual({ id: ID_NODO });
  });

  it('reset of a stored board keeps its offline data and stays on the screen', () => {
    const t = creaContestoDiProva();
    t.collegaNodo();
    memorizzata(t);
    t.disconnessione.reset();

    expect(t.ble.disconnessi).toEqual([ID_NODO]);
    expect(t.interfaccia.home).toBe(0);
    // `RESET_PERIFERICA` would clear the board's record, so a stored board must pass through
    // `reset` without it and lose only its connected and authenticated marks.
    expect(t.azioniInviate).not.toContain(T.RESET_PERIFERICA);
    expect(t.store.getState().periferica).toMatchObject({ connessa: false, autenticata: false, id: ID_NODO });
    expect(t.store.getState().periferica.periferica?.id).toBe(7);
  });

  it('a link loss during authentication shows nothing and keeps the loop and the queue', () => {
    const t = creaContestoDiProva();
    t.collegaNodo();
    t.autenticazione.richiediAutenticazione();
    t.disconnessione.handleDisconnectedPeripheral({ id: ID_NODO });

    expect(t.store.getState().periferica.connessa).toBe(false);
    // The loop keeps running and the authentication frame stays queued, so the attempt can go on
    // after the loss.
    expect(t.ciclo.fermate).toBe(0);
    expect(t.coda.lunghezza).toBe(1);
    expect(t.interfaccia.alert).toEqual([]);
  });

  it('a link loss during authentication while a write is under way cancels it', async () => {
    const t = creaContestoDiProva();
    t.collegaNodo();
    t.autenticazione.richiediAutenticazione();
    // A write under way changes the outcome of the same loss: the attempt is cancelled instead of
    // being kept alive.
    t.stato.inScrittura = true;
    t.disconnessione.handleDisconnectedPeripheral({ id: ID_NODO });
    // The cancel acts at the next display frame, so home is reached only after the clock moves by
    // one.
    await t.clock.advance(FRAME_MS);
    expect(t.interfaccia.home).toBe(1);
    expect(t.interfaccia.alert).toEqual([]);
  });

  it('an unexpected link loss fails every queued result, warns, and on "Ok" goes home with a fresh state', async () => {
    const t = creaContestoDiProva();
    t.collegaNodo();
    t.keepAlive.iniziaKeepAlive();
    const esiti = conCoda(t);
    t.disconnessione.handleDisconnectedPeripheral({ id: ID_NODO });

    // The message in flight and the one behind it fail with the same error.
    expect(await esiti.lettura).toBe(DISCONNESSO_DAL_NODO);
    expect(await esiti.scrittura).toBe(DISCONNESSO_DAL_NODO);
    expect(t.ciclo.fermate).toBe(1);
    expect(t.keepAlive.attivo).toBe(false);
    expect(t.interfaccia.alert).toHaveLength(1);
    const [alert] = t.interfaccia.alert;
    expect(alert).toMatchObject({ titolo: translate(CHIAVE_DISCONNESSIONE_TITOLO), messaggio: translate(CHIAVE_DISCONNESSIONE_MESSAGGIO) });
    expect(alert.pulsanti.map((p) => p.testo)).toEqual([TESTO_OK]);
    // The alert alone does not leave the screen; going home and clearing the state wait for the
    // button.
    expect(t.interfaccia.home).toBe(0);

    // Runs the button's action as a press would.
    alert.pulsanti[0].azione?.();
    expect(t.interfaccia.home).toBe(1);
    expect(t.store.getState().bleList.list.size).toBe(0);
    expect(t.store.getState().periferica.id).toBeNull();
  });

  it('a link loss of another node only marks that node disconnected', () => {
    const t = creaContestoDiProva();
    t.collegaNodo();
    t.disconnessione.handleDisconnectedPeripheral({ id: 'ALTRO' });
    // The comparison covers the full list of actions, so any further dispatch for a foreign node
    // would fail the test.
    expect(t.azioniInviate).toEqual([T.SET_PERIPHERAL_CONNECTION]);
    expect(t.store.getState().periferica.connessa).toBe(true);
  });

  it('with the link-loss check off a loss only marks the board disconnected', () => {
    const t = creaContestoDiProva();
    t.collegaNodo();
    t.disconnessione.disabilitaControlloConnessione();
    conCoda(t);
    t.disconnessione.handleDisconnectedPeripheral({ id: ID_NODO });
    expect(t.store.getState().periferica.connessa).toBe(false);
    // Both messages are still queued, the one in flight included: with the check off, a loss
    // neither empties the queue nor warns.
    expect(t.coda.lunghezza).toBe(2);
    expect(t.interfaccia.alert).toEqual([]);
  });

  it('a loss after the board was left in order is not taken as unexpected', async () => {
    const t = creaContestoDiProva({ os: 'android' });
    t.collegaNodo();
    await t.disconnessione.disconnetti();
    // The board's record is cleared before the event arrives, the order in which a late loss
    // report follows a requested disconnection. The event must then find nothing to warn about.
    t.store.dispatch({ type: T.RESET_PERIFERICA });
    t.disconnessione.handleDisconnectedPeripheral({ id: ID_NODO });
    expect(t.interfaccia.alert).toEqual([]);
  });
});
