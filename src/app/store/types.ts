/**
 * Shapes of the store: the eight slices and the records they share.
 *
 * Rows held in the store are shared, not copied: the stored board in
 * `periferica.periferica` is the very row of `impianti.periferiche` the installer
 * opened, so a change made to it through one slice shows in the other. Maps and
 * lists are never changed in place; a handled action yields new ones.
 */
import type { Impianto, PerifericaImpianto } from '../../db/rows';
import type { Combinazione, Dispositivo, Immagine, Parametro, Pubblicazione } from './contentTypes';

export type { Combinazione, Dispositivo, Immagine, Parametro, Pubblicazione } from './contentTypes';
export type { Impianto, PerifericaImpianto } from '../../db/rows';

/**
 * A board code (automation `var70`, operator `var71`) in the form its sender
 * gives it: a number, or the bytes it travelled as on the link.
 */
export type CodiceScheda = number | readonly number[];

/** A board variable's value as last read or written (112 and 113 may hold byte lists). */
export type ValoreVariabile = number | readonly number[];

/** A remote held in or heard by the board. */
export interface RadiocomandoPeriferica {
  /** The serial as a number; also the remote's key in `radiocomandi`. */
  id: number;
  /** The serial as spaced upper-case hexadecimal, most significant byte first. */
  sn: string;
  /** `id` as nine-digit zero-padded decimal text. */
  decimale: string;
  /** Key pressed, 1 to 4; none for remotes read from the board's memory. */
  tasto: number | null;
  /** Relay mask: bit (output − 1) + 2 × (key − 1). */
  rele: number;
  ovf: number;
  nome: string;
  /** A learning step changed `rele`. */
  variato: boolean;
}

/** The key under which a remote is held in `radiocomandi`: the integer value of its `decimale`. */
export function chiaveRadiocomando(decimale: string | number): number {
  return typeof decimale === 'number' ? decimale : parseInt(decimale, 10);
}

/** One node seen by a scan. */
export interface PerifericaRilevata {
  id: string;
  name: string | null;
  serial: number | null;
  cardSerial: number | null;
  var70: CodiceScheda | null;
  var71: CodiceScheda | null;
  tipoScheda: number | null;
  /** 0 none, 1/4/5 board present, 2 board in boot mode, 3 node in boot mode; 4 also "not recognised". */
  schedaCollegata: number;
  connessa: boolean;
  versioneNodo: string | null;
}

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

/** The ten content lists a download gathers before importing them. */
export type NomeListaCloud =
  | 'listaTesti'
  | 'listaImmagini'
  | 'listaDispositivi'
  | 'listaPubblicazioni'
  | 'listaFirmwareKalvio'
  | 'listaCategorieManuali'
  | 'listaManuali'
  | 'listaModelliRadiocomandi'
  | 'listaColoriRadiocomandi'
  | 'listaStati';

export const NOMI_LISTE_CLOUD: readonly NomeListaCloud[] = [
  'listaTesti',
  'listaImmagini',
  'listaDispositivi',
  'listaPubblicazioni',
  'listaFirmwareKalvio',
  'listaCategorieManuali',
  'listaManuali',
  'listaModelliRadiocomandi',
  'listaColoriRadiocomandi',
  'listaStati',
];

export type ListeCloud = Partial<Record<NomeListaCloud, readonly unknown[]>>;

export interface CloudDataState {
  isFetching: boolean;
  inInserimento: boolean;
  progress: number;
  stepTotali: number;
  isComplete: boolean;
  isError: boolean;
  /** Server time of the last download attempt, as the server reported it. */
  oraUltimoTentativo: unknown;
  syncInCorso: boolean;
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
