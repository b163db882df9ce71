/*
 * Races the environment switch against the background sync and checks the result on two sides: the
 * register on the phone, and the environment recorded with each request in the fake cloud's log. A
 * gate on one cloud path, or a hold on the key-value store, stops one of the two halfway so that
 * the other can act in between. Setup brings the register in step first, so the log already holds
 * production requests when a test begins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cambiaAmbienteTest } from '../account/ambienteTest';
import { modificaDatiImpianto } from '../impianti/azioniImpianti';
import { INTERVALLO_SYNC_MS, RITARDO_PRIMO_SYNC_MS } from './GestoreSync';
import { ambienteSync, statoCloud, statoTelefono, type AmbienteSync } from './testing/ambienteSync';
import { GUID, impiantoDi, registroInPasso } from './testing/scenari';

// The test environment of a test account and the background sync: the register on the phone
// belongs to one cloud, and no pass may carry rows or a stamp from the other.

let a: AmbienteSync;
beforeEach(async () => {
  a = await ambienteSync();
  await a.platform.keyValue.setItem('abilitazione', JSON.stringify({ testAccount: true }));
  await registroInPasso(a);
});
afterEach(() => a.chiudi());

const nomiCloud = () => statoCloud(a.cloud).impianti.map((i) => i.nome);
const ambienti = (percorso: string) => a.cloud.log.filter((v) => v.percorso === percorso).map((v) => v.ambiente);

describe('the test-environment switch beside the background sync', () => {
  it('refuses while a pass waits for the cloud to say whether it changed, and changes nothing', async () => {
    a.altro.salvaImpianto({ guid: 'imp-nuovo', nome: 'Nuovo', indirizzo: '' });
    const prima = await statoTelefono(a);
    const cancello = a.cloud.cancello('/controllo-aggiornamenti', { volte: 1 });
    // Left unawaited, because the pass cannot end before the gate is released further down;
    // awaiting it here would never return.
    const passo = a.fino(a.gestore.checkSync());
    await cancello.arrivo();
    // The flag is still down at this point, so a refusal that relied on it alone would let the
    // switch through in the middle of a pass.
    expect(a.store.getState().cloudData.syncInCorso).toBe(false);

    expect(await a.store.dispatch(cambiaAmbienteTest(true))).toBe('occupato');
    expect(a.platform.keyValue.peek('opzioni_test')).toBeUndefined();
    expect(await statoTelefono(a)).toEqual(prima);

    cancello.rilascia();
    await passo;
    expect((await statoTelefono(a)).impianti.map((i) => i.nome)).toEqual(['Villa', 'Magazzino', 'Nuovo']);
    // One download comes from the setup and one from this pass. Both went to production, so the
    // refused switch did not move the running pass to another root.
    expect(ambienti('/impianti')).toEqual(['produzione', 'produzione']);
    expect(await a.store.dispatch(cambiaAmbienteTest(true))).toBe('cambiato');
    expect((await statoTelefono(a)).impianti).toEqual([]);
    expect(nomiCloud()).toEqual(['Villa', 'Magazzino', 'Nuovo']);
  });

  it('holds the passes off while it wipes the register, so none fills it from the environment left behind', async () => {
    a.gestore.avvia();
    a.platform.keyValue.hold();
    const cambio = a.store.dispatch(cambiaAmbienteTest(true));
    // The first pass is due while the change waits on the key-value store.
    await a.clock.advance(RITARDO_PRIMO_SYNC_MS);
    // Counted while the switch is still held, so the slices below cover whatever is requested from
    // the release onwards.
    const inizio = a.cloud.log.length;
    a.platform.keyValue.release();
    expect(await cambio).toBe('cambiato');
    await a.gestore.attendiInattivo();
    await a.rete.risposte();
    expect(a.cloud.log.slice(inizio)).toEqual([]);

    await a.fino(a.clock.advance(INTERVALLO_SYNC_MS).then(() => a.gestore.attendiInattivo()));
    // The fake cloud serves the same installations under either root, so their names cannot tell
    // where they came from; the logged environment does.
    expect(a.cloud.log.slice(inizio).map((v) => v.ambiente)).toContain('test');
    expect(a.cloud.log.slice(inizio).map((v) => v.ambiente)).not.toContain('produzione');
    expect((await statoTelefono(a)).impianti.map((i) => i.nome)).toEqual(['Villa', 'Magazzino']);
  });

  it('lets a pass whose cloud root changed under it apply, stamp and upload nothing; the next one asks the new root for everything', async () => {
    await a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa Rossi', 'Via Roma 1'));
    a.altro.salvaImpianto({ guid: 'imp-nuovo', nome: 'Nuovo', indirizzo: '' });
    const prima = await statoTelefono(a);
    const cancello = a.cloud.cancello('/impianti', { volte: 1 });
    const passo = a.fino(a.gestore.checkSync());
    await cancello.arrivo();
    // Written straight to the store instead of through cambiaAmbienteTest, which wipes the
    // register: the root changes while the rows and the marked edit stay in place.
    await a.platform.keyValue.setItem('opzioni_test', JSON.stringify({ usaAmbienteTest: true }));
    cancello.rilascia();
    await passo;
    expect(await statoTelefono(a)).toEqual(prima);
    expect(ambienti('/salva-impianti')).toEqual([]);

    await a.passo();
    // Setup, the abandoned pass and the new one, in that order. The rename stayed marked through
    // the abandoned pass, so it goes up once, to the test root.
    expect(ambienti('/impianti')).toEqual(['produzione', 'produzione', 'test']);
    expect(ambienti('/salva-impianti')).toEqual(['test']);
    expect((await statoTelefono(a)).impianti.map((i) => [i.nome, i.modificato])).toEqual([['Villa Rossi', 0], ['Magazzino', 0], ['Nuovo', 0]]);
    expect(nomiCloud()).toEqual(['Villa Rossi', 'Magazzino', 'Nuovo']);
  });
});
