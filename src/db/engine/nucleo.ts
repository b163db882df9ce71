// The synchronous heart shared by the Worker and the Node engine: prepared statements kept in a
// small cache (an import runs the same few statements thousands of times), values bound the way
// the app stores them, rows read back keyed by column name.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ResultSet, Row, SqlValue } from '../types';
import type { OpzioniEsecuzione } from './types';

const MASSIMO_CACHE = 128;
const SQLITE_DESERIALIZE_FREEONCLOSE = 1;
const SQLITE_DESERIALIZE_RESIZEABLE = 2;

type ValoreLegato = number | string | null | Uint8Array;

function valoreLegato(valore: SqlValue): ValoreLegato {
  if (valore === undefined || valore === null) return null;
  if (typeof valore === 'boolean') return valore ? 1 : 0;
  return valore;
}

function leRighe(stmt: PreparedStatement): Row[] {
  const righe: Row[] = [];
  while (stmt.step()) {
    righe.push(stmt.get({}) as Row);
  }
  return righe;
}

const INSERIMENTO = /^\s*(insert|replace)\b/i;

/** `INSERT [OR …] INTO t (a, b) VALUES (?, ?) [ON CONFLICT …]`: the batch form that can read its rows from JSON. */
const INSERIMENTO_VALORI = /^\s*(INSERT(?:\s+OR\s+\w+)?\s+INTO\s+\w+\s*\([^)]*\))\s*VALUES\s*\(\s*(\?(?:\s*,\s*\?)*)\s*\)\s*(ON\s+CONFLICT\b[\s\S]*)?$/i;
const comeJson = new Map<string, { sql: string; colonne: number } | null>();

/**
 * The same insert with its rows taken from one JSON array of arrays: `… SELECT value->>0, … FROM
 * json_each(?)`. `WHERE true` keeps an upsert clause from reading as part of the SELECT.
 */
function inserimentoDaJson(sql: string): { sql: string; colonne: number } | null {
  let fatto = comeJson.get(sql);
  if (fatto !== undefined) return fatto;
  const m = INSERIMENTO_VALORI.exec(sql);
  if (m) {
    const colonne = m[2].split(',').length;
    const valori = Array.from({ length: colonne }, (_, i) => `value->>${i}`).join(', ');
    fatto = { sql: `${m[1]} SELECT ${valori} FROM json_each(?) WHERE true${m[3] ? ` ${m[3]}` : ''}`, colonne };
  } else {
    fatto = null;
  }
  comeJson.set(sql, fatto);
  return fatto;
}

/** A lone half of a UTF-16 pair: JSON would carry it escaped, binding replaces it; such a row is bound. */
const SURROGATO_SOLO = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A value that reaches SQLite the same through JSON as bound: the same number, text, NULL or 0/1. */
function valoreJson(valore: SqlValue): boolean {
  switch (typeof valore) {
    case 'number':
      return Number.isFinite(valore) && (Number.isSafeInteger(valore) || !Number.isInteger(valore));
    case 'string':
      return !SURROGATO_SOLO.test(valore);
    case 'boolean':
    case 'undefined':
      return true;
    default:
      return valore === null;
  }
}

export class NucleoSqlite {
  private readonly cache = new Map<string, PreparedStatement>();
  private chiuso = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /** Loads a database image into this (in-memory) connection, replacing its content. */
  carica(immagine: Uint8Array): void {
    const { wasm, capi } = this.sqlite3;
    const p = wasm.allocFromTypedArray(immagine);
    const rc = capi.sqlite3_deserialize(
      this.db.pointer as number,
      'main',
      p,
      immagine.byteLength,
      immagine.byteLength,
      SQLITE_DESERIALIZE_FREEONCLOSE | SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) throw new Error(`deserialize failed (${rc})`);
  }

  execute(sql: string, params: readonly SqlValue[], opzioni: OpzioniEsecuzione = {}): ResultSet {
    if (opzioni.apriTransazione) this.db.exec('BEGIN');
    const stmt = this.prepara(sql);
    try {
      if (opzioni.soloLettura && this.sqlite3.capi.sqlite3_stmt_readonly(stmt) === 0) {
        throw new Error('write refused in a read-only transaction');
      }
      this.lega(stmt, params);
      // The difference of the running total, since sqlite3_changes() keeps the count of the last
      // data statement even after a schema statement.
      const prima = Number(this.sqlite3.capi.sqlite3_total_changes(this.db));
      const righe = leRighe(stmt);
      const scrive = this.sqlite3.capi.sqlite3_stmt_readonly(stmt) === 0;
      const rowsAffected = scrive ? Number(this.sqlite3.capi.sqlite3_total_changes(this.db)) - prima : 0;
      const insertId =
        scrive && rowsAffected > 0 && INSERIMENTO.test(sql)
          ? Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db))
          : undefined;
      return { rows: righe, rowsAffected, insertId };
    } finally {
      this.rilascia(sql, stmt);
    }
  }

  executeBatch(sql: string, paramRows: readonly (readonly SqlValue[])[], opzioni: OpzioniEsecuzione = {}): void {
    if (opzioni.apriTransazione) this.db.exec('BEGIN');
    const comeInsieme = paramRows.length > 1 ? inserimentoDaJson(sql) : null;
    if (comeInsieme && paramRows.every((r) => r.length === comeInsieme.colonne && r.every(valoreJson))) {
      // One statement reads every row out of one JSON text: a fraction of the cost of binding and
      // stepping a statement once per row, for the same rows in the same order.
      this.execute(comeInsieme.sql, [JSON.stringify(paramRows)], { soloLettura: opzioni.soloLettura });
      return;
    }
    const stmt = this.prepara(sql);
    try {
      if (opzioni.soloLettura && this.sqlite3.capi.sqlite3_stmt_readonly(stmt) === 0) {
        throw new Error('write refused in a read-only transaction');
      }
      for (const params of paramRows) {
        this.lega(stmt, params);
        while (stmt.step()) {
          /* rows of a batch are not returned */
        }
        stmt.reset();
      }
    } finally {
      this.rilascia(sql, stmt);
    }
  }

  esporta(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  chiudi(): void {
    if (this.chiuso) return;
    this.chiuso = true;
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }

  private prepara(sql: string): PreparedStatement {
    if (this.chiuso) throw new Error('database closed');
    const inCache = this.cache.get(sql);
    if (inCache) {
      this.cache.delete(sql);
      return inCache;
    }
    return this.db.prepare(sql);
  }

  /** Back into the cache, most recently used last; the oldest goes when the cache is full. */
  private rilascia(sql: string, stmt: PreparedStatement): void {
    try {
      stmt.reset(true);
    } catch {
      // A failed step leaves its error on reset too; the statement itself stays usable.
    }
    if (this.chiuso) {
      stmt.finalize();
      return;
    }
    this.cache.set(sql, stmt);
    if (this.cache.size > MASSIMO_CACHE) {
      const [piuVecchio, vecchio] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(piuVecchio);
      vecchio.finalize();
    }
  }

  private lega(stmt: PreparedStatement, params: readonly SqlValue[]): void {
    if (stmt.parameterCount !== params.length) {
      throw new Error(`expected ${stmt.parameterCount} parameters, got ${params.length}`);
    }
    if (params.length === 0) return;
    stmt.bind(params.map(valoreLegato));
  }
}
