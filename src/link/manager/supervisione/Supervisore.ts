// The supervision of the link inside the message manager: authentication with the board's codes,
// the keep-alive, the orderly disconnection, the reset after a failure, the link loss, and the
// waiting overlay. The manager's component observes it (`osserva`, `vista`) to draw the
// authentication modal and the overlay.
import type { EventoDisconnessione } from '../../../platform/ble/types';
import type { MessaggioCoda } from '../tipi';
import { Autenticazione } from './Autenticazione';
import { Disconnessione } from './Disconnessione';
import { KeepAlive } from './KeepAlive';
import type { CampoCodice, ContestoSupervisione, VistaSupervisione } from './tipi';

export class Supervisore {
  readonly autenticazione: Autenticazione;
  readonly keepAlive: KeepAlive;
  readonly disconnessione: Disconnessione;
  private attesa = false;
  private readonly osservatori = new Set<() => void>();
  private ultimaVista: VistaSupervisione | null = null;

  constructor(private readonly ctx: ContestoSupervisione) {
    this.autenticazione = new Autenticazione(ctx, this);
    this.keepAlive = new KeepAlive(ctx);
    this.disconnessione = new Disconnessione(ctx, this);
  }

  // ---- authentication ------------------------------------------------------------------------

  richiediAutenticazione(): void {
    this.autenticazione.richiediAutenticazione();
  }

  checkAuth(): void {
    this.autenticazione.checkAuth();
  }

  fermaAutenticazione(): void {
    this.autenticazione.fermaAutenticazione();
  }

  /** A type-0x04 reply, with the message that was in flight when it arrived. */
  gestisciRispostaAutenticazione(frame: ArrayLike<number>, inVolo: MessaggioCoda | null): void {
    this.autenticazione.gestisciRisposta(frame, inVolo);
  }

  aggiornaCodice(campo: CampoCodice, testo: string): void {
    this.autenticazione.aggiornaCodice(campo, testo);
  }

  connetti(): boolean {
    return this.autenticazione.connetti();
  }

  annulla(): void {
    this.autenticazione.annulla();
  }

  // ---- keep-alive ----------------------------------------------------------------------------

  iniziaKeepAlive(): void {
    this.keepAlive.iniziaKeepAlive();
  }

  fermaKeepAlive(): void {
    this.keepAlive.fermaKeepAlive();
  }

  // ---- leaving the board ---------------------------------------------------------------------

  disconnetti(): Promise<void> {
    return this.disconnessione.disconnetti();
  }

  reset(): void {
    this.disconnessione.reset();
  }

  handleDisconnectedPeripheral(evento: EventoDisconnessione): void {
    this.disconnessione.handleDisconnectedPeripheral(evento);
  }

  disabilitaControlloConnessione(): void {
    this.disconnessione.disabilitaControlloConnessione();
  }

  /**
   * The board's state once its link is gone: a stored board is only marked disconnected and keeps
   * its offline data; any other is cleared. The scan list is emptied either way.
   */
  segnaSchedaLasciata(memorizzata: boolean): void {
    const { dispatch, azioni } = this.ctx.deps;
    if (memorizzata) dispatch(azioni.sconnettiPeriferica());
    else dispatch(azioni.resetPeriferica());
    dispatch(azioni.rimuoviPerferiche());
  }

  /**
   * Leaves the link in order (a cancelled authentication, a board that cannot be made ready):
   * disconnects, marks the board left so that the link loss that follows is not taken as
   * unexpected, and goes back to the home screen.
   */
  async lasciaLink(): Promise<void> {
    await this.disconnetti();
    this.segnaSchedaLasciata(this.ctx.deps.getState().periferica.periferica != null);
    this.ctx.deps.interfaccia.popToHome();
  }

  // ---- waiting overlay -----------------------------------------------------------------------

  mostraAttesa(): void {
    this.attesa = true;
    this.notifica();
  }

  nascondiAttesa(): void {
    this.attesa = false;
    this.notifica();
  }

  // ---- what the component draws --------------------------------------------------------------

  /** The same record until something shown changes. */
  vista(): VistaSupervisione {
    const stato = this.ctx.stato;
    const precedente = this.ultimaVista;
    const a = this.autenticazione;
    if (
      precedente &&
      precedente.inAutenticazione === stato.inAutenticazione &&
      precedente.erroreCodiceMaster === a.erroreCodiceMaster &&
      precedente.erroreCodiceImpianto === a.erroreCodiceImpianto &&
      precedente.mostraAttesa === this.attesa &&
      precedente.inDisconnessione === this.disconnessione.inDisconnessione &&
      precedente.form.codiceUtente === stato.formCodici.codiceUtente &&
      precedente.form.codiceInstallatore === stato.formCodici.codiceInstallatore
    ) {
      return precedente;
    }
    this.ultimaVista = {
      inAutenticazione: stato.inAutenticazione,
      erroreCodiceMaster: a.erroreCodiceMaster,
      erroreCodiceImpianto: a.erroreCodiceImpianto,
      mostraAttesa: this.attesa,
      inDisconnessione: this.disconnessione.inDisconnessione,
      form: { codiceUtente: stato.formCodici.codiceUtente, codiceInstallatore: stato.formCodici.codiceInstallatore },
    };
    return this.ultimaVista;
  }

  /** Told at every change of what `vista` shows; returns the means to stop. */
  osserva(osservatore: () => void): () => void {
    this.osservatori.add(osservatore);
    return () => {
      this.osservatori.delete(osservatore);
    };
  }

  notifica(): void {
    for (const o of [...this.osservatori]) o();
  }
}
