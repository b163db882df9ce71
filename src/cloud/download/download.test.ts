import { afterEach, describe, expect, it, vi } from 'vitest';
import { traduci } from '../../../dev/cloud/lingue';
import { TABELLE_CONTROLLO } from '../../db/DatabaseService';
import { attendiCoda } from '../../db/testing/databaseDiProva';
import { Config } from '../Config';
import type { HttpClient, HttpRequest } from '../../platform/http/types';
import {
  CHIAVE_DATA_ULTIMO_AGGIORNAMENTO,
  CHIAVE_DOWNLOAD_IN_CORSO,
  CHIAVE_LINGUA,
  checkDataStatus,
  completeDownload,
  FILE_CATEGORIA_MANUALE,
  FILE_FIRMWARE,
  FILE_FIRMWARE_KALVIO,
  FILE_IMMAGINE,
  LISTE,
  PREFISSO_TEMPORANEO,
  recuperaBeta,
  startDownload,
  statoSync,
  STEP_TOTALI,
} from './index';
import { ambienteDownload, conta, type AmbienteDownload, type OpzioniAmbiente } from './testing/ambienteDownload';

/** Between the app and the stand-in: writes down every address and can hold a path's requests. */
class HttpControllato implements HttpClient {
  /**
   * Addresses in the order the app asked for them. An address is added before any hold or failure,
   * so a request that ends in an error is listed too.
   */
  readonly indirizzi: string[] = [];
  /**
   * One entry per path. A request that finds its entry signals arrivata, waits for aperta, and
   * settles consegnata when it ends; the entry is not removed after the release, so later requests
   * of that path find aperta already settled and go straight on.
   */
  private readonly trattenuti = new Map<
    string,
    { arrivata: Promise<void>; segnala: () => void; rilascia: () => void; aperta: Promise<void>; consegnata: Promise<void>; consegna: () => void }
  >();

  constructor(private readonly reale: HttpClient) {}

  /** Holds the next requests of `percorso` ("/manuali") until `rilascia`; `consegnata` settles once a released reply is handed to the app. */
  trattieni(percorso: string) {
    // Placeholders to satisfy the compiler. A Promise runs its executor synchronously, so all
    // three hold the real resolvers by the time voce is built.
    let segnala = () => {};
    let rilascia = () => {};
    let consegna = () => {};
    const arrivata = new Promise<void>((r) => (segnala = r));
    const aperta = new Promise<void>((r) => (rilascia = r));
    const consegnata = new Promise<void>((r) => (consegna = r));
    const voce = { arrivata, segnala, rilascia, aperta, consegnata, consegna };
    // Holding the same path again replaces the entry, but a request already waiting keeps the voce
    // it picked up and is released through that one.
    this.trattenuti.set(percorso, voce);
    return voce;
  }

  /**
   * One rewriter per path; a later call for the same path replaces the earlier one.
   */
  private readonly riscritture = new Map<string, (json: Record<string, unknown>) => unknown>();

  /** The replies of `percorso` reach the app as `cambia` makes them from the stand-in's. */
  riscrivi(percorso: string, cambia: (json: Record<string, unknown>) => unknown) {
    this.riscritture.set(percorso, cambia);
  }

  async request(richiesta: HttpRequest) {
    this.indirizzi.push(richiesta.url);
    // Reduces the address to the key used by trattieni and riscrivi: a pathname such as
    // /api/v8/testi becomes /testi. The greedy match cuts up to the last /v8, and the query string
    // is not part of pathname.
    const percorso = new URL(richiesta.url).pathname.replace(/^.*\/v8/, '');
    const voce = this.trattenuti.get(percorso);
    if (voce) {
      // Signalled before waiting, so a test awaiting arrivata knows the request is under way and
      // still held.
      voce.segnala();
      await voce.aperta;
    }
    // The finally below settles consegnata even when the request or the rewriter throws; otherwise
    // a test awaiting it would hang on a failed reply.
    try {
      const risposta = await this.reale.request(richiesta);
      const cambia = this.riscritture.get(percorso);
      // Replaces the text alone and keeps the status and the other fields. The original text must
      // be JSON here, because JSON.parse throws on anything else and the app would see a failed
      // request.
      return cambia ? { ...risposta, text: JSON.stringify(cambia(JSON.parse(risposta.text) as Record<string, unknown>)) } : risposta;
    } finally {
      voce?.consegna();
    }
  }

  /**
   * File downloads go straight through: they are neither recorded, held nor rewritten.
   */
  download: HttpClient['download'] = (...a) => this.reale.download(...a);

  /**
   * Query parameters of every request of a path, oldest first, so [0] is the first request and
   * at(-1) the latest.
   */
  query(percorso: string): URLSearchParams[] {
    return this.indirizzi.filter((u) => new URL(u).pathname.endsWith('/v8' + percorso)).map((u) => new URL(u).searchParams);
  }
}

let ambienti: AmbienteDownload[] = [];
let http: HttpControllato;

/**
 * The http option comes after the spread, so it wins over one given in opzioni. The assignment
 * inside the factory is what makes the client reachable from the tests, which means a second call
 * moves http to the newer environment.
 */
async function apri(opzioni: OpzioniAmbiente = {}): Promise<AmbienteDownload> {
  const a = await ambienteDownload({
    ...opzioni,
    http: (reale) => (http = new HttpControllato(reale)),
  });
  ambienti.push(a);
  return a;
}

afterEach(async () => {
  // Closes the environments one at a time, the last opened first.
  for (const a of ambienti.reverse()) await a.chiudi();
  ambienti = [];
});

const chiave = (a: AmbienteDownload, k: string) => a.platform.keyValue.getItem(k);
/**
 * Row counts in the order of TABELLE_CONTROLLO. This lets a test compare the result with a list of
 * zeros of the same length to show that nothing was imported.
 */
const contenuti = async (a: AmbienteDownload) => Promise.all(TABELLE_CONTROLLO.map((t) => conta(a.db, t)));
/** Lets the replies already released reach the app (they arrive on the event loop, not on a timer). */
const giro = () => new Promise<void>((r) => setImmediate(r));

/**
 * Precondition of many tests below: a finished download. Awaiting the dispatch is enough, because
 * the promise of startDownload settles after the imports and the file moves, not at the end of the
 * list phase.
 */
async function scaricaTutto(a: AmbienteDownload): Promise<void> {
  await a.store.dispatch(startDownload(true));
  expect(a.store.getState().cloudData).toMatchObject({ isComplete: true, isError: false, isFetching: false, inInserimento: false });
}

describe('startDownload and completeDownload', () => {
  it('downloads everything, imports it, moves every file into place and stamps the download with the server time', async () => {
    const a = await apri();
    const progressi: number[] = [];
    // Collects the progress at each store change, so the maximum checked below also catches a
    // value that overshot STEP_TOTALI and came back before the end.
    a.store.subscribe(() => progressi.push(a.store.getState().cloudData.progress));

    await a.store.dispatch(startDownload(true));

    const cd = a.store.getState().cloudData;
    expect(cd).toMatchObject({ isComplete: true, isError: false, progress: STEP_TOTALI, stepTotali: STEP_TOTALI, temp: null });
    expect(Math.max(...progressi)).toBe(STEP_TOTALI);
    for (const n of await contenuti(a)) expect(n).toBeGreaterThan(0);
    // Asked with the phone's region and everything.
    expect(http.query('/testi')[0].toString()).toBe('lingua=it&data=');
    // The list of states is asked with the language alone, with no data parameter, unlike the
    // texts.
    expect(http.query('/stati')[0].toString()).toBe('lingua=it');
    // The stored stamp must be exactly the time kept in the state, since the next download sends
    // it back to ask for changes.
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBe(cd.oraUltimoTentativo);
    expect(typeof cd.oraUltimoTentativo).toBe('string');
    expect(await chiave(a, CHIAVE_LINGUA)).toBe('it');

    const nomi = a.files.nomi();
    expect(nomi.filter((n) => n.startsWith(PREFISSO_TEMPORANEO))).toEqual([]);
    // Catalogue images without rawFile have no file to compare, so they are left out.
    for (const img of a.cloud.catalogo.immagini.filter((i) => i.rawFile)) {
      expect(await a.files.memoria.readBase64(FILE_IMMAGINE + img.id)).toBe(img.rawFile);
    }
    // Every temporary file is deleted only after its final file has been written.
    const ops = a.files.operazioni;
    for (const op of ops.filter((o) => o.startsWith(`delete ${PREFISSO_TEMPORANEO}`))) {
      const finale = op.slice(`delete ${PREFISSO_TEMPORANEO}`.length);
      // Needed before the comparison that follows: indexOf gives -1 for a write that never
      // happened, and -1 is less than any position, so the order check alone would pass.
      expect(ops.indexOf(`write ${finale}`)).toBeGreaterThan(-1);
      expect(ops.indexOf(`write ${finale}`)).toBeLessThan(ops.indexOf(op));
    }
    // The texts are in the content language the region asked for.
    const [riga] = await a.db.conn().readTransaction(async (tx) => (await tx.executeSql('SELECT testo FROM testo WHERE id = ?', [a.cloud.catalogo.testi[0].id])).rows);
    expect(riga.testo).toBe(traduci(a.cloud.catalogo.testi[0].inglese, 'it'));
  });

  it('finishes by itself when the list phase ends, and a screen handing over the same lists imports nothing twice', async () => {
    const a = await apri();
    const download = a.store.dispatch(startDownload(true));
    // Catches the moment between the phases: the lists are all in, so isFetching is down, while
    // inInserimento says the import is still running. At that point temp still holds the lists
    // that a screen would hand over.
    const finite = await a.attendi((s) => s.cloudData.inInserimento && !s.cloudData.isFetching);
    await a.store.dispatch(completeDownload(finite.cloudData.temp, finite.cloudData.oraUltimoTentativo));
    await download;

    expect(a.store.getState().cloudData).toMatchObject({ isComplete: true, progress: STEP_TOTALI });
    // One deletion per temporary write. If the second completeDownload had moved the files again,
    // there would be more deletions than writes.
    expect(a.files.operazioni.filter((o) => o.startsWith(`delete ${PREFISSO_TEMPORANEO}`)).length).toBe(
      a.files.operazioni.filter((o) => o.startsWith(`write ${PREFISSO_TEMPORANEO}`)).length,
    );
  });

  it('writes and moves the image of a firmware that two publications share once', async () => {
    const a = await apri();
    const perFirmware = new Map<number, number>();
    // Counts the publications per firmware id, skipping firmware without a file. Two publications
    // with firmware 5 leave the entry 5 → 2, and the next line takes the first id whose count is
    // above 1.
    for (const p of a.cloud.catalogo.pubblicazioni) if (p.firmware?.rawFile) perFirmware.set(p.firmware.id, (perFirmware.get(p.firmware.id) ?? 0) + 1);
    const condiviso = [...perFirmware].find(([, n]) => n > 1)?.[0];
    // The test means something only if the catalogue has a shared firmware, so this checks the
    // fixture before the download starts.
    expect(condiviso).toBeDefined();

    await scaricaTutto(a);

    const nome = FILE_FIRMWARE + condiviso;
    expect(a.files.operazioni.filter((o) => o === `write ${PREFISSO_TEMPORANEO}${nome}`)).toHaveLength(1);
    expect(a.files.operazioni.filter((o) => o === `write ${nome}`)).toHaveLength(1);
    expect(a.files.nomi()).toContain(nome);
  });

  it.each([
    ['an HTTP 500 with JSON', { mode: 'http500' }],
    ['a reply that is not JSON', { mode: 'non-json' }],
    ['a refused connection', { mode: 'refuse' }],
  ] as const)('fails the whole download when one list gets %s: nothing imported, no stamp, the button back', async (_caso, guasto) => {
    const a = await apri();
    // One broken list out of all of them is enough: the others answer normally, and their data
    // must still not reach the tables.
    a.cloud.guasto('/dispositivi', guasto);

    await a.store.dispatch(startDownload(true));

    expect(a.store.getState().cloudData).toMatchObject({ isError: true, isComplete: false, isFetching: false, inInserimento: false, temp: null });
    expect(await contenuti(a)).toEqual(TABELLE_CONTROLLO.map(() => 0));
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBeNull();
    expect(await chiave(a, CHIAVE_LINGUA)).toBeNull();
    // The whole file store must be empty: pictures may already have been written under temporary
    // names when the bad reply came, and those have to go as well.
    expect(a.files.nomi()).toEqual([]);
  });

  it('fails the download when a picture cannot be written, before the database is touched', async () => {
    const a = await apri();
    const img = a.cloud.catalogo.immagini.find((i) => i.rawFile)!;
    // Makes the temporary name fail. The write therefore breaks while the lists are coming in,
    // before any import, which is why the tables below are still empty.
    a.files.memoria.failing.add(PREFISSO_TEMPORANEO + FILE_IMMAGINE + img.id);

    await a.store.dispatch(startDownload(true));

    expect(a.store.getState().cloudData).toMatchObject({ isError: true, isComplete: false, isFetching: false, inInserimento: false });
    expect(await contenuti(a)).toEqual(TABELLE_CONTROLLO.map(() => 0));
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBeNull();
  });

  it('fails the download without a stamp when a file cannot be moved into place', async () => {
    const a = await apri();
    await scaricaTutto(a);
    const stamp = await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO);
    // Moves the server time on, so the changes count as newer than the stamp and a wrongly written
    // new stamp would differ from the old one.
    a.cloud.archivio.orologio.avanza(60_000);
    a.cloud.cambiaContenuti('immagini');
    const img = a.cloud.catalogo.immagini.find((i) => i.rawFile)!;
    // Here the final name fails, without the temporary prefix. The list phase and the imports
    // succeed, and the failure falls in the move into place.
    a.files.memoria.failing.add(FILE_IMMAGINE + img.id);

    await a.store.dispatch(startDownload());

    // Imported but not all in place: the content is not whole until a download completes.
    expect(a.store.getState().cloudData).toMatchObject({ isError: true, isComplete: false });
    // Keeping the old stamp is what makes recovery possible: the next request for changes starts
    // from it, so the pictures that did not arrive are still reported as changed.
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBe(stamp);
    expect(a.files.nomi().filter((n) => n.startsWith(PREFISSO_TEMPORANEO))).toEqual([]);

    // Still changed since the stamp, the pictures come again with the next download.
    a.files.memoria.failing.clear();
    await a.store.dispatch(startDownload());
    expect(a.store.getState().cloudData).toMatchObject({ isError: false, isComplete: true });
    expect(await a.files.memoria.readBase64(FILE_IMMAGINE + img.id)).toBe(img.rawFile);
    // The mark of a download under way survives a failed move but must be gone after a complete
    // one, or the next start would take the content for incomplete.
    expect(await chiave(a, CHIAVE_DOWNLOAD_IN_CORSO)).toBeNull();
  });

  it('leaves no temporary file behind when the list phase fails', async () => {
    const a = await apri();
    const manuali = http.trattieni('/manuali');
    a.cloud.guasto('/manuali', { mode: 'http500' });

    const download = a.store.dispatch(startDownload(true));
    // Every list but the held one has been counted, so the pictures have had time to be written.
    // With 10 lists this would wait for progress 9.
    await a.attendi((s) => s.cloudData.progress === LISTE.length - 1);
    // Shows that there is something to clean up; without this the empty file store at the end
    // could simply mean that nothing was ever written.
    expect(a.files.nomi().some((n) => n.startsWith(PREFISSO_TEMPORANEO))).toBe(true);
    manuali.rilascia();
    await download;

    expect(a.store.getState().cloudData.isError).toBe(true);
    expect(a.files.nomi()).toEqual([]);
  });

  it('gives up a list that the cloud accepts but never answers once nothing has come for the silence bound', async () => {
    const a = await apri();
    a.cloud.guasto('/manuali', { mode: 'hold' });

    const download = a.store.dispatch(startDownload(true));
    await a.attendi((s) => s.cloudData.progress === LISTE.length - 1);
    // The clock belongs to the test platform, so no real time passes. One millisecond short of the
    // bound the download must still be waiting, and the single millisecond added after that must
    // end it.
    await a.platform.clock.advance(Config.SILENZIO_CONTENUTI_MS - 1);
    expect(a.store.getState().cloudData).toMatchObject({ isFetching: true, isError: false });
    await a.platform.clock.advance(1);
    await download;

    expect(a.store.getState().cloudData).toMatchObject({ isError: true, isFetching: false, inInserimento: false, isComplete: false });
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBeNull();
  });

  it('leaves intact content marked complete after a failed download', async () => {
    const a = await apri();
    await scaricaTutto(a);
    const stamp = await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO);
    a.cloud.guasto('/manuali', { mode: 'http500' });

    await a.store.dispatch(startDownload());

    // Compare with a failed move, which leaves isComplete false: here the failure comes in the
    // list phase, before any table is touched, so the earlier content is still whole and stays
    // usable.
    expect(a.store.getState().cloudData).toMatchObject({ isError: true, isComplete: true, inInserimento: false });
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBe(stamp);
  });

  it('drops the replies that arrive after the download has failed, so they count in no later download', async () => {
    const a = await apri();
    const manuali = http.trattieni('/manuali');
    const img = a.cloud.catalogo.immagini.find((i) => i.rawFile)!;
    // The picture write ends the first download while its manuals request is held, which leaves
    // one reply outstanding from a download that is already over.
    a.files.memoria.failing.add(PREFISSO_TEMPORANEO + FILE_IMMAGINE + img.id);

    const primo = a.store.dispatch(startDownload(true));
    // Makes sure the request of the first download is really waiting before the failure is
    // observed; otherwise there might be no late reply to test.
    await manuali.arrivata;
    await a.attendi((s) => s.cloudData.isError);
    await primo;
    const dopoErrore = a.store.getState().cloudData;
    expect(dopoErrore).toMatchObject({ temp: null, inInserimento: false, isFetching: false });

    // The second download runs while the first one's held reply comes in.
    a.files.memoria.failing.clear();
    http.trattieni('/nessuno');
    const secondo = a.store.dispatch(startDownload(true));
    // The entry for the manuals is still in the map, so a manuals request of the second download
    // waits on the same promise or finds it settled. One release therefore lets both replies
    // through, the old one and the new one.
    manuali.rilascia();
    await giro();
    await secondo;

    // A reply of the first download counted here would take a step that belongs to the second, so
    // the exact total matters as much as isComplete.
    expect(a.store.getState().cloudData).toMatchObject({ isComplete: true, isError: false, progress: STEP_TOTALI });
    expect(await conta(a.db, 'manuale')).toBe(a.cloud.catalogo.manuali.length);
  });

  it('drops a held reply of a failed download that comes in when no download runs', async () => {
    const a = await apri();
    const testi = http.trattieni('/testi');
    a.cloud.guasto('/stati', { mode: 'http500' });
    const img = a.cloud.catalogo.immagini.find((i) => i.rawFile)!;
    a.files.memoria.failing.add(PREFISSO_TEMPORANEO + FILE_IMMAGINE + img.id);

    const download = a.store.dispatch(startDownload(true));
    await testi.arrivata;
    await download;
    const prima = a.store.getState().cloudData;
    testi.rilascia();
    await testi.consegnata;
    // A late reply might still have queued database work, so the queue is drained before the state
    // is compared.
    await attendiCoda(a.db);

    // Compares references, not values: even an action that rebuilt the state with equal contents
    // would fail the test.
    expect(a.store.getState().cloudData).toBe(prima);
  });

  it('leaves a table untouched when its list answers success with a code other than 1', async () => {
    const a = await apri();
    await scaricaTutto(a);
    const primoStamp = await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO);
    const idDispositivo = a.cloud.catalogo.dispositivi[0].id;
    const idTesto = a.cloud.catalogo.testi[0].id;
    // Marks one row in each of two tables by hand. After the next download the mark shows whether
    // the table was rewritten: it must survive for the devices, which did not change, and
    // disappear for the texts, which did.
    await a.db.conn().transaction(async (tx) => {
      await tx.executeSql("UPDATE dispositivo SET nome = 'cambiato qui' WHERE id = ?", [idDispositivo]);
      await tx.executeSql("UPDATE testo SET testo = 'cambiato qui' WHERE id = ?", [idTesto]);
    });
    a.cloud.archivio.orologio.avanza(60_000);
    a.cloud.cambiaContenuti('testi');

    await a.store.dispatch(startDownload());

    expect(a.store.getState().cloudData).toMatchObject({ isComplete: true, isError: false, progress: STEP_TOTALI });
    // Without the argument, startDownload sends the stored stamp in data and so asks for changes
    // since then.
    expect(http.query('/dispositivi').at(-1)!.get('data')).toBe(primoStamp);
    const leggi = (sql: string, id: number) => a.db.conn().readTransaction(async (tx) => (await tx.executeSql(sql, [id])).rows[0]);
    expect((await leggi('SELECT nome FROM dispositivo WHERE id = ?', idDispositivo)).nome).toBe('cambiato qui');
    expect((await leggi('SELECT testo FROM testo WHERE id = ?', idTesto)).testo).not.toBe('cambiato qui');
    // A list with nothing new does not stop the stamp from advancing, because the content as a
    // whole is up to date.
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).not.toBe(primoStamp);
  });

  type Voce = Record<string, unknown> & { id: number };
  // Builds a rewriter that adds an altered copy of the first item at the end: A, B, C becomes A,
  // B, C, A2. The original stays first, so keeping the first and keeping the last give different
  // results. The parameter chiave hides the storage helper of the same name inside this function.
  const conDoppione = (chiave: 'items', doppione: (prima: Voce) => Voce) => (json: Record<string, unknown>) => {
    const items = json[chiave] as Voce[];
    return { ...json, [chiave]: [...items, doppione(items[0])] };
  };
  // File content given to the second record, so reading the file back shows which of the two was
  // kept.
  const altroFile = 'AAECAwQF';

  it.each([
    ['/immagini', 'as the same number', 'immagine', FILE_IMMAGINE, 'valore'],
    ['/immagini', 'as text', 'immagine', FILE_IMMAGINE, 'valore'],
    ['/firmware', 'as the same number', 'firmware_kalvio', FILE_FIRMWARE_KALVIO, 'nome'],
    ['/firmware', 'as text', 'firmware_kalvio', FILE_FIRMWARE_KALVIO, 'nome'],
    ['/categorie-manuali', 'as the same number', 'categoria_manuale', FILE_CATEGORIA_MANUALE, 'nome'],
    ['/categorie-manuali', 'as text', 'categoria_manuale', FILE_CATEGORIA_MANUALE, 'nome'],
  ] as const)('keeps the first of two %s items with one id (the second %s) for both the row and the file', async (percorso, comeId, tabella, prefisso, campo) => {
    const comeTesto = comeId === 'as text';
    const a = await apri();
    // Filled by the rewriter while the download runs, so it can be read only after scaricaTutto
    // has returned.
    let primo: Voce | undefined;
    http.riscrivi(
      percorso,
      conDoppione('items', (p) => {
        primo = p;
        // The cast changes nothing at run time: in the text case the id 12 really travels as "12".
        // The copy differs from the original in a column and in the file, so the row and the
        // picture can be checked separately.
        return { ...p, id: (comeTesto ? String(p.id) : p.id) as number, [campo]: campo === 'valore' ? 999 : 'doppione', rawFile: altroFile };
      }),
    );

    await scaricaTutto(a);

    // Column and table names cannot be bound as parameters, so they are put into the text; they
    // come from the fixed cases above. The id is bound.
    const righe = await a.db.conn().readTransaction(async (tx) => (await tx.executeSql(`SELECT ${campo} AS v FROM ${tabella} WHERE id = ?`, [primo!.id])).rows);
    // Exactly one row with the value of the first record: neither a second row for the text id nor
    // an overwrite by the copy.
    expect(righe).toEqual([{ v: primo![campo] }]);
    expect(await a.files.memoria.readBase64(prefisso + primo!.id)).toBe(primo!.rawFile);
    expect(a.files.nomi().filter((n) => n.startsWith(PREFISSO_TEMPORANEO))).toEqual([]);
  });

  it('keeps the image of the first of two publication firmware records with one id, the second given as text', async () => {
    const a = await apri();
    let firmware: Voce | undefined;
    http.riscrivi('/pubblicazioni', (json) => {
      const items = json.items as (Voce & { firmware: Voce })[];
      firmware = items[0].firmware;
      // The copied publication gets an id of its own, so the two collide on the firmware alone,
      // once as a number and once as text.
      const copia = { ...items[0], id: 9999, firmware: { ...firmware, id: String(firmware.id), rawFile: altroFile } };
      return { ...json, items: [...items, copia] };
    });

    await scaricaTutto(a);

    expect(await a.files.memoria.readBase64(FILE_FIRMWARE + firmware!.id)).toBe(firmware!.rawFile);
    expect(a.files.operazioni.filter((o) => o === `write ${PREFISSO_TEMPORANEO}${FILE_FIRMWARE}${firmware!.id}`)).toHaveLength(1);
  });

  it.each([
    ['a fractional id', 7.5],
    ['a word', 'sette'],
    ['no id', undefined],
    ['a number as text with a sign and a dot', '+7.0'],
  ])('fails the whole download when an item of a list with files has %s', async (_caso, id) => {
    const a = await apri();
    // JSON.stringify leaves out a field that is undefined, so that case really arrives without an
    // id. The "+7.0" case matters because Number would turn it into 7: converting is not enough,
    // the form of the text has to be checked, while a plain "7" is accepted elsewhere in this
    // suite.
    http.riscrivi('/immagini', conDoppione('items', (p) => ({ ...p, id: id as number })));

    await a.store.dispatch(startDownload(true));

    expect(a.store.getState().cloudData).toMatchObject({ isError: true, isComplete: false });
    expect(await contenuti(a)).toEqual(TABELLE_CONTROLLO.map(() => 0));
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBeNull();
  });

  type Json = Record<string, any>;
  // Copies a record without its id; the original is left as it is.
  const senzaId = ({ id: _id, ...resto }: Json) => resto;
  it.each<[string, string, (json: Json) => unknown]>([
    ['a text without its id', '/testi', (j) => ({ ...j, items: [...j.items, senzaId(j.items[0])] })],
    ['a parameter without its id', '/pubblicazioni', (j) => {
      const [prima, ...altre] = j.items as Json[];
      // Appends to the first publication a copy of its first parameter without the id. The bad
      // record sits two levels deep, so checking the publications themselves would not find it.
      const parametri = [...prima.versione.parametri, { ...senzaId(prima.versione.parametri[0]), memoria: 99 }];
      return { ...j, items: [{ ...prima, versione: { ...prima.versione, parametri } }, ...altre] };
    }],
    ['a number that is a word', '/dispositivi', (j) => ({ ...j, items: j.items.map((d: Json, i: number) => (i === 0 ? { ...d, maxRadiocomandi: 'molti' } : d)) })],
  ])('fails the whole download when a list brings %s, and imports none of it', async (_caso, percorso, cambia) => {
    const a = await apri();
    a.cloud.riscrivi(percorso, cambia);

    await a.store.dispatch(startDownload(true));

    expect(a.store.getState().cloudData).toMatchObject({ isError: true, isComplete: false });
    // All control tables are compared, not just the one with the bad record: a list that cannot be
    // read stops the import of the sound ones too.
    expect(await contenuti(a)).toEqual(TABELLE_CONTROLLO.map(() => 0));
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBeNull();
  });

  it.each([
    ['no items', undefined],
    ['items that are a record', { 1: { id: 1 } }],
    ['items that are text', 'nessuno'],
  ])('fails a download whose list claims news with %s, instead of taking it for nothing new', async (_caso, items) => {
    const a = await apri();
    await scaricaTutto(a);
    const stamp = await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO);
    a.cloud.archivio.orologio.avanza(60_000);
    a.cloud.cambiaContenuti('testi');
    // The texts have changed, so the reply still announces news while its items are unusable. With
    // undefined the field disappears from the JSON altogether.
    http.riscrivi('/testi', (json) => ({ ...json, items }));

    await a.store.dispatch(startDownload());

    expect(a.store.getState().cloudData.isError).toBe(true);
    // If this passed for a download with nothing new, the stamp would advance and the changed
    // texts would not be asked for again.
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBe(stamp);
  });

  it.each(['/firmware', '/testi'])('leaves a first download incomplete and unstamped when %s answers success with a code other than 1', async (percorso) => {
    const a = await apri();
    // Replaces the whole reply with one that has no items. On content already downloaded this code
    // leaves the table alone, but on a first download it would leave the table empty, so here it
    // has to count as a failure.
    http.riscrivi(percorso, () => ({ success: true, code: 2 }));

    await a.store.dispatch(startDownload(true));

    expect(a.store.getState().cloudData).toMatchObject({ isError: true, isComplete: false, isFetching: false, inInserimento: false });
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBeNull();
    // The restart shows that the verdict rests on what was stored, not on the state left in
    // memory.
    const b = await a.riavvia();
    await b.store.dispatch(checkDataStatus());
    expect(b.store.getState().cloudData.isComplete).toBe(false);
  });

  it('stamps a download whose server time never came with the previous download time', async () => {
    const a = await apri();
    await scaricaTutto(a);
    const primoStamp = await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO);
    a.cloud.archivio.orologio.avanza(60_000);
    a.cloud.cambiaContenuti();
    a.cloud.guasto('/ora', { mode: 'http500' });

    await a.store.dispatch(startDownload());

    expect(a.store.getState().cloudData).toMatchObject({ isComplete: true, isError: false });
    // With the old stamp the next download asks again for changes it already has, which costs time
    // but loses nothing; a guessed newer time could skip some.
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBe(primoStamp);
  });

  it.each<[string, (a: AmbienteDownload) => void]>([
    ['never came', (a) => a.cloud.guasto('/ora', { mode: 'refuse' })],
    ['is not a time', (a) => a.cloud.riscrivi('/ora', (j) => ({ ...j, data: 'adesso' }))],
  ])('writes no stamp for a first download whose server time %s, so the next one asks for everything', async (_caso, guasta) => {
    const a = await apri();
    guasta(a);

    await a.store.dispatch(startDownload(true));

    // The lack of a server time does not spoil the content: the download is complete, and just the
    // stamp is withheld.
    expect(a.store.getState().cloudData.isComplete).toBe(true);
    expect(await chiave(a, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBeNull();
  });
});

describe('checkDataStatus', () => {
  it('reports empty content as incomplete and a downloaded one as complete', async () => {
    const a = await apri();
    await a.store.dispatch(checkDataStatus());
    expect(a.store.getState().cloudData.isComplete).toBe(false);
    await scaricaTutto(a);

    // The restart starts with a fresh store over the same stored data, so isComplete has to be
    // worked out by the check.
    const b = await a.riavvia();
    await b.store.dispatch(checkDataStatus());
    expect(b.store.getState().cloudData.isComplete).toBe(true);
  });

  it('after a change of language keeps texts and manuals, clears the stamp, answers incomplete until the next download replaces them', async () => {
    const a = await apri({ locale: 'it-IT' });
    await scaricaTutto(a);
    const manuale = a.cloud.catalogo.manuali[0];
    // Together with the file written next, this makes the manual look already fetched by the user
    // in the old language.
    await a.db.conn().transaction((tx) => tx.executeSql('UPDATE manuale SET pronto = 1 WHERE id = ?', [manuale.id]));
    await a.files.writeBase64(`manuale_${manuale.id}.pdf`, 'JVBERi0=');
    const testi = await conta(a.db, 'testo');

    const b = await a.riavvia('en-GB');
    await b.store.dispatch(checkDataStatus());

    // The rows are all still there, so counting tables would say complete; the change of language
    // alone has to turn the answer to incomplete.
    expect(b.store.getState().cloudData.isComplete).toBe(false);
    expect(await conta(b.db, 'testo')).toBe(testi);
    expect(await conta(b.db, 'manuale')).toBe(a.cloud.catalogo.manuali.length);
    expect(await chiave(b, CHIAVE_DATA_ULTIMO_AGGIORNAMENTO)).toBeNull();
    // A later check (a return to the foreground) does not flip it back.
    await b.store.dispatch(checkDataStatus());
    expect(b.store.getState().cloudData.isComplete).toBe(false);

    // The download screen asks for changes only, which is now everything.
    await b.store.dispatch(startDownload());

    expect(b.store.getState().cloudData).toMatchObject({ isComplete: true, isError: false });
    // The request carries the region, gb, while the key checked next stores the content language,
    // en. There is no date because the check cleared the stamp.
    expect(http.query('/testi').at(-1)!.toString()).toBe('lingua=gb&data=');
    expect(await chiave(b, CHIAVE_LINGUA)).toBe('en');
    const leggi = (sql: string, id: number) => b.db.conn().readTransaction(async (tx) => (await tx.executeSql(sql, [id])).rows[0]);
    expect((await leggi('SELECT testo FROM testo WHERE id = ?', a.cloud.catalogo.testi[0].id)).testo).toBe(a.cloud.catalogo.testi[0].inglese);
    const riga = await leggi('SELECT nome, pronto FROM manuale WHERE id = ?', manuale.id);
    // The fetched PDF was in the previous language, so replacing the row must also take back
    // pronto and delete the file; otherwise the app would offer the old document under the new
    // name.
    expect(riga).toEqual({ nome: manuale.inglese, pronto: 0 });
    expect(b.files.nomi()).not.toContain(`manuale_${manuale.id}.pdf`);
    // The pictures and firmware images stay where they were.
    expect(b.files.nomi().some((n) => n.startsWith(FILE_IMMAGINE))).toBe(true);
  });

  it('finds a download cut short after its imports incomplete at the next start, whatever the tables hold', async () => {
    const a = await apri();
    await scaricaTutto(a);
    a.cloud.archivio.orologio.avanza(60_000);
    a.cloud.cambiaContenuti();
    const img = a.cloud.catalogo.immagini.find((i) => i.rawFile)!;
    // The app is killed while it moves a picture into place, after every import; every
    // temporary file left has its final twin of the download before.
    a.files.trattieni(FILE_IMMAGINE + img.id);
    // Not awaited on purpose: the held write keeps this promise from settling, and awaiting it
    // would block the test.
    void a.store.dispatch(startDownload());
    // The progress reaches its total when the imports end, before the files are moved, so this is
    // the moment at which the tables are full and the move is stuck.
    await a.attendi((s) => s.cloudData.progress === STEP_TOTALI);
    for (const n of await contenuti(a)) expect(n).toBeGreaterThan(0);
    expect(a.files.nomi()).toContain(PREFISSO_TEMPORANEO + FILE_IMMAGINE + img.id);

    const b = await a.riavvia();
    // Lifts the hold on file writes, since the download repeated below has to write that same
    // picture.
    b.files.nonTrattenere();
    await b.store.dispatch(checkDataStatus());

    // Neither full tables nor the final twins reveal the interruption here, so the answer has to
    // come from the stored mark of a download under way.
    expect(b.store.getState().cloudData.isComplete).toBe(false);
    expect(b.files.nomi().filter((n) => n.startsWith(PREFISSO_TEMPORANEO))).toEqual([]);
    // Offered again, the download completes and the content counts again.
    await scaricaTutto(b);
    expect(await chiave(b, CHIAVE_DOWNLOAD_IN_CORSO)).toBeNull();
    expect(await b.files.memoria.readBase64(FILE_IMMAGINE + img.id)).toBe(img.rawFile);
    await b.store.dispatch(checkDataStatus());
    expect(b.store.getState().cloudData.isComplete).toBe(true);
  });

  it('takes a temporary file without its final twin for a download cut short, and deletes every temporary file at start', async () => {
    const a = await apri();
    await scaricaTutto(a);
    const img = a.cloud.catalogo.immagini.find((i) => i.rawFile)!;
    // The first leftover has its final twin from the finished download and the second, with id
    // 9999, has none. It is the second that makes the content count as incomplete, but both must
    // be deleted.
    await a.files.writeBase64(PREFISSO_TEMPORANEO + FILE_IMMAGINE + img.id, 'AAAA');
    await a.files.writeBase64(`${PREFISSO_TEMPORANEO}${FILE_IMMAGINE}9999`, 'AAAA');

    const b = await a.riavvia();
    await b.store.dispatch(checkDataStatus());

    expect(b.store.getState().cloudData.isComplete).toBe(false);
    expect(b.files.nomi().filter((n) => n.startsWith(PREFISSO_TEMPORANEO))).toEqual([]);
    // It stays so at the next check (a return to the foreground) until a download completes.
    await b.store.dispatch(checkDataStatus());
    // The files that gave the interruption away are gone by now, so the verdict has to have been
    // remembered at the first check.
    expect(b.store.getState().cloudData.isComplete).toBe(false);
  });

  it('deletes leftover temporary files that all have their final twin, and the content stays complete', async () => {
    const a = await apri();
    await scaricaTutto(a);
    const img = a.cloud.catalogo.immagini.find((i) => i.rawFile)!;
    await a.files.writeBase64(PREFISSO_TEMPORANEO + FILE_IMMAGINE + img.id, 'AAAA');

    const b = await a.riavvia();
    await b.store.dispatch(checkDataStatus());

    // The twin shows that the picture is in place under its final name, so the leftover alone is
    // no reason to ask for another download.
    expect(b.store.getState().cloudData.isComplete).toBe(true);
    expect(b.files.nomi().filter((n) => n.startsWith(PREFISSO_TEMPORANEO))).toEqual([]);
  });

  it('leaves the files and the status of a download under way alone at a return to the foreground', async () => {
    const a = await apri();
    await scaricaTutto(a);
    a.cloud.archivio.orologio.avanza(60_000);
    a.cloud.cambiaContenuti();
    const img = a.cloud.catalogo.immagini.find((i) => i.rawFile)!;
    // The download's mark is down and its imports are done; it is moving its files into place.
    const rilascia = a.files.trattieni(FILE_IMMAGINE + img.id);
    const download = a.store.dispatch(startDownload());
    await a.attendi((s) => s.cloudData.progress === STEP_TOTALI);
    const temporanei = a.files.nomi().filter((n) => n.startsWith(PREFISSO_TEMPORANEO));
    expect(temporanei.length).toBeGreaterThan(0);

    await a.store.dispatch(checkDataStatus());
    // Deleting these at a return to the foreground would take away files that the running download
    // has yet to move.
    expect(a.files.nomi().filter((n) => n.startsWith(PREFISSO_TEMPORANEO))).toEqual(temporanei);
    // The mark of the running download must not be read as an interrupted one, so the status set
    // by the first download stands.
    expect(a.store.getState().cloudData.isComplete).toBe(true);
    rilascia();
    await download;

    expect(a.store.getState().cloudData).toMatchObject({ isComplete: true, isError: false });
    expect(a.files.nomi().filter((n) => n.startsWith(PREFISSO_TEMPORANEO))).toEqual([]);
  });

  it('lists the files and reads the language while the database opens, and answers once it has', async () => {
    const a = await apri();
    await scaricaTutto(a);
    let apriDb = () => {};
    const aperto = new Promise<void>((r) => (apriDb = r));
    // Taken before the spy replaces the method; calling a.db.init inside the mock would call the
    // mock itself again.
    const init = a.db.init.bind(a.db);
    vi.spyOn(a.db, 'init').mockImplementation(() => aperto.then(init));
    const elenco = vi.spyOn(a.files, 'list');
    const letture = vi.spyOn(a.platform.keyValue, 'getItem');
    const prima = a.store.getState().cloudData;
    const controllo = a.store.dispatch(checkDataStatus());
    // Retries until both calls are seen. Since the database cannot open before apriDb, passing
    // here proves that the listing and the reading do not wait for it.
    await vi.waitFor(() => {
      expect(elenco).toHaveBeenCalled();
      expect(letture).toHaveBeenCalledWith(CHIAVE_LINGUA);
    });
    expect(a.store.getState().cloudData).toBe(prima);
    apriDb();
    await controllo;
    expect(a.store.getState().cloudData.isComplete).toBe(true);
  });

  it('reports nothing when the database cannot be opened', async () => {
    const a = await apri();
    await a.db.chiudi();
    const prima = a.store.getState().cloudData;
    await a.store.dispatch(checkDataStatus());
    // The same reference as before: with no database to judge by, the check leaves the previous
    // answer in place instead of declaring the content incomplete.
    expect(a.store.getState().cloudData).toBe(prima);
  });
});

describe('recuperaBeta', () => {
  const leggiBeta = (a: AmbienteDownload) =>
    a.db.conn().readTransaction(async (tx) => (await tx.executeSql('SELECT id, beta, attiva, firmware FROM pubblicazione WHERE beta = 1')).rows);

  it("stores the account's beta publications with their firmware image, and removes them when the account has none", async () => {
    const a = await apri();
    const conBeta = a.cloud.catalogo.beta[0];
    a.cloud.archivio.salvaAccount({ email: 'beta@example.com', beta: [conBeta.id] });

    await a.store.dispatch(recuperaBeta('beta@example.com'));

    // Beta publications are stored with attiva 0, so storing them does not make them active.
    expect(await leggiBeta(a)).toEqual([{ id: conBeta.id, beta: 1, attiva: 0, firmware: conBeta.firmware!.id }]);
    expect(await a.files.memoria.readBase64(FILE_FIRMWARE + conBeta.firmware!.id)).toBe(conBeta.firmware!.rawFile);
    // The firmware image goes straight to its final name, unlike in the full download, so there is
    // no move and no temporary file to clean up.
    expect(a.files.operazioni.some((o) => o.startsWith(`write ${PREFISSO_TEMPORANEO}`))).toBe(false);
    expect(http.query('/beta')[0].toString()).toBe('emailAccount=beta%40example.com');

    // An empty list is a valid answer and removes the stored betas. The cases that follow show the
    // other side: an answer without a usable list must change nothing.
    a.cloud.archivio.salvaAccount({ email: 'beta@example.com', beta: [] });
    await a.store.dispatch(recuperaBeta('beta@example.com'));
    expect(await leggiBeta(a)).toEqual([]);
  });

  it.each([
    ['an unknown account', 'nessuno@example.com', null, null],
    ['a failing request', 'beta@example.com', { mode: 'http500' }, null],
    ['a reply without its list', 'beta@example.com', null, () => ({ success: true, code: 1 })],
    ['a reply whose list is empty text', 'beta@example.com', null, () => ({ success: true, code: 1, pubblicazioni: '' })],
  ] as const)('changes nothing for %s', async (_caso, email, guasto, risposta) => {
    const a = await apri();
    const conBeta = a.cloud.catalogo.beta[0];
    a.cloud.archivio.salvaAccount({ email: 'beta@example.com', beta: [conBeta.id] });
    // Stores one beta first, so that the final count of one shows it was kept; starting from none,
    // a deletion would go unnoticed.
    await a.store.dispatch(recuperaBeta('beta@example.com'));
    if (guasto) a.cloud.guasto('/beta', guasto);
    if (risposta) http.riscrivi('/beta', risposta);

    await a.store.dispatch(recuperaBeta(email));

    expect(await leggiBeta(a)).toHaveLength(1);
  });

  it('keeps the betas as they are when the account\'s list brings a publication without its id', async () => {
    const a = await apri();
    const conBeta = a.cloud.catalogo.beta[0];
    a.cloud.archivio.salvaAccount({ email: 'beta@example.com', beta: [conBeta.id] });
    await a.store.dispatch(recuperaBeta('beta@example.com'));
    const prima = await leggiBeta(a);
    // Takes the id from every publication of the reply. The list is present and not empty, so the
    // refusal has to come from checking the records, before the old betas are removed.
    a.cloud.riscrivi('/beta', (j) => ({ ...j, pubblicazioni: j.pubblicazioni.map(({ id: _id, ...p }: Record<string, unknown>) => p) }));

    await a.store.dispatch(recuperaBeta('beta@example.com'));

    expect(await leggiBeta(a)).toEqual(prima);
  });
});

describe('statoSync', () => {
  it.each([true, false])('shows or hides the sync overlay (%s)', (flag) => {
    // A plain action object that carries the flag unchanged in syncInCorso, so it needs no store
    // to be checked.
    expect(statoSync(flag)).toEqual({ type: 'STATO_SYNC', syncInCorso: flag });
  });
});
