/*
 * Drives the account screen's switch through a store and a fixture database, so each outcome comes
 * from the `cambiaAmbienteTest` and `leggiAmbienteTest` thunks themselves. `crea` builds a
 * platform, a store and a controller and empties the two logs the assertions read: `viste`, the
 * snapshots seen at each notification, and `avvisi`, the messages shown. The database is made
 * before each test, and as it comes it holds changes waiting for upload, so a test that needs a
 * change to go further calls `nienteInAttesa` first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shellPlatform } from '../../app/shell/testing/shellPlatform';
import { createAppStore, type AppStore } from '../../app/store';
import { modificheEffettuate } from '../../db/DatabaseQueries';
import { impostaDatabase, type DatabaseService } from '../../db/DatabaseService';
import { databaseDiProva } from '../../db/testing/databaseDiProva';
import { REMOTE_ELIMINATO } from '../../db/testing/registerFixture';
import type { MemoryKeyValue } from '../../platform/keyValue/memory';
import { CHIAVE_OPZIONI_TEST } from './ambienteTest';
import { ControlloAmbienteTest, type DipendenzeAmbienteTest, type VistaAmbienteTest } from './ControlloAmbienteTest';

let db: DatabaseService;
let kv: MemoryKeyValue;
let controllo: ControlloAmbienteTest;
let avvisi: string[];
let viste: VistaAmbienteTest[];

function crea(iniziali: Record<string, string> = {}) {
  const platform = shellPlatform({ keyValue: iniziali });
  kv = platform.keyValue;
  const store: AppStore = createAppStore(platform);
  avvisi = [];
  viste = [];
  controllo = new ControlloAmbienteTest({
    dispatch: store.dispatch as DipendenzeAmbienteTest['dispatch'],
    avvisi: { warn: (t) => avvisi.push(t) },
    // Wraps the key, so an assertion shows both which text was asked for and that it went through
    // the translation.
    translate: (k) => `«${k}»`,
  });
  controllo.subscribe(() => viste.push(controllo.snapshot));
}

const nienteInAttesa = async () => {
  await modificheEffettuate();
  await db.conn().transaction((tx) => tx.executeSql(`DELETE FROM radiocomando_periferica WHERE decimale = ${REMOTE_ELIMINATO}`));
};

beforeEach(async () => {
  db = await databaseDiProva();
});
afterEach(() => impostaDatabase(undefined));

describe('ControlloAmbienteTest', () => {
  // The last row stores true and still expects false: `apri` returns before reading when the
  // account is not a test one. In the second row the read gives null, which leaves the initial
  // false.
  it.each([
    { caso: 'a test account with the test environment stored', test: true, stored: '{"usaAmbienteTest":true}', flag: true },
    { caso: 'a test account with nothing stored', test: true, stored: undefined, flag: false },
    { caso: 'an account that is not a test account', test: false, stored: '{"usaAmbienteTest":true}', flag: false },
  ])('opens with the switch as stored: $caso', async ({ test, stored, flag }) => {
    crea(stored ? { [CHIAVE_OPZIONI_TEST]: stored } : {});
    await controllo.apri(test);
    expect(controllo.snapshot.flagTest).toBe(flag);
  });

  it('moves at once, and goes back with a message when changes wait for upload, storing nothing', async () => {
    crea();
    // Not awaited: the switch moves before the first await, so the snapshot can be checked while
    // the change is still running.
    const cambio = controllo.cambiaAmbiente(true);
    expect(controllo.snapshot).toEqual({ flagTest: true, inCorso: true });
    expect(await controllo.cambiaAmbiente(false)).toBeNull();

    expect(await cambio).toBe('occupato');
    expect(controllo.snapshot).toEqual({ flagTest: false, inCorso: false });
    expect(avvisi).toEqual(['«account_ambienteNonCambiato»']);
    expect(kv.peek(CHIAVE_OPZIONI_TEST)).toBeUndefined();
  });

  it('goes back with the message when the wipe fails', async () => {
    await nienteInAttesa();
    crea({ data_ultimo_sync: 'x' });
    // The wipe begins by removing the sync stamp, so a failing removal ends the change in
    // `errore`.
    kv.fail('remove');
    expect(await controllo.cambiaAmbiente(true)).toBe('errore');
    expect(controllo.snapshot.flagTest).toBe(false);
    expect(avvisi).toEqual(['«account_ambienteNonCambiato»']);
  });

  it('stays where it was moved when nothing waits, and the choice is stored', async () => {
    await nienteInAttesa();
    crea();
    expect(await controllo.cambiaAmbiente(true)).toBe('cambiato');
    // Two notifications: the move itself, then the end of `inCorso`. A third, or a false, would
    // mean the switch had jumped.
    expect(viste.map((v) => v.flagTest)).toEqual([true, true]);
    expect(controllo.snapshot.inCorso).toBe(false);
    expect(avvisi).toEqual([]);
    expect(kv.peek(CHIAVE_OPZIONI_TEST)).toBe('{"usaAmbienteTest":true}');
  });
});
