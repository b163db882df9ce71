/*
 * Compares executeBatch with the same rows sent one by one through execute. Table a takes the
 * batch and its twin b the single statements, and contenuto reads both back with their storage
 * classes, so a difference in type shows as well as one in value. The cases cover both ways a
 * batch can run: rows read from one JSON text, or bound row by row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlValue } from '../types';
import { apriNucleoMemoria } from './node';
import type { NucleoSqlite } from './nucleo';

let nucleo: NucleoSqlite;

beforeEach(async () => {
  nucleo = await apriNucleoMemoria();
  for (const t of ['a', 'b']) {
    // The declared types convert values differently, and x, with no type, keeps what it is given.
    nucleo.execute(`CREATE TABLE ${t} (id INTEGER PRIMARY KEY, n INTEGER, r REAL, s TEXT, v VARCHAR(20), x)`, []);
  }
});

afterEach(() => nucleo.chiudi());

/** Every row with the storage class of each value, which binding decides. */
const contenuto = (t: string) =>
  nucleo.execute(`SELECT id, n, typeof(n) AS tn, r, typeof(r) AS tr, s, typeof(s) AS ts, v, typeof(v) AS tv, x, typeof(x) AS tx FROM ${t} ORDER BY rowid`, []).rows;

/** The same rows one statement each, as a batch would bind them. */
function perRiga(sql: string, righe: readonly (readonly SqlValue[])[]) {
  for (const r of righe) nucleo.execute(sql, r);
}

const insert = (t: string, coda = '') => `INSERT INTO ${t} (id, n, r, s, v, x) VALUES (?, ?, ?, ?, ?, ?)${coda}`;

describe('a batch of inserts', () => {
  // One unsuitable value sends the whole batch to binding: in the second set the bytes, 2 ** 60,
  // NaN and the lone surrogate each do so.
  it.each<[string, SqlValue[][]]>([
    ['numbers, texts, NULLs and flags', [
      [1, 42, 1.5, 'testo', '00123', null],
      [2, -7, 2, '', '12', undefined],
      [3, 0, -0.25, 'città 🚪', 'x', true],
      [4, 2 ** 40, 1e-7, '1e3', '3.0', false],
      [5, null, null, null, null, 'libero'],
    ]],
    ['values JSON cannot carry alike, bound instead', [
      [1, 1, 1, 'a', 'a', new Uint8Array([1, 2, 3])],
      [2, 2 ** 60, Number.NaN, 'b\ud800', 'b', null],
      [3, 3, 3, 'c', 'c', null],
    ]],
  ])('stores exactly what one statement per row stores: %s', (_, righe) => {
    nucleo.executeBatch(insert('a'), righe);
    perRiga(insert('b'), righe);
    expect(contenuto('a')).toEqual(contenuto('b'));
    expect(contenuto('a')).toHaveLength(righe.length);
  });

  it('keeps the rules of the statement: rows already there are skipped or updated, in list order', () => {
    const prima: SqlValue[][] = [[1, 1, 0, 'uno', '', null]];
    const righe: SqlValue[][] = [[1, 10, 0, 'uno bis', '', null], [2, 2, 0, 'due', '', null], [2, 20, 0, 'due bis', '', null]];
    // With the upsert, row 1 keeps n = 1 and takes 'uno bis', and row 2 ends as 'due bis' with n =
    // 2. With OR IGNORE the first texts stay, 'uno' and 'due'.
    for (const coda of [' ON CONFLICT(id) DO UPDATE SET s = excluded.s', '']) {
      for (const t of ['a', 'b']) nucleo.execute(`DELETE FROM ${t}`, []);
      const sql = coda ? insert('a', coda) : insert('a').replace('INSERT', 'INSERT OR IGNORE');
      nucleo.executeBatch(insert('a'), prima);
      nucleo.executeBatch(sql, righe);
      perRiga(insert('b'), prima);
      perRiga(sql.replace(' a ', ' b '), righe);
      expect(contenuto('a')).toEqual(contenuto('b'));
    }
  });

  it('fails as one statement per row fails: a row of the wrong length, a duplicate key', () => {
    // The short row rules out JSON, so row 1 is bound and stored before [2, 2] fails on 6 expected
    // parameters. The next batch starts at id 3, clear of that row.
    expect(() => nucleo.executeBatch(insert('a'), [[1, 1, 1, 'a', 'a', null], [2, 2]])).toThrow(/parameters/);
    expect(() => nucleo.executeBatch(insert('a'), [[3, 1, 1, 'a', 'a', null], [3, 2, 2, 'b', 'b', null]])).toThrow(/UNIQUE/);
  });
});
