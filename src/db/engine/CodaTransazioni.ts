// The one connection's transaction queue. Transactions run one at a time in the order they were
// started, whoever started them, so each sees what every earlier one committed: callers start a
// write without waiting and then read, and rely on this. A transaction started inside another one
// is queued behind it (awaiting it there would deadlock). A failed transaction rolls back and the
// queue moves on.
import { ErroreDatabase, type Connection, type ResultSet, type SqlValue, type Transaction } from '../types';
import type { MotoreSql } from './types';

const MESSAGGIO_ERRORE = 'operazione database non riuscita';

/** A transaction that can also run statements whose failure is skipped (schema creation only). */
export interface TransazioneTollerante extends Transaction {
  /** Runs the statement; a failure is swallowed and leaves the transaction usable. */
  tentaSql(sql: string, params?: readonly SqlValue[]): Promise<boolean>;
}

class TransazioneInCorso implements TransazioneTollerante {
  aperta = false;
  chiusa = false;
  errore: unknown = undefined;
  private ultima: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly motore: MotoreSql,
    private readonly soloLettura: boolean,
  ) {}

  executeSql(sql: string, params: readonly SqlValue[] = []): Promise<ResultSet> {
    return this.traccia(this.invia((apri) => this.motore.execute(sql, params, { soloLettura: this.soloLettura, apriTransazione: apri })));
  }

  executeBatch(sql: string, paramRows: readonly (readonly SqlValue[])[]): Promise<void> {
    if (paramRows.length === 0) return this.traccia(this.invia(() => Promise.resolve(), false));
    return this.traccia(this.invia((apri) => this.motore.executeBatch(sql, paramRows, { soloLettura: this.soloLettura, apriTransazione: apri })));
  }

  tentaSql(sql: string, params: readonly SqlValue[] = []): Promise<boolean> {
    return this.traccia(
      this.invia((apri) => this.motore.execute(sql, params, { soloLettura: this.soloLettura, apriTransazione: apri }), true, false).then(
        () => true,
        () => false,
      ),
    );
  }

  /** Every statement issued so far has settled (callers may issue statements without awaiting them). */
  async assestata(): Promise<void> {
    let vista: Promise<unknown>;
    do {
      vista = this.ultima;
      await vista.catch(() => undefined);
    } while (vista !== this.ultima);
  }

  private traccia<T>(p: Promise<T>): Promise<T> {
    const precedente = this.ultima;
    this.ultima = Promise.all([precedente, p.catch(() => undefined)]);
    return p;
  }

  private invia<T>(run: (apri: boolean) => Promise<T>, usaMotore = true, fatale = true): Promise<T> {
    if (this.chiusa) return Promise.reject(new ErroreDatabase('transazione già conclusa'));
    if (this.errore !== undefined && fatale) return Promise.reject(new ErroreDatabase(MESSAGGIO_ERRORE, { cause: this.errore }));
    // BEGIN travels with the first statement of a write transaction; reads need none, since
    // nothing else can run on the connection meanwhile.
    const apri = usaMotore && !this.soloLettura && !this.aperta;
    if (apri) this.aperta = true;
    return run(apri).catch((causa: unknown) => {
      if (fatale && this.errore === undefined) this.errore = causa;
      throw new ErroreDatabase(MESSAGGIO_ERRORE, { cause: causa });
    });
  }
}

interface Voce {
  lavoro: (tx: TransazioneInCorso) => Promise<unknown>;
  soloLettura: boolean;
  risolvi: (valore: unknown) => void;
  rifiuta: (errore: unknown) => void;
}

export class CodaTransazioni implements Connection {
  private readonly coda: Voce[] = [];
  private inEsecuzione = false;
  private guasto: unknown = undefined;

  /** `motore` settles when the engine is open; its failure fails every transaction. */
  constructor(private readonly motore: Promise<MotoreSql>) {
    motore.catch(() => undefined);
  }

  /** From now on every transaction fails at once (the database could not be opened or created). */
  segnaGuasto(causa: unknown): void {
    this.guasto = causa ?? new Error('database unavailable');
  }

  /** Fails every transaction from now on and closes the engine (a file that cannot be used). */
  async chiudiPerGuasto(causa: unknown): Promise<void> {
    this.segnaGuasto(causa);
    try {
      await (await this.motore).chiudi();
    } catch {
      // Already unusable; nothing more to release.
    }
  }

  /** Settles once the engine is open; fails when it could not be opened. */
  async pronto(): Promise<void> {
    await this.motore;
  }

  get guastoCorrente(): unknown {
    return this.guasto;
  }

  /** No transaction is waiting or running: work started without waiting for it is over. */
  get inattiva(): boolean {
    return !this.inEsecuzione && this.coda.length === 0;
  }

  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.accoda(work, false);
  }

  readTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.accoda(work, true);
  }

  /** Like `transaction`, with statements whose failure may be skipped. */
  transazioneTollerante<T>(work: (tx: TransazioneTollerante) => Promise<T>): Promise<T> {
    return this.accoda(work, false);
  }

  /** Runs `azione` on the engine once every transaction started before has finished. */
  inCoda<T>(azione: (motore: MotoreSql) => Promise<T>): Promise<T> {
    return this.accoda(async () => azione(await this.motore), true);
  }

  private accoda<T>(lavoro: (tx: TransazioneInCorso) => Promise<T>, soloLettura: boolean): Promise<T> {
    return new Promise<T>((risolvi, rifiuta) => {
      this.coda.push({ lavoro, soloLettura, risolvi: risolvi as (v: unknown) => void, rifiuta });
      if (!this.inEsecuzione) void this.svuota();
    });
  }

  private async svuota(): Promise<void> {
    this.inEsecuzione = true;
    try {
      let voce: Voce | undefined;
      while ((voce = this.coda.shift())) {
        await this.esegui(voce);
      }
    } finally {
      this.inEsecuzione = false;
    }
  }

  private async esegui(voce: Voce): Promise<void> {
    if (this.guasto !== undefined) {
      voce.rifiuta(new ErroreDatabase(MESSAGGIO_ERRORE, { cause: this.guasto }));
      return;
    }
    let motore: MotoreSql;
    try {
      motore = await this.motore;
    } catch (causa) {
      voce.rifiuta(new ErroreDatabase(MESSAGGIO_ERRORE, { cause: causa }));
      return;
    }
    const tx = new TransazioneInCorso(motore, voce.soloLettura);
    try {
      const risultato = await voce.lavoro(tx);
      await tx.assestata();
      if (tx.errore !== undefined) throw new ErroreDatabase(MESSAGGIO_ERRORE, { cause: tx.errore });
      tx.chiusa = true;
      if (tx.aperta) {
        try {
          await motore.execute('COMMIT', []);
        } catch (causa) {
          throw new ErroreDatabase(MESSAGGIO_ERRORE, { cause: causa });
        }
      }
      voce.risolvi(risultato);
    } catch (errore) {
      tx.chiusa = true;
      await tx.assestata();
      if (tx.aperta) {
        // No transaction may be left open for the next one in the queue.
        await motore.execute('ROLLBACK', []).catch(() => undefined);
      }
      voce.rifiuta(errore);
    }
  }
}
