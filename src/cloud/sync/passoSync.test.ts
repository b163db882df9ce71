/*
 * Runs whole sync passes against a test cloud over HTTP and an in-memory phone database, then
 * compares the rows, marks, stamp, overlay and warnings both sides end up with. Most tests start
 * from registroInPasso, which leaves both sides with the same two installations, and then change
 * one side or both: `a.altro` writes to the cloud as a second phone, store actions write on the
 * phone. `a.passo()` carries a pass and its upload to the end. Tests that act in mid-pass hold one
 * path with `cancello`, start `checkSync` under `a.fino`, wait for `arrivo`, act, release, and
 * only then await the pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cambioStatoRete } from '../../app/store/actions';
import * as T from '../../app/store/actionTypes';
import { eliminaAbilitazione } from '../abilitazione/azioniAbilitazione';
import { statoSync } from '../download';
import { cancellaImpianto, modificaDatiImpianto, salvaDatiImpianto } from '../impianti/azioniImpianti';
import { ambienteSync, statoCloud, statoTelefono, type AmbienteSync } from './testing/ambienteSync';
import { GUID, impiantoDi, registraOverlay, registroInPasso } from './testing/scenari';

let a: AmbienteSync;
beforeEach(async () => {
  // Each test gets its own cloud, database and store, so stamps, faults and warnings of one test
  // cannot reach the next.
  a = await ambienteSync();
});
// The promise is returned so the runner waits for it: closing also restores the shared Config and
// unsets the global database, which the next environment sets again.
afterEach(() => a.chiudi());

/**
 * Drops the query, so '/impianti?data=...' compares as '/impianti' and the assertions do not
 * depend on stamps or identity.
 */
const percorsi = () => a.rete.inviate.map((u) => u.split('?')[0]);
/**
 * Compared as the whole list of toasts, so an additional warning of any other text fails the tests
 * too.
 */
const ERRORE_SYNC = 'WARNING: DB installations NOT synchronized.\n(ORVcloud) There has been an error during data writing.\nCheck your internet connection.';

describe('sync pass', () => {
  it('brings the cloud register to an empty phone: rows unmarked, the new boards\' remotes to fetch, the pass stamped', async () => {
    await registroInPasso(a);
    const telefono = await statoTelefono(a);
    expect(telefono.impianti).toEqual([
      { guid: GUID.villa, nome: 'Villa', indirizzo: 'Via Roma 1', modificato: 0, eliminato: 0 },
      { guid: GUID.magazzino, nome: 'Magazzino', indirizzo: 'Via Po 2', modificato: 0, eliminato: 0 },
    ]);
    // Both boards carry value 27, and Garage is still marked with radiocomandi_variati 1 because
    // its remotes have not been fetched yet. toMatchObject leaves the columns not listed here
    // unchecked, but the number of boards must match.
    expect(telefono.periferiche).toMatchObject([
      { guid: GUID.cancello, impianto: GUID.villa, nome: 'Cancello', modificata: 0, eliminata: 0, valori: { 10: 0, 27: 1 } },
      { guid: GUID.garage, impianto: GUID.magazzino, nome: 'Garage', modificata: 0, eliminata: 0, radiocomandi_variati: 1, valori: { 27: 1 } },
    ]);
    // The cloud's clock starts at 08:00:00 and moves only with the fake clock, so the second is
    // known; the pattern leaves the fraction open.
    expect(telefono.chiavi.data_ultimo_sync).toMatch(/^2027-01-04 08:00:00/);
    expect(telefono.daSalvare).toBe(false);
    expect(statoCloud(a.cloud).impianti.map((i) => i.nome)).toEqual(['Villa', 'Magazzino']);
  });

  it('that finds nothing changed and nothing to send shows no overlay, asks for no list and leaves the stamp', async () => {
    await registroInPasso(a);
    const prima = await statoTelefono(a);
    const overlay = registraOverlay(a);
    // Emptied in place, because the network object keeps appending to this same array; what
    // registroInPasso requested is forgotten.
    a.rete.inviate.length = 0;
    await a.passo();
    // The check reports no change and modificheLocali finds none, so eseguiPasso returns before it
    // asks for the server time or a list.
    expect(percorsi()).toEqual(['/controllo-aggiornamenti']);
    expect(overlay).toEqual([]);
    expect(await statoTelefono(a)).toEqual(prima);
  });

  it('with only local changes downloads with the old stamp, then uploads; the upload alone moves the stamp, to a server time a second later', async () => {
    await registroInPasso(a);
    const vecchio = (await statoTelefono(a)).chiavi.data_ultimo_sync;
    await a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa Rossi', 'Via Roma 1'));
    a.rete.inviate.length = 0;
    const inizio = a.clock.now();
    await a.passo();

    // One list request, carrying the stamp from before the rename: the pass has not moved the
    // stamp before downloading.
    expect(a.rete.valori('/impianti', 'data')).toEqual([vecchio]);
    // The last four requests are the upload's. Its '/ora' is a second one, apart from the server
    // time the pass asked for before the lists.
    expect(percorsi().slice(-4)).toEqual(['/salva-impianti', '/salva-periferiche', '/salva-radiocomandi', '/ora']);
    const telefono = await statoTelefono(a);
    // Server times have a fixed-width format, so comparing them as text compares them in time. A
    // pass started at 08:00:00 must leave a stamp of 08:00:01 or later, which only the upload's
    // own time can give: with nothing changed in the cloud, eseguiPasso stores none.
    expect(telefono.chiavi.data_ultimo_sync! >= a.oraServerA(inizio + 1000)).toBe(true);
    expect(telefono.impianti[0]).toMatchObject({ nome: 'Villa Rossi', modificato: 0 });
    expect(telefono).toMatchObject({ daSalvare: false, chiavi: { dati_da_salvare: 'false' } });
    expect(statoCloud(a.cloud).impianti[0]).toMatchObject({ guid: GUID.villa, nome: 'Villa Rossi' });
  });

  it('takes a failed update check for a cloud without changes: with local changes it still downloads and uploads', async () => {
    await registroInPasso(a);
    a.altro.salvaImpianto({ guid: GUID.magazzino, nome: 'Magazzino nord' });
    await a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa Rossi', 'Via Roma 1'));
    // Only a reply with success true counts as a changed cloud, so after this 500 it is the
    // phone's rename alone that carries the pass on to the lists, where 'Magazzino nord' is found.
    a.cloud.guasto('/controllo-aggiornamenti', { mode: 'http500', volte: 1 });
    await a.passo();
    const telefono = await statoTelefono(a);
    expect(telefono.impianti.map((i) => [i.nome, i.modificato])).toEqual([['Villa Rossi', 0], ['Magazzino nord', 0]]);
    expect(statoCloud(a.cloud).impianti.map((i) => i.nome)).toEqual(['Villa Rossi', 'Magazzino nord']);
  });

  it('that finds the enrolment withdrawn hides its overlay, stamps nothing and logs the phone out', async () => {
    await registroInPasso(a);
    // The local change is what takes the pass as far as the lists; without it eseguiPasso would
    // return right after the update check.
    await a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa Rossi', 'Via Roma 1'));
    a.cloud.archivio.revocaDispositivo(a.identita.email, a.identita.id);
    await a.passo();
    // The pass dispatches the verification without awaiting it, so the logout can come after the
    // pass has ended. The state is looked at first, since a subscription would not report a change
    // already made; the listener then unsubscribes at the first state that is no longer enrolled.
    await a.fino(new Promise<void>((resolve) => {
      if (!a.store.getState().abilitazione.abilitato) return resolve();
      const stop = a.store.subscribe(() => a.store.getState().abilitazione.abilitato || (stop(), resolve()));
    }));
    const telefono = await statoTelefono(a);
    expect(telefono).toMatchObject({ impianti: [], periferiche: [], chiavi: { data_ultimo_sync: null } });
    expect(a.store.getState().cloudData.syncInCorso).toBe(false);
    // The cloud refused the lists with a code: that is the enrolment's matter, not a sync failure.
    expect(a.avvisi).toEqual([]);
    // The rename was not uploaded: a refused list ends the pass with `caricare` false.
    expect(statoCloud(a.cloud).impianti[0].nome).toBe('Villa');
  });

  it('takes a change another phone makes while the pass waits for the server time with the next pass', async () => {
    await registroInPasso(a);
    // Gives the update check something to report, so that the pass goes on to ask for the server
    // time.
    a.altro.salvaImpianto({ guid: 'imp-prima', nome: 'Prima', indirizzo: '' });
    const cancello = a.cloud.cancello('/ora', { volte: 1 });
    // Not awaited yet: the pass cannot end while '/ora' is held, so awaiting it here would hang
    // the test.
    const passo = a.fino(a.gestore.checkSync());
    await cancello.arrivo();
    // Whatever else the pass has asked by now is answered before the other phone's change.
    await a.rete.risposte('/ora');
    a.altro.salvaImpianto({ guid: 'imp-durante', nome: 'Durante', indirizzo: '' });
    cancello.rilascia();
    await passo;
    // The phone is looked at only after this second pass, so 'Durante' may arrive with either.
    // What must not happen is a stamp later than the change on a list read before it, since the
    // next pass would then ask only for newer rows and miss it.
    await a.passo();

    const nomi = (await statoTelefono(a)).impianti.map((i) => i.nome).sort();
    expect(nomi).toEqual(['Durante', 'Magazzino', 'Prima', 'Villa']);
    expect(statoCloud(a.cloud).impianti.map((i) => i.nome).sort()).toEqual(nomi);
  });

  // Each case names the path held, what the installer does meanwhile and the overlay changes
  // expected. Held at the update check, the pass stops before raising its overlay, hence none;
  // held at the lists, the overlay is already up and has to come down, hence true then false.
  it.each([
    ['leaves Home while the cloud answers the update check', '/controllo-aggiornamenti', (x: AmbienteSync) => void (x.navigazione.rotta = 'Ricerca'), []],
    ['has a board connected while the lists are read', '/impianti', (x: AmbienteSync) => void x.store.dispatch({ type: T.SELEZIONA_PERIFERICA, id: 'n1', connessa: true }), [true, false]],
  ])('ends without applying, stamping or uploading when the installer %s', async (_caso, percorso, esce, overlayAtteso) => {
    await registroInPasso(a);
    a.altro.salvaImpianto({ guid: 'imp-nuovo', nome: 'Nuovo', indirizzo: '' });
    // With the cloud's new installation on one side and this rename on the other, the pass has
    // both something to apply and something to upload, so doing either would show.
    await a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa Rossi', 'Via Roma 1'));
    const prima = await statoTelefono(a);
    const overlay = registraOverlay(a);
    const cancello = a.cloud.cancello(percorso, { volte: 1 });
    const passo = a.fino(a.gestore.checkSync());
    await cancello.arrivo();
    esce(a);
    cancello.rilascia();
    // Also checks that an interrupted pass settles without rejecting, since a rejection would fail
    // the test here.
    await passo;

    // The snapshot was taken after the rename, so equality covers the change still marked to send
    // and the old stamp as well as the rows.
    expect(await statoTelefono(a)).toEqual(prima);
    expect(overlay).toEqual(overlayAtteso);
    expect(statoCloud(a.cloud).impianti.map((i) => i.nome)).toEqual(['Villa', 'Magazzino', 'Nuovo']);
  });

  it('leaves no row of a former account, and no stamp, when the phone is logged out and enrolled to another account mid-pass', async () => {
    await registroInPasso(a);
    a.altro.salvaImpianto({ guid: 'imp-nuovo', nome: 'Nuovo', indirizzo: '' });
    a.altro.salvaPeriferica({ guid: GUID.cancello, nome: 'Cancello 2', valori: [{ memoria: 10, valore: 1 }] });
    const cancello = a.cloud.cancello('/periferiche', { volte: 1 });
    const passo = a.fino(a.gestore.checkSync());
    await cancello.arrivo();
    // Awaited, so the logout has finished before the other account is enrolled; the held pass
    // still carries the former identity.
    await a.store.dispatch(eliminaAbilitazione());
    const nuova = { ...a.store.getState().abilitazione.abilitazione, email: 'altro.account@example.com' };
    a.store.dispatch({ type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: true, abilitazione: nuova } });
    cancello.rilascia();
    await passo;

    // A stamp left by the former account would make the new account's first pass ask only for rows
    // changed since then, and its older rows would not come.
    expect(await statoTelefono(a)).toMatchObject({ impianti: [], periferiche: [], registro: [], chiavi: { data_ultimo_sync: null } });
    expect(statoCloud(a.cloud).impianti.map((i) => i.nome)).toEqual(['Villa', 'Magazzino', 'Nuovo']);
  });

  it('leaves the overlay of a stored board whose remotes are being fetched to that board, when the pass finds nothing', async () => {
    await registroInPasso(a);
    const cancello = a.cloud.cancello('/controllo-aggiornamenti', { volte: 1 });
    const passo = a.fino(a.gestore.checkSync());
    await cancello.arrivo();
    // The overlay is raised here under another owner's name. The pass, finding nothing, calls
    // overlay(false), and that must lower only its own.
    a.store.dispatch(statoSync(true, 'radiocomandiPeriferica'));
    cancello.rilascia();
    await passo;
    expect(a.store.getState().cloudData.syncInCorso).toBe(true);
  });

  it('keeps its own overlay up while it applies the cloud, when a stored board\'s download ends meanwhile', async () => {
    await registroInPasso(a);
    a.altro.salvaImpianto({ guid: 'imp-nuovo', nome: 'Nuovo', indirizzo: '' });
    const cancello = a.cloud.cancello('/impianti', { volte: 1 });
    const passo = a.fino(a.gestore.checkSync());
    await cancello.arrivo();
    // The pass raised its overlay before asking for the lists, so two owners hold it now; when the
    // board's download lets go, it must stay up for the pass.
    a.store.dispatch(statoSync(true, 'radiocomandiPeriferica'));
    a.store.dispatch(statoSync(false, 'radiocomandiPeriferica'));
    expect(a.store.getState().cloudData.syncInCorso).toBe(true);
    cancello.rilascia();
    await passo;
    expect(a.store.getState().cloudData.syncInCorso).toBe(false);
    // Shows that the pass ran to its end and applied the row, rather than taking the other overlay
    // for the installer being busy.
    expect((await statoTelefono(a)).impianti.map((i) => i.nome)).toContain('Nuovo');
  });

  it('ends a row changed on both sides with the cloud\'s version, and does not upload the phone\'s change', async () => {
    await registroInPasso(a);
    await a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa del telefono', 'Via Roma 1'));
    a.altro.salvaImpianto({ guid: GUID.villa, nome: 'Villa del cloud', indirizzo: 'Via Roma 9' });
    await a.passo();
    // The second pass would bring out a phone change that had merely been put off: the row must
    // stay unmarked, with nothing sent over the cloud's version.
    await a.passo();
    const telefono = await statoTelefono(a);
    expect(telefono.impianti[0]).toEqual({ guid: GUID.villa, nome: 'Villa del cloud', indirizzo: 'Via Roma 9', modificato: 0, eliminato: 0 });
    expect(telefono.daSalvare).toBe(false);
    expect(statoCloud(a.cloud).impianti[0]).toMatchObject({ nome: 'Villa del cloud', indirizzo: 'Via Roma 9', eliminato: false });
  });

  it('carries out a deletion in the cloud for good: the installation goes with its boards, values and remotes, changes and all', async () => {
    await registroInPasso(a);
    // A pending change on the installation about to be deleted: the deletion must win, and the
    // rename must not reach the cloud.
    await a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa Rossi', 'Via Roma 1'));
    a.altro.eliminaImpianto(GUID.villa);
    await a.passo();
    const telefono = await statoTelefono(a);
    expect(telefono.impianti.map((i) => i.guid)).toEqual([GUID.magazzino]);
    expect(telefono.periferiche.map((p) => p.guid)).toEqual([GUID.garage]);
    // Counted in the table itself, because statoTelefono shows values only under boards that exist
    // and would hide orphans. Cancello's values 10 and 27 are gone, and the one left is Garage's
    // 27.
    const valori = await a.db.conn().readTransaction(async (tx) => (await tx.executeSql('SELECT COUNT(*) AS n FROM valore_periferica')).rows[0].n);
    expect(valori).toBe(1);
    expect(statoCloud(a.cloud).impianti).toEqual([
      { guid: GUID.villa, nome: 'Villa', indirizzo: 'Via Roma 1', eliminato: true },
      { guid: GUID.magazzino, nome: 'Magazzino', indirizzo: 'Via Po 2', eliminato: false },
    ]);
  });

  it('uploads an installation created and one deleted on the phone, then removes the deleted row for good', async () => {
    await registroInPasso(a);
    await a.store.dispatch(salvaDatiImpianto('Cantiere', 'Via Nuova 5'));
    // The action takes the phone's own row id, not the guid shared with the cloud.
    await a.store.dispatch(cancellaImpianto((await impiantoDi(GUID.magazzino)).id));
    await a.passo();
    const telefono = await statoTelefono(a);
    // Rows are sorted by guid, and the new installation's guid is not known to the test, so the
    // order is left open. arrayContaining would accept additional rows, which is why the length is
    // checked separately.
    expect(telefono.impianti.map((i) => [i.nome, i.modificato, i.eliminato])).toEqual(
      expect.arrayContaining([['Villa', 0, 0], ['Cantiere', 0, 0]]),
    );
    expect(telefono.impianti).toHaveLength(2);
    expect(telefono.periferiche.map((p) => p.guid)).toEqual([GUID.cancello]);
    const cloud = statoCloud(a.cloud);
    expect(cloud.impianti.map((i) => [i.nome, i.eliminato])).toEqual(expect.arrayContaining([['Cantiere', false], ['Magazzino', true], ['Villa', false]]));
    // Deleting the installation on the phone deletes its board in the cloud too.
    expect(cloud.periferiche.find((p) => p.guid === GUID.garage)?.eliminata).toBe(true);
  });

  it('warns once while the network is down, and again only after a pass has run with the network', async () => {
    a.store.dispatch(cambioStatoRete(false));
    await a.passo();
    await a.passo();
    expect(a.avvisi).toEqual([ERRORE_SYNC]);
    a.store.dispatch(cambioStatoRete(true));
    await a.passo();
    a.store.dispatch(cambioStatoRete(false));
    await a.passo();
    expect(a.avvisi).toEqual([ERRORE_SYNC, ERRORE_SYNC]);
    // Covers the whole test: the three passes without network sent nothing, and the one with
    // network ended at its update check.
    expect(percorsi()).toEqual(['/controllo-aggiornamenti']);
  });

  // Each case gives a fault and its repair. The trigger makes the write of a row named 'Secondo'
  // fail while the cloud's rows are applied; the unreadable reply fails the earlier step, the
  // lists. Both last until repaired, so repeated passes fail at the same step.
  it.each<[string, (x: AmbienteSync) => Promise<unknown>, (x: AmbienteSync) => Promise<unknown>]>([
    [
      'a cloud row cannot be stored',
      (x) => x.db.conn().transaction((tx) => tx.executeSql("CREATE TRIGGER guasto BEFORE INSERT ON impianto WHEN NEW.nome = 'Secondo' BEGIN SELECT RAISE(ABORT, 'disco pieno'); END")),
      (x) => x.db.conn().transaction((tx) => tx.executeSql('DROP TRIGGER guasto')),
    ],
    [
      'a list reply does not fit',
      async (x) => x.cloud.guasto('/periferiche', { mode: 'non-json' }),
      async (x) => x.cloud.azzeraGuasti(),
    ],
  ])('warns once while passes keep failing at the same step because %s, and again only at a new failure after a success', async (_caso, guasta, ripara) => {
    await registroInPasso(a);
    a.altro.salvaImpianto({ guid: 'imp-secondo', nome: 'Secondo', indirizzo: '' });
    await a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa Rossi', 'Via Roma 1'));
    await guasta(a);
    const prima = await statoTelefono(a);
    // Three failures in a row at one step must give a single warning.
    for (let i = 0; i < 3; i++) await a.passo();
    expect(a.avvisi).toEqual([ERRORE_SYNC]);
    // Nothing applied or stamped, and nothing uploaded: the upload comes after the cloud's rows.
    expect(await statoTelefono(a)).toEqual(prima);
    expect(statoCloud(a.cloud).impianti.map((i) => i.nome)).toEqual(['Villa', 'Magazzino', 'Secondo']);

    await ripara(a);
    // The stamp has not moved, so this pass asks for the same rows again; its success also lets
    // the next failure warn anew.
    await a.passo();
    expect((await statoTelefono(a)).impianti.map((i) => [i.nome, i.modificato])).toEqual([['Villa Rossi', 0], ['Magazzino', 0], ['Secondo', 0]]);
    expect(statoCloud(a.cloud).impianti.map((i) => i.nome)).toEqual(['Villa Rossi', 'Magazzino', 'Secondo']);
    expect(a.avvisi).toHaveLength(1);

    await guasta(a);
    // A new guid, so that the row has to be inserted, under the name the trigger looks for;
    // 'imp-secondo' is already stored by now.
    a.altro.salvaImpianto({ guid: 'imp-terzo', nome: 'Secondo', indirizzo: 'Via Po 9' });
    await a.passo();
    await a.passo();
    expect(a.avvisi).toEqual([ERRORE_SYNC, ERRORE_SYNC]);
    expect((await statoTelefono(a)).impianti.map((i) => i.guid)).not.toContain('imp-terzo');
  });
});
