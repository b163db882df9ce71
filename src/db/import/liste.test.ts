/*
 * Runs the content imports and removals against an in-memory database and compares the rows they
 * leave, read back by SQL, with literal expected rows. A test seeds its state through the imports
 * themselves, adds by direct UPDATE or file write what an import doesn't set, then runs the call
 * under test. Where PDFs matter, a memory file store is passed in and its remaining keys are
 * compared. Those deletions are started without being awaited, so such tests let pending work
 * settle before looking at the keys.
 */
import { array, parse } from 'valibot';
import { describe, expect, it, onTestFinished } from 'vitest';
import { manualeCloud } from '../../model/schemiCloud';
import { MemoryFileStore } from '../../platform/files/memory';
import * as Q from '../DatabaseQueries';
import { impostaDatabase, leggiRighe, type DatabaseService } from '../DatabaseService';
import { inserisciContenuti } from '../testing/contentPack';
import { creaDatabaseMemoria } from '../testing/memoryDatabase';
import { fileManuale } from '../../util/fileManuale';
import { base64DaHex, dispositivo, firmwareKalvio, manuale, pubblicazione, testo } from './testing/catalogo';

const righe = (db: DatabaseService, sql: string) => leggiRighe(db.conn(), sql);
/** Lets the file work that the imports start without waiting run to its end. */
const fileAssestati = () => new Promise<void>((r) => setImmediate(r));

describe('content import of the replaced lists', () => {
  // The importers in liste.ts return on an empty list before opening a transaction. Without that
  // guard the DELETE would still run and an empty answer would wipe the table.
  it.each([
    ['inserisciTesti', (db: DatabaseService) => db.inserisciTesti([])],
    ['inserisciDispositivi', (db: DatabaseService) => db.inserisciDispositivi([])],
    ['inserisciPubblicazioni', (db: DatabaseService) => db.inserisciPubblicazioni([])],
    ['inserisciManuali', (db: DatabaseService) => db.inserisciManuali([])],
    ['inserisciStati', (db: DatabaseService) => db.inserisciStati([])],
  ])('%s with an empty list leaves every row as it was', async (_nome, importa) => {
    const db = await creaDatabaseMemoria();
    await inserisciContenuti(db.conn());
    // The exported bytes cover the whole database, so a change in a table that no query here reads
    // would show too.
    const prima = await db.esporta();
    // Read separately because the byte comparison only yields true or false, while a row mismatch
    // here shows which publication changed.
    const pubblicazioniPrima = await righe(db, 'SELECT id, attiva, beta FROM pubblicazione ORDER BY id');
    await importa(db);
    expect(await righe(db, 'SELECT id, attiva, beta FROM pubblicazione ORDER BY id')).toEqual(pubblicazioniPrima);
    expect(Buffer.from(await db.esporta()).equals(Buffer.from(prima))).toBe(true);
  });

  it('replaces the texts, keeping the first of two items with the same id', async () => {
    const db = await creaDatabaseMemoria();
    await db.inserisciTesti([testo(1, 'vecchio'), testo(9, 'sparirà')]);
    // Id 2 comes twice and ahead of id 1. The first occurrence wins, so "due" stays and "doppione"
    // is dropped, while id 9, absent from this list, goes with the old rows.
    await db.inserisciTesti([testo(2, 'due', { tipo: 4, codice: 7 }), testo(1, 'uno'), testo(2, 'doppione')]);
    // Id 2 is inserted before id 1, yet 1 is expected first: rowid follows the id in this table,
    // not the order of insertion.
    expect(await righe(db, 'SELECT id, testo, tipo, codice FROM testo ORDER BY rowid')).toEqual([
      { id: 1, testo: 'uno', tipo: 0, codice: null },
      { id: 2, testo: 'due', tipo: 4, codice: 7 },
    ]);
  });

  it('stores devices with their models once each, decoded type codes and NULL for a missing model', async () => {
    const db = await creaDatabaseMemoria();
    // Devices 1 and 2 share model 5 under different names, device 3 has neither a model nor a
    // readable serial, and the last item repeats id 1. Duplicate devices are dropped before the
    // models are gathered from those that remain.
    await db.inserisciDispositivi([
      dispositivo(1, { modello: { id: 5, nome: 'ZELT' }, seriale: base64DaHex('002a') }),
      dispositivo(2, { modello: { id: 5, nome: 'ZELT altro nome' }, seriale: base64DaHex('1234') }),
      dispositivo(3, { modello: null, seriale: 'non base64!' }),
      dispositivo(1, { nome: 'doppione' }),
    ]);
    expect(await righe(db, 'SELECT * FROM modello')).toEqual([{ id: 5, nome: 'ZELT' }]);
    // Serials are read most significant byte first: bytes 00 2a give 0 * 256 + 42 = 42. The text
    // that is not Base64 becomes NULL instead of failing the other devices.
    expect(await righe(db, 'SELECT id, nome, modello, seriale, frequenza FROM dispositivo ORDER BY id')).toEqual([
      { id: 1, nome: 'ZELT 1', modello: 5, seriale: 42, frequenza: '433' },
      { id: 2, nome: 'ZELT 2', modello: 5, seriale: 0x1234, frequenza: '433' },
      { id: 3, nome: 'ZELT 3', modello: null, seriale: null, frequenza: '433' },
    ]);
  });

  it('replaces node firmware, manual categories, pictures and countries with the listed fields', async () => {
    const db = await creaDatabaseMemoria();
    // The three bytes 00 01 05 decode to 1 * 256 + 5 = 261, which is the 0x105 expected below.
    await db.inserisciFirmwareKalvio([firmwareKalvio(1, { versione: base64DaHex('000105'), versioneNodo: 'V1' })]);
    await db.inserisciCategorieManuali([{ id: 3, nome: 'Schede' }]);
    await db.inserisciImmagini([{ id: 10, valore: 0x12, tipo: 0, rawFile: 'AAAA' }]);
    await db.inserisciStati([{ codice: 'it', nome: 'Italia' }, { codice: 'fr', nome: 'Francia' }]);
    expect(await righe(db, 'SELECT id, nome, versione, crcFile, versioneNodo FROM firmware_kalvio')).toEqual([
      { id: 1, nome: 'Nodo 1', versione: 0x105, crcFile: 7, versioneNodo: 'V1' },
    ]);
    expect(await righe(db, 'SELECT * FROM categoria_manuale')).toEqual([{ id: 3, nome: 'Schede' }]);
    expect(await righe(db, 'SELECT * FROM immagine')).toEqual([{ id: 10, valore: 0x12, tipo: 0 }]);
    // A second list replaces the first instead of merging with it, so both earlier countries must
    // be gone.
    await db.inserisciStati([{ codice: 'de', nome: 'Germania' }]);
    expect(await righe(db, 'SELECT codice, nome FROM stato')).toEqual([{ codice: 'de', nome: 'Germania' }]);
  });
});

describe('content import of manuals and the remote catalogue', () => {
  it('drops stale manuals with their PDFs, adds new ones unsaved and keeps the others as stored', async () => {
    const files = new MemoryFileStore();
    const db = await creaDatabaseMemoria({ files });
    await db.inserisciManuali([manuale(1), manuale(2)]);
    // The import's INSERT doesn't name pronto and new rows start at 0, so the saved state has to
    // be set by hand.
    await db.conn().transaction((tx) => tx.executeSql('UPDATE manuale SET pronto = 1 WHERE id IN (1, 2)'));
    await files.writeBase64(fileManuale(1), 'JVBERi0=');
    await files.writeBase64(fileManuale(2), 'JVBERi0=');

    // Manual 1 is missing from the list and therefore stale, 3 is new, and 2 is in both. A stored
    // id is left out of the INSERT, so the new name and address for 2 are ignored and its pronto
    // stays 1.
    await db.inserisciManuali([manuale(2, { nome: 'Nuovo nome', url: 'https://altrove/2.pdf' }), manuale(3)]);
    await fileAssestati();
    expect(await righe(db, 'SELECT id, nome, url, pronto, categoria_manuale FROM manuale ORDER BY id')).toEqual([
      { id: 2, nome: 'Manuale 2', url: 'https://manuali.example/2.pdf', pronto: 1, categoria_manuale: 1 },
      { id: 3, nome: 'Manuale 3', url: 'https://manuali.example/3.pdf', pronto: 0, categoria_manuale: 1 },
    ]);
    expect([...files.files.keys()]).toEqual([fileManuale(2)]);
  });

  it('keeps a saved manual and its PDF when the list sends its id as text', async () => {
    const files = new MemoryFileStore();
    const db = await creaDatabaseMemoria({ files });
    await db.inserisciManuali([manuale(5)]);
    await db.conn().transaction((tx) => tx.executeSql('UPDATE manuale SET pronto = 1'));
    await files.writeBase64(fileManuale(5), 'JVBERi0=');

    // The list as the cloud sends it, read as the download reads it.
    await db.inserisciManuali(parse(array(manualeCloud), [{ ...manuale(5), id: '5' }, manuale(6)]));
    await fileAssestati();
    // Stored ids are compared as numbers through a Set, where "5" and 5 differ. Were the text id
    // not converted by the schema, manual 5 would count as stale and lose its saved mark and its
    // PDF.
    expect(await righe(db, 'SELECT id, pronto FROM manuale ORDER BY id')).toEqual([
      { id: 5, pronto: 1 },
      { id: 6, pronto: 0 },
    ]);
    expect([...files.files.keys()]).toEqual([fileManuale(5)]);
  });

  it('inserts no new manual when removing a stale one fails', async () => {
    const db = await creaDatabaseMemoria();
    await db.inserisciManuali([manuale(1)]);
    const guasto = db.conn();
    // Bound because the method is later called on its own, without the connection in front of it.
    const transazione = guasto.transaction.bind(guasto);
    let volte = 0;
    // Only the first transaction fails; later ones reach the real method. An import that removed
    // and inserted in separate transactions and carried on after the failure would therefore leave
    // manual 2 behind.
    guasto.transaction = ((work: Parameters<typeof transazione>[0]) =>
      volte++ === 0 ? Promise.reject(new Error('disk full')) : transazione(work)) as typeof guasto.transaction;
    await expect(db.inserisciManuali([manuale(2)])).rejects.toThrow();
    expect(await righe(db, 'SELECT id FROM manuale')).toEqual([{ id: 1 }]);
  });

  it.each([
    ['models', 'modello_radiocomando', (db: DatabaseService, l: { id: number; nome: string }[]) => db.inserisciModelliRadiocomando(l)],
    ['colours', 'colore_radiocomando', (db: DatabaseService, l: { id: number; nome: string }[]) => db.inserisciColoriRadiocomando(l)],
  ])('adds new remote %s and renames the stored ones into the new language', async (_nome, tabella, importa) => {
    const db = await creaDatabaseMemoria();
    await importa(db, [{ id: 5, nome: 'Rosso' }, { id: 7, nome: 'Blu' }]);
    // Id 5 conflicts with a stored row and is renamed, 6 is added once under its first name, and 7
    // stays although the list lacks it, since this import never deletes.
    await importa(db, [{ id: 5, nome: 'Red' }, { id: 6, nome: 'Green' }, { id: 6, nome: 'doppione' }]);
    expect(await righe(db, `SELECT id, nome FROM ${tabella} ORDER BY id`)).toEqual([
      { id: 5, nome: 'Red' },
      { id: 6, nome: 'Green' },
      { id: 7, nome: 'Blu' },
    ]);
  });
});

describe('content removal on a language change', () => {
  it('empties texts and manuals through the queries and leaves no PDF of a saved manual', async () => {
    const files = new MemoryFileStore();
    const db = await creaDatabaseMemoria({ files });
    impostaDatabase(db);
    // The queries in Q take no database argument and use the one set here, so it is cleared even
    // when the test fails.
    onTestFinished(() => impostaDatabase(undefined));
    await db.inserisciTesti([testo(1)]);
    await db.inserisciManuali([manuale(1), manuale(2)]);
    await db.conn().transaction((tx) => tx.executeSql('UPDATE manuale SET pronto = 1 WHERE id = 1'));
    await files.writeBase64(fileManuale(1), 'JVBERi0=');
    // A file that belongs to no manual, to show that PDFs are removed by name and the folder is
    // not simply emptied.
    await files.writeBase64('immagine_4', 'AAAA');

    await Q.eliminaTesti();
    // The PDFs to delete are found from the rows with pronto = 1, so the file step has to come
    // before the rows are deleted.
    await Q.eliminaManuali();
    await fileAssestati();
    expect(await righe(db, 'SELECT * FROM testo')).toEqual([]);
    expect(await righe(db, 'SELECT * FROM manuale')).toEqual([]);
    expect([...files.files.keys()]).toEqual(['immagine_4']);
  });

  it('ignores a saved manual whose PDF is already gone', async () => {
    const db = await creaDatabaseMemoria({ files: new MemoryFileStore() });
    await db.inserisciManuali([manuale(1)]);
    // Marked as saved with no file written, so the deletion finds nothing at that path and must
    // not fail.
    await db.conn().transaction((tx) => tx.executeSql('UPDATE manuale SET pronto = 1'));
    await db.eliminaManuale(1);
    await db.eliminaFileManuali();
    expect(await righe(db, 'SELECT * FROM manuale')).toEqual([]);
  });
});

// Publications are only checked here for the rows the device import leaves them to point at.
it('keeps a publication pointing at its device across a device import', async () => {
  // The publication goes in before its device exists. The device import deletes and reinserts its
  // table, so the link holds by id alone, and the join proves it.
  const db = await creaDatabaseMemoria();
  await db.inserisciPubblicazioni([pubblicazione(1)]);
  await db.inserisciDispositivi([dispositivo(1)]);
  expect(await righe(db, 'SELECT p.id, d.nome FROM pubblicazione p JOIN dispositivo d ON d.id = p.dispositivo')).toEqual([{ id: 1, nome: 'ZELT 1' }]);
});
