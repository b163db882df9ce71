// What the commands screen does besides drawing: it reads the board's state bits every 400 ms
// while nothing else is queued, sends the operator commands, and on a receiver holds OUT 1 and
// OUT 2 while their buttons are held.
//
// A held output gets exactly one release for its press. The screen lets the buttons go on every
// way a release can be missed (pointer cancelled or leaving, window blurred, page hidden); closing
// the screen lets go too, so an output never stays on because the screen went away under a
// finger. When the link goes, the board is no longer reachable and the presses are forgotten.
import { CodiciComando, invioComando, TIMEOUT_OPERAZIONE } from './CodiciComando';
import { generaMessaggioComando, generaMessaggioLetturaVariabile } from '../link/protocol/builders';
import type { TimerHandle } from '../platform/clock/types';
import { ControlloSchermo, type AlertSchermo, type DipendenzeSchermo } from './ControlloSchermo';
import { tipoScheda, variabiliDaLeggere, type TipoScheda } from './righeComandi';

/** State poll period (ms). */
export const INTERVALLO_LETTURA_STATO = 400;

export type Uscita = 1 | 2;

const PREMI: Readonly<Record<Uscita, number>> = { 1: CodiciComando.premiOut1, 2: CodiciComando.premiOut2 };
const RILASCIA: Readonly<Record<Uscita, number>> = { 1: CodiciComando.rilasciaOut1, 2: CodiciComando.rilasciaOut2 };

/** The operator commands of the other boards, in their rows. */
export const RIGHE_COMANDI: readonly (readonly { chiave: string; codice: number }[])[] = [
  [
    { chiave: 'comandiPeriferica_start', codice: CodiciComando.start },
    { chiave: 'comandiPeriferica_stop', codice: CodiciComando.stop },
  ],
  [
    { chiave: 'comandiPeriferica_open', codice: CodiciComando.apri },
    { chiave: 'comandiPeriferica_close', codice: CodiciComando.chiudi },
    { chiave: 'comandiPeriferica_pedestrian', codice: CodiciComando.pedonale },
  ],
  [
    { chiave: 'comandiPeriferica_elock_in', codice: CodiciComando.elockIn },
    { chiave: 'comandiPeriferica_aux_in', codice: CodiciComando.auxIn },
  ],
];

export interface StatoComandi {
  premute: Readonly<Record<Uscita, boolean>>;
  alert: AlertSchermo | null;
}

export class ControlloComandi extends ControlloSchermo<StatoComandi> {
  /** Fixed when the screen is created. */
  readonly tipo: TipoScheda;
  private lettura: TimerHandle | null = null;

  constructor(d: DipendenzeSchermo) {
    super(d, { premute: { 1: false, 2: false }, alert: null });
    this.tipo = tipoScheda(d.store.getState().periferica.dispositivo);
  }

  protected alApri(): void {
    this.lettura = this.d.clock.setInterval(() => this.leggiStato(), INTERVALLO_LETTURA_STATO);
  }

  protected allaChiusura(): void {
    this.d.clock.clearInterval(this.lettura);
    for (const u of [1, 2] as const) this.rilascia(u);
  }

  protected linkPerso(): void {
    this.cambia({ premute: { 1: false, 2: false } });
  }

  private leggiStato(): void {
    const { link, random } = this.d;
    const p = this.periferica;
    if (!p.connessa || link.messaggiInCoda() !== 0) return;
    const frames = variabiliDaLeggere(this.tipo, p.variabili).map((v) => generaMessaggioLetturaVariabile(v, random));
    link.aggiungiMessaggi(frames, false, TIMEOUT_OPERAZIONE);
  }

  /** An operator command, at the tail of the queue. */
  comando(codice: number): void {
    if (!this.aperta || !this.periferica.connessa) return;
    this.invia(codice);
  }

  /** Touch down on OUT 1 or OUT 2 of a receiver: the press goes at the head of the queue. */
  premi(uscita: Uscita): void {
    if (!this.aperta || this.stato.premute[uscita] || !this.periferica.connessa) return;
    this.cambia({ premute: { ...this.stato.premute, [uscita]: true } });
    this.invia(PREMI[uscita]);
  }

  /** The button let go, however: one release for the press, at the tail. */
  rilascia(uscita: Uscita): void {
    if (!this.stato.premute[uscita]) return;
    // Let go after the screen has closed too (its unmount releases the press): the state follows.
    this.pubblica({ ...this.stato, premute: { ...this.stato.premute, [uscita]: false } });
    if (this.periferica.connessa) this.invia(RILASCIA[uscita]);
  }

  private invia(codice: number): void {
    const { inTesta, timeout } = invioComando(codice);
    this.d.link.aggiungiMessaggi(generaMessaggioComando(codice, this.d.random), inTesta, timeout);
  }
}
