/*
 * Runs sync passes against a test phone and a test cloud and compares both sides afterwards. A
 * test first puts changes in the cloud through `a.altro`, the other phone, and sometimes local
 * ones through store actions, database calls or raw SQL. `a.passo()` then applies the cloud's rows
 * and uploads what the phone has marked, and `statoTelefono` and `statoCloud` read the two
 * outcomes. Changes must be in place before the pass, and a stamp to compare with must be read
 * before it too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aggiornaRadiocomandoPeriferica, segnaRadiocomandoPerifericaEliminato } from '../../db/DatabaseQueries';
import { cancellaImpianto, cancellaPeriferica } from '../impianti/azioniImpianti';
import { ambienteSync, statoCloud, statoTelefono, type AmbienteSync } from './testing/ambienteSync';
import { CODIFICA, GUID, impiantoDi, modificaScheda, REMOTO, registroInPasso, schedaDi } from './testing/scenari';

let a: AmbienteSync;
// The environment is built anew for each test, then `registroInPasso` fills it. Expected lists
// below count on its installations Villa and Magazzino and its boards Cancello and Garage, so
// changing that scenario changes them too.
beforeEach(async () => {
  a = await ambienteSync();
  await registroInPasso(a);
});
afterEach(() => a.chiudi());

/**
 * Writes straight to the phone's database, going round the store actions and the marks they set.
 * That is how a test gets a failing trigger or an exact column state.
 */
const sql = (testo: string) => a.db.conn().transaction((tx) => tx.executeSql(testo));
const scheda = async (guid: string) => (await statoTelefono(a)).periferiche.find((p) => p.guid === guid);
const schedaCloud = (guid: string) => statoCloud(a.cloud).periferiche.find((p) => p.guid === guid);

describe('a pass applying the cloud', () => {
  // The two triggers stop the pass at different depths: the first among the installations, the
  // second later, at a board's saved value, since `applicaCloud` writes installations before
  // boards.
  it.each([
    ['an installation cannot be stored', 'BEFORE INSERT ON impianto WHEN NEW.nome = \'Secondo\''],
    ['a saved value of a board cannot be stored', 'BEFORE UPDATE ON valore_periferica WHEN NEW.valore = 99'],
  ])('stamps nothing when %s, so the next pass brings the same rows again', async (_caso, quando) => {
    const stampPrima = (await statoTelefono(a)).chiavi.data_ultimo_sync;
    for (const nome of ['Primo', 'Secondo', 'Terzo']) a.altro.salvaImpianto({ guid: `imp-${nome}`, nome, indirizzo: '' });
    a.altro.salvaValoriPeriferica(GUID.cancello, [{ memoria: 10, valore: 99 }]);
    await sql(`CREATE TRIGGER guasto ${quando} BEGIN SELECT RAISE(ABORT, 'disco pieno'); END`);
    await a.passo();
    expect((await statoTelefono(a)).chiavi.data_ultimo_sync).toBe(stampPrima);

    // With the stamp unmoved, the second pass is given the same rows again. The sorted names then
    // show each installation once, so repeating the work doubles nothing.
    await sql('DROP TRIGGER guasto');
    await a.passo();
    const telefono = await statoTelefono(a);
    expect(telefono.impianti.map((i) => i.nome).sort()).toEqual(['Magazzino', 'Primo', 'Secondo', 'Terzo', 'Villa']);
    expect(telefono.periferiche.find((p) => p.guid === GUID.cancello)?.valori).toEqual({ 10: 99, 27: CODIFICA });
    expect(telefono.chiavi.data_ultimo_sync! > stampPrima!).toBe(true);
  });

  it('stores a board whose device type the content lacks with the cloud\'s device id, and goes on to upload and stamp', async () => {
    // The two boards take different branches: `per-ignota` is new and Cancello is an update. Both
    // get their device from `dispositivoDi`, which falls back to `{ id: 999 }` and `{ id: 998 }`.
    a.altro.salvaPeriferica({ guid: 'per-ignota', impianto: GUID.villa, nome: 'Ignota', dispositivo: 999, valori: [{ memoria: 27, valore: 1 }] });
    a.altro.salvaPeriferica({ guid: GUID.cancello, nome: 'Cancello nuovo', dispositivo: 998 });
    // Gives the pass something to upload. The deletion found in the cloud at the end proves that
    // the unknown devices did not stop the pass before its upload. Garage goes with Magazzino, so
    // two boards remain.
    await a.store.dispatch(cancellaImpianto((await impiantoDi(GUID.magazzino)).id));
    const stampPrima = (await statoTelefono(a)).chiavi.data_ultimo_sync;
    await a.passo();

    const telefono = await statoTelefono(a);
    expect(telefono.periferiche).toMatchObject([
      { guid: GUID.cancello, nome: 'Cancello nuovo', dispositivo: 998, modificata: 0, valori: { 10: 0, 27: CODIFICA } },
      { guid: 'per-ignota', impianto: GUID.villa, nome: 'Ignota', dispositivo: 999, modificata: 0, radiocomandi_variati: 1, valori: { 27: 1 } },
    ]);
    expect(telefono.impianti.map((i) => i.nome)).toEqual(['Villa']);
    expect(telefono.chiavi.data_ultimo_sync! > stampPrima!).toBe(true);
    expect(statoCloud(a.cloud).impianti.find((i) => i.guid === GUID.magazzino)?.eliminato).toBe(true);
  });

  it('skips a new board whose installation is not on the phone, and applies the rest', async () => {
    // `getImpianto('imp-altrove')` finds no row, so the board is passed over instead of failing
    // the pass, which would leave the stamp unmoved and meet the same board each time.
    a.altro.salvaPeriferica({ guid: 'per-orfana', impianto: 'imp-altrove', nome: 'Orfana', dispositivo: 1 });
    a.altro.salvaImpianto({ guid: 'imp-nuovo', nome: 'Nuovo', indirizzo: '' });
    await a.passo();
    const telefono = await statoTelefono(a);
    expect(telefono.periferiche.map((p) => p.guid)).toEqual([GUID.cancello, GUID.garage]);
    expect(telefono.impianti.map((i) => i.nome)).toContain('Nuovo');
  });

  // Only 0 counts as in sync: the code tests `!== 0`, so NULL is treated like 1, and the update
  // turns it into 1 although the cloud sends false.
  it.each([[1], [null]])('keeps a board\'s remote list to fetch (radiocomandi_variati %s) when the cloud says it is in sync', async (variati) => {
    await sql(`UPDATE periferica SET radiocomandi_variati = ${variati === null ? 'NULL' : variati} WHERE guid = '${GUID.garage}'`);
    a.altro.salvaPeriferica({ guid: GUID.garage, nome: 'Garage grande', radiocomandiVariati: false });
    await a.passo();
    expect(await scheda(GUID.garage)).toMatchObject({ nome: 'Garage grande', radiocomandi_variati: 1, modificata: 0 });
    expect(schedaCloud(GUID.garage)).toMatchObject({ nome: 'Garage grande', radiocomandiVariati: false });
  });

  // The mark comes from two different places: coding 3 differs from the stored one, so the remotes
  // are dropped and marked; with the coding unchanged, the cloud's own `radiocomandiVariati` sets
  // it.
  it.each([
    ['its remote coding changed in the cloud', (x: AmbienteSync) => x.altro.salvaValoriPeriferica(GUID.garage, [{ memoria: 27, valore: 3 }])],
    ['another phone changed its remotes', (x: AmbienteSync) => x.altro.salvaRadiocomandoPeriferica(GUID.garage, { decimale: 55555, nome: 'Anna' })],
  ])('does not stamp in sync a board whose remote list the pass found out of date (%s)', async (_caso, cambia) => {
    // Garage in sync and never stamped, as a board saved again from the combination screen is.
    await sql(`UPDATE periferica SET radiocomandi_variati = 0, aggiornamento_radiocomandi = NULL WHERE guid = '${GUID.garage}'`);
    cambia(a);
    // Needed for the test to mean anything: boards are stamped in sync only when the pass brings
    // at least one registry row. Garage, at 0 with no stamp, would then qualify if
    // `nonSincronizzate` did not hold it back.
    a.altro.salvaRadiocomando({ seriale: 44444, codifica: CODIFICA, frequenza: '433', riferimento: 'Scorta' });
    await a.passo();
    expect(await scheda(GUID.garage)).toMatchObject({ radiocomandi_variati: 1, aggiornamento_radiocomandi: null });
    expect((await statoTelefono(a)).registro).toEqual([{ seriale: 44444, riferimento: 'Scorta' }]);
  });

  it.each([
    ['the same coding keeps the board\'s remotes', CODIFICA, ['Mario', 'Luca'], 0],
    ['another coding drops them, to be fetched again', 3, [], 1],
  ])('with a new value for the remote coding, %s', async (_caso, codifica, nomi, variati) => {
    // Memory 27 is the remote coding, and `applicaCloud` reads a board sent without it as coding
    // 0. Sending `CODIFICA` compares equal and keeps Mario and Luca; sending 3 empties the phone's
    // list and sets the mark to 1.
    a.altro.salvaPeriferica({ guid: GUID.cancello, nome: 'Cancello', valori: [{ memoria: 27, valore: codifica }, { memoria: 10, valore: 1 }] });
    await a.passo();
    const cancello = await scheda(GUID.cancello);
    expect(cancello).toMatchObject({ valori: { 10: 1, 27: codifica }, radiocomandi_variati: variati, modificata: 0 });
    expect(cancello?.radiocomandi.map((r) => r.nome)).toEqual(nomi);
    // Dropping the remotes is local to the phone. If the upload took it for deletions, the cloud
    // would lose the list the phone still has to fetch.
    expect(schedaCloud(GUID.cancello)?.radiocomandi.map((r) => r.nome)).toEqual(['Mario', 'Luca']);
  });

  it('leaves the name of a remote the installer renamed or deleted to the installer, when the registry renames it', async () => {
    const cancello = await schedaDi(GUID.cancello);
    await modificaScheda(a, () =>
      aggiornaRadiocomandoPeriferica(cancello, { decimale: REMOTO.mario, nome: 'Mario cancello', rele: 1, ovf: 4, tasto: 1, sn: '' }, true),
    );
    await modificaScheda(a, () => segnaRadiocomandoPerifericaEliminato(REMOTO.luca, cancello));
    // The registry now has new names for both remotes, competing with the installer's rename of
    // Mario and deletion of Luca.
    a.altro.salvaRadiocomando({ seriale: REMOTO.mario, codifica: CODIFICA, frequenza: '433', riferimento: 'Mario Bianchi' });
    a.altro.salvaRadiocomando({ seriale: REMOTO.luca, codifica: CODIFICA, frequenza: '433', riferimento: 'Luca Verdi' });
    await a.passo();

    // Luca is gone from the phone once the deletion is uploaded, while the cloud keeps the row as
    // deleted under its old name, not `Luca Verdi`.
    expect((await scheda(GUID.cancello))?.radiocomandi).toEqual([{ decimale: REMOTO.mario, nome: 'Mario cancello', modificato: 0, eliminato: 0 }]);
    expect(schedaCloud(GUID.cancello)?.radiocomandi).toEqual([
      { decimale: REMOTO.mario, nome: 'Mario cancello', eliminato: false },
      { decimale: REMOTO.luca, nome: 'Luca', eliminato: true },
    ]);
  });

  it('skips a cloud update of rows the installer deleted, so the deletions are uploaded and stand', async () => {
    // Deleting Villa takes its board Cancello along, which is why the cloud ends with both boards
    // deleted although only Garage is deleted by name.
    await a.store.dispatch(cancellaImpianto((await impiantoDi(GUID.villa)).id));
    await a.store.dispatch(cancellaPeriferica(await schedaDi(GUID.garage)));
    a.altro.salvaImpianto({ guid: GUID.villa, nome: 'Villa rinominata' });
    a.altro.salvaPeriferica({ guid: GUID.garage, nome: 'Garage rinominato' });
    await a.passo();

    const telefono = await statoTelefono(a);
    expect(telefono.impianti.map((i) => i.guid)).toEqual([GUID.magazzino]);
    expect(telefono.periferiche).toEqual([]);
    // No change is left waiting: the deletions went up in this same pass, and the skipped renames
    // left nothing to send.
    expect(telefono.daSalvare).toBe(false);
    const cloud = statoCloud(a.cloud);
    expect(cloud.impianti.map((i) => [i.guid, i.eliminato])).toEqual([[GUID.villa, true], [GUID.magazzino, false]]);
    expect(cloud.periferiche.map((p) => [p.guid, p.eliminata])).toEqual([[GUID.cancello, true], [GUID.garage, true]]);
  });
});
