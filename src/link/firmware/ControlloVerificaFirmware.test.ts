/*
 * Runs ControlloVerificaFirmware against a simulated node, on a clock that moves only when a test
 * advances it. Each test opens the controller through apri, whose navigation stub records routes
 * and back steps instead of performing them. Where an answer is expected, finoAllaRisposta then
 * brings the clock to the moment the version is in the store, and the delay before the transfer is
 * measured from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigationParams } from '../../app/navigation/navigationState';
import { NODO_SIMULATO } from '../manager/testing/bancoSimulatore';
import { linkDaFacciata } from './linkFirmware';
import { creaBancoFirmware, TIPO_SCHEDA as TIPO_CODICE_SCHEDA, type BancoFirmware, type OpzioniBancoFirmware } from './testing/bancoFirmware';
import { TIPO_NODO, TIPO_SCHEDA } from './ControlloTrasferimentoFirmware';
import { RITARDO_APERTURA_TRASFERIMENTO, ControlloVerificaFirmware } from './ControlloVerificaFirmware';

/**
 * Assigned by apri and closed after each test; the optional call covers a failure before the first
 * bench exists.
 */
let b: BancoFirmware;
afterEach(() => b?.chiudi());

/**
 * The controller falls back on this versioneNodo when the store's node list gives none.
 */
const voce = { id: NODO_SIMULATO, tipoScheda: TIPO_CODICE_SCHEDA, schedaCollegata: 2, versioneNodo: 'V2' };

async function apri(opzioni: OpzioniBancoFirmware = {}) {
  b = creaBancoFirmware(opzioni);
  await b.avvia(false);
  const aperte: Array<{ rotta: string; params?: NavigationParams }> = [];
  const indietro = { volte: 0 };
  const v = new ControlloVerificaFirmware(voce, {
    link: linkDaFacciata(),
    clock: b.clock,
    random: b.random,
    dispatch: b.store.dispatch as (a: unknown) => unknown,
    getState: b.store.getState,
    subscribe: b.store.subscribe,
    navigazione: { navigate: (rotta, ...[params]) => void aperte.push({ rotta, params }), pop: () => void indietro.volte++ },
    contenuto: b.contenuto,
  });
  v.apri();
  return { v, aperte, indietro };
}

/** Until the node's version has reached the store. */
async function finoAllaRisposta(): Promise<void> {
  // At most 500 steps of 10 ms, so a missing answer fails the expectation below after 5 seconds of
  // bench time instead of looping forever.
  for (let i = 0; i < 500 && !b.store.getState().periferica.versioneFirmwareKalvio; i++) await b.clock.advance(10);
  expect(b.store.getState().periferica.versioneFirmwareKalvio).not.toBeNull();
}

describe('the firmware check of a board in boot mode', () => {
  // The controller compares a stored pair as second × 256 + first: [3, 2] counts as 515, [3, 0] as
  // 3.
  it.each<[string, [number, number], number]>([
    ['the node firmware equal to the content opens the board transfer', [3, 2], TIPO_SCHEDA],
    ['the node firmware differing from the content opens the node transfer', [3, 0], TIPO_NODO],
  ])('%s one second after the node answers', async (_caso, firmware, tipo) => {
    const { aperte } = await apri({ nodo: { firmware, boardState: 2 } });
    await finoAllaRisposta();
    // The polling may notice the answer up to 10 ms late, so 980 ms here stays short of the 1000
    // ms delay, and the 40 ms added next goes past it.
    await b.clock.advance(RITARDO_APERTURA_TRASFERIMENTO - 20);
    expect(aperte).toEqual([]);
    await b.clock.advance(40);
    expect(aperte).toEqual([{ rotta: 'AggiornamentoFirmware', params: { peripheral: voce, tipo } }]);
  });

  it('shows no alert when the board in boot mode drops the link meanwhile', async () => {
    await apri({ nodo: { firmware: [3, 2], boardState: 2 } });
    await finoAllaRisposta();
    // The drop comes after apri has turned the connection check off, which is why no alert is due.
    b.ble.dropLink(NODO_SIMULATO);
    await b.clock.advance(100);
    expect(b.alert).toEqual([]);
  });

  it('opens nothing when the installer goes back during the second before the transfer', async () => {
    const { v, aperte, indietro } = await apri({ nodo: { firmware: [3, 2], boardState: 2 } });
    await finoAllaRisposta();
    // Leaving cancels the pending timer before it awaits the disconnection; the controller is not
    // closed here, so that cancellation alone keeps the route from opening.
    await v.esci();
    await b.clock.advance(RITARDO_APERTURA_TRASFERIMENTO * 3);
    expect(aperte).toEqual([]);
    expect(indietro.volte).toBe(1);
    expect(b.store.getState().periferica.id).toBeNull();
  });

  it('says the content lacks the node firmware of the generation, and opens nothing', async () => {
    // Without a row for the generation the controller changes phase and starts no timer.
    const { v, aperte } = await apri({ nodo: { firmware: [3, 2], boardState: 2 }, senza: ['firmwareNodo'] });
    await finoAllaRisposta();
    await b.clock.advance(RITARDO_APERTURA_TRASFERIMENTO * 2);
    expect(v.snapshot.fase).toBe('contenutoAssente');
    expect(aperte).toEqual([]);
  });

  it('leaves a node that never answers to the manager: resends, then its toast and the reset', async () => {
    const { aperte } = await apri({ nodo: { firmware: [3, 2], boardState: 2 } });
    // Dropping without limit swallows the resends too; a finite count could let a later one be
    // answered.
    b.node.faults.add({ match: { type: 0x02 }, fault: { kind: 'drop' }, times: Infinity });
    await b.clock.advance(10_000);
    expect(b.avvisi).toEqual(['Error in communication with node']);
    expect(aperte).toEqual([]);
  });
});
