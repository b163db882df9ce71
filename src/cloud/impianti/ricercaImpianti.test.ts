/*
 * Checks the home screen's search from database read to result, and the reader on its own against
 * hand-made queries. `LettoreImpianti` reads the installations, fills the `IndiciRicerca` it was
 * given with remote codes and device names, and hands the list to a callback. `FiltroImpianti`
 * then searches that list with the help of the indexes, so reader and filter must share one
 * `IndiciRicerca`. The indexes outlive a single read, and several tests depend on what stays in
 * them.
 */
import { describe, expect, it } from 'vitest';
import * as Q from '../../db/DatabaseQueries';
import { mondoDiOgniTest, type Condizione } from '../../db/testing/mondo';
import { PERIFERICA, REMOTE_MODIFICATO } from '../../db/testing/registerFixture';
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import { resettaSeriale } from '../../util/Utils';
import { LettoreImpianti } from './LettoreImpianti';
import { FiltroImpianti, IndiciRicerca } from './ricercaImpianti';

const t = mondoDiOgniTest();

/** One read of the list and its indexes, as the home screen makes it. */
async function letto(indici = new IndiciRicerca()): Promise<{ impianti: Impianto[]; indici: IndiciRicerca }> {
  // Filled by the reader's callback. `richiedi` is not awaited, so the function lets the world
  // settle before returning; had the read failed, the list would still be empty.
  let impianti: Impianto[] = [];
  const lettore = new LettoreImpianti(Q, indici, (l) => (impianti = l));
  lettore.richiedi();
  await t.mondo.assesta();
  return { impianti, indici };
}

const nomi = (l: readonly Impianto[]) => l.map((i) => i.nome);

describe('installation search', () => {
  // The fixture: alpha holds Cancello, box (remote 22222) and Barriera (a ZELT 868), gamma holds
  // Garage; all of them hold remote 12345; Beta has no board. Board serials print as
  // 00 12 34 01 0n (ZELT) and 00 20 01 01 03 (868).
  it.each<[string, string[]]>([
    ['', ['alpha', 'Beta', 'gamma']],
    ['ALP', ['alpha']],
    ['via roma', ['alpha', 'Beta', 'gamma']],
    ['Roma 2', ['Beta']],
    ['barr', ['alpha']],
    ['34 01 05', ['gamma']],
    ['340105', ['gamma']],
    ['00 12 34 01 0', ['alpha', 'gamma']],
    ['0012340101', ['alpha']],
    ['20 01 01', ['alpha']],
    ['zelt 868', ['alpha']],
    ['zelt', ['alpha', 'gamma']],
    ['2222', ['alpha']],
    ['12345', ['alpha', 'gamma']],
    ['012345', []],
    ['67890', []],
    ['nascosta', []],
    ['xyz', []],
  ])('%j finds %j', async (testo, attesi) => {
    // "34 01 05" and "340105" both find Garage's 00 12 34 01 05, so a serial matches with or
    // without its spaces. A remote's code matches by any part, as "2222" in 22222, but is not
    // filled with zeros: "012345" finds nothing.
    const { impianti, indici } = await letto();
    expect(nomi(new FiltroImpianti(indici).filtra(impianti, testo))).toEqual(attesi);
  });

  it('finds a copy waiting to be paired by its two type bytes and the dashes, a board without serial by nothing of it', () => {
    // These indexes stay empty, so whatever is found comes from the list itself.
    const indici = new IndiciRicerca();
    const impianto = (id: number, nome: string, seriale: number | null): Impianto => ({
      id, guid: `g${id}`, nome, indirizzo: null, modificato: 0, eliminato: 0,
      periferiche: [{ id, nome: null, seriale } as PerifericaImpianto],
    });
    const lista = [impianto(1, 'Copy', resettaSeriale(0x0a011234)), impianto(2, 'None', null), impianto(3, 'Zero', 0)];
    const filtro = new FiltroImpianti(indici);
    // The five bytes 00 0A 01 12 34 of the source print as 00 0A -- -- -- on the copy.
    expect(nomi(filtro.filtra(lista, '00 0A --'))).toEqual(['Copy']);
    // Without spaces the copy's serial reads 000A------, which contains this text once case is
    // ignored.
    expect(nomi(filtro.filtra(lista, '000a---'))).toEqual(['Copy']);
    // The board with serial 0 is not found, so a zero serial counts as none and is not searched as
    // a row of zeros.
    expect(nomi(filtro.filtra(lista, '00'))).toEqual(['Copy']);
    // The installation without a serial can be found by name, so its absence above is due to the
    // serial alone.
    expect(nomi(filtro.filtra(lista, 'none'))).toEqual(['None']);
  });

  it('a remote deleted after the read keeps finding its installation until the screen opens anew', async () => {
    const indici = new IndiciRicerca();
    await letto(indici);
    await Q.eliminaRadiocomandoPeriferica(REMOTE_MODIFICATO, { id: PERIFERICA.box });
    // The second read goes into the same indexes. Reading adds codes but does not take away those
    // of deleted remotes, so 22222 still leads to alpha.
    const { impianti } = await letto(indici);
    expect(nomi(new FiltroImpianti(indici).filtra(impianti, '22222'))).toEqual(['alpha']);
    // Called without an argument, `letto` starts from new indexes, which gather only what the
    // database holds now.
    const nuova = await letto();
    expect(nomi(new FiltroImpianti(nuova.indici).filtra(nuova.impianti, '22222'))).toEqual([]);
  });

  it('a failed read of the codes and device names leaves the indexes as they were, and the list still comes', async () => {
    const indici = new IndiciRicerca();
    await letto(indici);
    // The inner collections are copied too. Keeping references would compare them with themselves,
    // and a change made in place would go unnoticed.
    const prima = [...indici.indiceRadiocomandi].map(([k, v]) => [k, [...v]]);
    let impianti: Impianto[] = [];
    // One query is replaced in a copy of the module's functions; the others still reach the test
    // database, so only the index read fails.
    const q = { ...Q, getDatiIndiciPeriferiche: async () => Promise.reject(new Error('no')) };
    const lettore = new LettoreImpianti(q, indici, (l) => (impianti = l));
    lettore.richiedi();
    await t.mondo.finché(() => expect(nomi(impianti)).toEqual(['alpha', 'Beta', 'gamma']));
    expect([...indici.indiceRadiocomandi].map(([k, v]) => [k, [...v]])).toEqual(prima);
    // The device names gathered by the first read are still there, as the remote codes are.
    expect(nomi(new FiltroImpianti(indici).filtra(impianti, 'zelt 868'))).toEqual(['alpha']);
  });

  it('asks again for the rows only when the database has written something since the last read', async () => {
    const letture = { n: 0 };
    // Counts the reads of the rows and then runs the real query, so that a skipped read shows as
    // an unchanged number.
    const q = { ...Q, getImpiantiAttiviConPeriferiche: () => (letture.n++, Q.getImpiantiAttiviConPeriferiche()) };
    let impianti: Impianto[] = [];
    const lettore = new LettoreImpianti(q, new IndiciRicerca(), (l) => (impianti = l));
    lettore.richiedi();
    await t.mondo.assesta();
    lettore.richiedi();
    await t.mondo.assesta();
    // Nothing was written between the two requests, so the second finds the same write count and
    // leaves the rows unread.
    expect(letture.n).toBe(1);
    await Q.salvaImpianto({ guid: 'g-delta', nome: 'delta', indirizzo: null }, false);
    lettore.richiedi();
    await t.mondo.assesta();
    expect(letture.n).toBe(2);
    expect(nomi(impianti)).toEqual(['alpha', 'Beta', 'delta', 'gamma']);
    // A write that changes no row is no write.
    await t.db.conn().transaction((tx) => tx.executeSql('UPDATE impianto SET nome = nome WHERE id = -1'));
    lettore.richiedi();
    await t.mondo.assesta();
    expect(letture.n).toBe(2);
  });

  it('after a failed read of the indexes reads again at the next request, written or not', async () => {
    const letture = { n: 0, falliscono: true };
    const q = {
      ...Q,
      getImpiantiAttiviConPeriferiche: () => (letture.n++, Q.getImpiantiAttiviConPeriferiche()),
      getDatiIndiciPeriferiche: () => (letture.falliscono ? Promise.reject(new Error('no')) : Q.getDatiIndiciPeriferiche()),
    };
    const indici = new IndiciRicerca();
    let impianti: Impianto[] = [];
    const lettore = new LettoreImpianti(q, indici, (l) => (impianti = l));
    lettore.richiedi();
    await t.mondo.assesta();
    letture.falliscono = false;
    lettore.richiedi();
    await t.mondo.assesta();
    // No write happened in between, so the second read is due to the failure alone: a read whose
    // indexes failed must not count as up to date, or 22222 would stay unfindable until the next
    // write.
    expect(letture.n).toBe(2);
    expect(nomi(new FiltroImpianti(indici).filtra(impianti, '22222'))).toEqual(['alpha']);
  });

  it('takes the codes gathered after an earlier search into the next one', async () => {
    const { impianti } = await letto();
    const indici = new IndiciRicerca();
    const filtro = new FiltroImpianti(indici);
    // This first search matters: anything the filter keeps from it must not hide a code that is
    // added afterwards.
    expect(nomi(filtro.filtra(impianti, '22222'))).toEqual([]);
    indici.aggiungiRadiocomando(impianti[0], REMOTE_MODIFICATO);
    expect(nomi(filtro.filtra(impianti, '22222'))).toEqual(['alpha']);
  });

  it('a text holding a line break is looked for inside each text, never across two', () => {
    const indici = new IndiciRicerca();
    const lista: Impianto[] = [{ id: 1, guid: 'g', nome: 'alpha', indirizzo: 'beta', modificato: 0, eliminato: 0, periferiche: [] }];
    // Name and address are "alpha" and "beta". If the filter joined its texts with line breaks and
    // searched the whole, this text would wrongly match across the two.
    expect(nomi(new FiltroImpianti(indici).filtra(lista, 'alpha\nbeta'))).toEqual([]);
  });
});

describe('LettoreImpianti', () => {
  // Builds queries whose list read stays pending until the test calls the matching function in
  // `sospese`, so the test decides when each read ends. The installations are fetched only at that
  // moment.
  function query(impianti: () => Impianto[]) {
    const chiamate = { lista: 0 };
    const sospese: (() => void)[] = [];
    return {
      chiamate,
      sospese,
      q: {
        getImpiantiAttiviConPeriferiche: () => {
          chiamate.lista++;
          return new Promise<Impianto[]>((risolvi) => sospese.push(() => risolvi(impianti())));
        },
        getDatiIndiciPeriferiche: async () => ({ dispositivi: new Map(), decimali: new Map() }),
        // Something is written between any two reads.
        getScrittureDatabase: async () => chiamate.lista,
      },
    };
  }
  const finché = (condizione: Condizione) => t.mondo.finché(condizione);

  it('folds the reads asked for while one runs into one more read after it', async () => {
    const { q, chiamate, sospese } = query(() => []);
    const liste: number[] = [];
    const lettore = new LettoreImpianti(q, new IndiciRicerca(), () => liste.push(chiamate.lista));
    lettore.richiedi();
    lettore.richiedi();
    lettore.richiedi();
    // Three requests, one read: the second and third are only remembered while the first is
    // pending.
    expect(chiamate.lista).toBe(1);
    sospese.shift()?.();
    await finché(() => expect(chiamate.lista).toBe(2));
    lettore.richiedi();
    sospese.shift()?.();
    await finché(() => expect(chiamate.lista).toBe(3));
    sospese.shift()?.();
    // Each number is the count of reads begun at the hand-over. 1, 2, 3 shows that every list is
    // delivered before the following read starts, even when one is already due.
    await finché(() => expect(liste).toEqual([1, 2, 3]));
    // With nothing running or remembered, a request starts a read again.
    lettore.richiedi();
    await finché(() => expect(chiamate.lista).toBe(4));
  });

  it('asks for the write count and the indexes together with the list, so that no write can come between them', async () => {
    const chiamate: string[] = [];
    const q = {
      getScrittureDatabase: () => {
        chiamate.push('scritture');
        // None of the three promises ever settles. A reader that waited for one before asking for
        // the next would therefore never reach the later queries.
        return new Promise<number>(() => undefined);
      },
      getImpiantiAttiviConPeriferiche: () => {
        chiamate.push('lista');
        return new Promise<Impianto[]>(() => undefined);
      },
      getDatiIndiciPeriferiche: () => {
        chiamate.push('indici');
        return new Promise<never>(() => undefined);
      },
    };
    new LettoreImpianti(q, new IndiciRicerca(), () => undefined).richiedi();
    // Checked without any await, so the three queries must have been called within `richiedi`
    // itself, the write count first.
    expect(chiamate).toEqual(['scritture', 'lista', 'indici']);
  });

  it('keeps the list it has when a read fails, and hands nothing over once closed', async () => {
    let fallisce = true;
    const liste: Impianto[][] = [];
    const q = {
      getImpiantiAttiviConPeriferiche: async () => {
        if (fallisce) throw new Error('no');
        return [] as Impianto[];
      },
      getDatiIndiciPeriferiche: async () => ({ dispositivi: new Map(), decimali: new Map() }),
      getScrittureDatabase: async () => 0,
    };
    const lettore = new LettoreImpianti(q, new IndiciRicerca(), (l) => liste.push(l));
    lettore.richiedi();
    await t.mondo.assesta();
    expect(liste).toEqual([]);
    // The queries work from here on, so only the closing can explain why the list is still not
    // handed over.
    fallisce = false;
    lettore.chiudi();
    lettore.richiedi();
    await t.mondo.assesta();
    expect(liste).toEqual([]);
  });
});
