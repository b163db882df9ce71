/*
 * Checks the rules that guard a change of environment, with the thunks run on a fixture database,
 * an in-memory key-value store and an app store filled beforehand. The tests of
 * `modificheDaInviare` fix what counts as waiting for upload; those of `cambiaAmbienteTest` then
 * show that a refused or failed change leaves the stored choice as it was, and that an allowed one
 * wipes first and stores last. Since the fixture starts with something waiting, `registroInviato`
 * must run before a test makes the one change it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shellPlatform } from '../../app/shell/testing/shellPlatform';
import { createAppStore, type AppStore } from '../../app/store';
import * as T from '../../app/store/actionTypes';
import { impiantoDiProva, perifericaDiProva } from '../../app/store/testing/righe';
import { modificheEffettuate } from '../../db/DatabaseQueries';
import { impostaDatabase, type DatabaseService } from '../../db/DatabaseService';
import { databaseDiProva, righeTabella } from '../../db/testing/databaseDiProva';
import { PERIFERICA, REMOTE_ELIMINATO, SERIALE } from '../../db/testing/registerFixture';
import type { MemoryKeyValue } from '../../platform/keyValue/memory';
import { resettaSeriale } from '../../util/Utils';
import { cambiaAmbienteTest, CHIAVE_OPZIONI_TEST, leggiAmbienteTest, modificheDaInviare } from './ambienteTest';

let db: DatabaseService;
let store: AppStore;
let kv: MemoryKeyValue;

const sql = (testo: string) => db.conn().transaction((tx) => tx.executeSql(testo));
/**
 * The count goes through `Number` so that it can be compared strictly, whatever type the row gives
 * it.
 */
const conta = async (tabella: string) => Number((await righeTabella(db, `SELECT COUNT(*) AS n FROM ${tabella}`))[0].n);

/** The register fixture with everything uploaded: nothing waits. */
async function registroInviato() {
  await modificheEffettuate();
  await sql(`DELETE FROM radiocomando_periferica WHERE decimale = ${REMOTE_ELIMINATO}`);
}

beforeEach(async () => {
  db = await databaseDiProva();
  // `altro` stands for a field the choice knows nothing of; it must survive each rewrite of the
  // record.
  const platform = shellPlatform({
    keyValue: { data_ultimo_sync: '2026-05-01 10:00:00', dati_da_salvare: 'true', [CHIAVE_OPZIONI_TEST]: JSON.stringify({ altro: 7 }) },
  });
  kv = platform.keyValue;
  store = createAppStore(platform);
  // One installation in the store against four rows in the table: the two counts tell whether the
  // store or the database was touched.
  store.dispatch({ type: T.LETTURA_IMPIANTI, impianti: [impiantoDiProva(1)] });
  store.dispatch({ type: T.LETTURA_PERIFERICHE, periferiche: [perifericaDiProva(1)] });
  store.dispatch({ type: T.MODIFICHE_SALVATE, flag: true });
});
afterEach(() => impostaDatabase(undefined));

describe('modificheDaInviare', () => {
  // `cambia` is one statement, a list of them, or an empty string for none. The copies are boards
  // whose serial went through `resettaSeriale`. The upload test leaves them out even when marked
  // changed, so their true comes from the rule on copies; the row that also deletes the board's
  // remotes shows that this rule needs no other mark. A deleted copy has nothing left to lose and
  // gives false.
  it.each([
    { caso: 'everything uploaded', cambia: '', attesa: false },
    { caso: 'an installation changed', cambia: 'UPDATE impianto SET modificato = 1 WHERE id = 1', attesa: true },
    { caso: 'a board changed', cambia: `UPDATE periferica SET modificata = 1 WHERE id = ${PERIFERICA.box}`, attesa: true },
    { caso: 'a board remote deleted', cambia: `UPDATE radiocomando_periferica SET eliminato = 1 WHERE id = 1`, attesa: true },
    // A copy waiting to be paired is never uploaded: a wipe would lose it, whatever its marks.
    {
      caso: 'a copy waiting to be paired, marked changed',
      cambia: `UPDATE periferica SET modificata = 1, seriale = ${resettaSeriale(SERIALE.box)} WHERE id = ${PERIFERICA.box}`,
      attesa: true,
    },
    {
      caso: 'a copy waiting to be paired with no marks, its remotes uploaded',
      cambia: `UPDATE periferica SET modificata = 0, seriale = ${resettaSeriale(SERIALE.box)} WHERE id = ${PERIFERICA.box}`,
      attesa: true,
    },
    {
      caso: 'a copy waiting to be paired with no marks and no remotes',
      cambia: [
        `DELETE FROM radiocomando_periferica WHERE periferica = ${PERIFERICA.box}`,
        `UPDATE periferica SET modificata = 0, seriale = ${resettaSeriale(SERIALE.box)} WHERE id = ${PERIFERICA.box}`,
      ],
      attesa: true,
    },
    {
      caso: 'a copy waiting to be paired that was deleted',
      cambia: `UPDATE periferica SET eliminata = 1, modificata = 0, seriale = ${resettaSeriale(SERIALE.box)} WHERE id = ${PERIFERICA.box}`,
      attesa: false,
    },
  ])('$caso: $attesa', async ({ cambia, attesa }) => {
    await registroInviato();
    // `concat` takes a single statement and a list alike; the empty string of the first row is
    // skipped.
    for (const istruzione of ([] as string[]).concat(cambia)) if (istruzione) await sql(istruzione);
    expect(await modificheDaInviare()).toBe(attesa);
  });

  it('counts a register it cannot read as waiting', async () => {
    // With the database closed the queries fail, and the answer must lean towards keeping the
    // data.
    await db.chiudi();
    expect(await modificheDaInviare()).toBe(true);
  });
});

describe('cambiaAmbienteTest', () => {
  it('with nothing waiting: wipes the register as a log-out does, and only then stores the choice', async () => {
    await registroInviato();
    expect(await store.dispatch(cambiaAmbienteTest(true))).toBe('cambiato');

    // Only the user's tables are emptied; the downloaded content, here the manuals, stays.
    for (const t of ['impianto', 'periferica', 'valore_periferica', 'radiocomando_periferica', 'radiocomando']) expect(await conta(t)).toBe(0);
    expect(await conta('manuale')).toBeGreaterThan(0);
    // Comparing the whole store proves two things at once: the stamp and the unsaved mark are
    // gone, and `altro` is still beside the new choice.
    expect(kv.snapshot()).toEqual({ [CHIAVE_OPZIONI_TEST]: JSON.stringify({ altro: 7, usaAmbienteTest: true }) });
    // With the reads left out, the last operation must be the write of the choice: stored any
    // earlier, it could outlive a wipe that failed.
    expect(kv.registro.filter((r) => !r.startsWith('get')).at(-1)).toBe(`set ${CHIAVE_OPZIONI_TEST}`);
    expect(store.getState().impianti).toMatchObject({ list: [], periferiche: [], daSalvare: false });
    expect(await store.dispatch(leggiAmbienteTest())).toBe(true);
  });

  // Each row adds one obstacle to a register that would otherwise allow the change, so `occupato`
  // can come from nothing else.
  it.each([
    { caso: 'a change waits for upload', prepara: () => sql('UPDATE impianto SET modificato = 1 WHERE id = 1') },
    { caso: 'a sync pass runs', prepara: async () => void store.dispatch({ type: T.STATO_SYNC, syncInCorso: true }) },
    { caso: 'a copy waits to be paired', prepara: () => sql(`UPDATE periferica SET seriale = ${resettaSeriale(SERIALE.box)} WHERE id = ${PERIFERICA.box}`) },
  ])('changes nothing when $caso', async ({ prepara }) => {
    await registroInviato();
    await prepara();
    // Taken after the preparation, so the comparison covers just what the refused change did.
    const prima = kv.snapshot();
    expect(await store.dispatch(cambiaAmbienteTest(true))).toBe('occupato');
    expect(kv.snapshot()).toEqual(prima);
    expect(await conta('impianto')).toBe(4);
    expect(store.getState().impianti.list).toHaveLength(1);
  });

  it('does not store the choice when the wipe fails', async () => {
    await registroInviato();
    // The stamp is the first key removed, so the failure comes before the tables are emptied and
    // before the choice is written.
    kv.fail('remove');
    expect(await store.dispatch(cambiaAmbienteTest(true))).toBe('errore');
    kv.fail();
    expect(JSON.parse(kv.peek(CHIAVE_OPZIONI_TEST)!)).toEqual({ altro: 7 });
    // A failed read would give null too; the line above shows that here the record simply has no
    // choice in it.
    expect(await store.dispatch(leggiAmbienteTest())).toBeNull();
  });

  // `registroInviato` is left out on purpose: something still waits, yet the answer is `cambiato`,
  // because an equal choice is settled before the register is looked at.
  it('wipes nothing when the choice is the one stored', async () => {
    await kv.setItem(CHIAVE_OPZIONI_TEST, JSON.stringify({ usaAmbienteTest: true }));
    expect(await store.dispatch(cambiaAmbienteTest(true))).toBe('cambiato');
    expect(await conta('impianto')).toBe(4);
    expect(kv.peek('data_ultimo_sync')).toBe('2026-05-01 10:00:00');
  });
});

describe('leggiAmbienteTest', () => {
  // Null means no choice could be read, which is not the same as a stored false; text that does
  // not parse counts as an empty record.
  it.each([
    { caso: 'nothing stored', testo: undefined, atteso: null },
    { caso: 'true', testo: '{"usaAmbienteTest":true}', atteso: true },
    { caso: 'false', testo: '{"usaAmbienteTest":false}', atteso: false },
    { caso: 'a record without the choice', testo: '{"altro":1}', atteso: null },
    { caso: 'text that is not JSON', testo: 'sì', atteso: null },
  ])('$caso', async ({ testo, atteso }) => {
    // Clears the record put there before each test, or the first row would find `altro` and not an
    // absent key.
    await kv.removeItem(CHIAVE_OPZIONI_TEST);
    if (testo !== undefined) await kv.setItem(CHIAVE_OPZIONI_TEST, testo);
    expect(await store.dispatch(leggiAmbienteTest())).toBe(atteso);
  });
});
