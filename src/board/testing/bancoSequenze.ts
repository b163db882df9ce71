// The screens' multi-step sequences, each in the world its screen runs in: the real message
// manager behind the facade and the simulated node and board, on one fake clock. A scene starts
// its sequence, ends its screen, and says what the sequence did that a user would notice: where it
// sent the installer, what it warned about, and which of its own timers still run. The sequence is
// handed its own view of the clock, so its timers are told apart from the manager's.
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { FakeClock } from '../../platform/clock/memory';
import type { SimulatedCentral } from '../../../dev/node/SimulatedCentral';
import type { GestoreLink } from '../../link/manager/GestoreLink';
import { GestioneMessaggi } from '../../link/GestioneMessaggi';
import { apriLink, NODO_SIMULATO } from '../../link/manager/testing/bancoSimulatore';
import { selezionePeriferica } from '../../link/actions/azioniPeriferica';
import { TIPO_INFO } from '../../link/protocol/costanti';
import { tipoDi } from '../../link/protocol/frame';
import { INFO_ERRORE_SCHEDA } from '../../link/protocol/costanti';
import { VARIABILI_CONTATORI } from '../../link/manager/supervisione/KeepAlive';
import { creaBancoFirmware } from '../../link/firmware/testing/bancoFirmware';
import { TIPO_SCHEDA, ControlloTrasferimentoFirmware } from '../../link/firmware/ControlloTrasferimentoFirmware';
import { linkDaFacciata } from '../../link/firmware/linkFirmware';
import { apprendimentoRadiocomando } from '../../link/actions/azioniPeriferica';
import { generaMessaggioComando } from '../../link/protocol/builders';
import { rimuoviPerferiche } from '../../link/actions/azioniBleList';
import { cambioInfoPeriferica } from '../../link/actions/azioniInfoPeriferica';
import { cambioConfigurazionePeriferica, resetPeriferica } from '../../link/actions/azioniPeriferica';
import { modificaPeriferica, salvaPeriferica } from '../../cloud/impianti/azioniImpianti';
import { perifericaDiProva } from '../../app/store/testing/righe';
import { fotogrammaInAmbito } from '../../util/ambito';
import { CodiciComando } from '../CodiciComando';
import { VariabiliScheda as V } from '../VariabiliScheda';
import { SequenzeCombinazione, type ContenutiCombinazione, type DipendenzeSequenze } from '../SequenzeCombinazione';
import { ControlloDettaglioRadiocomando } from '../ControlloDettaglioRadiocomando';
import { creaBancoRadiocomandi } from './bancoRadiocomandi';
import { translate } from '../../i18n/Traduzioni';
import { Avvisi } from '../../ui/Avvisi';
import { ControlloConnessione } from '../../link/connessione/ControlloConnessione';
import { creaBancoConnessione, ID_SCHEDA, nodoAltro, nodoScheda, schedaMemorizzata } from '../../link/connessione/testing/bancoConnessione';
import { creaBancoParametri } from './bancoParametri';
import { creaBancoSchermi, descriviFrame, type BancoSchermi } from './bancoSchermi';
import { AUTOMAZIONE, combinazioneDiProva, difettiDi, OPERATORE, parametroDiProva } from './combinazioneDiProva';

/** A clock over another that knows which of the timers set through it are still armed. */
export function orologioRegistrato(clock: Clock): Clock & { armati(): number } {
  const armati = new Set<TimerHandle>();
  const una = (handle: TimerHandle) => {
    armati.add(handle);
    return handle;
  };
  return {
    now: () => clock.now(),
    setTimeout: (cb, ms) => {
      const h: TimerHandle = una(clock.setTimeout(() => {
        armati.delete(h);
        cb();
      }, ms));
      return h;
    },
    clearTimeout: (h) => {
      if (h != null) armati.delete(h);
      clock.clearTimeout(h);
    },
    setInterval: (cb, ms) => una(clock.setInterval(cb, ms)),
    clearInterval: (h) => {
      if (h != null) armati.delete(h);
      clock.clearInterval(h);
    },
    requestAnimationFrame: (cb) => {
      const h: TimerHandle = una(clock.requestAnimationFrame((t) => {
        armati.delete(h);
        cb(t);
      }));
      return h;
    },
    cancelAnimationFrame: (h) => {
      if (h != null) armati.delete(h);
      clock.cancelAnimationFrame(h);
    },
    armati: () => armati.size,
  };
}

/** A frame as the table reads it: `descriviFrame`'s text, with an info request's sub-code ("I3"). */
export function frame(corpo: readonly number[]): string {
  return tipoDi(corpo) === TIPO_INFO ? `I${corpo[4]}` : descriviFrame(corpo);
}

/** What the manager's keep-alive sends on its own: the error poll, and the counters read together. */
export function senzaKeepAlive(frames: readonly string[]): string[] {
  const contatori = VARIABILI_CONTATORI.map((v) => `R${v}`);
  const restano: string[] = [];
  for (let i = 0; i < frames.length; i++) {
    if (frames[i] === `I${INFO_ERRORE_SCHEDA}`) continue;
    if (contatori.every((c, j) => frames[i + j] === c)) {
      i += contatori.length - 1;
      continue;
    }
    restano.push(frames[i]);
  }
  return restano;
}

export interface ScenaSequenza {
  /** The node the sequence talks to. */
  nodo: string;
  clock: FakeClock;
  ble: SimulatedCentral;
  manager: GestoreLink;
  /** The clock the sequence was handed. */
  orologio: ReturnType<typeof orologioRegistrato>;
  /** Starts the sequence; it runs on as the clock moves. */
  avvia(): void;
  /** The sequence has come to its own end. */
  conclusa(): boolean;
  /** Its screen closes. */
  chiudi(): void;
  /** The installer's Back, where the screen has one of its own. */
  indietro?: () => Promise<void>;
  /** Where the sequence sent the installer, in order. */
  navigazioni(): readonly unknown[];
  /** Toasts and the screen's alerts, in order. */
  avvisi(): readonly string[];
  /** Frames its screen's closing sends by design (the board told to stop learning, say). */
  inviatiAllaChiusura: readonly string[];
  /** Where the screen goes by design once its connection has ended (back to the device menu, say). */
  navigazioniAllaCaduta?: readonly unknown[];
  /**
   * Whether the manager's keep-alive runs, for a sequence that stops it: once its screen has gone
   * with the board still connected, it runs again.
   */
  keepAlive?: () => boolean;
  smonta(): void | Promise<void>;
}

/** The next connection to the same node: the link opened again, the board selected, the loop running. */
export async function nuovaConnessione(s: ScenaSequenza): Promise<void> {
  const id = s.nodo;
  await apriLink(s.ble, s.clock, id);
  const dispatch = (s.manager.deps.dispatch as (a: unknown) => unknown);
  dispatch(selezionePeriferica(id, null, true));
  s.manager.impostaPeriferica({ id });
  s.manager.ciclo.iniziaWriteLoop();
}

// --- the combination choice ---------------------------------------------------------------

const PARAMETRI = [parametroDiProva(1, 40), parametroDiProva(2, 41)];
const DIFETTI = difettiDi(PARAMETRI);

/**
 * What the combination choice works with in these tests: the facade, the content above, the
 * register's actions, a navigation that records where it went in `verso`, and the bench's store and
 * clock; `cambi` replaces any of them (`contenuti` one look-up at a time).
 */
export function dipendenzeCombinazione(
  b: BancoSchermi,
  verso: string[],
  cambi: Partial<Omit<DipendenzeSequenze, 'contenuti'>> & { contenuti?: Partial<ContenutiCombinazione> } = {},
): DipendenzeSequenze {
  const { contenuti, ...altri } = cambi;
  return {
    link: GestioneMessaggi,
    contenuti: {
      getImmagine: async (id) => [AUTOMAZIONE, OPERATORE].find((i) => i.id === id),
      getValoriDaCombinazione: async () => DIFETTI,
      getParametriDaPubblicazione: async () => PARAMETRI,
      letturaPerifericaCompletata: async () => undefined,
      ...contenuti,
    },
    azioni: { salvaPeriferica, modificaPeriferica, cambioInfoPeriferica, cambioConfigurazionePeriferica, resetPeriferica, rimuoviPerferiche },
    navigazione: {
      replace: (n) => void verso.push(n),
      pop: () => void verso.push('indietro'),
      popToHome: () => void verso.push('home'),
    },
    invia: (a) => b.store.dispatch(a as Parameters<typeof b.store.dispatch>[0]),
    getState: () => b.store.getState(),
    prossimoFrame: () => new Promise<void>((fatto) => b.clock.requestAnimationFrame(() => fatto())),
    avvisaSalvataggioFallito: () => undefined,
    onVista: () => undefined,
    clock: b.clock,
    ambitoConnessione: GestioneMessaggi.segnaleConnessione(),
    ...altri,
  };
}

/**
 * The combination choice confirmed for a board not in the register: with `selettore` 0 the board
 * keeps its combination (the full read), with 2 it takes another (the selector, its pause, the
 * defaults and the key variables back); both then read the remotes. With `memorizzata` the board
 * is a stored one, its keep-alive running as the choice opens, and it takes another combination.
 */
export async function scenaCombinazione(selettore: 0 | 2, memorizzata = false): Promise<ScenaSequenza> {
  const b = await creaBancoSchermi({
    scheda: { parameters: PARAMETRI.map((p) => ({ memoria: p.memoria, valoreMinimo: 0, valoreMassimo: 250 })), remotes: [{ serial: 0x00a1b2c3, rele: 1, ovf: 0 }] },
    parametri: PARAMETRI,
    variabili: { 102: 0 },
    ...(memorizzata ? { memorizzata: perifericaDiProva(70) } : {}),
  });
  if (memorizzata) GestioneMessaggi.iniziaKeepAlive();
  const riga = memorizzata ? b.store.getState().periferica.periferica : null;
  const orologio = orologioRegistrato(b.clock);
  const verso: string[] = [];
  let fatta = false;
  const combinazione = combinazioneDiProva(selettore);
  const sequenze = new SequenzeCombinazione(
    dipendenzeCombinazione(b, verso, {
      prossimoFrame: (ambito) => fotogrammaInAmbito(orologio, ambito),
      avvisaSalvataggioFallito: () => void verso.push('salvataggio fallito'),
      clock: orologio,
      ambitoConnessione: GestioneMessaggi.segnaleConnessione(),
    }),
    { idNodo: NODO_SIMULATO, perifericaInMemoria: riga },
  );
  return {
    nodo: NODO_SIMULATO, clock: b.clock, ble: b.ble, manager: b.manager, orologio,
    avvia: () => void sequenze.conferma({ combinazione, nome: memorizzata ? 'Gate' : '', nomeValido: true }).finally(() => (fatta = true)),
    ...(memorizzata ? { keepAlive: () => b.manager.keepAlive.attivo } : {}),
    conclusa: () => fatta,
    chiudi: () => sequenze.chiudi(),
    indietro: () => sequenze.indietro(),
    navigazioni: () => verso,
    avvisi: () => b.avvisi,
    inviatiAllaChiusura: [],
    smonta: () => b.chiudi(),
  };
}

// --- the parameter list's reset ----------------------------------------------------------------

/** The reset of a stored board's parameters, its keep-alive running as the list opens. */
export async function scenaReset(): Promise<ScenaSequenza> {
  const b = await creaBancoParametri({ difetti: async () => DIFETTI, connessioneReale: true });
  let fatta = false;
  return {
    nodo: NODO_SIMULATO, clock: b.clock, ble: b.ble, manager: b.manager, orologio: orologioRegistrato(b.clock),
    avvia: () => void b.controllo.sovrascrivi('tutti').finally(() => (fatta = true)),
    conclusa: () => fatta,
    chiudi: () => b.controllo.chiudi(),
    navigazioni: () => [],
    avvisi: () => b.avvisi,
    inviatiAllaChiusura: [],
    keepAlive: () => b.manager.keepAlive.attivo,
    smonta: () => b.chiudi(),
  };
}

// --- the remote detail's wait ------------------------------------------------------------------

/**
 * The remote detail opened to learn a remote on output 2, and no remote pressed: the poll, the
 * end command at 10 s, the board's count, and back at 13 s.
 */
export async function scenaDettaglioRadiocomando(): Promise<ScenaSequenza> {
  const b = await creaBancoRadiocomandi({ scheda: { remotes: [{ serial: 0x00a1b2c3, rele: 0b0101, ovf: 12 }] } });
  const orologio = orologioRegistrato(b.clock);
  // The list has put the board in learning on output 2 before the detail opens.
  b.store.dispatch(apprendimentoRadiocomando(2));
  b.manager.aggiungiMessaggi(generaMessaggioComando(CodiciComando.apprendiRadiocomandoOut2, b.random));
  while (b.manager.coda.lunghezza > 0) await b.clock.advance(10);
  const verso: string[] = [];
  const s = new ControlloDettaglioRadiocomando({
    link: b.link, store: b.store, random: b.random, clock: orologio, indietro: () => void verso.push('indietro'), nomeRegistro: async () => null,
  });
  return {
    nodo: NODO_SIMULATO, clock: b.clock, ble: b.ble, manager: b.manager, orologio,
    avvia: () => s.apri(null),
    conclusa: () => verso.length > 0,
    chiudi: () => s.chiudi(),
    navigazioni: () => verso,
    avvisi: () => b.avvisi,
    keepAlive: () => b.manager.keepAlive.attivo,
    // Closed while the board may still learn, the board is told to stop; the remotes' counter is read again.
    inviatiAllaChiusura: [frame(generaMessaggioComando(CodiciComando.fineApprendimentoRadiocomando, b.random)), `R${V.sincRadiocomandi}`],
    smonta: () => {
      b.manager.smonta();
    },
  };
}

// --- the firmware transfer ---------------------------------------------------------------------

/** A board image sent and the board followed to its end, from the Update press. */
export async function scenaTrasferimento(): Promise<ScenaSequenza> {
  const b = creaBancoFirmware();
  await b.avvia();
  const orologio = orologioRegistrato(b.clock);
  const verso: string[] = [];
  const t = new ControlloTrasferimentoFirmware(
    { peripheral: { id: NODO_SIMULATO, tipoScheda: 0x0101, versioneNodo: 'V2' }, tipo: TIPO_SCHEDA },
    {
      link: linkDaFacciata(),
      clock: orologio,
      random: b.random,
      dispatch: b.store.dispatch as (a: unknown) => unknown,
      getState: b.store.getState,
      navigazione: { pop: () => void verso.push('indietro'), popToHome: () => void verso.push('home') },
      contenuto: b.contenuto,
      salvaPubblicazione: async () => undefined,
    },
  );
  t.apri();
  await b.clock.advance(0);
  if (!t.snapshot.immagineLetta) throw new Error('the image was not read');
  return {
    nodo: NODO_SIMULATO, clock: b.clock, ble: b.ble, manager: b.manager, orologio,
    avvia: () => t.aggiorna(),
    conclusa: () => t.snapshot.fase === 'concluso' || t.snapshot.fase === 'fallito',
    chiudi: () => {
      t.chiudi();
      // The next screen runs the loop for its own work.
      if (b.ble.isConnected(NODO_SIMULATO)) b.manager.ciclo.iniziaWriteLoop();
    },
    navigazioni: () => verso,
    avvisi: () => b.avvisi,
    inviatiAllaChiusura: [],
    smonta: () => b.chiudi(),
  };
}

// --- the connection screen of a stored board ------------------------------------------------------

/** The board differs from its stored copy in its parameters and its remotes. */
const CAMBIATA = { valori: { 110: 25, 111: 9, 11: 50, 10: 0 }, remotes: [{ serial: 0x00777777, rele: 3, ovf: 12 }] };

/**
 * A stored board's connection screen: the search, the authentication with the stored codes, the
 * reads and checks, then the sync check, which the installer answers by writing the stored copy
 * back (the parameters, the delete-all, the remotes, the counters), and back to the device menu.
 */
export async function scenaConnessione(): Promise<ScenaSequenza> {
  const b = await creaBancoConnessione((now) => [nodoAltro(now), nodoScheda(now, { board: schedaMemorizzata(CAMBIATA) })]);
  await b.apriMemorizzata();
  const orologio = orologioRegistrato(b.parts.clock);
  const s = new ControlloConnessione({
    ble: b.central,
    clock: orologio,
    random: b.parts.random,
    os: 'android',
    store: b.store,
    link: GestioneMessaggi,
    navigazione: {
      navigate: (name, ...[params]) => void b.navigazioni.push({ name, params }),
      // The screen leaves the stack, and closes as it unmounts.
      pop: () => {
        b.navigazioni.push({ name: 'pop' });
        void Promise.resolve().then(() => s.chiudi());
      },
      replace: (name) => b.navigazioni.push({ name, sostituisce: true }),
    },
    avvisa: (testo) => Avvisi.warn(testo),
    translate,
    haFocus: () => true,
  });
  // The installer writes the stored copy back, and confirms.
  s.subscribe(() => {
    const avviso = s.snapshot.avviso;
    if (avviso?.tipo === 'modifiche') void Promise.resolve().then(() => s.scrivi());
    if (avviso?.tipo === 'conferma') void Promise.resolve().then(() => s.conferma());
  });
  return {
    nodo: ID_SCHEDA, clock: b.parts.clock, ble: b.central, manager: b.gestore, orologio,
    avvia: () => s.apri(),
    conclusa: () => b.navigazioni.length > 0,
    chiudi: () => s.chiudi(),
    navigazioni: () => b.navigazioni,
    avvisi: () => b.avvisi,
    inviatiAllaChiusura: [],
    navigazioniAllaCaduta: [{ name: 'pop' }],
    smonta: () => b.chiudi(),
  };
}
