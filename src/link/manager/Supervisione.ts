// Supervision of the link: what the core needs from the authentication, keep-alive and
// disconnection part. The part itself is `supervisione/SupervisioneCompleta.ts`; the manager is
// built with it unless a test hands another.
import type { EventoDisconnessione } from '../../platform/ble/types';
import type { MessaggioCoda } from './tipi';

export const CHIAVE_DISCONNESSIONE_TITOLO = 'controlloGestioneMessaggi_disconnessioneTitolo';
export const CHIAVE_DISCONNESSIONE_MESSAGGIO = 'controlloGestioneMessaggi_disconnessioneMessaggio';

export interface SupervisioneLink {
  /** A type-0x04 reply; `inVolo` is the message in flight when it arrived. */
  rispostaAutenticazione(frame: number[], inVolo: MessaggioCoda | null): void;
  fermaKeepAlive(): void;
  /** Leaves the board after a frame without pending result has failed. */
  reset(): void;
  /** Every disconnection event of the central. */
  handleDisconnectedPeripheral(evento: EventoDisconnessione): void;
}
