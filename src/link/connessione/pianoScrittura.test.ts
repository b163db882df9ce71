/*
 * Checks the order, widths, counts and refusals of the write-back plan, then the comparison that
 * decides which sides differ and the alert worded from it. The plan cases start from one stored
 * copy and change a single aspect of it, so a failure points at that aspect. They inspect the list
 * of steps without running it, so no link or clock is involved.
 */
import { describe, expect, it } from 'vitest';
import type { Parametro } from '../../model/contenuti';
import type { RadiocomandoPeriferica } from '../../model/periferica';
import { TIMEOUT_LUNGO_OPERAZIONE } from '../protocol/costanti';
import { pianoScrittura, PAUSA_DOPO_PARAMETRI, type DatiScrittura, type PassoScrittura } from './pianoScrittura';
import { confrontaSinc, testoAvvisoModifiche } from './verifiche';

/**
 * The cast is enough because the planner reads just these two fields of a parameter.
 */
const parametro = (memoria: number, valoreMinimo = 0) => ({ memoria, valoreMinimo }) as Parametro;
const remoto = (id: number, rele: number): RadiocomandoPeriferica => ({
  id, sn: '', decimale: String(id).padStart(9, '0'), tasto: null, rele, ovf: 12, nome: '', variato: false,
});
/**
 * Parameter 12 has no entry here although the default data lists it, which gives the plans a
 * parameter without a stored value. The key codes are 0, so a stored zero has to count as present.
 */
const copia = { 27: 1, 102: 4, 107: 0, 108: 0, 112: 3, 113: 2, 10: 1, 11: 2 };

/**
 * `valori` replaces the whole stored copy instead of merging into it, so callers spread `copia`
 * themselves.
 */
function dati(cambi: Partial<DatiScrittura> = {}, valori: Record<number, number> = copia): DatiScrittura {
  return {
    differenze: { parametri: true, radiocomandi: true },
    memorizzati: new Map(Object.entries(valori).map(([k, v]) => [Number(k), v])),
    radiocomandi: [remoto(7, 5), remoto(8, 2)],
    parametri: [parametro(10), parametro(11), parametro(12)],
    ricevitore: false,
    ...cambi,
  };
}

const scritture = (passi: PassoScrittura[]) => passi.flatMap((p) => (p.tipo === 'scrivi' ? [[p.variabile, p.larghezza]] : []));

describe('pianoScrittura', () => {
  // The last column is the larger of the variable's minimum and what the value needs: 300 passes
  // 255 and takes two bytes, 70000 passes 65535 and takes four, while key code 5 stays at its
  // minimum of two.
  it.each([
    ['102 above one byte', 102, 300, 2],
    ['a parameter above one byte', 11, 300, 2],
    ['a parameter above two bytes', 11, 70000, 4],
    ['a key code in two bytes however small', 107, 5, 2],
    ['a key code above two bytes', 108, 70000, 4],
    ['the operator code in two bytes', 113, 1, 2],
    ['the automation code in one byte', 112, 1, 1],
    ['the coding in one byte', 27, 2, 1],
  ])('writes %s (%i = %i) in %i bytes', (_caso, variabile, valore, larghezza) => {
    const piano = pianoScrittura(dati({}, { ...copia, [variabile]: valore }))!;
    const passo = piano.voci.map((v) => v.passo).find((p) => p.tipo === 'scrivi' && p.variabile === variabile);
    expect(passo).toMatchObject({ valore, larghezza });
  });

  // A signed byte ends at 127, so 200 needs two bytes here though it would fit one unsigned; -200
  // lies below -128 and needs two as well.
  it.each([
    ['a positive value that a signed byte cannot hold', 200, 2],
    ['a positive value a signed byte holds', 100, 1],
    ['a value below zero', -200, 2],
  ])('writes back a parameter whose range goes below zero signed: %s (%i) in %i bytes', (_caso, valore, larghezza) => {
    const piano = pianoScrittura(dati({ parametri: [parametro(10), parametro(11, -50), parametro(12)] }, { ...copia, 11: valore }))!;
    const passo = piano.voci.map((v) => v.passo).find((p) => p.tipo === 'scrivi' && p.variabile === 11);
    expect(passo).toMatchObject({ valore, larghezza });
  });

  // Each sum is the side's fixed steps and its items plus the closing four (112, 113 and the two
  // reads). Parameters give 102 with 10 and 11; remotes give the delete, 27, 107 and 108 with two
  // remotes.
  it.each([
    ['parameters only', { parametri: true, radiocomandi: false }, 2 + 1 + 4],
    ['remotes only', { parametri: false, radiocomandi: true }, 2 + 4 + 4],
    ['both', { parametri: true, radiocomandi: true }, 3 + 6 + 4],
  ])('counts for %s the steps it shows, skipping parameters without a stored value', (_caso, differenze, totale) => {
    const piano = pianoScrittura(dati({ differenze }))!;
    expect(piano.totale).toBe(totale);
    expect(piano.voci.filter((v) => v.conta)).toHaveLength(totale);
    expect(scritture(piano.voci.map((v) => v.passo)).map(([n]) => n)).not.toContain(12);
  });

  it('pauses after 102, and after the parameters only when the last one has a stored value', () => {
    const passi = (parametri: Parametro[]) => pianoScrittura(dati({ parametri, differenze: { parametri: true, radiocomandi: false } }))!.voci.map((v) => v.passo);
    const pausa = { tipo: 'pausa', ms: PAUSA_DOPO_PARAMETRI };
    expect(passi([parametro(10), parametro(11)]).slice(0, 5)).toEqual([
      { tipo: 'scrivi', variabile: 102, valore: 4, larghezza: 1, timeout: TIMEOUT_LUNGO_OPERAZIONE }, pausa,
      { tipo: 'scrivi', variabile: 10, valore: 1, larghezza: 1 }, { tipo: 'scrivi', variabile: 11, valore: 2, larghezza: 1 }, pausa,
    ]);
    // The second pause depends on the last parameter listed, not the last one written: 10 goes
    // out, but 12 has no value, so the pause after 102 is the one left.
    expect(passi([parametro(10), parametro(12)]).filter((p) => p.tipo === 'pausa')).toHaveLength(1);
  });

  it('writes the remotes of a plain board with mask 1 on copies, those of a receiver as they are', () => {
    const radiocomandi = [remoto(7, 5), remoto(8, 2)];
    const maschere = (ricevitore: boolean) =>
      pianoScrittura(dati({ radiocomandi, ricevitore }))!.voci.flatMap((v) => (v.passo.tipo === 'radiocomando' ? [v.passo.radiocomando.rele] : []));
    expect(maschere(false)).toEqual([1, 1]);
    expect(maschere(true)).toEqual([5, 2]);
    // The planner must set the mask on copies, or the caller's own records would lose theirs.
    expect(radiocomandi.map((r) => r.rele)).toEqual([5, 2]);
  });

  it.each([
    ['a coding with no layout', { ...copia, 27: 4 }],
    ['no coding', { ...copia, 27: undefined }],
    ['no key code 1', { ...copia, 107: undefined }],
    ['no key code 2', { ...copia, 108: undefined }],
  ])('makes no plan when the remotes differ and the copy has %s', (_caso, valori) => {
    // Drops the undefined entries so that the variable is truly absent from the map.
    const definiti = Object.fromEntries(Object.entries(valori).filter(([, v]) => v !== undefined)) as Record<number, number>;
    expect(pianoScrittura(dati({}, definiti))).toBe(null);
    // The same incomplete copy still yields a plan when the remotes match, since nothing is
    // deleted then.
    expect(pianoScrittura(dati({ differenze: { parametri: true, radiocomandi: false } }, definiti))).not.toBe(null);
  });

  it('skips 112 and 113 without a stored value but still counts them, so the bar ends at 100 %', () => {
    const { 112: _a, 113: _b, ...senza } = copia;
    const piano = pianoScrittura(dati({ differenze: { parametri: true, radiocomandi: false } }, senza))!;
    expect(scritture(piano.voci.map((v) => v.passo)).map(([n]) => n)).toEqual([102, 10, 11]);
    // Three writes, two skipped steps and two reads: the same total as with both codes stored.
    expect(piano.totale).toBe(7);
  });
});

describe('sync check', () => {
  it('compares the board with its copy, codes held as bytes included', () => {
    const copiaMap = new Map<number, number>([[110, 4], [102, 1], [112, 1], [113, 0x0102], [111, 2], [107, 0], [108, 0]]);
    // Later entries override earlier ones, so 113 becomes two bytes, high byte first, equal to
    // 0x0102.
    const letti = new Map<number, number | number[]>([...copiaMap, [113, [0x01, 0x02]], [112, [1]]]);
    expect(confrontaSinc(letti, copiaMap)).toEqual({ parametri: false, radiocomandi: false });
    expect(confrontaSinc(new Map([...letti, [108, 3]]), copiaMap)).toEqual({ parametri: false, radiocomandi: true });
    expect(confrontaSinc(new Map([...letti, [110, 5]]), copiaMap)).toEqual({ parametri: true, radiocomandi: false });
  });

  it.each([
    [{ parametri: true, radiocomandi: false }, 'CHANGED\n\n - PARAMETER'],
    [{ parametri: false, radiocomandi: true }, 'CHANGED\n - TRANSMITTERS'],
    [{ parametri: true, radiocomandi: true }, 'CHANGED\n\n - PARAMETER\n - TRANSMITTERS'],
  ])('words the alert for %o', (differenze, testo) => {
    const testi: Record<string, string> = {
      connessionePeriferica_avviso_modifiche: 'CHANGED',
      connessionePeriferica_avviso_modifiche_parametri: ' - PARAMETER',
      connessionePeriferica_avviso_modifiche_radiocomandi: ' - TRANSMITTERS',
    };
    expect(testoAvvisoModifiche((k) => testi[k], differenze)).toBe(testo);
  });
});
