// What `AggiornamentoFirmware` does, without its drawing: it reads the firmware to install, sends
// the image block by block through the message manager and, for the board, follows the board's
// own update to its end. The screen draws `snapshot` and calls `aggiorna`, `esci` and `chiudi`.
//
//   caricamento ─► pronto ─(Update, image read)─► invio ─┬─ kind 0: apply answered ──► concluso
//        │                                               └─ board: apply answered ─► aggiornamento
//        └─► contenutoAssente / immagineNonValida                                       │
//   aggiornamento ── 2 done ─────────────────────────────────────────────────────► concluso
//                 ── 0 stopped ─► verifica (read of 109: the new version?) ─► concluso / fallito
//                 ── 3, 4 failed, 5 minutes without an end ─────────────────────► fallito
//   invio, aggiornamento, verifica ── a frame that failed its resends, the link lost ──► fallito
//
// The transfer runs under a scope that ends with the screen or with the connection it was opened
// on. It learns how each batch went from the result of the batch's last frame: that settles on its
// answer, or fails when a frame before it failed its resends (the manager's reset empties the
// queue), when it failed its own, or when the link went. A lost link ends the transfer at once,
// with Back enabled; the manager's own alert tells the installer. The stored board takes the new
// publication and version only once the board has reported success: a failed or abandoned update
// leaves the register as it was.
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { RootState } from '../../app/store/types';
import type { NavigationService } from '../../app/navigation/NavigationService';
import { aggiornaPubblicazionePeriferica } from '../../db/DatabaseQueries';
import { VariabiliScheda } from '../../board/VariabiliScheda';
import { Osservabile } from '../../util/Osservabile';
import { AmbitoConcluso, isAmbitoConcluso, inAmbito, pausaInAmbito, unisciAmbiti, ambitoConcluso } from '../../util/ambito';
import { generaMessaggioStatoAggiornamento } from '../protocol/builders';
import { TIMEOUT_MEDIO_OPERAZIONE } from '../protocol/costanti';
import type { SorgenteId } from '../protocol/frame';
import { TIPO_NODO, TIPO_PUBBLICAZIONE, TIPO_SCHEDA, type ParametriTrasferimento, type PerifericaAggiornata, type TipoAggiornamento } from '../../model/periferica';
import { DISCONNESSO_DAL_NODO, ErroreMessaggio, TIMEOUT_INVIO_MESSAGGIO } from '../manager/ErroreMessaggio';
import { cambiaPubblicazione, impostaIdPeriferica, lettaVariabile, resetPeriferica } from '../actions/azioniPeriferica';
import { decodificaImmagine, tagliaBlocchi } from './blocchi';
import { SorveglianzaAggiornamento } from './SorveglianzaAggiornamento';
import { cercaFirmware, contenutoDatabase, type ContenutoFirmware, type FirmwareDaInstallare } from './contenuto';
import { DESTINAZIONE_NODO, DESTINAZIONE_SCHEDA, PAUSA_SECONDA_FASE, pianoTrasferimento, TIMEOUT_PRIMO_LOTTO, TIMEOUT_SECONDO_LOTTO } from './piano';
import type { LinkFirmware } from './linkFirmware';

// The kinds of update and what the screen opens on are shared records: the route's params carry them.
export { TIPO_NODO, TIPO_SCHEDA, TIPO_PUBBLICAZIONE, type ParametriTrasferimento, type PerifericaAggiornata, type TipoAggiornamento };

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

/** A frame that got no answer after its resends: the link must be reset, as for any such frame. */
function senzaRisposta(e: unknown): boolean {
  return e instanceof ErroreMessaggio && e.messaggio === TIMEOUT_INVIO_MESSAGGIO;
}

function linkPerso(e: unknown): boolean {
  return e instanceof ErroreMessaggio && e.messaggio === DISCONNESSO_DAL_NODO;
}

const STATO_INIZIALE: StatoTrasferimento = {
  fase: 'caricamento',
  nomeFirmware: null,
  versioneDisponibile: null,
  immagineLetta: false,
  progressAttuale: 0,
  progresso: 0,
  registroNonAggiornato: false,
};

export class ControlloTrasferimentoFirmware extends Osservabile<StatoTrasferimento> {
  private readonly controllo: SorveglianzaAggiornamento;
  private daInstallare: FirmwareDaInstallare | null = null;
  private immagine: Uint8Array | null = null;
  private chiaveMessaggioRicevuto: number | undefined;
  private totaleSecondoLotto = 0;
  /** Every block is answered: the apply frame is the one out (it leaves on the loop's next tick). */
  private applicaInVolo = false;
  private timerFrame: TimerHandle | null = null;
  private chiuso = false;
  private readonly fineSchermo = new AbortController();
  /** Ends with the screen or with the connection the screen was opened on. */
  private ambito: AbortSignal = ambitoConcluso();

  constructor(
    private readonly parametri: ParametriTrasferimento,
    private readonly deps: DipendenzeTrasferimento,
  ) {
    super(STATO_INIZIALE);
    this.controllo = new SorveglianzaAggiornamento(deps.clock, {
      richiedi: () =>
        inAmbito(this.deps.link.inviaConRisultato(generaMessaggioStatoAggiornamento(1, this.deps.random), TIMEOUT_MEDIO_OPERAZIONE), this.ambito),
      scaduto: () => this.fallisci(),
      fallito: (e) => this.interrotto(e),
    });
  }

  get tipo(): TipoAggiornamento {
    return this.parametri.tipo;
  }

  /** The screen opened: handlers, target node, then the content is read. */
  apri(): void {
    const { link, dispatch } = this.deps;
    const { peripheral } = this.parametri;
    this.chiaveMessaggioRicevuto = link.addHandlerMessaggioRicevuto((rimasti) => this.messaggioRicevuto(rimasti));
    link.fermaAutenticazione();
    link.setHandlerProgressoAggiornamentoFirmware((percentuale) => this.progressoScheda(percentuale));
    link.setHandlerAggiornamentoFirmwareConcluso(() => this.schedaConclusa());
    link.setHandlerAggiornamentoFirmwareFermo(() => this.schedaFerma());
    link.setHandlerErroreAggiornamentoFirmware(() => this.schedaInErrore());
    dispatch(impostaIdPeriferica(peripheral.id));
    link.impostaPeriferica(peripheral);
    this.ambito = unisciAmbiti(this.fineSchermo.signal, link.segnaleConnessione());
    this.ambito.addEventListener('abort', () => this.connessioneConclusa(), { once: true });
    void this.carica();
  }

  /** Update: starts the transfer; ignored unless the image is read and nothing has started yet. */
  aggiorna(): void {
    if (this.chiuso || this.snapshot.fase !== 'pronto' || !this.immagine) return;
    this.deps.link.iniziaControlloMessaggi();
    this.cambia({ fase: 'invio', progressAttuale: 0 });
    // The progress circle is drawn before the image is cut and queued.
    this.timerFrame = this.deps.clock.requestAnimationFrame(() => {
      this.timerFrame = null;
      void this.invia();
    });
  }

  /** The header's back button: nothing while blocks are being sent. */
  async esci(): Promise<void> {
    if (this.snapshot.fase === 'invio') return;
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
    this.fineSchermo.abort();
    const { link, clock } = this.deps;
    clock.cancelAnimationFrame(this.timerFrame);
    this.timerFrame = null;
    this.controllo.ferma();
    link.svuotaMessaggi();
    link.setHandlerProgressoAggiornamentoFirmware(null);
    link.setHandlerAggiornamentoFirmwareConcluso(null);
    link.setHandlerAggiornamentoFirmwareFermo(null);
    link.setHandlerErroreAggiornamentoFirmware(null);
    link.removeHandlerMessaggioRicevuto(this.chiaveMessaggioRicevuto);
    if (this.tipo !== TIPO_PUBBLICAZIONE) link.fermaControlloMessaggi();
    this.congedaAscoltatori();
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
    if (this.chiuso || this.snapshot.fase !== 'pronto') return;
    this.immagine = decodificaImmagine(testo);
    if (this.immagine) this.cambia({ immagineLetta: true });
    else this.cambia({ fase: 'immagineNonValida' });
  }

  // --- the sending -----------------------------------------------------------------------

  private destinazione(): number {
    return this.tipo === TIPO_NODO ? DESTINAZIONE_NODO : DESTINAZIONE_SCHEDA;
  }

  /**
   * Queues a batch; its last frame carries the pending result the batch is awaited by. A frame
   * before it that fails its resends gets the manager's warning and reset, which fail it too.
   */
  private lotto(frames: number[][], timeout: number): Promise<void> {
    const { link } = this.deps;
    if (this.ambito.aborted) return Promise.reject(new AmbitoConcluso());
    const ultimo = frames[frames.length - 1];
    if (frames.length > 1) link.aggiungiMessaggi(frames.slice(0, -1), false, timeout);
    return inAmbito(link.inviaConRisultato(ultimo, timeout), this.ambito);
  }

  private async invia(): Promise<void> {
    if (this.chiuso || !this.immagine) return;
    const { link, random, clock } = this.deps;
    const piano = pianoTrasferimento(tagliaBlocchi(this.immagine), this.destinazione(), random);
    link.fermaKeepAlive();
    try {
      await this.lotto(piano.primoLotto, TIMEOUT_PRIMO_LOTTO);
      // Block 0 accepted: the node erases the flash before the later blocks may come.
      await pausaInAmbito(clock, PAUSA_SECONDA_FASE, this.ambito);
      // A link lost during the pause stopped the loop: nothing queued now would leave.
      if (!link.controlloMessaggiAttivo()) return this.fallisci();
      this.totaleSecondoLotto = piano.secondoLotto.length;
      await this.lotto(piano.secondoLotto, TIMEOUT_SECONDO_LOTTO);
    } catch (e) {
      if (this.tipo === TIPO_NODO && this.applicaInVolo && linkPerso(e)) {
        // The node restarts on its new image as soon as it has it: a link lost before the
        // apply frame's answer came is that restart.
        this.fineInvio();
        return;
      }
      this.interrotto(e);
      return;
    }
    this.fineInvio();
  }

  private messaggioRicevuto(rimasti: number): void {
    if (this.chiuso || this.snapshot.fase !== 'invio' || this.totaleSecondoLotto === 0) return;
    this.applicaInVolo = rimasti === 1;
    this.cambia({ progressAttuale: (this.totaleSecondoLotto - rimasti) / this.totaleSecondoLotto });
  }

  private fineInvio(): void {
    if (this.chiuso || this.snapshot.fase !== 'invio') return;
    this.totaleSecondoLotto = 0;
    this.applicaInVolo = false;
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

  /** The connection the screen was opened on has ended (or the screen has closed). */
  private connessioneConclusa(): void {
    if (this.chiuso) return;
    // Update pressed, the image not yet cut: nothing is left to cut it for.
    this.deps.clock.cancelAnimationFrame(this.timerFrame);
    this.timerFrame = null;
    if (this.snapshot.fase === 'invio' && this.tipo === TIPO_NODO && this.applicaInVolo) this.fineInvio();
    else if (this.snapshot.fase === 'invio' || this.snapshot.fase === 'aggiornamento' || this.snapshot.fase === 'verifica') this.fallisci();
  }

  /** A step failed. A frame that got no answer resets the link, as the manager does for its own. */
  private interrotto(e: unknown): void {
    if (this.chiuso || isAmbitoConcluso(e)) return;
    if (senzaRisposta(e)) this.deps.link.erroreInvio();
    this.fallisci();
  }

  // --- the board's update ---------------------------------------------------------------------

  private progressoScheda(percentuale: number): void {
    if (this.chiuso || this.snapshot.fase !== 'aggiornamento') return;
    this.cambia({ progresso: percentuale / 100 });
  }

  private schedaConclusa(): void {
    if (this.chiuso || this.snapshot.fase !== 'aggiornamento') return;
    this.controllo.ferma();
    this.riuscito();
  }

  private schedaInErrore(): void {
    if (this.chiuso || this.snapshot.fase !== 'aggiornamento') return;
    this.controllo.ferma();
    this.fallisci();
  }

  /** Stopped: the board's own version says whether the new firmware runs. */
  private schedaFerma(): void {
    if (this.chiuso || this.snapshot.fase !== 'aggiornamento') return;
    this.controllo.ferma();
    this.cambia({ fase: 'verifica' });
    const attesa = this.daInstallare?.versione;
    inAmbito(this.deps.link.leggiVariabile(VariabiliScheda.versioneFirmware), this.ambito).then(
      (versione) => {
        if (this.chiuso || this.snapshot.fase !== 'verifica') return;
        if (versione === attesa) this.riuscito();
        else this.fallisci();
      },
      (e: unknown) => {
        if (this.snapshot.fase === 'verifica' && !isAmbitoConcluso(e)) this.fallisci();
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
    this.totaleSecondoLotto = 0;
    this.applicaInVolo = false;
    this.cambia({ fase: 'fallito' });
  }
}
