/*
 * Runs the four cloud services against an in-memory HTTP client and checks three things: the exact
 * request sent, the root picked from the stored account records, and the record returned when the
 * exchange fails. `ambiente` builds a fresh client, fake clock and key-value map for a test;
 * services made from its `deps` send to that client, and `ultima` or `http.requests` shows what
 * went out. Tests that need another outcome replace `http.handler` before the call.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/memory';
import { MemoryHttpClient, jsonResponse } from '../../platform/http/memory';
import { HttpError, type HttpRequest } from '../../platform/http/types';
import { creaConfig } from '../Config';
import { AbilitazioneService } from './AbilitazioneService';
import { DonwloadService } from './DonwloadService';
import { RegistrazioneService } from './RegistrazioneService';
import { SyncService } from './SyncService';
import type { DipendenzeServizi } from './BaseService';

const config = creaConfig({ VITE_API_ROOT: 'https://prod.test/api', VITE_API_TEST_ROOT: 'https://collaudo.test/api' });
/**
 * `/v8` is the version segment that `baseDa` appends to the root, so a change of `API_VERSION`
 * breaks the address checks below.
 */
const PROD = 'https://prod.test/api/v8';
const TEST = 'https://collaudo.test/api/v8';

/** A reply that fits every operation: each takes its own fields from it. */
const RIUSCITA = {
  success: true, code: 1, data: '2027-01-01 10:00:00.000', aggiornamenti: false, status: false,
  impianti: [], periferiche: [], radiocomandi: [], items: [], pubblicazioni: [],
};

/**
 * Values in `chiavi` are raw stored text, so records are passed as JSON. The returned objects are
 * live: a test can change the store or the handler after the service is made.
 */
function ambiente(chiavi: Record<string, string> = {}) {
  const clock = new FakeClock();
  // One success reply answers whatever is asked, unless a test replaces the handler. The client is
  // given the fake clock, so time limits run out when a test advances it.
  const http = new MemoryHttpClient(clock, () => jsonResponse(RIUSCITA));
  const store = new Map(Object.entries(chiavi));
  const deps: DipendenzeServizi = { http, config, keyValue: { getItem: async (k) => store.get(k) ?? null } };
  // Looks at the list when called, so it has to follow a sent request; on an empty list it gives
  // undefined.
  const ultima = (): HttpRequest => http.requests[http.requests.length - 1];
  return { clock, http, deps, store, ultima };
}

/**
 * `_fetch` picks one header set or the other by method, so a GET carries no JSON headers and a
 * POST no cache header.
 */
const GET_HEADERS = { 'Cache-Control': 'no-cache' };
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

describe('cloud services wire format', () => {
  const board = { id: 3, guid: 'g-1', radiocomandi_variati: 0 };
  const cases: [string, (d: DipendenzeServizi) => Promise<unknown>, string, string, unknown][] = [
    ['richiediAbilitazione', (d) => AbilitazioneService.crea(d).richiediAbilitazione('Mario', 'a@b.it', 'dev1', 'tok'), 'POST', '/nuova-abilitazione',
      { nome: 'Mario', email: 'a@b.it', id: 'dev1', token: 'tok', tipo: 2 }],
    ['verificaAbilitazione', (d) => AbilitazioneService.crea(d).verificaAbilitazione('a@b.it', 'dev1', 'tok'), 'POST', '/verifica-abilitazione',
      { email: 'a@b.it', id: 'dev1', token: 'tok' }],
    ['richiediRegistrazione', (d) => RegistrazioneService.crea(d).richiediRegistrazione('Ditta', 'Via 1', 'IT', '123', '555', 'Dist', 'Pw1abc', 'Pw1abc', 'it', 'a@b.it', 'dev1', 'tok'),
      'POST', '/registrazione',
      { nome: 'Ditta', indirizzo: 'Via 1', stato: 'IT', piva: '123', telefono: '555', distributore: 'Dist', password: 'Pw1abc', ripetiPassword: 'Pw1abc', email: 'a@b.it', id: 'dev1', token: 'tok', language: 'it', tipo: 2 }],
    ['verificaRegistrazione', (d) => RegistrazioneService.crea(d).verificaRegistrazione('a@b.it'), 'POST', '/verifica-registrazione', { email: 'a@b.it' }],
    ['oraCorrente', (d) => SyncService.crea(d).oraCorrente(), 'GET', '/ora', undefined],
    ['controlloAggiornamenti', (d) => SyncService.crea(d).controlloAggiornamenti('a+b&c@x.it', 'dev 1', 't/k', '2027-01-01 10:00', [board]), 'POST',
      '/controllo-aggiornamenti?data=2027-01-01%2010%3A00&email=a%2Bb%26c%40x.it&id=dev%201&token=t%2Fk', [board]],
    ['fetchImpianti', (d) => SyncService.crea(d).fetchImpianti('a@b.it', 'dev1', 'tok', undefined), 'GET', '/impianti?data=&email=a%40b.it&id=dev1&token=tok', undefined],
    ['fetchPeriferiche', (d) => SyncService.crea(d).fetchPeriferiche('a@b.it', 'dev1', 'tok', '', [board]), 'POST', '/periferiche?data=&email=a%40b.it&id=dev1&token=tok', [board]],
    ['fetchRadiocomandi', (d) => SyncService.crea(d).fetchRadiocomandi('a@b.it', 'dev1', 'tok', '', []), 'POST', '/radiocomandi?data=&email=a%40b.it&id=dev1&token=tok', []],
    ['fetchRadiocomandiPeriferica', (d) => SyncService.crea(d).fetchRadiocomandiPeriferica('a@b.it', 'dev1', 'tok', 'T1', 'g-1'), 'GET',
      '/radiocomandi-periferica?data=T1&email=a%40b.it&id=dev1&token=tok&periferica=g-1', undefined],
    ['salvaImpianti', (d) => SyncService.crea(d).salvaImpianti('a@b.it', 'dev1', 'tok', [{ guid: 'i' }]), 'POST', '/salva-impianti',
      { email: 'a@b.it', id: 'dev1', token: 'tok', impianti: [{ guid: 'i' }] }],
    ['salvaPeriferiche', (d) => SyncService.crea(d).salvaPeriferiche('a@b.it', 'dev1', 'tok', [board]), 'POST', '/salva-periferiche',
      { email: 'a@b.it', id: 'dev1', token: 'tok', periferiche: [board] }],
    ['salvaRadiocomandi', (d) => SyncService.crea(d).salvaRadiocomandi('a@b.it', 'dev1', 'tok', []), 'POST', '/salva-radiocomandi',
      { email: 'a@b.it', id: 'dev1', token: 'tok', radiocomandi: [] }],
    ['DonwloadService.controlloAggiornamenti', (d) => DonwloadService.crea(d).controlloAggiornamenti('T 9'), 'GET', '/aggiornamenti/installer?data=T%209', undefined],
    ['fetchDispositivi', (d) => DonwloadService.crea(d).fetchDispositivi(''), 'GET', '/dispositivi?data=', undefined],
    ['fetchFirmware', (d) => DonwloadService.crea(d).fetchFirmware('T'), 'GET', '/firmware?data=T', undefined],
    ['fetchImmagini', (d) => DonwloadService.crea(d).fetchImmagini('T'), 'GET', '/immagini?data=T', undefined],
    ['fetchPubblicazioni', (d) => DonwloadService.crea(d).fetchPubblicazioni('T'), 'GET', '/pubblicazioni?data=T', undefined],
    ['fetchBeta', (d) => DonwloadService.crea(d).fetchBeta('a+b@x.it'), 'GET', '/beta?emailAccount=a%2Bb%40x.it', undefined],
    ['fetchTesti', (d) => DonwloadService.crea(d).fetchTesti('it', 'T'), 'GET', '/testi?lingua=it&data=T', undefined],
    ['fetchCategorieManuali', (d) => DonwloadService.crea(d).fetchCategorieManuali('it', ''), 'GET', '/categorie-manuali?lingua=it&data=', undefined],
    ['fetchManuali', (d) => DonwloadService.crea(d).fetchManuali('de', 'T'), 'GET', '/manuali?lingua=de&data=T', undefined],
    ['fetchStati', (d) => DonwloadService.crea(d).fetchStati('fr'), 'GET', '/stati?lingua=fr', undefined],
    ['fetchModelliRadiocomando', (d) => DonwloadService.crea(d).fetchModelliRadiocomando('it', 'T'), 'GET', '/modelli-radiocomando?lingua=it&data=T', undefined],
    ['fetchColoriRadiocomando', (d) => DonwloadService.crea(d).fetchColoriRadiocomando('it', 'T'), 'GET', '/colori-radiocomando?lingua=it&data=T', undefined],
  ];

  it.each(cases)('%s sends its method, address, exact headers and body', async (_name, call, method, path, body) => {
    const { deps, ultima } = ambiente();
    // Compares two common fields and ignores the rest, because the schemas differ in what they
    // take from `RIUSCITA`.
    await expect(call(deps)).resolves.toMatchObject({ success: true, code: 1 });
    const sent = ultima();
    expect(sent.method).toBe(method);
    // The content-update check runs `init` on its own, but the store is empty here, so it stays on
    // production like the others.
    expect(sent.url).toBe(PROD + path);
    expect(sent.headers).toEqual(method === 'GET' ? GET_HEADERS : JSON_HEADERS);
    // Bodies are compared after parsing, so key order does not matter; a GET has to leave the body
    // undefined.
    expect(sent.body === undefined ? undefined : JSON.parse(sent.body)).toEqual(body);
    expect(sent.timeoutMs).toBeGreaterThan(0);
  });

  it('sends a query value with "+" and "&" so that it decodes to the same text', async () => {
    const { deps, ultima } = ambiente();
    await SyncService.crea(deps).fetchImpianti('mario+ditta&co@x.it', 'id', 'tok', '');
    // `searchParams` decodes a bare `+` as a space and splits at a bare `&`, so without encoding
    // the address would read back as `mario ditta`.
    expect(new URL(ultima().url).searchParams.get('email')).toBe('mario+ditta&co@x.it');
  });
});

describe('BaseService root choice', () => {
  // The flag counts only as the boolean true, and the test option is looked up only after it has
  // been found.
  const account = (testAccount: boolean) => JSON.stringify({ abilitato: true, testAccount });
  it.each([
    ['no enrolment record', {}, PROD],
    ['an account that is not a test account, test option on', { abilitazione: account(false), opzioni_test: '{"usaAmbienteTest":true}' }, PROD],
    ['a test account without the option', { abilitazione: account(true) }, PROD],
    ['a test account with the option off', { abilitazione: account(true), opzioni_test: '{"usaAmbienteTest":false}' }, PROD],
    ['a test account with the option on', { abilitazione: account(true), opzioni_test: '{"usaAmbienteTest":true}' }, TEST],
    ['an unreadable record', { abilitazione: '{oops', opzioni_test: '{"usaAmbienteTest":true}' }, PROD],
  ])('with %s init() picks %s', async (_name, chiavi, root) => {
    // In the `{oops` row `leggiJson` turns the broken record into null, so production is kept
    // although the option is on.
    const { deps, ultima } = ambiente(chiavi);
    const service = await SyncService.crea(deps).init();
    expect(service.API_BASE_URL).toBe(root);
    // The sent address is checked as well as the field, because `_fetch` joins root and path at
    // the moment of sending.
    await service.oraCorrente();
    expect(ultima().url).toBe(root + '/ora');
  });

  it('starts on the production root and re-reads the option at every init', async () => {
    const { deps, store } = ambiente({ abilitazione: account(true), opzioni_test: '{"usaAmbienteTest":true}' });
    const service = SyncService.crea(deps);
    // The constructor sets production without reading the store, so a stored choice has no effect
    // until `init` is awaited.
    expect(service.API_BASE_URL).toBe(PROD);
    await service.init();
    expect(service.API_BASE_URL).toBe(TEST);
    // Changing the map is enough, since `init` reads both records again and can move the root
    // back.
    store.set('opzioni_test', '{"usaAmbienteTest":false}');
    await service.init();
    expect(service.API_BASE_URL).toBe(PROD);
  });

  it('init() survives a key-value store that fails', async () => {
    const { deps } = ambiente();
    // The rejection is caught inside `init`, which then sets the production root and returns the
    // service.
    deps.keyValue = { getItem: () => Promise.reject(new Error('down')) };
    await expect(SyncService.crea(deps).init()).resolves.toBeInstanceOf(SyncService);
  });

  it('the content-update check asks the test root for a test account that chose it, without a separate init', async () => {
    const { deps, ultima } = ambiente({ abilitazione: account(true), opzioni_test: '{"usaAmbienteTest":true}' });
    // No `init` is awaited by the test: the method does so before it builds the address.
    await DonwloadService.crea(deps).controlloAggiornamenti('T');
    expect(ultima().url).toBe(TEST + '/aggiornamenti/installer?data=T');
  });
});

describe('cloud services fallbacks', () => {
  // Each entry is a handler. The `HttpError` stands for a request that gets no answer; the other
  // replies have status 200 but unusable text. `null`, `[1,2]` and `42` do parse as JSON, so with
  // them it is the reading against the schema that has to refuse.
  const risposte: [string, () => ReturnType<MemoryHttpClient['handler']>][] = [
    ['a refused connection', () => new HttpError('refused', 'ECONNREFUSED')],
    ['a body that is not JSON', () => ({ status: 200, text: '<html>busy</html>' })],
    ['JSON null', () => ({ status: 200, text: 'null' })],
    ['a JSON array', () => ({ status: 200, text: '[1,2]' })],
    ['a JSON number', () => ({ status: 200, text: '42' })],
  ];
  it.each(risposte)('%s gives each operation its own fallback record', async (_name, risposta) => {
    const { deps, http } = ambiente();
    // The services below are made from the same `deps`, so this one handler serves all eight
    // calls.
    http.handler = risposta;
    // The expected record depends on the operation and not on the kind of failure, so callers
    // cannot tell a refused connection from a bad body.
    expect(await AbilitazioneService.crea(deps).richiediAbilitazione('n', 'e', 'i', 't')).toEqual({});
    expect(await RegistrazioneService.crea(deps).verificaRegistrazione('e')).toEqual({});
    expect(await SyncService.crea(deps).oraCorrente()).toEqual({ success: false });
    expect(await SyncService.crea(deps).fetchImpianti('e', 'i', 't', '')).toEqual({ success: false });
    expect(await SyncService.crea(deps).salvaImpianti('e', 'i', 't', [])).toEqual({});
    expect(await DonwloadService.crea(deps).controlloAggiornamenti('')).toEqual({ success: false });
    expect(await DonwloadService.crea(deps).fetchTesti('it', '')).toEqual({ items: [] });
    expect(await DonwloadService.crea(deps).fetchBeta('e')).toEqual({ items: [] });
  });

  it('takes an HTTP 500 with a JSON body as the reply', async () => {
    const { deps, http } = ambiente();
    // `chiama` reads the text and not the status, so code 7 reaches the caller instead of the
    // empty fallback.
    http.handler = () => jsonResponse({ success: false, code: 7 }, 500);
    expect(await AbilitazioneService.crea(deps).verificaAbilitazione('e', 'i', 't')).toEqual({ success: false, code: 7 });
  });

  it('a request that never answers completes with its fallback once its time-out has passed', async () => {
    const { deps, http, clock } = ambiente();
    // `'hold'` leaves the request unanswered, so the time-out is what ends it.
    http.handler = () => 'hold';
    let ora: unknown;
    // Not awaited, because the promise settles once the clock moves; awaiting it here would block
    // before the advance.
    void SyncService.crea(deps).oraCorrente().then((r) => (ora = r));
    // Stops one millisecond short to show that the fallback does not come early; the next step
    // lands on the limit.
    await clock.advance(config.TIMEOUT_RICHIESTA_MS - 1);
    expect(ora).toBeUndefined();
    await clock.advance(1);
    expect(ora).toEqual({ success: false });
  });

  it('a content list fails after its silence, long before its time-out, and the wire request carries both', async () => {
    const { deps, http, clock } = ambiente();
    http.handler = () => 'hold';
    let lista: unknown;
    void DonwloadService.crea(deps).fetchPubblicazioni('').then((r) => (lista = r));
    // The silence limit is the shorter of the two, so it ends the request while the time-out is
    // still far off.
    await clock.advance(config.SILENZIO_CONTENUTI_MS - 1);
    expect(lista).toBeUndefined();
    await clock.advance(1);
    expect(lista).toEqual({ items: [] });
    // Both limits must reach the client, since it is the client that applies them and `lista` that
    // sets them.
    expect(http.requests[0]).toMatchObject({ timeoutMs: config.TIMEOUT_CONTENUTI_MS, stallMs: config.SILENZIO_CONTENUTI_MS });
    expect(config.SILENZIO_CONTENUTI_MS).toBeLessThan(config.TIMEOUT_CONTENUTI_MS);
  });

  it('a root that is not usable sends nothing and completes with the fallback', async () => {
    const { deps, http } = ambiente();
    // `creaConfig` has to yield an empty root for this address: `_fetch` then rejects before
    // reaching the client, and `chiama` turns that into the fallback. The config is replaced
    // before `crea` because the constructor reads it.
    deps.config = creaConfig({ VITE_API_ROOT: 'http://cloud.example.com/api' });
    expect(await SyncService.crea(deps).oraCorrente()).toEqual({ success: false });
    expect(http.requests).toHaveLength(0);
  });
});
