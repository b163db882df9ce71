/*
 * Checks how the app authenticates to a node, by feeding built reply frames straight into
 * `gestisciRisposta` and reading what changes in the queue, the manager state, the store and the
 * recorded link and screen calls. Most cases run in one order: build a context, connect the node,
 * request authentication so that a frame is queued, then answer the message in flight. Time moves
 * only through the test clock, so retries, frame callbacks and promise chains run when a test
 * advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import { impiantoDiProva, perifericaDiProva } from '../../../app/store/testing/righe';
import * as T from '../../../app/store/actionTypes';
import { selezionePerifericaImpianto } from '../../actions/azioniPeriferica';
import { FRAME_MS } from '../../../platform/clock/memory';
import { TIMEOUT_LUNGO_OPERAZIONE, TIPO_AUTENTICAZIONE } from '../../protocol/costanti';
import { frame } from '../../protocol/testing/frames';
import { translate } from '../../../i18n/Traduzioni';
import { creaRisultato } from '../risultato';
import type { ErroreMessaggio } from '../ErroreMessaggio';
import { CHIAVE_ERRORE_INVIO } from '../CicloScrittura';
import {
  MESSAGGI_NON_AUTENTICATO,
  NON_AUTENTICATO,
  RITARDO_NODO_OCCUPATO,
} from './Autenticazione';
import { creaContestoDiProva, ID_NODO, SERIALE_NODO } from './testing/contestoDiProva';

/** The serial of SERIALE_NODO as the reply carries it: least significant byte first. */
const SERIALE_LE = '01 00 10 02 00';
const accettata = (serialeLE = SERIALE_LE) => frame(TIPO_AUTENTICAZIONE, `FF ${serialeLE}`);
/**
 * Padding to two hex digits keeps the result one whole byte: 6 becomes "06".
 */
const esito = (n: number) => frame(TIPO_AUTENTICAZIONE, n.toString(16).padStart(2, '0'));

/** The user and installer codes an authentication frame carries (little-endian, 4 bytes each). */
function codiciNelFrame(corpo: number[]): [number, number] {
  // Four bytes are joined from the lowest up: 987654 is 0x0F1206, so it travels as 06 12 0F 00.
  // The shift by 24 would give a negative number for a top byte of 0x80 or more, which codes of
  // six digits never reach.
  const le = (da: number) => corpo[da] | (corpo[da + 1] << 8) | (corpo[da + 2] << 16) | (corpo[da + 3] << 24);
  return [le(4), le(8)];
}

/**
 * Stands in for the thunk that makes the board ready. Only a result of exactly `false` counts as
 * failure in `accettata`, so the default, which resolves to the call's arguments, passes as
 * success.
 */
function prontaFinta(esitoPronta: boolean | object = {}) {
  return vi.fn((...args: unknown[]) => () => Promise.resolve(esitoPronta === true || esitoPronta === false ? esitoPronta : args));
}

/** An authentication frame in flight with a pending result attached (the reply settles it). */
function autenticazioneInVolo(t: ReturnType<typeof creaContestoDiProva>) {
  // The body is cut short because `gestisciRisposta` reads only the callback of the message in
  // flight. The same object must be both queued and current, since the tests compare it by
  // identity.
  const { promessa, callback } = creaRisultato<number>();
  const item = { corpo: [0, 0x0e, TIPO_AUTENTICAZIONE, 0x11], timeout: 500, callback };
  t.coda.aggiungi([item], true);
  t.stato.messaggioCorrente = item;
  return { item, promessa };
}

describe('Autenticazione', () => {
  it('queues the authentication frame at the tail with both codes, the long time-out and no pending result', () => {
    const t = creaContestoDiProva();
    t.collegaNodo({ codici: [1234, 987654] });
    t.coda.aggiungi([{ corpo: [1, 2, 3], timeout: 500 }], false);
    t.autenticazione.richiediAutenticazione();

    expect(t.stato.inAutenticazione).toBe(true);
    // The message queued beforehand holds index 0, so finding the authentication frame at index 1
    // proves it went to the tail.
    const item = t.stato.codaMessaggi[1];
    expect(item.corpo[2]).toBe(TIPO_AUTENTICAZIONE);
    expect(codiciNelFrame(item.corpo)).toEqual([1234, 987654]);
    expect(item.timeout).toBe(TIMEOUT_LUNGO_OPERAZIONE);
    expect(item.callback).toBeUndefined();
  });

  it('queues nothing for a board already authenticated', () => {
    const t = creaContestoDiProva();
    t.collegaNodo();
    t.store.dispatch({ type: T.SET_AUTORIZZAZIONE, idPeriferica: ID_NODO, autorizzazione: true, codiceUtente: 0, codiceInstallatore: 0 });
    // `checkAuth` is called directly because it holds the guard: it returns on the store's
    // `autenticata` flag before any frame is built.
    t.autenticazione.checkAuth();
    expect(t.coda.lunghezza).toBe(0);
  });

  it('on 255 authenticates the board, makes it ready, closes the phase and starts the keep-alive', async () => {
    const perifericaPronta = prontaFinta();
    const t = creaContestoDiProva({ azioni: { perifericaPronta } });
    t.collegaNodo({ codici: [11, 22] });
    t.autenticazione.richiediAutenticazione();
    const item = t.inVolo();
    t.autenticazione.gestisciRisposta(accettata(), item);
    // Advancing by zero lets the promise chain behind `perifericaPronta` finish; a failure there
    // would stop the keep-alive checked below.
    await t.clock.advance(0);

    expect(t.store.getState().periferica.autenticata).toBe(true);
    expect(t.store.getState().periferica).toMatchObject({ codiceUtente: 11, codiceInstallatore: 22 });
    expect(perifericaPronta).toHaveBeenCalledWith(ID_NODO, [1], 1, 0x0101, SERIALE_NODO, 0x01010001);
    // The serial was read least significant byte first: it matches the scan list, so no change of generation.
    expect(t.azioniInviate).not.toContain(T.CAMBIA_VERSIONE_NODO);
    expect(t.ciclo.completati).toEqual([item]);
    expect(t.stato.inAutenticazione).toBe(false);
    expect(t.keepAlive.attivo).toBe(true);
  });

  it('ignores a repeated acceptance once the board is ready: nothing is made ready again and the read in flight waits for its own answer', async () => {
    const perifericaPronta = prontaFinta();
    const t = creaContestoDiProva({ azioni: { perifericaPronta } });
    t.collegaNodo();
    t.autenticazione.richiediAutenticazione();
    t.autenticazione.gestisciRisposta(accettata(), t.inVolo());
    await t.clock.advance(0);
    // The first acceptance both closed the phase and set `autenticata`; the guard against repeats
    // needs the two together. The new message is put in flight only now, so that the second
    // acceptance has something it could wrongly settle.
    const { item } = autenticazioneInVolo(t);
    const completatiPrima = t.ciclo.completati.length;

    t.autenticazione.gestisciRisposta(accettata(), item);
    await t.clock.advance(0);

    expect(perifericaPronta).toHaveBeenCalledTimes(1);
    expect(t.ciclo.completati).toHaveLength(completatiPrima);
    expect(t.stato.messaggioCorrente).toBe(item);
  });

  // The reply's serial reads 0xFF100001 against 0x02100001 in the scan list. The mismatch alone
  // triggers the change of generation, which is then derived from the serial bytes of the reply.
  it('gives the scan-list entry the generation of the accepted serial when the serials differ', () => {
    const t = creaContestoDiProva({ azioni: { perifericaPronta: prontaFinta() } });
    t.collegaNodo();
    t.autenticazione.richiediAutenticazione();
    // Byte 8 of the frame is the second most significant byte of the serial: 0xFF marks a first-generation node.
    t.autenticazione.gestisciRisposta(accettata('01 00 10 FF 00'), t.inVolo());
    expect(t.store.getState().bleList.list.get(ID_NODO)?.versioneNodo).toBe('V1');
  });

  it('falls back to the target record when the node is missing from the scan list', () => {
    const perifericaPronta = prontaFinta();
    const t = creaContestoDiProva({ azioni: { perifericaPronta } });
    t.collegaNodo();
    t.store.dispatch({ type: T.RIMUOVI_PERIFERICHE });
    // Every value differs from the scan entry's, so the expected call can only have come from this
    // record. The serial passed on is 77, not the one in the reply: the reply's serial is used
    // only when the record has no numeric one.
    t.stato.target = { id: ID_NODO, var70: [2], var71: 5, tipoScheda: 0x0301, serial: 77, cardSerial: 88 };
    t.autenticazione.richiediAutenticazione();
    t.autenticazione.gestisciRisposta(accettata(), t.inVolo());
    expect(perifericaPronta).toHaveBeenCalledWith(ID_NODO, [2], 5, 0x0301, 77, 88);
    expect(t.store.getState().periferica.autenticata).toBe(true);
  });

  // Result 2 blames the user code, 3 the installer code and 4 both. The code sets each flag by
  // excluding the other's result, so 4 raises the two of them.
  it.each([
    [2, true, false],
    [3, false, true],
    [4, true, true],
  ])('on %i marks the refused codes (user %s, installer %s) and fails a pending result', async (n, master, impianto) => {
    const t = creaContestoDiProva();
    t.collegaNodo();
    t.autenticazione.richiediAutenticazione();
    const { item, promessa } = autenticazioneInVolo(t);
    t.autenticazione.gestisciRisposta(esito(n), item);

    // The phase stays open after a refused code, as the form can still send new codes over the
    // same link.
    expect(t.stato).toMatchObject({ erroreCodiceMaster: master, erroreCodiceImpianto: impianto, inAutenticazione: true });
    await expect(promessa).rejects.toMatchObject({ codice: 3, messaggio: MESSAGGI_NON_AUTENTICATO[n], errore: n });
    expect(t.ciclo.completati).toEqual([item]);
    expect(t.ble.disconnessi).toEqual([]);
  });

  // Result 5 has a message of its own, while 0, 1, 7 and 8 have no entry in the table and fall
  // back to `NON_AUTENTICATO`.
  it.each([5, 0, 1, 7, 8])('on %i cancels: at the next frame the link is left and the installer goes home', async (n) => {
    const t = creaContestoDiProva();
    t.collegaNodo();
    t.autenticazione.richiediAutenticazione();
    const { item, promessa } = autenticazioneInVolo(t);
    t.autenticazione.gestisciRisposta(esito(n), item);
    const errore = await promessa.catch((e: ErroreMessaggio) => e);
    expect(errore).toMatchObject({ codice: 3, messaggio: MESSAGGI_NON_AUTENTICATO[n] ?? NON_AUTENTICATO, errore: n });
    // The pending result has already failed, yet the link is still up: `annulla` only books the
    // departure for the next display frame.
    expect(t.ble.disconnessi).toEqual([]);

    await t.clock.advance(FRAME_MS);
    expect(t.ble.disconnessi).toEqual([ID_NODO]);
    expect(t.interfaccia.home).toBe(1);
    expect(t.stato.inAutenticazione).toBe(false);
    // Marked as left before the link loss arrives, so that no "WARNING" follows a cancel.
    expect(t.store.getState().periferica.connessa).toBe(false);
  });

  it('asks a busy node again every 2 s until it accepts', async () => {
    const t = creaContestoDiProva({ azioni: { perifericaPronta: prontaFinta() } });
    t.collegaNodo();
    t.autenticazione.richiediAutenticazione();
    // Two rounds show that the retry arms itself again after each busy answer. The message is
    // completed at once, so the queue stays empty through 1999 ms and holds the new frame at 2000
    // ms.
    for (let volta = 0; volta < 2; volta++) {
      t.autenticazione.gestisciRisposta(esito(6), t.inVolo());
      expect(t.coda.lunghezza).toBe(0);
      await t.clock.advance(RITARDO_NODO_OCCUPATO - 1);
      expect(t.coda.lunghezza).toBe(0);
      await t.clock.advance(1);
      expect(t.coda.lunghezza).toBe(1);
    }
    t.autenticazione.gestisciRisposta(accettata(), t.inVolo());
    // Two busy answers and one acceptance, each of which completed its own message.
    expect(t.ciclo.completati).toHaveLength(3);
    expect(t.store.getState().periferica.autenticata).toBe(true);
  });

  it('leaves a reply with an unknown result in flight', () => {
    const t = creaContestoDiProva();
    t.collegaNodo();
    t.autenticazione.richiediAutenticazione();
    const item = t.inVolo();
    // 9 matches no branch, so the message is neither completed nor failed and the time-out of the
    // frame decides what happens next.
    t.autenticazione.gestisciRisposta(esito(9), item);
    expect(t.ciclo.completati).toEqual([]);
    expect(t.stato.messaggioCorrente).toBe(item);
  });

  it('authenticates again with the codes typed in the form, only once both are filled', () => {
    const t = creaContestoDiProva();
    t.collegaNodo();
    // A string of zeros counts as filled, because `connetti` refuses only empty strings.
    t.stato.formCodici = { codiceUtente: '000000', codiceInstallatore: '000000' };
    t.autenticazione.richiediAutenticazione();
    t.autenticazione.gestisciRisposta(esito(4), t.inVolo());

    // An emptied field makes `connetti` return before it copies the codes, clears the errors or
    // queues a frame.
    t.autenticazione.aggiornaCodice('codiceInstallatore', '');
    expect(t.autenticazione.connetti()).toBe(false);
    expect(t.coda.lunghezza).toBe(0);

    // The letter is dropped first, leaving 1234567, and the cut to six digits then gives 123456.
    // Filtering before cutting matters: the other order would leave only 12345.
    t.autenticazione.aggiornaCodice('codiceInstallatore', '12a34567');
    t.autenticazione.aggiornaCodice('codiceUtente', '000123');
    expect(t.stato.formCodici).toEqual({ codiceUtente: '000123', codiceInstallatore: '123456' });
    expect(t.autenticazione.connetti()).toBe(true);
    expect(t.stato).toMatchObject({ erroreCodiceMaster: false, erroreCodiceImpianto: false });
    // Leading zeros survive in the form but not in the frame, where "000123" is sent as the number
    // 123.
    expect(codiciNelFrame(t.stato.codaMessaggi[0].corpo)).toEqual([123, 123456]);
  });

  // Codes are compared as numbers: "000123" equals the stored 123 and changes nothing, while
  // "000124" differs and dispatches the update.
  it.each([
    ['000123', '2222', false],
    ['000124', '2222', true],
  ])('for a stored board typed user code %s updates the stored codes: %s', (utente, installatore, aggiorna) => {
    const t = creaContestoDiProva({ azioni: { perifericaPronta: prontaFinta() } });
    t.collegaNodo();
    // Selecting the stored row fills `periferica.periferica`; without it `accettata` has nothing
    // to compare the codes with and never dispatches `CAMBIO_CODICI`.
    t.store.dispatch(selezionePerifericaImpianto(perifericaDiProva(7, { codiceUtente: 123, codiceInstallatore: 2222 }), impiantoDiProva(1)));
    t.stato.codiceUtente = utente;
    t.stato.codiceInstallatore = installatore;
    t.autenticazione.richiediAutenticazione();
    t.autenticazione.gestisciRisposta(accettata(), t.inVolo());
    expect(t.azioniInviate.includes(T.CAMBIO_CODICI)).toBe(aggiorna);
  });

  it('warns and leaves the link in order when the board cannot be made ready', async () => {
    const t = creaContestoDiProva({ azioni: { perifericaPronta: prontaFinta(false) } });
    t.collegaNodo();
    t.autenticazione.richiediAutenticazione();
    t.autenticazione.gestisciRisposta(accettata(), t.inVolo());
    // The acceptance starts the keep-alive synchronously and the failure is seen only when the
    // promise settles. The checks must therefore wait for the chain, which warns and then leaves
    // the link.
    await t.clock.advance(0);

    expect(t.interfaccia.avvisi).toEqual([translate(CHIAVE_ERRORE_INVIO)]);
    expect(t.ble.disconnessi).toEqual([ID_NODO]);
    expect(t.interfaccia.home).toBe(1);
    expect(t.keepAlive.attivo).toBe(false);
    expect(t.store.getState().periferica).toMatchObject({ autenticata: false, connessa: false, id: null });
  });
});
