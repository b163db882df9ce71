// DatabaseService's end of the Worker: every call is one message, answered in order.
import type { ResultSet, SqlValue } from '../types';
import type { Avvio, Richiesta, Risposta } from './protocollo';
import { ErroreApertura, type MotoreSql, type OpzioniEsecuzione } from './types';

/** What the client needs of a Worker (a test can stand a plain object in for it). */
export interface PortaMotore {
  postMessage(messaggio: Richiesta): void;
  onmessage: ((evento: { data: Risposta | Avvio }) => void) | null;
  onerror?: ((evento: unknown) => void) | null;
  terminate?(): void;
}

/**
 * Omit applied to a union keeps just the fields its members share. The conditional type applies it
 * to each kind of request in turn, so sql, righe and opzioni stay typed.
 */
type Distribuisce<T = Richiesta> = T extends unknown ? Omit<T, 'id'> : never;

export class ClienteMotore implements MotoreSql {
  private prossimoId = 1;
  /**
   * Calls still waiting for their reply, by message id: invia adds an entry and the reply removes
   * it.
   */
  private readonly attese = new Map<number, { risolvi: (r: Risposta) => void }>();

  private constructor(private readonly porta: PortaMotore) {
    porta.onmessage = ({ data }) => {
      if (!('id' in data)) return;
      const attesa = this.attese.get(data.id);
      this.attese.delete(data.id);
      attesa?.risolvi(data);
    };
  }

  /** Settles once the Worker has opened the database (or has told why it could not). */
  static apri(porta: PortaMotore): Promise<ClienteMotore> {
    return new Promise((risolvi, rifiuta) => {
      porta.onerror = (evento) => {
        porta.terminate?.();
        rifiuta(new ErroreApertura('generica', `database worker failed to start: ${String((evento as { message?: string })?.message ?? evento)}`));
      };
      porta.onmessage = ({ data }) => {
        if (!('tipo' in data)) return;
        porta.onerror = null;
        if (data.tipo === 'pronto') {
          // Building the client replaces this onmessage with the constructor's, so from here on
          // messages are matched by id to a waiting call.
          risolvi(new ClienteMotore(porta));
        } else {
          porta.terminate?.();
          rifiuta(new ErroreApertura(data.causa, data.messaggio));
        }
      };
    });
  }

  async execute(sql: string, params: readonly SqlValue[], opzioni?: OpzioniEsecuzione): Promise<ResultSet> {
    return (await this.invia({ tipo: 'execute', sql, params, opzioni })) as ResultSet;
  }

  async executeBatch(sql: string, righe: readonly (readonly SqlValue[])[], opzioni?: OpzioniEsecuzione): Promise<void> {
    await this.invia({ tipo: 'batch', sql, righe, opzioni });
  }

  async esporta(): Promise<Uint8Array> {
    return (await this.invia({ tipo: 'esporta' })) as Uint8Array;
  }

  async chiudi(): Promise<void> {
    // The Worker is stopped after its answer has arrived, since terminate would cut off a close
    // still under way.
    await this.invia({ tipo: 'chiudi' });
    this.porta.terminate?.();
  }

  private invia(richiesta: Distribuisce): Promise<ResultSet | Uint8Array | undefined> {
    const id = this.prossimoId++;
    return new Promise((risolvi, rifiuta) => {
      this.attese.set(id, {
        // A failed reply carries a message, not an error object, so the caller gets a new Error
        // built from it.
        risolvi: (r) => (r.ok ? risolvi(r.risultato) : rifiuta(new Error(r.messaggio))),
      });
      // The entry is in attese before the message leaves, so a port that answers inside
      // postMessage, as a plain object may, still finds its call.
      this.porta.postMessage({ ...richiesta, id } as Richiesta);
    });
  }
}
