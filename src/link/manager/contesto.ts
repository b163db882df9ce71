// How the parts of the manager reach each other: each part gets this context, filled once the
// class has built them all.
import type { DipendenzeManager, StatoManager } from './tipi';
import type { RegistriHandler } from './RegistriHandler';
import type { CodaMessaggi } from './CodaMessaggi';
import type { CicloScrittura } from './CicloScrittura';
import type { SupervisioneLink } from './Supervisione';
import type { TimerManager } from './TimerManager';
import type { CallbackMessaggio } from './risultato';

export interface ContestoManager {
  deps: DipendenzeManager;
  stato: StatoManager;
  registri: RegistriHandler;
  timer: TimerManager;
  coda: CodaMessaggi;
  ciclo: CicloScrittura;
  supervisione: SupervisioneLink;
  /** Queues a next-stored-remote request carrying an existing pending result. */
  accodaLetturaCoda(callback: CallbackMessaggio): void;
}
