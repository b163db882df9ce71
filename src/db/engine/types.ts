// The low-level engine behind DatabaseService: one SQLite database, driven one request at a time.
// The browser engine lives in a dedicated Worker (OPFS SAH pool), the Node engine runs in memory;
// both speak this contract so DatabaseService and its queue are the same everywhere.
import type { ResultSet, SqlValue } from '../types';

export interface OpzioniEsecuzione {
  /** Refuse any statement that could write (read-only transactions). */
  soloLettura?: boolean;
  /** Open a write transaction (BEGIN) just before this statement, saving a round trip. */
  apriTransazione?: boolean;
}

export interface MotoreSql {
  execute(sql: string, params: readonly SqlValue[], opzioni?: OpzioniEsecuzione): Promise<ResultSet>;
  /** One prepared statement stepped once per parameter row; one message for the whole batch. */
  executeBatch(sql: string, paramRows: readonly (readonly SqlValue[])[], opzioni?: OpzioniEsecuzione): Promise<void>;
  /** The whole database file as bytes (tests: "the app starts again on an existing file"). */
  esporta(): Promise<Uint8Array>;
  chiudi(): Promise<void>;
}

/** Why the database could not be opened; the shell can tell the installer something useful. */
export type CausaApertura = 'altra-scheda' | 'opfs-assente' | 'generica';

export class ErroreApertura extends Error {
  readonly causa: CausaApertura;
  constructor(causa: CausaApertura, message: string) {
    super(message);
    this.name = 'ErroreApertura';
    this.causa = causa;
  }
}

/** Opens the engine; DatabaseService calls it once, when it is created. */
export type ApriMotore = () => Promise<MotoreSql>;
