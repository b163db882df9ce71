/*
 * Checks that an upload confirms exactly what it sent. Each test marks rows on the phone, through
 * the register's creators or by direct SQL, runs a pass, and then compares the marks and the
 * unsaved-changes flag on the phone with the rows the fake cloud holds. Gates hold a chosen
 * request open so that an edit or a log-out can land while the upload is running. All tests start
 * from a register already in step with the cloud, so whatever is marked later comes from the test
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  aggiornaRadiocomandoPeriferica, letturaPerifericaCompletata, salvaPerifericaImpianto, salvaRadiocomandoPeriferica,
  salvaValorePeriferica, segnaRadiocomandoPerifericaEliminato,
} from '../../db/DatabaseQueries';
import { ID } from '../../db/testing/contentPack';
import { eliminaAbilitazione } from '../abilitazione/azioniAbilitazione';
import { copiaPeriferica, modificaDatiImpianto, modificaNomePeriferica, salvaDatiImpianto } from '../impianti/azioniImpianti';
import { ambienteSync, statoCloud, statoTelefono, type AmbienteSync } from './testing/ambienteSync';
import { GUID, impiantoDi, modificaScheda, REMOTO, registroInPasso, schedaDi, SERIALE_ZELT } from './testing/scenari';

let a: AmbienteSync;
beforeEach(async () => {
  a = await ambienteSync();
  await registroInPasso(a);
});
afterEach(() => a.chiudi());

const ERRORE_SYNC = 'WARNING: DB installations NOT synchronized.\n(ORVcloud) There has been an error during data writing.\nCheck your internet connection.';
const GUID_NUOVA = '00000000-0000-0000-0000-0000000000c1';
/**
 * Writes to the tables directly, past the creators, so a row can be marked to send without the
 * unsaved-changes flag being set.
 */
const sql = (testo: string) => a.db.conn().transaction((tx) => tx.executeSql(testo));
const salvate = () => a.rete.inviate.filter((u) => u.startsWith('/salva-'));
const schedaCloud = (guid: string) => statoCloud(a.cloud).periferiche.find((p) => p.guid === guid);

/** Nothing on the phone is marked to send any more. */
async function senzaMarche() {
  const t = await statoTelefono(a);
  expect(t.impianti.filter((i) => i.modificato !== 0)).toEqual([]);
  expect(t.periferiche.filter((p) => p.modificata !== 0)).toEqual([]);
  expect(t.periferiche.flatMap((p) => p.radiocomandi).filter((r) => r.modificato !== 0 || r.eliminato !== 0)).toEqual([]);
  expect(t.daSalvare).toBe(false);
}

type Caso = [string, (x: AmbienteSync) => Promise<unknown>, (x: AmbienteSync) => Promise<unknown>, () => void];

describe('the upload', () => {
  // Each case gives its title, the change that starts the upload, the change made during it, and
  // the check on the cloud after the next pass. The first, for example, sends Villa 1, renames it
  // to Villa 2 while that request is held, and expects Villa 2 in the cloud at the end. The last
  // one creates a row the running upload never read, so the flag has to stay up for a row outside
  // what was sent.
  const casi: Caso[] = [
    [
      'an installation renamed again',
      async (x) => x.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa 1', 'Via Roma 1')),
      async (x) => x.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa 2', 'Via Roma 1')),
      () => expect(statoCloud(a.cloud).impianti[0]).toMatchObject({ guid: GUID.villa, nome: 'Villa 2' }),
    ],
    [
      'a saved value of a board already marked changed',
      async (x) => x.store.dispatch(modificaNomePeriferica(await schedaDi(GUID.cancello), 'Cancello nord')),
      async (x) => modificaScheda(x, async () => salvaValorePeriferica(await schedaDi(GUID.cancello), 10, 7, true)),
      () => expect(schedaCloud(GUID.cancello)).toMatchObject({ nome: 'Cancello nord', valori: { 10: 7, 27: 1 } }),
    ],
    [
      'a deleted remote learned again',
      async (x) => modificaScheda(x, async () => segnaRadiocomandoPerifericaEliminato(REMOTO.luca, await schedaDi(GUID.cancello))),
      async (x) =>
        modificaScheda(x, async () =>
          salvaRadiocomandoPeriferica(await schedaDi(GUID.cancello), { decimale: REMOTO.luca, nome: 'Luca', rele: 2, ovf: 4, tasto: 1, sn: '' }, true),
        ),
      () => expect(schedaCloud(GUID.cancello)?.radiocomandi).toContainEqual({ decimale: REMOTO.luca, nome: 'Luca', eliminato: false }),
    ],
    [
      'a board saved for the first time whose first read completes',
      async (x) =>
        modificaScheda(x, async () =>
          salvaPerifericaImpianto(
            { guid: GUID_NUOVA, nome: 'Nuova', impianto: await impiantoDi(GUID.villa), dispositivo: { id: ID.dispositivoZelt }, seriale: SERIALE_ZELT + 9,
              codiceUtente: 1, codiceInstallatore: 2, var70: 0, var71: 0, pubblicazione: ID.pubblicazioneStabile, nomePubblicazione: 'ZELT 2026',
              primoSalvataggio: true, radiocomandiVariati: false },
            true,
          ),
        ),
      async (x) => modificaScheda(x, async () => letturaPerifericaCompletata(await schedaDi(GUID_NUOVA))),
      () => expect(schedaCloud(GUID_NUOVA)).toMatchObject({ nome: 'Nuova', eliminata: false }),
    ],
    [
      'an installation created',
      async (x) => x.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa 1', 'Via Roma 1')),
      async (x) => x.store.dispatch(salvaDatiImpianto('Cantiere', 'Via Nuova 5')),
      () => expect(statoCloud(a.cloud).impianti.map((i) => i.nome)).toContain('Cantiere'),
    ],
  ];

  it.each(casi)('keeps a change made while it runs (%s) marked, with the flag, and sends it next', async (_caso, prima, durante, nelCloud) => {
    await prima(a);
    // The upload reads its three lists before its first request, so once this request has arrived
    // the bodies are fixed and a change made now cannot be part of them. The path is requested
    // even when no installation changed, which lets the board and remote cases use the same gate.
    const cancello = a.cloud.cancello('/salva-impianti', { volte: 1 });
    const passo = a.fino(a.gestore.checkSync());
    await cancello.arrivo();
    await durante(a);
    cancello.rilascia();
    await passo;
    // The upload itself succeeded, yet the confirmation finds a row still marked and so the flag
    // is not cleared. Clearing it here would hide the later change from the installer.
    expect((await statoTelefono(a)).daSalvare).toBe(true);

    await a.passo();
    nelCloud();
    await senzaMarche();
  });

  it.each([
    ['an installation', `UPDATE impianto SET nome = 'Villa Rossi', modificato = 1 WHERE guid = '${GUID.villa}'`,
      () => expect(statoCloud(a.cloud).impianti[0]).toMatchObject({ nome: 'Villa Rossi' })],
    ['a board', `UPDATE periferica SET nome = 'Cancello nord', modificata = 1 WHERE guid = '${GUID.cancello}'`,
      () => expect(schedaCloud(GUID.cancello)?.nome).toBe('Cancello nord')],
    ['a board remote deleted', `UPDATE radiocomando_periferica SET eliminato = 1 WHERE decimale = ${REMOTO.luca}`,
      () => expect(schedaCloud(GUID.cancello)?.radiocomandi).toContainEqual({ decimale: REMOTO.luca, nome: 'Luca', eliminato: true })],
  ])('sends %s marked to send although the unsaved-changes flag was never set', async (_caso, marca, nelCloud) => {
    // With the flag down, the marks on the rows are the one sign that something has to go; a pass
    // that looked at the flag alone would leave this row behind.
    await sql(marca);
    await a.passo();
    nelCloud();
    await senzaMarche();
  });

  it('sends the remotes of a copy waiting to be paired, never the copy, and then leaves it be', async () => {
    await a.store.dispatch(copiaPeriferica((await schedaDi(GUID.cancello)).id, await impiantoDi(GUID.magazzino), 'Copia'));
    await a.passo();
    const copia = (await statoTelefono(a)).periferiche.find((p) => p.nome === 'Copia')!;
    // The upload skips a board whose serial is that of a copy, so the copy is not among the rows
    // confirmed and keeps its mark.
    expect(copia).toMatchObject({ modificata: 1, impianto: GUID.magazzino });
    expect(copia.radiocomandi.map((r) => [r.nome, r.modificato])).toEqual([['Mario', 0], ['Luca', 0]]);
    expect(schedaCloud(String(copia.guid))).toBeUndefined();
    // The list of remotes is not filtered by serial, so both remotes are stored under the copy's
    // guid although the cloud has no board with that guid.
    expect(a.cloud.archivio.registro(a.identita.email).radiocomandiPeriferica.get(String(copia.guid))?.size).toBe(2);

    // Emptied so that the check below sees the next pass alone. The copy is still marked, and that
    // mark must not start an upload at every pass.
    a.rete.inviate.length = 0;
    await a.passo();
    expect(salvate()).toEqual([]);
    expect(a.store.getState().cloudData.syncInCorso).toBe(false);
  });

  it('warns at every failed upload, keeping the marks and the flag until one succeeds', async () => {
    await a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa Rossi', 'Via Roma 1'));
    // Set without a count, so the fault lasts through both passes until it is cleared below.
    a.cloud.guasto('/salva-impianti', { mode: 'http500' });
    await a.passo();
    await a.passo();
    expect(a.avvisi).toEqual([ERRORE_SYNC, ERRORE_SYNC]);
    // Villa stays marked and Magazzino, which was not touched, stays unmarked: a failed upload
    // neither confirms rows nor marks others.
    expect(await statoTelefono(a)).toMatchObject({ daSalvare: true, impianti: [{ nome: 'Villa Rossi', modificato: 1 }, { modificato: 0 }] });

    a.cloud.azzeraGuasti();
    await a.passo();
    expect(a.avvisi).toHaveLength(2);
    await senzaMarche();
    expect(statoCloud(a.cloud).impianti[0].nome).toBe('Villa Rossi');
  });

  it('stamps nothing and keeps nothing of the former account when the phone is logged out while it runs', async () => {
    const cancello = await schedaDi(GUID.cancello);
    await modificaScheda(a, () => aggiornaRadiocomandoPeriferica(cancello, { decimale: REMOTO.mario, nome: 'Mario Bianchi', rele: 1, ovf: 4, tasto: 1, sn: '' }, true));
    // This is the last of the three requests, so the log-out falls after everything was sent and
    // before the stamp, the confirmation and the registry writes. Each of those checks the
    // identity first, and the work ends there.
    const dopoPasso = a.cloud.cancello('/salva-radiocomandi', { volte: 1 });
    const passo = a.fino(a.gestore.checkSync());
    await dopoPasso.arrivo();
    await a.store.dispatch(eliminaAbilitazione());
    dopoPasso.rilascia();
    await passo;

    // Empty lists match only empty lists here, so a single row written back after the log-out
    // would fail the test, as would a stamp stored for the account that is gone.
    expect(await statoTelefono(a)).toMatchObject({
      impianti: [], periferiche: [], registro: [], chiavi: { data_ultimo_sync: null, dati_da_salvare: null },
    });
    // The log-out does not take back what had already left: the renamed remote is in the cloud.
    expect(schedaCloud(GUID.cancello)?.radiocomandi[0]).toEqual({ decimale: REMOTO.mario, nome: 'Mario Bianchi', eliminato: false });
  });
});
