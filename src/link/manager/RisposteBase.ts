// What every reply handler of the manager does the same way: complete the message in flight,
// dispatch a store action without letting a failing one stop the reply, read the selected board,
// and queue follow-up frames without pending result.
import type { ValoreVariabile } from '../../model/periferica';
import { TIMEOUT_OPERAZIONE } from '../protocol/costanti';
import { chiamaIsolato } from './RegistriHandler';
import type { ContestoManager, MessaggioCoda } from './tipi';

/** A variable's value as a number; byte lists (112, 113) are not. */
export function numero(v: ValoreVariabile | undefined): number | null {
  if (typeof v === 'number') return v;
  return null;
}

export abstract class RisposteBase {
  constructor(protected readonly ctx: ContestoManager) {}

  protected completa(item: MessaggioCoda): void {
    this.ctx.ciclo.messaggioRicevuto(item);
  }

  /** A failing action must not keep the reply from settling its pending result. */
  protected dispatch(azione: unknown): void {
    chiamaIsolato(this.ctx.deps.dispatch, [azione]);
  }

  protected periferica() {
    return this.ctx.deps.getState().periferica;
  }

  /** The stored board record, or none for a board that is not stored. */
  protected memorizzata() {
    return this.periferica().periferica ?? undefined;
  }

  protected accoda(corpi: number[][]): void {
    this.ctx.coda.aggiungi(
      corpi.map((corpo) => ({ corpo, timeout: TIMEOUT_OPERAZIONE })),
      false,
    );
  }
}
