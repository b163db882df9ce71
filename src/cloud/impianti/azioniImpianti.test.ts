/*
 * Runs the register's action creators against a real store and a test database, then checks three
 * things: the rows written, the store's state, and the types of the plain actions in the order
 * they went out. The tests dispatch through `invia`, which hands itself to deferred creators as
 * their dispatch, so nested actions land in the same list, `azioni`. A test that compares `azioni`
 * after loading a list first empties it or looks only at its end. Rows are read back with the
 * queries as well, since store and database can rightly differ, as with a new board still hidden
 * from reloads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import type { AppStore, AppThunk } from '../../app/store';
import * as T from '../../app/store/actionTypes';
import * as Q from '../../db/DatabaseQueries';
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import { ID } from '../../db/testing/contentPack';
import { righeTabella } from '../../db/testing/databaseDiProva';
import { guastiDi } from '../../db/testing/memoryDatabase';
import { mondoDiOgniTest } from '../../db/testing/mondo';
import { GUID_IMPIANTO, GUID_PERIFERICA, IMPIANTO, PERIFERICA } from '../../db/testing/registerFixture';
import type { MemoryPlatformParts } from '../../platform/testing/memoryPlatform';
import { MemoryFileStore } from '../../platform/files/memory';
import type { Platform } from '../../platform/types';
import {
  annullaCopiaPeriferica, cancellaImpianto, cancellaPeriferica, caricaImpiantiExpanded, caricaPeriferiche,
  copiaPeriferica, ErroreCopia, modificaDatiImpianto, modificaNomePeriferica, modificaPeriferica, salvaDatiImpianto,
  rimuoviCopiaParziale, salvaPeriferica, scegliCopiaPeriferica,
} from './azioniImpianti';
import { modificheSalvate } from './modificheSalvate';

/**
 * Checks the form only, lower-case hexadecimal in groups of 8-4-4-4-12, because the tests do not
 * fix the value itself.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A repeatable source of numbers in [0, 1). */
function sequenzaCasuale() {
  // The counter belongs to one call of the function, so each source starts again at 0 and then
  // gives about 0.618, 0.236 and 0.854: repeatable, yet changing from draw to draw.
  let n = 0;
  return { next: () => ((n++ * 0.6180339887) % 1), int: () => 0, bytes: (k: number) => new Uint8Array(k), uuid4: () => '' };
}

/**
 * The empty objects for `http`, `secure` and `ble` only satisfy the type: calling a method on one
 * throws a TypeError, which a quiet creator would turn into false. The register creators
 * themselves use `random` and, for the flag, `keyValue`, which is not replaced here.
 */
const t = mondoDiOgniTest({
  adattatori: () => ({ random: sequenzaCasuale(), files: new MemoryFileStore(), http: {} as Platform['http'], secure: {} as Platform['secure'], ble: {} as Platform['ble'] }),
});
let platform: MemoryPlatformParts & Platform;
let store: AppStore;
let azioni: string[];

// `t.mondo` is read before each test and not once at load, so store and platform belong to the
// world then in use. `invia` looks `azioni` up at each push, so a test may empty the array in
// place while this hook replaces it.
beforeEach(() => {
  platform = t.mondo.platform as MemoryPlatformParts & Platform;
  store = t.mondo.store;
  azioni = [];
});

/** Dispatches into the real store, recording every plain action, also those sent by deferred creators. */
function invia<R>(azione: AppThunk<R>): R;
function invia(azione: UnknownAction): UnknownAction;
function invia(azione: AppThunk<unknown> | UnknownAction): unknown {
  // A deferred creator receives `invia` in place of the store's own dispatch; with
  // `store.dispatch` here, the actions it sends would reach the store unrecorded. For
  // `modificheSalvate(true)` the function itself leaves no entry, and the plain action it
  // dispatches comes back in and adds one.
  if (typeof azione === 'function') return azione(invia as never, store.getState, platform);
  azioni.push(azione.type);
  return store.dispatch(azione);
}

/**
 * The cast drops undefined from the type, so this suits rows that must exist. Tests that expect a
 * row to be gone call the query directly.
 */
const impianto = async (guid: string) => (await Q.getImpianto(guid)) as Impianto;
const scheda = async (id: number) => (await Q.getPeriferica(id)) as PerifericaImpianto;
/**
 * Reads the stored mirror of the flag, which is separate from `daSalvare` in the store. Null means
 * the key was never written, which differs from the text "false".
 */
const chiaveFlag = () => platform.keyValue.getItem('dati_da_salvare');

describe('modificheSalvate', () => {
  it.each([true, false])('sets the flag to %s and writes it as text', async (flag) => {
    // No await is needed: the creator returns the action itself. It starts the key write before
    // dispatching, so the read of the key below comes after that write was requested.
    const azione = invia(modificheSalvate(flag));
    expect(azione).toEqual({ type: T.MODIFICHE_SALVATE, flag });
    expect(store.getState().impianti.daSalvare).toBe(flag);
    expect(await chiaveFlag()).toBe(String(flag));
  });
});

describe('installations', () => {
  it('loads the home list and an installation\'s boards; id −1 gives an empty list', async () => {
    expect(await invia(caricaImpiantiExpanded())).toBe(true);
    // The order ignores case: by character code "Beta" would come before "alpha".
    expect(store.getState().impianti.list.map((i) => i.nome)).toEqual(['alpha', 'Beta', 'gamma']);
    await invia(caricaPeriferiche({ id: IMPIANTO.alpha }));
    expect(store.getState().impianti.periferiche.map((p) => p.nome)).toEqual(['Barriera', 'box', 'Cancello']);
    // The list holds three boards at this point, so the empty result shows that the reload
    // replaced them and not merely that nothing was loaded.
    await invia(caricaPeriferiche({ id: -1 }));
    expect(store.getState().impianti.periferiche).toEqual([]);
  });

  it('an installer creation gets a new guid, is marked changed and sets the flag', async () => {
    await invia(salvaDatiImpianto('delta', 'Via Po'));
    // The home list was not loaded in this test, so the new installation is taken from the first
    // place. Its generated guid is known only from here and serves to find the row.
    const [aggiunto] = store.getState().impianti.list;
    expect(aggiunto.guid).toMatch(GUID);
    expect(await impianto(aggiunto.guid as string)).toMatchObject({ nome: 'delta', modificato: 1, eliminato: 0 });
    // The row's action comes before the flag's, since the creator dispatches only after the row
    // has been written and read back.
    expect(azioni).toEqual([T.AGGIUNGI_IMPIANTO, T.MODIFICHE_SALVATE]);
    expect(await chiaveFlag()).toBe('true');
  });

  it('a cloud creation is stored unmarked and leaves the flag alone', async () => {
    await invia(salvaDatiImpianto('cloud', 'Via Cloud', 'g-cloud'));
    expect(await impianto('g-cloud')).toMatchObject({ nome: 'cloud', modificato: 0, eliminato: 0 });
    expect(azioni).toEqual([T.AGGIUNGI_IMPIANTO]);
    expect(store.getState().impianti.daSalvare).toBe(false);
    // A call of `modificheSalvate(false)` would have left the text "false", so null proves that
    // the creator did not touch the flag at all.
    expect(await chiaveFlag()).toBeNull();
  });

  it('a cloud creation of a guid already stored updates that row instead of adding one', async () => {
    await invia(caricaImpiantiExpanded());
    await invia(salvaDatiImpianto('alpha renamed', 'Via Nuova', GUID_IMPIANTO.alpha));
    // The query selects by guid without a limit, so a second row with the same guid would make the
    // array longer and fail the comparison.
    expect(await righeTabella(t.db, 'SELECT nome, modificato FROM impianto WHERE guid = ?', [GUID_IMPIANTO.alpha])).toEqual([{ nome: 'alpha renamed', modificato: 0 }]);
    expect(store.getState().impianti.list.map((i) => i.nome)).toEqual(['alpha renamed', 'Beta', 'gamma']);
    // Only the last entry counts, because loading the home list has already recorded its own
    // action.
    expect(azioni.slice(-1)).toEqual([T.MODIFICA_IMPIANTO]);
  });

  // The same edit is run for both callers. `modificaUtente` decides two things together, the mark
  // on the row and whether the flag's action follows, and neither may change without the other.
  it.each([
    { modificaUtente: true, modificato: 1, azioni: [T.MODIFICA_IMPIANTO, T.MODIFICHE_SALVATE] },
    { modificaUtente: false, modificato: 0, azioni: [T.MODIFICA_IMPIANTO] },
  ])('an edit with modificaUtente $modificaUtente stores changed mark $modificato', async ({ modificaUtente, modificato, azioni: attese }) => {
    await invia(caricaImpiantiExpanded());
    // Drops the action recorded by the load, so that the comparison at the end covers the edit
    // alone.
    azioni.length = 0;
    const gamma = await impianto(GUID_IMPIANTO.gamma);
    await invia(modificaDatiImpianto(gamma, 'Gamma', 'Via Torino', modificaUtente));
    expect(await impianto(GUID_IMPIANTO.gamma)).toMatchObject({ nome: 'Gamma', indirizzo: 'Via Torino', modificato });
    expect(store.getState().impianti.list.find((i) => i.id === gamma.id)?.nome).toBe('Gamma');
    expect(azioni).toEqual(attese);
  });

  it('an installer deletion removes the boards at once and keeps the row marked until upload', async () => {
    await invia(caricaImpiantiExpanded());
    await invia(cancellaImpianto(IMPIANTO.alpha));
    // The deleted row can still be read by guid, with both marks set, although the store's list no
    // longer shows it: the sync needs it to report the deletion.
    expect(await impianto(GUID_IMPIANTO.alpha)).toMatchObject({ eliminato: 1, modificato: 1 });
    // This asks for boards across all installations. Only gamma's Garage is left, so alpha's three
    // are gone even though alpha's own row is still there.
    expect((await Q.getPeriferiche()).map((p) => p.id)).toEqual([PERIFERICA.garage]);
    expect(store.getState().impianti.list.map((i) => i.nome)).toEqual(['Beta', 'gamma']);
    expect(store.getState().impianti.daSalvare).toBe(true);
  });

  it('a cloud deletion removes the row at once and leaves the flag alone', async () => {
    await invia(cancellaImpianto(IMPIANTO.gamma, false));
    // The query is called directly because undefined is the expected answer here.
    expect(await Q.getImpianto(GUID_IMPIANTO.gamma)).toBeUndefined();
    expect(azioni).toEqual([T.RIMUOVI_IMPIANTO]);
  });
});

describe('stored boards', () => {
  // Leaving out `guid` makes this the installer's save, giving one makes it the cloud's. An
  // omitted `radiocomandiVariati` arrives as undefined, so the creator's default of true applies
  // and the row gets 1.
  const salvaNuova = (inImpianto: Impianto, guid?: string, radiocomandiVariati?: boolean) =>
    invia(salvaPeriferica(
      'Nuova', inImpianto, { id: ID.dispositivoZelt }, 0x12340999, 1, 2, 0x12, 0x1234, ID.pubblicazioneStabile, 'ZELT 2026',
      guid, radiocomandiVariati,
    ));

  it('a board the installer saves is in the store list and selected at once, hidden from reloads until its first read', async () => {
    const beta = await impianto(GUID_IMPIANTO.beta);
    await salvaNuova(beta, undefined, false);
    expect(azioni).toEqual([T.AGGIUNGI_PERIFERICA_IMPIANTO, T.MODIFICHE_SALVATE, T.SELEZIONA_PERIFERICA_IMPIANTO]);
    const [aggiunta] = store.getState().impianti.periferiche;
    // `eliminata: 1` on a new board is what hides it from the list queries until its first
    // complete read. It is the same mark that a deletion by the installer sets.
    expect(aggiunta).toMatchObject({ nome: 'Nuova', eliminata: 1, modificata: 1, radiocomandi_variati: 0 });
    expect(aggiunta.guid).toMatch(GUID);
    // Identity and not mere equality: the creator reads the row back once and passes that one
    // object both to the list and to the selection.
    expect(store.getState().periferica.periferica).toBe(aggiunta);

    await invia(caricaPeriferiche(beta));
    // A reload replaces the store's list with what the query returns, so the hidden board drops
    // out although it was listed a moment ago.
    expect(store.getState().impianti.periferiche).toEqual([]);
    await invia(caricaImpiantiExpanded());
    expect(store.getState().impianti.list.find((i) => i.id === beta.id)?.periferiche).toEqual([]);
    // Completing the first read makes the board visible, and the same reload that gave nothing
    // before now returns it.
    await Q.letturaPerifericaCompletata(aggiunta);
    await invia(caricaPeriferiche(beta));
    expect(store.getState().impianti.periferiche.map((p) => p.id)).toEqual([aggiunta.id]);
  });

  it('a board the installer saves that cannot be read back is a failed save: nothing in the store, no flag', async () => {
    const beta = await impianto(GUID_IMPIANTO.beta);
    // Reads whose SQL matches this pattern come back empty, so `getPerifericaDaGuid` finds no row
    // after the save. The creator then throws before its first dispatch, and `quieto` turns that
    // into false.
    guastiDi(t.db).leggiNiente(/FROM periferica WHERE guid = \?/);
    expect(await salvaNuova(beta, undefined, false)).toBe(false);
    expect(azioni).toEqual([]);
    expect(store.getState().impianti.periferiche).toEqual([]);
    expect(store.getState().periferica.periferica).toBeNull();
    expect(await chiaveFlag()).toBeNull();
  });

  it('a cloud board with a guid no row has is stored unmarked and nothing is dispatched', async () => {
    const beta = await impianto(GUID_IMPIANTO.beta);
    await salvaNuova(beta, 'g-cloud-board');
    // For a newly stored cloud board the save returns undefined, and the creator stops there,
    // before any dispatch.
    expect(azioni).toEqual([]);
    expect(await Q.getPerifericaDaGuid('g-cloud-board')).toMatchObject({ eliminata: 0, modificata: 0, radiocomandi_variati: 1 });
  });

  it('a cloud board already stored is overwritten unmarked and replaced in the store', async () => {
    // The board must already be in the store's list, or its replacement there could not be
    // observed.
    await invia(caricaPeriferiche({ id: IMPIANTO.alpha }));
    azioni.length = 0;
    const alpha = await impianto(GUID_IMPIANTO.alpha);
    await invia(salvaPeriferica('Cancello cloud', alpha, { id: ID.dispositivoZelt }, 5, 1, 2, 0x12, 0x1234, 2, 'ZELT 2026', GUID_PERIFERICA.cancello, false));
    expect(azioni).toEqual([T.MODIFICA_PERIFERICA_IMPIANTO]);
    expect(await scheda(PERIFERICA.cancello)).toMatchObject({ nome: 'Cancello cloud', modificata: 0, radiocomandi_variati: 0, seriale: 5 });
    expect(store.getState().impianti.periferiche.find((p) => p.id === PERIFERICA.cancello)?.nome).toBe('Cancello cloud');
  });

  it('a cloud update is written before work the sync starts right after it', async () => {
    const alpha = await impianto(GUID_IMPIANTO.alpha);
    // The sync saves the board and, its remote coding having changed, marks its remotes not in sync.
    const salvataggio = invia(salvaPeriferica('Cancello', alpha, { id: ID.dispositivoZelt }, 5, 1, 2, 0x12, 0x1234, 2, 'ZELT 2026', GUID_PERIFERICA.cancello, false));
    // The save is still pending when this write starts. Were the guid looked up in one transaction
    // and the row written in another, this mark could land between them and be overwritten by the
    // save's 0.
    await Q.segnaRadiocomandiNonSincronizzati({ id: PERIFERICA.cancello });
    expect(await salvataggio).toBe(true);
    // Each write shows in the result: serial 5 comes from the save, and `radiocomandi_variati` 1
    // from the later mark, although the save itself passed false.
    expect(await scheda(PERIFERICA.cancello)).toMatchObject({ seriale: 5, radiocomandi_variati: 1, aggiornamento_radiocomandi: null });
  });

  it('modificaPeriferica marks the board changed and always leaves its remotes in sync', async () => {
    const box = await scheda(PERIFERICA.box);
    const alpha = await impianto(GUID_IMPIANTO.alpha);
    await invia(modificaPeriferica('Box', alpha, { id: ID.dispositivoZelt }, box, box.seriale, 9, 8, 2, 1, 2, 'ZELT 2026'));
    // `modificaPeriferica` passes no value for the remotes, and the row ends with 0. The guid is
    // unchanged because it is the key by which the save finds the row.
    expect(await scheda(PERIFERICA.box)).toMatchObject({ nome: 'Box', codiceUtente: 9, modificata: 1, radiocomandi_variati: 0, guid: GUID_PERIFERICA.box });
    expect(azioni).toEqual([T.MODIFICA_PERIFERICA_IMPIANTO, T.MODIFICHE_SALVATE]);
  });

  it('a rename is dispatched after it is written, and not at all when the write fails', async () => {
    const box = await scheda(PERIFERICA.box);
    expect(await invia(modificaNomePeriferica(box, 'Box 2'))).toBe(true);
    expect((await scheda(PERIFERICA.box)).nome).toBe('Box 2');
    expect(azioni).toEqual([T.MODIFICA_NOME_PERIFERICA_IMPIANTO, T.MODIFICHE_SALVATE]);
    azioni.length = 0;
    // Without its table the next rename fails inside the database, which is the failure the second
    // half of the test needs.
    await t.db.conn().transaction((tx) => tx.executeSql('DROP TABLE periferica'));
    expect(await invia(modificaNomePeriferica(box, 'Box 3'))).toBe(false);
    expect(azioni).toEqual([]);
    // The flag is still true from the first rename. The failed one neither sets nor clears it, so
    // the earlier change still waits for upload.
    expect(store.getState().impianti.daSalvare).toBe(true);
  });

  // `riga` is what must remain of the board: a row marked deleted and changed for the installer,
  // no row at all for the cloud.
  it.each([
    { modificaUtente: true, riga: { eliminata: 1, modificata: 1 }, azioni: [T.RIMUOVI_PERIFERICA_IMPIANTO, T.MODIFICHE_SALVATE] },
    { modificaUtente: false, riga: undefined, azioni: [T.RIMUOVI_PERIFERICA_IMPIANTO] },
  ])('a board deletion with modificaUtente $modificaUtente', async ({ modificaUtente, riga, azioni: attese }) => {
    await invia(caricaPeriferiche({ id: IMPIANTO.alpha }));
    azioni.length = 0;
    await invia(cancellaPeriferica(await scheda(PERIFERICA.cancello), modificaUtente));
    if (riga) expect(await scheda(PERIFERICA.cancello)).toMatchObject(riga);
    else expect(await Q.getPeriferica(PERIFERICA.cancello)).toBeUndefined();
    // The values go at once in both cases, even where the row itself stays behind for the upload.
    expect(await Q.getValoriPeriferica({ id: PERIFERICA.cancello })).toEqual([]);
    expect(store.getState().impianti.periferiche.map((p) => p.id)).not.toContain(PERIFERICA.cancello);
    expect(azioni).toEqual(attese);
  });
});

describe('copy of a stored board', () => {
  it('chooses, cancels and copies a source; the copy is listed and the flag is left as it was', async () => {
    invia(scegliCopiaPeriferica('Cancello', PERIFERICA.cancello));
    expect(store.getState().impianti).toMatchObject({ idCopia: PERIFERICA.cancello, nomeCopia: 'Cancello' });
    invia(annullaCopiaPeriferica());
    expect(store.getState().impianti).toMatchObject({ idCopia: null, nomeCopia: '' });

    invia(scegliCopiaPeriferica('Cancello', PERIFERICA.cancello));
    azioni.length = 0;
    await invia(copiaPeriferica(PERIFERICA.cancello, { id: IMPIANTO.beta }, 'Cancello bis'));
    // The reload is started first, but its action must wait for the database, so
    // `COPIA_PERIFERICA` is recorded before `LETTURA_PERIFERICHE`.
    expect(azioni).toEqual([T.COPIA_PERIFERICA, T.LETTURA_PERIFERICHE]);
    expect(store.getState().impianti).toMatchObject({ idCopia: null, daSalvare: false });
    // The copy is marked changed while `daSalvare` stays false: the mark on a row and the flag are
    // independent here.
    expect(store.getState().impianti.periferiche.map((p) => [p.nome, p.modificata])).toEqual([['Cancello bis', 1]]);
    expect(await chiaveFlag()).toBeNull();
  });

  it('a copy that fails on a step rejects with the copy\'s guid, keeps the source chosen, and what it left can be removed for good', async () => {
    invia(scegliCopiaPeriferica('Cancello', PERIFERICA.cancello));
    // The board row and its remotes are written, then saving the values fails.
    await t.db.conn().transaction((tx) =>
      tx.executeSql("CREATE TRIGGER guasto BEFORE INSERT ON valore_periferica BEGIN SELECT RAISE(FAIL, 'disk full'); END"),
    );
    azioni.length = 0;
    // The catch turns the rejection into a value so that its guid can be read. If the copy went
    // through, `errore` would be undefined and the next check would fail.
    const errore = await invia(copiaPeriferica(PERIFERICA.cancello, { id: IMPIANTO.beta }, 'Cancello bis')).catch((e: unknown) => e);
    expect(errore).toBeInstanceOf(ErroreCopia);
    const { guid } = errore as ErroreCopia;
    // The error is thrown before the reload and `COPIA_PERIFERICA`, so the chosen source survives
    // and the copy can be tried again.
    expect(azioni).toEqual([]);
    expect(store.getState().impianti).toMatchObject({ idCopia: PERIFERICA.cancello, nomeCopia: 'Cancello' });
    const lasciata = (await Q.getPerifericaDaGuid(guid)) as PerifericaImpianto;
    expect(lasciata).toMatchObject({ nome: 'Cancello bis', impianto: IMPIANTO.beta });

    // A plain asynchronous function and not a creator, so it is called directly. The trigger still
    // exists but fires only on inserts, so it does not stand in the way of the deletion.
    await rimuoviCopiaParziale(guid);
    expect(await Q.getPerifericaDaGuid(guid)).toBeUndefined();
    // The remotes are counted by the id noted earlier, since the board row that led to them no
    // longer exists.
    expect(await righeTabella(t.db, 'SELECT id FROM radiocomando_periferica WHERE periferica = ?', [lasciata.id])).toEqual([]);
    expect((await Q.getPerifericheAttiveDaImpianto({ id: IMPIANTO.beta })).length).toBe(0);
    // The source keeps its own remote: removing the partial copy must touch only rows that belong
    // to the copy.
    expect((await Q.getRadiocomandiPeriferica({ id: PERIFERICA.cancello })).length).toBe(1);
  });

  it('a copy of a board that no longer exists rejects and leaves nothing', async () => {
    const errore = await invia(copiaPeriferica(999, { id: IMPIANTO.beta }, 'Nessuna')).catch((e: unknown) => e);
    expect(errore).toBeInstanceOf(ErroreCopia);
    // The guid is generated before the database work, so the error carries one even when no row
    // was ever written under it.
    expect(await Q.getPerifericaDaGuid((errore as ErroreCopia).guid)).toBeUndefined();
  });
});
