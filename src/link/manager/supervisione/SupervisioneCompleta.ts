// The supervision the manager is built with in the app: the core's supervision seam, filled by the
// supervisor of this folder (authentication, keep-alive, orderly disconnection, reset, link loss).
import type { EventoDisconnessione } from '../../../platform/ble/types';
import type { ContestoManager } from '../contesto';
import type { SupervisioneLink } from '../Supervisione';
import type { MessaggioCoda } from '../tipi';
import { Supervisore } from './Supervisore';

export class SupervisioneCompleta implements SupervisioneLink {
  readonly link: Supervisore;

  constructor(ctx: ContestoManager) {
    this.link = new Supervisore(ctx);
  }

  rispostaAutenticazione(frame: number[], inVolo: MessaggioCoda | null): void {
    this.link.gestisciRispostaAutenticazione(frame, inVolo);
  }

  fermaKeepAlive(): void {
    this.link.fermaKeepAlive();
  }

  reset(): void {
    this.link.reset();
  }

  handleDisconnectedPeripheral(evento: EventoDisconnessione): void {
    this.link.handleDisconnectedPeripheral(evento);
  }
}
