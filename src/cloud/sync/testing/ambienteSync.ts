// The background sync's whole world for tests: the cloud stand-in over real HTTP on a loopback
// port (its clock follows the sync's fake clock), the in-memory database with the content pack,
// the store with an enrolled phone on Home, and the sync itself, not mounted unless a test mounts
// it. Requests never time out here (the HTTP client has a clock of its own that never moves), so
// a request held at the stand-in waits for the test.
import { formatoOra, startCloud, type AltroTelefono, type CloudStandIn } from '../../../../dev/cloud';
import { createAppStore, type AppStore } from '../../../app/store';
import { cambioStatoRete } from '../../../app/store/actions';
import * as T from '../../../app/store/actionTypes';
import { impostaDatabase, type DatabaseService } from '../../../db/DatabaseService';
import { configuraQuery } from '../../../db/DatabaseQueries';
import { inserisciContenuti } from '../../../db/testing/contentPack';
import { creaDatabaseMemoria } from '../../../db/testing/memoryDatabase';
import { SimulatedCentral } from '../../../../dev/node/SimulatedCentral';
import { FakeClock, flushMicrotasks } from '../../../platform/clock/memory';
import { MemoryFileStore } from '../../../platform/files/memory';
import type { HttpClient, HttpRequest, HttpResponse } from '../../../platform/http/types';
import { WebHttpClient } from '../../../platform/http/web';
import { MemorySecureStore } from '../../../platform/secure/memory';
import { memoryPlatformParts, type MemoryPlatformParts } from '../../../platform/testing/memoryPlatform';
import type { Platform } from '../../../platform/types';
import { Config, creaConfig } from '../../Config';
import { ATTESA_ORA_DOPO_INVIO_MS } from '../caricamento';
import { GestoreSync } from '../GestoreSync';

export const EMAIL = 'installatore@example.com';
/** Where the stand-in's clock starts; it then moves with the sync's fake clock. */
export const ORIGINE_SERVER = Date.UTC(2027, 0, 4, 8, 0, 0);

/** The requests the phone sends: their addresses, and those still waiting for an answer. */
export class ReteOsservata implements HttpClient {
  private readonly inVolo = new Map<Promise<unknown>, string>();
  /** Path and query of every request sent, in order. */
  readonly inviate: string[] = [];
  constructor(private readonly reale: HttpClient) {}

  request(r: HttpRequest): Promise<HttpResponse> {
    const url = new URL(r.url);
    const percorso = url.pathname.replace(/^.*\/v8(?=\/)/, '');
    this.inviate.push(percorso + url.search);
    const p = this.reale.request(r);
    this.inVolo.set(p, percorso);
    const via = () => this.inVolo.delete(p);
    p.then(via, via);
    return p;
  }

  download(...args: Parameters<HttpClient['download']>) {
    return this.reale.download(...args);
  }

  /** Resolves once every request sent so far has been answered, but those of the path `tranne`. */
  async risposte(tranne?: string): Promise<void> {
    await flushMicrotasks();
    await Promise.allSettled([...this.inVolo].filter(([, percorso]) => percorso !== tranne).map(([p]) => p));
  }

  /** The query value `chiave` of the requests sent to `percorso`, in order. */
  valori(percorso: string, chiave: string): (string | null)[] {
    return this.inviate.filter((u) => u.split('?')[0] === percorso).map((u) => new URLSearchParams(u.split('?')[1] ?? '').get(chiave));
  }
}

export interface Navigazione {
  rotta: string;
  getCurrentRoute(): string;
}

export interface AmbienteSync {
  cloud: CloudStandIn;
  altro: AltroTelefono;
  platform: MemoryPlatformParts & Platform;
  clock: FakeClock;
  rete: ReteOsservata;
  db: DatabaseService;
  store: AppStore;
  navigazione: Navigazione;
  /** Texts of the warning toasts, in order. */
  avvisi: string[];
  gestore: GestoreSync;
  identita: { email: string; id: string; token: string };
  /**
   * Runs one pass (and its upload) to its end, moving the sync's clock over the upload's pause;
   * the sync must not be mounted (its intervals would fire too).
   */
  passo(): Promise<void>;
  /** Lets a pass started otherwise (a timer) run to its end the same way. */
  fino<T>(lavoro: Promise<T>): Promise<T>;
  /** A server time of the stand-in now, as `/ora` would give it. */
  oraServer(): string;
  /** The server time the stand-in's clock shows at the fake clock's `ms` (before any stamp of that ms). */
  oraServerA(ms: number): string;
  chiudi(): Promise<void>;
}

const configOriginale = { ...Config };
let sequenza = 0;

export async function ambienteSync(opzioni: { abilitato?: boolean } = {}): Promise<AmbienteSync> {
  const parti = memoryPlatformParts();
  const clock = parti.clock;
  const cloud = await startCloud({ port: 0, now: () => ORIGINE_SERVER + clock.now() });
  Object.assign(Config, creaConfig({ VITE_API_ROOT: cloud.apiRoot, VITE_API_TEST_ROOT: cloud.testApiRoot }));
  const files = new MemoryFileStore();
  // A clock of its own that never moves: no request times out while the test moves the sync's clock.
  const rete = new ReteOsservata(new WebHttpClient(new FakeClock(), (path, base64) => files.writeBase64(path, base64)));
  const db = await creaDatabaseMemoria({ chiavi: parti.keyValue, files });
  await inserisciContenuti(db.conn());
  impostaDatabase(db);
  configuraQuery({ files, keyValue: parti.keyValue, random: parti.random });
  const platform = { ...parti, http: rete, files, secure: new MemorySecureStore(), ble: new SimulatedCentral(new FakeClock()) };
  const store = createAppStore(platform);

  const identita = { email: EMAIL, id: `telefono-${++sequenza}`, token: `token-${sequenza}` };
  cloud.archivio.dispositivi.set(cloud.archivio.chiaveDispositivo(EMAIL, identita.id), { ...identita, nome: 'Mario Rossi', stato: 'active' });
  store.dispatch({ type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: opzioni.abilitato ?? true, abilitazione: identita } });
  store.dispatch(cambioStatoRete(true));

  const navigazione: Navigazione = { rotta: 'Home', getCurrentRoute: () => navigazione.rotta };
  const avvisi: string[] = [];
  const gestore = new GestoreSync({ store, platform, navigazione, avvisi: { warn: (t) => avvisi.push(t) } });

  const fino = async <T>(lavoro: Promise<T>): Promise<T> => {
    let finito = false;
    const segna = () => (finito = true);
    lavoro.then(segna, segna);
    while (!finito) {
      await new Promise((r) => setImmediate(r));
      if (!finito && clock.pendingTimers() > 0) await clock.advance(ATTESA_ORA_DOPO_INVIO_MS);
    }
    return lavoro;
  };

  return {
    cloud,
    altro: cloud.altroTelefono(EMAIL),
    platform,
    clock,
    rete,
    db,
    store,
    navigazione,
    avvisi,
    gestore,
    identita,
    passo: () => fino(gestore.checkSync()),
    fino,
    oraServer: () => cloud.archivio.orologio.ora(),
    oraServerA: (ms) => formatoOra(ORIGINE_SERVER + ms),
    async chiudi() {
      gestore.ferma();
      impostaDatabase(undefined);
      Object.assign(Config, configOriginale);
      await db.chiudi().catch(() => undefined);
      await cloud.close();
    },
  };
}

type Riga = Record<string, unknown>;

async function leggi<T = Riga>(db: DatabaseService, sql: string): Promise<T[]> {
  return db.conn().readTransaction(async (tx) => (await tx.executeSql(sql)).rows as T[]);
}

const perGuid = (a: { guid: unknown }, b: { guid: unknown }) => String(a.guid).localeCompare(String(b.guid));

export interface ImpiantoTelefono {
  guid: string;
  nome: string | null;
  indirizzo: string | null;
  modificato: number | null;
  eliminato: number | null;
}

export interface RadiocomandoTelefono {
  decimale: number;
  nome: string | null;
  modificato: number | null;
  eliminato: number | null;
}

export interface PerifericaTelefono {
  guid: string;
  nome: string | null;
  /** The guid of its installation. */
  impianto: string | null;
  dispositivo: number | null;
  seriale: number | null;
  modificata: number | null;
  eliminata: number | null;
  radiocomandi_variati: number | null;
  aggiornamento_radiocomandi: string | null;
  /** Saved values, memory → value. */
  valori: Record<number, number | null>;
  radiocomandi: RadiocomandoTelefono[];
}

/**
 * The phone's register as a test compares it: installations and boards by guid with their marks,
 * each board with its saved values (memory → value) and remotes, the remote registry, the two sync
 * keys and the store's unsaved-changes flag.
 */
export async function statoTelefono(a: Pick<AmbienteSync, 'db' | 'platform' | 'store'>) {
  const impianti = await leggi<ImpiantoTelefono & { id: number }>(a.db, 'SELECT id, guid, nome, indirizzo, modificato, eliminato FROM impianto');
  const guidImpianto = new Map(impianti.map((i) => [i.id, i.guid]));
  const periferiche = await leggi<Omit<PerifericaTelefono, 'valori' | 'radiocomandi' | 'impianto'> & { id: number; impianto: number | null }>(
    a.db,
    'SELECT id, guid, nome, impianto, dispositivo, seriale, modificata, eliminata, radiocomandi_variati, aggiornamento_radiocomandi FROM periferica',
  );
  const valori = await leggi<{ periferica: number; memoria: number; valore: number | null }>(a.db, 'SELECT periferica, memoria, valore FROM valore_periferica ORDER BY memoria');
  const radiocomandi = await leggi<RadiocomandoTelefono & { periferica: number }>(
    a.db, 'SELECT periferica, decimale, nome, modificato, eliminato FROM radiocomando_periferica ORDER BY decimale',
  );
  const registro = await leggi<{ seriale: number; riferimento: string | null }>(a.db, 'SELECT seriale, riferimento FROM radiocomando ORDER BY seriale');
  return {
    impianti: impianti.map(({ id: _id, ...i }): ImpiantoTelefono => i).sort(perGuid),
    periferiche: periferiche
      .map(({ id, impianto, ...p }): PerifericaTelefono => ({
        ...p,
        impianto: (impianto != null ? guidImpianto.get(impianto) : undefined) ?? null,
        valori: Object.fromEntries(valori.filter((v) => v.periferica === id).map((v) => [v.memoria, v.valore])),
        radiocomandi: radiocomandi.filter((r) => r.periferica === id).map(({ periferica: _p, ...r }) => r),
      }))
      .sort(perGuid),
    registro,
    chiavi: {
      data_ultimo_sync: a.platform.keyValue.peek('data_ultimo_sync') ?? null,
      dati_da_salvare: a.platform.keyValue.peek('dati_da_salvare') ?? null,
    },
    daSalvare: a.store.getState().impianti.daSalvare,
  };
}

/** The cloud's register of the account, in the same shape (no marks: the cloud has none). */
export function statoCloud(cloud: CloudStandIn, email = EMAIL) {
  const r = cloud.archivio.registro(email);
  return {
    impianti: [...r.impianti.values()].map(({ aggiornato: _a, ...i }) => i).sort(perGuid),
    periferiche: [...r.periferiche.values()]
      .map(({ aggiornato: _a, valori, ...p }) => ({
        ...p,
        valori: Object.fromEntries(valori.map((v) => [v.memoria, v.valore])),
        radiocomandi: [...(r.radiocomandiPeriferica.get(p.guid)?.values() ?? [])]
          .map((x) => ({ decimale: x.decimale, nome: x.nome, eliminato: x.eliminato }))
          .sort((x, y) => x.decimale - y.decimale),
      }))
      .sort(perGuid),
    registro: [...r.radiocomandi.values()].map((x) => ({ seriale: x.seriale, riferimento: x.riferimento })).sort((x, y) => x.seriale - y.seriale),
  };
}
