// What the connection screen's logic is given, and what it shows.
import type { AppDispatch, RootState } from '../../app/store';
import type { ArgomentiRotta } from '../../app/navigation/navigationState';
import type { RouteName } from '../../app/navigation/routes';
import type { BleCentral } from '../../platform/ble/types';
import type { Clock } from '../../platform/clock/types';
import type { SistemaOperativo } from '../protocol/connettiti';
import type { SorgenteId } from '../protocol/frame';
import type { GestioneMessaggi } from '../GestioneMessaggi';
import type {
  aggiornaPubblicazionePeriferica,
  getFirmwareDaDispositivo,
  getFirmwareDaVersione,
  getFirmwareKalvio,
  getPubblicazioneDaFirmware,
} from '../../db/DatabaseQueries';

/** The link facade, as far as the connection screen uses it. */
export type FacciataLink = Pick<
  typeof GestioneMessaggi,
  | 'gm'
  | 'disabilitaScritturaDatabase'
  | 'abilitaScritturaDatabase'
  | 'addHandlerMessaggioRicevuto'
  | 'removeHandlerMessaggioRicevuto'
  | 'addHandlerDiscoverPeripheral'
  | 'removeHandlerDiscoverPeripheral'
  | 'impostaPeriferica'
  | 'segnaleConnessione'
  | 'iniziaControlloMessaggi'
  | 'fermaControlloMessaggi'
  | 'richiediAutenticazione'
  | 'fermaAutenticazione'
  | 'svuotaMessaggi'
  | 'disconnetti'
  | 'fermaKeepAlive'
  | 'iniziaKeepAlive'
>;

/** The manager's operations that complete later with a result (reached through `gm()`). */
export type OperazioniLink = NonNullable<ReturnType<FacciataLink['gm']>>;

export interface StoreConnessione {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
}

export interface NavigazioneConnessione {
  navigate<R extends RouteName>(name: R, ...params: ArgomentiRotta<R>): void;
  pop(): void;
  replace(name: RouteName): void;
}

/** The database reads and writes of the checks. */
export interface QueryConnessione {
  getFirmwareKalvio: typeof getFirmwareKalvio;
  getFirmwareDaDispositivo: typeof getFirmwareDaDispositivo;
  getFirmwareDaVersione: typeof getFirmwareDaVersione;
  getPubblicazioneDaFirmware: typeof getPubblicazioneDaFirmware;
  aggiornaPubblicazionePeriferica: typeof aggiornaPubblicazionePeriferica;
}

export interface DipendenzeConnessione {
  ble: BleCentral;
  clock: Clock;
  /** Message ids of the frames the screen sends itself. */
  random: SorgenteId;
  os: SistemaOperativo;
  store: StoreConnessione;
  link: FacciataLink;
  navigazione: NavigazioneConnessione;
  /** A warning toast. */
  avvisa(testo: string): void;
  translate(chiave: string): string;
  /** True while the connection screen is the one shown (covered screens ignore the radio). */
  haFocus(): boolean;
  /** In place of the app's queries (tests). */
  query?: Partial<QueryConnessione>;
}

/** The two alerts of the sync check: what differs, then the confirmation of the write-back. */
export type AvvisoConnessione = { tipo: 'modifiche'; parametri: boolean; radiocomandi: boolean } | { tipo: 'conferma' };

/** What the screen draws. */
export interface VistaConnessione {
  /** Opened for a stored board: the node that carries it must be found first. */
  inRicerca: boolean;
  /** The node to use is known. */
  perifericaTrovata: boolean;
  /** The not-found view, with Retry and Replace. */
  mostraRiprova: boolean;
  /** The stored data is being written back into the board. */
  inScrittura: boolean;
  /** Write-back progress, 0 to 1. */
  progresso: number;
  /** The reads after authentication have started. */
  caricamentoVariabili: boolean;
  avviso: AvvisoConnessione | null;
}
