/*
 * Checks, without a board or a queue, how default values become variable writes, how a reset batch
 * is framed and how its progress is computed. Rows become a map from parameter id to value, the
 * map and an ordered parameter list become writes, and the writes become frames, which are decoded
 * back to function and body before comparing.
 */
import { describe, expect, it } from 'vitest';
import { payloadDi } from '../link/protocol/frame';
import { messaggiReset, ProgressoCoda, scrittureCombinazione, scrittureReset, valoriDefault } from './scrittureDefault';
import { seededRandom } from '../platform/random/memory';

/** The board function and the bytes after it of a board frame carried by a node frame. */
function uart(frame: number[]): { funzione: number; corpo: number[] } {
  const p = payloadDi(frame);
  return { funzione: p[2], corpo: p.slice(5, 5 + p[4]) };
}

/**
 * Ids are the variable number plus 1000, so a lookup by variable, or a write addressed by id,
 * would fail the expectations.
 */
const parametri = (...memorie: number[]) => memorie.map((memoria) => ({ id: 1000 + memoria, memoria }));
/** Defaults for every parameter: its variable number as its value. */
const difetti = (lista: { id: number; memoria: number }[]) => new Map(lista.map((p) => [p.id, p.memoria]));

describe('default values of a combination', () => {
  it('take the slider value of a row over its plain value, and skip rows without either', () => {
    const valori = valoriDefault([
      { combinazione: 1, parametro: 1, valore: 2, valoreSlider: 12 },
      { combinazione: 1, parametro: 2, valore: 3, valoreSlider: null },
      { combinazione: 1, parametro: 3, valore: null, valoreSlider: null },
    ]);
    expect([...valori]).toEqual([
      [1, 12],
      [2, 3],
    ]);
  });

  it('are written in list order, without the coding of the remotes and without parameters that have none', () => {
    const lista = parametri(4, 27, 2, 9);
    const valori = new Map([
      [1004, 1],
      [1027, 3],
      [1002, 0],
    ]);
    // 27 is missing although it has a default, and 9 because it has none; the 0 for variable 2
    // stays, since only an undefined value is skipped.
    expect(scrittureCombinazione(lista, valori).map((s) => [s.variabile, s.valore])).toEqual([
      [4, 1],
      [2, 0],
    ]);
  });

  // The pairs sit on both sides of each limit; there is no three-byte width, so 65536 goes
  // straight to 4.
  it.each([
    [255, 1],
    [256, 2],
    [300, 2],
    [65535, 2],
    [65536, 4],
  ])('write %i in %i bytes, as wide as the value needs', (valore, larghezza) => {
    const [s] = scrittureCombinazione(parametri(40), new Map([[1040, valore]]));
    expect(s.larghezza).toBe(larghezza);
  });
});

describe('the reset', () => {
  const tutte = parametri(1, 16, 17, 22, 23, 27, 79, 84, 85, 90, 91, 98, 99, 112, 113);
  it.each([
    ['all', 'tutti' as const, false, [1, 16, 17, 22, 23, 79, 84, 85, 90, 91, 98, 99]],
    ['all, on a one-motor board', 'tutti' as const, true, [1, 16, 17, 22, 23, 79, 84, 85, 90, 91, 98, 99]],
    ['leaving aside the inputs', 'senzaIngressi' as const, false, [1, 23, 91, 98, 99]],
    ['leaving aside the inputs, on a one-motor board', 'senzaIngressi' as const, true, [1, 23, 99]],
  ])('%s never writes the coding nor the automation and operator codes', (_caso, variante, unMotore, scritte) => {
    // On a one-motor board the skipped expansion range runs on to 98, so 91 and 98 drop out and 99
    // is the first one kept.
    expect(scrittureReset(tutte, difetti(tutte), variante, unMotore).map((s) => s.variabile)).toEqual(scritte);
  });

  // Numbers travel low byte first: 300 is 0x2c + 1 × 256, after the variable's own two bytes.
  it('is one batch of writes closed by the read of the parameter sync counter, each value as wide as it needs', () => {
    const lista = parametri(5, 6);
    const batch = messaggiReset(scrittureReset(lista, new Map([[1005, 300], [1006, 7]]), 'tutti', false), seededRandom(1)).map(uart);
    expect(batch).toEqual([
      { funzione: 4, corpo: [5, 0, 0x2c, 0x01] },
      { funzione: 4, corpo: [6, 0, 7] },
      { funzione: 3, corpo: [110, 0] },
    ]);
  });

  it('of a board whose combination is unknown writes nothing but the read of 110', () => {
    expect(messaggiReset(scrittureReset(parametri(5, 6), new Map(), 'tutti', false), seededRandom(1)).map(uart)).toEqual([{ funzione: 3, corpo: [110, 0] }]);
  });
});

describe('ProgressoCoda', () => {
  // With 4 messages, 3 remain at the first answer, so the total is 3 and the bar goes 0, 1/3, 2/3,
  // 1. Without `avvia` the batch of 2 would keep that total and open at 2/3.
  it('shows 0 at the first answer of a batch and 1 at the last, batch after batch', () => {
    const progresso = new ProgressoCoda();
    for (const lunghezza of [4, 2]) {
      progresso.avvia();
      const visti: number[] = [];
      for (let rimasti = lunghezza - 1; rimasti >= 0; rimasti--) visti.push(progresso.messaggioCompletato(rimasti, () => lunghezza - 1));
      expect(visti[0]).toBe(0);
      expect(visti[visti.length - 1]).toBe(1);
    }
  });
});
