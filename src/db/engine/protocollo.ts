// Messages between DatabaseService's side (ClienteMotore) and the SQLite Worker. One request per
// statement or per batch; the Worker answers each with the same id, in order.
import type { ResultSet, SqlValue } from '../types';
import type { CausaApertura, OpzioniEsecuzione } from './types';
import type { NucleoSqlite } from './nucleo';

export type Richiesta =
  | { id: number; tipo: 'execute'; sql: string; params: readonly SqlValue[]; opzioni?: OpzioniEsecuzione }
  | { id: number; tipo: 'batch'; sql: string; righe: readonly (readonly SqlValue[])[]; opzioni?: OpzioniEsecuzione }
  | { id: number; tipo: 'esporta' }
  | { id: number; tipo: 'chiudi' };

export type Risposta = { id: number; ok: true; risultato?: ResultSet | Uint8Array } | { id: number; ok: false; messaggio: string };

/** The Worker's first message: the database is open, or why it is not. */
export type Avvio = { tipo: 'pronto' } | { tipo: 'errore-apertura'; causa: CausaApertura; messaggio: string };

/** Serves one request on the open database (the Worker's whole job once it is open). */
export function servi(nucleo: NucleoSqlite, richiesta: Richiesta): Risposta {
  try {
    switch (richiesta.tipo) {
      case 'execute':
        return { id: richiesta.id, ok: true, risultato: nucleo.execute(richiesta.sql, richiesta.params, richiesta.opzioni) };
      case 'batch':
        nucleo.executeBatch(richiesta.sql, richiesta.righe, richiesta.opzioni);
        return { id: richiesta.id, ok: true };
      case 'esporta':
        return { id: richiesta.id, ok: true, risultato: nucleo.esporta() };
      case 'chiudi':
        nucleo.chiudi();
        return { id: richiesta.id, ok: true };
    }
  } catch (errore) {
    return { id: richiesta.id, ok: false, messaggio: errore instanceof Error ? errore.message : String(errore) };
  }
}
