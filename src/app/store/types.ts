/**
 * Shapes of the store: the eight slices. The records they hold are in `src/model`.
 *
 * Rows held in the store are shared, not copied: the stored board in
 * `periferica.periferica` is the very row of `impianti.periferiche` the installer
 * opened, so a change made to it through one slice shows in the other. Maps and
 * lists are never changed in place; a handled action yields new ones.
 */
import type { ListeCloud } from '../../model/cloud';
import type { Combinazione, Dispositivo, Immagine, Parametro, Pubblicazione } from '../../model/contenuti';
import type { PerifericaRilevata, RadiocomandoPeriferica, ValoreVariabile } from '../../model/periferica';
import type { Impianto, PerifericaImpianto } from '../../model/registro';

export interface RouteState {
  current: { id: string };
}

export interface BleListState {
  isScanning: boolean;
  isReading: boolean;
  /** As the platform reports it ("on" when usable); empty until first reported. */
  bluetoothState: string;
  list: ReadonlyMap<string, PerifericaRilevata>;
}

/**
 * The parts of the app that cover the screens with the sync overlay: the background sync of the
 * register and the remote download of a stored board. `altro` stands for an action that names none.
 */
export type ProprietarioSync = 'sync' | 'radiocomandiPeriferica' | 'altro';

export interface CloudDataState {
  isFetching: boolean;
  inInserimento: boolean;
  progress: number;
  stepTotali: number;
  isComplete: boolean;
  isError: boolean;
  /** Server time of the last download attempt, as the server reported it. */
  oraUltimoTentativo: unknown;
  /** The sync overlay is shown: true exactly while `proprietariSync` holds an owner. */
  syncInCorso: boolean;
  /** Who shows the overlay now; each owner hides only its own. */
  proprietariSync: readonly ProprietarioSync[];
  /** Downloaded lists waiting for import; none after a download ends. */
  temp: ListeCloud | null;
}

export interface PerifericaState {
  datiCaricati: boolean;
  id: string | null;
  variabili: ReadonlyMap<number, ValoreVariabile>;
  /**
   * The link module's version as the node reports it, [minor, major]: the number is
   * major × 256 + minor, and it prints major first.
   */
  versioneFirmwareKalvio: readonly number[] | null;
  versioneFirmwareKalvioBootloader: number | null;
  dispositivo: Dispositivo | null;
  pubblicazione: Pubblicazione | null;
  /** Keyed by board variable number (`memoria`). */
  parametri: ReadonlyMap<number, Parametro> | null;
  nome: string;
  automazione: Immagine | null;
  operatore: Immagine | null;
  combinazione: Combinazione | null;
  quantitaRadiocomandi: number | null;
  /** Keyed by the integer value of each remote's `decimale` (see `chiaveRadiocomando`). */
  radiocomandi: ReadonlyMap<number, RadiocomandoPeriferica>;
  ultimoRadiocomando: RadiocomandoPeriferica | null;
  inApprendimentoRadiocomando: boolean;
  /**
   * The end command of a learning or an identification has gone out: the board's reports of a
   * remote heard are no longer taken, since the board no longer stores what it hears.
   */
  ascoltoRadiocomandoConcluso: boolean;
  tipoUscita: number;
  codiceUtente: number;
  codiceInstallatore: number;
  keyCode1: number;
  keyCode2: number;
  autenticata: boolean;
  connessa: boolean;
  serial: number | null;
  cardSerial: number | null;
  impianto: Impianto | null;
  /** The stored board: when opened from an installation, that list's very row. */
  periferica: PerifericaImpianto | null;
}

/** The phone's identity inside the enrolment record. */
export interface IdentitaTelefono {
  id?: string;
  token?: string;
  email?: string;
}

/** The enrolment record as stored and as `IMPOSTA_ABILITAZIONE` carries it. */
export interface DatiAbilitazione {
  abilitato?: boolean;
  abilitazione?: IdentitaTelefono;
  nome?: string;
  azienda?: string;
  indirizzo?: string;
  stato?: string;
  piva?: string;
  telefono?: string;
  versionePro?: boolean;
  codiceCancellazione?: string | null;
  testAccount?: boolean;
}

export interface AbilitazioneState {
  abilitato: boolean;
  abilitazione: IdentitaTelefono;
  nome: string;
  azienda: string;
  indirizzo: string;
  stato: string;
  piva: string;
  telefono: string;
  versionePro: boolean;
  codiceCancellazione: string | null;
  testAccount: boolean;
  richiestaInCorso: boolean;
  verificaInCorso: boolean;
  errore: number | null;
}

export interface RegistrazioneState {
  richiestaInCorso: boolean;
  verificaInCorso: boolean;
  errore: number | null;
}

export interface ImpiantiState {
  list: readonly Impianto[];
  periferiche: readonly PerifericaImpianto[];
  daSalvare: boolean;
  idCopia: number | null;
  nomeCopia: string;
}

export interface DatiGeneraliState {
  reteDisponibile: boolean;
}

export interface RootState {
  route: RouteState;
  bleList: BleListState;
  cloudData: CloudDataState;
  periferica: PerifericaState;
  abilitazione: AbilitazioneState;
  registrazione: RegistrazioneState;
  impianti: ImpiantiState;
  datiGenerali: DatiGeneraliState;
}
