// The demo fleet's connection paths against the content the cloud stand-in serves (downloaded for
// real) and the demo register, on the fake clock: what the browser tests walk, minus the browser.
import { afterEach, describe, expect, it } from 'vitest';
import { CODICI_NUOVA, NODI_CONNESSIONE, nodiConnessione } from '../../dev/node/fleet';
import { PERIFERICA_CANCELLO, PERIFERICA_GARAGE, RADIOCOMANDI_GARAGE, REGISTRO_DEMO, VALORI_GARAGE } from '../../dev/cloud/registroDemo';
import { ambienteDownload, type AmbienteDownload } from '../cloud/download/testing/ambienteDownload';
import { startDownload } from '../cloud/download';
import { creaBancoConnessione, type BancoConnessione } from '../link/connessione/testing/bancoConnessione';
import { getImpianto, getPerifericaDaGuid, salvaImpiantoDaGuid, salvaPerifericaImpianto, salvaRadiocomandoPeriferica, salvaValorePeriferica } from '../db/DatabaseQueries';

/** Stores a board of the demo register, with its installation, values and remotes, as the sync would. */
async function memorizzaBoardDemo(registro: typeof REGISTRO_DEMO, guid: string) {
  // An unknown guid stops here with its name, instead of surfacing later as a missing row.
  const board = registro.periferiche.find((p) => p.periferica.guid === guid);
  if (!board) throw new Error(`no board ${guid} in the demo register`);
  const { impianto } = registro;
  const p = board.periferica;
  // A board already stored is left untouched, so its rows are returned as they stand, without the
  // register's values being written again.
  if (!(await getPerifericaDaGuid(guid))) {
    // The order matters: the board is saved with the installation's stored row, and values and
    // remotes with the board's stored row, so each is read back before the next step uses it.
    await salvaImpiantoDaGuid({ guid: impianto.guid, nome: impianto.nome, indirizzo: impianto.indirizzo }, false);
    const riga = await getImpianto(impianto.guid);
    await salvaPerifericaImpianto(
      { ...p, impianto: riga, dispositivo: { id: p.dispositivo }, radiocomandiVariati: false },
      false,
    );
    const salvata = (await getPerifericaDaGuid(guid))!;
    for (const v of p.valori) await salvaValorePeriferica(salvata, v.memoria, v.valore, false);
    for (const r of board.radiocomandi) await salvaRadiocomandoPeriferica(salvata, r, false);
  }
  return { periferica: (await getPerifericaDaGuid(guid))!, impianto: (await getImpianto(impianto.guid))! };
}

/**
 * Kept outside the tests so that the hook below can close them even when a test fails halfway.
 */
let ambiente: AmbienteDownload | null = null;
let banco: BancoConnessione | null = null;

afterEach(async () => {
  // The bench runs on the environment's database and platform, so it closes first. Either may
  // still be null if the preparation failed early.
  await banco?.chiudi();
  await ambiente?.chiudi();
  banco = ambiente = null;
});

/**
 * Downloads the content, then builds the bench on the same database and platform, so the
 * connection reads what the download stored. The check in between makes an incomplete download
 * fail here, not as an odd connection result.
 */
async function conContenuti(): Promise<BancoConnessione> {
  ambiente = await ambienteDownload({ locale: 'en-GB' });
  await ambiente.store.dispatch(startDownload(true));
  expect(ambiente.store.getState().cloudData.isComplete).toBe(true);
  banco = await creaBancoConnessione((now) => nodiConnessione(now), { esistente: { db: ambiente.db, parts: ambiente.platform } });
  return banco;
}

/**
 * The rows must exist before the bench opens them. The session comes back already opened, so a
 * test can follow its snapshot.
 */
async function apriMemorizzata(b: BancoConnessione, guid: string) {
  const { periferica, impianto } = await memorizzaBoardDemo(REGISTRO_DEMO, guid);
  await b.apriMemorizzata(periferica, impianto);
  const s = b.sessione();
  s.apri();
  return s;
}

describe('the fleet against the stand-in\'s content', () => {
  it('the new board goes past every check to the combination choice', async () => {
    const b = await conContenuti();
    // Nothing is stored for this board, so it is picked by its node and the codes are handed over
    // once the session is open.
    await b.scegliNodo(NODI_CONNESSIONE.nuova);
    b.sessione().apri();
    await b.autentica({ utente: CODICI_NUOVA.userCode, installatore: CODICI_NUOVA.installerCode });
    await b.finché(() => b.navigazioni.length > 0);
    expect(b.navigazioni).toEqual([{ name: 'SceltaCombinazione', sostituisce: true }]);
  });

  it('"Cancello" is as its stored copy: back without an alert', async () => {
    const b = await conContenuti();
    const s = await apriMemorizzata(b, PERIFERICA_CANCELLO.guid);
    // Waiting for either outcome lets an unwanted alert end the wait too; the navigation check
    // then fails at once on an empty list.
    await b.finché(() => b.navigazioni.length > 0 || s.snapshot.avviso !== null);
    expect(b.navigazioni).toEqual([{ name: 'pop' }]);
  });

  it('"Garage" changed at the board: the copy is written back', async () => {
    const b = await conContenuti();
    const s = await apriMemorizzata(b, PERIFERICA_GARAGE.guid);
    // The session stops at the alert until it is answered. Both flags are true because parameters
    // and remotes differ from the stored copy.
    await b.finché(() => s.snapshot.avviso !== null);
    expect(s.snapshot.avviso).toEqual({ tipo: 'modifiche', parametri: true, radiocomandi: true });
    // The choice to write comes before the confirmation that acts on it; the pop arrives only
    // afterwards.
    s.scrivi();
    s.conferma();
    await b.finché(() => b.navigazioni.length > 0);

    expect(b.avvisi).toEqual([]);
    expect(b.navigazioni).toEqual([{ name: 'pop' }]);
    expect(b.viste.at(-1)?.progresso).toBe(1);
    const scheda = b.nodo(NODI_CONNESSIONE.garage).board!;
    // Comparing pairs makes a failure name the variable as well as its value. The expected values
    // come from the demo register, so a match shows that the stored copy reached the board.
    for (const n of [2, 102, 112, 113]) expect([n, scheda.get(n)]).toEqual([n, VALORI_GARAGE[n]]);
    // Order counts in this comparison: the board must hold the register's remotes in the same
    // sequence, each on relay 1, with no extra ones left.
    expect([...scheda.remotes.values()].map((r) => [r.serial, r.rele])).toEqual(RADIOCOMANDI_GARAGE.map((r) => [r.decimale, 1]));
  });
});
