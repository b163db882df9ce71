// The link end to end on the fake clock: the facade and the app's manager against the simulated
// node (SimulatedCentral) and the in-memory database with the content pack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoardModel } from '../../dev/node/BoardModel';
import { NodeModel } from '../../dev/node/NodeModel';
import { SimulatedCentral } from '../../dev/node/SimulatedCentral';
import { NavigationService } from '../app/navigation/NavigationService';
import type { AppStore } from '../app/store';
import { impiantoDiProva } from '../app/store/testing/righe';
import { translate } from '../i18n/Traduzioni';
import { creaMondo, type Mondo } from '../db/testing/mondo';
import type { MemoryPlatformParts } from '../platform/testing/memoryPlatform';
import { Avvisi } from '../ui/Avvisi';
import { apriRegistroDiProva, type RegistroDiProva } from './actions/testing/registroDiProva';
import { resetPeriferica, selezionePeriferica, selezionePerifericaImpianto } from './actions/azioniPeriferica';
import { creaGestoreLink } from './creaGestoreLink';
import { dimenticaGestioneMessaggi, GestioneMessaggi } from './GestioneMessaggi';
import type { GestoreLink } from './manager/GestoreLink';
import type { NodoTarget, PulsanteAlert } from './manager/tipi';
import { CHIAVE_ERRORE_INVIO } from './manager/CicloScrittura';
import { CHIAVE_DISCONNESSIONE_TITOLO, LIMITE_DISCONNESSIONE_IOS } from './manager/supervisione/Disconnessione';
import { DISCONNESSO_DAL_NODO } from './manager/ErroreMessaggio';
import { INFO_ERRORE_SCHEDA, TIMEOUT_LUNGO_OPERAZIONE, TIPO_AUTENTICAZIONE, TIPO_INFO } from './protocol/costanti';
import { ID } from '../db/testing/contentPack';
import type { SistemaOperativo } from './protocol/connettiti';

/**
 * The id under which the node is advertised, listed, selected and asked about its connection.
 */
const ID_NODO = 'SIM-ZELT';
/**
 * The two codes differ from each other and from the 0 the app starts with, so the first attempt is
 * refused and each code can be recognised in the state and in the console output.
 */
const CODICE_UTENTE = 1111;
const CODICE_INSTALLATORE = 2222;

/**
 * What a test holds of its simulated world: the node and central on one side, the store and
 * manager on the other, and the helpers that move the clock between them.
 */
interface Banco {
  parts: MemoryPlatformParts;
  central: SimulatedCentral;
  nodo: NodeModel;
  store: AppStore;
  gestore: GestoreLink;
  /** The alerts the manager wants shown, the one on screen first. */
  alert: { titolo: string; pulsanti: PulsanteAlert[] }[];
  avanza(ms: number): Promise<void>;
  finché: Mondo['finché'];
  /** Moves the clock until `promessa` settles, and gives its outcome. */
  esito<T>(promessa: Promise<T>): Promise<T>;
}

/**
 * Opened anew before each test and used by `creaBanco` for its key-value store, so a bench has to
 * be built inside a test, not at module level.
 */
let registro: RegistroDiProva;
let log: ReturnType<typeof vi.spyOn>[];

beforeEach(async () => {
  registro = await apriRegistroDiProva();
  // The spies are in place before any bench exists, so they also record what is logged while the
  // link is being built. They note the calls and still let them through.
  log = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
});

// The facade is shared by the whole module, so it lets go of this test's manager before the
// registry is closed. Restoring the mocks removes the console spies and the one that a test puts
// on `popToHome`.
afterEach(async () => {
  dimenticaGestioneMessaggi();
  vi.restoreAllMocks();
  await registro.chiudi();
});

/**
 * Builds the world in the order the link needs: node and central first, then the manager on top of
 * them, then the facade that points to it, and last the system preparation and the event
 * listeners. The scan of `scegliNodo` relies on all of that being ready.
 */
async function creaBanco(os: SistemaOperativo = 'android'): Promise<Banco> {
  // Both are assigned inside the `adattatori` callback, which runs while `creaMondo` builds the
  // platform; the `!` tells the compiler so. They are made there because they need the clock that
  // `creaMondo` creates.
  let nodo!: NodeModel;
  let central!: SimulatedCentral;
  const mondo = creaMondo({
    device: { platform: os },
    adattatori: (parti) => {
      nodo = new NodeModel(
        {
          id: ID_NODO,
          serial: [0x00, 0x02, 0x10, 0x00, 0x09],
          boardSerial: [0x12, 0x34, 0x00, 0x00, 0x07],
          board: new BoardModel({ installerCode: CODICE_INSTALLATORE, var70: 0x12, var71: 0x1234 }),
          userCode: CODICE_UTENTE,
        },
        () => parti.clock.now(),
      );
      central = new SimulatedCentral(parti.clock, [nodo]);
      return { ble: central, keyValue: registro.keyValue };
    },
  });
  const { parti: parts, store, finché } = mondo;
  const { gestore, preparaSistema } = creaGestoreLink(mondo.platform, store);
  GestioneMessaggi.impostaGestioneMessaggi(gestore);
  await preparaSistema();
  await gestore.eventi.monta();
  // Awaiting a promise directly would hang, as the time it waits for passes only when the clock is
  // moved. `finally` raises the flag on success and on failure alike, and `finché` advances until
  // then, within 10,000 ms. The empty `catch` keeps a rejection from being reported as unhandled
  // in the meantime; returning `seguito` still hands it to the caller.
  const esito = async <T>(promessa: Promise<T>): Promise<T> => {
    let finito = false;
    const seguito = promessa.finally(() => (finito = true));
    seguito.catch(() => undefined);
    await finché(() => finito, 10_000);
    return seguito;
  };
  return {
    parts,
    central,
    nodo,
    store,
    gestore,
    // A getter, so that each `b.alert` reads the manager's present list. Copied as a plain value,
    // it could remain the list of the moment the bench was built.
    get alert() {
      return gestore.stato.alerts;
    },
    avanza: mondo.avanza,
    finché,
    esito,
  };
}

/** Scans, picks the node from the list and opens the authentication, as the connection screen does. */
async function scegliNodo(b: Banco): Promise<NodoTarget> {
  // The node has to be in the store's list before it can be picked, so the clock moves until the
  // scan has delivered it. This wait is what makes the `!` on the next read hold.
  await b.central.scan(1);
  await b.finché(() => b.store.getState().bleList.list.has(ID_NODO), 1000);
  const voce = b.store.getState().bleList.list.get(ID_NODO)!;
  // The selection goes into the store before the manager is given the node and asked to
  // authenticate, because the authentication uses the codes of the selected board. Returning from
  // here means the request was made, not answered.
  b.store.dispatch(selezionePeriferica(ID_NODO, null));
  GestioneMessaggi.impostaPeriferica(voce as unknown as NodoTarget);
  GestioneMessaggi.iniziaControlloMessaggi();
  GestioneMessaggi.richiediAutenticazione();
  return voce as unknown as NodoTarget;
}

/**
 * Fills in both fields as the form would, padded to six digits: 1111 becomes '001111' and 2222
 * becomes '002222'. The `true` from `connetti` says that the codes were taken for sending; whether
 * the node accepts them is seen later, by waiting for `pronta`.
 */
function autenticaConICodiciGiusti(b: Banco): void {
  b.gestore.autenticazione.aggiornaCodice('codiceUtente', String(CODICE_UTENTE).padStart(6, '0'));
  b.gestore.autenticazione.aggiornaCodice('codiceInstallatore', String(CODICE_INSTALLATORE).padStart(6, '0'));
  expect(b.gestore.autenticazione.connetti()).toBe(true);
}

/**
 * These two return a function so that `finché` can evaluate the condition again as time moves; a
 * plain boolean would be fixed at its first value.
 */
const pronta = (b: Banco) => () => b.store.getState().periferica.datiCaricati;
/**
 * The form is recognised by the error on the installer's code, which the snapshot carries once the
 * node has refused it.
 */
const formMostrato = (b: Banco) => () => b.gestore.snapshot.erroreCodiceMaster;

describe('GestioneMessaggi against the simulated node', () => {
  it('gets the code form for wrong codes, authenticates with the corrected ones, reads, writes and leaves in order', async () => {
    const b = await creaBanco('android');
    await scegliNodo(b);
    expect(b.gestore.snapshot).toMatchObject({ inAutenticazione: true, erroreCodiceMaster: false });

    // The selected board's codes are 0 and 0: the node refuses both.
    await b.finché(formMostrato(b));
    expect(b.gestore.snapshot).toMatchObject({ erroreCodiceMaster: true, erroreCodiceImpianto: true, inAutenticazione: true });
    expect(b.store.getState().periferica.autenticata).toBe(false);

    autenticaConICodiciGiusti(b);
    await b.finché(pronta(b));
    const periferica = b.store.getState().periferica;
    expect(periferica).toMatchObject({ autenticata: true, connessa: true, codiceUtente: CODICE_UTENTE, codiceInstallatore: CODICE_INSTALLATORE });
    expect(periferica.dispositivo?.id).toBe(ID.dispositivoZelt);
    expect(b.gestore.snapshot.inAutenticazione).toBe(false);
    // The keep-alive is running by the time the board's data is loaded.
    expect(b.gestore.keepAlive.attivo).toBe(true);

    const gm = GestioneMessaggi.gm()!;
    // 112 is 0x70 in hexadecimal, the variable the simulated board was given as `var70`, hence the
    // expected 0x12.
    expect(await b.esito(gm.leggiVariabile(112))).toBe(0x12);
    // The written 30 is looked for in three places: read back over the link, in the node's own
    // board, and in the store.
    await b.esito(gm.scriviVariabile(65, 30));
    expect(await b.esito(gm.leggiVariabile(65))).toBe(30);
    expect(b.nodo.board!.get(65)).toBe(30);
    expect(b.store.getState().periferica.variabili.get(65)).toBe(30);

    // As the screens do: the board's state is cleared the moment the disconnection completes.
    await b.esito(GestioneMessaggi.disconnetti().then(() => void b.store.dispatch(resetPeriferica())));
    // Half a second more, so that a late alert or a reconnection would show up in the checks
    // below.
    await b.avanza(500);
    expect(b.central.isConnected(ID_NODO)).toBe(false);
    expect(b.alert).toEqual([]);
    expect(b.parts.keepAwake.calls.at(-1)).toBe('allowSleep');

    // The codes went out only inside the authentication frames, which the transcript masks; nothing logged them.
    const autenticazioni = b.nodo.transcript.entries.filter((e) => e.type === TIPO_AUTENTICAZIONE && e.direction === 'app→node');
    // One frame for the refused codes 0 and 0, one for the corrected pair. A repeated sending
    // would raise the count.
    expect(autenticazioni).toHaveLength(2);
    // After the three fixed bytes one more may be readable; from there to the end each byte must
    // be masked.
    for (const e of autenticazioni) expect(e.hex).toMatch(/^00 0E 04 [0-9A-F]{2}( \*\*)+$/);
    // Joins the arguments of every recorded console call into one text. The pattern has no word
    // boundaries, so the padded form '001111' would be caught too.
    const scritto = log.flatMap((spia) => spia.mock.calls.map((c: unknown[]) => c.map(String).join(' '))).join('\n');
    expect(scritto).not.toMatch(/1111|2222/);
  });

  it('on iOS leaves in order when the node drops the link itself, with the overlay meanwhile', async () => {
    const b = await creaBanco('ios');
    await scegliNodo(b);
    await b.finché(formMostrato(b));
    autenticaConICodiciGiusti(b);
    await b.finché(pronta(b));

    let fatto = false;
    // Not awaited: the overlay must already be up when the call returns, before the clock has
    // moved at all.
    void GestioneMessaggi.disconnetti().then(() => (fatto = true));
    expect(b.gestore.snapshot.mostraAttesa).toBe(true);
    // The start is taken on the fake clock, so the time measured is simulated and does not depend
    // on the speed of the machine.
    const inizio = b.parts.clock.now();
    await b.finché(() => fatto, 3000);
    // The node drops the link soon after the request: well before the forced disconnection.
    expect(b.parts.clock.now() - inizio).toBeLessThan(LIMITE_DISCONNESSIONE_IOS);
    expect(b.central.isConnected(ID_NODO)).toBe(false);
    expect(b.gestore.snapshot.mostraAttesa).toBe(false);
    expect(b.alert).toEqual([]);
    // The app asks the node to leave exactly once; a second request would mean that the first was
    // not taken as enough.
    const richieste = b.nodo.transcript.entries.filter((e) => e.type === TIPO_INFO && e.text === 'info 5');
    expect(richieste).toHaveLength(1);
  });

  it('a node without a board cancels the authentication: the link is left and no warning follows', async () => {
    const b = await creaBanco();
    // Set before the node is picked, so the board is already absent when the authentication
    // begins.
    b.nodo.boardState = 0;
    const home = vi.spyOn(NavigationService, 'popToHome');
    await scegliNodo(b);
    // The return to the home screen marks the end of the cancellation. The extra second after it
    // leaves room for a warning that should not come.
    await b.finché(() => home.mock.calls.length > 0);
    await b.avanza(1000);
    expect(b.central.isConnected(ID_NODO)).toBe(false);
    expect(b.gestore.snapshot.inAutenticazione).toBe(false);
    expect(b.store.getState().periferica).toMatchObject({ id: null, connessa: false });
    expect(b.alert).toEqual([]);
  });

  it('opens the link again when it is lost during authentication', async () => {
    const b = await creaBanco();
    // The node answers the authentication by dropping the link. The fault is added without
    // `times`, and the two frames counted at the end show that the second attempt gets through.
    b.nodo.faults.add({ match: { type: TIPO_AUTENTICAZIONE }, fault: { kind: 'disconnect' } });
    await scegliNodo(b);
    // The link has to be seen open first. Before the connection the node is not connected either,
    // so the second wait alone would be met at once and prove nothing.
    await b.finché(() => b.central.isConnected(ID_NODO), 5000);
    await b.finché(() => !b.central.isConnected(ID_NODO), 5000);
    expect(b.alert).toEqual([]);
    // The frame that got no answer may have to wait out its long timeout before it is sent again;
    // the 5,000 ms on top cover the reconnection and the reply.
    await b.finché(formMostrato(b), TIMEOUT_LUNGO_OPERAZIONE + 5000);
    expect(b.central.isConnected(ID_NODO)).toBe(true);
    // The unanswered frame went out again, on a link the loop opened anew for it.
    expect(b.nodo.transcript.entries.filter((e) => e.type === TIPO_AUTENTICAZIONE && e.direction === 'app→node')).toHaveLength(2);
  });

  it('after authentication an unexpected loss fails the pending reads and, on "Ok", goes home with a fresh state', async () => {
    const b = await creaBanco();
    await scegliNodo(b);
    await b.finché(formMostrato(b));
    autenticaConICodiciGiusti(b);
    await b.finché(pronta(b));

    const gm = GestioneMessaggi.gm()!;
    // The node stays silent about 112 for good, so that read is still open when the link goes. The
    // read of 113 asked right after it is expected to fail in the same way.
    b.nodo.faults.add({ match: { variable: 112 }, fault: { kind: 'drop' }, times: Infinity });
    // Both outcomes become text: a value through `String`, a failure through its message. A read
    // that succeeded would appear as a number and break the comparison, and the rejections are
    // handled from the start.
    const letture = [gm.leggiVariabile(112), gm.leggiVariabile(113)].map((p) => p.then(String, (e: { messaggio: string }) => e.messaggio));
    await b.avanza(200);
    b.central.dropLink(ID_NODO);
    await b.avanza(10);
    expect(await Promise.all(letture)).toEqual([DISCONNESSO_DAL_NODO, DISCONNESSO_DAL_NODO]);
    expect(b.alert.map((a) => a.titolo)).toEqual([translate(CHIAVE_DISCONNESSIONE_TITOLO)]);

    // Stands for the tap on the alert's button. The cleaning up hangs on this action: the list of
    // nodes is emptied and the board's state starts afresh.
    b.alert[0].pulsanti[0].azione?.();
    expect(b.store.getState().bleList.list.size).toBe(0);
    expect(b.store.getState().periferica).toMatchObject({ id: null, autenticata: false, datiCaricati: false });
  });

  it('an error poll the node stops answering leads to one toast and the reset; a stored board keeps its data', async () => {
    const b = await creaBanco();
    await scegliNodo(b);
    const riga = await registro.scheda();
    // Selects a stored board over the one picked from the scan, while the authentication is still
    // running. Its row is what must outlive the reset at the end.
    b.store.dispatch(selezionePerifericaImpianto(riga, impiantoDiProva(1)));
    await b.finché(formMostrato(b));
    autenticaConICodiciGiusti(b);
    await b.finché(pronta(b));

    const avvisi: string[] = [];
    // The callback can also be called with no notice, which is skipped; the texts are gathered in
    // order, so the comparison below proves that there was one toast and which one.
    const smetti = Avvisi.subscribe((t) => t && avvisi.push(t.testo));
    // From here on the error poll gets no reply, however often it is repeated, while other frames
    // are still answered.
    b.nodo.faults.add({ match: { type: TIPO_INFO, subCode: INFO_ERRORE_SCHEDA }, fault: { kind: 'drop' }, times: Infinity });
    await b.finché(() => !b.central.isConnected(ID_NODO), 20_000);
    // Unsubscribes before the checks, so that a failing one does not leave the listener behind for
    // later tests.
    smetti();

    expect(avvisi).toEqual([translate(CHIAVE_ERRORE_INVIO)]);
    expect(b.store.getState().bleList.list.size).toBe(0);
    expect(b.store.getState().periferica).toMatchObject({ connessa: false, autenticata: false });
    // The reset clears the connection and the authentication but leaves the stored board selected,
    // whereas the board picked from the scan alone ends with a null id in the previous test.
    expect(b.store.getState().periferica.periferica?.id).toBe(riga.id);
    expect(b.alert).toEqual([]);
  });
});
