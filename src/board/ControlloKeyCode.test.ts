/*
 * Drives the key code screen against a simulated board, through the app's link facade with its
 * disconnection counted. The first group covers the verification, which compares the typed codes
 * with variables 107 and 108 and needs no traffic. The second follows the reset through its
 * phases: the remotes are deleted, the answer queues the two zero writes, and the emptied queue
 * starts the timer that disconnects. Failures, a lost link and closing the screen each have to
 * stop that chain and hide the overlay.
 */
import { describe, expect, it } from 'vitest';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import { generaMessaggioLetturaVariabile } from '../link/protocol/builders';
import { ControlloKeyCode, RITARDO_DISCONNESSIONE } from './ControlloKeyCode';
import { bancoSchermiDiOgniTest, type OpzioniBancoSchermi } from './testing/bancoSchermi';

const apriBanco = bancoSchermiDiOgniTest();

/**
 * Custom codes, since 107 and 108 are not both 0, and one remote whose deletion can be observed.
 */
const PERSONALIZZATE: OpzioniBancoSchermi = {
  scheda: { remotes: [{ serial: 0x00a1b2c3, rele: 1, ovf: 12 }] },
  variabili: { 107: 10, 108: 0xbeef },
};

async function scena(opzioni: OpzioniBancoSchermi = PERSONALIZZATE) {
  const b = await apriBanco(opzioni);
  // The same values are set on the board itself, so that a test can tell whether the reset has
  // overwritten them with 0.
  b.board.set(107, 10);
  b.board.set(108, 0xbeef);
  let disconnessioni = 0;
  // A copy of the facade that counts disconnections and still performs them; the promise must be
  // returned, because disconnect() chains on it.
  const link = { ...GestioneMessaggi, disconnetti: () => (disconnessioni++, GestioneMessaggi.disconnetti()) };
  const c = new ControlloKeyCode({ ...b.dipendenze, link });
  c.apri();
  return { b, c, disconnessioni: () => disconnessioni };
}

describe('ControlloKeyCode: the verification', () => {
  // The comparison is between numbers, so case and leading zeros do not matter: 00a and A both
  // give 10.
  it.each([
    ['00a', 'BEEF'],
    ['A', 'beef'],
  ])('takes %s and %s for the board\'s 10 and 0xBEEF, and goes on to the combination choice', async (k1, k2) => {
    const { b, c } = await scena();
    c.cambiaCampo('keyCode1', k1);
    c.cambiaCampo('keyCode2', k2);
    c.verificaChiavi();
    expect(b.navigazione.verso).toEqual([{ nome: 'SceltaCombinazione', params: undefined }]);
    expect(b.store.getState().periferica).toMatchObject({ keyCode1: 10, keyCode2: 0xbeef });
    expect(c.snapshot.inAttesa).toBe(false);
  });

  it('empties a field that holds no hexadecimal digit, and then verifies nothing', async () => {
    const { b, c } = await scena();
    c.cambiaCampo('keyCode1', 'xyz');
    // The filter strips every character of xyz. An empty field is not valid, so the verification
    // returns before comparing and no warning appears.
    expect(c.snapshot.value.keyCode1).toBe('');
    expect(c.valido('keyCode1')).toBe(false);
    c.verificaChiavi();
    expect(b.navigazione.verso).toEqual([]);
    expect(c.mostraAvviso).toBe(false);
  });

  it('shows the warning after a mismatch, and editing a field brings the verification back', async () => {
    const { c } = await scena();
    // The initial 0000 is valid hexadecimal, so it does get compared: 0 against 10 is a mismatch.
    expect(c.snapshot.value).toEqual({ keyCode1: '0000', keyCode2: '0000' });
    c.verificaChiavi();
    expect(c.mostraAvviso).toBe(true);
    c.cambiaCampo('keyCode2', 'bee');
    expect(c.mostraAvviso).toBe(false);
  });
});

describe('ControlloKeyCode: back to the standard key codes', () => {
  it('deletes the remotes alone first, then writes 0 into both key codes in 2 bytes, and disconnects once, 1 s after the last', async () => {
    const { b, c, disconnessioni } = await scena();
    const dopo = b.daOra();
    c.verificaChiavi();
    c.cambiaChiavi();
    expect(b.attesaMostrata()).toBe(true);
    // Only the delete is queued at this point; the writes are added by the handler of its answer,
    // so a failed delete can never be followed by them.
    expect(b.coda()).toEqual(['C0402']);
    await b.finché(() => dopo().length === 3);
    expect(dopo()).toEqual(['C0402', 'W107=0/2', 'W108=0/2']);
    await b.finoACodaVuota();
    // The keep-alive empties the queue again before the disconnection: that schedules nothing more.
    GestioneMessaggi.aggiungiMessaggi(generaMessaggioLetturaVariabile(110, b.random));
    await b.finoACodaVuota();
    // Waits well past the delay of 1000 ms, so that a second scheduled disconnection would be
    // counted too.
    await b.avanza(RITARDO_DISCONNESSIONE + 3000);
    expect(disconnessioni()).toBe(1);
    expect(b.navigazione.home).toBe(1);
    expect(b.attesaMostrata()).toBe(false);
    expect(b.board.remotes.size).toBe(0);
    expect([b.board.get(107), b.board.get(108)]).toEqual([0, 0]);
    expect(b.store.getState().periferica.id).toBeNull();
  });

  it('writes no key code when the board fails to delete its remotes, ends the wait and stays', async () => {
    const { b, c, disconnessioni } = await scena();
    // Makes the delete-all command, C0402, answer with an error: the handler drops the phase and
    // queues nothing.
    b.board.refusedCommands.set(0x0402, 1);
    c.verificaChiavi();
    const dopo = b.daOra();
    c.cambiaChiavi();
    await b.finché(() => !c.snapshot.inAttesa);
    await b.avanza(RITARDO_DISCONNESSIONE + 3000);
    expect(dopo()).toEqual(['C0402']);
    expect(b.board.get(107)).toBe(10);
    expect(b.attesaMostrata()).toBe(false);
    expect(disconnessioni()).toBe(0);
    // The reset leaves the verification flags alone, so the warning and its button are still there
    // for another try.
    expect(c.mostraAvviso).toBe(true);
  });

  it('ends the wait when the link goes during the reset', async () => {
    const { b, c } = await scena();
    // With every matching frame dropped, the delete never gets its answer and the wait can end
    // only through the loss of the link.
    b.node.faults.add({ match: { type: 0x01 }, fault: { kind: 'drop' }, times: Infinity });
    c.verificaChiavi();
    c.cambiaChiavi();
    await b.finché(() => !b.store.getState().periferica.connessa, 60_000);
    expect(c.snapshot.inAttesa).toBe(false);
    expect(b.attesaMostrata()).toBe(false);
  });

  it('closing the screen during the reset hides the overlay and disconnects nothing', async () => {
    const { b, c, disconnessioni } = await scena();
    c.verificaChiavi();
    c.cambiaChiavi();
    await b.avanza(200);
    c.chiudi();
    // The overlay goes on closing itself. The handlers are removed as well, so the queue emptying
    // later cannot start the disconnection timer.
    expect(b.attesaMostrata()).toBe(false);
    await b.finoACodaVuota();
    await b.avanza(RITARDO_DISCONNESSIONE + 3000);
    expect(disconnessioni()).toBe(0);
  });

  it('the back button disconnects and ends on the home screen with the board cleared', async () => {
    const { b, c, disconnessioni } = await scena();
    const fatto = c.disconnect();
    // The second call gets the promise of the first, so the link is closed once and the home
    // screen is reached once.
    void c.disconnect();
    await b.avanza(1000);
    await fatto;
    expect(disconnessioni()).toBe(1);
    expect(b.navigazione.home).toBe(1);
    expect(b.navigazione.indietro).toBe(0);
    expect(b.store.getState().periferica.id).toBeNull();
  });
});
