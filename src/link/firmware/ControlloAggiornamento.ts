// Following the board's own update once the transfer has ended: a status request at once and
// then every 2000 ms, but only once the previous one has been answered (a board busy writing its
// flash may answer late, and requests must not pile up in the queue), until the board reports
// an end or the deadline passes.
import type { Clock, TimerHandle } from '../../platform/clock/types';

export const INTERVALLO_STATO_AGGIORNAMENTO = 2000;
/** From the apply frame answered to the board's end: a board still not done has failed. */
export const LIMITE_AGGIORNAMENTO_SCHEDA = 5 * 60_000;

export interface AzioniControllo {
  /** Queues one status request. */
  richiedi(): void;
  /** The deadline passed without an end. */
  scaduto(): void;
}

export class ControlloAggiornamento {
  private intervallo: TimerHandle | null = null;
  private limite: TimerHandle | null = null;
  private inAttesa = false;

  constructor(
    private readonly clock: Clock,
    private readonly azioni: AzioniControllo,
  ) {}

  get attivo(): boolean {
    return this.intervallo !== null;
  }

  avvia(): void {
    if (this.attivo) return;
    this.intervallo = this.clock.setInterval(() => this.richiedi(), INTERVALLO_STATO_AGGIORNAMENTO);
    this.limite = this.clock.setTimeout(() => {
      this.ferma();
      this.azioni.scaduto();
    }, LIMITE_AGGIORNAMENTO_SCHEDA);
    this.richiedi();
  }

  /** The request in flight has been answered (or has completed some other way). */
  risposta(): void {
    this.inAttesa = false;
  }

  ferma(): void {
    this.clock.clearInterval(this.intervallo);
    this.clock.clearTimeout(this.limite);
    this.intervallo = null;
    this.limite = null;
    this.inAttesa = false;
  }

  private richiedi(): void {
    if (this.inAttesa) return;
    this.inAttesa = true;
    this.azioni.richiedi();
  }
}
