// The world a test runs in: the fake clock and the memory platform, the app's store on them and,
// when the test opens it, the in-memory database with the content pack and the register fixture,
// made the app's database. Benches of the higher layers build on it (the simulated node and the
// message manager, the screens under React's `act`).
//
// A test waits on what it is after, never on a count of turns: `finché` lets the pending promise
// work run and the database queue go idle, checks the condition, and only then moves the fake clock
// a step, until the condition holds or the bound is reached; then it fails naming what it waited for.
import { afterEach, beforeEach } from 'vitest';
import { createAppStore, type AppStore } from '../../app/store';
import type { FakeClock } from '../../platform/clock/memory';
import { finchéSu, type Condizione, type OpzioniFinché } from '../../platform/testing/finché';
import type { RandomSource } from '../../platform/random/types';
import { memoryPlatformParts, type MemoryPlatformParts, type OpzioniMemoryPlatform } from '../../platform/testing/memoryPlatform';
import type { Platform } from '../../platform/types';
import { configuraQuery } from '../DatabaseQueries';
import { impostaDatabase, type DatabaseService } from '../DatabaseService';
import { attendiCoda, databaseDiProva, type OpzioniDatabaseDiProva } from './databaseDiProva';

export interface OpzioniMondo extends OpzioniMemoryPlatform {
  /** Adapters the store's platform holds besides the shell's doubles (the http double, …), made on them. */
  adattatori?: (parti: MemoryPlatformParts) => Partial<Platform>;
  /** A whole platform made elsewhere (the shell's, refusing the adapters it must not use); its doubles are the world's. */
  platform?: MemoryPlatformParts & Platform;
  /** Runs each step of the world's waits: a screen test hands React's `act` here. */
  avvolgi?: (passo: () => Promise<void>) => Promise<unknown>;
}

export type { Condizione, OpzioniFinché } from '../../platform/testing/finché';

export interface Mondo {
  clock: FakeClock;
  random: RandomSource;
  /** The memory doubles of the platform, each with its concrete type. */
  parti: MemoryPlatformParts;
  /** The platform the store was made with: the doubles and the test's other adapters. */
  platform: Platform;
  store: AppStore;
  /** Opens the in-memory test database, made the app's database, with the queries' dependencies. */
  apriDatabase(opzioni?: OpzioniDatabaseDiProva): Promise<DatabaseService>;
  /** Lets the pending promise work run until the database queue (if open) stays idle across a round. */
  assesta(): Promise<void>;
  /**
   * Waits until `condizione` holds, moving the fake clock only while it does not; `opzioni` may
   * be just the bound in ms.
   */
  finché(condizione: Condizione, opzioni?: OpzioniFinché | number): Promise<void>;
  /** Moves the fake clock by `ms` (inside the test's wrapper). */
  avanza(ms: number): Promise<void>;
  /** Closes the database, if open, and forgets it as the app's database. */
  chiudi(): Promise<void>;
}

export function creaMondo(opzioni: OpzioniMondo = {}): Mondo {
  const parti = opzioni.platform ?? memoryPlatformParts(opzioni);
  const platform = opzioni.platform ?? ({ ...parti, ...opzioni.adattatori?.(parti) } as Platform);
  const store = createAppStore(platform);
  const passo = opzioni.avvolgi ?? ((lavoro: () => Promise<void>) => lavoro());
  let db: DatabaseService | undefined;

  const mondo: Mondo = {
    clock: parti.clock,
    random: platform.random,
    parti,
    platform,
    store,
    async apriDatabase(o) {
      db = await databaseDiProva(o);
      configuraQuery({ keyValue: platform.keyValue, random: platform.random });
      return db;
    },
    assesta() {
      return attendiCoda(db, passo);
    },
    finché(condizione, o) {
      return finchéSu(parti.clock, condizione, o, { assesta: mondo.assesta, passo });
    },
    async avanza(ms) {
      await passo(() => parti.clock.advance(ms));
    },
    async chiudi() {
      const aperto = db;
      db = undefined;
      if (aperto) await aperto.chiudi();
      impostaDatabase(undefined);
    },
  };
  return mondo;
}

/**
 * A fresh world for each test of the file, with the test database open (as `database` asks);
 * after each test the database is closed.
 */
export function mondoDiOgniTest(opzioni: OpzioniMondo = {}, database?: OpzioniDatabaseDiProva): { mondo: Mondo; db: DatabaseService } {
  return perOgniTest(() => creaMondo(opzioni), database);
}

/** `mondoDiOgniTest` for the worlds of the higher layers: `crea` makes each test's world. */
export function perOgniTest<M extends Mondo>(crea: () => M, database?: OpzioniDatabaseDiProva): { mondo: M; db: DatabaseService } {
  const corrente = {} as { mondo: M; db: DatabaseService };
  beforeEach(async () => {
    corrente.mondo = crea();
    corrente.db = await corrente.mondo.apriDatabase(database);
  });
  afterEach(() => corrente.mondo.chiudi());
  return corrente;
}
