// What `AggiornamentoFirmware` does, without its drawing: it reads the firmware to install, sends
// the image block by block through the message manager and, for the board, follows the board's
// own update to its end. The screen draws `stato()` and calls `aggiorna`, `esci` and `chiudi`.
//
//   caricamento ─► pronto ─(Update, image read)─► invio ─┬─ kind 0: apply answered ──► concluso
//        │                                               └─ board: apply answered ─► aggiornamento
//        └─► contenutoAssente / immagineNonValida                                       │
//   aggiornamento ── 2 done ─────────────────────────────────────────────────────► concluso
//                 ── 0 stopped ─► verifica (read of 109: the new version?) ─► concluso / fallito
//                 ── 3, 4 failed, 5 minutes without an end ─────────────────────► fallito
//   invio ── a frame that failed its resends (the manager reset the link) ──────► fallito
//
// The end of the sending is the queue running empty once the second batch was queued, with the
// write loop still running (the manager's reset after a failed frame empties the queue too, and
// stops the loop). The stored board takes the new publication and version only once the board has
// reported success: a failed or abandoned update leaves the register as it was.
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { RootState } from '../../app/store/types';
import type { NavigationService } from '../../app/navigation/NavigationService';
import { aggiornaPubblicazionePeriferica } from '../../db/DatabaseQueries';
import { VariabiliScheda } from '../../board/VariabiliScheda';
import { generaMessaggioStatoAggiornamento } from '../protocol/builders';
import { TIMEOUT_MEDIO_OPERAZIONE } from '../protocol/costanti';
import type { SorgenteId } from '../protocol/frame';
import type { NodoTarget } from '../manager/tipi';
import { cambiaPubblicazione, impostaIdPeriferica, lettaVariabile, resetPeriferica } from '../actions/azioniPeriferica';
import { decodificaImmagine, tagliaBlocchi } from './blocchi';
import { ControlloAggiornamento } from './ControlloAggiornamento';
import { cercaFirmware, contenutoDatabase, type ContenutoFirmware, type FirmwareDaInstallare } from './contenuto';
import { DESTINAZIONE_NODO, DESTINAZIONE_SCHEDA, PAUSA_SECONDA_FASE, pianoTrasferimento, TIMEOUT_PRIMO_LOTTO, TIMEOUT_SECONDO_LOTTO } from './piano';
import type { LinkFirmware } from './linkFirmware';

export const TIPO_NODO = 0;
export const TIPO_SCHEDA = 1;
export const TIPO_PUBBLICAZIONE = 2;
export type TipoAggiornamento = typeof TIPO_NODO | typeof TIPO_SCHEDA | typeof TIPO_PUBBLICAZIONE;

export type FaseTrasferimento =
  | 'caricamento'
  | 'pronto'
  | 'invio'
  | 'aggiornamento'
  | 'verifica'
  | 'concluso'
  | 'fallito'
  | 'contenutoAssente'
  | 'immagineNonValida';

export interface StatoTrasferimento {
  fase: FaseTrasferimento;
  nomeFirmware: string | null;
  /** The version offered, high byte the major number; null until known. */
  versioneDisponibile: number | null;
  /** The image has been read and decoded: Update may start. */
  immagineLetta: boolean;
  /** Fraction of the later blocks answered. */
  progressAttuale: number;
  /** The board's own update, as a fraction. */
  progresso: number;
  /** The board runs the new firmware, but the stored board could not take its publication. */
  registroNonAggiornato: boolean;
}

/** The route's node: a node list entry, a record with its id, or (kind 2) the selected board's slice. */
export interface PerifericaAggiornata extends NodoTarget {
  schedaCollegata?: number | null;
  tipoScheda?: number | null;
  versioneNodo?: string | null;
}

export interface ParametriTrasferimento {
  peripheral: PerifericaAggiornata;
  tipo: TipoAggiornamento;
  firmware?: number | null;
  /** The publication the installer chose (kind 2): two publications may carry one firmware. */
  pubblicazione?: number | null;
}

export interface DipendenzeTrasferimento {
  link: LinkFirmware;
  clock: Clock;
  random: SorgenteId;
  dispatch: (azione: unknown) => unknown;
  getState: () => Pick<RootState, 'bleList' | 'periferica'>;
  navigazione: Pick<typeof NavigationService, 'pop' | 'popToHome'>;
  contenuto?: ContenutoFirmware;
  /** Writes the new publication on the stored board (flagged changed). */
  salvaPubblicazione?: typeof aggiornaPubblicazionePeriferica;
}

export class TrasferimentoFirmware {
  private s: StatoTrasferimento = {
    fase: 'caricamento',
    nomeFirmware: null,
    versioneDisponibile: null,
    immagineLetta: false,
    progressAttuale: 0,
    progresso: 0,
    registroNonAggiornato: false,
  };
  private readonly osservatori = new Set<() => void>();
  private readonly controllo: ControlloAggiornamento;
  private daInstallare: FirmwareDaInstallare | null = null;
  private immagine: Uint8Array | null = null;
  private chiaveCodaEsaurita: number | undefined;
  private chiaveMessaggioRicevuto: number | undefined;
  private primoMessaggio = false;
  private secondoLotto: number[][] | null = null;
  private totaleSecondoLotto = 0;
  private timerSecondaFase: TimerHandle | null = null;
  private timerFrame: TimerHandle | null = null;
  private chiuso = false;

  constructor(
    private readonly parametri: ParametriTrasferimento,
    private readonly deps: DipendenzeTrasferimento,
  ) {
    this.controllo = new ControlloAggiornamento(deps.clock, {
      richiedi: () => this.deps.link.aggiungiMessaggi(generaMessaggioStatoAggiornamento(1, this.deps.random), false, TIMEOUT_MEDIO_OPERAZIONE),
      scaduto: () => this.fallisci(),
    });
  }

  get tipo(): TipoAggiornamento {
    return this.parametri.tipo;
  }

  stato(): StatoTrasferimento {
    return this.s;
  }

  /** Told at every change of `stato()`; returns the means to stop. */
  osserva(osservatore: () => void): () => void {
    this.osservatori.add(osservatore);
    return () => void this.osservatori.delete(osservatore);
  }

  /** The screen opened: handlers, target node, then the content is read. */
  apri(): void {
    const { link, dispatch } = this.deps;
    const { peripheral } = this.parametri;
    this.chiaveCodaEsaurita = link.addHandlerCodaEsaurita(() => this.codaEsaurita());
    this.chiaveMessaggioRicevuto = link.addHandlerMessaggioRicevuto((rimasti) => this.messaggioRicevuto(rimasti));
    link.fermaAutenticazione();
    link.setHandlerProgressoAggiornamentoFirmware((percentuale) => this.progressoScheda(percentuale));
    link.setHandlerAggiornamentoFirmwareConcluso(() => this.schedaConclusa());
    link.setHandlerAggiornamentoFirmwareFermo(() => this.schedaFerma());
    link.setHandlerErroreAggiornamentoFirmware(() => this.schedaInErrore());
    dispatch(impostaIdPeriferica(peripheral.id));
    link.impostaPeriferica(peripheral);
    void this.carica();
  }

  /** Update: starts the transfer; ignored unless the image is read and nothing has started yet. */
  aggiorna(): void {
    if (this.chiuso || this.s.fase !== 'pronto' || !this.immagine) return;
    this.deps.link.iniziaControlloMessaggi();
    this.cambia({ fase: 'invio', progressAttuale: 0 });
    // The progress circle is drawn before the image is cut and queued.
    this.timerFrame = this.deps.clock.requestAnimationFrame(() => {
      this.timerFrame = null;
      this.invia();
    });
  }

  /** The header's back button: nothing while blocks are being sent. */
  async esci(): Promise<void> {
    if (this.s.fase === 'invio') return;
    const { link, dispatch, navigazione } = this.deps;
    if (this.tipo === TIPO_PUBBLICAZIONE) {
      // The link stays: back past the publication choice to the board's screens.
      link.iniziaKeepAlive();
      navigazione.pop();
      navigazione.pop();
      return;
    }
    await link.disconnetti();
    dispatch(resetPeriferica());
    navigazione.popToHome();
  }

  /** The screen closed: nothing it started outlives it. */
  chiudi(): void {
    if (this.chiuso) return;
    this.chiuso = true;
    const { link, clock } = this.deps;
    clock.cancelAnimationFrame(this.timerFrame);
    clock.clearTimeout(this.timerSecondaFase);
    this.timerFrame = null;
    this.timerSecondaFase = null;
    this.controllo.ferma();
    link.svuotaMessaggi();
    link.setHandlerProgressoAggiornamentoFirmware(null);
    link.setHandlerAggiornamentoFirmwareConcluso(null);
    link.setHandlerAggiornamentoFirmwareFermo(null);
    link.setHandlerErroreAggiornamentoFirmware(null);
    link.removeHandlerCodaEsaurita(this.chiaveCodaEsaurita);
    link.removeHandlerMessaggioRicevuto(this.chiaveMessaggioRicevuto);
    if (this.tipo !== TIPO_PUBBLICAZIONE) link.fermaControlloMessaggi();
    this.osservatori.clear();
  }

  // --- the content ---------------------------------------------------------------------

  private async carica(): Promise<void> {
    const { peripheral, tipo, firmware, pubblicazione } = this.parametri;
    const voce = this.deps.getState().bleList.list.get(peripheral.id);
    const daInstallare = await cercaFirmware(this.deps.contenuto ?? contenutoDatabase, {
      tipo,
      versioneNodo: voce?.versioneNodo ?? peripheral.versioneNodo ?? null,
      tipoScheda: peripheral.tipoScheda ?? voce?.tipoScheda ?? null,
      firmware: firmware ?? null,
      pubblicazione: pubblicazione ?? null,
    });
    if (this.chiuso) return;
    if (!daInstallare) {
      this.cambia({ fase: 'contenutoAssente' });
      return;
    }
    this.daInstallare = daInstallare;
    this.cambia({ fase: 'pronto', nomeFirmware: daInstallare.nomeFirmware, versioneDisponibile: daInstallare.versione });
    const testo = await daInstallare.leggiImmagine().catch(() => null);
    if (this.chiuso || this.s.fase !== 'pronto') return;
    this.immagine = decodificaImmagine(testo);
    if (this.immagine) this.cambia({ immagineLetta: true });
    else this.cambia({ fase: 'immagineNonValida' });
  }

  // --- the sending -----------------------------------------------------------------------

  private destinazione(): number {
    return this.tipo === TIPO_NODO ? DESTINAZIONE_NODO : DESTINAZIONE_SCHEDA;
  }

  private invia(): void {
    if (this.chiuso || !this.immagine) return;
    const { link, random } = this.deps;
    const piano = pianoTrasferimento(tagliaBlocchi(this.immagine), this.destinazione(), random);
    link.fermaKeepAlive();
    this.secondoLotto = piano.secondoLotto;
    this.primoMessaggio = true;
    link.aggiungiMessaggi(piano.primoLotto, false, TIMEOUT_PRIMO_LOTTO);
  }

  private codaEsaurita(): void {
    if (this.chiuso || this.s.fase !== 'invio') return;
    // A frame that failed its resends: the manager showed its toast and reset the link.
    if (!this.deps.link.controlloMessaggiAttivo()) return this.fallisci();
    if (this.primoMessaggio) {
      // Block 0 accepted: the node erases the flash before the later blocks may come.
      this.primoMessaggio = false;
      this.timerSecondaFase = this.deps.clock.setTimeout(() => this.secondaFase(), PAUSA_SECONDA_FASE);
      return;
    }
    if (this.totaleSecondoLotto > 0) this.fineInvio();
  }

  private secondaFase(): void {
    this.timerSecondaFase = null;
    const lotto = this.secondoLotto;
    if (this.chiuso || this.s.fase !== 'invio' || !lotto) return;
    if (!this.deps.link.controlloMessaggiAttivo()) return this.fallisci();
    this.secondoLotto = null;
    this.totaleSecondoLotto = lotto.length;
    this.deps.link.aggiungiMessaggi(lotto, false, TIMEOUT_SECONDO_LOTTO);
  }

  private messaggioRicevuto(rimasti: number): void {
    if (this.chiuso) return;
    if (this.s.fase === 'invio' && this.totaleSecondoLotto > 0) {
      this.cambia({ progressAttuale: (this.totaleSecondoLotto - rimasti) / this.totaleSecondoLotto });
      return;
    }
    if (this.s.fase !== 'aggiornamento') return;
    this.controllo.risposta();
    if (!this.deps.link.controlloMessaggiAttivo()) {
      // A status request that failed its resends: the link is gone with the board's end unknown.
      this.controllo.ferma();
      this.fallisci();
    }
  }

  private fineInvio(): void {
    this.secondoLotto = null;
    this.totaleSecondoLotto = 0;
    if (this.tipo === TIPO_NODO) {
      // The node restarts on its new firmware once it has answered the apply frame: that link
      // loss is the expected end, not one to report.
      this.deps.link.disabilitaControlloConnessione();
      this.cambia({ fase: 'concluso', progressAttuale: 1 });
      return;
    }
    this.cambia({ fase: 'aggiornamento', progressAttuale: 1, progresso: 0 });
    this.controllo.avvia();
  }

  // --- the board's update ---------------------------------------------------------------------

  private progressoScheda(percentuale: number): void {
    if (this.chiuso || this.s.fase !== 'aggiornamento') return;
    this.cambia({ progresso: percentuale / 100 });
  }

  private schedaConclusa(): void {
    if (this.chiuso || this.s.fase !== 'aggiornamento') return;
    this.controllo.ferma();
    this.riuscito();
  }

  private schedaInErrore(): void {
    if (this.chiuso || this.s.fase !== 'aggiornamento') return;
    this.controllo.ferma();
    this.fallisci();
  }

  /** Stopped: the board's own version says whether the new firmware runs. */
  private schedaFerma(): void {
    if (this.chiuso || this.s.fase !== 'aggiornamento') return;
    this.controllo.ferma();
    this.cambia({ fase: 'verifica' });
    const attesa = this.daInstallare?.versione;
    this.deps.link.leggiVariabile(VariabiliScheda.versioneFirmware).then(
      (versione) => {
        if (this.chiuso || this.s.fase !== 'verifica') return;
        if (versione === attesa) this.riuscito();
        else this.fallisci();
      },
      () => {
        if (!this.chiuso && this.s.fase === 'verifica') this.fallisci();
      },
    );
  }

  private riuscito(): void {
    const d = this.daInstallare;
    if (this.tipo !== TIPO_NODO && d?.pubblicazione) {
      const memorizzata = this.deps.getState().periferica.periferica;
      if (memorizzata) {
        // The board is updated whatever the register says, so the success stands; a register
        // left on the old publication is said beside it, or the installer would trust it.
        (this.deps.salvaPubblicazione ?? aggiornaPubblicazionePeriferica)(memorizzata, d.pubblicazione.id, d.nomeFirmware).catch(() => {
          if (!this.chiuso) this.cambia({ registroNonAggiornato: true });
        });
        this.deps.dispatch(cambiaPubblicazione(memorizzata, d.pubblicazione));
        this.deps.dispatch(lettaVariabile(VariabiliScheda.versioneFirmware, d.versione, memorizzata));
      }
    }
    this.cambia({ fase: 'concluso', progresso: 1 });
  }

  private fallisci(): void {
    if (this.chiuso) return;
    this.controllo.ferma();
    this.deps.clock.clearTimeout(this.timerSecondaFase);
    this.timerSecondaFase = null;
    this.secondoLotto = null;
    this.totaleSecondoLotto = 0;
    this.cambia({ fase: 'fallito' });
  }

  private cambia(parte: Partial<StatoTrasferimento>): void {
    this.s = { ...this.s, ...parte };
    for (const o of [...this.osservatori]) o();
  }
}
