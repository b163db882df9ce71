/*
 * Drives the toast queue on a fake clock, checking which message is on screen, which ones wait and
 * when one gives way to the next. `coda()` builds a fresh queue for each test and records the
 * texts as they show, while `mostrato` and `inAttesa` give the state at a chosen moment. No real
 * time passes: a toast runs out only when the test advances the clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/memory';
import { CodaAvvisi, COLORE_AVVISO, DURATA_AVVISO, type ToastMostrato } from './Avvisi';
import { colors } from './colors';

function coda() {
  const clock = new FakeClock();
  const avvisi = new CodaAvvisi(clock);
  // Holds one entry per showing. The null sent when the queue runs empty is skipped, and the
  // subscription must come before the first message because `subscribe` does not replay the toast
  // already on screen.
  const mostrati: string[] = [];
  avvisi.subscribe((t) => {
    if (t) mostrati.push(t.testo);
  });
  return { clock, avvisi, mostrati };
}

describe('Avvisi', () => {
  it.each([
    ['info', 5000, colors.blue],
    ['warn', 20000, colors.orange],
    ['error', 20000, colors.red],
  ] as const)('a %s toast shows at once for %d ms on %s', async (tipo, durata, colore) => {
    const { clock, avvisi } = coda();
    avvisi[tipo]('ciao');
    expect(avvisi.mostrato).toMatchObject({ testo: 'ciao', tipo, durata, colore });
    expect(DURATA_AVVISO[tipo]).toBe(durata);
    expect(COLORE_AVVISO[tipo]).toBe(colore);
    // Pins the exact edge: an info toast is still up at 4999 ms and gone at 5000.
    await clock.advance(durata - 1);
    expect(avvisi.mostrato).not.toBeNull();
    await clock.advance(1);
    expect(avvisi.mostrato).toBeNull();
  });

  it('takes back a message on screen and waiting, and shows the next other one at once', () => {
    const { avvisi, mostrati } = coda();
    avvisi.warn('fallito');
    avvisi.info('altro');
    // Queued rather than dropped, because the first one waiting is 'altro'. `ritira` must
    // therefore clear both the screen and the queue.
    avvisi.warn('fallito');
    avvisi.ritira('fallito');
    expect(avvisi.mostrato?.testo).toBe('altro');
    expect(avvisi.inAttesa).toEqual([]);
    // Nothing matches any more, so 'altro' stays and no further showing is recorded.
    avvisi.ritira('fallito');
    expect(mostrati).toEqual(['fallito', 'altro']);
  });

  it('shows one toast at a time, in arrival order', async () => {
    const { clock, avvisi, mostrati } = coda();
    avvisi.info('A');
    avvisi.warn('B');
    avvisi.error('C');
    expect(mostrati).toEqual(['A']);
    await clock.advance(DURATA_AVVISO.info);
    expect(mostrati).toEqual(['A', 'B']);
    await clock.advance(DURATA_AVVISO.warn);
    expect(mostrati).toEqual(['A', 'B', 'C']);
    expect(avvisi.mostrato?.tipo).toBe('error');
  });

  it.each([
    ['three equal warnings: the first is queued, the others equal it and are dropped', ['X', 'X', 'X'], ['X']],
    ['A, B, A: the second A equals the first waiting and is dropped', ['A', 'B', 'A'], ['A', 'B']],
    ['B, A, A: each is compared only with the first waiting, B', ['B', 'A', 'A'], ['B', 'A', 'A']],
    ['the text on screen, sent with nothing waiting, is queued and shows again', ['S'], ['S']],
  ])('while a toast shows, %s', (_caso, inviati, attesi) => {
    const { avvisi } = coda();
    avvisi.warn('S');
    for (const t of inviati) avvisi.warn(t);
    expect(avvisi.inAttesa.map((m) => m.testo)).toEqual(attesi);
  });

  it('a tap hides the toast at once and the next waiting one shows', async () => {
    const { clock, avvisi, mostrati } = coda();
    avvisi.error('E');
    avvisi.info('I');
    await clock.advance(1000);
    avvisi.nascondi(avvisi.mostrato!.id);
    expect(mostrati).toEqual(['E', 'I']);
    // The 5 seconds of 'I' start at the tap, not when it was sent.
    await clock.advance(DURATA_AVVISO.info);
    expect(avvisi.mostrato).toBeNull();
    // Zero shows that the tap also cancelled the 20-second timer of 'E'.
    expect(clock.pendingTimers()).toBe(0);
  });

  it('an error toast holds every message behind it for 20 seconds', async () => {
    const { clock, avvisi } = coda();
    avvisi.error('E');
    avvisi.info('I');
    await clock.advance(DURATA_AVVISO.error - 1);
    expect(avvisi.mostrato?.testo).toBe('E');
    await clock.advance(1);
    expect(avvisi.mostrato?.testo).toBe('I');
  });

  it('a late report about a toast already gone does not hide the next one', async () => {
    const { clock, avvisi } = coda();
    avvisi.info('A');
    const primo = avvisi.mostrato as ToastMostrato;
    avvisi.info('B');
    await clock.advance(DURATA_AVVISO.info);
    // 'B' got its own id when it showed, so the id of 'A' no longer matches.
    avvisi.nascondi(primo.id);
    expect(avvisi.mostrato?.testo).toBe('B');
  });
});
