/*
 * Checks how values and whole replies from the cloud are read, with tables that pair each input
 * with its expected result. The number tables run one schema through `letto`; the time and list
 * tables go through `leggiRisposta`, so a reply with one bad part must come out as `undefined`.
 */
import { safeParse, type GenericSchema } from 'valibot';
import { describe, expect, it } from 'vitest';
import { intero, leggeComeOra, leggiRisposta, numero, rispostaOra, rispostaTesti } from './schemiCloud';

const letto = (schema: GenericSchema, valore: unknown) => {
  const esito = safeParse(schema, valore);
  return esito.success ? esito.output : undefined;
};

describe('cloud schemas', () => {
  // The 17-digit text fails the 16-digit pattern before conversion, while `MAX_SAFE_INTEGER + 1`
  // arrives as a number and is refused by `safeInteger`.
  it.each([
    [7, 7],
    ['7', 7],
    ['-3', -3],
    ['007', 7],
    [7.5, undefined],
    ['7.0', undefined],
    [' 7', undefined],
    ['sette', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
    ['99999999999999999', undefined],
  ])('reads the id %j as %j', (valore, id) => {
    expect(letto(intero, valore)).toBe(id);
  });

  it.each([
    [1, 1],
    ['1', 1],
    ['-2.5', -2.5],
    [0, 0],
    ['1e3', undefined],
    ['', undefined],
    ['uno', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
  ])('reads the number %j as %j', (valore, n) => {
    expect(letto(numero, valore)).toBe(n);
  });

  // 2027-02-30 matches the pattern, but `Date.UTC` rolls it over to 2 March, so the month read
  // back differs; hour 24 rolls into the next day the same way.
  it.each([
    ['2027-01-04 08:00:00.000', true],
    ['2027-01-04 08:00:00', true],
    ['2027-01-04T08:00:00.123Z', true],
    ['2028-02-29 23:59:59.999', true],
    ['2027-02-29 10:00:00.000', false],
    ['2027-02-30 10:00:00.000', false],
    ['2027-13-01 10:00:00.000', false],
    ['2027-01-04 24:00:00.000', false],
    ['2027-01-04', false],
    ['adesso', false],
    ['', false],
  ])('takes %j for a server time: %s', (testo, atteso) => {
    expect(leggeComeOra(testo)).toBe(atteso);
    // A bad time cannot pass as a failure reply instead, because that schema refuses `success:
    // true`.
    expect(leggiRisposta(rispostaOra, { success: true, data: testo }) !== undefined).toBe(atteso);
  });

  // Code 1 without `items` fits no branch: the list is missing, the nothing-new branch refuses
  // code 1, and the failure branch refuses `success: true`.
  it.each([
    ['a list with code 1', { success: true, code: 1, items: [{ id: '4', testo: 'x', tipo: 0, codice: null }] }, { success: true, code: 1, items: [{ id: 4, testo: 'x', tipo: 0, codice: null }] }],
    ['nothing new', { success: true, code: 2, items: 'ignorato' }, { success: true, code: 2 }],
    ['a refusal', { success: false, code: '3', altro: 1 }, { success: false, code: 3 }],
    ['code 1 without its list', { success: true, code: 1 }, undefined],
    ['an item without id', { success: true, code: 1, items: [{ testo: 'x', tipo: 0, codice: null }] }, undefined],
    ['a success that is text', { success: 'true', code: 1, items: [] }, undefined],
    ['a list', [{ success: true }], undefined],
  ])('reads a content list reply with %s', (_caso, json, atteso) => {
    expect(leggiRisposta(rispostaTesti, json)).toEqual(atteso);
  });
});
