// What the parts of the message manager share: the queue item, what the manager is given by
// injection, the state the parts read and change, and what each part offers the others. The
// parts import this file and never each other, so they form no cycle; `GestoreLink` builds
// them all and is the context each of them gets.
import type { BleCentral } from '../../platform/ble/types';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { KeepAwake } from '../../platform/keepAwake/types';
import type { Permissions } from '../../platform/permissions/types';
import type { RandomSource } from '../../platform/random/types';
import type { EventoDisconnessione } from '../../platform/ble/types';
import type { RootState } from '../../app/store/types';
import type { CodiceScheda, RadiocomandoPeriferica } from '../../model/periferica';
import type { ModificheRadiocomando } from '../../app/store/actions';
import type { PerifericaImpianto } from '../../model/registro';
import type { SistemaOperativo } from '../protocol/connettiti';
import type { CallbackMessaggio } from './risultato';
import type { RegistriHandler } from './RegistriHandler';
import type { TimerManager } from './TimerManager';

/** An item of the queue. */
export interface MessaggioCoda {
  /** The bytes of a node frame. */
  corpo: number[];
  /** Reply time-out, ms. */
  timeout: number;
  /** Ms during which the loop holds after the item completes. */
  pausa?: number;
  /** The pending result of the operation that queued the item. */
  callback?: CallbackMessaggio;
  /** Placed at the head of the queue. */
  priorita?: boolean;
  /** The scope of the connection the item was queued for (set by the queue). */
  connessione?: AbortSignal;
  /**
   * The scope of the sequence that queued the item (its screen's, say): should it end while the
   * item still waits, the item leaves the queue. Once in flight it goes on to its answer.
   */
  ambito?: AbortSignal;
}

/** The two slices the manager reads. */
export type StatoLink = Pick<RootState, 'bleList' | 'periferica'>;

/** The node the manager talks to: a scan-list entry or any record with its id. */
export interface NodoTarget {
  id: string;
  [campo: string]: unknown;
}

export interface PulsanteAlert {
  testo: string;
  azione?: () => void;
}

/** An alert the manager wants shown; its component draws the first of them. */
export interface AlertManager {
  id: number;
  titolo: string;
  messaggio: string;
  pulsanti: PulsanteAlert[];
}

/** What the manager needs of the screens' world. */
export interface InterfacciaManager {
  /** A warning toast. */
  warn(testo: string): void;
  /** Back to the home screen. */
  popToHome(): void;
}

export interface SistemaManager {
  os: SistemaOperativo;
  /** Android API level; null elsewhere. */
  androidApiLevel: number | null;
}

type Periferica = PerifericaImpianto | null | undefined;

/**
 * The store actions the manager dispatches, injected so that the manager's own tests do not reach
 * the database through them. The app's creators are in `link/azioniLink.ts`.
 */
export interface AzioniManager {
  addPeriperial(peripheral: { id: string; name: string | null }): unknown;
  addPeriperialInfo(
    idPeriferica: string,
    serial: number,
    cardSerial: number,
    isCardPresent: readonly number[],
    var70: CodiceScheda,
    var71: CodiceScheda,
    schedaCollegata: number,
    tipoScheda: number,
    versioneNodo: string | null,
  ): unknown;
  stoppedScan(): unknown;
  changedState(state: string): unknown;
  peripheralConnected(id: string): unknown;
  peripheralDisconnected(id: string): unknown;
  rimuoviPerferiche(): unknown;
  letturaInfoPeriferica(id: string, versioneFirmwareKalvio: readonly number[], bootloader: number): unknown;
  lettaVariabile(variabile: number, valore: number, periferica: Periferica): unknown;
  scrittaVariabile(variabile: number, valore: number, periferica: Periferica): unknown;
  quantitaRadiocomandi(quantita: number): unknown;
  aggiungiRadiocomando(radiocomando: RadiocomandoPeriferica, periferica: Periferica): unknown;
  modificaRadiocomando(periferica: Periferica, radiocomando: ModificheRadiocomando & { sn?: string | null }): unknown;
  ultimoRadiocomando(radiocomando: RadiocomandoPeriferica): unknown;
  lettoRadiocomando(
    radiocomando: RadiocomandoPeriferica,
    periferica: Periferica,
    codifica: number | null,
    keyCode1: number | null,
    keyCode2: number | null,
  ): unknown;
  sconnettiPeriferica(): unknown;
  resetPeriferica(): unknown;
  perifericaAutenticata(id: string, codiceUtente: number, codiceInstallatore: number): unknown;
  cambiaVersioneNodo(id: string, versioneNodo: string): unknown;
  perifericaPronta(
    id: string | null,
    var70: CodiceScheda,
    var71: CodiceScheda,
    tipoScheda: number,
    serial: number | null,
    cardSerial: number | null,
  ): unknown;
  cambioCodici(codiceUtente: number | null | undefined, codiceInstallatore: number, periferica: Periferica): unknown;
}

export interface DipendenzeManager {
  ble: BleCentral;
  clock: Clock;
  /** Message ids and handler keys. */
  random: RandomSource;
  keepAwake: KeepAwake;
  /** Run-time permissions; the central's own checks are used when absent. */
  permissions?: Permissions;
  dispatch: (azione: unknown) => unknown;
  getState: () => StatoLink;
  azioni: AzioniManager;
  sistema: SistemaManager;
  interfaccia: InterfacciaManager;
  /** The content text of a board error code (`getTestoErrore`); none when the content has none. */
  testoErrore: (codice: number) => Promise<string | null | undefined>;
  /** Text of a key in the interface language. */
  translate: (chiave: string) => string;
  /** Debug log of the link; never handed a code or a frame's bytes. */
  registra?: (messaggio: string) => void;
}

/** The state of the manager, shared by its parts. */
export interface StatoManager {
  // Outgoing side.
  codaMessaggi: MessaggioCoda[];
  messaggioCorrente: MessaggioCoda | null;
  tentativiInvio: number;
  inScrittura: boolean;
  loopInTimeout: boolean;
  inPausa: boolean;
  primaConnessione: boolean;
  target: NodoTarget | null;
  timerLoop: TimerHandle | null;
  timerRisposta: TimerHandle | null;
  timerPausa: TimerHandle | null;
  // Incoming side.
  readBuffer: number[];
  salvaValorePeriferica: boolean;
  // Supervision.
  /** The codes the manager authenticates with, and the two texts of the authentication form. */
  codiceUtente: number | string;
  codiceInstallatore: number | string;
  formCodici: { codiceUtente: string; codiceInstallatore: string };
  inAutenticazione: boolean;
  erroreCodiceMaster: boolean;
  erroreCodiceImpianto: boolean;
  controllaDisconnessione: boolean;
  /** An orderly disconnection on iOS waits for the node to drop the link. */
  inDisconnessione: boolean;
  mostraAttesa: boolean;
  alerts: AlertManager[];
}

export function statoIniziale(): StatoManager {
  return {
    codaMessaggi: [],
    messaggioCorrente: null,
    tentativiInvio: 0,
    inScrittura: false,
    loopInTimeout: false,
    inPausa: false,
    primaConnessione: false,
    target: null,
    timerLoop: null,
    timerRisposta: null,
    timerPausa: null,
    readBuffer: [],
    salvaValorePeriferica: true,
    codiceUtente: 0,
    codiceInstallatore: 0,
    formCodici: { codiceUtente: '000000', codiceInstallatore: '000000' },
    inAutenticazione: false,
    erroreCodiceMaster: false,
    erroreCodiceImpianto: false,
    controllaDisconnessione: true,
    inDisconnessione: false,
    mostraAttesa: false,
    alerts: [],
  };
}

/** What the manager's component draws: a new record at every change of what it shows. */
export interface VistaManager {
  inAutenticazione: boolean;
  erroreCodiceMaster: boolean;
  erroreCodiceImpianto: boolean;
  mostraAttesa: boolean;
  inDisconnessione: boolean;
  form: { codiceUtente: string; codiceInstallatore: string };
  /** The alert to show now, if any. */
  alert: AlertManager | null;
}

export type CampoCodice = 'codiceUtente' | 'codiceInstallatore';

/** Everything a reply rule needs about the moment the frame arrived. */
export interface Arrivo {
  frame: number[];
  /** The message in flight when the frame arrived, and its frame as it was then. */
  item: MessaggioCoda | null;
  inviato: number[] | null;
  /** `tentativiInvio` when the frame arrived: 2 means this answers the third transmission. */
  tentativi: number;
}

// What each part offers the others.

export interface CodaLink {
  readonly lunghezza: number;
  aggiungi(items: MessaggioCoda[], inTesta: boolean): void;
  /** Removes the item wherever it stands; false when it is no longer queued. */
  rimuovi(item: MessaggioCoda): boolean;
  /** Empties the queue, failing the pending results of every item removed. */
  svuota(): MessaggioCoda[];
  /** True when the item was queued for the connection now live. */
  appartiene(item: MessaggioCoda): boolean;
}

export interface CicloLink {
  fermaWriteLoop(): void;
  /** The item in flight is forgotten: it stays queued and goes out again as a first transmission. */
  dimenticaMessaggioCorrente(): void;
  /** The completion of the message in flight. */
  messaggioRicevuto(item: MessaggioCoda): void;
  /** Bytes buffered with nothing in flight are dropped after the reply time-out. */
  sorvegliaBuffer(): void;
}

export interface AutenticazioneLink {
  fermaAutenticazione(): void;
  /** Cancels a busy node's pending retry, leaving the phase as it is. */
  annullaRiprova(): void;
  /** Cancel: the link is left and the installer goes home. */
  annulla(): void;
  /** A type-0x04 reply; `inVolo` is the message in flight when it arrived. */
  gestisciRisposta(frame: ArrayLike<number>, inVolo: MessaggioCoda | null): void;
}

export interface KeepAliveLink {
  iniziaKeepAlive(): void;
  fermaKeepAlive(): void;
}

export interface DisconnessioneLink {
  /** Leaves the board after a frame without pending result has failed. */
  reset(): void;
  /** Every disconnection event of the central. */
  handleDisconnectedPeripheral(evento: EventoDisconnessione): void;
  /** Leaves the link in order and goes home (a cancelled authentication, a board never ready). */
  lasciaLink(): Promise<void>;
}

/** The context every part gets: the manager itself, as the parts see it. */
export interface ContestoManager {
  readonly deps: DipendenzeManager;
  readonly stato: StatoManager;
  readonly registri: RegistriHandler;
  /** The manager's delayed steps (key-code reads, next-remote requests): none outlives the link. */
  readonly timer: TimerManager;
  readonly coda: CodaLink;
  readonly ciclo: CicloLink;
  readonly autenticazione: AutenticazioneLink;
  readonly keepAlive: KeepAliveLink;
  readonly disconnessione: DisconnessioneLink;
  /** The live connection ends (an orderly disconnection, a reset, a link loss, a cancel): what it queued is dropped. */
  concludiConnessione(): void;
  /** Tells the component that what it draws has changed. */
  notifica(): void;
  mostraAttesa(): void;
  nascondiAttesa(): void;
  mostraAlert(titolo: string, messaggio: string, pulsanti?: PulsanteAlert[]): void;
  /** Queues a next-stored-remote request carrying an existing pending result. */
  leggiCodaRadiocomandi(callback: CallbackMessaggio): void;
}
