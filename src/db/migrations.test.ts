/*
 * Opens files shaped as earlier schema versions left them and checks that DatabaseService brings
 * them to the current shape, keeps or empties the right rows and reports failures. TABELLE is the
 * hand-written model: one helper cuts it down to a past version, another builds and exports such a
 * file, and the migrated tables are then compared with the full model. Failures are provoked by
 * wrapping the in-memory engine that each service receives through apriMotore. The last group
 * covers the check that tells whether the downloaded content is present.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseService, leggiRighe, TABELLE_CONTROLLO } from './DatabaseService';
import { apriMotoreMemoria } from './engine/node';
import { ErroreApertura, type CausaApertura, type MotoreSql } from './engine/types';
import { CHIAVE_DATA_ULTIMO_AGGIORNAMENTO } from './migrations';
import { INDICI, VERSIONE_CORRENTE } from './schema';
import { creaDatabaseMemoria, riapriDatabase } from './testing/memoryDatabase';
import type { Connection } from './types';

// The shape of every table, written out from the data model rather than from the ladder, with
// the version each table and each added column appeared in.
type Colonna = [nome: string, tipo: string, daVersione?: number];
/**
 * Without `daVersione` a table exists from version 0. `chiave` lists the columns of a composite
 * primary key; without it, a column called id becomes the primary key.
 */
interface Tabella {
  daVersione?: number;
  chiave?: string;
  colonne: Colonna[];
}
/**
 * The type SQLite reports for id columns; ddlVersione writes their PRIMARY KEY clause itself.
 */
const PK = 'INTEGER';
/**
 * The order of the columns is free, since the schema comparison goes by name. A new column needs
 * its version as third element, or the files of older versions would be built with it already
 * present.
 */
const TABELLE: Record<string, Tabella> = {
  testo: { colonne: [['id', PK], ['testo', 'varchar(255)'], ['codice', 'integer'], ['tipo', 'short']] },
  immagine: { colonne: [['id', PK], ['valore', 'integer'], ['tipo', 'short']] },
  modello: { colonne: [['id', PK], ['nome', 'VARCHAR(255)']] },
  dispositivo: {
    colonne: [['id', PK], ['nome', 'VARCHAR(255)'], ['modello', 'INTEGER'], ['seriale', 'INTEGER'], ['maxRadiocomandi', 'INTEGER'], ['frequenza', 'VARCHAR(10)', 6]],
  },
  firmware: { colonne: [['id', PK], ['nome', 'VARCHAR(255)'], ['versione', 'INTEGER'], ['crcFile', 'INTEGER']] },
  firmware_kalvio: {
    colonne: [['id', PK], ['nome', 'VARCHAR(255)'], ['versione', 'INTEGER'], ['crcFile', 'INTEGER'], ['versioneNodo', 'VARCHAR(3)', 9]],
  },
  pubblicazione: {
    colonne: [['id', PK], ['nome', 'VARCHAR(255)'], ['dispositivo', 'INTEGER'], ['firmware', 'INTEGER'], ['beta', 'INTEGER'], ['attiva', 'INTEGER'], ['data', 'VARCHAR(40)']],
  },
  pubblicazione_parametro: { chiave: 'pubblicazione, parametro', colonne: [['pubblicazione', 'INTEGER'], ['parametro', 'INTEGER']] },
  pubblicazione_combinazione: { chiave: 'pubblicazione, combinazione', colonne: [['pubblicazione', 'INTEGER'], ['combinazione', 'INTEGER']] },
  condizione_parametro: { colonne: [['id', PK], ['condizione', 'VARCHAR(255)'], ['nome', 'VARCHAR(255)']] },
  parametro: {
    colonne: [
      ['id', PK], ['dispositivo', 'INTEGER'], ['memoria', 'INTEGER'], ['ordine', 'INTEGER'], ['tipo', 'INTEGER'], ['titolo', 'INTEGER'],
      ['descrizione', 'INTEGER'], ['condizione', 'INTEGER'], ['unita', 'VARCHAR(255)'], ['valoreMassimo', 'INTEGER'], ['valoreMinimo', 'INTEGER'],
      ['valoreUnita', 'INTEGER'], ['valore66', 'INTEGER', 1], ['etichetta', 'VARCHAR(100)', 5],
    ],
  },
  parametro_elenco: { colonne: [['parametro', 'INTEGER'], ['mostraSlider', 'INTEGER'], ['ordine', 'INTEGER'], ['testo', 'INTEGER'], ['valore', 'INTEGER']] },
  combinazione: {
    colonne: [['id', PK], ['dispositivo', 'INTEGER'], ['automazione', 'INTEGER'], ['operatore', 'INTEGER'], ['descrizione', 'INTEGER'], ['valore66', 'INTEGER'], ['ordine', 'INTEGER']],
  },
  valore_parametro: { colonne: [['combinazione', 'INTEGER'], ['parametro', 'INTEGER'], ['valore', 'INTEGER'], ['valoreSlider', 'INTEGER']] },
  categoria_manuale: { daVersione: 3, colonne: [['id', PK], ['nome', 'VARCHAR(255)']] },
  manuale: {
    daVersione: 3,
    colonne: [['id', PK], ['pronto', 'INTEGER'], ['url', 'VARCHAR(255)'], ['categoria_manuale', 'INTEGER'], ['nome', 'VARCHAR(255)']],
  },
  stato: { daVersione: 4, colonne: [['nome', 'VARCHAR(255)'], ['codice', 'VARCHAR(10)']] },
  modello_radiocomando: { daVersione: 4, colonne: [['id', PK], ['nome', 'VARCHAR(255)']] },
  colore_radiocomando: { daVersione: 4, colonne: [['id', PK], ['nome', 'VARCHAR(255)']] },
  impianto: {
    colonne: [['id', PK], ['guid', 'VARCHAR(255)'], ['nome', 'VARCHAR(255)'], ['indirizzo', 'VARCHAR(255)'], ['modificato', 'INTEGER'], ['eliminato', 'INTEGER']],
  },
  periferica: {
    colonne: [
      ['id', PK], ['guid', 'VARCHAR(255)'], ['nome', 'VARCHAR(255)'], ['var70', 'INTEGER'], ['var71', 'INTEGER'], ['dispositivo', 'INTEGER'],
      ['impianto', 'INTEGER'], ['seriale', 'INTEGER'], ['pubblicazione', 'INTEGER'], ['nomePubblicazione', 'VARCHAR(255)'], ['codiceUtente', 'INTEGER'],
      ['codiceInstallatore', 'INTEGER'], ['eliminata', 'INTEGER'], ['modificata', 'INTEGER'], ['radiocomandi_variati', 'INTEGER', 7],
      ['aggiornamento_radiocomandi', 'VARCHAR(255)', 7],
    ],
  },
  valore_periferica: { colonne: [['id', PK], ['periferica', 'INTEGER'], ['memoria', 'INTEGER'], ['valore', 'INTEGER']] },
  radiocomando_periferica: {
    colonne: [
      ['id', PK], ['nome', 'VARCHAR(255)'], ['decimale', 'INTEGER'], ['rele', 'INTEGER'], ['ovf', 'INTEGER'], ['sn', 'VARCHAR(255)'], ['tasto', 'INTEGER'],
      ['periferica', 'INTEGER'], ['eliminato', 'INTEGER', 7], ['modificato', 'INTEGER', 7],
    ],
  },
  radiocomando: {
    daVersione: 6,
    colonne: [
      ['id', PK], ['seriale', 'INTEGER'], ['frequenza', 'VARCHAR(10)'], ['colore', 'INTEGER'], ['modello', 'INTEGER'], ['codifica', 'INTEGER'],
      ['keycode1', 'INTEGER', 8], ['keycode2', 'INTEGER', 8], ['riferimento', 'VARCHAR(255)'], ['retro', 'VARCHAR(255)'], ['persona', 'VARCHAR(255)'],
      ['tipo', 'VARCHAR(20)'], ['stato', 'VARCHAR(20)'],
    ],
  },
};

/** The file as an app of schema version `versione` left it (version 2 is the version-1 shape). */
function ddlVersione(versione: number): string[] {
  const forma = versione === 2 ? 1 : versione;
  const ddl = ['CREATE TABLE versione (id INTEGER PRIMARY KEY NOT NULL)'];
  for (const [nome, tabella] of Object.entries(TABELLE)) {
    // Drops the tables that appeared later: a file of version 1 has no manuale, which came with 3.
    if ((tabella.daVersione ?? 0) > forma) continue;
    // Columns are cut in the same way: at version 5 parametro already has etichetta (5), while
    // dispositivo still lacks frequenza (6).
    const colonne = tabella.colonne
      .filter(([, , da]) => (da ?? 0) <= forma)
      .map(([c, tipo]) => (c === 'id' && !tabella.chiave ? `id INTEGER PRIMARY KEY NOT NULL` : `${c} ${tipo}`));
    if (tabella.chiave) colonne.push(`PRIMARY KEY (${tabella.chiave})`);
    ddl.push(`CREATE TABLE ${nome} (${colonne.join(', ')})`);
  }
  // Version 0 is a file whose version table exists but holds no row.
  if (versione > 0) ddl.push(`INSERT INTO versione (id) VALUES (${versione})`);
  return ddl;
}

/**
 * The inserts name only columns that exist from version 0 on, so the same rows fit each file;
 * radiocomando joins from 6, the version that introduced its table.
 */
const righeCampione = (versione: number): string[] => [
  "INSERT INTO dispositivo (id, nome, seriale) VALUES (1, 'ZELT', 42)",
  "INSERT INTO impianto (id, guid, nome) VALUES (1, 'g-imp', 'Casa')",
  "INSERT INTO periferica (id, guid, nome, impianto) VALUES (1, 'g-per', 'Cancello', 1)",
  "INSERT INTO firmware_kalvio (id, nome, versione) VALUES (3, 'nodo', 7)",
  ...(versione >= 6 ? ["INSERT INTO radiocomando (id, seriale, frequenza) VALUES (1, 99, '433')"] : []),
];

/**
 * The returned bytes outlive the engine, which is closed here, so a test can open a new engine on
 * them.
 */
async function fileVersione(versione: number): Promise<Uint8Array> {
  const motore = await apriMotoreMemoria();
  for (const istruzione of [...ddlVersione(versione), ...righeCampione(versione)]) await motore.execute(istruzione, []);
  const immagine = await motore.esporta();
  await motore.chiudi();
  return immagine;
}

/** An engine that fails every statement matching `guasto` while `attivo` says so. */
function conGuasto(motore: MotoreSql, guasto: RegExp, attivo: () => boolean): MotoreSql {
  return {
    // `attivo` is asked at each statement, so a test can lift the fault later without opening
    // another engine. The failing statement never reaches the real engine, and batches are not
    // checked.
    execute: (sql, params, opzioni) => (attivo() && guasto.test(sql) ? Promise.reject(new Error('disk I/O error')) : motore.execute(sql, params, opzioni)),
    executeBatch: (sql, righe, opzioni) => motore.executeBatch(sql, righe, opzioni),
    esporta: () => motore.esporta(),
    chiudi: () => motore.chiudi(),
  };
}

/**
 * A key store reduced to removeItem, with its map exposed so that a test can see which keys are
 * left.
 */
function chiaviMemoria(iniziali: Record<string, string> = {}) {
  const valori = new Map(Object.entries(iniziali));
  return { valori, removeItem: async (k: string) => void valori.delete(k) };
}

/**
 * Returns all the rows rather than the highest one, so an old version row left behind would show
 * up.
 */
const versioni = async (conn: Connection) => (await leggiRighe(conn, 'SELECT id FROM versione ORDER BY id')).map((r) => r.id);

async function colonne(conn: Connection, tabella: string): Promise<Record<string, string>> {
  const righe = await leggiRighe(conn, `PRAGMA table_info(${tabella})`);
  // SQLite reports the standard type names in upper case, whatever the file declared.
  return Object.fromEntries(righe.map((r) => [String(r.name), String(r.type).toUpperCase()]));
}

const colonneAttese = (t: Tabella) => Object.fromEntries(t.colonne.map(([c, tipo]) => [c, tipo.toUpperCase()]));

async function schemaCompleto(conn: Connection) {
  for (const [nome, tabella] of Object.entries(TABELLE)) {
    // Object comparison ignores key order, so columns appended by ALTER TABLE still match, while a
    // missing or extra column fails. The table name is passed as the message to tell which one
    // differs.
    expect(await colonne(conn, nome), nome).toEqual(colonneAttese(tabella));
  }
}

describe('DatabaseService migrations', () => {
  it('creates a new file at the current version with every table and column', async () => {
    const db = await creaDatabaseMemoria();
    expect(await versioni(db.conn())).toEqual([VERSIONE_CORRENTE]);
    await schemaCompleto(db.conn());
    // The tables exist but are empty, so the content still has to be downloaded.
    expect(await db.controlloDatiIniziali()).toBe(false);
  });

  // Version 2 is not in this list because no step starts from it; a later test covers it.
  it.each([0, 1, 3, 4, 5, 6, 7, 8])('brings a file of version %i to version 9', async (versione) => {
    const db = await creaDatabaseMemoria({ immagine: await fileVersione(versione) });
    expect(await versioni(db.conn())).toEqual([9]);
    await schemaCompleto(db.conn());
    // In files of version 7 and 8 the column already exists and the sample row leaves it NULL, so
    // the 1 has to be written by a step and cannot come from adding the column alone.
    const [periferica] = await leggiRighe(db.conn(), 'SELECT nome, radiocomandi_variati FROM periferica');
    expect(periferica).toEqual({ nome: 'Cancello', radiocomandi_variati: 1 });
    // The sample rows of both tables are gone even from a version 8 file, which has only step 8→9
    // left to run.
    expect(await leggiRighe(db.conn(), 'SELECT * FROM firmware_kalvio')).toEqual([]);
    expect(await leggiRighe(db.conn(), 'SELECT * FROM radiocomando')).toEqual([]);
  });

  it('empties the devices from version 5 on and then reports the content missing', async () => {
    const db = await creaDatabaseMemoria({ immagine: await fileVersione(5) });
    expect(await leggiRighe(db.conn(), 'SELECT * FROM dispositivo')).toEqual([]);
    // Emptying the devices does not touch the installations that the user created.
    expect(await leggiRighe(db.conn(), 'SELECT nome FROM impianto')).toEqual([{ nome: 'Casa' }]);
    expect(await db.controlloDatiIniziali()).toBe(false);
  });

  it('keeps devices of a version 6 file, which needs no new download for them', async () => {
    const db = await creaDatabaseMemoria({ immagine: await fileVersione(6) });
    expect(await leggiRighe(db.conn(), 'SELECT id, seriale FROM dispositivo')).toEqual([{ id: 1, seriale: 42 }]);
  });

  it.each([
    ['version 9', 9],
    ['version row 2', 2],
  ])('runs no step on a file with %s', async (_nome, versione) => {
    const db = await creaDatabaseMemoria({ immagine: await fileVersione(versione) });
    expect(await versioni(db.conn())).toEqual([versione]);
    // This row would be gone if step 8→9 had run, so its presence shows that the ladder was not
    // entered.
    expect(await leggiRighe(db.conn(), 'SELECT nome FROM firmware_kalvio')).toEqual([{ nome: 'nodo' }]);
  });

  it('finds its rows again when the app starts again on the same file', async () => {
    const db = await creaDatabaseMemoria();
    await db.conn().transaction((tx) => tx.executeSql('INSERT INTO impianto (guid, nome) VALUES (?, ?)', ['g', 'Casa']));
    // The rows are read through the reopened service, so they come from the file and not from
    // state held by the first one.
    const riaperto = await riapriDatabase(db);
    expect(await versioni(riaperto.conn())).toEqual([9]);
    expect(await leggiRighe(riaperto.conn(), 'SELECT guid, nome FROM impianto')).toEqual([{ guid: 'g', nome: 'Casa' }]);
  });

  it('adds the lookup indexes to a file at version 9 that lacks them, leaving its version', async () => {
    // ddlVersione creates tables only, so this file has the current shape and version but none of
    // the lookup indexes.
    const db = await creaDatabaseMemoria({ immagine: await fileVersione(9) });
    // The name filter leaves out the indexes SQLite creates by itself for the composite primary
    // keys.
    const indici = await leggiRighe(db.conn(), "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(indici.map((r) => r.name)).toEqual(INDICI.map((i) => i.nome).sort());
    expect(await versioni(db.conn())).toEqual([9]);
  });

  it('takes the higher of two version rows', async () => {
    const motore = await apriMotoreMemoria(await fileVersione(7));
    // The file now holds version rows 7 and 8; after the migration a single row 9 must remain.
    await motore.execute('INSERT INTO versione (id) VALUES (8)', []);
    const immagine = await motore.esporta();
    const db = await creaDatabaseMemoria({ immagine });
    expect(await versioni(db.conn())).toEqual([9]);
    // Step 7→8 would have re-created the registry with the key codes; only 8→9 ran.
    expect(Object.keys(await colonne(db.conn(), 'radiocomando'))).not.toContain('keycode1');
  });

  it('removes the date of the last download with step 8→9 only', async () => {
    // The second key is unrelated to the download and shows that the step removes one key instead
    // of clearing the store.
    const chiavi = chiaviMemoria({ [CHIAVE_DATA_ULTIMO_AGGIORNAMENTO]: '2026-12-01', lingua: 'it' });
    await creaDatabaseMemoria({ immagine: await fileVersione(8), chiavi });
    expect([...chiavi.valori.keys()]).toEqual(['lingua']);

    // A file already at version 9 runs no step, so the same key must stay.
    const intatte = chiaviMemoria({ [CHIAVE_DATA_ULTIMO_AGGIORNAMENTO]: '2026-12-01' });
    await creaDatabaseMemoria({ immagine: await fileVersione(9), chiavi: intatte });
    expect(intatte.valori.has(CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBe(true);
  });

  it('leaves version 6 and its shape when step 6→7 fails, and resumes at the next init', async () => {
    // Read by the wrapper at each statement, so setting it to false further down repairs the
    // engine already in use.
    let guasto = true;
    const immagine = await fileVersione(6);
    const db = new DatabaseService({
      // The pattern matches a statement of step 6→7, so the ladder stops there with version 6
      // still recorded.
      apriMotore: async () => conGuasto(await apriMotoreMemoria(immagine), /ADD COLUMN modificato/, () => guasto),
      registro: () => undefined,
    });
    await expect(db.init()).rejects.toThrow();
    // A failed step leaves the database open: the connection still answers queries.
    expect(await versioni(db.conn())).toEqual([6]);
    // Neither column of the failed step may remain. A half-applied step would make its ADD COLUMN
    // fail on the next run, as the column would already exist.
    expect(Object.keys(await colonne(db.conn(), 'periferica'))).not.toContain('radiocomandi_variati');
    expect(Object.keys(await colonne(db.conn(), 'radiocomando_periferica'))).not.toContain('eliminato');

    guasto = false;
    // After a failed step init starts again instead of returning the earlier rejection, unlike a
    // failure to open or create the file.
    await db.init();
    expect(await versioni(db.conn())).toEqual([9]);
    await schemaCompleto(db.conn());
  });

  it('shares one run between init calls made while it is in flight, and does nothing on a current file', async () => {
    const eseguite: string[] = [];
    const db = new DatabaseService({
      apriMotore: async () => {
        const m = await apriMotoreMemoria();
        // Spreading copies only own properties, so the engine's methods are listed and bound one
        // by one. The comma expression records the statement and then returns the result of the
        // real call.
        return { ...m, execute: (sql, p, o) => (eseguite.push(sql), m.execute(sql, p, o)), executeBatch: m.executeBatch.bind(m), esporta: m.esporta.bind(m), chiudi: m.chiudi.bind(m) };
      },
    });
    const [a, b] = [db.init(), db.init()];
    // Both calls must return the very same promise, so init cannot be a plain async function,
    // which would create a new one for each call.
    expect(a).toBe(b);
    await a;
    const creazioni = eseguite.filter((s) => s.startsWith('CREATE TABLE versione')).length;
    // Emptied in place because the wrapper keeps pushing into this same array; the creations were
    // counted just before.
    eseguite.length = 0;
    await db.init();
    expect(creazioni).toBe(1);
    // Reads only: the version, twice (init, then the ladder), and which indexes exist.
    expect(eseguite).toHaveLength(3);
    expect(eseguite.every((s) => s.startsWith('SELECT'))).toBe(true);
  });

  // An ErroreApertura carries its own cause, while a plain Error is reported as 'generica'.
  it.each<[string, Error, CausaApertura]>([
    ['another tab holds the file', new ErroreApertura('altra-scheda', 'busy'), 'altra-scheda'],
    ['the browser has no place for it', new ErroreApertura('opfs-assente', 'no OPFS'), 'opfs-assente'],
    ['the engine fails to start', new Error('worker crashed'), 'generica'],
  ])('reports an open failure (%s) from init, every operation and to the listeners, after logging it', async (_titolo, errore, causa) => {
    const registrati: string[] = [];
    const db = new DatabaseService({
      apriMotore: () => Promise.reject(errore),
      registro: (m) => registrati.push(m),
    });
    // One listener is registered before the failure and one after it. The late one must be told at
    // registration, as nothing is awaited between that and the check.
    const prima: CausaApertura[] = [];
    db.quandoNonDisponibile((c) => prima.push(c));
    await expect(db.init()).rejects.toThrow();
    await expect(db.conn().readTransaction((tx) => tx.executeSql('SELECT 1'))).rejects.toThrow();
    // Both init and the read have failed by now, yet the failure is logged once.
    expect(registrati).toHaveLength(1);
    const dopo: CausaApertura[] = [];
    db.quandoNonDisponibile((c) => dopo.push(c));
    expect(prima).toEqual([causa]);
    expect(dopo).toEqual([causa]);
    expect(db.guasto()).toBe(errore);
  });

  it('tells no listener anything while the database works, nor one that stopped listening', async () => {
    const db = await creaDatabaseMemoria();
    const sentite: CausaApertura[] = [];
    db.quandoNonDisponibile((c) => sentite.push(c));
    // The same callback is registered a second time, and the function returned stops that
    // registration.
    const smette = db.quandoNonDisponibile((c) => sentite.push(c));
    smette();
    await db.init();
    await db.controlloDatiIniziali();
    expect(sentite).toEqual([]);
    expect(db.guasto()).toBeUndefined();
  });

  it('closes the database when the creation transaction fails and keeps failing afterwards', async () => {
    const registrati: string[] = [];
    let chiuso = false;
    const db = new DatabaseService({
      apriMotore: async () => {
        // Only COMMIT fails, so the statements that create the tables succeed and the error comes
        // at the very end of the transaction.
        const motore = conGuasto(await apriMotoreMemoria(), /^COMMIT$/, () => true);
        // Notes the closing and then really closes the engine.
        return { ...motore, chiudi: () => ((chiuso = true), motore.chiudi()) };
      },
      registro: (m) => registrati.push(m),
    });
    const sentite: CausaApertura[] = [];
    db.quandoNonDisponibile((c) => sentite.push(c));
    await expect(db.init()).rejects.toThrow();
    // A failed creation is final for this service: later calls reject too, without a second log
    // entry or a second notice to the listeners.
    await expect(db.init()).rejects.toThrow();
    await expect(db.controlloDatiIniziali()).rejects.toThrow();
    expect(registrati).toEqual(['creazione non riuscita']);
    expect(chiuso).toBe(true);
    expect(sentite).toEqual(['generica']);
  });
});

describe('DatabaseService content check', () => {
  // Fills the tables the content check looks at with one row each. firmware is not among them, so
  // an empty firmware table must not change the answer.
  const tuttePiene = [
    "INSERT INTO dispositivo (id) VALUES (1)", "INSERT INTO testo (id) VALUES (1)", "INSERT INTO pubblicazione (id) VALUES (1)",
    "INSERT INTO immagine (id) VALUES (1)", "INSERT INTO valore_parametro (combinazione) VALUES (1)", "INSERT INTO parametro (id) VALUES (1)",
    "INSERT INTO categoria_manuale (id) VALUES (1)", "INSERT INTO manuale (id) VALUES (1)", "INSERT INTO stato (codice) VALUES ('it')",
    "INSERT INTO modello_radiocomando (id) VALUES (1)", "INSERT INTO colore_radiocomando (id) VALUES (1)",
  ];

  it('answers true with every checked table filled and no firmware at all', async () => {
    const db = await creaDatabaseMemoria();
    await db.conn().transaction(async (tx) => { for (const s of tuttePiene) await tx.executeSql(s); });
    expect(await db.controlloDatiIniziali()).toBe(true);
    // Emptying one table turns the answer back to false, so the check reads the tables again at
    // each call.
    await db.conn().transaction((tx) => tx.executeSql('DELETE FROM stato'));
    expect(await db.controlloDatiIniziali()).toBe(false);
  });

  it.each(TABELLE_CONTROLLO)('answers false when only %s is empty', async (vuota) => {
    const db = await creaDatabaseMemoria();
    await db.conn().transaction(async (tx) => {
      // DEFAULT VALUES adds a row without naming columns, so one statement fits all the tables;
      // the check asks only whether a row exists, not what it holds.
      for (const t of TABELLE_CONTROLLO) if (t !== vuota) await tx.executeSql(`INSERT INTO ${t} DEFAULT VALUES`);
    });
    expect(await db.controlloDatiIniziali()).toBe(false);
    // Filling the one remaining table flips the answer, which shows that it alone was holding it
    // back.
    await db.conn().transaction((tx) => tx.executeSql(`INSERT INTO ${vuota} DEFAULT VALUES`));
    expect(await db.controlloDatiIniziali()).toBe(true);
  });

  // The name goes into the SQL text, so only checked tables are accepted: refused here are a real
  // table outside that list, a text carrying a second statement and SQLite's own catalogue.
  it.each(['firmware', 'testo; DROP TABLE impianto', 'sqlite_master'])('refuses to count the table %j', async (tabella) => {
    const db = await creaDatabaseMemoria();
    await expect(db.contaRighe(tabella)).rejects.toThrow();
    // If the table had been dropped, its column list would come back empty and the comparison
    // would fail.
    expect(await colonne(db.conn(), 'impianto')).toEqual(colonneAttese(TABELLE.impianto));
  });

  it('counts the rows of a checked table', async () => {
    const db = await creaDatabaseMemoria();
    await db.conn().transaction((tx) => tx.executeBatch('INSERT INTO testo (id) VALUES (?)', [[1], [2], [3]]));
    expect(await db.contaRighe('testo')).toEqual({ count: 3 });
  });
});
