// Shapes shared by the parts of the message manager: the queue item, what the manager is given
// by injection, and the state its parts share.
import type { BleCentral } from '../../platform/ble/types';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { KeepAwake } from '../../platform/keepAwake/types';
import type { Permissions } from '../../platform/permissions/types';
import type { RandomSource } from '../../platform/random/types';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { RootState } from '../../app/store/types';
import type { SistemaOperativo } from '../protocol/connettiti';
import type { CallbackMessaggio } from './risultato';
import type { AzioniManager } from './azioni';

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

/** What the manager needs of the screens' world; the component wires it. */
export interface InterfacciaManager {
  /** A warning toast. */
  warn(testo: string): void;
  /** An alert with a title, a message and its buttons. */
  alert(titolo: string, messaggio: string, pulsanti?: PulsanteAlert[]): void;
  /** Back to the home screen. */
  popToHome(): void;
}

export interface SistemaManager {
  os: SistemaOperativo;
  /** Android API level; null elsewhere. */
  androidApiLevel: number | null;
}

export interface DipendenzeManager {
  ble: BleCentral;
  clock: Clock;
  /** Message ids and handler keys. */
  random: RandomSource;
  keepAwake: KeepAwake;
  /** Run-time permissions; the central's own checks are used when absent. */
  permissions?: Permissions;
  /** Not read by the core itself; handed on to the parts built on it. */
  keyValue?: KeyValueStore;
  dispatch: (azione: unknown) => unknown;
  getState: () => StatoLink;
  azioni: AzioniManager;
  sistema: SistemaManager;
  interfaccia: InterfacciaManager;
  /** The content text of a board error code (`getTestoErrore`); none when the content has none. */
  testoErrore: (codice: number) => Promise<string | null | undefined>;
  /** Text of a key in the interface language. */
  translate: (chiave: string) => string;
}

/** Outgoing and incoming state, shared by the parts. */
export interface StatoManager {
  codaMessaggi: MessaggioCoda[];
  messaggioCorrente: MessaggioCoda | null;
  tentativiInvio: number;
  inScrittura: boolean;
  loopInTimeout: boolean;
  inPausa: boolean;
  primaConnessione: boolean;
  target: NodoTarget | null;
  readBuffer: number[];
  salvaValorePeriferica: boolean;
  /** The codes the manager authenticates with, and the two texts of the authentication form. */
  codiceUtente: number | string;
  codiceInstallatore: number | string;
  formCodici: { codiceUtente: string; codiceInstallatore: string };
  /** Supervision flags that the core's parts consult (set by the authentication and disconnection part). */
  inAutenticazione: boolean;
  controllaDisconnessione: boolean;
  timerLoop: TimerHandle | null;
  timerRisposta: TimerHandle | null;
  timerPausa: TimerHandle | null;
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
    readBuffer: [],
    salvaValorePeriferica: true,
    codiceUtente: 0,
    codiceInstallatore: 0,
    formCodici: { codiceUtente: '000000', codiceInstallatore: '000000' },
    inAutenticazione: false,
    controllaDisconnessione: true,
    timerLoop: null,
    timerRisposta: null,
    timerPausa: null,
  };
}
