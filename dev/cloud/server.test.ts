import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../src/platform/clock/memory';
import { WebHttpClient } from '../../src/platform/http/web';
import { creaConfig } from '../../src/cloud/Config';
import { AbilitazioneService, DonwloadService, RegistrazioneService, SyncService, type DipendenzeServizi } from '../../src/cloud/services';
import { startCloud, type CloudStandIn } from './server';

let cloud: CloudStandIn;
let clock: FakeClock;
let deps: DipendenzeServizi;
/**
 * Backs the key-value store given to the services, so a test can plant stored settings before it
 * creates one.
 */
const chiavi = new Map<string, string>();

/**
 * Belongs to the default accounts, since `startCloud` is called without an account list. Devices
 * enrolled under it stay in the shared archive for later tests.
 */
const EMAIL = 'installatore@example.com';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be read from `cloud` and cannot be
  // written down in advance.
  cloud = await startCloud({ port: 0 });
});
// `close()` destroys the open sockets before waiting for the server, so a request left unanswered
// by the `hold` fault cannot block the end of the run.
afterAll(() => cloud.close());

beforeEach(() => {
  clock = new FakeClock();
  // Clears faults and rewritten replies, but not gates: a test that sets a gate has to release it
  // itself, or later requests to that path stay held.
  cloud.azzeraGuasti();
  chiavi.clear();
  const config = creaConfig({ VITE_API_ROOT: cloud.apiRoot, VITE_API_TEST_ROOT: cloud.testApiRoot });
  // A missing key reads as null, not undefined.
  deps = { http: new WebHttpClient(clock, async () => {}), config, keyValue: { getItem: async (k) => chiavi.get(k) ?? null } };
});

/**
 * Not reset between tests, because the archive is not either: the first phone is dev-1 with tok-1,
 * the next dev-2 with tok-2, and no two collide.
 */
let seq = 0;
/** A fresh enrolled phone of the default account. */
async function telefonoAbilitato(email = EMAIL) {
  const id = `dev-${++seq}`;
  const token = `tok-${seq}`;
  const a = await AbilitazioneService.crea(deps).init();
  expect(await a.richiediAbilitazione('Mario', email, id, token)).toMatchObject({ success: true });
  // Confirms straight in the archive. Without this step the device stays pending and verification
  // answers code 2.
  cloud.archivio.confermaDispositivo(email, id);
  return { email, id, token };
}

describe('cloud stand-in: enrolment', () => {
  it('keeps a new device pending until the account holder confirms it, then answers with the profile', async () => {
    const a = AbilitazioneService.crea(deps);
    // Code 0 says that the request was accepted, not that the device is enabled; the next check
    // still finds it pending.
    expect(await a.richiediAbilitazione('Mario', EMAIL, 'p-1', 'tk')).toEqual({ success: true, code: 0 });
    expect(await a.verificaAbilitazione(EMAIL, 'p-1', 'tk')).toEqual({ success: false, code: 2 });
    // Goes through the control route to cover the HTTP way of confirming; the reply counts the
    // devices confirmed.
    const risposta = await fetch(`${cloud.url}/__control/conferma-dispositivo`, { method: 'POST', body: JSON.stringify({ email: EMAIL, id: 'p-1' }) });
    expect(await risposta.json()).toEqual({ confermati: 1 });
    expect(await a.verificaAbilitazione(EMAIL, 'p-1', 'tk')).toMatchObject({
      success: true, nome: 'Mario', azienda: 'Automazioni Rossi', versionePro: true, testAccount: false, codiceCancellazione: 1234,
    });
    // The token is compared even for a confirmed device: the right e-mail and id with another
    // token get code 3.
    expect(await a.verificaAbilitazione(EMAIL, 'p-1', 'other-token')).toEqual({ success: false, code: 3 });
  });

  it.each([
    ['an unknown account', 'nobody@example.com', 3],
    ['an account that is not enabled', 'sospeso@example.com', 2],
  ])('refuses %s with code %i', async (_n, email, code) => {
    // Code 2 concerns the account here, while the same number from `verificaAbilitazione` means a
    // device still waiting for confirmation.
    expect(await AbilitazioneService.crea(deps).richiediAbilitazione('M', email, 'x', 'y')).toEqual({ success: false, code });
  });

  it('refuses a device past the account limit with code 1', async () => {
    cloud.archivio.salvaAccount({ email: 'piccolo@example.com', maxDispositivi: 1 });
    // Takes the single place of the account, so the request from the different id below is one too
    // many.
    await telefonoAbilitato('piccolo@example.com');
    expect(await AbilitazioneService.crea(deps).richiediAbilitazione('M', 'piccolo@example.com', 'altro', 't')).toEqual({ success: false, code: 1 });
  });

  it('answers a revoked device with code 4, and its repeated request with code 10', async () => {
    const t = await telefonoAbilitato();
    cloud.archivio.revocaDispositivo(t.email, t.id);
    const a = AbilitazioneService.crea(deps);
    expect(await a.verificaAbilitazione(t.email, t.id, t.token)).toEqual({ success: false, code: 4 });
    // Asking again with the same id does not bring a revoked device back; it gets a code of its
    // own, distinct from the 4 of a check.
    expect(await a.richiediAbilitazione('M', t.email, t.id, t.token)).toEqual({ success: false, code: 10 });
    // The register calls check the same device state, so revoking also cuts off synchronisation.
    expect(await SyncService.crea(deps).fetchImpianti(t.email, t.id, t.token, '')).toEqual({ success: false, code: 4 });
  });
});

describe('cloud stand-in: registration', () => {
  it('creates the account once the request is confirmed, so the enrolment can follow', async () => {
    const r = RegistrazioneService.crea(deps);
    // The plus sign makes this address sensitive to query encoding: left unescaped, it would be
    // decoded as a space and the request not found.
    const email = 'nuova+ditta@example.com';
    expect(await r.richiediRegistrazione('Nuova', 'Via 1', 'IT', '1', '2', 'Dist', 'Abc123', 'Abc123', 'it', email, 'n1', 't1')).toEqual({ success: true, code: 0 });
    // A pending registration answers 3, whereas a pending enrolment answers 2: the codes of the
    // two services are not interchangeable.
    expect(await r.verificaRegistrazione(email)).toEqual({ success: false, code: 3 });
    // Repeating the request while the first one is pending is refused and leaves the first intact,
    // as the confirmation below still succeeds.
    expect(await r.richiediRegistrazione('Nuova', 'Via 1', 'IT', '1', '2', 'Dist', 'Abc123', 'Abc123', 'it', email, 'n1', 't1')).toEqual({ success: false, code: 1 });
    cloud.archivio.confermaRegistrazione(email);
    expect(await r.verificaRegistrazione(email)).toEqual({ success: true, code: 0 });
    expect(await AbilitazioneService.crea(deps).richiediAbilitazione('Anna', email, 'n1', 't1')).toEqual({ success: true, code: 0 });
    expect(await r.verificaRegistrazione('never@example.com')).toEqual({ success: false, code: 2 });
  });

  // Each value departs from the accepted "Abc123" in one way: no capital, no small letter, a space
  // inside, or four characters instead of six.
  it.each(['abc123', 'ABC123', 'Abc 123', 'Ab12'])('refuses the password %j', async (password) => {
    // Password and repetition are equal, so code 5 cannot come from a mismatch between them.
    const r = await RegistrazioneService.crea(deps).richiediRegistrazione('N', 'V', 'IT', '1', '2', 'D', password, password, 'it', 'p@example.com', 'a', 'b');
    expect(r).toEqual({ success: false, code: 5 });
  });
});

describe('cloud stand-in: installation register', () => {
  it('serves the rows changed since a server time, deletions included, and checks the identity', async () => {
    const t = await telefonoAbilitato();
    const s = SyncService.crea(deps);
    // Taken before the uploads, so their stamps fall after it and the rows count as changed since
    // `prima`.
    const prima = (await s.oraCorrente()).data!;
    expect(await s.salvaImpianti(t.email, t.id, t.token, [{ id: 7, guid: 'imp-1', nome: 'Villa', indirizzo: 'Via A', modificato: 1, eliminato: 0 }])).toEqual({ success: true });
    expect(await s.salvaPeriferiche(t.email, t.id, t.token, [{
      id: 3, guid: 'per-1', nome: 'Cancello', impianto: 'imp-1', dispositivo: 1, seriale: 16842753, codiceUtente: 1, codiceInstallatore: 2, var70: 1, var71: 11,
      pubblicazione: 101, nomePubblicazione: 'ZELT 230 2M rev. 1', eliminata: 0, modificata: 1, radiocomandi_variati: 0, valori: [{ id: 1, periferica: 3, memoria: 27, valore: 1 }],
    }])).toEqual({ success: true });
    // `decimale` and `sn` hold the same number: hexadecimal 00 01 E2 40 is 123456. The reply names
    // the fields differently, giving `decimale` back as `seriale` and `nome` as `riferimento`.
    const salvati = await s.salvaRadiocomandi(t.email, t.id, t.token, [{ id: 1, decimale: 123456, nome: 'Luca', rele: 1, ovf: 4, sn: '00 01 E2 40', tasto: 1, eliminato: 0, modificato: 1, guid: 'per-1', guidPeriferica: 'per-1' }]);
    expect(salvati).toMatchObject({ success: true, radiocomandi: [{ seriale: 123456, riferimento: 'Luca' }] });

    expect(await s.controlloAggiornamenti(t.email, t.id, t.token, prima, [])).toEqual({ success: true, aggiornamenti: true });
    // The phone's own `id` and `modificato` do not come back, and `eliminato` turns from 0 into a
    // boolean.
    expect((await s.fetchImpianti(t.email, t.id, t.token, prima)).impianti).toEqual([{ guid: 'imp-1', nome: 'Villa', indirizzo: 'Via A', eliminato: false }]);
    expect((await s.fetchPeriferiche(t.email, t.id, t.token, prima, [])).periferiche).toMatchObject([{ guid: 'per-1', impianto: 'imp-1', valori: [{ memoria: 27, valore: 1 }] }]);
    expect((await s.fetchRadiocomandiPeriferica(t.email, t.id, t.token, '', 'per-1')).radiocomandi).toMatchObject([{ decimale: 123456, nome: 'Luca', info: { seriale: 123456 } }]);

    // A second mark, after the uploads: from here nothing has changed until the deletion below.
    const dopo = (await s.oraCorrente()).data!;
    expect(await s.controlloAggiornamenti(t.email, t.id, t.token, dopo, [])).toEqual({ success: true, aggiornamenti: false });
    expect((await s.fetchImpianti(t.email, t.id, t.token, dopo)).impianti).toEqual([]);

    // Another phone deletes the installation: its board goes with it.
    await fetch(`${cloud.url}/__control/registro`, { method: 'POST', body: JSON.stringify({ email: t.email, op: 'eliminaImpianto', record: { guid: 'imp-1' } }) });
    // A deleted row is still served, flagged, to a phone that asks from an earlier time; that is
    // how the phone learns to remove its own copy.
    expect((await s.fetchImpianti(t.email, t.id, t.token, dopo)).impianti).toEqual([{ guid: 'imp-1', nome: 'Villa', indirizzo: 'Via A', eliminato: true }]);
    // No operation named the board: deleting the installation marks the boards that belong to it
    // as well.
    expect((await s.fetchPeriferiche(t.email, t.id, t.token, dopo, [])).periferiche).toMatchObject([{ guid: 'per-1', eliminata: true }]);
    expect((await s.fetchImpianti(t.email, t.id, t.token, '')).impianti).toEqual([]);

    expect(await s.fetchImpianti(t.email, t.id, 'wrong', '')).toEqual({ success: false, code: 3 });
    // Identity is checked for uploads too, even when the list to save is empty.
    expect(await s.salvaImpianti(t.email, 'unknown', t.token, [])).toEqual({ success: false, code: 3 });
  });

  it('stamps every change later than the previous one, also when the clock is moved', async () => {
    const s = SyncService.crea(deps);
    const a = (await s.oraCorrente()).data!;
    // Moves the shared server clock one hour ahead (3,600,000 ms). Nothing moves it back, so later
    // tests should compare server times with each other and not with the machine's time.
    await fetch(`${cloud.url}/__control/orologio`, { method: 'POST', body: JSON.stringify({ ms: 3_600_000 }) });
    const b = (await s.oraCorrente()).data!;
    // Comparing the stamps as text works because they run from year down to smaller units with
    // fixed widths, so text order is time order.
    expect(b > a).toBe(true);
    // The stamp becomes ISO text with a Z so that both parse in the same zone. At least an hour is
    // expected, not exactly one, since real time also passes between the two reads.
    expect(Date.parse(b.replace(' ', 'T') + 'Z') - Date.parse(a.replace(' ', 'T') + 'Z')).toBeGreaterThanOrEqual(3_600_000);
  });

  it('finds an account whose e-mail holds "+" and "&" through the query', async () => {
    // Unescaped in a query, "+" would be read as a space and "&" would end the value, so the
    // identity would no longer match the account.
    const email = 'mario+test&co@example.com';
    cloud.archivio.salvaAccount({ email });
    const t = await telefonoAbilitato(email);
    expect(await SyncService.crea(deps).fetchImpianti(t.email, t.id, t.token, '')).toEqual({ success: true, impianti: [] });
  });
});

describe('cloud stand-in: another phone and gates', () => {
  it('lets another phone change saved values and remotes; a change of a board\'s remotes counts as a change of the board', async () => {
    cloud.archivio.salvaAccount({ email: 'due-telefoni@example.com' });
    const t = await telefonoAbilitato('due-telefoni@example.com');
    const s = SyncService.crea(deps);
    // Writes to the archive without HTTP or a device identity, yet its changes are stamped like
    // uploads.
    const altro = cloud.altroTelefono(t.email);
    altro.salvaImpianto({ guid: 'imp-v', nome: 'Villa', indirizzo: '' });
    altro.salvaPeriferica({ guid: 'per-v', impianto: 'imp-v', nome: 'Cancello', valori: [{ memoria: 27, valore: 1 }, { memoria: 10, valore: 0 }] });
    altro.salvaRadiocomandoPeriferica('per-v', { decimale: 123, nome: 'Anna' });
    // Read after the setup, so the rows created above are not reported as changes.
    const prima = (await s.oraCorrente()).data!;
    // Tells the server, board by board, up to when this phone already has the remotes; the server
    // needs it to decide `radiocomandiVariati`.
    const inSync = [{ guid: 'per-v', aggiornamento_radiocomandi: prima }];

    // Only memory 10 is sent. The values are merged by memory: 10 goes from 0 to 5, while 27 keeps
    // its 1.
    altro.salvaValoriPeriferica('per-v', [{ memoria: 10, valore: 5 }]);
    const valori = (await s.fetchPeriferiche(t.email, t.id, t.token, prima, inSync)).periferiche!;
    expect(valori).toMatchObject([{ guid: 'per-v', nome: 'Cancello', radiocomandiVariati: false, valori: [{ memoria: 27, valore: 1 }, { memoria: 10, valore: 5 }] }]);

    const dopo = (await s.oraCorrente()).data!;
    expect(await s.controlloAggiornamenti(t.email, t.id, t.token, dopo, inSync)).toEqual({ success: true, aggiornamenti: false });
    // `guidPeriferica` stands beside `record`, not inside it, because the control route reads the
    // board from the body and the remote from the record.
    await fetch(`${cloud.url}/__control/registro`, {
      method: 'POST', body: JSON.stringify({ email: t.email, op: 'eliminaRadiocomandoPeriferica', guidPeriferica: 'per-v', record: { decimale: 123 } }),
    });
    // The board row itself was not edited; removing one of its remotes is enough to report an
    // update.
    expect(await s.controlloAggiornamenti(t.email, t.id, t.token, dopo, inSync)).toEqual({ success: true, aggiornamenti: true });
    expect((await s.fetchPeriferiche(t.email, t.id, t.token, dopo, inSync)).periferiche).toMatchObject([{ guid: 'per-v', radiocomandiVariati: true }]);
    // Asked from `prima`, the removed remote comes back flagged as deleted instead of vanishing
    // from the list.
    expect((await s.fetchRadiocomandiPeriferica(t.email, t.id, t.token, prima, 'per-v')).radiocomandi).toMatchObject([{ decimale: 123, eliminato: true }]);
  });

  it('holds the requests of a path at a gate and answers them, once let through, with the register as it is then', async () => {
    cloud.archivio.salvaAccount({ email: 'cancello@example.com' });
    const t = await telefonoAbilitato('cancello@example.com');
    const s = SyncService.crea(deps);
    // The gate must stand before the request leaves. Its path is matched without the API root, so
    // "/impianti" also catches "/api/v8/impianti".
    const cancello = cloud.cancello('/impianti');
    // Not awaited here: the reply cannot arrive before `rilascia()`, so waiting at this point
    // would never end.
    const risposta = s.fetchImpianti(t.email, t.id, t.token, '');
    // Makes the order certain. Without it the change below could be made before the request
    // reaches the server, and the test would prove nothing about the gate.
    await cancello.arrivo();
    expect(cancello.trattenute).toBe(1);
    // The held request has not read the register yet, as the server waits at the gate before it
    // computes the reply; this row is therefore in the answer.
    cloud.altroTelefono(t.email).salvaImpianto({ guid: 'imp-g', nome: 'Dopo', indirizzo: '' });
    cancello.rilascia();
    expect((await risposta).impianti).toMatchObject([{ guid: 'imp-g', nome: 'Dopo' }]);
    // `arrivate` keeps its count after the release, whereas `trattenute` goes back to 0.
    expect(cancello.arrivate).toBe(1);
    expect((await s.fetchImpianti(t.email, t.id, t.token, '')).success).toBe(true);
  });

  it('holds only as many requests as asked, and opens a gate set through the control routes when told', async () => {
    const controllo = (route: string, body: unknown) => fetch(`${cloud.url}/__control/${route}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
    const s = SyncService.crea(deps);
    // With `volte` 1 the first request lowers the counter from 1 to 0 and is held; the second
    // finds 0 and passes while the gate is still closed.
    await controllo('cancello', { path: '/ora', volte: 1 });
    const trattenuta = s.oraCorrente();
    // Polls because the held request reaches the server at a moment the test cannot know. Control
    // routes are handled before the gates, so the polling itself is neither held nor counted.
    await vi.waitFor(async () => expect(await controllo('cancelli', {})).toEqual({ '/ora': { trattenute: 1, arrivate: 1 } }));
    expect((await s.oraCorrente()).success).toBe(true);
    await controllo('rilascia', { path: '/ora' });
    expect((await trattenuta).success).toBe(true);
    // Releasing a gate also removes it from the list, so nothing is left for the tests that
    // follow.
    expect(await controllo('cancelli', {})).toEqual({});
  });

  it('answers a path as a test makes it answer, as many times as asked, then as before', async () => {
    const controllo = (route: string, body: unknown) => fetch(`${cloud.url}/__control/${route}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
    // Plain fetch, without the services, to see the JSON exactly as it travels.
    const ora = () => fetch(`${cloud.apiRoot}/v8/ora`).then((r) => r.json());
    await controllo('risposta', { path: '/ora', json: { success: true, data: 'adesso' }, volte: 1 });
    cloud.riscrivi('/stati', (json) => ({ ...json, items: 'nessuno' }));
    expect(await ora()).toEqual({ success: true, data: 'adesso' });
    expect(await ora()).toMatchObject({ success: true, data: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) });
    expect((await fetch(`${cloud.apiRoot}/v8/stati?lingua=it`).then((r) => r.json())).items).toBe('nessuno');
    cloud.azzeraGuasti();
    expect(Array.isArray((await fetch(`${cloud.apiRoot}/v8/stati?lingua=it`).then((r) => r.json())).items)).toBe(true);
  });
});

describe('cloud stand-in: content', () => {
  it('answers a list in full with code 1 for everything, with code 2 and no items when nothing changed since data', async () => {
    const d = DonwloadService.crea(deps);
    const tutto = await d.fetchDispositivi('');
    expect(tutto.success).toBe(true);
    expect(tutto.code).toBe(1);
    expect(tutto.items!.length).toBeGreaterThan(0);
    // Later than the stamp the lists received when the server started, so none of them counts as
    // changed yet.
    const ora = (await SyncService.crea(deps).oraCorrente()).data!;
    expect(await d.fetchDispositivi(ora)).toEqual({ success: true, code: 2 });
    expect(await d.controlloAggiornamenti(ora)).toEqual({ success: true, status: false });
    // Gives a new stamp to this list alone: the texts still answer code 2, while the overall check
    // turns true because one changed list is enough.
    cloud.cambiaContenuti('dispositivi');
    expect((await d.fetchDispositivi(ora)).code).toBe(1);
    expect(await d.fetchTesti('it', ora)).toEqual({ success: true, code: 2 });
    expect(await d.controlloAggiornamenti(ora)).toEqual({ success: true, status: true });
  });

  it('serves texts in the language of the phone region', async () => {
    const d = DonwloadService.crea(deps);
    // The underscore keeps the variable from hiding the `it` function of the test library.
    const it_ = (await d.fetchTesti('it', '')).items!;
    // The argument is a region, not a language: "at" receives German and "us" English.
    const de = (await d.fetchTesti('at', '')).items!;
    const us = (await d.fetchTesti('us', '')).items!;
    const titolo = (items: { testo: string }[]) => items.map((t) => t.testo);
    expect(titolo(it_)).toContain('Tempo di lavoro');
    expect(titolo(de)).toContain('Arbeitszeit');
    expect(titolo(us)).toContain('Working time');
    // Same ids in the same order, so a text can be matched across languages by its id.
    expect(it_.map((t) => t.id)).toEqual(us.map((t) => t.id));
  });

  it('serves the manuals as PDF files at the address of each item', async () => {
    const manuali = (await DonwloadService.crea(deps).fetchManuali('it', '')).items!;
    const risposta = await fetch(manuali[0].url);
    expect(risposta.status).toBe(200);
    expect(risposta.headers.get('content-type')).toBe('application/pdf');
    // Looks at the leading bytes as well as the header; latin1 maps each byte to one character, so
    // binary content is not altered.
    expect(Buffer.from(await risposta.arrayBuffer()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('serves a multi-page PDF, and a faulty manual either refuses the connection or answers an HTML page with 200', async () => {
    const manuali = (await DonwloadService.crea(deps).fetchManuali('us', '')).items!;
    // Searches by the start of the English name, which is why the list is requested for the region
    // "us".
    const per = (inizio: string) => manuali.find((m) => m.nome.startsWith(inizio))!.url;
    // Manual 1 is the long one; a PDF page tree states its number of pages in `/Count`.
    const lungo = Buffer.from(await (await fetch(manuali.find((m) => m.id === 1)!.url)).arrayBuffer()).toString('latin1');
    expect(lungo).toContain('/Count 12');

    // The server destroys the socket, so fetch rejects and there is no status to look at.
    await expect(fetch(per('Wiring diagram'))).rejects.toThrow();
    const html = await fetch(per('Service bulletin'));
    // The status looks like a success; what tells the page from a manual is the content type and
    // the missing PDF signature.
    expect(html.status).toBe(200);
    expect(html.headers.get('content-type')).toMatch(/^text\/html/);
    expect((await html.text()).startsWith('%PDF-')).toBe(false);
  });

  it('sends a PDF in parts when asked to trickle, its length announced first', async () => {
    const manuali = (await DonwloadService.crea(deps).fetchManuali('us', '')).items!;
    // The server cuts the body into four parts; a 20 ms pause in place of the default 500 keeps
    // the test short.
    cloud.guasto('/manuali-pdf/2.pdf', { mode: 'trickle', ms: 20 });
    const risposta = await fetch(manuali.find((m) => m.id === 2)!.url);
    const lunghezza = Number(risposta.headers.get('content-length'));
    const parti: number[] = [];
    const lettore = risposta.body!.getReader();
    for (;;) {
      const { done, value } = await lettore.read();
      if (done) break;
      parti.push(value.length);
    }
    // More than one, not exactly four: the network may join or split what the server writes, so
    // just the total length is fixed.
    expect(parti.length).toBeGreaterThan(1);
    expect(parti.reduce((a, b) => a + b, 0)).toBe(lunghezza);
  });

  it('offers the beta publications of a test account only', async () => {
    const d = DonwloadService.crea(deps);
    const beta = await d.fetchBeta('collaudo@example.com');
    expect(beta).toMatchObject({ success: true, code: 1 });
    expect(beta.pubblicazioni!.map((p) => p.id)).toEqual([199]);
    // An ordinary account is not refused: it gets a success with an empty list.
    expect(await d.fetchBeta(EMAIL)).toEqual({ success: true, code: 1, pubblicazioni: [] });
  });

  it('answers on the test root for a test account that chose it', async () => {
    // Both values are stored before the service is created and initialised: one marks the account
    // as a test account, the other records the choice of the test environment.
    chiavi.set('abilitazione', JSON.stringify({ testAccount: true }));
    chiavi.set('opzioni_test', JSON.stringify({ usaAmbienteTest: true }));
    // The log is shared by the whole run and keeps growing, so the test looks only at the entries
    // added after this point.
    const prima = cloud.log.length;
    await (await DonwloadService.crea(deps).init()).fetchStati('it');
    expect(cloud.log.slice(prima)).toEqual([{ method: 'GET', ambiente: 'test', percorso: '/stati' }]);
  });
});

describe('cloud stand-in: faults and CORS', () => {
  // The first three give the client nothing usable, and it falls back to an empty list without
  // `success`. The 500 reply carries valid JSON, so its own body comes through, code included.
  it.each([
    ['refuse', { items: [] }],
    ['non-json', { items: [] }],
    ['json-null', { items: [] }],
    ['http500', { success: false, code: 500 }],
  ] as const)('a list under the fault %s completes with %j', async (mode, atteso) => {
    cloud.guasto('/testi', { mode });
    expect(await DonwloadService.crea(deps).fetchTesti('it', '')).toEqual(atteso);
    // A fault is tied to its path: while "/testi" fails, another list is answered normally.
    expect((await DonwloadService.crea(deps).fetchStati('it')).code).toBe(1);
  });

  it('under the fault drop-reply carries out an upload and then answers nothing', async () => {
    const telefono = await telefonoAbilitato();
    const sync = await SyncService.crea(deps).init();
    cloud.guasto('/salva-impianti', { mode: 'drop-reply', volte: 1 });
    const impianto = { guid: 'imp-perso', nome: 'Arrivato', indirizzo: '', eliminato: 0 };
    // The client cannot tell whether the upload arrived: its fallback is an empty object, with
    // neither success nor code.
    expect(await sync.salvaImpianti(telefono.email, telefono.id, telefono.token, [impianto])).toEqual({});
    // The row is stored all the same, because this fault closes the connection after the request
    // has been carried out.
    expect(cloud.archivio.registro(EMAIL).impianti.get('imp-perso')).toMatchObject({ nome: 'Arrivato' });
    // The fault was spent on the first request. Sending the same guid again is accepted, so a
    // phone can repeat an upload whose reply was lost.
    expect(await sync.salvaImpianti(telefono.email, telefono.id, telefono.token, [impianto])).toEqual({ success: true });
  });

  it('a held request completes with the fallback after its time-out', async () => {
    // The full path works as well as "/ora", since the root is stripped before the fault is
    // stored.
    cloud.guasto('/api/v8/ora', { mode: 'hold', volte: 1 });
    const arrivate = cloud.log.length;
    const pending = SyncService.crea(deps).oraCorrente();
    let esito: unknown;
    void pending.then((r) => (esito = r));
    // Waits in real time until the server has logged the request, because logging comes before the
    // fault is applied. Advancing the fake clock earlier could run ahead of the request.
    await vi.waitFor(() => expect(cloud.log.length).toBe(arrivate + 1));
    expect(esito).toBeUndefined();
    // Moves the fake clock by the whole time-out, so the test does not really wait for it.
    await clock.advance(deps.config!.TIMEOUT_RICHIESTA_MS);
    await pending;
    expect(esito).toEqual({ success: false });
    // The held request used up the fault, so the next one is answered.
    expect((await SyncService.crea(deps).oraCorrente()).success).toBe(true);
  });

  it('answers the preflight of the browser with the CORS headers', async () => {
    const r = await fetch(`${cloud.apiRoot}/v8/nuova-abilitazione`, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' } });
    // Preflights are answered before the path, gates or faults are looked at, so a fault set on a
    // path does not affect them.
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toContain('Content-Type');
    expect(r.headers.get('access-control-allow-headers')).toContain('Cache-Control');
  });
});
