// The manager against the simulated node: each fault the node can show, and what the installer
// ends up with.
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../dev/node/faults';
import { translate } from '../../i18n/Traduzioni';
import { creaBancoSimulatore, NODO_SIMULATO } from './testing/bancoSimulatore';
import { segui } from './testing/banco';
import { DISCONNESSO_DAL_NODO, ERRORE_SCRITTURA_VARIABILE, TIMEOUT_INVIO_MESSAGGIO } from './ErroreMessaggio';
import { CHIAVE_ERRORE_INVIO } from './CicloScrittura';
import { CHIAVE_ERRORE_SCRITTURA } from './DispatchRisposte';
import { VariabiliScheda } from '../../board/VariabiliScheda';
import { generaMessaggioInfo } from '../protocol/builders';
import { INFO_ERRORE_SCHEDA } from '../protocol/costanti';

const LETTURA = { type: 0x01, variable: VariabiliScheda.sincParametri };
const SCRITTURA = { type: 0x01, variable: VariabiliScheda.manutenzione };

describe('GestoreMessaggi against the simulated node', () => {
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
