/*
 * Runs transactions and reads against an in-memory database and checks their order, their rollback
 * and the shape of what they return. Each test opens its own database through connessione, so rows
 * and ids do not carry over. Several promises are kept without await on purpose: the queue takes
 * its order from the moment of the call, not from the await. Failures are mostly checked twice, by
 * the rejection the caller gets and by a later read that shows what stayed in the table.
 */
import { describe, expect, it } from 'vitest';
import { leggiPrimaRiga, leggiRigaEsatta, leggiRighe } from '../DatabaseService';
import { creaDatabaseMemoria } from '../testing/memoryDatabase';
import { ErroreDatabase } from '../types';

async function connessione() {
  const db = await creaDatabaseMemoria();
  return db.conn();
}

describe('CodaTransazioni', () => {
  it('lets a read started after an unawaited write see that write', async () => {
    const conn = await connessione();
    // Left pending on purpose: the read below is called while this write is still queued or
    // running, and must find its row.
    const scrittura = conn.transaction((tx) => tx.executeSql('INSERT INTO impianto (guid, nome) VALUES (?, ?)', ['g1', 'Casa']));
    const righe = await leggiRighe(conn, 'SELECT nome FROM impianto WHERE guid = ?', ['g1']);
    expect(righe).toEqual([{ nome: 'Casa' }]);
    await scrittura;
  });

  it('runs transactions one at a time in the order they were started', async () => {
    const conn = await connessione();
    const ordine: string[] = [];
    // Each job awaits two statements between its marks, so if the queue let jobs overlap, 'b
    // inizio' would land before 'a fine'.
    const lavoro = (nome: string) =>
      conn.transaction(async (tx) => {
        ordine.push(`${nome} inizio`);
        await tx.executeSql('INSERT INTO impianto (nome) VALUES (?)', [nome]);
        await tx.executeSql('SELECT COUNT(*) AS n FROM impianto');
        ordine.push(`${nome} fine`);
      });
    await Promise.all([lavoro('a'), lavoro('b'), lavoro('c')]);
    expect(ordine).toEqual(['a inizio', 'a fine', 'b inizio', 'b fine', 'c inizio', 'c fine']);
  });

  it('rolls back a failed transaction and goes on with the next one', async () => {
    const conn = await connessione();
    const fallita = conn.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO impianto (nome) VALUES (?)', ['persa']);
      await tx.executeSql('INSERT INTO tabella_assente (x) VALUES (1)');
    });
    // Queued before the first transaction has failed, so it shows that the failure neither stops
    // the queue nor takes the next write down with it.
    const dopo = conn.transaction((tx) => tx.executeSql('INSERT INTO impianto (nome) VALUES (?)', ['tenuta']));
    await expect(fallita).rejects.toBeInstanceOf(ErroreDatabase);
    await dopo;
    expect(await leggiRighe(conn, 'SELECT nome FROM impianto')).toEqual([{ nome: 'tenuta' }]);
  });

  it('rolls back when the work itself throws, also after its statements succeeded', async () => {
    const conn = await connessione();
    // The same object must come back: an error thrown by the work is passed on as it is, while
    // engine failures are wrapped in ErroreDatabase. The insert before it had already opened a
    // transaction, so a ROLLBACK is needed to leave the table empty.
    const errore = new Error('caller gave up');
    await expect(
      conn.transaction(async (tx) => {
        await tx.executeSql('INSERT INTO impianto (nome) VALUES (?)', ['x']);
        throw errore;
      }),
    ).rejects.toBe(errore);
    expect(await leggiRighe(conn, 'SELECT * FROM impianto')).toEqual([]);
  });

  it('fails the whole transaction when a failed statement was caught by the work', async () => {
    const conn = await connessione();
    const esito = conn.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO impianto (nome) VALUES (?)', ['x']);
      // The catch hides the failure from the work, which goes on to return 'finito'. The
      // transaction has still recorded it in errore, and that is looked at after the work ends and
      // before COMMIT, so the insert above is undone too.
      await tx.executeSql('SELECT * FROM tabella_assente').catch(() => undefined);
      return 'finito';
    });
    await expect(esito).rejects.toBeInstanceOf(ErroreDatabase);
    expect(await leggiRighe(conn, 'SELECT * FROM impianto')).toEqual([]);
  });

  it('queues a transaction started inside another right behind it, after the parent committed', async () => {
    const conn = await connessione();
    const ordine: string[] = [];
    let annidata: Promise<unknown> | undefined;
    await conn.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO impianto (nome) VALUES (?)', ['genitore']);
      // Kept in a variable, not awaited here, so that the parent can end. The nested read enters
      // the queue while the parent runs, ahead of 'successiva', which is started after the parent
      // has settled.
      annidata = conn.readTransaction(async (tx2) => {
        ordine.push('annidata');
        return (await tx2.executeSql('SELECT nome FROM impianto')).rows;
      });
      ordine.push('genitore');
    });
    const dopo = conn.readTransaction(async () => ordine.push('successiva'));
    expect(await annidata).toEqual([{ nome: 'genitore' }]);
    await dopo;
    expect(ordine).toEqual(['genitore', 'annidata', 'successiva']);
  });

  it('waits for statements the work issued without awaiting them', async () => {
    const conn = await connessione();
    await conn.transaction(async (tx) => {
      // The work returns while both inserts are pending, and COMMIT has to wait for them. The
      // first call marks the transaction as open before it returns, so the second does not send
      // another BEGIN.
      void tx.executeSql('INSERT INTO impianto (nome) VALUES (?)', ['uno']);
      void tx.executeSql('INSERT INTO impianto (nome) VALUES (?)', ['due']);
    });
    expect(await leggiRighe(conn, 'SELECT nome FROM impianto ORDER BY id')).toEqual([{ nome: 'uno' }, { nome: 'due' }]);
  });

  it('refuses a write inside a read-only transaction', async () => {
    const conn = await connessione();
    // A read-only transaction sends no BEGIN, so there is no rollback to remove the row: the
    // refusal must come before the statement steps, which the empty table below confirms.
    await expect(conn.readTransaction((tx) => tx.executeSql('INSERT INTO impianto (nome) VALUES (?)', ['x']))).rejects.toBeInstanceOf(
      ErroreDatabase,
    );
    expect(await leggiRighe(conn, 'SELECT * FROM impianto')).toEqual([]);
  });

  it('refuses statements of a transaction that has ended', async () => {
    const conn = await connessione();
    // The type is read off the signature of transaction: the first parameter of the callback it
    // takes.
    let trattenuta: Parameters<Parameters<typeof conn.transaction>[0]>[0] | undefined;
    await conn.transaction(async (tx) => {
      // Lets the transaction object outlive its work. No statement ran, so no BEGIN or COMMIT was
      // sent, and yet the object is closed.
      trattenuta = tx;
    });
    await expect(trattenuta!.executeSql('SELECT 1')).rejects.toBeInstanceOf(ErroreDatabase);
  });

  it('stores true and false as 1 and 0 and undefined as NULL, and returns rows keyed by column or alias', async () => {
    const conn = await connessione();
    const inserito = await conn.transaction((tx) =>
      tx.executeSql('INSERT INTO impianto (guid, nome, indirizzo, modificato, eliminato) VALUES (?, ?, ?, ?, ?)', ['g', 'N', undefined, true, false]),
    );
    expect(inserito).toMatchObject({ rowsAffected: 1, insertId: 1 });
    expect(await leggiRighe(conn, 'SELECT nome AS titolo, indirizzo, modificato, eliminato FROM impianto')).toEqual([
      { titolo: 'N', indirizzo: null, modificato: 1, eliminato: 0 },
    ]);
    // One row changes, but insertId stays undefined because it is filled in just for statements
    // that begin with INSERT or REPLACE.
    const aggiornato = await conn.transaction((tx) => tx.executeSql('UPDATE impianto SET nome = ?', ['M']));
    expect(aggiornato).toEqual({ rows: [], rowsAffected: 1, insertId: undefined });
  });

  it('compares a zero-padded decimal text with an integer column as the number', async () => {
    const conn = await connessione();
    // The integer column turns '000012345' into 12345 when it is stored, so the numeric parameter
    // matches and the zeros do not come back.
    await conn.transaction((tx) => tx.executeSql('INSERT INTO radiocomando_periferica (decimale, nome) VALUES (?, ?)', ['000012345', 'R']));
    expect(await leggiRighe(conn, 'SELECT decimale FROM radiocomando_periferica WHERE decimale = ?', [12345])).toEqual([{ decimale: 12345 }]);
  });

  it('tells an exact read from a first-row read', async () => {
    const conn = await connessione();
    await conn.transaction((tx) => tx.executeBatch('INSERT INTO impianto (nome) VALUES (?)', [['a'], ['b']]));
    // Two rows match: the exact read gives undefined because the answer is not unique, while the
    // first-row read gives 'a'.
    const tutti = 'SELECT nome FROM impianto';
    expect(await leggiRigaEsatta(conn, tutti)).toBeUndefined();
    expect(await leggiPrimaRiga(conn, tutti)).toEqual({ nome: 'a' });
    expect(await leggiRigaEsatta(conn, `${tutti} WHERE nome = ?`, ['b'])).toEqual({ nome: 'b' });
    expect(await leggiPrimaRiga(conn, `${tutti} WHERE nome = ?`, ['z'])).toBeUndefined();
  });

  it('runs a batch as one statement over many rows, rolled back with its transaction', async () => {
    const conn = await connessione();
    // Rows run from [1, 't0', 0, 0] to [500, 't499', 0, 499], so id 1 is taken when the second
    // transaction tries it again.
    const righe = Array.from({ length: 500 }, (_, i) => [i + 1, `t${i}`, 0, i]);
    await conn.transaction((tx) => tx.executeBatch('INSERT INTO testo (id, testo, tipo, codice) VALUES (?, ?, ?, ?)', righe));
    await expect(
      conn.transaction(async (tx) => {
        // This batch succeeds and the next fails on the duplicate id. The count of 500 below, not
        // 501, shows that row 1000 went with the rollback.
        await tx.executeBatch('INSERT INTO testo (id, testo, tipo, codice) VALUES (?, ?, ?, ?)', [[1000, 'x', 0, 0]]);
        await tx.executeBatch('INSERT INTO testo (id, testo, tipo, codice) VALUES (?, ?, ?, ?)', [[1, 'duplicato', 0, 0]]);
      }),
    ).rejects.toBeInstanceOf(ErroreDatabase);
    expect(await leggiRigaEsatta(conn, 'SELECT COUNT(*) AS n FROM testo')).toEqual({ n: 500 });
  });
});
