/*
 * Checks the row builder of the commands screen from plain numbers, with no screen and no link. A
 * device id is turned into a board kind, a small map of variables plays the board's state, and the
 * sections built from both are compared by lit flag, label and order. The sections are taken by
 * position: outputs, inputs, then the expansion pair when there is one. The list of variables to
 * read is checked beside the rows, since both depend on variable 78.
 */
import { describe, expect, it } from 'vitest';
import type { Dispositivo, Parametro } from '../model/contenuti';
import { sezioniComandi, tipoScheda, usciteRicevitore, variabiliDaLeggere, type Etichetta } from './righeComandi';

/**
 * The id picks the layout: 5 belongs to the 381 family, 1 and 2 tell the motor direction, 3 does
 * neither. The model matters to the receiver test, which passes 3.
 */
const dispositivo = (id: number, modello = 1): Dispositivo => ({ id, nome: `D${id}`, modello, seriale: 0x0101, maxRadiocomandi: 100, frequenza: '433' });
const parametro = (memoria: number): Parametro =>
  ({ id: 100 + memoria, memoria, titolo: 500 + memoria, tipo: 2 }) as unknown as Parametro;
/**
 * Object.entries gives the keys back as strings, so they are turned into numbers again; a map
 * keyed by '257' would not answer a lookup of 257.
 */
const variabili = (v: Record<number, number>) => new Map(Object.entries(v).map(([k, x]) => [Number(k), x]));

/** The label of a motor row with its direction, as the screen prints it. */
function motore(e: Etichetta): string {
  // The direction is null while the motor is off, and filter(Boolean) drops it so that no trailing
  // space spoils the comparison.
  return e.tipo === 'chiave' ? [e.chiave, e.direzione].filter(Boolean).join(' ') : '';
}

describe('rows of the commands screen', () => {
  // Bit 6 lights motor 1 and lets a direction show at all. Device 1 reads opening from bits 0 and
  // 1 together, so 0b0100_0010 is closing; device 2 looks at bit 0 first, then bit 1, and shows no
  // direction when both are off.
  it.each([
    [1, 0b0100_0011, 'comandiPeriferica_output_4 comandiPeriferica_output_apertura'],
    [1, 0b0100_0010, 'comandiPeriferica_output_4 comandiPeriferica_output_chiusura'],
    [1, 0b0000_0011, 'comandiPeriferica_output_4'],
    [2, 0b0100_0001, 'comandiPeriferica_output_4 comandiPeriferica_output_apertura'],
    [2, 0b0100_0010, 'comandiPeriferica_output_4 comandiPeriferica_output_chiusura'],
    [2, 0b0100_0000, 'comandiPeriferica_output_4'],
    [3, 0b0100_0011, 'comandiPeriferica_output_4'],
  ])('on device %i with outputs %s the motor 1 row reads "%s"', (id, uscite, atteso) => {
    const [out] = sezioniComandi(tipoScheda(dispositivo(id)), { variabili: variabili({ 257: uscite }), parametri: null });
    const riga = out.righe.find((r) => r.chiave === 'uscita-6')!;
    expect(motore(riga.etichetta)).toBe(atteso);
    expect(riga.acceso).toBe((uscite & 0x40) !== 0);
  });

  it('shows only the low 8 bits, an absent variable as all off, and the balanced picture of input 2 while 16 is 1', () => {
    // 0x104 has bits 8 and 2 set; the mask to the low byte leaves 4, so input 2 alone is lit.
    // Variable 257 is absent and counts as 0.
    const [out, ing] = sezioniComandi(tipoScheda(dispositivo(3)), { variabili: variabili({ 256: 0x1_04, 16: 1 }), parametri: null });
    expect(out.righe.every((r) => !r.acceso)).toBe(true);
    expect(ing.righe.map((r) => r.acceso)).toEqual([false, false, true, false, false, false]);
    expect(ing.righe.map((r) => r.bilanciato)).toEqual([false, false, true, false, false, false]);
  });

  it('labels the inputs by the parameters 17 to 22, and leaves empty one the publication lacks', () => {
    // 19 is left out on purpose: its variable holds 3, yet the third label must carry a null
    // parameter. The 'x' below would expose a label of another kind, which null could not.
    const parametri = new Map([17, 18, 20, 21, 22].map((m) => [m, parametro(m)]));
    const [, ing] = sezioniComandi(tipoScheda(dispositivo(1)), { variabili: variabili({ 19: 3, 17: 1 }), parametri });
    expect(ing.righe.map((r) => (r.etichetta.tipo === 'parametro' ? r.etichetta.parametro?.memoria ?? null : 'x'))).toEqual([17, 18, null, 20, 21, 22]);
    expect(ing.righe[0].etichetta).toMatchObject({ valore: 1 });
  });

  it('lays a board of the 381 family out its own way', () => {
    const parametri = new Map([66, 62, 17].map((m) => [m, parametro(m)]));
    // 0b0101_0001 sets bits 0, 4 and 6: OUT 1 and the motor are lit, and bit 0 alone makes the
    // direction opening on this family.
    const [out, ing] = sezioniComandi(tipoScheda(dispositivo(5)), { variabili: variabili({ 257: 0b0101_0001, 66: 2 }), parametri });
    expect(out.righe.map((r) => [r.chiave, r.acceso])).toEqual([['uscita-4', true], ['uscita-3', false], ['uscita-2', false], ['uscita-6', true]]);
    expect(out.righe[0].etichetta).toMatchObject({ tipo: 'scelta', prefisso: 'OUT 1 - ', valore: 2 });
    expect(motore(out.righe[3].etichetta)).toBe('comandiPeriferica_output_4 comandiPeriferica_output_apertura');
    expect(ing.righe.map((r) => r.chiave)).toEqual(['ingresso-2', 'ingresso-3', 'ingresso-4', 'ingresso-5', 'ingresso-0', 'ingresso-6', 'ingresso-1', 'ingresso-7']);
  });

  it('shows the expansion and reads 259 and 260 only while 78 is 1', () => {
    const tipo = tipoScheda(dispositivo(5));
    expect(variabiliDaLeggere(tipo, variabili({ 78: 0 }))).toEqual([256, 257]);
    expect(sezioniComandi(tipo, { variabili: variabili({ 78: 0 }), parametri: null })).toHaveLength(2);
    // 260 = 0b10 lights expansion output 1, 259 = 0b1 lights expansion input 0, and 80 = 1 marks
    // expansion input 1 as balanced, whether or not it is lit.
    const con = variabili({ 78: 1, 260: 0b10, 259: 0b1, 80: 1 });
    expect(variabiliDaLeggere(tipo, con)).toEqual([256, 257, 259, 260]);
    const [, , outExp, ingExp] = sezioniComandi(tipo, { variabili: con, parametri: null });
    expect(outExp.righe.map((r) => r.acceso)).toEqual([false, true, false, false, false, false, false, false]);
    expect(ingExp.righe.map((r) => [r.acceso, r.bilanciato])).toEqual([[true, false], [false, true], [false, false], [false, false], [false, false], [false, false]]);
  });

  it('a receiver reads 257 only; OUT 1 and OUT 2 are on when their byte is 255', () => {
    const tipo = tipoScheda(dispositivo(4, 3));
    expect(variabiliDaLeggere(tipo, variabili({ 78: 1 }))).toEqual([257]);
    // The whole byte must be 255: 0xff00 turns on OUT 2 alone, while 0x00fe, one bit short, leaves
    // both off.
    expect(usciteRicevitore(variabili({ 257: 0xff00 }))).toEqual({ out1: false, out2: true });
    expect(usciteRicevitore(variabili({ 257: 0x00fe }))).toEqual({ out1: false, out2: false });
  });
});
