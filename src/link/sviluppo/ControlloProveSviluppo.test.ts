/*
 * Runs the developer-screen controller against a simulated bench, with a mounted manager, a
 * simulated node and a clock the tests move by hand. Opening the bench mounts the manager,
 * installs it behind `GestioneMessaggi` and only then opens the controller, which registers its
 * discovery handler through that link. The tests follow one node from advertisement to
 * authentication and delayed disconnection, check the two stored keys, and compare listener counts
 * before opening and after closing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValue } from '../../platform/keyValue/memory';
import { dimenticaGestioneMessaggi, GestioneMessaggi } from '../GestioneMessaggi';
import { TIPO_AUTENTICAZIONE } from '../protocol/costanti';
import { creaBancoSimulatore, NODO_SIMULATO } from '../manager/testing/bancoSimulatore';
import { CODICE_INSTALLATORE_PROVA, CODICE_UTENTE_PROVA, ControlloProveSviluppo, RITARDO_DISCONNESSIONE } from './ControlloProveSviluppo';

let banco: ReturnType<typeof creaBancoSimulatore>;
// The manager is shared through `GestioneMessaggi`, so it is unmounted and forgotten after each
// test; the next `apri` installs its own.
afterEach(() => {
  banco?.manager.smonta();
  dimenticaGestioneMessaggi();
});

async function apri() {
  banco = creaBancoSimulatore({ nodo: { userCode: CODICE_UTENTE_PROVA }, scheda: { installerCode: CODICE_INSTALLATORE_PROVA } });
  await banco.manager.eventi.monta();
  GestioneMessaggi.impostaGestioneMessaggi(banco.manager);
  const keyValue = new MemoryKeyValue();
  // Counted after the manager is mounted and before `prove.apri()`, so the baseline holds what was
  // registered without the controller.
  const ascoltatori = { value: banco.ble.listenerCount('value'), disconnect: banco.ble.listenerCount('disconnect') };
  const scoperte = banco.manager.registri.handlersDiscoverPeripheral.size;
  const prove = new ControlloProveSviluppo({ ble: banco.ble, clock: banco.clock, random: banco.random, keyValue, link: GestioneMessaggi, indirizzoSbagliato: 'AA:BB' });
  prove.apri();
  return { prove, keyValue, ascoltatori, scoperte };
}

const annuncio = (id: string, name: string | null) => ({ id, name, rssi: -50, advertising: { serviceUUIDs: [] } });

describe('the developer test screen', () => {
  it('keeps the first node named ORV_NODE it sees, and its test message authenticates and then leaves the node', async () => {
    const { prove } = await apri();
    banco.ble.advertise(annuncio('ALTRO', 'PHONE'));
    banco.ble.advertise(annuncio(NODO_SIMULATO, 'ORV_NODE'));
    banco.ble.advertise(annuncio('SECONDO', 'ORV_NODE'));
    // ALTRO fails on its name, and SECONDO comes when a node is already kept, so neither replaces
    // the first match.
    await banco.clock.advance(10);
    expect(prove.snapshot.nodo).toBe(NODO_SIMULATO);
    prove.provaMessaggio();
    await banco.clock.advance(1_500);
    // Byte 2 of a frame is its type. The write is due 1 + 900 ms after the connection, inside the
    // 1500 ms advanced; the disconnection waits 2000 ms more from the answer, so the link is still
    // up here.
    expect(banco.ble.framesWritten(NODO_SIMULATO).map((f) => f[2])).toEqual([TIPO_AUTENTICAZIONE]);
    expect(banco.ble.isConnected(NODO_SIMULATO)).toBe(true);
    await banco.clock.advance(RITARDO_DISCONNESSIONE);
    expect(banco.ble.isConnected(NODO_SIMULATO)).toBe(false);
  });

  it('writes the two test keys', async () => {
    const { prove, keyValue } = await apri();
    await prove.impostaUltimoAggiornamento();
    await prove.cambiaLingua();
    expect(await keyValue.getItem('data_ultimo_aggiornamento')).toBe('2015-10-28T12:32:11.488Z');
    expect(await keyValue.getItem('lingua')).toBe('es');
  });

  it('ends every subscription it made when it closes: no handler, no listener, no pending disconnection', async () => {
    const { prove, ascoltatori, scoperte } = await apri();
    // Shows that opening really added a listener; without this, the equal counts at the end would
    // also hold for a controller that never subscribed.
    expect(banco.ble.listenerCount('value')).toBe(ascoltatori.value + 1);
    banco.ble.advertise(annuncio(NODO_SIMULATO, 'ORV_NODE'));
    await banco.clock.advance(10);
    prove.provaMessaggio();
    await banco.clock.advance(1_500);
    prove.chiudi();
    // Twice the delay, 4000 ms, is well past the moment the pending disconnection would have
    // fired. The node staying connected shows that `chiudi` cancelled the timer, and that closing
    // does not itself drop the link.
    await banco.clock.advance(RITARDO_DISCONNESSIONE * 2);
    expect(banco.ble.isConnected(NODO_SIMULATO)).toBe(true);
    expect(banco.ble.listenerCount('value')).toBe(ascoltatori.value);
    expect(banco.ble.listenerCount('disconnect')).toBe(ascoltatori.disconnect);
    expect(banco.manager.registri.handlersDiscoverPeripheral.size).toBe(scoperte);
  });
});
