import { describe, expect, it } from 'vitest';
import { generaMessaggioLetturaVariabile, generaMessaggioScritturaVariabile } from '../protocol/builders';
import { FUNZIONE_LETTURA, FUNZIONE_SCRITTURA, TIMEOUT_OPERAZIONE } from '../protocol/costanti';
import { crcValido } from '../protocol/frame';
import { variabileRichiesta } from '../protocol/interpretaUART';
import { rispostaScheda } from '../protocol/testing/frames';
import { bytesLE } from '../protocol/builders';
import { translate } from '../../i18n/Traduzioni';
import { creaBanco, segui, NODO, type Banco } from './testing/banco';
import { INTERVALLO_LETTURA_CODA, TRASMISSIONI_MASSIME, CHIAVE_ERRORE_INVIO } from './CicloScrittura';
import { DISCONNESSO_DAL_NODO, ErroreMessaggio, TIMEOUT_INVIO_MESSAGGIO } from './ErroreMessaggio';
import { INTERVALLO_CONTROLLO_ERRORI } from './supervisione/KeepAlive';

/** A board that answers every read with value 7 and accepts every write. */
function schedaCheRisponde(b: Banco, valore = 7): void {
  b.scheda = (frame) => {
    const v = variabileRichiesta(frame);
    if (v === null) return null;
    return frame[6] === FUNZIONE_LETTURA
      ? rispostaScheda(FUNZIONE_LETTURA, [...bytesLE(v, 2), valore].map((x) => x.toString(16).padStart(2, '0')).join(''))
      : rispostaScheda(FUNZIONE_SCRITTURA, [...bytesLE(v, 2), 0xff].map((x) => x.toString(16).padStart(2, '0')).join(''));
  };
}

describe('CicloScrittura', () => {
  it('completes a read answered at its first transmission and sends the next item within one tick', async () => {
    const b = creaBanco();
    schedaCheRisponde(b, 9);
    await b.collega();
    const lettura = segui(b.manager.leggiVariabile(110));
    const seconda = segui(b.manager.leggiVariabile(111));
    await b.avanza(INTERVALLO_LETTURA_CODA + b.ritardo + 1);
    expect(lettura).toMatchObject({ stato: 'ok', valore: 9 });
    expect(b.store.getState().periferica.variabili.get(110)).toBe(9);
    const risposta = b.clock.now();
    await b.avanza(INTERVALLO_LETTURA_CODA);
    expect(b.scritti()).toHaveLength(2);
    expect(b.ble.writes[1].at - risposta).toBeLessThanOrEqual(INTERVALLO_LETTURA_CODA);
    await b.avanza(b.ritardo);
    expect(seconda).toMatchObject({ stato: 'ok', valore: 9 });
  });

  it('sends an unanswered frame five times, each with a new id and CRC, then fails its pending result', async () => {
    const b = creaBanco();
    await b.collega();
    const lettura = segui(b.manager.leggiVariabile(110));
    await b.avanza(TRASMISSIONI_MASSIME * (TIMEOUT_OPERAZIONE + INTERVALLO_LETTURA_CODA) + 200);
    const scritti = b.scritti();
    expect(scritti).toHaveLength(TRASMISSIONI_MASSIME);
    const ids = scritti.map((f) => f[3]);
    for (let i = 1; i < ids.length; i++) expect(ids[i]).not.toBe(ids[i - 1]);
    expect(scritti.every(crcValido)).toBe(true);
    expect(scritti.every((f) => variabileRichiesta(f) === 110)).toBe(true);
    expect(lettura.stato).toBe('errore');
    expect(lettura.errore).toBeInstanceOf(ErroreMessaggio);
    expect(lettura.errore).toMatchObject({ codice: 1, messaggio: TIMEOUT_INVIO_MESSAGGIO, errore: 2 });
    expect(b.avvisi).toEqual([]);
    expect(b.manager.coda.lunghezza).toBe(0);
  });

  it('fails a frame queued without pending result with one toast and the reset of the link', async () => {
    const b = creaBanco();
    await b.collega();
    b.manager.aggiungiMessaggi(generaMessaggioLetturaVariabile(105, b.random));
    const dietro = segui(b.manager.leggiVariabile(110));
    const ricevuti: number[] = [];
    b.manager.registri.handlersMessaggioRicevuto.add((n) => ricevuti.push(n));
    await b.avanza(TRASMISSIONI_MASSIME * (TIMEOUT_OPERAZIONE + INTERVALLO_LETTURA_CODA) + 200);
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_INVIO)]);
    expect(b.ble.calls).toContain(`disconnect:${NODO}`);
    expect(b.home.volte).toBeGreaterThan(0);
    expect(b.store.getState().bleList.list.size).toBe(0);
    expect(b.store.getState().periferica.id).toBeNull();
    expect(ricevuti).toEqual([0]);
    // The read queued behind it would never go out: it fails instead of waiting for ever.
    expect(dietro.errore).toMatchObject({ codice: 1, messaggio: DISCONNESSO_DAL_NODO, errore: 1 });
    expect(b.keepAwake.spenti).toBeGreaterThan(0);
  });

  it('sends a frame put at the head right after the one in flight, which is neither resent nor lost', async () => {
    const b = creaBanco();
    schedaCheRisponde(b);
    await b.collega();
    b.manager.aggiungiMessaggi([generaMessaggioLetturaVariabile(1, b.random), generaMessaggioLetturaVariabile(2, b.random)]);
    await b.avanza(INTERVALLO_LETTURA_CODA + 5);
    b.manager.aggiungiMessaggi(generaMessaggioLetturaVariabile(3, b.random), true);
    await b.avanza(1000);
    expect(b.scritti().map(variabileRichiesta)).toEqual([1, 3, 2]);
  });

  it('lets the frame in flight finish after svuotaMessaggi, and fails every pending result it removed, the one in flight included', async () => {
    const b = creaBanco();
    schedaCheRisponde(b);
    await b.collega();
    const inVolo = segui(b.manager.leggiVariabile(1));
    const rimossa = segui(b.manager.leggiVariabile(2));
    await b.avanza(INTERVALLO_LETTURA_CODA + 5);
    expect(b.manager.coda.lunghezza).toBe(2);
    b.manager.coda.svuota();
    const dopo = segui(b.manager.leggiVariabile(3));
    expect(b.manager.coda.lunghezza).toBe(1);
    await b.avanza(1);
    expect(inVolo.errore).toMatchObject({ codice: 1, messaggio: DISCONNESSO_DAL_NODO, errore: 1 });
    expect(rimossa.errore).toMatchObject({ messaggio: DISCONNESSO_DAL_NODO });
    await b.avanza(1000);
    expect(dopo.stato).toBe('ok');
    // The frame in flight still got its answer before the next went out: neither resent nor lost.
    expect(b.scritti().map(variabileRichiesta)).toEqual([1, 3]);
  });

  it('counts the frame in flight until it completes', async () => {
    const b = creaBanco();
    schedaCheRisponde(b);
    await b.collega();
    b.manager.aggiungiMessaggi(generaMessaggioLetturaVariabile(1, b.random));
    expect(b.manager.coda.lunghezza).toBe(1);
    await b.avanza(INTERVALLO_LETTURA_CODA + 5);
    expect(b.manager.coda.lunghezza).toBe(1);
    await b.avanza(b.ritardo);
    expect(b.manager.coda.lunghezza).toBe(0);
  });

  it('opens the link before the first write when the board is not marked connected', async () => {
    const b = creaBanco();
    schedaCheRisponde(b, 4);
    await b.manager.eventi.monta();
    b.manager.impostaPeriferica({ id: NODO });
    b.manager.ciclo.iniziaWriteLoop();
    const lettura = segui(b.manager.leggiVariabile(27));
    await b.avanza(3000);
    expect(b.ble.calls.filter((c) => c.includes(':')).slice(0, 4)).toEqual([`connect:${NODO}`, `retrieveServices:${NODO}`, `startNotification:${NODO}`, `write:${NODO}`]);
    expect(b.azioniDi('peripheralConnected')).toEqual([[NODO]]);
    expect(b.keepAwake.accesi).toBe(1);
    expect(lettura).toMatchObject({ stato: 'ok', valore: 4 });
    expect(b.manager.stato.primaConnessione).toBe(false);
  });

  it('tries to open the link again after the time-out when the opening fails', async () => {
    const b = creaBanco();
    schedaCheRisponde(b);
    b.ble.failLink(NODO, 'retrieveServices', 'fail');
    await b.manager.eventi.monta();
    b.manager.impostaPeriferica({ id: NODO });
    b.manager.ciclo.iniziaWriteLoop();
    const lettura = segui(b.manager.leggiVariabile(27));
    await b.avanza(INTERVALLO_LETTURA_CODA + 400);
    // The half-open link was closed and marked so, so the next attempt connects afresh.
    expect(b.ble.calls.filter((c) => c.includes(':'))).toEqual([`connect:${NODO}`, `retrieveServices:${NODO}`, `disconnect:${NODO}`]);
    expect(b.azioniDi('peripheralDisconnected')).toContainEqual([NODO]);
    await b.avanza(TIMEOUT_OPERAZIONE + 3000);
    expect(b.ble.calls.filter((c) => c.startsWith('connect')).length).toBe(2);
    expect(lettura).toMatchObject({ stato: 'ok' });
  });

  it('holds the next item back for the pausa of the one before', async () => {
    const b = creaBanco();
    schedaCheRisponde(b);
    await b.collega();
    b.manager.aggiungiMessaggi(generaMessaggioScritturaVariabile(102, 1, 1, b.random), false, 6000, 2000);
    b.manager.aggiungiMessaggi(generaMessaggioLetturaVariabile(110, b.random));
    await b.avanza(INTERVALLO_LETTURA_CODA + b.ritardo + 5);
    const risposta = b.clock.now();
    await b.avanza(3000);
    expect(b.ble.writes[1].at - risposta).toBeGreaterThanOrEqual(2000);
    expect(b.ble.writes[1].at - risposta).toBeLessThan(2000 + INTERVALLO_LETTURA_CODA + 1);
  });

  it('does not let an answer that beats the end of its write leave a timer behind', async () => {
    const b = creaBanco({ ritardo: 0 });
    schedaCheRisponde(b);
    await b.collega();
    const letture = [1, 2, 3].map((v) => segui(b.manager.leggiVariabile(v)));
    await b.avanza(2000);
    expect(letture.every((l) => l.stato === 'ok')).toBe(true);
    expect(b.scritti().map(variabileRichiesta)).toEqual([1, 2, 3]);
    expect(b.manager.stato.timerRisposta).toBeNull();
  });

  it('sends a forgotten frame again as a first transmission once a target is set', async () => {
    const b = creaBanco();
    await b.collega();
    b.manager.aggiungiMessaggi(generaMessaggioLetturaVariabile(1, b.random));
    await b.avanza(INTERVALLO_LETTURA_CODA + TIMEOUT_OPERAZIONE * 3 + 300);
    expect(b.manager.stato.tentativiInvio).toBeGreaterThan(0);
    b.manager.impostaPeriferica({ id: NODO });
    expect(b.manager.stato.tentativiInvio).toBe(0);
    expect(b.manager.stato.loopInTimeout).toBe(false);
    expect(b.manager.coda.lunghezza).toBe(1);
  });
});

describe('CicloScrittura: stray bytes while idle', () => {
  // A length of 20 whose bytes never come: left in the buffer they would swallow the next answer.
  const MEZZO_FRAME = [0x00, 0x14, 0x02];

  it('drops them after the reply time-out, so the error poll goes on and a node that stops answering is found', async () => {
    const b = creaBanco();
    await b.collega();
    b.manager.keepAlive.iniziaKeepAlive();
    b.notifica(MEZZO_FRAME);
    await b.avanza(TIMEOUT_OPERAZIONE);
    expect(b.manager.stato.readBuffer).toEqual([]);
    // The node stays silent from now on: the error poll goes out five times and fails.
    await b.avanza(INTERVALLO_CONTROLLO_ERRORI + TRASMISSIONI_MASSIME * (TIMEOUT_OPERAZIONE + INTERVALLO_LETTURA_CODA));
    expect(b.scritti()).toHaveLength(TRASMISSIONI_MASSIME);
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_INVIO)]);
    expect(b.ble.isConnected(NODO)).toBe(false);
  });

  it('drops them at the next write, so its answer is read at its first transmission', async () => {
    const b = creaBanco();
    schedaCheRisponde(b, 4);
    await b.collega();
    b.notifica(MEZZO_FRAME);
    await b.avanza(1);
    const lettura = segui(b.manager.leggiVariabile(27));
    await b.avanza(INTERVALLO_LETTURA_CODA + b.ritardo + 5);
    expect(lettura).toMatchObject({ stato: 'ok', valore: 4 });
    expect(b.scritti()).toHaveLength(1);
  });
});
