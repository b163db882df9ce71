/*
 * Checks the manager's own operations by looking at what they leave behind, without a node
 * answering. The loop is not started, so queued items stay where they were put and their bytes,
 * time-outs, pauses and order can be read from the shared state. The remaining tests cover what
 * needs no queue: copying the codes, the pause, the generic error and the alerts shown one at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import { CodiciComando } from '../../board/CodiciComando';
import { TIMEOUT_LUNGO_OPERAZIONE, TIMEOUT_OPERAZIONE, TIPO_CODA_RADIOCOMANDI } from '../protocol/costanti';
import { codiceComandoRichiesto, variabileRichiesta } from '../protocol/interpretaUART';
import { hex } from '../protocol/testing/frames';
import { translate } from '../../i18n/Traduzioni';
import type { RadiocomandoPeriferica } from '../../model/periferica';
import { creaBanco, segui, NODO } from './testing/banco';
import { CHIAVE_ERRORE_INVIO } from './CicloScrittura';
import { CODIFICA_NON_VALIDA } from './ErroreMessaggio';
import { creaRisultato } from './risultato';

/**
 * The decimal id 305419896 is 0x12345678, the same digits as the serial number, which makes the
 * byte order easy to see in the expected frame.
 */
const remoto: RadiocomandoPeriferica = {
  id: 305419896,
  sn: '12 34 56 78',
  decimale: '305419896',
  tasto: 1,
  rele: 0x03,
  ovf: 9,
  nome: 'Gate',
  variato: false,
};

/** A bench whose manager has a target, so that a connection is live and items stay queued. */
function conTarget() {
  const b = creaBanco();
  b.manager.impostaPeriferica({ id: NODO });
  return b;
}

describe('GestoreLink operations', () => {
  it('queues its frames with the time-outs of their operations', () => {
    const b = conTarget();
    // The promises are deliberately not awaited: with no loop running they would not settle.
    void b.manager.leggiVariabile(27);
    void b.manager.cancellaRadiocomandi();
    void b.manager.scriviVariabile(102, 1, 1, { timeout: TIMEOUT_LUNGO_OPERAZIONE, pausa: 2000 });
    const coda = b.manager.stato.codaMessaggi;
    // The first time-out is the default, the second comes from the command table and the third
    // from the options given by the caller.
    expect(coda.map((i) => i.timeout)).toEqual([TIMEOUT_OPERAZIONE, TIMEOUT_LUNGO_OPERAZIONE, TIMEOUT_LUNGO_OPERAZIONE]);
    expect(coda[2].pausa).toBe(2000);
    expect(codiceComandoRichiesto(coda[1].corpo)).toBe(CodiciComando.cancellaRadiocomandi);
  });

  it('puts an operation with priorita at the head', () => {
    const b = conTarget();
    void b.manager.leggiVariabile(1);
    void b.manager.leggiVariabile(2, { priorita: true });
    expect(b.manager.stato.codaMessaggi.map((i) => variabileRichiesta(i.corpo))).toEqual([2, 1]);
  });

  it('writes a remote laid out for its coding and leaves the caller\'s record as it was', () => {
    const b = conTarget();
    // A shallow copy is enough here, since the record holds only plain values.
    const prima = { ...remoto };
    void b.manager.scriviRadiocomando(1, remoto);
    expect(remoto).toEqual(prima);
    const corpo = b.manager.stato.codaMessaggi[0].corpo;
    // The bytes begin with command 0x0405, low byte first (05 04), followed by the id 0x12345678,
    // also low byte first (78 56 34 12).
    expect(hex(corpo.slice(9, 19))).toBe('05 04 78 56 34 12 00 00 03 0C');
  });

  it('rejects a remote coding outside 0 to 3 without sending anything', async () => {
    const b = creaBanco();
    // No target is needed, as the coding is refused before anything reaches the queue. The error
    // carries the refused coding, here 4.
    await expect(b.manager.scriviRadiocomando(4, remoto)).rejects.toMatchObject({ messaggio: CODIFICA_NON_VALIDA, errore: 4 });
    expect(b.manager.coda.lunghezza).toBe(0);
  });

  it('queues one next-remote item carrying a pending result it is given, and returns nothing', () => {
    const b = conTarget();
    const { callback } = creaRisultato();
    expect(b.manager.leggiCodaRadiocomandi(callback)).toBeUndefined();
    expect(b.manager.stato.codaMessaggi).toHaveLength(1);
    // It must be the very same object, so that the promise handed out for the first request is
    // settled by the repeated one.
    expect(b.manager.stato.codaMessaggi[0].callback).toBe(callback);
    expect(b.manager.stato.codaMessaggi[0].corpo[2]).toBe(TIPO_CODA_RADIOCOMANDI);
  });

  it('copies the selected board\'s codes into six-character form texts', () => {
    const b = creaBanco();
    // The codes are put in the store first because they are read once, when the target is set. 123
    // becomes the text 000123 for the form, while the state also keeps the number itself.
    Object.assign(b.store.getState().periferica, { codiceUtente: 123, codiceInstallatore: 4567 });
    b.manager.impostaPeriferica({ id: 'X' });
    expect(b.manager.stato.formCodici).toEqual({ codiceUtente: '000123', codiceInstallatore: '004567' });
    expect(b.manager.stato.codiceUtente).toBe(123);
  });

  it('completes pausa after its milliseconds', async () => {
    const b = creaBanco();
    const p = segui(b.manager.pausa(300));
    // One millisecond short of the 300, to catch a pause that ends early.
    await b.avanza(299);
    expect(p.stato).toBe('attesa');
    await b.avanza(1);
    expect(p.stato).toBe('ok');
  });

  it('shows the generic communication error', () => {
    const b = creaBanco();
    b.manager.erroreGenerico();
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_INVIO)]);
  });

  it('queues a list of frames in their order, ahead of waiting items when asked', () => {
    const b = conTarget();
    void b.manager.leggiVariabile(9);
    b.manager.aggiungiMessaggi([[0, 7, 2, 1, 2, 0, 0], [0, 7, 2, 2, 4, 0, 0]], true, 2000);
    // The two new frames keep their order, 1 then 2, ahead of the waiting read. That read's own
    // byte does not matter here, so any number will do.
    expect(b.manager.stato.codaMessaggi.map((i) => i.corpo[3] ?? 0)).toEqual([1, 2, expect.any(Number)]);
    expect(b.manager.stato.codaMessaggi[0].timeout).toBe(2000);
  });

  it('hands its component one alert at a time, the next once the first is closed, and tells it of each change', () => {
    const b = creaBanco();
    let avvisato = 0;
    const smetti = b.manager.subscribe(() => avvisato++);
    b.manager.mostraAlert('A', 'primo');
    b.manager.mostraAlert('B', 'secondo', [{ testo: 'Ok' }]);
    const prima = b.manager.snapshot;
    expect(prima.alert).toMatchObject({ titolo: 'A', messaggio: 'primo', pulsanti: [] });
    // Unchanged state must give the same object, so that a component comparing by identity sees no
    // change.
    expect(b.manager.snapshot).toBe(prima);
    b.manager.chiudiAlert(prima.alert!.id);
    expect(b.manager.snapshot.alert).toMatchObject({ titolo: 'B', pulsanti: [{ testo: 'Ok' }] });
    smetti();
    b.manager.chiudiAlert(b.manager.snapshot.alert!.id);
    expect(b.manager.snapshot.alert).toBeNull();
    // The manager notifies three times while subscribed: A shown, B added behind it, A closed.
    // Closing B comes after smetti and is not counted.
    expect(avvisato).toBe(3);
  });
});
