// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Dispositivo, Immagine, ParametroElenco, Testo as RigaTesto } from '../model/contenuti';
import type { Impianto, PerifericaImpianto } from '../model/registro';
import * as query from '../db/DatabaseQueries';
import { NavigationContainer } from '../app/navigation/NavigationContainer';
import { NavigationService } from '../app/navigation/NavigationService';
import { stackOf } from '../app/navigation/navigationState';
import { bytesToInt, parseHexString, resettaSeriale } from '../util/Utils';
import { AsyncImage } from './AsyncImage';
import { HeaderImpianto } from './HeaderImpianto';
import { HeaderPeriferica } from './HeaderPeriferica';
import { HeaderScheda, NOME_NODO } from './HeaderScheda';
import { Testo } from './Testo';
import { TestoEnum } from './TestoEnum';

// Draws the kit's pictures, texts and headers over a mocked database module, so that what they
// show comes from the rows set here. Vitest lifts this call above the imports, so the components
// get the mocks too. `beforeEach` sets the answers for pictures, automations and devices, while
// the tests of the texts set their own. A typical test draws, waits with `flush` for the reads to
// settle, then checks the page or counts the queries.
vi.mock('../db/DatabaseQueries', () => ({
  getImmagineBase64DaId: vi.fn(),
  getAutomazioneBase64DaVariabile: vi.fn(),
  getAutomazioneDaVariabile: vi.fn(),
  getDispositivo: vi.fn(),
  getDispositivoDaSeriale: vi.fn(),
  getTesto: vi.fn(),
  getParametroElencoDaValore: vi.fn(),
}));

/**
 * The same mocked functions, typed so that `mockImplementation` and the like are available on
 * them.
 */
const q = vi.mocked(query);
/**
 * Lets a serial be written in spaced bytes, the way the headers show it.
 */
const serial = (hex: string) => bytesToInt(parseHexString(hex.replace(/ /g, '')));
/**
 * Awaiting an empty async `act` lets promises already settled run their callbacks and React apply
 * the state they set.
 */
const flush = () => act(async () => undefined);
/**
 * The id is part of the picture, so a test can tell which row was loaded.
 */
const uri = (id: number) => `data:image/png;base64,PIC${id}`;

/**
 * Keyed by id, while `seriale` is the board type: 7 and 0x1234 lead to the same row through two
 * different queries.
 */
const dispositivi: Record<number, Dispositivo> = {
  7: { id: 7, nome: 'ZELT 230', modello: null, seriale: 0x1234, maxRadiocomandi: 500, frequenza: '433' },
};
/**
 * Keyed by code. Code 3 has row id 30, so seeing `uri(30)` proves that the code was turned into
 * its row and not used as the id.
 */
const automazioni: Record<number, Immagine> = { 3: { id: 30, valore: 3, tipo: 0 } };

/** A promise the test settles by hand. */
function rinviata<T>() {
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned; the `!` tells the compiler so.
  let risolvi!: (v: T) => void;
  let rifiuta!: (e: unknown) => void;
  const promessa = new Promise<T>((ok, ko) => ((risolvi = ok), (rifiuta = ko)));
  return { promessa, risolvi, rifiuta };
}

beforeEach(() => {
  q.getImmagineBase64DaId.mockImplementation(async (id) => uri(id as number));
  q.getAutomazioneBase64DaVariabile.mockImplementation(async (codice) => (automazioni[codice as number] ? uri(automazioni[codice as number].id) : undefined));
  q.getAutomazioneDaVariabile.mockImplementation(async (codice) => automazioni[codice as number]);
  q.getDispositivo.mockImplementation(async (id) => dispositivi[id]);
  // Searches by board type, not by id: 0x1234 finds device 7, 0x9999 finds nothing and gives
  // undefined.
  q.getDispositivoDaSeriale.mockImplementation(async (tipo) => Object.values(dispositivi).find((d) => d.seriale === tipo));
});

afterEach(() => {
  cleanup();
  // Forgets the recorded calls, which the tests that count queries depend on.
  vi.clearAllMocks();
});

/**
 * Takes the first picture in the whole document, or null when there is none.
 */
const img = () => document.querySelector('img')?.getAttribute('src') ?? null;

describe('AsyncImage', () => {
  it('shows an unknown automation code as text, then the picture of a known code it is given', async () => {
    // The code 9 has no row in `automazioni`, and here it comes wrapped in an array, unlike the
    // plain 3 below.
    const r = render(<AsyncImage automazione={[9]} />);
    await flush();
    expect(r.container.textContent).toBe('9');
    r.rerender(<AsyncImage automazione={3} />);
    await flush();
    expect(img()).toBe(uri(30));
    expect(r.container.textContent).toBe('');
  });

  it('shows nothing when the picture cannot be read and tries once again at each redraw of its screen', async () => {
    q.getImmagineBase64DaId.mockRejectedValue(new Error('file missing'));
    const r = render(<AsyncImage id={5} />);
    await flush();
    // A second round gives a repeated read the time to show up: the count must still be 1 after
    // it.
    await flush();
    expect(img()).toBeNull();
    expect(q.getImmagineBase64DaId).toHaveBeenCalledTimes(1);
    q.getImmagineBase64DaId.mockResolvedValue(uri(5));
    // The same id again, so it is the redraw alone that starts the second read.
    r.rerender(<AsyncImage id={5} />);
    await flush();
    expect(img()).toBe(uri(5));
    expect(q.getImmagineBase64DaId).toHaveBeenCalledTimes(2);
  });

  it('drops a load still running when it is given another key', async () => {
    const lenta = rinviata<string>();
    // Only the first read, for id 1, hangs on this promise; the one for id 2 gets the usual answer
    // at once.
    q.getImmagineBase64DaId.mockImplementationOnce(() => lenta.promessa);
    const r = render(<AsyncImage id={1} />);
    r.rerender(<AsyncImage id={2} />);
    await flush();
    expect(img()).toBe(uri(2));
    // The answer for id 1 now comes last, and must not replace the picture of id 2.
    lenta.risolvi(uri(1));
    await flush();
    expect(img()).toBe(uri(2));
  });

  it('shows nothing without an id or a code', async () => {
    const r = render(<AsyncImage />);
    await flush();
    expect(r.container.innerHTML).toBe('');
  });
});

describe('Testo and TestoEnum', () => {
  it('Testo shows the row of its id, follows a new id and shows nothing when the read fails', async () => {
    // Only id 1 has a text. Id 2 is rejected, so the old 'Apertura' must go as well.
    q.getTesto.mockImplementation(async (id) => (id === 1 ? ({ id: 1, testo: 'Apertura', codice: null, tipo: null } as RigaTesto) : Promise.reject(new Error('db'))));
    const r = render(<Testo id={1} />);
    await flush();
    expect(r.container.textContent).toBe('Apertura');
    r.rerender(<Testo id={2} />);
    await flush();
    expect(r.container.textContent).toBe('');
  });

  it('TestoEnum given another parameter and value at once shows the new parameter\'s text for the new value', async () => {
    // The text names both arguments, so a mix of old and new, such as 'P2=0' or 'P1=5', would
    // show.
    q.getParametroElencoDaValore.mockImplementation(async (p, v) => ({ testoElenco: `P${p}=${v}` }) as ParametroElenco);
    const r = render(<TestoEnum parametro={{ id: 1 }} valore={0} />);
    await flush();
    expect(r.container.textContent).toBe('P1=0');
    r.rerender(<TestoEnum parametro={{ id: 2 }} valore={5} />);
    await flush();
    expect(r.container.textContent).toBe('P2=5');
    expect(q.getParametroElencoDaValore).toHaveBeenLastCalledWith(2, 5);
  });

  it('TestoEnum without a choice for the value reads again only when its screen redraws', async () => {
    q.getParametroElencoDaValore.mockResolvedValue(undefined);
    const r = render(<TestoEnum parametro={{ id: 1 }} valore={9} />);
    await flush();
    await flush();
    expect(q.getParametroElencoDaValore).toHaveBeenCalledTimes(1);
    r.rerender(<TestoEnum parametro={{ id: 1 }} valore={9} />);
    await flush();
    expect(q.getParametroElencoDaValore).toHaveBeenCalledTimes(2);
  });
});

describe('HeaderScheda', () => {
  // The two serials differ, to tell which one is drawn: tipo 0 shows `serial` in full, tipo 1
  // shows `cardSerial`, whose last three zero bytes come out as dashes.
  const nodo = { tipoScheda: 0x1234, serial: serial('00 01 02 03 04'), cardSerial: serial('00 12 00 00 00') };

  it.each([
    [0, NOME_NODO, 'SN: 00 01 02 03 04'],
    [1, 'ZELT 230', 'SN: 00 12 -- -- --'],
  ] as const)('tipo %d shows %s and its serial', async (tipo, nome, sn) => {
    render(<HeaderScheda peripheral={nodo} tipo={tipo} />);
    await flush();
    expect(screen.getByText(nome)).toBeTruthy();
    expect(screen.getByText(sn)).toBeTruthy();
  });

  it.each([0, 1] as const)('shows nothing, for tipo %d too, when the board type has no device row', async (tipo) => {
    const r = render(<HeaderScheda peripheral={{ ...nodo, tipoScheda: 0x9999 }} tipo={tipo} />);
    await flush();
    expect(r.container.innerHTML).toBe('');
  });
});

describe('HeaderImpianto and HeaderPeriferica', () => {
  const impianto: Impianto = { id: 1, guid: 'g', nome: 'Villa Rossi', indirizzo: 'Via Roma 1', modificato: 0, eliminato: 0 };
  // A function, so that each test gets its own row: one of them renames it in place.
  const riga = (): PerifericaImpianto => ({
    id: 4, guid: 'p', nome: 'Cancello', var70: 3, var71: 1, dispositivo: 7, impianto: 1, seriale: resettaSeriale(serial('00 12 34 56 78')),
    pubblicazione: 1, nomePubblicazione: null, codiceUtente: 0, codiceInstallatore: 0, eliminata: 0, modificata: 0,
  });

  it('HeaderImpianto shows the installation it was given when it opened', () => {
    const r = render(<HeaderImpianto impianto={impianto} />);
    // The name changes in a new object under the same id, and the header must still show the first
    // one.
    r.rerender(<HeaderImpianto impianto={{ ...impianto, nome: 'Altro' }} />);
    expect(screen.getByText('Villa Rossi')).toBeTruthy();
    expect(screen.getByText('Via Roma 1')).toBeTruthy();
  });

  it('a stored copy waiting to be paired shows its device, picture and masked serial; a rename shows at the next draw', async () => {
    const p = riga();
    const r = render(<HeaderPeriferica periferica={p} impianto={impianto} />);
    await flush();
    await flush();
    expect(screen.getByText('ZELT 230')).toBeTruthy();
    expect(screen.getByText('SN: 00 12 -- -- --')).toBeTruthy();
    expect(img()).toBe(uri(30));
    // The row is changed in place, so the header gets the same object again and has to read the
    // name anew when it draws.
    p.nome = 'Cancello nord';
    r.rerender(<HeaderPeriferica periferica={p} impianto={impianto} />);
    expect(screen.getByText('Cancello nord')).toBeTruthy();
  });

  it('the selected board is shown as it was when the header opened', async () => {
    // The device and the automation come as whole rows here, not as the ids that `riga` holds. The
    // first byte of the serial, 12, is shown as 00.
    const slice = { nome: 'Scheda', dispositivo: dispositivi[7], automazione: automazioni[3], cardSerial: serial('12 34 56 78 9A') };
    render(<HeaderPeriferica periferica={slice} />);
    await flush();
    expect(screen.getByText('SN: 00 34 56 78 9A')).toBeTruthy();
    expect(screen.getByText('ZELT 230')).toBeTruthy();
    expect(screen.getByTestId('HeaderPeriferica').tagName).toBe('DIV');
  });

  it.each([
    [true, 'SceltaCombinazione'],
    [false, 'PerifericaModifica'],
  ])('with the tap enabled and connessa %s a tap opens %s', async (connessa, attesa) => {
    // A real container, so the test reads the route the tap led to instead of spying on a call.
    const nav = new NavigationContainer();
    NavigationService.setTopLevelNavigator(nav);
    const p = riga();
    render(<HeaderPeriferica periferica={p} impianto={impianto} abilitaModifica connessa={connessa} />);
    fireEvent.click(screen.getByTestId('HeaderPeriferica'));
    const stack = stackOf(nav.getRootState());
    const corrente = stack.routes[stack.index];
    expect(corrente.name).toBe(attesa);
    // The parameters are compared only for the board that isn't connected.
    if (!connessa) expect(corrente.params).toEqual({ impianto, periferica: p });
    // The service outlives the test, so this test's container is taken out of it.
    NavigationService.setTopLevelNavigator(null);
  });
});
