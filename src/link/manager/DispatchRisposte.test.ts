/*
 * Checks how the manager treats the board's replies: which request a reply may complete, what
 * reaches the store, and which handlers or notices follow. A test gives the bench a function from
 * outgoing frame to reply bytes, connects, queues requests and advances a simulated clock far
 * enough for the exchanges to happen. Results are then read from followed promises, recorded store
 * actions, notices, handler calls and the frames written. The reply function has to be set before
 * the request goes out, and state that decoding depends on, such as variable 27, before its reply
 * arrives.
 */
import { describe, expect, it } from 'vitest';
import { CodiciComando } from '../../board/CodiciComando';
import { VariabiliScheda } from '../../board/VariabiliScheda';
import {
  generaMessaggioCodiciUser,
  generaMessaggioComando,
  generaMessaggioInfo,
  generaMessaggioLetturaRadiocomandi,
  generaMessaggioScritturaVariabile,
  generaMessaggioStatoAggiornamento,
} from '../protocol/builders';
import {
  FUNZIONE_COMANDO,
  FUNZIONE_LETTURA,
  FUNZIONE_SCRITTURA,
  INFO_ERRORE_SCHEDA,
  INFO_ULTIMO_RADIOCOMANDO,
  TIMEOUT_OPERAZIONE,
  TIPO_AUTENTICAZIONE,
  TIPO_CODA_RADIOCOMANDI,
  TIPO_CODICI_UTENTE,
  TIPO_INFO,
  TIPO_STATO_AGGIORNAMENTO,
} from '../protocol/costanti';
import { tipoDi } from '../protocol/frame';
import { codiceComandoRichiesto, richiestaUART, variabileRichiesta, MESSAGGIO_RADIOCOMANDO } from '../protocol/interpretaUART';
import { frame, rispostaScheda, statoNodo } from '../protocol/testing/frames';
import { translate } from '../../i18n/Traduzioni';
import type { PerifericaImpianto } from '../../model/registro';
import type { RadiocomandoPeriferica } from '../../model/periferica';
import { creaBanco, NODO, segui, type Banco } from './testing/banco';
import { FRAME_MS } from '../../platform/clock/memory';
import { INTERVALLO_LETTURA_CODA } from './CicloScrittura';
import { CHIAVE_ERRORE_SCRITTURA, RITARDO_CODA_NON_PRONTA, RITARDO_LETTURA_KEYCODE, RITARDO_PROSSIMO_RADIOCOMANDO } from './DispatchRisposte';
import {
  ERRORE_ELIMINAZIONE_RADIOCOMANDI,
  ERRORE_LETTURA_CODA_RADIOCOMANDI,
  ERRORE_LETTURA_NUMERO_RADIOCOMANDI,
  ERRORE_LETTURA_VARIABILE,
  ERRORE_SCHEDA,
  ERRORE_SCRITTURA_VARIABILE,
} from './ErroreMessaggio';

const TICK = INTERVALLO_LETTURA_CODA;

/** Lets a queued frame go out and its answer come back. */
async function giro(b: Banco, ms = TICK + 60): Promise<void> {
  // The default covers one exchange. Tests that expect a time-out, a repeat or several queued
  // messages must pass a longer time, or they would look at the result too early.
  await b.avanza(ms);
}

/**
 * Assigns straight into the current state object without dispatching, so the recorded actions
 * contain nothing from the test's own preparation.
 */
function impostaStato(b: Banco, campi: Record<string, unknown>): void {
  Object.assign(b.store.getState().periferica, campi);
}

/**
 * The decimal form is padded to nine digits: id 7 would give `000000007`, while 0x12345678 gives
 * `305419896`, already nine digits long.
 */
const remoto = (id: number, rele: number): RadiocomandoPeriferica => ({
  id,
  sn: '',
  decimale: String(id).padStart(9, '0'),
  tasto: null,
  rele,
  ovf: 12,
  nome: 'Cancello',
  variato: false,
});

/** As the node answers each request, the variable or code echoed; an authentication with `esitoAuth`. */
function rispostaGiusta(f: number[], esitoAuth = 'FF 01 00 10 02 00'): number[] | null {
  // Writes a 16-bit number low byte first, as the board echoes codes: 110 becomes `6e 00` and 263
  // becomes `07 01`.
  const hex2 = (n: number) => `${(n & 0xff).toString(16).padStart(2, '0')} ${(n >> 8).toString(16).padStart(2, '0')}`;
  if (tipoDi(f) === TIPO_AUTENTICAZIONE) return frame(TIPO_AUTENTICAZIONE, esitoAuth);
  // Byte 4 of an info request selects the information wanted: 0 gets a three-byte firmware
  // version, 2 the longer device record, anything else a single zero. All three replies share one
  // frame type.
  if (tipoDi(f) === TIPO_INFO) return frame(TIPO_INFO, f[4] === 0 ? '01 04 02' : f[4] === 2 ? '09 00 10 02 00 01 07 00 00 34 12 12 34 12' : '00');
  const p = richiestaUART(f);
  // A frame that carries no UART request gets no answer from this board.
  if (!p) return null;
  const codice = p.payload[0] | (p.payload[1] << 8);
  if (p.funzione === FUNZIONE_LETTURA) return rispostaScheda(FUNZIONE_LETTURA, `${hex2(codice)} 05`);
  // The byte after the echoed variable is the outcome of the write, and FF means accepted.
  if (p.funzione === FUNZIONE_SCRITTURA) return rispostaScheda(FUNZIONE_SCRITTURA, `${hex2(codice)} FF`);
  // The count reply does not follow the two-byte echo of the fallback below: one code byte comes
  // first, then the count low byte first, here 2.
  if (codice === CodiciComando.numeroRadiocomandi) return rispostaScheda(FUNZIONE_COMANDO, '07 02 00');
  return rispostaScheda(FUNZIONE_COMANDO, hex2(codice));
}

/** How long after its first copy some Android stacks deliver a notification again. */
const DOPPIONE = 50;

/** A board that answers every request once, and the requests `doppio` picks a second time. */
function schedaConDoppioni(b: Banco, doppio: (f: number[]) => boolean, esitoAuth?: string): void {
  b.scheda = (f) => {
    const r = rispostaGiusta(f, esitoAuth);
    // The copy is scheduled with the same bytes, 50 ms after the reply delay, when the next
    // request may already be in flight. That is the situation the tests below need.
    if (r && doppio(f)) b.clock.setTimeout(() => b.notifica(r), b.ritardo + DOPPIONE);
    return r;
  };
}

describe('DispatchRisposte: an answer completes only the request it answers', () => {
  it('a write answer notified twice does not complete the remote count that follows', async () => {
    const b = creaBanco();
    // Only write answers are doubled, so the extra copy falls while the remote count is the
    // request waiting for a reply.
    schedaConDoppioni(b, (f) => richiestaUART(f)?.funzione === FUNZIONE_SCRITTURA);
    await b.collega();
    const scrittura = segui(b.manager.scriviVariabile(VariabiliScheda.manutenzione, 3));
    const conteggio = segui(b.manager.leggiNumeroRadiocomandi());
    // Long enough for both exchanges and for the late copy to arrive between them.
    await giro(b, 3 * TICK + 200);
    expect(scrittura.stato).toBe('ok');
    expect(conteggio).toMatchObject({ stato: 'ok', valore: 2 });
    // One action with the count 2 shows that neither copy of the write answer was read as a count.
    expect(b.azioniDi('quantitaRadiocomandi')).toEqual([[2]]);
  });

  it('an authentication refusal notified twice does not fail the read that follows', async () => {
    const b = creaBanco();
    // The payload 03 makes the board refuse the authentication, and that refusal is what gets
    // repeated.
    schedaConDoppioni(b, (f) => tipoDi(f) === TIPO_AUTENTICAZIONE, '03');
    await b.collega();
    b.manager.autenticazione.richiediAutenticazione();
    const lettura = segui(b.manager.leggiVariabile(110));
    await giro(b, 3 * TICK + 200);
    // The value 5 is what the simulated board returns for any read, so the read got its own answer
    // and the second refusal did not reject it.
    expect(lettura).toMatchObject({ stato: 'ok', valore: 5 });
    expect(b.manager.snapshot).toMatchObject({ erroreCodiceImpianto: true, inAutenticazione: true });
  });

  it('a device-info record notified twice is not read as the firmware version', async () => {
    const b = creaBanco();
    // Both requests are answered with the same frame type, so the type cannot separate the
    // repeated record from the version reply that is due.
    schedaConDoppioni(b, (f) => tipoDi(f) === TIPO_INFO && f[4] === 2);
    await b.collega();
    const dispositivo = segui(b.manager.leggiInfoDispositivo());
    const versione = segui(b.manager.leggiVersioneFirmware());
    await giro(b, 3 * TICK + 200);
    expect(dispositivo.stato).toBe('ok');
    // The version bytes `01 04 02` give [4, 1] and bootloader 2. Had the repeated record, which
    // starts `09 00 10`, been decoded the same way, the result would have been [0, 9] and 16.
    expect(versione).toMatchObject({ stato: 'ok', valore: { versioneFirmwareKalvio: [4, 1], versioneFirmwareKalvioBootloader: 2 } });
  });

  it('drops a frame that answers nothing in flight, and logs it without its bytes', async () => {
    const b = creaBanco();
    await b.collega();
    // Connecting may already have recorded actions, so only those added after this point are
    // compared.
    const prima = b.nomiAzioni().length;
    b.notifica(frame(TIPO_AUTENTICAZIONE, '05'));
    await b.avanza(FRAME_MS + 10);
    expect(b.nomiAzioni().slice(prima)).toEqual([]);
    expect(b.ble.calls).not.toContain(`disconnect:${NODO}`);
    // One payload byte makes a frame of 7 bytes. The log gives the type and length only, which
    // keeps payloads such as authentication data out of it.
    expect(b.registro).toEqual(['reply of type 0x04, 7 bytes, dropped: nothing is in flight']);
  });
});

describe('DispatchRisposte: board frames', () => {
  it('takes a reply cut over two notifications once, when the second arrives', async () => {
    const b = creaBanco();
    const risposta = rispostaScheda(FUNZIONE_LETTURA, '6E 00 2A');
    // An array of arrays makes the bench deliver separate notifications; a flat array is delivered
    // as one. The cut after five bytes leaves the first piece unusable by itself.
    b.scheda = () => [risposta.slice(0, 5), risposta.slice(5)];
    await b.collega();
    const lettura = segui(b.manager.leggiVariabile(110));
    await giro(b);
    // 6E 00 is variable 110, low byte first, and 2A is 42.
    expect(lettura).toMatchObject({ stato: 'ok', valore: 42 });
    expect(b.azioniDi('lettaVariabile')).toEqual([[110, 42, undefined]]);
  });

  it('handles the good frame that follows a corrupted one in the same notification', async () => {
    const b = creaBanco();
    const rotto = rispostaScheda(FUNZIONE_LETTURA, '6E 00 01');
    // Inverting the last byte breaks the checksum but leaves the length intact, so the receiver
    // can still find where the next frame begins.
    rotto[rotto.length - 1] ^= 0xff;
    b.scheda = () => [...rotto, ...rispostaScheda(FUNZIONE_LETTURA, '6E 00 02')];
    await b.collega();
    const lettura = segui(b.manager.leggiVariabile(110));
    await giro(b);
    // The corrupted frame carried 1 and the good one 2, so the value tells which of them was
    // accepted.
    expect(lettura).toMatchObject({ stato: 'ok', valore: 2 });
  });

  it('drops a frame with a bad CRC and sends the message again after its time-out', async () => {
    const b = creaBanco();
    let volte = 0;
    b.scheda = () => {
      const r = rispostaScheda(FUNZIONE_LETTURA, '6E 00 05');
      // Only the first reply is spoiled; `volte` counts transmissions, so the repeat receives a
      // valid one.
      if (volte++ === 0) r[r.length - 1] ^= 0xff;
      return r;
    };
    await b.collega();
    const lettura = segui(b.manager.leggiVariabile(110));
    // Covers the first sending, the whole reply time-out, the next reading of the queue and the
    // second answer.
    await giro(b, TICK + TIMEOUT_OPERAZIONE + TICK + 100);
    expect(b.scritti()).toHaveLength(2);
    expect(lettura).toMatchObject({ stato: 'ok', valore: 5 });
  });

  it('empties a half frame that would never complete at the reply time-out', async () => {
    const b = creaBanco();
    let volte = 0;
    // A plausible length of 200 that never fills: without the reset the node's next answer would be swallowed.
    b.scheda = () => (volte++ === 0 ? [0x00, 0xc8, 0x01] : rispostaScheda(FUNZIONE_LETTURA, '6E 00 05'));
    await b.collega();
    const lettura = segui(b.manager.leggiVariabile(110));
    await giro(b, TICK + TIMEOUT_OPERAZIONE + TICK + 100);
    expect(lettura).toMatchObject({ stato: 'ok', valore: 5 });
  });

  it('fails a read the board does not know with "ERRORE LETTURA VARIABILE"', async () => {
    const b = creaBanco();
    // FF FF stands where the variable number would be echoed. It matches no variable, yet it must
    // fail the read in flight at once instead of being dropped as a foreign answer.
    b.scheda = () => rispostaScheda(FUNZIONE_LETTURA, 'FF FF');
    await b.collega();
    const lettura = segui(b.manager.leggiVariabile(999));
    await giro(b);
    expect(lettura.errore).toMatchObject({ codice: 3, messaggio: ERRORE_LETTURA_VARIABILE, errore: true });
    // A failed read must not put a value into the store.
    expect(b.azioniDi('lettaVariabile')).toEqual([]);
  });

  it('does not take a read answer that echoes another variable for the read in flight', async () => {
    const b = creaBanco();
    let volte = 0;
    // The first reply echoes 6F, variable 111, while 110 was asked. Later replies echo the
    // variable actually requested, with the value 9.
    b.scheda = (f) => rispostaScheda(FUNZIONE_LETTURA, volte++ === 0 ? '6F 00 01' : `${variabileRichiesta(f)!.toString(16)} 00 09`);
    await b.collega();
    const lettura = segui(b.manager.leggiVariabile(110));
    await giro(b);
    // The foreign answer neither completes nor fails the read, which has to wait for its time-out
    // and go out again.
    expect(lettura.stato).toBe('attesa');
    await giro(b, TIMEOUT_OPERAZIONE + TICK);
    expect(lettura).toMatchObject({ stato: 'ok', valore: 9 });
    // The value 1 from the first reply appears nowhere, so it was not stored under either
    // variable.
    expect(b.azioniDi('lettaVariabile')).toEqual([[110, 9, undefined]]);
  });

  it.each([
    ['busy', statoNodo(1)],
    ['not answering', statoNodo(2)],
    ['not executable', statoNodo(0)],
  ])('leaves the message in flight when the node reports %s', async (_caso, risposta) => {
    const b = creaBanco();
    b.scheda = () => risposta;
    await b.collega();
    const lettura = segui(b.manager.leggiVariabile(110));
    // The wait spans a full time-out, so the test sees both effects of a node status: the caller
    // is still waiting and the frame has been sent a second time.
    await giro(b, TICK + TIMEOUT_OPERAZIONE + TICK + 60);
    expect(lettura.stato).toBe('attesa');
    expect(b.scritti()).toHaveLength(2);
  });

  it('fails a write refused at its first three transmissions after the third answer', async () => {
    const b = creaBanco();
    // 1B 00 is variable 27 and the last byte is the outcome; 02 differs from FF, so the write
    // counts as refused.
    b.scheda = () => rispostaScheda(FUNZIONE_SCRITTURA, '1B 00 02');
    await b.collega();
    const scrittura = segui(b.manager.scriviVariabile(27, 1));
    // Two transmissions fit in this time. Two refusals must leave the result pending, because the
    // failure belongs to the third.
    await giro(b, 2 * (TICK + TIMEOUT_OPERAZIONE) + 50);
    expect(scrittura.stato).toBe('attesa');
    await giro(b, TIMEOUT_OPERAZIONE + TICK);
    expect(b.scritti()).toHaveLength(3);
    expect(scrittura.errore).toMatchObject({ codice: 3, messaggio: ERRORE_SCRITTURA_VARIABILE, errore: true });
    // The requested value never becomes the stored one, since the board did not accept it.
    expect(b.azioniDi('scrittaVariabile')).toEqual([]);
  });

  it('completes a write refused once and then accepted', async () => {
    const b = creaBanco();
    let volte = 0;
    // 07 refuses the first transmission and FF accepts the second, which shows that an early
    // refusal leaves no lasting mark on the message.
    b.scheda = () => rispostaScheda(FUNZIONE_SCRITTURA, volte++ === 0 ? '1B 00 07' : '1B 00 FF');
    await b.collega();
    const scrittura = segui(b.manager.scriviVariabile(27, 3));
    await giro(b, TICK + TIMEOUT_OPERAZIONE + TICK + 60);
    expect(scrittura.stato).toBe('ok');
    // The reply carries only the outcome, so the 3 that reaches the store comes from the request
    // itself.
    expect(b.store.getState().periferica.variabili.get(27)).toBe(3);
  });

  it('shows "Writing error" and calls the write-error handlers for a refused write without pending result', async () => {
    const b = creaBanco();
    b.scheda = () => rispostaScheda(FUNZIONE_SCRITTURA, '1B 00 02');
    await b.collega();
    let chiamato = 0;
    b.manager.registri.handlersErroreScrittura.add(() => chiamato++);
    // Queued directly, the write has no promise to reject. The failure can surface only through
    // the notice and the registered handlers.
    b.manager.aggiungiMessaggi(generaMessaggioScritturaVariabile(27, 1, null, b.random));
    await giro(b, 3 * (TICK + TIMEOUT_OPERAZIONE));
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_SCRITTURA)]);
    expect(chiamato).toBe(1);
    // After the third refusal the item leaves the queue, otherwise it would be sent again and hold
    // back what follows.
    expect(b.manager.coda.lunghezza).toBe(0);
  });

  it('saves for the stored board only while the database switch is on, except variable 105', async () => {
    const b = creaBanco({ azioni: { lettaVariabile: (v, valore) => ({ type: 'LETTURA_VARIABILI', variabili: [{ variabile: v, valore }] }) } });
    b.scheda = (f) => rispostaScheda(FUNZIONE_LETTURA, `${variabileRichiesta(f)!.toString(16)} 00 03`);
    await b.collega();
    const memorizzata = { id: 5 } as PerifericaImpianto;
    // The stored board is the third argument of the recorded action when the value is to be saved,
    // and `undefined` when it is not.
    impostaStato(b, { periferica: memorizzata });
    b.manager.disabilitaScritturaDatabase();
    // Both reads are made with the switch off. The first must be recorded without the stored
    // board, the second with it, because its variable is the exception.
    segui(b.manager.leggiVariabile(VariabiliScheda.manovre));
    segui(b.manager.leggiVariabile(VariabiliScheda.cicliTotali));
    await giro(b, 500);
    b.manager.abilitaScritturaDatabase();
    // The same variable as the first read, now with the switch on, so the switch alone explains
    // the difference between the first and third rows.
    const terza = segui(b.manager.leggiVariabile(VariabiliScheda.manovre));
    await giro(b);
    expect(terza.stato).toBe('ok');
    expect(b.azioniDi('lettaVariabile')).toEqual([
      [VariabiliScheda.manovre, 3, undefined],
      [VariabiliScheda.cicliTotali, 3, memorizzata],
      [VariabiliScheda.manovre, 3, memorizzata],
    ]);
  });

  it('has updated the store when the caller of a pending result goes on', async () => {
    const b = creaBanco();
    b.scheda = () => rispostaScheda(FUNZIONE_LETTURA, '6E 00 0C');
    await b.collega();
    let vistoNelloStore: unknown;
    const lettura = b.manager.leggiVariabile(110).then(() => {
      // Reads the store inside the continuation of the promise. If the result were resolved before
      // the action was dispatched, this would be undefined instead of 12 (0C).
      vistoNelloStore = b.store.getState().periferica.variabili.get(110);
    });
    await giro(b);
    await lettura;
    expect(vistoNelloStore).toBe(12);
  });
});

describe('DispatchRisposte: remote commands', () => {
  it('stores the count and completes the count request', async () => {
    const b = creaBanco();
    // After the code byte 07 the count is two bytes, low byte first: `03 00` is 3.
    b.scheda = () => rispostaScheda(FUNZIONE_COMANDO, '07 03 00');
    await b.collega();
    const numero = segui(b.manager.leggiNumeroRadiocomandi());
    await giro(b);
    expect(numero).toMatchObject({ stato: 'ok', valore: 3 });
    expect(b.store.getState().periferica.quantitaRadiocomandi).toBe(3);
  });

  it('fails a count of FF FF', async () => {
    // FF FF is the board's error mark here and must not be taken as a count of 65535.
    const b = creaBanco();
    b.scheda = () => rispostaScheda(FUNZIONE_COMANDO, '07 FF FF');
    await b.collega();
    const numero = segui(b.manager.leggiNumeroRadiocomandi());
    await giro(b);
    expect(numero.errore).toMatchObject({ codice: 3, messaggio: ERRORE_LETTURA_NUMERO_RADIOCOMANDI });
  });

  it('reads every stored remote in a chain after a count of 3 without pending result, 100 ms apart', async () => {
    const b = creaBanco();
    let rimasti = 3;
    b.scheda = (f) => {
      if (tipoDi(f) === TIPO_CODA_RADIOCOMANDI) {
        // The counter is lowered before the reply is built, so the first one says 2 remain and
        // carries id 3, the last says 0 remain and carries id 1.
        rimasti--;
        return frame(TIPO_CODA_RADIOCOMANDI, `00 00 0${rimasti} 0${rimasti + 1} 00 00 00 01`);
      }
      return rispostaScheda(FUNZIONE_COMANDO, '07 03 00');
    };
    await b.collega();
    // Variable 27 has to be known before remotes can be decoded. With 0 the id takes four bytes,
    // as in the replies above; the tests that set 2 use two-byte ids.
    impostaStato(b, { variabili: new Map([[27, 0]]) });
    // The count is queued without a promise, and it is this form that starts the chain of reads.
    b.manager.aggiungiMessaggi(generaMessaggioComando(CodiciComando.numeroRadiocomandi, b.random));
    await giro(b, 3000);
    const richieste = b.ble.writes.filter((s) => tipoDi(s.data) === TIPO_CODA_RADIOCOMANDI);
    expect(richieste).toHaveLength(3);
    // The pause is counted from the arrival of the previous answer, so two sendings are at least
    // the reply delay plus the pause apart.
    expect(richieste[2].at - richieste[1].at).toBeGreaterThanOrEqual(b.ritardo + RITARDO_PROSSIMO_RADIOCOMANDO);
    expect([...b.store.getState().periferica.radiocomandi.keys()].sort()).toEqual([1, 2, 3]);
  });

  it('repeats a next-remote request that is not ready 500 ms later with the same pending result', async () => {
    const b = creaBanco();
    let volte = 0;
    // A first byte of 01 means not ready. The second reply has status 00, nothing left in the
    // pile, id 34 12 and output byte 01.
    b.scheda = () => frame(TIPO_CODA_RADIOCOMANDI, volte++ === 0 ? '01 00 00' : '00 00 00 34 12 01');
    await b.collega();
    // The remote count is set as well, because while it is unknown a remote that was read is not
    // passed to the store.
    impostaStato(b, { variabili: new Map([[27, 2]]), quantitaRadiocomandi: 1 });
    const lettura = segui(b.manager.leggiCodaRadiocomandi());
    await giro(b);
    // Not ready is no failure: the caller keeps the same promise while the request is put off.
    expect(lettura.stato).toBe('attesa');
    await giro(b, RITARDO_CODA_NON_PRONTA + TICK + 60);
    expect(lettura.stato).toBe('ok');
    // The id is sent low byte first, so `34 12` is 0x1234.
    expect(lettura.valore).toMatchObject({ radiocomandiInPila: 0, radiocomando: { id: 0x1234, rele: 1 } });
    expect(b.scritti()).toHaveLength(2);
  });

  it('settles a next-remote request even while the remote count is unknown', async () => {
    const b = creaBanco();
    b.scheda = () => frame(TIPO_CODA_RADIOCOMANDI, '00 00 00 34 12 01');
    await b.collega();
    // The count is deliberately left out. The caller must still get its answer, although no store
    // action can follow.
    impostaStato(b, { variabili: new Map([[27, 2]]) });
    const lettura = segui(b.manager.leggiCodaRadiocomandi());
    await giro(b);
    expect(lettura.stato).toBe('ok');
    expect(b.azioniDi('lettoRadiocomando')).toEqual([]);
  });

  it('fails a next-remote request with an error status', async () => {
    const b = creaBanco();
    b.scheda = () => frame(TIPO_CODA_RADIOCOMANDI, '03 00 00');
    await b.collega();
    const lettura = segui(b.manager.leggiCodaRadiocomandi());
    await giro(b);
    // `errore` carries the status byte of the reply, while `codice` is the manager's own and is 3
    // for the other failed requests checked here too.
    expect(lettura.errore).toMatchObject({ codice: 3, messaggio: ERRORE_LETTURA_CODA_RADIOCOMANDI, errore: 3 });
  });

  it('completes or fails the delete-all request by its error flag', async () => {
    const b = creaBanco();
    let volte = 0;
    b.scheda = () => rispostaScheda(FUNZIONE_COMANDO, volte++ === 0 ? '02 04' : 'FF FF');
    await b.collega();
    const prima = segui(b.manager.cancellaRadiocomandi());
    await giro(b);
    // Queued only after the first request has finished, so that the second reply, the one with the
    // error mark, belongs to this one.
    const seconda = segui(b.manager.cancellaRadiocomandi());
    await giro(b);
    expect(prima.stato).toBe('ok');
    expect(seconda.errore).toMatchObject({ messaggio: ERRORE_ELIMINAZIONE_RADIOCOMANDI });
  });

  it('hands remote-command answers to their handlers and never to the command handlers', async () => {
    const b = creaBanco();
    // Chosen by the command asked for, not by order: the remote command receives the error mark,
    // the ordinary one its normal echo.
    b.scheda = (f) =>
      codiceComandoRichiesto(f) === CodiciComando.apprendiRadiocomando ? rispostaScheda(FUNZIONE_COMANDO, 'FF FF') : rispostaScheda(FUNZIONE_COMANDO, '03 0A');
    await b.collega();
    const radio: unknown[] = [];
    const comandi: unknown[] = [];
    b.manager.registri.handlersComandoRadiocomando.add((f, r) => radio.push(r.tipoMessaggio));
    b.manager.registri.handlersComando.add((f) => comandi.push(f.length));
    b.manager.aggiungiMessaggi([generaMessaggioComando(CodiciComando.apprendiRadiocomando, b.random), generaMessaggioComando(CodiciComando.apriM1, b.random)]);
    await giro(b, 400);
    // The remote handler runs even though the board answered with the error mark, and it runs
    // once, with the type of a remote message.
    expect(radio).toEqual([MESSAGGIO_RADIOCOMANDO]);
    expect(comandi).toHaveLength(1);
    // The failed remote command has no promise, so it raises the writing notice. The ordinary
    // command succeeded and adds none.
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_SCRITTURA)]);
  });
});

describe('DispatchRisposte: info replies', () => {
  it('fails the error poll with the board code and shows the content text of it', async () => {
    const b = creaBanco();
    // Gives the text for board code 7, the code the reply below carries.
    b.testiErrore.set(7, 'Photocell obstructed');
    b.scheda = () => frame(TIPO_INFO, '07');
    await b.collega();
    // Turns a message built by hand into one with a promise, so that the failure can be inspected.
    const esito = segui(b.manager.accodaConRisultato(generaMessaggioInfo(INFO_ERRORE_SCHEDA, b.random)));
    await giro(b);
    expect(esito.errore).toMatchObject({ codice: 3, messaggio: ERRORE_SCHEDA, errore: 7 });
    expect(b.avvisi).toEqual(['Photocell obstructed']);
  });

  it('does not take an info reply for a read in flight', async () => {
    const b = creaBanco();
    b.scheda = () => frame(TIPO_INFO, '00');
    await b.collega();
    const lettura = segui(b.manager.leggiVariabile(110));
    await giro(b);
    expect(lettura.stato).toBe('attesa');
    // The read must also stay queued: an info reply that removed it would leave its caller without
    // an answer.
    expect(b.manager.coda.lunghezza).toBe(1);
  });

  it('reads the node firmware version into the store and the result', async () => {
    const b = creaBanco();
    b.scheda = () => frame(TIPO_INFO, '02 07 05');
    await b.collega();
    const versione = segui(b.manager.leggiVersioneFirmware());
    await giro(b);
    // The second byte becomes the first element: `02 07 05` gives [7, 2], and the last byte is the
    // bootloader version 5.
    expect(versione.valore).toEqual({ versioneFirmwareKalvio: [7, 2], versioneFirmwareKalvioBootloader: 5 });
    expect(b.azioniDi('letturaInfoPeriferica')).toEqual([['N1', [7, 2], 5]]);
  });

  it('completes the device-info request with its record and no store action', async () => {
    const b = creaBanco();
    b.scheda = () => frame(TIPO_INFO, '05 04 03 FF 01 04 55 44 33 12 34 07 2C 01');
    await b.collega();
    const info = segui(b.manager.leggiInfoDispositivo());
    await giro(b);
    // `var70` is the single byte 07, while `var71` keeps the last two bytes as received, 2C then
    // 01, without joining them into a number.
    expect(info.valore).toMatchObject({ presenzaDispositivo: 4, var70: 7, var71: [0x2c, 0x01] });
  });

  it('ignores a device-info reply cut short: the request waits for its time-out', async () => {
    const b = creaBanco();
    // Three bytes would be a whole version reply. For a device-info request they are an incomplete
    // record, so the request in flight decides whether the length is enough.
    b.scheda = () => frame(TIPO_INFO, '05 04 03');
    await b.collega();
    const info = segui(b.manager.leggiInfoDispositivo());
    await giro(b);
    expect(info.stato).toBe('attesa');
  });
});

describe('DispatchRisposte: last remote heard', () => {
  async function ascolta(b: Banco, payload: string): Promise<void> {
    // Replaces the board's reply at each call, so a test can let one remote after another be heard
    // on the same connection.
    b.scheda = () => frame(TIPO_INFO, payload);
    b.manager.aggiungiMessaggi(generaMessaggioInfo(INFO_ULTIMO_RADIOCOMANDO, b.random));
    await giro(b);
  }

  it('changes nothing when no remote was heard', async () => {
    const b = creaBanco();
    await b.collega();
    impostaStato(b, { variabili: new Map([[27, 0]]) });
    // An id of zero means that no remote was heard, even though the coding is known here.
    await ascolta(b, '00 00 00 00 00');
    // The initial letter is left out of the search text so that action names match whether they
    // have it in upper or lower case.
    expect(b.nomiAzioni().filter((n) => n.includes('adiocomand'))).toEqual([]);
  });

  it('ignores a heard remote while the coding is unknown', async () => {
    const b = creaBanco();
    await b.collega();
    // Variable 27 was not set, so the width of the id is unknown and the payload cannot be
    // decoded. The same bytes add a remote in the next test.
    await ascolta(b, '78 56 34 12 01');
    expect(b.nomiAzioni().filter((n) => n.includes('adiocomand'))).toEqual([]);
  });

  it('adds a remote a board without remotes heard and reads the key codes a second later', async () => {
    const b = creaBanco();
    await b.collega();
    impostaStato(b, { variabili: new Map([[27, 0]]) });
    await ascolta(b, '78 56 34 12 01');
    // The four id bytes run low to high, `78 56 34 12`, giving 0x12345678; the byte after them is
    // the key, 1.
    expect(b.azioniDi('aggiungiRadiocomando')[0][0]).toMatchObject({ id: 0x12345678, tasto: 1 });
    // With the board silent, the key-code request cannot complete and give way to another, so it
    // is still the last frame written when the test looks.
    b.scheda = () => null;
    await giro(b, RITARDO_LETTURA_KEYCODE + TICK);
    expect(b.scritti().slice(-1).map(variabileRichiesta)).toEqual([VariabiliScheda.keyCode1]);
  });

  it('while learning on a receiver sets the key bit of the output once, then only reports the remote', async () => {
    const b = creaBanco();
    await b.collega();
    // The id equals the one heard below, so the reply concerns a remote already held and must
    // modify it rather than add another.
    const tenuto = remoto(0x12345678, 0x01);
    impostaStato(b, {
      variabili: new Map([[27, 0]]),
      dispositivo: { modello: 3 },
      radiocomandi: new Map([[tenuto.id, tenuto]]),
      inApprendimentoRadiocomando: true,
      tipoUscita: 2,
    });
    await ascolta(b, '78 56 34 12 03');
    expect(b.azioniDi('modificaRadiocomando')).toHaveLength(1);
    // The held value 0x01 is kept and the bit 0x20 is added for key 3 on output 2, giving 0x21;
    // `variato` marks the remote as changed.
    expect(b.azioniDi('modificaRadiocomando')[0][1]).toMatchObject({ rele: 0x21, variato: true });
    expect(b.azioniDi('ultimoRadiocomando')[0][0]).toMatchObject({ rele: 0x21, variato: true });
    // Puts the learned value into the state by hand, so the second hearing finds the bit already
    // set.
    impostaStato(b, { radiocomandi: new Map([[tenuto.id, { ...tenuto, rele: 0x21 }]]) });
    await ascolta(b, '78 56 34 12 03');
    expect(b.azioniDi('modificaRadiocomando')).toHaveLength(1);
    // The remote is reported both times, although only the first hearing changed it.
    expect(b.azioniDi('ultimoRadiocomando')).toHaveLength(2);
  });
});

describe('DispatchRisposte: codes and firmware update', () => {
  // Of these outcomes only 2 is a success; the other three all end in the error slot.
  it.each([
    [2, 'ok'],
    [3, 'errore'],
    [8, 'errore'],
    [9, 'errore'],
  ])('ends a code change answered %i through the %s slot', async (esito, slot) => {
    const b = creaBanco();
    b.scheda = () => frame(TIPO_CODICI_UTENTE, esito.toString(16).padStart(2, '0'));
    await b.collega();
    const chiamati: string[] = [];
    // These are single slots, assigned rather than added to, so a new handler replaces the
    // previous one. Comparing the whole list also shows that the other slot stayed quiet.
    b.manager.registri.handlerCambioCodice = () => chiamati.push('ok');
    b.manager.registri.handlerErroreCambioCodice = () => chiamati.push('errore');
    b.manager.aggiungiMessaggi(generaMessaggioCodiciUser(1, 1, 2, 3, b.random));
    await giro(b);
    expect(chiamati).toEqual([slot]);
    // A refused change leaves the queue like an accepted one: the outcome is final and the request
    // is not repeated.
    expect(b.manager.coda.lunghezza).toBe(0);
  });

  it('keeps a code change answered busy pending', async () => {
    const b = creaBanco();
    // 06 means busy, which is no outcome: neither slot's turn has come, and the message stays
    // queued to be sent again.
    b.scheda = () => frame(TIPO_CODICI_UTENTE, '06');
    await b.collega();
    b.manager.aggiungiMessaggi(generaMessaggioCodiciUser(1, 1, 2, 3, b.random));
    await giro(b);
    expect(b.manager.coda.lunghezza).toBe(1);
  });

  // FF comes first in a valid status and the next byte selects the slot. For progress, a third
  // byte gives the figure: 28 is 40. The last row starts with 00, so no slot is called at all.
  it.each([
    ['FF 01 28', 'progresso:40'],
    ['FF 02', 'concluso'],
    ['FF 00', 'fermo'],
    ['FF 04', 'errore:4'],
    ['00 02', ''],
  ])('reports the update status %s to its slot', async (payload, atteso) => {
    const b = creaBanco();
    b.scheda = () => frame(TIPO_STATO_AGGIORNAMENTO, payload);
    await b.collega();
    const visti: string[] = [];
    b.manager.registri.handlerProgressoAggiornamentoFirmware = (p) => visti.push(`progresso:${p}`);
    b.manager.registri.handlerAggiornamentoFirmwareConcluso = () => visti.push('concluso');
    b.manager.registri.handlerAggiornamentoFirmwareFermo = () => visti.push('fermo');
    b.manager.registri.handlerErroreAggiornamentoFirmware = (s) => visti.push(`errore:${s}`);
    b.manager.aggiungiMessaggi(generaMessaggioStatoAggiornamento(1, b.random));
    await giro(b);
    expect(visti.join()).toBe(atteso);
    // The queue empties in all five cases, including the one that reports nothing.
    expect(b.manager.coda.lunghezza).toBe(0);
  });

  it('skips an empty slot', async () => {
    const b = creaBanco();
    b.scheda = () => frame(TIPO_STATO_AGGIORNAMENTO, 'FF 01 28');
    await b.collega();
    // A slot may be null when no screen is listening. The reply must still complete the message,
    // or the status request would be sent again.
    b.manager.registri.handlerProgressoAggiornamentoFirmware = null;
    b.manager.aggiungiMessaggi(generaMessaggioStatoAggiornamento(1, b.random));
    await giro(b);
    expect(b.manager.coda.lunghezza).toBe(0);
  });

  it('completes nothing with a reply that arrives while nothing is in flight', async () => {
    const b = creaBanco();
    await b.collega();
    const ricevuti: number[] = [];
    b.manager.registri.handlersMessaggioRicevuto.add((n) => ricevuti.push(n));
    b.manager.aggiungiMessaggi(generaMessaggioLetturaRadiocomandi(1, b.random));
    // Stops the sending loop before the clock moves, so the request stays queued but never gets in
    // flight.
    b.manager.ciclo.fermaWriteLoop();
    // The type fits the queued request, so only the fact that nothing has been sent keeps this
    // frame from completing it.
    b.notifica(frame(TIPO_CODA_RADIOCOMANDI, '00 00 00 01 00 00 00 01'));
    await b.avanza(10);
    expect(ricevuti).toEqual([]);
    expect(b.manager.coda.lunghezza).toBe(1);
  });
});
