// What the motor stroke learning does besides drawing. The board runs the learning and publishes
// its step in variable 263; the screen reads it every 700 ms while nothing else is queued, shows
// the step, and closes when the step returns to 0 after having been another.
//
// A held motor button sends its command at the head of the queue on touch down and again every
// 300 ms while the queue is empty. Letting go takes only that command's waiting repeats out of the
// queue, so a motor stops as soon as the one in flight has been answered, and nothing else queued
// meanwhile (the motor inversion row's write, a step command) is lost. The buttons are let go by
// the screen on every way a release can be missed (pointer cancelled or leaving, window blurred,
// page hidden, screen gone), and here when the link goes or the controller closes.
import { CodiciComando, invioComando, RIPETIZIONE_COMANDO_PREMUTO, TIMEOUT_OPERAZIONE } from './CodiciComando';
import {
  AVANZAMENTO_PRIMA_CONFERMA,
  AVANZAMENTO_PRIMO_ARRESTO,
  AVANZAMENTO_PRONTO,
  AVANZAMENTO_ULTIMA_CONFERMA,
  AVANZAMENTO_ULTIMO_ARRESTO,
  AVANZAMENTO_VERIFICA_DIREZIONI,
  VariabiliScheda,
} from './VariabiliScheda';
import type { Dispositivo } from '../model/contenuti';
import type { PerifericaState } from '../app/store/types';
import { generaMessaggioComando, generaMessaggioLetturaVariabile } from '../link/protocol/builders';
import { codiceComandoRichiesto } from '../link/protocol/interpretaUART';
import { controlla1Motore } from '../link/protocol/dispositivi';
import type { TimerHandle } from '../platform/clock/types';
import { ControlloSchermo, valoreNumerico, type AlertSchermo, type DipendenzeSchermo } from './ControlloSchermo';

/** Step poll period (ms). */
export const INTERVALLO_AVANZAMENTO = 700;

export type PulsanteMotore = 'apriM1' | 'chiudiM1' | 'apriM2' | 'chiudiM2';

/** In the order the repeat sends them. */
export const PULSANTI_MOTORE: readonly PulsanteMotore[] = ['apriM1', 'chiudiM1', 'apriM2', 'chiudiM2'];

const COMANDO: Readonly<Record<PulsanteMotore, number>> = {
  apriM1: CodiciComando.apriM1,
  chiudiM1: CodiciComando.chiudiM1,
  apriM2: CodiciComando.apriM2,
  chiudiM2: CodiciComando.chiudiM2,
};

/**
 * What a step asks of the installer. The four stop points, searched and then confirmed, come in
 * the order motor 1 opening, motor 2 opening, motor 1 closing, motor 2 closing.
 */
export type PassoApprendimento =
  | { tipo: 'direzioni' | 'pronto' | 'ignoto' }
  | { tipo: 'ricerca' | 'conferma'; motore: 1 | 2; apertura: boolean };

export function passoApprendimento(avanzamento: number): PassoApprendimento {
  if (avanzamento === AVANZAMENTO_VERIFICA_DIREZIONI) return { tipo: 'direzioni' };
  if (avanzamento === AVANZAMENTO_PRONTO) return { tipo: 'pronto' };
  const ricerca = avanzamento >= AVANZAMENTO_PRIMO_ARRESTO && avanzamento <= AVANZAMENTO_ULTIMO_ARRESTO;
  const conferma = avanzamento >= AVANZAMENTO_PRIMA_CONFERMA && avanzamento <= AVANZAMENTO_ULTIMA_CONFERMA;
  if (!Number.isInteger(avanzamento) || (!ricerca && !conferma)) return { tipo: 'ignoto' };
  const punto = avanzamento - (ricerca ? AVANZAMENTO_PRIMO_ARRESTO : AVANZAMENTO_PRIMA_CONFERMA);
  return { tipo: ricerca ? 'ricerca' : 'conferma', motore: punto % 2 === 0 ? 1 : 2, apertura: punto < 2 };
}

export interface DipendenzeApprendimento extends DipendenzeSchermo {
  /** The device row of a stored board, when the slice holds none. */
  getDispositivo(id: number): Promise<Dispositivo | undefined>;
}

export interface StatoApprendimento {
  avanzamento: number;
  /** A step command has been sent and no command answer has come. */
  inAttesa: boolean;
  premuti: Readonly<Record<PulsanteMotore, boolean>>;
  dispositivo: Dispositivo | null;
  alert: AlertSchermo | null;
}

const NESSUNO_PREMUTO: Record<PulsanteMotore, boolean> = { apriM1: false, chiudiM1: false, apriM2: false, chiudiM2: false };

export class ControlloApprendimento extends ControlloSchermo<StatoApprendimento> {
  private chiaveComando: number | undefined;
  private poll: TimerHandle | null = null;
  private ripetizione: TimerHandle | null = null;
  private readonly frame = new Set<TimerHandle>();

  constructor(private readonly da: DipendenzeApprendimento) {
    super(da, {
      avanzamento: valoreNumerico(da.store.getState().periferica.variabili, VariabiliScheda.avanzamento) ?? AVANZAMENTO_VERIFICA_DIREZIONI,
      inAttesa: false,
      premuti: NESSUNO_PREMUTO,
      dispositivo: null,
      alert: null,
    });
  }

  // --- what the screen reads ----------------------------------------------------------------

  get dueMotori(): boolean {
    return valoreNumerico(this.periferica.variabili, VariabiliScheda.secondoMotore) === 2;
  }

  get passo(): PassoApprendimento {
    return passoApprendimento(this.stato.avanzamento);
  }

  /** The motor buttons of the step: motor 1, motor 2, both or none. */
  get motoriMostrati(): { m1: boolean; m2: boolean } {
    const passo = this.passo;
    if (passo.tipo === 'direzioni') return { m1: true, m2: this.dueMotori };
    if (passo.tipo === 'conferma') return { m1: passo.motore === 1, m2: passo.motore === 2 };
    return { m1: false, m2: false };
  }

  // --- life -----------------------------------------------------------------------------

  protected alApri(): void {
    const { link, clock } = this.d;
    link.fermaKeepAlive();
    this.chiaveComando = link.addHandlerComando(() => this.comandoRicevuto());
    this.poll = clock.setInterval(() => this.leggiAvanzamento(), INTERVALLO_AVANZAMENTO);
    this.ripetizione = clock.setInterval(() => this.ripeti(), RIPETIZIONE_COMANDO_PREMUTO);
    void this.caricaDispositivo();
  }

  protected allaChiusura(): void {
    const { link, clock } = this.d;
    this.rilasciaTutti();
    clock.clearInterval(this.poll);
    clock.clearInterval(this.ripetizione);
    for (const f of this.frame) clock.cancelAnimationFrame(f);
    this.frame.clear();
    link.removeHandlerComando(this.chiaveComando);
    link.iniziaKeepAlive();
  }

  protected linkPerso(): void {
    this.rilasciaTutti();
    this.cambia({ inAttesa: false, alert: null });
  }

  private async caricaDispositivo(): Promise<void> {
    const p = this.periferica;
    let dispositivo = p.dispositivo;
    if (!dispositivo && p.periferica?.dispositivo != null) {
      dispositivo = (await this.da.getDispositivo(p.periferica.dispositivo).catch(() => undefined)) ?? null;
    }
    if (!this.aperta) return;
    this.cambia({ dispositivo });
    if (controlla1Motore(dispositivo)) this.accoda([generaMessaggioLetturaVariabile(VariabiliScheda.inversioneMotore, this.d.random)]);
  }

  // --- the step -------------------------------------------------------------------------------

  private leggiAvanzamento(): void {
    const s = this.stato;
    if (!this.periferica.connessa || s.inAttesa || PULSANTI_MOTORE.some((p) => s.premuti[p])) return;
    if (this.d.link.messaggiInCoda() !== 0) return;
    this.accoda([generaMessaggioLetturaVariabile(VariabiliScheda.avanzamento, this.d.random)]);
  }

  protected override perifericaCambiata(p: PerifericaState): void {
    const passo = valoreNumerico(p.variabili, VariabiliScheda.avanzamento);
    if (passo !== null && passo !== this.stato.avanzamento) {
      const finito = this.stato.avanzamento !== AVANZAMENTO_VERIFICA_DIREZIONI && passo === AVANZAMENTO_VERIFICA_DIREZIONI;
      this.cambia({ inAttesa: false, avanzamento: passo });
      if (finito) this.d.navigazione.pop();
    }
  }

  private comandoRicevuto(): void {
    if (this.stato.inAttesa) this.cambia({ inAttesa: false });
  }

  // --- the motor buttons ----------------------------------------------------------------------

  premi(pulsante: PulsanteMotore): void {
    const s = this.stato;
    if (!this.aperta || s.inAttesa || s.premuti[pulsante] || !this.periferica.connessa) return;
    this.cambia({ premuti: { ...s.premuti, [pulsante]: true } });
    this.nelProssimoFrame(() => {
      // A release before the frame came sends nothing.
      if (this.stato.premuti[pulsante]) this.inviaMotore(pulsante);
    });
  }

  rilascia(pulsante: PulsanteMotore): void {
    const s = this.stato;
    if (!s.premuti[pulsante]) return;
    this.cambia({ premuti: { ...s.premuti, [pulsante]: false } });
    const codice = COMANDO[pulsante];
    this.d.link.rimuoviMessaggi((corpo) => codiceComandoRichiesto(corpo) === codice);
  }

  private rilasciaTutti(): void {
    for (const p of PULSANTI_MOTORE) this.rilascia(p);
  }

  private ripeti(): void {
    if (this.d.link.messaggiInCoda() !== 0 || !this.periferica.connessa) return;
    for (const p of PULSANTI_MOTORE) if (this.stato.premuti[p]) this.inviaMotore(p);
  }

  private inviaMotore(pulsante: PulsanteMotore): void {
    const { inTesta, timeout } = invioComando(COMANDO[pulsante]);
    this.d.link.aggiungiMessaggi(generaMessaggioComando(COMANDO[pulsante], this.d.random), inTesta, timeout);
  }

  // --- the action buttons ---------------------------------------------------------------------

  /** "CONTINUE" (step 0): asks first. */
  prosegui(): void {
    this.nelProssimoFrame(() =>
      this.mostraAlert('apprendimentoPeriferica_testo_1_0', 'apprendimentoPeriferica_testo_1_5', [
        { testo: 'dettaglioParametro_codifica_conferma', azione: () => this.passoComandi(CodiciComando.continua) },
        { testo: 'dettaglioParametro_codifica_annulla' },
      ]),
    );
  }

  /** "START LEARNING" (step 9). */
  avvia(): void {
    this.nelProssimoFrame(() => this.passoComandi(CodiciComando.avviaApprendimento));
  }

  /** "STOPPING POINT" (steps 1 to 4): the press and its release together. */
  puntoArresto(): void {
    this.nelProssimoFrame(() => this.passoComandi(CodiciComando.premiPuntoArresto, CodiciComando.rilasciaPuntoArresto));
  }

  /** "OPENING STOP" (steps 5, 6) or "CLOSING STOP" (steps 7, 8). */
  confermaArresto(): void {
    const passo = this.passo;
    const chiusura = passo.tipo === 'conferma' && !passo.apertura;
    this.nelProssimoFrame(() => this.passoComandi(chiusura ? CodiciComando.stopChiusura : CodiciComando.stopApertura));
  }

  private passoComandi(...codici: number[]): void {
    if (!this.aperta || this.stato.inAttesa || !this.periferica.connessa) return;
    this.cambia({ inAttesa: true });
    for (const c of codici) {
      const { inTesta, timeout } = invioComando(c);
      this.d.link.aggiungiMessaggi(generaMessaggioComando(c, this.d.random), inTesta, timeout);
    }
  }

  private accoda(frames: number[][]): void {
    this.d.link.aggiungiMessaggi(frames, false, TIMEOUT_OPERAZIONE);
  }

  private nelProssimoFrame(azione: () => void): void {
    const { clock } = this.d;
    const f = clock.requestAnimationFrame(() => {
      this.frame.delete(f);
      if (this.aperta) azione();
    });
    this.frame.add(f);
  }
}
