/*
 * Cuts an upload short at points where the phone cannot tell what the cloud kept, then lets later
 * passes bring those rows back. What decides the outcome is the record of sent contents in the
 * key-value store: a cloud row equal to one of them is the phone's own echo and must not undo a
 * newer edit, while a different one counts as another phone's change. The tests follow that record
 * through a repeated pass, an app restart and a log-out, reading both the phone and the fake
 * cloud.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../app/store';
import { cambioStatoRete } from '../../app/store/actions';
import * as T from '../../app/store/actionTypes';
import { letturaPerifericaCompletata, salvaPerifericaImpianto } from '../../db/DatabaseQueries';
import { ID } from '../../db/testing/contentPack';
import { eliminaAbilitazione } from '../abilitazione/azioniAbilitazione';
import { modificaDatiImpianto, modificaNomePeriferica } from '../impianti/azioniImpianti';
import { GestoreSync } from './GestoreSync';
import { ambienteSync, statoCloud, statoTelefono, type AmbienteSync } from './testing/ambienteSync';
import { GUID, impiantoDi, modificaScheda, registroInPasso, schedaDi, SERIALE_ZELT } from './testing/scenari';

// An upload whose outcome the phone cannot know: the cloud may hold what was sent, and a later
// pass brings it back as if another phone had written it.

let a: AmbienteSync;
beforeEach(async () => {
  a = await ambienteSync();
  await registroInPasso(a);
});
afterEach(() => a.chiudi());

/**
 * The row is read afresh at each call, so a second rename starts from what the last pass left. The
 * address stays the same, so the name is what differs between versions.
 */
const rinominaVilla = async (nome: string) => a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), nome, 'Via Roma 1'));
const rinominaCancello = async (nome: string) => a.store.dispatch(modificaNomePeriferica(await schedaDi(GUID.cancello), nome));
const villa = async () => (await statoTelefono(a)).impianti.find((i) => i.guid === GUID.villa);
const cancello = async () => (await statoTelefono(a)).periferiche.find((p) => p.guid === GUID.cancello);
const villaCloud = () => statoCloud(a.cloud).impianti.find((i) => i.guid === GUID.villa);
const cancelloCloud = () => statoCloud(a.cloud).periferiche.find((p) => p.guid === GUID.cancello);

/**
 * The last element says whether the board's rename had reached the cloud when the pass ended,
 * which depends on where the upload was cut.
 */
type Incertezza = [string, (x: AmbienteSync) => Promise<void>, { schedaNelCloud: boolean }];

/** Runs one pass whose upload ends with its outcome unknown to the phone. */
const incertezze: Incertezza[] = [
  [
    'the reply to the installations\' upload is lost',
    async (x) => {
      // The cloud stores the installations and just the reply is lost. The upload looks at the
      // three results after the last request, so the board still goes up, but the pass counts as
      // failed and the marks stay.
      x.cloud.guasto('/salva-impianti', { mode: 'drop-reply', volte: 1 });
      await x.passo();
    },
    { schedaNelCloud: true },
  ],
  [
    'the server time after the upload cannot be had',
    async (x) => {
      const salva = x.cloud.cancello('/salva-impianti', { volte: 1 });
      const passo = x.passo();
      // The pass has asked its own server time by now: the fault hits the upload's.
      await salva.arrivo();
      // All three lists have been taken, but without a server time no new stamp is stored. The
      // next pass therefore asks from the old stamp and gets the sent rows back.
      x.cloud.guasto('/ora', { mode: 'http500', volte: 1 });
      salva.rilascia();
      await passo;
    },
    { schedaNelCloud: true },
  ],
  [
    'the link drops between the installations and the boards',
    async (x) => {
      // Refused before the cloud takes it: the installation is stored there, while the board keeps
      // its former name, Cancello.
      x.cloud.guasto('/salva-periferiche', { mode: 'refuse', volte: 1 });
      await x.passo();
    },
    { schedaNelCloud: false },
  ],
];

describe('an upload whose outcome the phone does not know', () => {
  // The first upload keeps the content of Villa 1 with its address before sending it. After the
  // rename to Villa 2 the next pass downloads Villa 1 again, finds it among the kept contents and
  // leaves the phone's row alone, so Villa 2 is still marked and goes up. Without that record the
  // echo would look like a change from elsewhere and overwrite the edit.
  it.each(incertezze)('when %s, a later edit of the same rows survives the echo and reaches the cloud', async (_caso, incerto, { schedaNelCloud }) => {
    await rinominaVilla('Villa 1');
    await rinominaCancello('Cancello 1');
    await incerto(a);
    expect(villaCloud()?.nome).toBe('Villa 1');
    expect(cancelloCloud()?.nome).toBe(schedaNelCloud ? 'Cancello 1' : 'Cancello');

    await rinominaVilla('Villa 2');
    await rinominaCancello('Cancello 2');
    await a.passo();
    expect(await villa()).toMatchObject({ nome: 'Villa 2', modificato: 0 });
    expect(await cancello()).toMatchObject({ nome: 'Cancello 2', modificata: 0 });
    expect(villaCloud()).toMatchObject({ nome: 'Villa 2', eliminato: false });
    expect(cancelloCloud()).toMatchObject({ nome: 'Cancello 2', eliminata: false });

    // The next passes change nothing on either side.
    const telefono = await statoTelefono(a);
    await a.passo();
    await a.passo();
    // The keys, the sync stamp among them, are left out of the comparison; the rows and the flag
    // have to be identical.
    expect({ ...(await statoTelefono(a)), chiavi: null }).toEqual({ ...telefono, chiavi: null });
    expect(villaCloud()?.nome).toBe('Villa 2');
  });

  // Here the echo equals the row on the phone, so nothing is lost by taking it, and the mark and
  // the flag must both end up cleared.
  it.each(incertezze)('when %s and nothing is edited since, the echo is applied and nothing is left to send', async (_caso, incerto) => {
    await rinominaVilla('Villa 1');
    await incerto(a);
    await a.passo();
    expect(await villa()).toMatchObject({ nome: 'Villa 1', modificato: 0 });
    expect((await statoTelefono(a)).daSalvare).toBe(false);
    expect(villaCloud()?.nome).toBe('Villa 1');
  });

  it('lets another phone\'s version of the row win over the later edit, as for any row changed on both sides', async () => {
    await rinominaVilla('Villa 1');
    a.cloud.guasto('/salva-impianti', { mode: 'drop-reply', volte: 1 });
    await a.passo();
    // Replaces Villa 1 in the cloud after the lost reply. Its name and address match no content
    // the phone sent, so it is not taken for an echo, and it wins over Villa 2 on both sides.
    a.altro.salvaImpianto({ guid: GUID.villa, nome: 'Villa del cloud', indirizzo: 'Via Roma 9' });
    await rinominaVilla('Villa 2');
    await a.passo();
    expect(await villa()).toMatchObject({ nome: 'Villa del cloud', indirizzo: 'Via Roma 9', modificato: 0 });
    expect(villaCloud()).toMatchObject({ nome: 'Villa del cloud', indirizzo: 'Via Roma 9' });
  });

  it('still knows its own version after the app is closed and opened again before the next pass', async () => {
    await rinominaVilla('Villa 1');
    a.cloud.guasto('/salva-impianti', { mode: 'drop-reply', volte: 1 });
    await a.passo();

    // The app opened again: what it had in memory is gone; the database and the key-value store stay.
    const platform = { ...a.platform };
    // The spread makes a new platform object over the same key-value store, so anything kept per
    // platform object or in the old store starts anew, and the sent contents can come from storage
    // alone.
    const store = createAppStore(platform);
    // The identity must be the same as before: the stored record is ignored when the email, id,
    // token or cloud root differs.
    store.dispatch({ type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: true, abilitazione: a.identita } });
    store.dispatch(cambioStatoRete(true));
    const gestore = new GestoreSync({ store, platform, navigazione: a.navigazione, avvisi: { warn: (t) => a.avvisi.push(t) } });
    await store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa 2', 'Via Roma 1'));
    await a.fino(gestore.checkSync());

    expect(await villa()).toMatchObject({ nome: 'Villa 2', modificato: 0 });
    expect(villaCloud()?.nome).toBe('Villa 2');
  });

  it('keeps a board whose first read completed after its hidden first save went up with the reply lost', async () => {
    const guid = '00000000-0000-0000-0000-0000000000c1';
    await modificaScheda(a, async () =>
      salvaPerifericaImpianto(
        { guid, nome: 'Nuova', impianto: await impiantoDi(GUID.villa), dispositivo: { id: ID.dispositivoZelt }, seriale: SERIALE_ZELT + 9,
          codiceUtente: 1, codiceInstallatore: 2, var70: 0, var71: 0, pubblicazione: ID.pubblicazioneStabile, nomePubblicazione: 'ZELT 2026',
          primoSalvataggio: true, radiocomandiVariati: false },
        true,
      ),
    );
    a.cloud.guasto('/salva-periferiche', { mode: 'drop-reply', volte: 1 });
    await a.passo();
    // The first save is hidden until the first read completes, so it went up as deleted. The
    // completed read makes the phone's row visible, and the echo still says deleted; applied as a
    // foreign change, it would remove the board the installer has just read.
    expect(statoCloud(a.cloud).periferiche.find((p) => p.guid === guid)?.eliminata).toBe(true);

    await modificaScheda(a, async () => letturaPerifericaCompletata(await schedaDi(guid)));
    await a.passo();
    expect((await statoTelefono(a)).periferiche.find((p) => p.guid === guid)).toMatchObject({ nome: 'Nuova', eliminata: 0, modificata: 0 });
    expect(statoCloud(a.cloud).periferiche.find((p) => p.guid === guid)).toMatchObject({ nome: 'Nuova', eliminata: false });
  });

  it('forgets what it sent when the phone is logged out, with the register', async () => {
    await rinominaVilla('Villa 1');
    a.cloud.guasto('/salva-impianti', { mode: 'drop-reply', volte: 1 });
    await a.passo();
    expect(a.platform.keyValue.peek('invii_da_confermare')).toContain(GUID.villa);
    await a.store.dispatch(eliminaAbilitazione());
    // The key itself is gone, not merely emptied, so the next account starts with no sent contents
    // at all.
    expect(a.platform.keyValue.snapshot()).not.toHaveProperty('invii_da_confermare');
  });
});
