// The message manager as the app runs it: the core (queue, write loop, reply dispatch, handler
// registries) with the supervision of the link (authentication with the board's codes, the
// keep-alive, the orderly disconnection, the reset, the link loss and the waiting overlay).
// `ControlloGestioneMessaggi` owns the one instance and hands it to `GestioneMessaggi`.
import { GestoreMessaggi } from './GestoreMessaggi';
import { SupervisioneCompleta } from './supervisione/SupervisioneCompleta';
import type { Supervisore } from './supervisione/Supervisore';
import type { DipendenzeManager } from './tipi';

export class GestoreLink extends GestoreMessaggi {
  /** What the manager's component draws from and acts on (the code form, the overlay). */
  readonly supervisore: Supervisore;

  constructor(deps: DipendenzeManager) {
    let supervisione: SupervisioneCompleta | null = null;
    super(deps, (ctx) => (supervisione = new SupervisioneCompleta(ctx)));
    this.supervisore = (supervisione as unknown as SupervisioneCompleta).link;
  }

  richiediAutenticazione(): void {
    this.supervisore.richiediAutenticazione();
  }

  checkAuth(): void {
    this.supervisore.checkAuth();
  }

  fermaAutenticazione(): void {
    this.supervisore.fermaAutenticazione();
  }

  iniziaKeepAlive(): void {
    this.supervisore.iniziaKeepAlive();
  }

  fermaKeepAlive(): void {
    this.supervisore.fermaKeepAlive();
  }

  /** Orderly disconnection; completes once the link is down (or the iOS wait is over), never fails. */
  disconnetti(): Promise<void> {
    return this.supervisore.disconnetti();
  }

  disabilitaControlloConnessione(): void {
    this.supervisore.disabilitaControlloConnessione();
  }

  mostraAttesa(): void {
    this.supervisore.mostraAttesa();
  }

  nascondiAttesa(): void {
    this.supervisore.nascondiAttesa();
  }
}
