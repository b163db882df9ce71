// The app's one database object: it owns the connection, creates the schema in a new file,
// brings an older file up to the current version and answers whether the downloaded content is
// there. Every query runs on `conn()`.
import type {
  CategoriaManualeCloud,
  DispositivoCloud,
  FirmwareKalvioCloud,
  ImmagineCloud,
  ManualeCloud,
  PubblicazioneCloud,
  StatoCloud,
  TestoCloud,
  VoceCatalogoCloud,
} from '../model/cloud';
import type { FileStore } from '../platform/files/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import { CodaTransazioni, type TransazioneTollerante } from './engine/CodaTransazioni';
import { ErroreApertura, type ApriMotore, type CausaApertura } from './engine/types';
import type { ContestoImport } from './import/comuni';
import * as eliminazioni from './import/eliminazioni';
import * as liste from './import/liste';
import * as pubblicazioni from './import/pubblicazioni';
import { CHIAVE_DATA_ULTIMO_AGGIORNAMENTO, gradiniDa } from './migrations';
import { CREA_VERSIONE, INDICI, INSERISCI_VERSIONE_1, TABELLE_CREAZIONE, VERSIONE_CORRENTE } from './schema';
import { ErroreDatabase, type Connection, type Row, type SqlValue, type Transaction } from './types';

/** The tables whose rows tell that a download has been imported; the only names `contaRighe` takes. */
export const TABELLE_CONTROLLO = [
  'dispositivo',
  'testo',
  'pubblicazione',
  'immagine',
  'valore_parametro',
  'parametro',
  'categoria_manuale',
  'manuale',
  'stato',
  'modello_radiocomando',
  'colore_radiocomando',
] as const;
export type TabellaControllo = (typeof TABELLE_CONTROLLO)[number];

// Names from the fixed list above only.
const SQL_CONTROLLO = `SELECT ${TABELLE_CONTROLLO.map((t) => `EXISTS (SELECT 1 FROM ${t}) AS ${t}`).join(', ')}`;

export type Registro = (messaggio: string, errore: unknown) => void;

export interface OpzioniDatabaseService {
  apriMotore: ApriMotore;
  /** The key-value store; the ladder removes the date of the last download from it. */
  chiavi?: Pick<KeyValueStore, 'removeItem'>;
  /** The documents folder, where the saved manuals' PDFs are removed with their rows. */
  files?: FileStore;
  registro?: Registro;
}

const registroPredefinito: Registro = (messaggio, errore) => console.error(`[database] ${messaggio}`, errore);

export class DatabaseService {
  private readonly coda: CodaTransazioni;
  private readonly chiavi: Pick<KeyValueStore, 'removeItem'> | undefined;
  private readonly registro: Registro;
  private initInCorso: Promise<void> | undefined;
  private readonly ctx: ContestoImport;
  private indisponibile: CausaApertura | undefined;
  private readonly ascoltatoriIndisponibile = new Set<(causa: CausaApertura) => void>();

  constructor(opzioni: OpzioniDatabaseService) {
    this.chiavi = opzioni.chiavi;
    this.registro = opzioni.registro ?? registroPredefinito;
    // Opened once, now; a failure is remembered so that `init` (and every operation) reports it.
    const motore = opzioni.apriMotore();
    this.coda = new CodaTransazioni(motore);
    this.ctx = { conn: this.coda, files: opzioni.files };
    motore.catch((causa: unknown) => {
      this.registro('apertura non riuscita', causa);
      this.coda.segnaGuasto(causa);
      this.segnalaIndisponibile(causa instanceof ErroreApertura ? causa.causa : 'generica');
    });
  }

  /**
   * Calls `ascolta` once with the reason, when the database turns out to be unusable for this run
   * (it could not be opened, or a new file could not take the schema); at once when that is
   * already known. The shell tells the installer, instead of offering screens that cannot work.
   * Returns the means to stop listening.
   */
  quandoNonDisponibile(ascolta: (causa: CausaApertura) => void): () => void {
    if (this.indisponibile !== undefined) {
      ascolta(this.indisponibile);
      return () => undefined;
    }
    this.ascoltatoriIndisponibile.add(ascolta);
    return () => {
      this.ascoltatoriIndisponibile.delete(ascolta);
    };
  }

  private segnalaIndisponibile(causa: CausaApertura): void {
    if (this.indisponibile !== undefined) return;
    this.indisponibile = causa;
    const ascoltatori = [...this.ascoltatoriIndisponibile];
    this.ascoltatoriIndisponibile.clear();
    for (const ascolta of ascoltatori) ascolta(causa);
  }

  /** The open connection. */
  conn(): Connection {
    return this.coda;
  }

  /** No transaction is waiting or running on the connection. */
  inattivo(): boolean {
    return this.coda.inattiva;
  }

  /** Why the database is unusable (open or creation failure), or undefined while it works. */
  guasto(): unknown {
    return this.coda.guastoCorrente;
  }

  /** Brings the file to the current schema; concurrent calls share the run in flight. */
  init(): Promise<void> {
    this.initInCorso ??= this.eseguiInit().finally(() => {
      this.initInCorso = undefined;
    });
    return this.initInCorso;
  }

  private async eseguiInit(): Promise<void> {
    await this.coda.pronto().catch(() => undefined);
    const guasto = this.coda.guastoCorrente;
    if (guasto !== undefined) throw new ErroreDatabase('database non disponibile', { cause: guasto });
    let esiste = true;
    try {
      await this.coda.readTransaction((tx) => tx.executeSql('SELECT id FROM versione ORDER BY id DESC'));
    } catch {
      esiste = false;
    }
    if (!esiste) {
      try {
        await this.coda.transazioneTollerante((tx) => this.creazioneDB(tx));
      } catch (causa) {
        // The file cannot hold our schema: stop here rather than fail later in odd places.
        this.registro('creazione non riuscita', causa);
        await this.coda.chiudiPerGuasto(causa);
        this.segnalaIndisponibile('generica');
        throw new ErroreDatabase('creazione database non riuscita', { cause: causa });
      }
    }
    await this.aggiornamentoDb();
  }

  /** Writes the version-1 tables; a failing statement is skipped (only here). */
  async creazioneDB(tx: TransazioneTollerante): Promise<void> {
    if (await tx.tentaSql(CREA_VERSIONE)) await tx.tentaSql(INSERISCI_VERSIONE_1);
    for (const istruzione of TABELLE_CREAZIONE) await tx.tentaSql(istruzione);
  }

  /** Runs every step from the stored version up, each committed on its own. */
  async aggiornamentoDb(): Promise<void> {
    const versione = await this.coda.readTransaction(async (tx) => {
      const { rows } = await tx.executeSql('SELECT id FROM versione ORDER BY id DESC');
      return rows.length > 0 ? Number(rows[0].id) : 0;
    });
    for (const gradino of gradiniDa(versione)) {
      if (gradino.a === VERSIONE_CORRENTE) await this.rimuoviDataUltimoAggiornamento();
      try {
        await this.coda.transaction(async (tx) => {
          for (const istruzione of gradino.istruzioni) await tx.executeSql(istruzione);
        });
      } catch (causa) {
        this.registro(`migrazione ${gradino.da}→${gradino.a} non riuscita`, causa);
        throw causa;
      }
    }
    await this.assicuraIndici();
  }

  /** Creates the indexes a file lacks (older files, or files of an earlier build). */
  private async assicuraIndici(): Promise<void> {
    if (INDICI.length === 0) return;
    const nomi = INDICI.map((i) => i.nome);
    const presenti = await this.coda.readTransaction(async (tx) => {
      const { rows } = await tx.executeSql(`SELECT name FROM sqlite_master WHERE type = 'index' AND name IN (${nomi.map(() => '?').join(', ')})`, nomi);
      return new Set(rows.map((r) => String(r.name)));
    });
    const mancanti = INDICI.filter((i) => !presenti.has(i.nome));
    if (mancanti.length === 0) return;
    await this.coda.transaction(async (tx) => {
      for (const indice of mancanti) await tx.executeSql(indice.sql);
    });
  }

  // Step 8→9 empties the node firmware list; without the date of the last download the next one
  // is complete and brings that list back. Removed before the step, so a step that commits never
  // leaves the date behind.
  private async rimuoviDataUltimoAggiornamento(): Promise<void> {
    if (!this.chiavi) return;
    try {
      await this.chiavi.removeItem(CHIAVE_DATA_ULTIMO_AGGIORNAMENTO);
    } catch (causa) {
      this.registro('rimozione data ultimo aggiornamento non riuscita', causa);
      throw new ErroreDatabase('migrazione non riuscita', { cause: causa });
    }
  }

  /** Row count of one of the checked tables; any other name is refused, never put into SQL. */
  async contaRighe(tabella: string, conn: Connection = this.coda): Promise<{ count: number }> {
    if (!(TABELLE_CONTROLLO as readonly string[]).includes(tabella)) {
      throw new ErroreDatabase('tabella non ammessa');
    }
    const riga = await conn.readTransaction(async (tx) => rigaEsatta(await tx.executeSql(`SELECT COUNT(*) AS count FROM ${tabella}`)));
    return { count: Number(riga?.count ?? 0) };
  }

  /**
   * True when every checked content table holds at least one row. One read for all the tables,
   * each asked only whether it has a row: the start-up waits for this answer, and counting a
   * catalogue's hundreds of thousands of rows would read all of them.
   */
  async controlloDatiIniziali(): Promise<boolean> {
    const riga = await this.coda.readTransaction(async (tx) => rigaEsatta(await tx.executeSql(SQL_CONTROLLO)));
    return TABELLE_CONTROLLO.every((t) => Number(riga?.[t] ?? 0) > 0);
  }

  // Content imports: each list, when not empty, is the whole content of its kind.
  inserisciTesti = (lista: readonly TestoCloud[]) => liste.inserisciTesti(this.ctx, lista);
  inserisciImmagini = (lista: readonly ImmagineCloud[]) => liste.inserisciImmagini(this.ctx, lista);
  inserisciDispositivi = (lista: readonly DispositivoCloud[]) => liste.inserisciDispositivi(this.ctx, lista);
  inserisciPubblicazioni = (lista: readonly PubblicazioneCloud[]) => pubblicazioni.inserisciPubblicazioni(this.ctx, lista);
  inserisciFirmwareKalvio = (lista: readonly FirmwareKalvioCloud[]) => liste.inserisciFirmwareKalvio(this.ctx, lista);
  inserisciCategorieManuali = (lista: readonly CategoriaManualeCloud[]) => liste.inserisciCategorieManuali(this.ctx, lista);
  inserisciManuali = (lista: readonly ManualeCloud[]) => liste.inserisciManuali(this.ctx, lista);
  inserisciModelliRadiocomando = (lista: readonly VoceCatalogoCloud[]) => liste.inserisciModelliRadiocomando(this.ctx, lista);
  inserisciColoriRadiocomando = (lista: readonly VoceCatalogoCloud[]) => liste.inserisciColoriRadiocomando(this.ctx, lista);
  inserisciStati = (lista: readonly StatoCloud[]) => liste.inserisciStati(this.ctx, lista);
  inserisciBeta = (lista: readonly PubblicazioneCloud[]) => pubblicazioni.inserisciBeta(this.ctx, lista);
  inserisciPubblicazione = (p: PubblicazioneCloud, beta?: boolean) => pubblicazioni.inserisciPubblicazione(this.ctx, p, beta);
  controlloPubblicazioni = () => pubblicazioni.controlloPubblicazioni(this.ctx);
  inserisciCondizioni = (lista: readonly PubblicazioneCloud[]) => pubblicazioni.inserisciCondizioni(this.ctx, lista);
  inserisciFirmwareDispositivo = (lista: readonly PubblicazioneCloud[]) => pubblicazioni.inserisciFirmwareDispositivo(this.ctx, lista);
  controlloBeta = (lista: readonly PubblicazioneCloud[]) => pubblicazioni.controlloBeta(this.ctx, lista);

  // Removals of content (also offered by DatabaseQueries).
  eliminaBeta = (pubblicazione?: eliminazioni.PubblicazioneDaEliminare | null) => eliminazioni.eliminaBeta(this.ctx, pubblicazione);
  eliminaManuale = (id: number) => eliminazioni.eliminaManuale(this.ctx, id);
  eliminaTesti = () => eliminazioni.eliminaTesti(this.ctx);
  eliminaManuali = () => eliminazioni.eliminaManuali(this.ctx);
  eliminaFileManuali = () => eliminazioni.eliminaFileManuali(this.ctx);

  /** The whole file as bytes, once every transaction started before has finished. */
  esporta(): Promise<Uint8Array> {
    return this.coda.inCoda((m) => m.esporta());
  }

  /** Closes the connection after the queued work (tests and reopening only; the app never closes it). */
  async chiudi(): Promise<void> {
    await this.coda.inCoda((m) => m.chiudi());
    this.coda.segnaGuasto(new Error('database closed'));
  }
}

// Single-row reads. Exact: the row only when exactly one matches. First-row: the first in the
// query's order (storage order when it has none).
export function rigaEsatta<T = Row>(risultato: { rows: readonly T[] }): T | undefined {
  return risultato.rows.length === 1 ? risultato.rows[0] : undefined;
}

export function primaRiga<T = Row>(risultato: { rows: readonly T[] }): T | undefined {
  return risultato.rows[0];
}

/** Every row of one read, in a read-only transaction of its own. */
export function leggiRighe<T = Row>(conn: Connection, sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
  return conn.readTransaction(async (tx) => (await tx.executeSql(sql, params)).rows as T[]);
}

export async function leggiRigaEsatta<T = Row>(conn: Connection, sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
  return rigaEsatta({ rows: await leggiRighe<T>(conn, sql, params) });
}

export async function leggiPrimaRiga<T = Row>(conn: Connection, sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
  return primaRiga({ rows: await leggiRighe<T>(conn, sql, params) });
}

/** One write statement in a read-write transaction of its own. */
export function eseguiScrittura(conn: Connection, sql: string, params: readonly SqlValue[] = []) {
  return conn.transaction((tx: Transaction) => tx.executeSql(sql, params));
}

let servizio: DatabaseService | undefined;

/** The one database of the app (set by the composition root, or by a test). */
export function database(): DatabaseService {
  if (!servizio) throw new ErroreDatabase('database non impostato');
  return servizio;
}

export function impostaDatabase(nuovo: DatabaseService | undefined): void {
  servizio = nuovo;
}
