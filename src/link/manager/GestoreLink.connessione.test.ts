// Every queued item belongs to the connection it was queued for: the manager against the
// simulated nodes, on the fake clock, with a second node the installer moves on to.
import { describe, expect, it } from 'vitest';
import { VariabiliScheda } from '../../board/VariabiliScheda';
import { resetPeriferica } from '../actions/azioniPeriferica';
import { generaMessaggioLetturaVariabile } from '../protocol/builders';
import { variabileRichiesta } from '../protocol/interpretaUART';
import { segui } from './testing/banco';
import { creaBancoSimulatore, NODO_SIMULATO } from './testing/bancoSimulatore';
import { INTERVALLO_LETTURA_CODA } from './CicloScrittura';
import { DISCONNESSO_DAL_NODO } from './ErroreMessaggio';

type Banco = ReturnType<typeof creaBancoSimulatore>;

const PROSSIMO = 'SIM-2';
/** A variable only the abandoned work writes, so that its frame is told apart on any node. */
const ABBANDONATA = VariabiliScheda.manutenzione;

/**
 * The node the installer moves on to: linked, selected, the target, its loop started, and its own
 * first read answered. Gives the frames it was sent.
 */
async function passaAlProssimo(b: Banco): Promise<number[][]> {
  // The second node joins the bench before the selection is cleared, so both nodes exist while the
  // installer moves over and a frame could land on either.
  b.aggiungiNodo(PROSSIMO);
  b.store.dispatch(resetPeriferica());
  await b.avvia(true, PROSSIMO);
  // This read proves that the second node's loop really runs. Without it, the missing abandoned
  // frames could just mean that nothing was being sent at all.
  const propria = segui(b.manager.leggiVariabile(VariabiliScheda.sincParametri));
  await b.clock.advance(2000);
  expect(propria.stato).toBe('ok');
  return b.ble.framesWritten(PROSSIMO);
}

/**
 * Selects by the variable alone, without looking at the frame type, so the helper's own read of
 * sincParametri is left out.
 */
const scritture = (frames: number[][]) => frames.filter((f) => variabileRichiesta(f) === ABBANDONATA);

describe('GestoreLink: the connection and its queue', () => {
  it('has no live connection before a target is set, and begins one with the target', async () => {
    const b = creaBancoSimulatore();
    expect(b.manager.coda.segnaleConnessione.aborted).toBe(true);
    // Queued while no connection is live, so it must fail even though a target is set straight
    // after. An item is not kept for a connection that begins later.
    const nessuna = segui(b.manager.leggiVariabile(VariabiliScheda.sincParametri));
    await b.avvia();
    expect(b.manager.coda.segnaleConnessione.aborted).toBe(false);
    await b.clock.advance(1000);
    expect(nessuna.errore).toMatchObject({ messaggio: DISCONNESSO_DAL_NODO });
    // The second of clock time gives the loop room to send. An empty list shows that the early
    // read did not slip out once the target was there.
    expect(b.node.transcript.entries.filter((e) => e.direction === 'app→node')).toHaveLength(0);
  });

  // Each row ends the connection by a different path. Setting another node ends the old scope and
  // begins a new one, while null only ends it.
  it.each<[string, (b: Banco) => void | Promise<void>]>([
    ['an orderly disconnection', (b) => void b.manager.disconnessione.disconnetti()],
    ['a reset', (b) => b.manager.disconnessione.reset()],
    ['an unexpected link loss', async (b) => {
      b.ble.dropLink(NODO_SIMULATO);
      await b.clock.advance(1);
    }],
    ['a cancelled authentication', (b) => b.manager.autenticazione.annulla()],
    ['another node set as the target', (b) => b.manager.impostaPeriferica({ id: PROSSIMO })],
    ['no node set as the target', (b) => b.manager.impostaPeriferica(null)],
  ])('ends with %s: what it left queued fails or goes, and none of it reaches the next node', async (_caso, fine) => {
    const b = creaBancoSimulatore();
    await b.avvia();
    // The signal is taken before the end because the queue gives a new one to the next connection.
    // In the row that sets another node, reading it from the queue afterwards would show the new,
    // live scope.
    const segnale = b.manager.coda.segnaleConnessione;
    // The loop held (a screen working at length): the items wait in the queue.
    b.manager.ciclo.fermaWriteLoop();
    // One item with a pending result and one without. The first must reject, the second has nobody
    // to tell and must simply leave the queue.
    const scrittura = segui(b.manager.scriviVariabile(ABBANDONATA, 7));
    b.manager.aggiungiMessaggi(generaMessaggioLetturaVariabile(ABBANDONATA, b.random));
    await fine(b);
    expect(segnale.aborted).toBe(true);
    expect(b.manager.coda.lunghezza).toBe(0);
    // The rejection reaches its follower through a promise, so the test lets the clock and the
    // pending callbacks run before it looks at the error.
    await b.clock.advance(1);
    expect(scrittura.errore).toMatchObject({ codice: 1, messaggio: DISCONNESSO_DAL_NODO });

    const frames = await passaAlProssimo(b);
    expect(b.manager.coda.segnaleConnessione.aborted).toBe(false);
    expect(scritture(frames)).toEqual([]);
    // Compares the whole list rather than searching it, so any other frame carried over, not just
    // one for ABBANDONATA, would fail the test.
    expect(frames.map(variabileRichiesta)).toEqual([VariabiliScheda.sincParametri]);
  });

  it('drops the message in flight when another node becomes the target, instead of sending it there', async () => {
    const b = creaBancoSimulatore();
    await b.avvia();
    // The node ignores this write however often it is sent, so the message stays in flight instead
    // of completing before the move.
    b.node.faults.add({ match: { type: 0x01, variable: ABBANDONATA }, fault: { kind: 'drop' }, times: Infinity });
    const scrittura = segui(b.manager.scriviVariabile(ABBANDONATA, 7));
    await b.clock.advance(INTERVALLO_LETTURA_CODA + 10);
    // Guards the setup: if the write were still in the queue, the test would only repeat the
    // queued case above and say nothing about a message in flight.
    expect(b.manager.stato.messaggioCorrente).not.toBeNull();
    const frames = await passaAlProssimo(b);
    expect(scrittura.errore).toMatchObject({ messaggio: DISCONNESSO_DAL_NODO });
    expect(scritture(frames)).toEqual([]);
  });

  // The counterpart of the table above: events that look like an end but must keep the scope.
  // Setting the same node again skips the new connection because the ids match and the old one is
  // still live.
  it.each<[string, (b: Banco) => Promise<void>]>([
    ['the same node set again', async (b) => b.manager.impostaPeriferica({ id: NODO_SIMULATO })],
    ['a link loss while the authentication is open', async (b) => {
      // The flag is raised by hand, only around the loss, so that the loss is handled as during an
      // authentication without the code form having to be worked through.
      b.manager.stato.inAutenticazione = true;
      b.ble.dropLink(NODO_SIMULATO);
      await b.clock.advance(1);
      b.manager.stato.inAutenticazione = false;
    }],
    ['a link loss while the link-loss check is off', async (b) => {
      b.manager.disconnessione.disabilitaControlloConnessione();
      b.ble.dropLink(NODO_SIMULATO);
      await b.clock.advance(1);
    }],
  ])('lives on through %s: what it queued still goes out and completes', async (_caso, evento) => {
    const b = creaBancoSimulatore();
    await b.avvia();
    const segnale = b.manager.coda.segnaleConnessione;
    b.manager.ciclo.fermaWriteLoop();
    const scrittura = segui(b.manager.scriviVariabile(ABBANDONATA, 7));
    await evento(b);
    expect(segnale.aborted).toBe(false);
    b.manager.ciclo.iniziaWriteLoop();
    // In two of the rows the link is down when the loop starts again, so this time has to cover
    // opening it as well as the write and its reply.
    await b.clock.advance(4000);
    expect(scrittura.stato).toBe('ok');
    // Reads the simulated board itself, so success means that the value 7 arrived and not only
    // that the promise resolved.
    expect(b.node.board!.get(ABBANDONATA)).toBe(7);
  });

  it('never sends a write queued while the link-loss alert shows to the node connected next', async () => {
    const b = creaBancoSimulatore();
    await b.avvia();
    b.ble.dropLink(NODO_SIMULATO);
    await b.clock.advance(1);
    expect(b.alert).toHaveLength(1);
    // A screen still open under the alert writes.
    const scrittura = segui(b.manager.scriviVariabile(ABBANDONATA, 7));
    await b.clock.advance(1);
    expect(scrittura.errore).toMatchObject({ codice: 1, messaggio: DISCONNESSO_DAL_NODO });
    // Presses the alert's button as the installer would, before moving on to the next node.
    b.alert[0].pulsanti[0].azione!();
    const frames = await passaAlProssimo(b);
    expect(scritture(frames)).toEqual([]);
    expect(frames.map(variabileRichiesta)).toEqual([VariabiliScheda.sincParametri]);
  });
});
