import { describe, expect, it } from 'vitest';
import { generaMessaggioLetturaVariabile } from '../protocol/builders';
import { translate } from '../../i18n/Traduzioni';
import { creaBanco, segui, NODO } from './testing/banco';
import { INTERVALLO_LETTURA_CODA } from './CicloScrittura';
import { CHIAVE_DISCONNESSIONE_MESSAGGIO, CHIAVE_DISCONNESSIONE_TITOLO } from './supervisione/Disconnessione';
import { DISCONNESSO_DAL_NODO } from './ErroreMessaggio';

describe('GestoreMessaggi: link loss', () => {
  it('fails the message in flight and everything queued, stops the loop and alerts once', async () => {
    const b = creaBanco();
    await b.collega();
    const inVolo = segui(b.manager.leggiVariabile(1));
    const inCoda = segui(b.manager.leggiVariabile(2));
    await b.avanza(INTERVALLO_LETTURA_CODA + 5);
    b.ble.dropLink(NODO);
    await b.avanza(1);
    expect(inVolo.errore).toMatchObject({ codice: 1, messaggio: DISCONNESSO_DAL_NODO, errore: 1 });
    expect(inCoda.errore).toMatchObject({ messaggio: DISCONNESSO_DAL_NODO });
    expect(b.manager.messaggiInCoda()).toBe(0);
    expect(b.manager.stato.timerLoop).toBeNull();
    expect(b.keepAwake.spenti).toBeGreaterThan(0);
    expect(b.store.getState().periferica.connessa).toBe(false);
    expect(b.alert).toHaveLength(1);
    expect(b.alert[0]).toMatchObject({ titolo: translate(CHIAVE_DISCONNESSIONE_TITOLO), messaggio: translate(CHIAVE_DISCONNESSIONE_MESSAGGIO) });
    b.alert[0].pulsanti![0].azione!();
    expect(b.home.volte).toBe(1);
    expect(b.store.getState().periferica.id).toBeNull();
  });

  it('only marks the node disconnected when it is not the target', async () => {
    const b = creaBanco();
    await b.collega();
    b.manager.handleDisconnectedPeripheral({ id: 'ALTRO' });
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
    expect(b.ble.calls.filter((c) => c === `connect:${NODO}`)).toHaveLength(2);
  });

  it('drops the half frame of a lost link', async () => {
    const b = creaBanco();
    await b.collega();
    b.manager.stato.controllaDisconnessione = false;
    b.notifica([0x00, 0x14, 0x02]);
    await b.avanza(1);
    expect(b.manager.stato.readBuffer).toHaveLength(3);
    b.ble.dropLink(NODO);
    await b.avanza(1);
    expect(b.manager.stato.readBuffer).toEqual([]);
    expect(b.manager.stato.timerLoop).not.toBeNull();
  });
});

describe('GestoreMessaggi: reset', () => {
  it('keeps a stored board selected but disconnected, with its offline data, on its screen', async () => {
    const b = creaBanco();
    await b.collega();
    Object.assign(b.store.getState().periferica, { periferica: { id: 3 } });
    const prima = b.nomiAzioni().length;
    b.manager.reset();
    expect(b.nomiAzioni().slice(prima)).toEqual(['sconnettiPeriferica', 'rimuoviPerferiche']);
    expect(b.home.volte).toBe(0);
    expect(b.manager.stato.target).toEqual({ id: NODO });
  });

  it('cancels the delayed steps it leaves behind', async () => {
    const b = creaBanco();
    await b.collega();
    let corso = false;
    b.manager.timer.dopo(1000, () => (corso = true));
    b.manager.reset();
    await b.avanza(2000);
    expect(corso).toBe(false);
  });
});
