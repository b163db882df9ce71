/*
 * Exercises the outgoing message queue through the manager, on a test bench with a simulated board
 * and a clock moved by hand. Messages enter through the manager's own calls, some at the head and
 * some tied to an abort signal, and the tests then compare the queue's contents and order with the
 * state of the followed promises. Whether a message is in flight decides most outcomes, so tests
 * that depend on it advance the clock first and confirm it before removing or aborting.
 */
import { describe, expect, it } from 'vitest';
import { CodiciComando } from '../../board/CodiciComando';
import { generaMessaggioComando, generaMessaggioScritturaVariabile } from '../protocol/builders';
import { FUNZIONE_LETTURA } from '../protocol/costanti';
import { rispostaScheda } from '../protocol/testing/frames';
import { codiceComandoRichiesto, variabileRichiesta } from '../protocol/interpretaUART';
import { creaBanco, segui } from './testing/banco';

const comando = (corpo: readonly number[]) => codiceComandoRichiesto(corpo);

describe('removing chosen items from the queue', () => {
  it('drops only the waiting repeats of one command, keeping the one in flight and every other item in order', async () => {
    const b = creaBanco();
    await b.collega();
    const { random } = b;
    const apri = () => generaMessaggioComando(CodiciComando.apriM1, random);
    b.manager.aggiungiMessaggi(apri(), true);
    // The first repeat goes out and stays in flight: the board does not answer it.
    await b.clock.advance(80);
    expect(b.manager.stato.messaggioCorrente).not.toBeNull();
    // The write to 63 joins the tail, the two repeats then go in at the head behind the one in
    // flight, and the read of 263 goes last. Before the removal the order is apriM1 (in flight),
    // apriM1, apriM1, 63, 263.
    b.manager.aggiungiMessaggi(generaMessaggioScritturaVariabile(63, 1, null, random));
    b.manager.aggiungiMessaggi([apri(), apri()], true);
    const lettura = segui(b.manager.leggiVariabile(263));
    const rimossi = b.manager.coda.rimuoviSe((corpo) => comando(corpo) === CodiciComando.apriM1);

    expect(rimossi).toBe(2);
    const coda = b.manager.stato.codaMessaggi;
    expect(coda[0]).toBe(b.manager.stato.messaggioCorrente);
    expect(coda.slice(1).map((i) => variabileRichiesta(i.corpo))).toEqual([63, 263]);
    // Rejections reach the followed promise in a microtask, so without this step a read failed by
    // mistake would still look pending.
    await b.clock.advance(0);
    expect(lettura.stato).toBe('attesa');
  });

  it('fails the pending result of an item it removes, as emptying the queue does', async () => {
    const b = creaBanco();
    const lettura = segui(b.manager.leggiVariabile(263));
    b.manager.coda.rimuoviSe(() => true);
    await b.clock.advance(0);
    expect(lettura.stato).toBe('errore');
    expect(b.manager.coda.lunghezza).toBe(0);
  });
});

describe('items queued under the scope of a sequence', () => {
  it('leave the queue when the scope ends, their results failing; the one in flight goes on to its answer', async () => {
    const b = creaBanco();
    await b.collega();
    // With a silent board, the first read stays in flight for the rest of the test.
    b.scheda = () => null;
    const ambito = new AbortController();
    const prima = segui(b.manager.leggiVariabile(40, { ambito: ambito.signal }));
    const seconda = segui(b.manager.scriviVariabile(41, 1, null, { ambito: ambito.signal }));
    const altra = segui(b.manager.leggiVariabile(42));
    await b.finché(() => b.manager.stato.messaggioCorrente !== null, { entroMs: 1000, passoMs: 10 });
    expect(variabileRichiesta(b.manager.stato.messaggioCorrente!.corpo)).toBe(40);
    ambito.abort();
    await b.clock.advance(0);

    // The read of 40 survives because it is in flight, the read of 42 because it carries no scope;
    // only the write to 41 is withdrawn.
    expect(b.manager.stato.codaMessaggi.map((i) => variabileRichiesta(i.corpo))).toEqual([40, 42]);
    expect([prima.stato, seconda.stato, altra.stato]).toEqual(['attesa', 'errore', 'attesa']);
    // Queued once the scope has ended, an item is dropped at once.
    const tardi = segui(b.manager.leggiVariabile(43, { ambito: ambito.signal }));
    await b.clock.advance(0);
    expect(tardi.stato).toBe('errore');
    expect(b.manager.stato.codaMessaggi.map((i) => variabileRichiesta(i.corpo))).toEqual([40, 42]);
  });
});

describe('a sequence that queues many frames under one scope', () => {
  it('follows the scope with one listener, however many frames it queues; ending it once they are answered fails nothing', async () => {
    const b = creaBanco();
    // Every read is answered with 5.
    b.scheda = (f) => {
      const v = variabileRichiesta(f);
      return v === null ? null : rispostaScheda(FUNZIONE_LETTURA, `${v.toString(16).padStart(2, '0')} 00 05`);
    };
    await b.collega();
    const ambito = new AbortController();
    let ascoltatori = 0;
    // Bound to the signal because `addEventListener` needs it as receiver. The counting wrapper
    // must be installed before the first read is queued, or the one registration would be missed.
    const aggiungi = ambito.signal.addEventListener.bind(ambito.signal);
    ambito.signal.addEventListener = ((...args: Parameters<AbortSignal['addEventListener']>) => {
      ascoltatori++;
      aggiungi(...args);
    }) as AbortSignal['addEventListener'];
    const letture = Array.from({ length: 40 }, (_, i) => segui(b.manager.leggiVariabile(100 + i, { ambito: ambito.signal })));
    await b.finché(() => letture.every((l) => l.stato === 'ok'), { cosa: 'the 40 reads answered' });

    expect(ascoltatori).toBe(1);
    // Ending the scope afterwards takes nothing back and fails nothing.
    const dopo = segui(b.manager.leggiVariabile(200));
    // No queued item carries this scope any more, so the listener finds nothing to withdraw, and
    // the read of 200 was queued without it.
    ambito.abort();
    await b.finché(() => dopo.stato === 'ok', { cosa: 'the read queued outside the scope answered' });
    expect(letture.every((l) => l.stato === 'ok')).toBe(true);
  });
});
