// Supervision of the link: what the core needs from the authentication, keep-alive and
// disconnection part, with the reset after a failed frame and the handling of a lost link.
//
// `SupervisioneBase` is complete for the reset and the link loss. The authentication reply, the
// keep-alive timers, the cancel of an authentication and the iOS orderly disconnection are the
// hooks below; the part that owns them extends this class and is handed to the manager.
import type { EventoDisconnessione } from '../../platform/ble/types';
import { erroreDisconnesso } from './ErroreMessaggio';
import type { ContestoManager } from './contesto';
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

export class SupervisioneBase implements SupervisioneLink {
  protected ctx!: ContestoManager;

  collega(ctx: ContestoManager): void {
    this.ctx = ctx;
  }

  /** Left unanswered here: the frame goes out again after its time-out. */
  rispostaAutenticazione(_frame: number[], _inVolo: MessaggioCoda | null): void {}

  fermaKeepAlive(): void {}

  /** Closes the authentication phase. */
  protected chiudiAutenticazione(): void {
    this.ctx.stato.inAutenticazione = false;
  }

  /** Cancels an authentication at the next display frame (the owner adds the disconnection). */
  protected annullaAutenticazione(): void {
    this.ctx.deps.clock.requestAnimationFrame(() => this.chiudiAutenticazione());
  }

  /** An orderly disconnection waits for this loss to complete (iOS). */
  protected disconnessioneOrdinataInAttesa(): boolean {
    return false;
  }

  protected completaDisconnessioneOrdinata(): void {}

  /** The loss was asked for (`inDisconnessione`). */
  protected disconnessioneAttesa(): boolean {
    return false;
  }

  protected fineDisconnessioneAttesa(): void {}

  /** Stops the loop and the keep-alive and fails every queued item: the link is left. */
  protected lasciaLink(): void {
    const { ciclo, coda, timer, stato, deps } = this.ctx;
    this.fermaKeepAlive();
    this.chiudiAutenticazione();
    ciclo.fermaWriteLoop();
    coda.svuota();
    timer.annullaTutti();
    stato.readBuffer = [];
    deps.keepAwake.allowSleep().catch(() => undefined);
  }

  reset(): void {
    const { deps, stato } = this.ctx;
    const { dispatch, azioni, interfaccia } = deps;
    const memorizzata = deps.getState().periferica.periferica != null;
    this.lasciaLink();
    if (stato.target) {
      deps.ble.disconnect(stato.target.id).catch(() => undefined);
      interfaccia.popToHome();
      dispatch(azioni.rimuoviPerferiche());
      dispatch(azioni.resetPeriferica());
    }
    if (!memorizzata) {
      interfaccia.popToHome();
      dispatch(azioni.rimuoviPerferiche());
      dispatch(azioni.resetPeriferica());
    } else {
      dispatch(azioni.sconnettiPeriferica());
      dispatch(azioni.rimuoviPerferiche());
    }
  }

  handleDisconnectedPeripheral(evento: EventoDisconnessione): void {
    const { deps, stato } = this.ctx;
    const { dispatch, azioni } = deps;
    const eraConnessa = deps.getState().periferica.connessa;
    dispatch(azioni.peripheralDisconnected(evento.id));
    if (!stato.target || stato.target.id !== evento.id) return;
    stato.readBuffer = [];
    deps.keepAwake.allowSleep().catch(() => undefined);
    dispatch(azioni.sconnettiPeriferica());
    if (stato.inAutenticazione && stato.inScrittura) this.annullaAutenticazione();
    if (!eraConnessa || !stato.controllaDisconnessione || stato.inAutenticazione) return;

    if (this.disconnessioneOrdinataInAttesa()) this.completaDisconnessioneOrdinata();
    const inVolo = stato.messaggioCorrente;
    this.lasciaLink();
    inVolo?.callback?.reject(erroreDisconnesso());
    if (this.disconnessioneAttesa()) {
      this.fineDisconnessioneAttesa();
      return;
    }
    deps.interfaccia.alert(deps.translate(CHIAVE_DISCONNESSIONE_TITOLO), deps.translate(CHIAVE_DISCONNESSIONE_MESSAGGIO), [
      {
        testo: 'Ok',
        azione: () => {
          dispatch(azioni.resetPeriferica());
          dispatch(azioni.rimuoviPerferiche());
          deps.interfaccia.popToHome();
        },
      },
    ]);
  }
}

export function creaSupervisioneBase(ctx: ContestoManager): SupervisioneLink {
  const s = new SupervisioneBase();
  s.collega(ctx);
  return s;
}
