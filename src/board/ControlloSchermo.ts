// What the board screens' controllers share: the link facade as they use it, the store they
// follow, the way back, the clock, and the life of a screen. A controller is plain TypeScript on an
// injected clock and an `Osservabile` of its screen's state; its screen creates one, opens it when
// it mounts, closes it when it unmounts, and redraws from `snapshot` whenever `subscribe` tells it.
//
// Every controller follows the selected board's slice from the moment it opens. When the link to
// the board goes (`connessa` turns false) the screen's wait ends with it: a reset of a stored
// board's link does not close the screen, and a wait left on would keep the overlay and a
// disabled back button for ever.
import type { RouteName } from '../app/navigation/routes';
import type { ArgomentiRotta } from '../app/navigation/navigationState';
import type { PerifericaState } from '../app/store/types';
import type { GestioneMessaggi } from '../link/GestioneMessaggi';
import type { Clock } from '../platform/clock/types';
import type { RandomSource } from '../platform/random/types';
import { Osservabile } from '../util/Osservabile';

/** The operations of the link facade the board screens use. */
export type LinkSchermo = Pick<
  typeof GestioneMessaggi,
  | 'aggiungiMessaggi'
  | 'rimuoviMessaggi'
  | 'svuotaMessaggi'
  | 'messaggiInCoda'
  | 'mostraAttesa'
  | 'nascondiAttesa'
  | 'addHandlerErroreScrittura'
  | 'removeHandlerErroreScrittura'
  | 'addHandlerEliminaRadiocomandi'
  | 'removeHandlerEliminaRadiocomandi'
  | 'addHandlerCodaEsaurita'
  | 'removeHandlerCodaEsaurita'
  | 'addHandlerComando'
  | 'removeHandlerComando'
  | 'setHandlerCambioCodice'
  | 'setHandlerErroreCambioCodice'
  | 'fermaKeepAlive'
  | 'iniziaKeepAlive'
  | 'disconnetti'
>;

/** The part of the store a board screen follows and dispatches to. */
export interface StoreSchermo {
  getState(): { periferica: PerifericaState };
  subscribe(ascoltatore: () => void): () => void;
  dispatch(azione: unknown): unknown;
}

export interface NavigazioneSchermo {
  pop(): void;
  popToHome(): void;
  navigate<R extends RouteName>(nome: R, ...params: ArgomentiRotta<R>): void;
}

export interface DipendenzeSchermo {
  store: StoreSchermo;
  link: LinkSchermo;
  navigazione: NavigazioneSchermo;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'requestAnimationFrame' | 'cancelAnimationFrame'>;
  /** Message ids of the frames the screen builds. */
  random: Pick<RandomSource, 'int'>;
  translate: (chiave: string) => string;
}

export interface PulsanteAlertSchermo {
  testo: string;
  azione?: () => void;
}

/** An alert the screen shows while it is open; its texts are already translated. */
export interface AlertSchermo {
  titolo: string;
  messaggio: string;
  pulsanti: PulsanteAlertSchermo[];
}

export abstract class ControlloSchermo<S extends { alert: AlertSchermo | null }> extends Osservabile<S> {
  private smettiStore: (() => void) | null = null;
  private ultima: PerifericaState;
  private aperto = false;
  protected chiuso = false;
  /** The screen's scope: it ends when the screen closes, by whatever way. */
  private readonly fineSchermo = new AbortController();

  protected constructor(
    protected readonly d: DipendenzeSchermo,
    iniziale: S,
  ) {
    super(iniziale);
    this.ultima = d.store.getState().periferica;
  }

  /** What the screen draws now. */
  protected get stato(): S {
    return this.snapshot;
  }

  /** The screen has mounted: the controller follows the board and registers with the link. */
  apri(): void {
    if (this.aperto || this.chiuso) return;
    this.aperto = true;
    this.ultima = this.periferica;
    this.smettiStore = this.d.store.subscribe(() => this.seguiStore());
    this.alApri();
  }

  /** The screen goes, by whatever way: every handler, timer and wait of the screen ends here. */
  chiudi(): void {
    if (this.chiuso) return;
    this.chiuso = true;
    this.fineSchermo.abort();
    this.smettiStore?.();
    this.smettiStore = null;
    if (this.aperto) this.allaChiusura();
    this.congedaAscoltatori();
  }

  /** The installer has tapped button `indice` of the alert on screen (or closed it: no index). */
  rispondiAlert(indice?: number): void {
    const alert = this.stato.alert;
    if (!alert) return;
    this.cambia({ alert: null } as Partial<S>);
    if (indice !== undefined && !this.chiuso) alert.pulsanti[indice]?.azione?.();
  }

  protected get periferica(): PerifericaState {
    return this.d.store.getState().periferica;
  }

  /** Ends when the screen closes; a sequence of the screen awaits its steps through it. */
  protected get ambitoSchermo(): AbortSignal {
    return this.fineSchermo.signal;
  }

  protected get aperta(): boolean {
    return this.aperto && !this.chiuso;
  }

  /** Nothing changes once the screen has gone. */
  protected override cambia(parziale: Partial<S>): void {
    if (!this.chiuso) super.cambia(parziale);
  }

  protected dispatch(azione: unknown): void {
    this.d.store.dispatch(azione);
  }

  protected mostraAlert(titolo: string, messaggio: string, pulsanti: PulsanteAlertSchermo[]): void {
    const t = this.d.translate;
    this.cambia({ alert: { titolo: t(titolo), messaggio: t(messaggio), pulsanti: pulsanti.map((p) => ({ ...p, testo: t(p.testo) })) } } as Partial<S>);
  }

  private seguiStore(): void {
    if (this.chiuso) return;
    const attuale = this.periferica;
    const prima = this.ultima;
    if (attuale === prima) return;
    this.ultima = attuale;
    if (prima.connessa && !attuale.connessa) this.linkPerso();
    if (!this.chiuso) this.perifericaCambiata(attuale, prima);
  }

  protected abstract alApri(): void;
  protected abstract allaChiusura(): void;
  /** The link to the board went: the screen's wait ends. */
  protected abstract linkPerso(): void;
  protected perifericaCambiata(_attuale: PerifericaState, _prima: PerifericaState): void {}
}

/** A variable of the slice as a plain number; none for an absent value or a byte list. */
export function valoreNumerico(variabili: ReadonlyMap<number, unknown>, variabile: number): number | null {
  const v = variabili.get(variabile);
  return typeof v === 'number' ? v : null;
}
