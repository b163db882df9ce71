/*
 * Runs the register queries, reached through `Q`, against a prepared test database and checks what
 * they leave in it. Most tests call a query and read the outcome back through another query; where
 * a query would filter rows out, they use plain SQL through `righeTabella`. Some tests drop tables
 * or empty them, so each test relies on starting from the fixture's register again. Several start
 * a write without waiting and read straight after, which holds only while transactions run in the
 * order they were started. The marks for changed and deleted rows recur throughout, because they
 * decide what is listed, what is uploaded and what is finally removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { controllaSerialeCopiato, resettaSeriale } from '../../util/Utils';
import * as Q from '../DatabaseQueries';
import type { PerifericaImpianto } from '../../model/registro';
import { ID } from '../testing/contentPack';
import { righeTabella } from '../testing/databaseDiProva';
import { mondoDiOgniTest } from '../testing/mondo';
import {
  GUID_PERIFERICA, IMPIANTO, PERIFERICA, REMOTE_CONDIVISO, REMOTE_ELIMINATO, REMOTE_MODIFICATO, REMOTE_SENZA_MARCA, SERIALE,
} from '../testing/registerFixture';

const t = mondoDiOgniTest();
/**
 * A function rather than a constant, so that `t.mondo` is looked up while a test runs and not
 * while the module loads.
 */
const chiavi = () => t.mondo.parti.keyValue;
// A new sequence for each test restarts the counter at 0, so the numbers a test draws do not
// depend on which tests ran before it.
beforeEach(() => Q.configuraQuery({ random: sequenzaCasuale() }));

/** A repeatable source of numbers in [0, 1). */
function sequenzaCasuale() {
  // The counter is read before it is incremented, so the sequence starts at exactly 0, then gives
  // about 0.618, 0.236 (1.236 modulo 1) and 0.854.
  let n = 0;
  return { next: () => ((n++ * 0.6180339887) % 1) };
}

/**
 * The cast hides the `undefined` of a missing row. Use this only where the board must exist; a
 * test that expects absence calls `Q.getPeriferica` directly.
 */
const scheda = async (id: number) => (await Q.getPeriferica(id)) as PerifericaImpianto;
/**
 * `extra` is spread last, so it overrides the defaults. `radiocomandiVariati` has no default on
 * purpose: tests below tell an absent value from `false`. The target installation, beta, has no
 * visible boards at the start, and 42 is the serial the visibility test searches for.
 */
const nuovaScheda = (guid: string, extra: Partial<Q.RecordPeriferica> = {}): Q.RecordPeriferica => ({
  guid, nome: 'Nuova', impianto: { id: IMPIANTO.beta }, dispositivo: { id: ID.dispositivoZelt }, seriale: 42,
  codiceUtente: 1, codiceInstallatore: 2, var70: 0x12, var71: 0x1234, pubblicazione: ID.pubblicazioneStabile,
  nomePubblicazione: 'ZELT 2026', ...extra,
});

describe('installations', () => {
  it('lists the visible installations by name ignoring case, each expanded with its visible boards', async () => {
    // The mixed case matters: a byte-wise sort would put 'Beta' before 'alpha', since capitals
    // come first.
    expect((await Q.getImpiantiAttivi()).map((i) => i.nome)).toEqual(['alpha', 'Beta', 'gamma']);
    const espansi = await Q.getImpiantiAttiviExpanded();
    // Boards are sorted the same way, with 'box' between two capitalised names. An installation
    // without visible boards gets an empty list, not `undefined`.
    expect(espansi.map((i) => i.periferiche?.map((p) => p.nome))).toEqual([['Barriera', 'box', 'Cancello'], [], ['Garage']]);
    // `getImpianti` does not filter on the deleted mark, so it counts one more than the three
    // visible installations.
    expect((await Q.getImpianti()).length).toBe(4);
    // A deleted installation stays among the changed ones, because its deletion still has to be
    // uploaded.
    expect((await Q.getImpiantiModificati()).map((i) => i.id)).toEqual([IMPIANTO.beta, IMPIANTO.eliminato]);
  });

  it('inserts a new installation not deleted, and updates name and address only', async () => {
    await Q.salvaImpianto({ guid: 'g-new', nome: 'delta', indirizzo: 'Via Po' }, true);
    const nuovo = await Q.getImpianto('g-new');
    expect(nuovo).toMatchObject({ nome: 'delta', indirizzo: 'Via Po', eliminato: 0, modificato: 1 });
    // The row to update is taken from `impianto`, so the guid passed beside it is not written: the
    // next read still finds the row under 'g-new'. The final `false` also resets the changed mark
    // from 1 to 0, so the flag is stored both ways and not merely raised.
    await Q.salvaImpianto({ impianto: nuovo, guid: 'ignored', nome: 'Delta', indirizzo: 'Via Po 2' }, false);
    expect(await Q.getImpianto('g-new')).toMatchObject({ nome: 'Delta', indirizzo: 'Via Po 2', modificato: 0 });
  });

  it('salvaImpiantoDaGuid stores a guid once even when two saves of it are queued together', async () => {
    // Both calls start before either finishes. If looking up the guid and writing the row were
    // separate transactions, both could find nothing and insert twice.
    const [primo, secondo] = await Promise.all([
      Q.salvaImpiantoDaGuid({ guid: 'g-cloud', nome: 'one', indirizzo: '' }, false),
      Q.salvaImpiantoDaGuid({ guid: 'g-cloud', nome: 'two', indirizzo: '' }, false),
    ]);
    // The result tells whether the guid was already stored: `false` for the call that inserted,
    // `true` for the one that found the row and replaced its name.
    expect([primo, secondo]).toEqual([false, true]);
    expect(await righeTabella(t.db, "SELECT nome FROM impianto WHERE guid = 'g-cloud'")).toEqual([{ nome: 'two' }]);
  });

  it.each([
    { definitivo: false, resta: [{ eliminato: 1, modificato: 1 }] },
    { definitivo: true, resta: [] },
  ])('eliminaImpianto final $definitivo removes the boards with their data at once', async ({ definitivo, resta }) => {
    await Q.eliminaImpianto({ id: IMPIANTO.alpha }, definitivo);
    expect(await righeTabella(t.db, 'SELECT eliminato, modificato FROM impianto WHERE id = ?', [IMPIANTO.alpha])).toEqual(resta);
    // `getPeriferiche` also returns hidden boards, so this shows that the board rows themselves
    // are gone even when the installation is only marked. That differs from `eliminaPeriferica`
    // not final, which keeps the board's row.
    expect((await Q.getPeriferiche()).map((p) => p.id)).toEqual([PERIFERICA.garage]);
    // Checked by board id in plain SQL, because rows left behind by a removed board would not show
    // up through its own queries.
    expect(await righeTabella(t.db, 'SELECT id FROM valore_periferica WHERE periferica IN (1, 2, 3, 4)')).toEqual([]);
    expect(await righeTabella(t.db, 'SELECT id FROM radiocomando_periferica WHERE periferica IN (1, 2, 3, 4)')).toEqual([]);
  });

  it('an installation deletion started without waiting is done before a read started after it', async () => {
    // The promise is kept and awaited at the end, so a failing deletion fails this test instead of
    // becoming an unhandled rejection.
    const eliminazione = Q.eliminaImpianto({ id: IMPIANTO.alpha }, false);
    expect((await Q.getImpiantiAttivi()).map((i) => i.nome)).toEqual(['Beta', 'gamma']);
    expect((await Q.getPeriferiche()).map((p) => p.id)).toEqual([PERIFERICA.garage]);
    await eliminazione;
  });
});

describe('stored boards', () => {
  it('keeps a first save hidden from the lists until its first complete read', async () => {
    // A first save uses the deleted mark as its hidden mark: the row is stored with `eliminata` 1
    // although nobody deleted it. Code that acts on that mark must allow for a board whose first
    // read is still to finish.
    await Q.salvaPerifericaImpianto(nuovaScheda('g-first', { primoSalvataggio: true, radiocomandiVariati: false }), true);
    const salvata = (await Q.getPerifericaDaGuid('g-first')) as PerifericaImpianto;
    expect(salvata).toMatchObject({ eliminata: 1, modificata: 1, radiocomandi_variati: 0 });
    // Gathers three separate ways of reaching a board, so that one comparison before and one after
    // the read show them changing together.
    const visibile = async () => ({
      attive: (await Q.getPerifericheAttiveDaImpianto({ id: IMPIANTO.beta })).length,
      espansa: (await Q.getImpiantiAttiviExpanded()).find((i) => i.id === IMPIANTO.beta)?.periferiche?.length,
      daSeriale: (await Q.getPerifericaDaSeriale(42))?.id,
    });
    expect(await visibile()).toEqual({ attive: 0, espansa: 0, daSeriale: undefined });
    // Only the visible lists hide the board; the full list and the list of changed boards still
    // return it.
    expect((await Q.getPeriferiche()).some((p) => p.id === salvata.id)).toBe(true);
    expect((await Q.getPerifericheModificate()).some((p) => p.id === salvata.id)).toBe(true);
    // Completing the read clears the hidden mark alone. `modificata` stays 1, so the board still
    // waits for its upload.
    await Q.letturaPerifericaCompletata(salvata);
    expect(await visibile()).toEqual({ attive: 1, espansa: 1, daSeriale: salvata.id });
    expect(await scheda(salvata.id)).toMatchObject({ eliminata: 0, modificata: 1 });
  });

  // Absence means different things here: an update without the field stores 0, while an insert
  // without it stores null, distinct from an explicit `false`, which gives 0. The guid selects the
  // path, since 'g-new' is not in the fixture.
  it.each([
    { caso: 'an update with radiocomandiVariati absent', guid: GUID_PERIFERICA.box, extra: {}, atteso: 0 },
    { caso: 'an update with radiocomandiVariati true', guid: GUID_PERIFERICA.cancello, extra: { radiocomandiVariati: true }, atteso: 1 },
    { caso: 'an insert with radiocomandiVariati absent', guid: 'g-new', extra: {}, atteso: null },
    { caso: 'an insert with radiocomandiVariati false', guid: 'g-new', extra: { radiocomandiVariati: false }, atteso: 0 },
  ])('salvaPerifericaImpianto stores radiocomandi_variati $atteso on $caso', async ({ guid, extra, atteso }) => {
    await Q.salvaPerifericaImpianto(nuovaScheda(guid, extra), false);
    // If no row were found, the optional chaining would give `undefined`, which `toBe(null)`
    // rejects. The null case therefore also proves that the row was inserted.
    expect((await Q.getPerifericaDaGuid(guid))?.radiocomandi_variati).toBe(atteso);
  });

  it('keeps the guid, the deleted mark and the sync time of a board it updates', async () => {
    await Q.salvaPerifericaImpianto(nuovaScheda(GUID_PERIFERICA.cancello, { nome: 'Renamed' }), false);
    expect(await scheda(PERIFERICA.cancello)).toMatchObject({
      nome: 'Renamed', impianto: IMPIANTO.beta, seriale: 42, eliminata: 0, modificata: 0,
      aggiornamento_radiocomandi: '2026-05-01 10:00:00',
    });
    // Box and Barriera hold remotes in the fixture too but are not listed, so having remotes is
    // not enough to appear here.
    expect((await Q.getPerifericheConRadiocomandi()).map((p) => p.id)).toEqual([PERIFERICA.cancello, PERIFERICA.garage]);
  });

  // Each `fn` adapts a setter to one signature, as some take the board first, some last and some
  // only its id. The two single-code cases also expect the other code at its old value (1234 or
  // 5678), to show that just one of the pair is written.
  it.each([
    { nome: 'aggiornaNomePerifericaImpianto', fn: (p: PerifericaImpianto) => Q.aggiornaNomePerifericaImpianto(p, 'X'), atteso: { nome: 'X' } },
    { nome: 'aggiornaPubblicazionePeriferica', fn: (p: PerifericaImpianto) => Q.aggiornaPubblicazionePeriferica(p, 3, 'beta'), atteso: { pubblicazione: 3, nomePubblicazione: 'beta' } },
    { nome: 'aggiornaCodiciPeriferica', fn: (p: PerifericaImpianto) => Q.aggiornaCodiciPeriferica(11, 22, p), atteso: { codiceUtente: 11, codiceInstallatore: 22 } },
    { nome: 'aggiornaCodiceUtentePeriferica', fn: (p: PerifericaImpianto) => Q.aggiornaCodiceUtentePeriferica(11, p), atteso: { codiceUtente: 11, codiceInstallatore: 5678 } },
    { nome: 'aggiornaCodiceInstallatorePeriferica', fn: (p: PerifericaImpianto) => Q.aggiornaCodiceInstallatorePeriferica(22, p), atteso: { codiceUtente: 1234, codiceInstallatore: 22 } },
    { nome: 'cambiaDispositivoPeriferica', fn: (p: PerifericaImpianto) => Q.cambiaDispositivoPeriferica(p.id, 2), atteso: { dispositivo: 2 } },
    { nome: 'cambiaSerialePeriferica', fn: (p: PerifericaImpianto) => Q.cambiaSerialePeriferica(p.id, 99), atteso: { seriale: 99 } },
    { nome: 'cambiaCombinazione with codes', fn: (p: PerifericaImpianto) => Q.cambiaCombinazione(p.id, 2, 1), atteso: { var70: 2, var71: 1, pubblicazione: ID.pubblicazioneStabile } },
    {
      nome: 'cambiaCombinazione with kinds and a publication',
      // When objects are passed, their `valore` is stored and not their `id`: the expected pair is
      // 2 and 1, not 11 and 21.
      fn: (p: PerifericaImpianto) => Q.cambiaCombinazione(p.id, { id: 11, valore: 2 }, { id: 21, valore: 1 }, { id: 4, nome: 'PLUS' }),
      atteso: { var70: 2, var71: 1, pubblicazione: 4, nomePubblicazione: 'PLUS' },
    },
  ])('$nome writes its fields and marks the board changed', async ({ fn, atteso }) => {
    // The board is read again after the call, so a setter that changed only the object in memory
    // would not pass.
    await fn(await scheda(PERIFERICA.cancello));
    expect(await scheda(PERIFERICA.cancello)).toMatchObject({ ...atteso, modificata: 1 });
  });

  it('completes the rename and the first read only once written, and fails when the write fails', async () => {
    const p = await scheda(PERIFERICA.box);
    await Q.aggiornaNomePerifericaImpianto(p, 'Box 2');
    expect((await scheda(PERIFERICA.box)).nome).toBe('Box 2');
    // The board is read before the table goes, as `scheda` would fail afterwards. Both writes must
    // then reject; if they resolved, a caller would take an unsaved change for a saved one.
    await t.db.conn().transaction((tx) => tx.executeSql('DROP TABLE periferica'));
    await expect(Q.aggiornaNomePerifericaImpianto(p, 'Box 3')).rejects.toThrow();
    await expect(Q.letturaPerifericaCompletata(p)).rejects.toThrow();
  });

  it('marks the remote list in sync and not in sync without marking the board', async () => {
    const p = await scheda(PERIFERICA.box);
    await Q.segnaRadiocomandiSincronizzati(p, '2026-07-01 12:00:00');
    expect(await scheda(PERIFERICA.box)).toMatchObject({ radiocomandi_variati: 0, aggiornamento_radiocomandi: '2026-07-01 12:00:00', modificata: 0 });
    // Going out of sync also erases the sync time, so a time is not left beside a list known to
    // differ. `modificata` stays 0 in both directions.
    await Q.segnaRadiocomandiNonSincronizzati(p);
    expect(await scheda(PERIFERICA.box)).toMatchObject({ radiocomandi_variati: 1, aggiornamento_radiocomandi: null, modificata: 0 });
  });

  it('eliminaPeriferica not final empties values and remotes at once and keeps the row marked', async () => {
    const p = await scheda(PERIFERICA.cancello);
    // Deliberately not awaited: the reads that follow must already see the emptied tables, because
    // they queue behind the deletion.
    void Q.eliminaPeriferica(p, false);
    expect(await Q.getValoriPeriferica(p)).toEqual([]);
    expect(await Q.getRadiocomandiPeriferica(p)).toEqual([]);
    // The marked row is what lets the deletion reach the cloud. The final call below then removes
    // it, as `confermaInvio` does once an upload has been accepted.
    expect(await scheda(PERIFERICA.cancello)).toMatchObject({ eliminata: 1, modificata: 1 });
    await Q.eliminaPeriferica(p, true);
    expect(await Q.getPeriferica(PERIFERICA.cancello)).toBeUndefined();
  });

  it('disassociaDispositivoDaPeriferica keeps only the saved remote coding', async () => {
    await Q.disassociaDispositivoDaPeriferica(PERIFERICA.cancello);
    // Cancello starts with values for variables 27, 10 and 11, as the copy test shows. Only 27
    // survives, the coding that a remote's rename is matched against.
    expect((await Q.getValoriPeriferica({ id: PERIFERICA.cancello })).map((v) => [v.memoria, v.valore])).toEqual([[27, 1]]);
  });
});

describe('saved values', () => {
  it('keeps one row per variable with the last value, marking the board only when asked', async () => {
    const p = await scheda(PERIFERICA.box);
    await Q.salvaValorePeriferica(p, 40, 1);
    await Q.salvaValorePeriferica(p, 40, 2);
    // Counted in plain SQL, because a duplicate row could stay unnoticed behind a query that
    // returns a single value.
    expect(await righeTabella(t.db, 'SELECT valore FROM valore_periferica WHERE periferica = ? AND memoria = 40', [p.id])).toEqual([{ valore: 2 }]);
    expect((await scheda(PERIFERICA.box)).modificata).toBe(0);
    await Q.salvaValorePeriferica(p, 40, 3, true);
    expect((await Q.getValorePerifericaDaMemoria(p, 40))?.valore).toBe(3);
    expect((await scheda(PERIFERICA.box)).modificata).toBe(1);
  });

  it('answers an empty list at once without a board', async () => {
    expect(await Q.getValoriPeriferica(undefined)).toEqual([]);
  });
});

describe('board remotes', () => {
  // Passing a board applies the filter on the deleted mark; calling the same query without one
  // returns every remote, whatever its mark.
  const decimali = async (id: number) => (await Q.getRadiocomandiPeriferica({ id })).map((r) => r.decimale);

  it('leaves deleted remotes and those without a deleted mark out of a board list, not out of the whole list', async () => {
    expect(await decimali(PERIFERICA.cancello)).toEqual([REMOTE_CONDIVISO]);
    // Seven rows: the shared remote on four boards, plus the deleted, the changed and the unmarked
    // one.
    expect((await Q.getRadiocomandiPeriferica()).length).toBe(7);
  });

  it('finds a remote by its zero-padded decimal text as by the number', async () => {
    const p = { id: PERIFERICA.cancello };
    expect((await Q.getRadiocomandoPerifericaDaDecimale(p, '000012345'))?.id).toBe(1);
    // Looking up by decimal ignores the deleted mark, so callers can get a remote that the board's
    // list leaves out.
    expect((await Q.getRadiocomandoPerifericaDaDecimale(p, REMOTE_ELIMINATO))?.nome).toBe('Luigi');
  });

  it('lists for upload the remotes changed or deleted, with the guid of their board', async () => {
    const modificati = await Q.getRadiocomandiPerifericaModificati();
    expect(modificati.map((r) => [r.decimale, r.guid])).toEqual([
      [REMOTE_ELIMINATO, GUID_PERIFERICA.cancello],
      [REMOTE_MODIFICATO, GUID_PERIFERICA.box],
    ]);
  });

  it('names a new remote after its registry reference, and an existing one after its name', async () => {
    const p = { id: PERIFERICA.box };
    const letto = { decimale: '000000777', nome: 'Board name', riferimento: 'Registry name', ovf: 4, rele: 3, tasto: 2, sn: '00 00 03 09' };
    // The last argument is `false`, yet an inserted remote is marked changed all the same, so it
    // will be uploaded. The reference wins over the name only on this insert.
    await Q.salvaRadiocomandoPeriferica(p, letto, false);
    expect(await Q.getRadiocomandoPerifericaDaDecimale(p, 777)).toMatchObject({ nome: 'Registry name', eliminato: 0, modificato: 1, rele: 3 });
    await Q.salvaRadiocomandoPeriferica(p, { ...letto, rele: 1 }, false);
    expect(await Q.getRadiocomandoPerifericaDaDecimale(p, 777)).toMatchObject({ nome: 'Board name', rele: 1 });
    expect(await righeTabella(t.db, 'SELECT id FROM radiocomando_periferica WHERE decimale = 777')).toHaveLength(1);
  });

  // The fixture's remote starts with `eliminato` 1. Leaving the field out must not be treated as
  // `false`, or an ordinary update would bring back a remote the user had deleted.
  it.each([
    { caso: 'a record without eliminato keeps the stored mark', record: {}, eliminato: 1 },
    { caso: 'a record with eliminato false clears it', record: { eliminato: false }, eliminato: 0 },
    { caso: 'a record with eliminato 1 sets it', record: { eliminato: 1 }, eliminato: 1 },
  ])('updating a remote deleted on the phone: $caso', async ({ record, eliminato }) => {
    const p = { id: PERIFERICA.cancello };
    await Q.salvaRadiocomandoPeriferica(p, { decimale: REMOTE_ELIMINATO, nome: 'Luigi', ovf: 0, rele: 1, tasto: 1, ...record }, false);
    expect((await Q.getRadiocomandoPerifericaDaDecimale(p, REMOTE_ELIMINATO))?.eliminato).toBe(eliminato);
  });

  it('a remote from the cloud goes in unchanged; one already held keeps its mark and is no longer deleted', async () => {
    const p = { id: PERIFERICA.box };
    const cloud = { decimale: 777, nome: 'Cloud name', riferimento: 'Registry name', ovf: 4, rele: 3, tasto: 2, sn: '00 00 03 09' };
    await Q.salvaRadiocomandoPerifericaDaCloud(p, cloud);
    expect(await Q.getRadiocomandoPerifericaDaDecimale(p, 777)).toMatchObject({ nome: 'Registry name', eliminato: 0, modificato: 0, rele: 3 });
    // A remote that has just come from the cloud must not count as a local change, or it would be
    // sent straight back.
    expect((await Q.getRadiocomandiPerifericaModificati()).map((r) => r.decimale)).not.toContain(777);
    const q = { id: PERIFERICA.cancello };
    await Q.salvaRadiocomandoPerifericaDaCloud(q, { decimale: REMOTE_ELIMINATO, nome: 'Luigi 2', ovf: 0, rele: 2, tasto: 1 });
    expect(await Q.getRadiocomandoPerifericaDaDecimale(q, REMOTE_ELIMINATO)).toMatchObject({ nome: 'Luigi 2', eliminato: 0, rele: 2 });
    // The cloud's name replaces the local one, but the changed mark stays 1, so this remote still
    // goes out with the next upload.
    await Q.salvaRadiocomandoPerifericaDaCloud({ id: PERIFERICA.box }, { decimale: REMOTE_MODIFICATO, nome: 'Renamed', ovf: 0, rele: 1, tasto: 1 });
    expect(await Q.getRadiocomandoPerifericaDaDecimale({ id: PERIFERICA.box }, REMOTE_MODIFICATO)).toMatchObject({ nome: 'Renamed', modificato: 1 });
  });

  it('with the mark, a stored remote ends up changed and not deleted', async () => {
    const p = { id: PERIFERICA.cancello };
    // This remote has no deleted mark and was therefore missing from the board's list. The final
    // `true` sets `eliminato` to 0, which is why it appears there afterwards.
    await Q.salvaRadiocomandoPeriferica(p, { decimale: REMOTE_SENZA_MARCA, nome: 'Vecchio', ovf: 0, rele: 1, tasto: 1 }, true);
    expect(await Q.getRadiocomandoPerifericaDaDecimale(p, REMOTE_SENZA_MARCA)).toMatchObject({ eliminato: 0, modificato: 1 });
    expect(await decimali(PERIFERICA.cancello)).toEqual([REMOTE_CONDIVISO, REMOTE_SENZA_MARCA]);
  });

  it('marks and deletes one remote or all of a board', async () => {
    const p = { id: PERIFERICA.box };
    await Q.segnaRadiocomandoPerifericaEliminato('000022222', p);
    expect(await Q.getRadiocomandoPerifericaDaDecimale(p, REMOTE_MODIFICATO)).toMatchObject({ eliminato: 1, modificato: 1 });
    await Q.segnaRadiocomandiPerifericaEliminati(p);
    expect(await decimali(PERIFERICA.box)).toEqual([]);
    await Q.eliminaRadiocomandoPeriferica(REMOTE_CONDIVISO, p);
    // Read from the unfiltered list, since the board's own list is already empty once its remotes
    // are marked and could not tell marked rows from removed ones.
    expect((await Q.getRadiocomandiPeriferica()).filter((r) => r.periferica === p.id).map((r) => r.decimale)).toEqual([REMOTE_MODIFICATO]);
    await Q.eliminaRadiocomandiPeriferica(p);
    expect((await Q.getRadiocomandiPeriferica()).filter((r) => r.periferica === p.id)).toEqual([]);
  });

  it('a rename reaches the same remote on boards of the same frequency and coding only', async () => {
    const cancello = await scheda(PERIFERICA.cancello);
    await Q.aggiornaRadiocomandoPeriferica(cancello, { decimale: '000012345', nome: 'Maria', ovf: 0, rele: 3, tasto: 1 }, true);
    await t.mondo.assesta();
    const nomi = await righeTabella(t.db, 'SELECT periferica, nome, modificato FROM radiocomando_periferica WHERE decimale = ? ORDER BY periferica', [REMOTE_CONDIVISO]);
    // Only the board where the rename was made gets the changed mark. Box receives the name with
    // `modificato` 0, so a single rename does not queue an upload for each matching board.
    expect(nomi).toEqual([
      { periferica: PERIFERICA.cancello, nome: 'Maria', modificato: 1 },
      { periferica: PERIFERICA.box, nome: 'Maria', modificato: 0 },
      { periferica: PERIFERICA.barriera, nome: 'Mario', modificato: 0 }, // 868 MHz
      { periferica: PERIFERICA.garage, nome: 'Mario', modificato: 0 }, // coding 0
    ]);
    expect((await scheda(PERIFERICA.box)).modificata).toBe(0);
  });

  it('a rename fails when its own save fails', async () => {
    const cancello = await scheda(PERIFERICA.cancello);
    await t.db.conn().transaction((tx) => tx.executeSql('DROP TABLE radiocomando_periferica'));
    await expect(Q.aggiornaRadiocomandoPeriferica(cancello, { decimale: REMOTE_CONDIVISO, nome: 'Maria' }, true)).rejects.toThrow();
  });

  it('salvaRadiocomando with propagate names remotes on boards with exactly the coding, frequency and no pending change', async () => {
    await Q.salvaRadiocomando(
      { seriale: REMOTE_CONDIVISO, codifica: 1, frequenza: '433', keycode1: 0, keycode2: 0, riferimento: 'Giulia', colore: 2, modello: 1 },
      true,
    );
    const nomi = await righeTabella(t.db, 'SELECT periferica, nome FROM radiocomando_periferica WHERE decimale = ? ORDER BY periferica', [REMOTE_CONDIVISO]);
    // In board order: Cancello and Box match, Barriera is on 868 MHz and Garage saved coding 0.
    // The registry treats codings 0 and 1 as one, but this match on boards is strict.
    expect(nomi.map((r) => r.nome)).toEqual(['Giulia', 'Giulia', 'Mario', 'Mario']);
    expect(await righeTabella(t.db, 'SELECT riferimento, colore FROM radiocomando')).toEqual([{ riferimento: 'Giulia', colore: 2 }]);
  });

  it('salvaRadiocomando with coding 0 leaves boards that saved coding 1, and without propagate touches no board', async () => {
    await Q.salvaRadiocomando({ seriale: REMOTE_CONDIVISO, codifica: 0, frequenza: '433', keycode1: 0, keycode2: 0, riferimento: 'Zero' }, true);
    // For the registry this is the same remote as in the call before, since codings 0 and 1 count
    // as one there. Only the missing propagation keeps 'Uno' off Cancello and Box, which do match
    // on coding and frequency.
    await Q.salvaRadiocomando({ seriale: REMOTE_CONDIVISO, codifica: 1, frequenza: '433', keycode1: 0, keycode2: 0, riferimento: 'Uno' }, false);
    const nomi = await righeTabella(t.db, 'SELECT nome FROM radiocomando_periferica WHERE decimale = ? ORDER BY periferica', [REMOTE_CONDIVISO]);
    // Garage saved coding 0 but is marked changed, so it keeps its name too.
    expect(nomi.map((r) => r.nome)).toEqual(['Mario', 'Mario', 'Mario', 'Mario']);
  });
});

describe('copiaPeriferica', () => {
  it('copies a board with a new guid and reset serial, its values and its remotes not deleted', async () => {
    await Q.copiaPeriferica(PERIFERICA.cancello, { id: IMPIANTO.beta }, 'Copia');
    const [copia] = await Q.getPerifericheAttiveDaImpianto({ id: IMPIANTO.beta });
    // The copy starts with no sync history of its own: both remote sync fields are null, whatever
    // the source held.
    expect(copia).toMatchObject({
      nome: 'Copia', impianto: IMPIANTO.beta, dispositivo: ID.dispositivoZelt, seriale: resettaSeriale(SERIALE.cancello),
      modificata: 1, eliminata: 0, radiocomandi_variati: null, aggiornamento_radiocomandi: null, codiceUtente: 1234, var71: 0x1234,
    });
    expect(copia.guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(copia.guid).not.toBe(GUID_PERIFERICA.cancello);
    // The reset serial must be recognised as a copy's. `ciSonoModificheDaInviare` skips such
    // boards, so the copy is marked changed but does not count as waiting for upload while it
    // keeps this serial.
    expect(controllaSerialeCopiato(copia.seriale as number)).toBe(true);
    expect((await Q.getValoriPeriferica(copia)).map((v) => [v.memoria, v.valore])).toEqual([[27, 1], [10, 1], [11, 30]]);
    // Of Cancello's three remotes just one is copied: the deleted one and the one without a
    // deleted mark stay behind. The copied remote is marked changed, and remotes count for upload
    // even when their board is an unpaired copy.
    expect(await righeTabella(t.db, 'SELECT decimale, nome, eliminato, modificato FROM radiocomando_periferica WHERE periferica = ?', [copia.id]))
      .toEqual([{ decimale: REMOTE_CONDIVISO, nome: 'Mario', eliminato: 0, modificato: 1 }]);
  });

  it('keeps the device id of a source whose device type is not in the content', async () => {
    // With the device table emptied, the copy can take the device id only from the source board's
    // own row; requiring a match in the content would lose it.
    await t.db.conn().transaction((tx) => tx.executeSql('DELETE FROM dispositivo'));
    await Q.copiaPeriferica(PERIFERICA.box, { id: IMPIANTO.beta }, 'Copia');
    expect((await Q.getPerifericheAttiveDaImpianto({ id: IMPIANTO.beta }))[0].dispositivo).toBe(ID.dispositivoZelt);
  });

  it('fails for a source board that does not exist', async () => {
    await expect(Q.copiaPeriferica(999, { id: IMPIANTO.beta }, 'Copia')).rejects.toThrow();
  });
});

describe('upload and wipe', () => {
  it('modificheEffettuate clears every changed mark', async () => {
    await Q.modificheEffettuate();
    expect(await Q.getImpiantiModificati()).toEqual([]);
    expect(await Q.getPerifericheModificate()).toEqual([]);
    // The deleted remote is still listed although its changed mark was cleared, because the upload
    // list takes rows that are changed or deleted.
    expect((await Q.getRadiocomandiPerifericaModificati()).map((r) => r.decimale)).toEqual([REMOTE_ELIMINATO]);
  });

  it('svuotaDati resets the sync keys and empties the register, keeping the content', async () => {
    // Set to 'true' first, so that reading 'false' later proves the wipe wrote the key.
    await chiavi().setItem('dati_da_salvare', 'true');
    await Q.svuotaDati();
    expect(await chiavi().getItem('data_ultimo_sync')).toBe('');
    expect(await chiavi().getItem('dati_da_salvare')).toBe('false');
    for (const tabella of ['valore_periferica', 'radiocomando_periferica', 'periferica', 'impianto', 'radiocomando']) {
      // A table name cannot be bound as an SQL parameter, so it is placed in the text; the names
      // come from the fixed list above.
      expect(await righeTabella(t.db, `SELECT COUNT(*) AS n FROM ${tabella}`)).toEqual([{ n: 0 }]);
    }
    expect((await righeTabella(t.db, 'SELECT COUNT(*) AS n FROM dispositivo'))[0].n).toBe(3);
  });
});
