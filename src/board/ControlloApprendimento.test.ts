/*
 * Drives the learning controller against a simulated board on a bench whose time the tests advance
 * themselves. Variable 263 of the board holds the learning step; the controller reads it into
 * `snapshot.avanzamento`, and a test moves it through the controller's commands or by setting it
 * directly. Frames are compared as short strings: `R263` is a read, `W63=1/1` a write, and `C0A03`
 * a command with its code in hex. The groups cover the steps, the buttons held down and the loss
 * of the link.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_MS } from '../platform/clock/memory';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import { generaMessaggioScritturaVariabile } from '../link/protocol/builders';
import { RIPETIZIONE_COMANDO_PREMUTO } from './CodiciComando';
import { ControlloApprendimento, INTERVALLO_AVANZAMENTO, passoApprendimento } from './ControlloApprendimento';
import { controlliDiOgniTest, type OpzioniBancoSchermi } from './testing/bancoSchermi';

const apriControllo = controlliDiOgniTest();

/**
 * The zero-length advance lets work already due at opening run before the test looks, without
 * moving the clock on to the first polling interval.
 */
async function scena(opzioni: OpzioniBancoSchermi = {}) {
  const s = await apriControllo((d) => new ControlloApprendimento({ ...d, getDispositivo: async () => undefined }), opzioni);
  await s.b.avanza(0);
  return s;
}

/**
 * Matches 0A03 to 0A06, the four open and close commands of the two motors; 0A07, which leaves the
 * direction check, stays out.
 */
const motori = (frames: string[]) => frames.filter((f) => /^C0A0[3-6]$/.test(f));

describe('ControlloApprendimento: the steps', () => {
  it('follows the board from the direction check to the end, and closes only when the step returns to 0', async () => {
    const { b, c } = await scena();
    // The board stays at 0: the screen stays.
    await b.avanza(3 * INTERVALLO_AVANZAMENTO);
    // A lower bound rather than an exact count, so the test does not depend on where in the
    // interval the first read falls.
    expect(b.scritti().filter((f) => f === 'R263').length).toBeGreaterThanOrEqual(2);
    expect(b.navigazione.indietro).toBe(0);

    c.prosegui();
    await b.avanza(FRAME_MS);
    expect(c.snapshot.alert?.messaggio).toBe('apprendimentoPeriferica_testo_1_5');
    // Recording starts before the alert is answered because that answer is what sends C0A07, the
    // first command expected in the list at the end.
    const dopo = b.daOra();
    c.rispondiAlert(0);
    // The wait begins with the answer, not with the board's reply, and ends once step 9 has been
    // read.
    expect(c.snapshot.inAttesa).toBe(true);
    await b.finché(() => c.snapshot.avanzamento === 9);
    expect(c.snapshot.inAttesa).toBe(false);

    c.avvia();
    await b.finché(() => c.snapshot.avanzamento === 1);
    c.puntoArresto();
    await b.finché(() => c.snapshot.avanzamento === 2);
    b.board.reachStop();
    await b.finché(() => c.snapshot.avanzamento === 3);
    b.board.reachStop();
    await b.finché(() => c.snapshot.avanzamento === 4);
    expect(b.navigazione.indietro).toBe(0);
    // Step 4 is the last search, so this stop point brings the board back to 0. That return, after
    // a step other than 0, is what closes the screen; the 0 read at the start did not.
    c.puntoArresto();
    await b.finché(() => b.navigazione.indietro === 1);
    // Each stop point counts as two frames, press 0512 and release 0712, so two calls give four
    // entries.
    expect(dopo().filter((f) => f.startsWith('C'))).toEqual(['C0A07', 'C0A02', 'C0512', 'C0712', 'C0512', 'C0712']);
  });

  it('confirms each stop point by hand when the board finds none, showing the buttons of the motor to move', async () => {
    const { b, c } = await scena({ scheda: { learningFindsNoStops: true }, variabili: { 30: 2 } });
    expect(c.motoriMostrati).toEqual({ m1: true, m2: true });
    b.board.set(263, 9);
    await b.finché(() => c.snapshot.avanzamento === 9);
    c.avvia();
    const mostrati: Record<number, { m1: boolean; m2: boolean }> = {};
    for (const passo of [5, 6, 7, 8]) {
      await b.finché(() => c.snapshot.avanzamento === passo);
      // Taken before the confirmation, since confirming moves the board on to the next step and
      // changes the buttons.
      mostrati[passo] = c.motoriMostrati;
      c.confermaArresto();
    }
    await b.finché(() => b.navigazione.indietro === 1);
    expect(mostrati).toEqual({ 5: { m1: true, m2: false }, 6: { m1: false, m2: true }, 7: { m1: true, m2: false }, 8: { m1: false, m2: true } });
    // Steps 5 and 6 confirm the opening stops with 0A00, steps 7 and 8 the closing stops with
    // 0A01, one command per step whichever motor it concerns.
    expect(b.scritti().filter((f) => /^C0A0[01]$/.test(f))).toEqual(['C0A00', 'C0A00', 'C0A01', 'C0A01']);
  });

  it.each([
    [5, { m1: true, m2: false }],
    [6, { m1: false, m2: true }],
    [7, { m1: true, m2: false }],
    [8, { m1: false, m2: true }],
    [3, { m1: false, m2: false }],
  ])('opened at step %i on a board without a second motor, shows that step at once with the buttons %o', async (passo, attesi) => {
    // Variable 30 is 1 here, yet steps 6 and 8 must still show motor 2: past the direction check
    // the reported step decides the buttons, not the motor count. Step 3 is a search the board
    // runs by itself, so no button shows.
    const { b, c } = await scena({ variabili: { 263: passo, 30: 1 } });
    expect(c.snapshot.avanzamento).toBe(passo);
    expect(c.motoriMostrati).toEqual(attesi);
    b.board.set(263, passo);
    await b.avanza(3 * INTERVALLO_AVANZAMENTO);
    expect(b.navigazione.indietro).toBe(0);
  });

  it('shows only the motor 1 buttons at the direction check of a one-motor board, and reads its motor inversion', async () => {
    const { b, c } = await scena({ scheda: { kind: 'oneMotor' }, dispositivo: { modello: 2 }, variabili: { 30: 1 } });
    expect(c.motoriMostrati).toEqual({ m1: true, m2: false });
    await b.avanza(200);
    expect(b.scritti()).toContain('R63');
  });
});

describe('passoApprendimento', () => {
  it('reads each step the board reports as what it asks of the installer', () => {
    const ricerca = (motore: 1 | 2, apertura: boolean) => ({ tipo: 'ricerca', motore, apertura });
    const conferma = (motore: 1 | 2, apertura: boolean) => ({ tipo: 'conferma', motore, apertura });
    // Steps 1 to 4 are searches and 5 to 8 confirmations, each in the order motor 1 opening, motor
    // 2 opening, motor 1 closing, motor 2 closing. Values outside 0 to 9, or not whole, give
    // `ignoto`.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, -1, 2.5].map(passoApprendimento)).toEqual([
      { tipo: 'direzioni' },
      ricerca(1, true),
      ricerca(2, true),
      ricerca(1, false),
      ricerca(2, false),
      conferma(1, true),
      conferma(2, true),
      conferma(1, false),
      conferma(2, false),
      { tipo: 'pronto' },
      { tipo: 'ignoto' },
      { tipo: 'ignoto' },
      { tipo: 'ignoto' },
    ]);
  });
});

describe('ControlloApprendimento: the held motor buttons', () => {
  it('sends on touch down, then every 300 ms while the queue is empty, reads no step meanwhile, and nothing after release', async () => {
    const { b, c } = await scena();
    const dopo = b.daOra();
    c.premi('apriM1');
    await b.avanza(FRAME_MS);
    expect(b.coda()[0]).toBe('C0A03');
    await b.avanza(10 * RIPETIZIONE_COMANDO_PREMUTO);
    const tenuto = dopo();
    // Ten periods of 300 ms could give about ten repeats; nine are enough, leaving room for one
    // skipped because the queue was not empty.
    expect(motori(tenuto).length).toBeGreaterThanOrEqual(9);
    expect(tenuto).not.toContain('R263');
    expect(b.board.movingMotors()).toMatchObject({ motors: 0b01, opening: true });
    c.rilascia('apriM1');
    await b.finoACodaVuota();
    // Counted only once the queue is empty, so a command already in flight at release is not
    // mistaken for a later repeat.
    const rilasciato = motori(dopo()).length;
    await b.avanza(10 * RIPETIZIONE_COMANDO_PREMUTO);
    expect(motori(dopo()).length).toBe(rilasciato);
    expect(b.board.movingMotors()).toBeNull();
  });

  it('letting go takes out only that command\'s repeats: a write of the motor inversion queued meanwhile is still sent', async () => {
    const { b, c } = await scena({ variabili: { 63: 0 } });
    // A slow answer keeps the motor command in flight while the installer turns the switch and lets go.
    b.node.faults.add({ match: { command: 0x0a06 }, fault: { kind: 'delay', ms: 350 }, times: Infinity });
    c.premi('chiudiM2');
    await b.avanza(100);
    c.premi('apriM1');
    await b.avanza(FRAME_MS);
    // The motor inversion row writes its switch as it does on any list.
    GestioneMessaggi.aggiungiMessaggi(generaMessaggioScritturaVariabile(63, 1, null, b.random));
    // The delayed 0A06 is still awaiting its answer and keeps first place. 0A03 goes ahead of what
    // waits, and the write comes last.
    expect(b.coda()).toEqual(['C0A06', 'C0A03', 'W63=1/1']);
    const dopo = b.daOra();
    c.rilascia('apriM1');
    // Checked with no time passing after the release: the repeat is withdrawn from the queue at
    // once, while the other button's command and the write stay.
    expect(b.coda()).toEqual(['C0A06', 'W63=1/1']);
    await b.finché(() => b.valore(63) === 1, 3000);
    // The other button, still held, keeps going.
    await b.avanza(5 * RIPETIZIONE_COMANDO_PREMUTO);
    expect(motori(dopo())).not.toContain('C0A03');
    expect(motori(dopo())).toContain('C0A06');
  });

  it('a release before the next frame sends nothing', async () => {
    const { b, c } = await scena();
    const dopo = b.daOra();
    c.premi('chiudiM1');
    // No time passes between press and release, so the command has not yet left the queue and can
    // still be withdrawn.
    c.rilascia('chiudiM1');
    await b.avanza(5 * RIPETIZIONE_COMANDO_PREMUTO);
    expect(motori(dopo())).toEqual([]);
  });

  it('lets every button go when the screen closes, and restarts the keep-alive', async () => {
    const { b, c } = await scena();
    c.premi('apriM2');
    await b.avanza(3 * RIPETIZIONE_COMANDO_PREMUTO);
    c.chiudi();
    await b.finoACodaVuota();
    const dopo = b.daOra();
    await b.avanza(10 * RIPETIZIONE_COMANDO_PREMUTO);
    // T02 is the one frame allowed after closing; any motor command or step read here would mean
    // the closed screen is still working.
    expect(dopo().filter((f) => f !== 'T02')).toEqual([]);
    expect(b.manager.keepAlive.attivo).toBe(true);
  });
});

describe('ControlloApprendimento: the wait ends with the link', () => {
  it('a board that stops answering mid-learning ends the wait and lets the buttons go; the screen sends nothing more', async () => {
    const { b, c } = await scena();
    b.board.set(263, 9);
    await b.finché(() => c.snapshot.avanzamento === 9);
    // The fault never expires, so the link ends through unanswered frames and not through a
    // disconnection made by the test.
    b.node.faults.add({ match: { type: 0x01 }, fault: { kind: 'drop' }, times: Infinity });
    c.avvia();
    await b.avanza(FRAME_MS);
    expect(c.snapshot.inAttesa).toBe(true);
    await b.finché(() => !b.store.getState().periferica.connessa);
    expect(c.snapshot.inAttesa).toBe(false);
    const dopo = b.daOra();
    // Pressing after the link has ended must neither write a frame nor leave one in the queue,
    // where it could go out later.
    c.premi('apriM1');
    await b.avanza(5000);
    expect(dopo()).toEqual([]);
    expect(b.manager.coda.lunghezza).toBe(0);
  });
});
