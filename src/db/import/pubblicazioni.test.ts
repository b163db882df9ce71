/*
 * Runs the publication import against in-memory databases and compares the rows it leaves with
 * literal expectations. The tests build list items with the catalogue builders, hand them to a
 * DatabaseService and read the tables back, so state flags and link rows are checked as stored.
 * Stable lists and beta lists are imported in turn on one database where the order decides whether
 * a row is deleted, deactivated or only loses its beta mark. The cost test wraps the engine
 * instead and compares how many messages two lists of different length need. Each test opens its
 * own database, so none relies on rows left by another.
 */
import { array, parse } from 'valibot';
import { describe, expect, it } from 'vitest';
import { pubblicazioneCloud } from '../../model/schemiCloud';
import { DatabaseService, leggiRighe } from '../DatabaseService';
import { apriMotoreMemoria } from '../engine/node';
import type { MotoreSql } from '../engine/types';
import { creaDatabaseMemoria } from '../testing/memoryDatabase';
import { base64DaHex, combinazione, parametro, pubblicazione } from './testing/catalogo';

const righe = (db: DatabaseService, sql: string) => leggiRighe(db.conn(), sql);
/**
 * The ORDER BY matters: the results are compared with array literals, so the row order must be
 * fixed.
 */
const stati = (db: DatabaseService) => righe(db, 'SELECT id, attiva, beta FROM pubblicazione ORDER BY id');
const collegamenti = (db: DatabaseService) => righe(db, 'SELECT pubblicazione, parametro FROM pubblicazione_parametro ORDER BY pubblicazione, parametro');

const A = 1;
const B = 2;
const C = 3;

describe('content import of publications', () => {
  it('deactivates what the list lacks, reactivates what it lists and adds the new with their parameters', async () => {
    const db = await creaDatabaseMemoria();
    // Leaves A and B active with parameters 11, 21 and 22 stored. The second list omits A and
    // brings B with one parameter fewer.
    await db.inserisciPubblicazioni([pubblicazione(A, { parametri: [parametro(11)] }), pubblicazione(B, { parametri: [parametro(21), parametro(22)] })]);
    // C brings parameter 21 with another title and parameter 31 twice, which exercises both "add
    // only when absent" and the handling of a repeated id.
    await db.inserisciPubblicazioni([
      pubblicazione(B, { parametri: [parametro(21)] }),
      pubblicazione(C, { parametri: [parametro(21, { titolo: 99 }), parametro(31), parametro(31)] }),
    ]);
    // A ends at 0 because the import first sets attiva = 0 on the whole table and then sets it
    // back to 1 only for listed publications.
    expect(await stati(db)).toEqual([
      { id: A, attiva: 0, beta: 0 },
      { id: B, attiva: 1, beta: 0 },
      { id: C, attiva: 1, beta: 0 },
    ]);
    // Parameter 21 was stored with B: C links it and leaves its row as it was.
    expect(await righe(db, 'SELECT id, titolo FROM parametro WHERE id = 21')).toEqual([{ id: 21, titolo: 1 }]);
    // B keeps its link to 22 although the second list no longer has it: a stored publication only
    // changes state, and its links are not rewritten.
    expect(await collegamenti(db)).toEqual([
      { pubblicazione: A, parametro: 11 },
      { pubblicazione: B, parametro: 21 },
      { pubblicazione: B, parametro: 22 },
      { pubblicazione: C, parametro: 21 },
      { pubblicazione: C, parametro: 31 },
    ]);
    // Parameters go in with a plain INSERT, so a second row with id 31 would break the primary key
    // and roll back the whole list.
    expect(await righe(db, 'SELECT COUNT(*) AS n FROM parametro WHERE id = 31')).toEqual([{ n: 1 }]);
  });

  it('stores every field of a new publication, its parameters, choice lists and combinations', async () => {
    const db = await creaDatabaseMemoria();
    // The values given here differ from the builders' defaults, so a column filled from the wrong
    // field shows up in the comparisons below.
    const p = pubblicazione(
      A,
      {
        parametri: [
          parametro(11, { memoria: 27, valore66: 4, tipo: 3, valori: [{ mostraSlider: true, ordine: 1, testo: 5, valore: 0 }, { mostraSlider: false, ordine: 2, testo: 6, valore: 1 }] }),
          parametro(12, { condizione: null }),
        ],
        combinazioni: [combinazione(40, [11, 12])],
      },
      { dispositivo: 7, data: '2026-12-24 08:00:00', firmware: { id: 300, nome: 'FW 3.0', crcFile: 99, versione: base64DaHex('0103') } },
    );
    await db.inserisciPubblicazioni([p]);
    expect(await righe(db, 'SELECT * FROM pubblicazione')).toEqual([
      { id: A, nome: 'Pubblicazione 1', dispositivo: 7, firmware: 300, beta: 0, attiva: 1, data: '2026-12-24 08:00:00' },
    ]);
    // The firmware version arrives as base64 bytes and is stored as one integer: bytes 01 03
    // become 0x0103, that is 259.
    expect(await righe(db, 'SELECT * FROM firmware')).toEqual([{ id: 300, nome: 'FW 3.0', versione: 0x103, crcFile: 99 }]);
    // Only parameter 11 contributes a condition, since 12 overrides its own with null; hence one
    // row here and a NULL condizione for 12 below.
    expect(await righe(db, 'SELECT * FROM condizione_parametro')).toEqual([{ id: 1, condizione: 'P10==1', nome: 'sempre' }]);
    // Device 7 comes from the publication, because the parameter items carry no device of their
    // own.
    expect(await righe(db, 'SELECT id, dispositivo, memoria, valore66, tipo, condizione, etichetta FROM parametro ORDER BY id')).toEqual([
      { id: 11, dispositivo: 7, memoria: 27, valore66: 4, tipo: 3, condizione: 1, etichetta: 'P11' },
      { id: 12, dispositivo: 7, memoria: 12, valore66: null, tipo: 1, condizione: null, etichetta: 'P12' },
    ]);
    // Booleans are stored as 1 and 0.
    expect(await righe(db, 'SELECT * FROM parametro_elenco')).toEqual([
      { parametro: 11, mostraSlider: 1, ordine: 1, testo: 5, valore: 0 },
      { parametro: 11, mostraSlider: 0, ordine: 2, testo: 6, valore: 1 },
    ]);
    expect(await righe(db, 'SELECT * FROM combinazione')).toEqual([{ id: 40, dispositivo: 7, automazione: 10, operatore: 20, descrizione: 3, valore66: 0, ordine: 40 }]);
    // The combination builder numbers its values by position: index 0 gives valore 0 without a
    // slider value, index 1 gives valore 1 and slider 1 * 10 = 10.
    expect(await righe(db, 'SELECT * FROM valore_parametro')).toEqual([
      { combinazione: 40, parametro: 11, valore: 0, valoreSlider: null },
      { combinazione: 40, parametro: 12, valore: 1, valoreSlider: 10 },
    ]);
    expect(await righe(db, 'SELECT * FROM pubblicazione_combinazione')).toEqual([{ pubblicazione: A, combinazione: 40 }]);
  });

  it('stores a publication without firmware with a NULL firmware', async () => {
    const db = await creaDatabaseMemoria();
    await db.inserisciPubblicazioni([pubblicazione(A, {}, { firmware: null })]);
    expect(await righe(db, 'SELECT id, firmware FROM pubblicazione')).toEqual([{ id: A, firmware: null }]);
    expect(await righe(db, 'SELECT * FROM firmware')).toEqual([]);
  });

  it('keeps the conditions and firmware already stored', async () => {
    const db = await creaDatabaseMemoria();
    await db.inserisciPubblicazioni([pubblicazione(A, { parametri: [parametro(11)] })]);
    // Reuses condition id 1 and firmware id 101, which A's import has already stored (the builder
    // uses 100 + id), with different contents. INSERT OR IGNORE must leave the first rows in
    // place.
    const cambiata = pubblicazione(B, { parametri: [parametro(12, { condizione: { id: 1, nome: 'altro', condizione: 'P1==0' } })] }, { firmware: { id: 101, nome: 'rinominato', crcFile: 0, versione: base64DaHex('ff') } });
    await db.inserisciPubblicazioni([cambiata]);
    expect(await righe(db, 'SELECT * FROM condizione_parametro')).toEqual([{ id: 1, condizione: 'P10==1', nome: 'sempre' }]);
    expect(await righe(db, 'SELECT id, nome FROM firmware')).toEqual([{ id: 101, nome: 'FW 1' }]);
  });

  it('leaves every publication as it was when one item of the list is bad', async () => {
    const db = await creaDatabaseMemoria();
    await db.inserisciPubblicazioni([pubblicazione(A), pubblicazione(B)]);
    // A byte image of the database, taken before the failing import, to compare with afterwards.
    const prima = await db.esporta();
    // The cast only gets a text id past the type checker. The list also holds a valid new
    // publication, C, which must not survive the failure.
    const rotta = pubblicazione(B, { parametri: [parametro(21)] }, { id: 'non un numero' as unknown as number });
    await expect(db.inserisciPubblicazioni([pubblicazione(C, { parametri: [parametro(31)] }), rotta])).rejects.toThrow();
    expect(await stati(db)).toEqual([
      { id: A, attiva: 1, beta: 0 },
      { id: B, attiva: 1, beta: 0 },
    ]);
    // Comparing the whole image also covers the tables that the state query does not read, such as
    // parameters, conditions, firmware and links.
    expect(Buffer.from(await db.esporta()).equals(Buffer.from(prima))).toBe(true);
  });

  it('takes an id sent as text for the stored publication and parameter it names', async () => {
    const db = await creaDatabaseMemoria();
    await db.inserisciPubblicazioni([pubblicazione(A, { parametri: [parametro(11)] }), pubblicazione(B)]);
    // Builds a publication whose single parameter has the text id '11'. The builders accept
    // numeric ids only, so the parameter list is replaced after building.
    const conParametro = (id: number) => {
      const p = pubblicazione(id);
      return { ...p, versione: { ...p.versione, parametri: [{ ...parametro(11), id: '11' }] } };
    };
    // The list as the cloud sends it, read as the download reads it.
    const lista = parse(array(pubblicazioneCloud), [{ ...conParametro(A), id: String(A) }, conParametro(C)]);
    await db.inserisciPubblicazioni(lista);
    // Stored ids are looked up in a Set of numbers, which compares without conversion. An id left
    // as '1' would make A look new, and its INSERT would hit the existing primary key.
    expect(await stati(db)).toEqual([
      { id: A, attiva: 1, beta: 0 },
      { id: B, attiva: 0, beta: 0 },
      { id: C, attiva: 1, beta: 0 },
    ]);
    expect(await collegamenti(db)).toEqual([
      { pubblicazione: A, parametro: 11 },
      { pubblicazione: C, parametro: 11 },
    ]);
  });
});

describe('cost of the publication import', () => {
  /** A database whose engine counts the messages it is sent and the commits among them. */
  async function contato() {
    // The wrapper's closures and the caller share this object, so the caller resets its fields in
    // place rather than replacing it.
    const conti = { messaggi: 0, commit: 0 };
    const db = new DatabaseService({
      apriMotore: async () => {
        const motore = await apriMotoreMemoria();
        const contaMessaggio: MotoreSql = {
          execute: (sql, params, opzioni) => {
            conti.messaggi++;
            if (sql === 'COMMIT') conti.commit++;
            return motore.execute(sql, params, opzioni);
          },
          executeBatch: (sql, righe, opzioni) => {
            // A batch counts as one message however many rows it carries; this is what lets the
            // cost stay flat as the list grows.
            conti.messaggi++;
            return motore.executeBatch(sql, righe, opzioni);
          },
          esporta: () => motore.esporta(),
          chiudi: () => motore.chiudi(),
        };
        return contaMessaggio;
      },
    });
    // Opening the database sends statements too, so the counters are not zero when this function
    // returns.
    await db.init();
    return { db, conti };
  }

  // Each publication has a parameter and a combination of its own and shares parameter 5000 with
  // the others. For example catalogo(2, 100) gives publications 100 and 101 with parameters 1100
  // and 1101 and combinations 2100 and 2101.
  const catalogo = (n: number, primo = 1) =>
    Array.from({ length: n }, (_, i) => primo + i).map((id) =>
      pubblicazione(id, { parametri: [parametro(1000 + id), parametro(5000)], combinazioni: [combinazione(2000 + id, [1000 + id, 5000])] }),
    );

  it('commits once per list and sends as many statements for twenty publications as for two', async () => {
    const costi = [];
    for (const n of [2, 20]) {
      const { db, conti } = await contato();
      // Stores publications 1 to 3, so that the measured import finds some of its items already
      // present.
      await db.inserisciPubblicazioni(catalogo(3));
      // Drops what opening and the first import have counted; only the next import is measured.
      conti.messaggi = 0;
      conti.commit = 0;
      // Two stored publications plus n new ones, so both the update and the insert paths run for
      // each size.
      await db.inserisciPubblicazioni([...catalogo(2), ...catalogo(n, 100)]);
      costi.push({ ...conti });
      await db.chiudi();
    }
    expect(costi[0].commit).toBe(1);
    // The lists hold 4 and 22 items, so a single statement issued per publication would make the
    // counts differ.
    expect(costi[1]).toEqual(costi[0]);
  });
});

describe('content import of beta publications', () => {
  const X = 7;
  const Y = 8;
  const Z = 9;

  it('removes betas the list lacks, keeps listed ones and adds new ones as inactive betas', async () => {
    const db = await creaDatabaseMemoria();
    await db.inserisciBeta([pubblicazione(X, { parametri: [parametro(71)], combinazioni: [combinazione(70, [71])] }), pubblicazione(Y, { parametri: [parametro(81)] })]);
    // Y is listed without parameters this time and still keeps its link to 81, while X is missing
    // from the list and is an inactive beta, so it is removed.
    await db.inserisciBeta([pubblicazione(Y), pubblicazione(Z, { parametri: [parametro(91)] })]);
    expect(await stati(db)).toEqual([
      { id: Y, attiva: 0, beta: 1 },
      { id: Z, attiva: 0, beta: 1 },
    ]);
    expect(await collegamenti(db)).toEqual([
      { pubblicazione: Y, parametro: 81 },
      { pubblicazione: Z, parametro: 91 },
    ]);
    // The only combination link belonged to X and went with it.
    expect(await righe(db, 'SELECT * FROM pubblicazione_combinazione')).toEqual([]);
    // X's parameters and combinations stay for a later import that names them again.
    expect(await righe(db, 'SELECT id FROM parametro ORDER BY id')).toEqual([{ id: 71 }, { id: 81 }, { id: 91 }]);
    expect(await righe(db, 'SELECT id FROM combinazione')).toEqual([{ id: 70 }]);
  });

  it('turns a stable publication that the beta list names into an inactive beta', async () => {
    const db = await creaDatabaseMemoria();
    await db.inserisciPubblicazioni([pubblicazione(A)]);
    await db.inserisciBeta([pubblicazione(A)]);
    expect(await stati(db)).toEqual([{ id: A, attiva: 0, beta: 1 }]);
  });

  it('clears the beta mark of a former beta listed again as stable instead of deleting it', async () => {
    const db = await creaDatabaseMemoria();
    await db.inserisciBeta([pubblicazione(X, { parametri: [parametro(71)] })]);
    // The stable import sets only attiva on a stored row, so X is both active and beta until the
    // next beta list arrives.
    await db.inserisciPubblicazioni([pubblicazione(X)]);
    expect(await stati(db)).toEqual([{ id: X, attiva: 1, beta: 1 }]);

    // X is absent from this list but active, so its row stays and only the beta mark is cleared;
    // its parameter link therefore survives as well.
    await db.inserisciBeta([pubblicazione(Z)]);
    expect(await stati(db)).toEqual([
      { id: X, attiva: 1, beta: 0 },
      { id: Z, attiva: 0, beta: 1 },
    ]);
    expect(await collegamenti(db)).toEqual([{ pubblicazione: X, parametro: 71 }]);
  });

  it('eliminaBeta without a publication removes every inactive beta and clears the active ones', async () => {
    const db = await creaDatabaseMemoria();
    // On an empty database the call must simply resolve, with nothing to remove.
    await db.eliminaBeta();
    await db.inserisciBeta([pubblicazione(X), pubblicazione(Y)]);
    // Gives one row of each kind: A stable, X an inactive beta, Y a beta that is also active. The
    // next call deletes X and clears the mark on Y.
    await db.inserisciPubblicazioni([pubblicazione(A), pubblicazione(Y)]);
    await db.eliminaBeta();
    expect(await stati(db)).toEqual([
      { id: A, attiva: 1, beta: 0 },
      { id: Y, attiva: 1, beta: 0 },
    ]);
  });

  it('eliminaBeta leaves a stable publication alone', async () => {
    const db = await creaDatabaseMemoria();
    await db.inserisciPubblicazioni([pubblicazione(A, { parametri: [parametro(11)] })]);
    // Naming a publication does not force its removal: A has no beta mark, so its row and its
    // links stay.
    await db.eliminaBeta({ id: A });
    expect(await stati(db)).toEqual([{ id: A, attiva: 1, beta: 0 }]);
    expect(await collegamenti(db)).toEqual([{ pubblicazione: A, parametro: 11 }]);
  });
});
