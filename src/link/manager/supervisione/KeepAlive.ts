// Once the node has accepted the codes, two timers keep the link busy enough for the node not to
// drop it and the app up to date with the board:
//
//   every  2 s  the board's error status (info, sub-code 4), without pending result
//   every 15 s  variables 110, 111 and 105 (parameter and remote sync counters, total cycles)
//
// Both poll only while nothing is queued, nothing is half received and the board is marked
// connected, so they never compete with a screen's traffic. The error poll has no pending
// result on purpose: a node that stops answering makes it fail after five transmissions, and
// that failure resets the link.
import { VariabiliScheda } from '../../../board/VariabiliScheda';
import { generaMessaggioInfo, generaMessaggioLetturaVariabile } from '../../protocol/builders';
import { INFO_ERRORE_SCHEDA, TIMEOUT_OPERAZIONE } from '../../protocol/costanti';
import { creaRisultato } from '../risultato';
import type { ContestoManager, KeepAliveLink } from '../tipi';

export const INTERVALLO_CONTROLLO_ERRORI = 2000;
export const INTERVALLO_CONTROLLO_CONTATORI = 15000;
/** Read by the counter poll, in this order. */
export const VARIABILI_CONTATORI: readonly number[] = [
  VariabiliScheda.sincParametri,
  VariabiliScheda.sincRadiocomandi,
  VariabiliScheda.cicliTotali,
];

export class KeepAlive implements KeepAliveLink {
  private keepAlive: number | null = null;
  private letturaContatori: number | null = null;

  constructor(private readonly ctx: ContestoManager) {}

  get attivo(): boolean {
    return this.keepAlive !== null || this.letturaContatori !== null;
  }

  iniziaKeepAlive(): void {
    const clock = this.ctx.deps.clock;
    if (this.keepAlive === null) this.keepAlive = clock.setInterval(() => this.controlloErrori(), INTERVALLO_CONTROLLO_ERRORI);
    if (this.letturaContatori === null) {
      this.letturaContatori = clock.setInterval(() => this.controlloContatori(), INTERVALLO_CONTROLLO_CONTATORI);
    }
  }

  fermaKeepAlive(): void {
    const clock = this.ctx.deps.clock;
    clock.clearInterval(this.keepAlive);
    clock.clearInterval(this.letturaContatori);
    this.keepAlive = null;
    this.letturaContatori = null;
  }

  private linkLibero(): boolean {
    const { stato, coda, deps } = this.ctx;
    return stato.readBuffer.length === 0 && coda.lunghezza === 0 && deps.getState().periferica.connessa;
  }

  private controlloErrori(): void {
    if (!this.linkLibero()) return;
    const corpo = generaMessaggioInfo(INFO_ERRORE_SCHEDA, this.ctx.deps.random);
    this.ctx.coda.aggiungi([{ corpo, timeout: TIMEOUT_OPERAZIONE }], false);
  }

  private controlloContatori(): void {
    if (!this.linkLibero()) return;
    for (const variabile of VARIABILI_CONTATORI) {
      // The replies update the store and the stored board; a failed read is of no consequence.
      const { promessa, callback } = creaRisultato<number>();
      promessa.catch(() => undefined);
      const corpo = generaMessaggioLetturaVariabile(variabile, this.ctx.deps.random);
      this.ctx.coda.aggiungi([{ corpo, timeout: TIMEOUT_OPERAZIONE, callback }], false);
    }
  }
}
