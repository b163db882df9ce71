// The remote list's link work against the simulated receiver board, on the fake clock.
import { describe, expect, it } from 'vitest';
import { CodiciComando } from './CodiciComando';
import { generaMessaggioCancellaRadiocomandi } from '../link/protocol/builders';
import { NODO_SIMULATO } from '../link/manager/testing/bancoSimulatore';
import { ControlloElencoRadiocomandi } from './ControlloElencoRadiocomandi';
import { creaBancoRadiocomandi } from './testing/bancoRadiocomandi';

/**
 * Both remotes are stored on the board from the start. In decimal the serials are 10597059 and
 * 1118481, the form in which the delete test names the first one.
 */
const DUE = [
  { serial: 0x00a1b2c3, rele: 0b0101, ovf: 12 },
  { serial: 0x00111111, rele: 0b0010, ovf: 12 },
];

/**
 * Builds the bench and opens the list on it. The apri() call matters: it registers the answer
 * handlers, and without them the board's answers would change nothing here. The array aperti
 * collects each output passed to apriDettaglio.
 */
async function lista(o: Parameters<typeof creaBancoRadiocomandi>[0] = { scheda: { remotes: DUE } }) {
  const b = await creaBancoRadiocomandi(o);
  const aperti: number[] = [];
  const s = new ControlloElencoRadiocomandi({ link: b.link, store: b.store, random: b.random, apriDettaglio: (tipo) => aperti.push(tipo) });
  s.apri();
  return { b, s, aperti };
}

describe('the remote list against the board', () => {
  it.each([
    [1, CodiciComando.apprendiRadiocomando],
    [2, CodiciComando.apprendiRadiocomandoOut2],
  ])('learning on OUT %i sends its command, and the accepted answer opens the detail for that output', async (uscita, codice) => {
    const { b, s, aperti } = await lista();
    s.apprendi(uscita);
    expect(s.snapshot.inApprendimento).toBe(true);
    // Checked before the clock moves: the flag and the store change inside the call itself, ahead
    // of any answer.
    expect(b.store.getState().periferica).toMatchObject({ inApprendimentoRadiocomando: true, tipoUscita: uscita, ultimoRadiocomando: null });
    await b.clock.advance(500);
    expect(b.comandi()).toEqual([codice]);
    expect(b.board.learning).toBe(uscita);
    expect(aperti).toEqual([uscita]);
    expect(s.snapshot.inApprendimento).toBe(false);
  });

  it('a learning command the board refuses only clears the flag', async () => {
    // Two remotes with a capacity of 2 leave no room for a third, so the board refuses to learn.
    // The handler clears the flag before it looks at the error, and the error then keeps the
    // detail closed.
    const { b, s, aperti } = await lista({ scheda: { remotes: DUE, capacity: 2 } });
    s.apprendi(1);
    await b.clock.advance(500);
    expect(aperti).toEqual([]);
    expect(s.snapshot.inApprendimento).toBe(false);
  });

  it.each([
    ['carried out', false, [0x00111111]],
    ['refused', true, [0x00a1b2c3, 0x00111111]],
  ])('deleting one remote, %s: the store follows the board and the overlay ends with the answer', async (_caso, rifiuta, restano) => {
    const { b, s } = await lista();
    if (rifiuta) b.board.failDelete('one');
    // The string is parsed in base 10, so the leading zero drops out: 010597059 becomes 10597059,
    // which is 0x00a1b2c3. If the delete succeeds, only 0x00111111 is left.
    s.elimina('010597059');
    expect(b.attesa()).toBe(true);
    await b.clock.advance(1000);
    expect([...b.board.remotes.keys()]).toEqual(restano);
    expect([...b.radiocomandi().keys()]).toEqual(restano);
    // The overlay is hidden on either answer; only the removal from the store depends on there
    // being no error.
    expect(b.attesa()).toBe(false);
    expect(s.snapshot.decimaleDaEliminare).toBeNull();
  });

  // The last column is the stored quantity: a successful answer sets it to 0, while a refusal
  // leaves it untouched at null.
  it.each([
    ['carried out', false, 0, 0],
    ['refused', true, 2, null],
  ])('deleting all remotes, %s: the store follows the board, and the overlay lasts until the reads are done', async (_caso, rifiuta, restano, quantita) => {
    const { b, s } = await lista();
    if (rifiuta) b.board.failDelete('all');
    s.eliminaTutti();
    await b.clock.advance(1000);
    expect(b.board.remotes.size).toBe(restano);
    expect(b.radiocomandi().size).toBe(restano);
    expect(b.store.getState().periferica.quantitaRadiocomandi).toBe(quantita);
    // A refusal does not end the wait by itself. The flag and the overlay are cleared when the
    // queue runs empty, after the reads queued behind the delete.
    expect(b.attesa()).toBe(false);
    expect(s.snapshot.inEliminazione).toBe(false);
  });

  it('leaves the list alone when a delete-all it did not start is answered (the coding change of the parameter detail)', async () => {
    const { b } = await lista();
    // Queued directly on the manager, so inEliminazione was never set and the list's handler
    // ignores the answer.
    b.manager.aggiungiMessaggi(generaMessaggioCancellaRadiocomandi(b.random));
    await b.clock.advance(1000);
    expect(b.board.remotes.size).toBe(0);
    expect(b.radiocomandi().size).toBe(2);
    expect(b.store.getState().periferica.quantitaRadiocomandi).toBeNull();
  });

  it.each([
    ['a delete', (s: ControlloElencoRadiocomandi) => s.elimina(0x00111111)],
    ['a delete-all', (s: ControlloElencoRadiocomandi) => s.eliminaTutti()],
    ['learning', (s: ControlloElencoRadiocomandi) => s.apprendi(1)],
  ])('stops waiting for %s when the link goes down before its answer', async (_caso, avvia) => {
    const { b, s } = await lista();
    b.node.faults.add({ match: { type: 0x01 }, fault: { kind: 'disconnect' } });
    avvia(s);
    await b.clock.advance(1000);
    expect(b.ble.isConnected(NODO_SIMULATO)).toBe(false);
    expect(b.store.getState().periferica.connessa).toBe(false);
    expect(b.attesa()).toBe(false);
    // One handler clears all three, whichever operation was waiting.
    expect([s.snapshot.inApprendimento, s.snapshot.inEliminazione, s.snapshot.decimaleDaEliminare]).toEqual([false, false, null]);
    expect(b.radiocomandi().size).toBe(2);
  });

  it('closing removes its handlers: answers that come later change nothing', async () => {
    const { b, s } = await lista();
    s.eliminaTutti();
    // Closing hides the overlay at once but does not withdraw the queued frames: the board still
    // empties, while the store keeps its two remotes.
    s.chiudi();
    expect(b.attesa()).toBe(false);
    await b.clock.advance(1000);
    expect(b.board.remotes.size).toBe(0);
    expect(b.radiocomandi().size).toBe(2);
  });
});
