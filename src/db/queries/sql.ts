/**
 * The few shapes every query takes, on the app's one connection: a read in a read-only
 * transaction of its own, an exact read (the row only when exactly one matches), a
 * first-row read, and a write in a transaction of its own. Values always travel as bound
 * parameters.
 */
import { database, eseguiScrittura, leggiPrimaRiga, leggiRigaEsatta, leggiRighe } from '../DatabaseService';
import type { Connection, Row, SqlValue, Transaction } from '../types';

/** The app's one connection. */
export function conn(): Connection {
  return database().conn();
}

export async function righe<T = Row>(tx: Transaction, sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
  const rs = await tx.executeSql(sql, params);
  return rs.rows as T[];
}

/** Every matching row, read in a read-only transaction of its own. */
export async function leggiLista<T = Row>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
  return leggiRighe<T>(conn(), sql, params);
}

/** The row when exactly one matches, else nothing. */
export async function leggiEsatta<T = Row>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
  return leggiRigaEsatta<T>(conn(), sql, params);
}

/** The first row in the query's order, else nothing. */
export async function leggiPrima<T = Row>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
  return leggiPrimaRiga<T>(conn(), sql, params);
}

/** One statement in a read-write transaction of its own. */
export async function scrivi(sql: string, params: readonly SqlValue[] = []): Promise<void> {
  await eseguiScrittura(conn(), sql, params);
}

/** `?, ?, ?` for a list bound one placeholder per value. */
export function segnaposti(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** An id or code that callers may leave out: undefined, null or the empty text. */
export function assente(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** Column list with a table alias: `colonne('p', ['id', 'nome'])` → `p.id, p.nome`. */
export function colonne(alias: string, nomi: readonly string[]): string {
  return nomi.map((n) => `${alias}.${n}`).join(', ');
}
