/**
 * The database connection contract every query module is written against.
 * One connection serves the whole app; transactions run one after another in
 * the order they were started.
 */

/** `true`/`false` are bound as 1/0, `undefined` as NULL. */
export type SqlValue = number | string | null | undefined | boolean | Uint8Array;

/** One result row keyed by column name or alias; NULL comes back as `null`. */
export type Row = Record<string, unknown>;

export interface ResultSet {
  rows: Row[];
  rowsAffected: number;
  insertId: number | undefined;
}

export interface Transaction {
  executeSql(sql: string, params?: readonly SqlValue[]): Promise<ResultSet>;
  /** One statement run for many parameter rows in one round trip (bulk import). */
  executeBatch(sql: string, paramRows: readonly (readonly SqlValue[])[]): Promise<void>;
}

export interface Connection {
  /** Read-write; runs after every transaction started before it (FIFO), commits or rolls back. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  readTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
}

/** Raised for any failed database operation; deliberately carries little detail. */
export class ErroreDatabase extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ErroreDatabase';
  }
}
