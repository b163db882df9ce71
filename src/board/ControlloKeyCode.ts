// The key code screen: a board whose remotes use custom key codes (107, 108 not both 0) is worked
// on only by an installer who types both; the other way on is to restore the standard key codes,
// which deletes every remote of the board and ends the connection.
//
//   "Delete remotes":  delete all remotes (6000 ms) ── answered without error ──▶
//                      write 107 := 0, 108 := 0 in 2 bytes (6000 ms each)
//                      ── the queue empties after the last write ──▶ 1000 ms ▶ disconnect, home
//
// The key codes are written only once the remotes are gone: remotes stored under custom key codes
// are of no use with the standard ones. The disconnection is scheduled once: the keep-alive keeps
// emptying the queue, and every such moment reaches the queue-empty handler.
import { CodiciComando, invioComando, TIMEOUT_LUNGO_OPERAZIONE } from './CodiciComando';
import { VariabiliScheda } from './VariabiliScheda';
import { cambioKeyCode, eliminaRadiocomandi, quantitaRadiocomandi, resetPeriferica } from '../link/actions/azioniPeriferica';
import { generaMessaggioCancellaRadiocomandi, generaMessaggioScritturaVariabile } from '../link/protocol/builders';
import type { RispostaUART } from '../link/protocol/interpretaUART';
import type { TimerHandle } from '../platform/clock/types';
import { leftPad } from '../util/Utils';
import { ControlloSchermo, valoreNumerico, type AlertSchermo, type DipendenzeSchermo } from './ControlloSchermo';
import { esadecimaleValido, numeroEsadecimale, soloEsadecimale } from './codici';

/** From the queue emptying after the last write to the disconnection (ms). */
export const RITARDO_DISCONNESSIONE = 1000;

export type CampoKeyCode = 'keyCode1' | 'keyCode2';

export interface StatoKeyCode {
  value: Record<CampoKeyCode, string>;
  inAttesa: boolean;
  inScrittura: boolean;
  chiaviValide: boolean;
  chiaviVariate: boolean;
  alert: AlertSchermo | null;
}

/** Where the reset to standard key codes stands. */
type Fase = 'cancellazione' | 'scrittura' | 'disconnessione' | null;

export class ControlloKeyCode extends ControlloSchermo<StatoKeyCode> {
  private chiaveCoda: number | undefined;
  private chiaveEliminazione: number | undefined;
  private fase: Fase = null;
  private timerDisconnessione: TimerHandle | null = null;
  private disconnessione: Promise<void> | null = null;

  constructor(d: DipendenzeSchermo) {
    super(d, {
      value: { keyCode1: leftPad(0, 4), keyCode2: leftPad(0, 4) },
      inAttesa: false,
      inScrittura: false,
      chiaviValide: true,
      chiaviVariate: false,
      alert: null,
    });
  }

  valido(campo: CampoKeyCode): boolean {
    return esadecimaleValido(this.stato.value[campo]);
  }

  /** The warning and "Delete remotes" show in place of "KEYCODE verification". */
  get mostraAvviso(): boolean {
    return !this.stato.chiaviValide && !this.stato.chiaviVariate;
  }

  protected alApri(): void {
    const { link } = this.d;
    this.chiaveCoda = link.addHandlerCodaEsaurita(() => this.codaEsaurita());
    this.chiaveEliminazione = link.addHandlerEliminaRadiocomandi((r) => this.handlerRadiocomandoEliminati(r));
  }

  protected allaChiusura(): void {
    const { link, clock } = this.d;
    link.removeHandlerCodaEsaurita(this.chiaveCoda);
    link.removeHandlerEliminaRadiocomandi(this.chiaveEliminazione);
    clock.clearTimeout(this.timerDisconnessione);
    this.timerDisconnessione = null;
    if (this.stato.inAttesa) link.nascondiAttesa();
  }

  protected linkPerso(): void {
    // A disconnection already under way goes on to its end (home, board cleared).
    if (this.fase === 'disconnessione') return;
    this.fase = null;
    if (this.stato.inScrittura) this.d.link.nascondiAttesa();
    this.cambia({ inAttesa: false, inScrittura: false });
  }

  cambiaCampo(campo: CampoKeyCode, testo: string): void {
    if (this.stato.inAttesa) return;
    this.cambia({ value: { ...this.stato.value, [campo]: soloEsadecimale(testo) }, chiaviVariate: true });
  }

  verificaChiavi(): void {
    if (!this.aperta || this.stato.inAttesa) return;
    if (!this.valido('keyCode1') || !this.valido('keyCode2')) return;
    this.cambia({ inAttesa: true });
    const { keyCode1, keyCode2 } = this.stato.value;
    const k1 = numeroEsadecimale(keyCode1);
    const k2 = numeroEsadecimale(keyCode2);
    const v = this.periferica.variabili;
    if (k1 === valoreNumerico(v, VariabiliScheda.keyCode1) && k2 === valoreNumerico(v, VariabiliScheda.keyCode2)) {
      this.dispatch(cambioKeyCode(k1, k2));
      this.d.navigazione.navigate('SceltaCombinazione');
    } else {
      this.cambia({ chiaviValide: false, chiaviVariate: false });
    }
    this.cambia({ inAttesa: false });
  }

  /** "Delete remotes": back to the standard key codes. */
  cambiaChiavi(): void {
    if (!this.aperta || this.stato.inAttesa || !this.periferica.connessa) return;
    const { link, random } = this.d;
    link.mostraAttesa();
    this.fase = 'cancellazione';
    this.cambia({ inAttesa: true, inScrittura: true });
    this.dispatch(cambioKeyCode(0, 0));
    const { inTesta, timeout } = invioComando(CodiciComando.cancellaRadiocomandi);
    link.aggiungiMessaggi([generaMessaggioCancellaRadiocomandi(random)], inTesta, timeout);
  }

  private handlerRadiocomandoEliminati(r: RispostaUART): void {
    if (!this.aperta || this.fase !== 'cancellazione') return;
    if (r.errore) {
      // The link has told the failure; the board keeps its remotes and its key codes.
      this.fase = null;
      this.d.link.nascondiAttesa();
      this.cambia({ inAttesa: false, inScrittura: false });
      return;
    }
    this.dispatch(eliminaRadiocomandi(this.periferica.periferica ?? undefined));
    this.dispatch(quantitaRadiocomandi(0));
    const { link, random } = this.d;
    this.fase = 'scrittura';
    link.aggiungiMessaggi(
      [generaMessaggioScritturaVariabile(VariabiliScheda.keyCode1, 0, 2, random), generaMessaggioScritturaVariabile(VariabiliScheda.keyCode2, 0, 2, random)],
      false,
      TIMEOUT_LUNGO_OPERAZIONE,
    );
  }

  private codaEsaurita(): void {
    if (!this.aperta || this.fase !== 'scrittura' || this.d.link.messaggiInCoda() !== 0) return;
    this.fase = 'disconnessione';
    this.timerDisconnessione = this.d.clock.setTimeout(() => {
      this.timerDisconnessione = null;
      void this.disconnect();
    }, RITARDO_DISCONNESSIONE);
  }

  /** The back button, and the end of the reset: the connection closes and the work on the board ends. */
  disconnect(): Promise<void> {
    if (this.disconnessione) return this.disconnessione;
    const { link, navigazione } = this.d;
    this.disconnessione = link.disconnetti().then(() => {
      link.svuotaMessaggi();
      link.nascondiAttesa();
      this.dispatch(resetPeriferica());
      navigazione.popToHome();
    });
    return this.disconnessione;
  }
}
