// The parameter list's controller through the link facade and the app's message manager, against
// the simulated board, on the fake clock.
import { afterEach, describe, expect, it } from 'vitest';
import { translate } from '../i18n/Traduzioni';
import { CHIAVE_ERRORE_INVIO } from '../link/manager/CicloScrittura';
import { CHIAVE_ERRORE_SCRITTURA } from '../link/manager/DispatchRisposte';
import { NODO_SIMULATO } from '../link/manager/testing/bancoSimulatore';
import type { Fault } from '../../dev/node/faults';
import { creaBancoParametri, DIFETTI_DI_PROVA as DIFETTI, PARAMETRI_DI_PROVA, type BancoParametri } from './testing/bancoParametri';

/** What the keep-alive asks the board every 2 s. */
const POLL = 'T02';

/**
 * Kept outside the tests so that the cleanup also runs after a failed one; the controller closes
 * before the bench it works on.
 */
let banco: BancoParametri | null = null;
afterEach(() => {
  banco?.controllo.chiudi();
  banco?.chiudi();
  banco = null;
});

/** A stored board: a reset of its link keeps it, and its screen, in place. */
async function scena() {
  const b = (banco = await creaBancoParametri());
  // Not awaited: the reset stays suspended until consegna hands over the default values, which
  // lets a test act in between.
  const avvia = () => void b.controllo.sovrascrivi('tutti');
  return { b, viste: b.viste, avvia, consegna: b.consegna };
}

describe('the parameter list', () => {
  it('lists the parameters of the publication by the stored board\'s combination, with its device', async () => {
    const b = (banco = await creaBancoParametri());
    expect(b.controllo.snapshot).toMatchObject({ parametri: PARAMETRI_DI_PROVA, combinazione: 9, dispositivo: { id: 1 }, inScrittura: false });
    expect(b.controllo.resetSenzaIngressi).toBe(true);
  });
});

describe('the parameter list reset', () => {
  it('writes the defaults with the keep-alive stopped, follows their answers to the last and starts the keep-alive again', async () => {
    const s = await scena();
    const dopo = s.b.daOra();
    s.avvia();
    s.consegna(DIFETTI);
    await s.b.finché(() => s.viste.at(-1)?.inScrittura === false);
    // The keep-alive's polls are filtered out, leaving the batch: two writes of the value 7 in 1
    // byte, then the read of 110 that closes it.
    expect(dopo().filter((f) => f !== POLL)).toEqual(['W40=7/1', 'W41=7/1', 'R110']);
    // The first answer shows 0, the last 1.
    expect(s.viste.map((v) => v.progresso)).toEqual([0, 0, 0.5, 1, 1]);
    expect(s.viste.at(-1)).toEqual({ inScrittura: false, progresso: 1 });
    expect(s.b.manager.keepAlive.attivo).toBe(true);
  });

  it('shows the write warning for a write the board refuses and goes on to its end', async () => {
    const s = await scena();
    // Refused without limit, so sending the frame again would not help. A refusal still counts as
    // an answer, which is why the bar reaches 1.
    s.b.node.faults.add({ match: { variable: 40 }, fault: { kind: 'refuseWrite' }, times: Infinity });
    const dopo = s.b.daOra();
    s.avvia();
    s.consegna(DIFETTI);
    await s.b.finché(() => s.viste.at(-1)?.inScrittura === false);
    expect(s.b.avvisi).toEqual([translate(CHIAVE_ERRORE_SCRITTURA)]);
    // Only the last two frames are compared, which leaves out however many times the refused write
    // was sent.
    expect(dopo().filter((f) => f !== POLL).slice(-2)).toEqual(['W41=7/1', 'R110']);
    expect(s.viste.at(-1)).toEqual({ inScrittura: false, progresso: 1 });
    expect(s.b.manager.keepAlive.attivo).toBe(true);
  });

  // Variable 41 is the second write, so the batch fails midway. Only a timeout makes the
  // controller raise the generic error and reset the link.
  it.each<[string, Fault, string[]]>([
    ['never answered: the communication warning and the link\'s reset', { kind: 'drop' }, [translate(CHIAVE_ERRORE_INVIO)]],
    ['lost with the link: in silence, the manager tells', { kind: 'disconnect' }, []],
  ])('ends with a write %s, and its wait with it', async (_caso, fault, avvisi) => {
    const s = await scena();
    s.b.node.faults.add({ match: { variable: 41 }, fault, times: Infinity });
    const dopo = s.b.daOra();
    s.avvia();
    s.consegna(DIFETTI);
    await s.b.finché(() => s.viste.at(-1)?.inScrittura === false);
    // Extra time in which a late warning, a further frame or a restarted keep-alive would show up.
    await s.b.avanza(5000);
    expect(s.b.avvisi).toEqual(avvisi);
    expect(dopo()).not.toContain('R110');
    expect(s.b.ble.isConnected(NODO_SIMULATO)).toBe(false);
    expect(s.b.manager.keepAlive.attivo).toBe(false);
  });

  it('sends nothing more of its batch once the screen closes mid-way, and the keep-alive runs again', async () => {
    const s = await scena();
    const dopo = s.b.daOra();
    s.avvia();
    s.consegna(DIFETTI);
    await s.b.finché(() => dopo().includes('W40=7/1'));
    // The first write has gone out and the rest still waits. Those frames were queued under the
    // reset's scope, so closing takes them off the queue; with the connection still up, the reset
    // starts the keep-alive again.
    s.b.controllo.chiudi();
    const viste = s.viste.length;
    await s.b.avanza(5000);
    expect(dopo().filter((f) => f !== POLL)).toEqual(['W40=7/1']);
    expect(s.b.coda().filter((f) => f !== POLL)).toEqual([]);
    expect(s.b.manager.keepAlive.attivo).toBe(true);
    // No view is published after closing: that branch restarts the keep-alive without touching the
    // bar.
    expect(s.viste.length).toBe(viste);
    expect(s.b.avvisi).toEqual([]);
  });

  // Either ending aborts the joined scope on which the reset waits for its default values.
  it.each([
    ['the screen closed', (s: Awaited<ReturnType<typeof scena>>) => s.b.controllo.chiudi()],
    ['the connection ended', (s: Awaited<ReturnType<typeof scena>>) => s.b.connessione.abort()],
  ])('whose default values arrive after %s neither stops the keep-alive nor queues its batch', async (_caso, termina) => {
    const s = await scena();
    s.avvia();
    // The reset is now waiting for the values and has not yet stopped the keep-alive, which
    // happens only after they arrive.
    await s.b.avanza(100);
    termina(s);
    const dopo = s.b.daOra();
    s.consegna(DIFETTI);
    await s.b.avanza(5000);
    expect(s.b.manager.keepAlive.attivo).toBe(true);
    expect(dopo().filter((f) => f !== POLL)).toEqual([]);
    // Polls still go out, and no view was ever published, because the reset ended before its first
    // one.
    expect(dopo()).toContain(POLL);
    expect(s.viste).toEqual([]);
  });
});
