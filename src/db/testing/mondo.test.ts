/*
 * Pins down how a test world waits: when the fake clock may move, how a wait gives up, and how
 * database work settles without time passing. The tests share one `mondo` variable, filled first
 * thing in each, so the closing hook can reach it even after a failed assertion. Only the last
 * test opens a database; the others exercise conditions and the clock alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { leggiRighe } from '../DatabaseService';
import { creaMondo, type Mondo } from './mondo';

let mondo: Mondo;
afterEach(() => mondo.chiudi());

describe('the test world', () => {
  it('moves the clock only while the condition does not hold, by at most one step past the moment it does', async () => {
    mondo = creaMondo();
    let aperto = false;
    await mondo.finché(() => !aperto);
    expect(mondo.clock.now()).toBe(0);
    mondo.clock.setTimeout(() => (aperto = true), 120);
    // With 50 ms steps the condition is checked at 50, 100 and 150; the timer due at 120 is first
    // noticed at 150.
    await mondo.finché(() => aperto, { passoMs: 50 });
    expect(mondo.clock.now()).toBe(150);
  });

  it('fails naming what it waited for once the bound is reached, keeping the assertion that never held', async () => {
    mondo = creaMondo();
    await expect(mondo.finché(() => false, { cosa: 'the gate open', entroMs: 200 })).rejects.toThrow('still waiting, 200 ms later on the fake clock, for the gate open');
    expect(mondo.clock.now()).toBe(200);
    await expect(mondo.finché(() => expect(1 + 1).toBe(3), 100)).rejects.toThrow(/^still waiting, 100 ms later on the fake clock, for .*toBe\(3\)\nexpected 2 to be 3/);
  });

  it('settles a chain of transactions started without waiting for it, the clock standing still', async () => {
    mondo = creaMondo();
    const db = await mondo.apriDatabase({ contenuti: false, registro: false });
    let letti: unknown[] | undefined;
    void db
      .conn()
      .transaction((tx) => tx.executeSql("INSERT INTO impianto (guid, nome) VALUES ('g1', 'Casa')"))
      .then(() => db.conn().transaction((tx) => tx.executeSql("UPDATE impianto SET nome = 'Villa' WHERE guid = 'g1'")))
      .then(() => leggiRighe(db.conn(), 'SELECT nome FROM impianto'))
      .then((righe) => (letti = righe));
    // Read before any await, while the first transaction is still pending; otherwise the later
    // idle check would prove nothing.
    expect(db.inattivo()).toBe(false);
    await mondo.assesta();
    expect(letti).toEqual([{ nome: 'Villa' }]);
    expect(db.inattivo()).toBe(true);
    expect(mondo.clock.now()).toBe(0);
  });
});
