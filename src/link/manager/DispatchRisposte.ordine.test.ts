// The rows of the reply table whose handlers run at a fixed point around the completion, and the
// frame types that settle or complete without a classified board answer.
import { describe, expect, it } from 'vitest';
import { CodiciComando } from '../../board/CodiciComando';
import { generaMessaggioAggiornamento, generaMessaggioComando, generaMessaggioScritturaFile } from '../protocol/builders';
import { FUNZIONE_COMANDO, TIPO_APPLICA_FIRMWARE, TIPO_BLOCCO_FIRMWARE, TIPO_RISPOSTA_VUOTA } from '../protocol/costanti';
import { frame, rispostaScheda } from '../protocol/testing/frames';
import { creaBanco, segui } from './testing/banco';
import { INTERVALLO_LETTURA_CODA } from './CicloScrittura';

/**
 * One reading interval of the queue, plus 60 ms for the frame to leave and its answer to arrive.
 */
const GIRO = INTERVALLO_LETTURA_CODA + 60;

describe('DispatchRisposte: handlers around the completion', () => {
  // The last column is the expected order of calls: `completa` marks the received-message
  // handlers, `handler` the command-specific ones. Deleting a single remote is the row where the
  // specific handler comes first.
  it.each([
    ['a command', CodiciComando.apriM1, '03 0A', 'completa,handler'],
    ['a remote command', CodiciComando.apprendiRadiocomando, '0C 04', 'completa,handler'],
    ['the delete of one remote', CodiciComando.cancellaRadiocomando, '06 04', 'handler,completa'],
    ['the delete of every remote without pending result', CodiciComando.cancellaRadiocomandi, '02 04', 'completa,handler'],
  ])('calls the handlers of %s at their point around the completion', async (_caso, codice, risposta, atteso) => {
    const b = creaBanco();
    b.scheda = () => rispostaScheda(FUNZIONE_COMANDO, risposta);
    await b.collega();
    const visti: string[] = [];
    const handler = () => visti.push('handler');
    b.manager.registri.handlersMessaggioRicevuto.add(() => visti.push('completa'));
    // The same function sits in all four registries, so a call from a second registry would add
    // another `handler` to the joined string and fail the comparison.
    b.manager.registri.handlersComando.add(handler);
    b.manager.registri.handlersComandoRadiocomando.add(handler);
    b.manager.registri.handlersEliminaRadiocomando.add(handler);
    b.manager.registri.handlersEliminaRadiocomandi.add(handler);
    b.manager.aggiungiMessaggi(generaMessaggioComando(codice, b.random));
    await b.avanza(GIRO);
    expect(visti.join()).toBe(atteso);
  });
});

describe('DispatchRisposte: frames without a board answer', () => {
  it('settles the pending result on an empty reply and leaves the message in flight', async () => {
    const b = creaBanco();
    b.scheda = () => frame(TIPO_RISPOSTA_VUOTA, '');
    await b.collega();
    const esito = segui(b.manager.leggiVariabile(110));
    await b.avanza(GIRO);
    expect(esito).toMatchObject({ stato: 'ok', valore: undefined });
    // The caller has its result, yet the item still occupies the queue: settling a promise and
    // completing a message are separate steps.
    expect(b.manager.coda.lunghezza).toBe(1);
  });

  it('completes a firmware block only on the acknowledgement of its own index', async () => {
    const b = creaBanco();
    // The reply function reads this variable at each transmission, so changing it later alters the
    // answer to the repeated block without replacing the board.
    let indice = '00 07';
    b.scheda = () => frame(TIPO_BLOCCO_FIRMWARE, `FF 00 ${indice}`);
    await b.collega();
    // The block sent has index 8. An acknowledgement of 7 must leave it queued, so that it goes
    // out again and can meet the right one.
    b.manager.aggiungiMessaggi(generaMessaggioScritturaFile(1, 8, [1, 2, 3], b.random));
    await b.avanza(GIRO);
    expect(b.manager.coda.lunghezza).toBe(1);
    indice = '00 08';
    await b.avanza(600);
    expect(b.manager.coda.lunghezza).toBe(0);
  });

  it('completes the apply frame with any reply of its type', async () => {
    const b = creaBanco();
    // Even an empty payload completes the message, since the type alone is enough here.
    b.scheda = () => frame(TIPO_APPLICA_FIRMWARE, '');
    await b.collega();
    b.manager.aggiungiMessaggi(generaMessaggioAggiornamento(1, 0, b.random));
    await b.avanza(GIRO);
    expect(b.manager.coda.lunghezza).toBe(0);
  });
});
