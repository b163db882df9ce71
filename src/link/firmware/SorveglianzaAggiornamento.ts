// Following the board's own update once the transfer has ended: a status request at once and
// then every 2000 ms, but only once the previous one has been answered (a board busy writing its
// flash may answer late, and requests must not pile up in the queue), until the board reports
// an end, a request fails (no answer after the resends, the link lost) or the deadline passes.
import type { Clock, TimerHandle } from '../../platform/clock/types';

export const INTERVALLO_STATO_AGGIORNAMENTO = 2000;
/** From the apply frame answered to the board's end: a board still not done has failed. */
export const LIMITE_AGGIORNAMENTO_SCHEDA = 5 * 60_000;

export interface AzioniControllo {
  /** Sends one status request; settles on its answer or its failure. */
  richiedi(): Promise<unknown>;
  /** The deadline passed without an end. */
  scaduto(): void;
  /** A status request failed: the board's end can no longer be learned. */
  fallito(errore: unknown): void;
}

export class SorveglianzaAggiornamento {
  private intervallo: TimerHandle | null = null;
  private limite: TimerHandle | null = null;
  private inAttesa = false;
  /** Counts the runs of the poll, so a request of an ended run settles nothing. */
  private giro = 0;

  constructor(
    private readonly clock: Pick<Clock, 'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout'>,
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

  ferma(): void {
    this.giro++;
    this.clock.clearInterval(this.intervallo);
    this.clock.clearTimeout(this.limite);
    this.intervallo = null;
    this.limite = null;
    this.inAttesa = false;
  }

  private richiedi(): void {
    if (this.inAttesa) return;
    this.inAttesa = true;
    const giro = this.giro;
    this.azioni.richiedi().then(
      () => {
        if (giro === this.giro) this.inAttesa = false;
      },
      (errore: unknown) => {
        if (giro !== this.giro) return;
        this.ferma();
        this.azioni.fallito(errore);
      },
    );
  }
}
