/*
 * Drives the keep-alive timers on a fake clock and reads what they put in the message queue. No
 * write loop runs here, so a queued poll stays until the test removes it, and a queue that isn't
 * empty blocks the next poll. Tests that expect repeated polls therefore have to drain the queue
 * between clock steps.
 */
import { describe, expect, it } from 'vitest';
import { INFO_ERRORE_SCHEDA, TIMEOUT_OPERAZIONE, TIPO_INFO } from '../../protocol/costanti';
import { INTERVALLO_CONTROLLO_CONTATORI, INTERVALLO_CONTROLLO_ERRORI, VARIABILI_CONTATORI } from './KeepAlive';
import { creaContestoDiProva } from './testing/contestoDiProva';

/** What a queued frame asks for: "info N" or "read N". */
function descrivi(corpo: number[]): string {
  if (corpo[2] === TIPO_INFO) return `info ${corpo[4]}`;
  // The variable number is sent low byte first: bytes 1 and 2 would read as 1 + 2 * 256 = 513.
  return `read ${corpo[9] | (corpo[10] << 8)}`;
}

function avviato() {
  const t = creaContestoDiProva();
  t.collegaNodo();
  t.keepAlive.iniziaKeepAlive();
  const inviati: string[] = [];
  /** Takes what was queued, as if the loop had sent and completed it. */
  const raccogli = () => {
    for (const item of t.coda.svuota()) inviati.push(descrivi(item.corpo));
  };
  return { t, inviati, raccogli };
}

describe('KeepAlive', () => {
  it('polls the error status every 2 s and the counters every 15 s while the link is idle', async () => {
    const { t, inviati, raccogli } = avviato();
    await t.clock.advance(INTERVALLO_CONTROLLO_ERRORI);
    // Taken before the drain, which removes it from the queue.
    const primo = t.stato.codaMessaggi[0];
    raccogli();
    // Thirteen steps lead from 2 s to 15 s. Error polls fall at 2, 4, 6, 8, 10, 12 and 14 s, hence
    // seven, and the three counter reads come last, at 15 s.
    for (let ms = INTERVALLO_CONTROLLO_ERRORI; ms < INTERVALLO_CONTROLLO_CONTATORI; ms += 1000) {
      await t.clock.advance(1000);
      raccogli();
    }
    expect(inviati).toEqual([
      ...Array(7).fill(`info ${INFO_ERRORE_SCHEDA}`),
      ...VARIABILI_CONTATORI.map((v) => `read ${v}`),
    ]);
    expect(primo.timeout).toBe(TIMEOUT_OPERAZIONE);
  });

  it('gives the error poll no pending result and the counter reads one whose failure is ignored', async () => {
    const { t, raccogli } = avviato();
    await t.clock.advance(INTERVALLO_CONTROLLO_ERRORI);
    expect(t.stato.codaMessaggi[0].callback).toBeUndefined();
    for (let ms = INTERVALLO_CONTROLLO_ERRORI; ms < INTERVALLO_CONTROLLO_CONTATORI - 1000; ms += 1000) {
      raccogli();
      await t.clock.advance(1000);
    }
    // The error poll of 14 s is still queued and would make the counter poll at 15 s skip its
    // turn.
    raccogli();
    await t.clock.advance(1000);
    expect(t.stato.codaMessaggi.map((i) => Boolean(i.callback))).toEqual([true, true, true]);
    // Emptying the queue fails them; nobody is told.
    t.coda.svuota();
    // Lets the rejections settle inside the test, where an unhandled one would fail the run.
    await t.clock.advance(0);
  });

  // Each case breaks one of the three conditions in linkLibero and leaves the other two met.
  it.each([
    ['something is queued', (t: ReturnType<typeof creaContestoDiProva>) => t.coda.aggiungi([{ corpo: [0], timeout: 500 }], false)],
    ['a frame is half received', (t: ReturnType<typeof creaContestoDiProva>) => (t.stato.readBuffer = [0x00, 0x0e])],
    ['the board is not marked connected', (t: ReturnType<typeof creaContestoDiProva>) => t.store.dispatch({ type: 'SCONNETTI_PERIFERICA' })],
  ])('polls nothing while %s', async (_caso, occupa) => {
    const { t } = avviato();
    occupa(t);
    // One in the first case, zero in the others.
    const prima = t.coda.lunghezza;
    await t.clock.advance(INTERVALLO_CONTROLLO_CONTATORI);
    expect(t.coda.lunghezza).toBe(prima);
  });

  it('starts once however often it is asked, and stops both timers', async () => {
    const { t } = avviato();
    t.keepAlive.iniziaKeepAlive();
    await t.clock.advance(INTERVALLO_CONTROLLO_ERRORI);
    expect(t.coda.lunghezza).toBe(1);
    t.keepAlive.fermaKeepAlive();
    // With the old poll left in the queue, a surviving timer would stay silent and go unnoticed.
    t.coda.svuota();
    await t.clock.advance(INTERVALLO_CONTROLLO_CONTATORI * 2);
    expect(t.coda.lunghezza).toBe(0);
    // An interval leaked by the second start would still be pending, as fermaKeepAlive clears just
    // the two handles it holds.
    expect(t.clock.pendingTimers()).toBe(0);
  });
});
