// A download's whole world for tests: the cloud stand-in over real HTTP on a loopback port, the
// in-memory database made the app's database, a documents folder in memory that records what
// happens to it, and the store. Replies arrive whenever the stand-in sends them, so tests wait
// for the store to reach a state (never for a time).
import { startCloud, type CloudStandIn, type OpzioniCloud } from '../../../../dev/cloud';
import { createAppStore, type AppStore, type RootState } from '../../../app/store';
import { impostaDatabase, type DatabaseService } from '../../../db/DatabaseService';
import { configuraQuery } from '../../../db/DatabaseQueries';
import { creaDatabaseMemoria, riapriDatabase } from '../../../db/testing/memoryDatabase';
import { impostaLocali } from '../../../i18n/Traduzioni';
import { SimulatedCentral } from '../../../../dev/node/SimulatedCentral';
import { localiDaTag } from '../../../platform/device/locale';
import { MemoryFileStore } from '../../../platform/files/memory';
import type { FileStore } from '../../../platform/files/types';
import type { HttpClient } from '../../../platform/http/types';
import { WebHttpClient } from '../../../platform/http/web';
import { MemorySecureStore } from '../../../platform/secure/memory';
import { memoryPlatformParts, type MemoryPlatformParts } from '../../../platform/testing/memoryPlatform';
import type { Platform } from '../../../platform/types';
import { Config, creaConfig } from '../../Config';

/** The documents folder in memory, with every operation written down ("write temp_immagine_3"). */
export class FileRegistrati implements FileStore {
  readonly operazioni: string[] = [];
  private readonly trattenuti = new Map<string, Promise<void>>();
  constructor(readonly memoria = new MemoryFileStore()) {}
  /**
   * The writes of `path` wait until the returned function is called (never called: the app was
   * killed while writing it).
   */
  trattieni(path: string): () => void {
    let rilascia = () => {};
    this.trattenuti.set(path, new Promise<void>((r) => (rilascia = r)));
    return () => {
      this.trattenuti.delete(path);
      rilascia();
    };
  }
  /** New writes go through again; those already held stay held (an app that was killed stays so). */
  nonTrattenere(): void {
    this.trattenuti.clear();
  }
  async writeBase64(path: string, base64: string) {
    this.operazioni.push(`write ${path}`);
    await this.trattenuti.get(path);
    return this.memoria.writeBase64(path, base64);
  }
  writeBytes(path: string, bytes: Uint8Array) {
    this.operazioni.push(`write ${path}`);
    return this.memoria.writeBytes(path, bytes);
  }
  readBase64(path: string) {
    this.operazioni.push(`read ${path}`);
    return this.memoria.readBase64(path);
  }
  exists(path: string) {
    return this.memoria.exists(path);
  }
  move(from: string, to: string) {
    this.operazioni.push(`move ${from} ${to}`);
    return this.memoria.move(from, to);
  }
  delete(path: string) {
    this.operazioni.push(`delete ${path}`);
    return this.memoria.delete(path);
  }
  list() {
    return this.memoria.list();
  }
  /** Names of the files held, sorted. */
  nomi(): string[] {
    return [...this.memoria.files.keys()].sort();
  }
}

export type AmbienteDownload = {
  cloud: CloudStandIn;
  platform: MemoryPlatformParts & Platform & { files: FileRegistrati };
  files: FileRegistrati;
  db: DatabaseService;
  store: AppStore;
  /** Resolves as soon as the store satisfies `condizione` (checked now and after every action). */
  attendi(condizione: (state: RootState) => boolean): Promise<RootState>;
  /** The same phone started again: same key-value store, files and database file, new store. */
  riavvia(locale?: string): Promise<AmbienteDownload>;
  chiudi(): Promise<void>;
};

export interface OpzioniAmbiente {
  /** The phone's preferred language tag (default "it-IT"). */
  locale?: string;
  cloud?: OpzioniCloud;
  /** Stands between the app and the stand-in, to hold or watch requests. */
  http?: (reale: HttpClient) => HttpClient;
}

const configOriginale = { ...Config };

export async function ambienteDownload(opzioni: OpzioniAmbiente = {}): Promise<AmbienteDownload> {
  const cloud = await startCloud({ port: 0, ...opzioni.cloud });
  Object.assign(Config, creaConfig({ VITE_API_ROOT: cloud.apiRoot, VITE_API_TEST_ROOT: cloud.testApiRoot }));
  const parti = memoryPlatformParts();
  const files = new FileRegistrati();
  const reale = new WebHttpClient(parti.clock, (path, base64) => files.writeBase64(path, base64));
  const db = await creaDatabaseMemoria({ chiavi: parti.keyValue, files });
  return costruisci(cloud, parti, files, opzioni.http ? opzioni.http(reale) : reale, db, opzioni.locale ?? 'it-IT');
}

function costruisci(
  cloud: CloudStandIn,
  parti: MemoryPlatformParts,
  files: FileRegistrati,
  http: HttpClient,
  db: DatabaseService,
  locale: string,
): AmbienteDownload {
  impostaLocali(localiDaTag([locale]));
  impostaDatabase(db);
  configuraQuery({ files, keyValue: parti.keyValue, random: parti.random });
  const platform = { ...parti, http, files, secure: new MemorySecureStore(), ble: new SimulatedCentral(parti.clock) };
  const store = createAppStore(platform);
  const ambiente: AmbienteDownload = {
    cloud,
    platform,
    files,
    db,
    store,
    attendi(condizione) {
      return new Promise((resolve) => {
        if (condizione(store.getState())) return resolve(store.getState());
        const stop = store.subscribe(() => {
          if (!condizione(store.getState())) return;
          stop();
          resolve(store.getState());
        });
      });
    },
    async riavvia(nuovoLocale = locale) {
      const riaperto = await riapriDatabase(db, { chiavi: parti.keyValue, files });
      return costruisci(cloud, parti, files, http, riaperto, nuovoLocale);
    },
    async chiudi() {
      impostaDatabase(undefined);
      Object.assign(Config, configOriginale);
      await db.chiudi().catch(() => undefined);
      await cloud.close();
    },
  };
  return ambiente;
}

/** Rows of one content table. */
export async function conta(db: DatabaseService, tabella: string): Promise<number> {
  const rows = await db.conn().readTransaction(async (tx) => (await tx.executeSql(`SELECT COUNT(*) AS n FROM ${tabella}`)).rows);
  return Number(rows[0].n);
}
