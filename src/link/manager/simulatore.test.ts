// The manager against the simulated node: each fault the node can show, and what the installer
// ends up with.
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../dev/node/faults';
import { CodiciComando } from '../../board/CodiciComando';
import { TIMEOUT_LUNGO_OPERAZIONE, TIPO_AUTENTICAZIONE, TIPO_INFO } from '../protocol/costanti';
import { resetPeriferica, selezionePeriferica } from '../actions/azioniPeriferica';
import { translate } from '../../i18n/Traduzioni';
import { creaBancoSimulatore, NODO_SIMULATO } from './testing/bancoSimulatore';
import { segui } from './testing/banco';
import { DISCONNESSO_DAL_NODO, ERRORE_ELIMINAZIONE_RADIOCOMANDI, ERRORE_SCRITTURA_VARIABILE, TIMEOUT_INVIO_MESSAGGIO } from './ErroreMessaggio';
import { CHIAVE_ERRORE_INVIO, INTERVALLO_LETTURA_CODA, TRASMISSIONI_MASSIME } from './CicloScrittura';
import { INTERVALLO_CONTROLLO_ERRORI } from './supervisione/KeepAlive';
import { CHIAVE_ERRORE_SCRITTURA } from './DispatchRisposte';
import { VariabiliScheda } from '../../board/VariabiliScheda';
import { generaMessaggioInfo } from '../protocol/builders';
import { INFO_ERRORE_SCHEDA } from '../protocol/costanti';

const LETTURA = { type: 0x01, variable: VariabiliScheda.sincParametri };
const SCRITTURA = { type: 0x01, variable: VariabiliScheda.manutenzione };

describe('GestoreLink against the simulated node', () => {
  it('reads and writes a board variable', async () => {
    const b = creaBancoSimulatore();
    await b.avvia();
    const scrittura = segui(b.manager.scriviVariabile(VariabiliScheda.manutenzione, 42));
    const lettura = segui(b.manager.leggiVariabile(VariabiliScheda.manutenzione));
    await b.clock.advance(400);
    expect(scrittura.stato).toBe('ok');
    expect(lettura).toMatchObject({ stato: 'ok', valore: 42 });
    expect(b.store.getState().periferica.variabili.get(VariabiliScheda.manutenzione)).toBe(42);
  });

  it('opens the link itself for the first frame when the board is not connected', async () => {
    const b = creaBancoSimulatore();
    await b.avvia(false);
    const lettura = segui(b.manager.leggiVariabile(VariabiliScheda.sincParametri));
    await b.clock.advance(3000);
    expect(lettura).toMatchObject({ stato: 'ok', valore: 1 });
    expect(b.ble.isConnected(NODO_SIMULATO)).toBe(true);
  });

  it.each<[string, Fault, number?]>([
    ['the answer is lost once', { kind: 'drop' }],
    ['the answer comes just after the time-out', { kind: 'delay', ms: 470 }],
    ['the answer comes twice', { kind: 'duplicate', gapMs: 30 }],
    ['the answer is split in three notifications', { kind: 'split', cuts: [3, 9], gapMs: 10 }],
    ['garbage comes before the answer', { kind: 'garbage', bytes: [0x00, 0x02, 0x99] }],
    ['the CRC is corrupted', { kind: 'corruptCrc' }],
    ['the length is corrupted', { kind: 'corruptLength', length: 200 }],
    ['the answer has another frame type', { kind: 'wrongType', type: 0x02 }],
    ['the node is busy', { kind: 'status', status: 1 }],
    ['the board does not answer', { kind: 'status', status: 2 }],
  ])('still gives the right values when %s', async (_caso, fault) => {
    const b = creaBancoSimulatore();
    await b.avvia();
    b.node.faults.add({ match: LETTURA, fault });
    const prima = segui(b.manager.leggiVariabile(VariabiliScheda.sincParametri));
    const seconda = segui(b.manager.leggiVariabile(VariabiliScheda.manovre));
    await b.clock.advance(3000);
    expect(prima).toMatchObject({ stato: 'ok', valore: 1 });
    expect(seconda).toMatchObject({ stato: 'ok', valore: 500 });
    expect(b.avvisi).toEqual([]);
  });

  it('fails a read the node never answers after five transmissions', async () => {
    const b = creaBancoSimulatore();
    await b.avvia();
    b.node.faults.add({ match: LETTURA, fault: { kind: 'drop' }, times: Infinity });
    const lettura = segui(b.manager.leggiVariabile(VariabiliScheda.sincParametri));
    await b.clock.advance(3500);
    expect(lettura.errore).toMatchObject({ messaggio: TIMEOUT_INVIO_MESSAGGIO });
    expect(b.node.transcript.entries.filter((e) => e.direction === 'app→node').length).toBe(5);
  });

  it('resets the link after an error poll that is never answered', async () => {
    const b = creaBancoSimulatore();
    await b.avvia();
    b.node.faults.add({ match: { type: 0x02 }, fault: { kind: 'drop' }, times: Infinity });
    b.manager.aggiungiMessaggi(generaMessaggioInfo(INFO_ERRORE_SCHEDA, b.random));
    await b.clock.advance(3500);
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_INVIO)]);
    expect(b.ble.isConnected(NODO_SIMULATO)).toBe(false);
    expect(b.store.getState().bleList.list.size).toBe(0);
  });

  it('fails a write the board keeps refusing, after the refusal of its third transmission', async () => {
    const b = creaBancoSimulatore();
    await b.avvia();
    b.node.faults.add({ match: SCRITTURA, fault: { kind: 'refuseWrite', result: 2 }, times: Infinity });
    const scrittura = segui(b.manager.scriviVariabile(VariabiliScheda.manutenzione, 1));
    await b.clock.advance(2500);
    expect(scrittura.errore).toMatchObject({ codice: 3, messaggio: ERRORE_SCRITTURA_VARIABILE });
  });

  it('completes a write refused once', async () => {
    const b = creaBancoSimulatore();
    await b.avvia();
    b.node.faults.add({ match: SCRITTURA, fault: { kind: 'refuseWrite' } });
    const scrittura = segui(b.manager.scriviVariabile(VariabiliScheda.manutenzione, 9));
    await b.clock.advance(1500);
    expect(scrittura.stato).toBe('ok');
    expect(b.avvisi).not.toContain(translate(CHIAVE_ERRORE_SCRITTURA));
  });

  it.each<[string, Fault]>([
    ['drops the link instead of answering', { kind: 'disconnect' }],
    ['drops the link in the middle of its answer', { kind: 'disconnectMidFrame', cut: 7 }],
  ])('fails the read in flight and alerts when the node %s', async (_caso, fault) => {
    const b = creaBancoSimulatore();
    await b.avvia();
    b.node.faults.add({ match: LETTURA, fault });
    const lettura = segui(b.manager.leggiVariabile(VariabiliScheda.sincParametri));
    await b.clock.advance(500);
    expect(lettura.errore).toMatchObject({ codice: 1, messaggio: DISCONNESSO_DAL_NODO });
    expect(b.alert).toHaveLength(1);
    expect(b.manager.stato.readBuffer).toEqual([]);
  });

  it('retries the opening after its time-out when the connection fails', async () => {
    const b = creaBancoSimulatore();
    b.ble.failLink(NODO_SIMULATO, 'connect', 'fail');
    await b.avvia(false);
    const lettura = segui(b.manager.leggiVariabile(VariabiliScheda.sincParametri));
    await b.clock.advance(5000);
    expect(lettura).toMatchObject({ stato: 'ok', valore: 1 });
  });
});

// Some Android stacks deliver a notification twice, 30–80 ms apart; a node may also answer after
// the request has timed out and gone out again. Either way the stray copy lands while the request
// queued next is in flight (the node answers 40 ms after a frame, the loop ticks every 70 ms).
const DUE_VOLTE: Fault = { kind: 'duplicate', gapMs: 50 };
/** The first answer comes after the resend has been answered, while the next request is out. */
const TARDI: Fault = { kind: 'delay', ms: 610 };
const TARDI_AUTENTICAZIONE: Fault = { kind: 'delay', ms: TIMEOUT_LUNGO_OPERAZIONE + 70 };
const CON_DUE_RADIOCOMANDI = {
  scheda: {
    remotes: [
      { serial: 0x11, rele: 1, ovf: 12 },
      { serial: 0x22, rele: 1, ovf: 12 },
    ],
  },
};

describe('GestoreLink against the simulated node: answers repeated or late', () => {
  it.each([
    ['twice', DUE_VOLTE],
    ['late', TARDI],
  ])('a write answered %s does not complete the remote count that follows', async (_caso, fault) => {
    const b = creaBancoSimulatore(CON_DUE_RADIOCOMANDI);
    await b.avvia();
    b.node.faults.add({ match: SCRITTURA, fault });
    const scrittura = segui(b.manager.scriviVariabile(VariabiliScheda.manutenzione, 3));
    const conteggio = segui(b.manager.leggiNumeroRadiocomandi());
    await b.clock.advance(3000);
    expect(scrittura.stato).toBe('ok');
    expect(conteggio).toMatchObject({ stato: 'ok', valore: 2 });
    expect(b.store.getState().periferica.quantitaRadiocomandi).toBe(2);
  });

  it.each([
    ['twice', DUE_VOLTE],
    ['late', TARDI],
  ])('a remote count answered %s does not pass for the acceptance of a delete the board refuses', async (_caso, fault) => {
    const b = creaBancoSimulatore();
    await b.avvia();
    b.node.faults.add({ match: { command: CodiciComando.numeroRadiocomandi }, fault });
    b.node.faults.add({ match: { command: CodiciComando.cancellaRadiocomandi }, fault: { kind: 'refuseCommand' }, times: Infinity });
    const conteggio = segui(b.manager.leggiNumeroRadiocomandi());
    const cancellazione = segui(b.manager.cancellaRadiocomandi());
    await b.clock.advance(3000);
    expect(conteggio).toMatchObject({ stato: 'ok', valore: 0 });
    expect(cancellazione.errore).toMatchObject({ codice: 3, messaggio: ERRORE_ELIMINAZIONE_RADIOCOMANDI });
  });

  it.each([
    ['twice', DUE_VOLTE],
    ['late', TARDI],
  ])('the device information answered %s is not read as the firmware version that follows', async (_caso, fault) => {
    const b = creaBancoSimulatore();
    await b.avvia();
    b.node.faults.add({ match: { type: TIPO_INFO, subCode: 2 }, fault });
    const informazioni = segui(b.manager.leggiInfoDispositivo());
    const versione = segui(b.manager.leggiVersioneFirmware());
    await b.clock.advance(3000);
    expect(informazioni.stato).toBe('ok');
    expect(versione).toMatchObject({ stato: 'ok', valore: { versioneFirmwareKalvio: [4, 1], versioneFirmwareKalvioBootloader: 2 } });
  });

  it.each([
    ['twice', DUE_VOLTE],
    ['late', TARDI_AUTENTICAZIONE],
  ])('a code refusal answered %s does not fail the read that follows', async (_caso, fault) => {
    const b = creaBancoSimulatore();
    await b.avvia();
    // Refused at every transmission: the form stays, and no board is made ready without its content.
    b.node.faults.add({ match: { type: TIPO_AUTENTICAZIONE }, fault: { kind: 'result', result: 3 }, times: Infinity });
    b.node.faults.add({ match: { type: TIPO_AUTENTICAZIONE }, fault });
    b.manager.autenticazione.richiediAutenticazione();
    const lettura = segui(b.manager.leggiVariabile(VariabiliScheda.sincParametri));
    await b.clock.advance(TIMEOUT_LUNGO_OPERAZIONE + 3000);
    expect(lettura).toMatchObject({ stato: 'ok', valore: 1 });
    expect(b.manager.snapshot).toMatchObject({ inAutenticazione: true, erroreCodiceImpianto: true });
    expect(b.alert).toEqual([]);
  });
});

describe('GestoreLink against the simulated node: what is left when the talking stops', () => {
  it('drops the bytes of no frame the node sends while idle, so a node that then falls silent is found', async () => {
    const b = creaBancoSimulatore();
    await b.avvia();
    b.node.faults.add({ match: LETTURA, fault: { kind: 'stray', bytes: [0x00, 0x14, 0x02] } });
    const lettura = segui(b.manager.leggiVariabile(VariabiliScheda.sincParametri));
    await b.clock.advance(INTERVALLO_LETTURA_CODA + 100);
    expect(lettura.stato).toBe('ok');
    b.manager.keepAlive.iniziaKeepAlive();
    b.node.faults.add({ fault: { kind: 'drop' }, times: Infinity });
    await b.clock.advance(INTERVALLO_CONTROLLO_ERRORI + (TRASMISSIONI_MASSIME + 1) * (500 + INTERVALLO_LETTURA_CODA));
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_INVIO)]);
    expect(b.ble.isConnected(NODO_SIMULATO)).toBe(false);
  });

  it('emptying the queue and then disconnecting settles the read in flight, and the next link starts clean', async () => {
    const b = creaBancoSimulatore();
    await b.avvia();
    b.node.faults.add({ match: LETTURA, fault: { kind: 'drop' }, times: Infinity });
    const inVolo = segui(b.manager.leggiVariabile(VariabiliScheda.sincParametri));
    const inCoda = segui(b.manager.leggiVariabile(VariabiliScheda.manovre));
    await b.clock.advance(100);
    b.manager.coda.svuota();
    b.manager.aggiungiMessaggi(generaMessaggioInfo(INFO_ERRORE_SCHEDA, b.random));
    await b.manager.disconnessione.disconnetti();
    b.store.dispatch(resetPeriferica());
    await b.clock.advance(100);
    expect(inVolo.errore).toMatchObject({ messaggio: DISCONNESSO_DAL_NODO });
    expect(inCoda.errore).toMatchObject({ messaggio: DISCONNESSO_DAL_NODO });

    const inviatiPrima = b.node.transcript.entries.filter((e) => e.direction === 'app→node').length;
    b.store.dispatch(selezionePeriferica(NODO_SIMULATO, null, false));
    b.manager.impostaPeriferica({ id: NODO_SIMULATO });
    b.manager.ciclo.iniziaWriteLoop();
    b.manager.autenticazione.richiediAutenticazione();
    await b.clock.advance(3000);
    const dopo = b.node.transcript.entries.filter((e) => e.direction === 'app→node').slice(inviatiPrima);
    expect(dopo[0]?.type).toBe(TIPO_AUTENTICAZIONE);
    // The error poll queued before the disconnection never went out.
    expect(dopo.filter((e) => e.type === TIPO_INFO)).toEqual([]);
  });
});
