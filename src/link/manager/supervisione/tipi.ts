// What the supervision of the link (authentication, keep-alive, disconnection, waiting overlay)
// needs of the message manager it lives in. The manager's own context satisfies it as it stands;
// the supervision's tests hand a small fake of it.
import type { BleCentral } from '../../../platform/ble/types';
import type { Clock } from '../../../platform/clock/types';
import type { KeepAwake } from '../../../platform/keepAwake/types';
import type { SistemaOperativo } from '../../protocol/connettiti';
import type { SorgenteId } from '../../protocol/frame';
import type { AzioniManager } from '../azioni';
import type { InterfacciaManager, MessaggioCoda, StatoLink, StatoManager } from '../tipi';

export type AzioniSupervisione = Pick<
  AzioniManager,
  | 'peripheralDisconnected'
  | 'sconnettiPeriferica'
  | 'resetPeriferica'
  | 'rimuoviPerferiche'
  | 'perifericaAutenticata'
  | 'cambiaVersioneNodo'
  | 'perifericaPronta'
  | 'cambioCodici'
>;

export interface DipendenzeSupervisione {
  ble: Pick<BleCentral, 'disconnect' | 'writeWithoutResponse'>;
  clock: Clock;
  random: SorgenteId;
  keepAwake: KeepAwake;
  dispatch: (azione: unknown) => unknown;
  getState: () => StatoLink;
  azioni: AzioniSupervisione;
  sistema: { os: SistemaOperativo };
  interfaccia: InterfacciaManager;
  translate: (chiave: string) => string;
}

/** The part of the manager's shared state the supervision reads and changes. */
export type StatoSupervisionato = Pick<
  StatoManager,
  | 'target'
  | 'codaMessaggi'
  | 'messaggioCorrente'
  | 'readBuffer'
  | 'primaConnessione'
  | 'inScrittura'
  | 'codiceUtente'
  | 'codiceInstallatore'
  | 'formCodici'
  | 'inAutenticazione'
  | 'controllaDisconnessione'
>;

export interface CodaSupervisionata {
  readonly lunghezza: number;
  aggiungi(items: MessaggioCoda[], inTesta: boolean): void;
  /** Empties the queue, failing the pending results of the items removed except `risparmia`. */
  svuota(risparmia?: MessaggioCoda | null): MessaggioCoda[];
}

export interface CicloSupervisionato {
  fermaWriteLoop(): void;
  /** The completion of the message in flight. */
  messaggioRicevuto(item: MessaggioCoda): void;
}

export interface ContestoSupervisione {
  deps: DipendenzeSupervisione;
  stato: StatoSupervisionato;
  coda: CodaSupervisionata;
  ciclo: CicloSupervisionato;
  /** The manager's delayed steps (key-code reads, next-remote requests): none outlives the link. */
  timer: { annullaTutti(): void };
}

export type CampoCodice = 'codiceUtente' | 'codiceInstallatore';

/** What the manager's component draws from; a new record at every change. */
export interface VistaSupervisione {
  inAutenticazione: boolean;
  erroreCodiceMaster: boolean;
  erroreCodiceImpianto: boolean;
  mostraAttesa: boolean;
  inDisconnessione: boolean;
  form: { codiceUtente: string; codiceInstallatore: string };
}
