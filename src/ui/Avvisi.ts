// The one toast queue of the app. A toast shows at the bottom of the screen, one at a time; the
// others wait in arrival order. A message equal to the first one waiting is dropped, so a sender
// that repeats itself (a sync failing every 15 s) cannot pile up the same toast; comparing with
// the first waiting only is deliberate, senders rely on a message equal to the toast on screen
// showing again.
//
// The queue and its timers are plain TypeScript on an injected clock; `AvvisiHost` only draws
// the current toast and reports a tap.
import type { Clock } from '../platform/clock/types';
import { colors } from './colors';

export type TipoAvviso = 'info' | 'warn' | 'error';

export interface Messaggio {
  testo: string;
  tipo: TipoAvviso;
}

export const DURATA_AVVISO: Readonly<Record<TipoAvviso, number>> = { info: 5000, warn: 20000, error: 20000 };

export const COLORE_AVVISO: Readonly<Record<TipoAvviso, string>> = { info: colors.blue, warn: colors.orange, error: colors.red };

/** The toast on screen. `id` tells two showings of the same text apart. */
export interface ToastMostrato extends Messaggio {
  id: number;
  durata: number;
  colore: string;
}

type Orologio = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

const timerGlobali: Orologio = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as number,
  clearTimeout: (handle) => {
    if (handle != null) globalThis.clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
};

export class CodaAvvisi {
  private coda: Messaggio[] = [];
  private corrente: ToastMostrato | null = null;
  private timer: number | null = null;
  private prossimoId = 1;
  private readonly ascoltatori = new Set<(toast: ToastMostrato | null) => void>();

  constructor(private orologio: Orologio = timerGlobali) {}

  /** The clock the toasts are timed on; the app hands its own at start. */
  usaOrologio(orologio: Orologio): void {
    this.orologio = orologio;
  }

  info(testo: string): void {
    this.mostra({ testo, tipo: 'info' });
  }

  warn(testo: string): void {
    this.mostra({ testo, tipo: 'warn' });
  }

  error(testo: string): void {
    this.mostra({ testo, tipo: 'error' });
  }

  mostra(messaggio: Messaggio): void {
    if (this.corrente) {
      if (this.coda.length > 0 && this.coda[0].testo === messaggio.testo) return;
      this.coda.push({ testo: messaggio.testo, tipo: messaggio.tipo });
      return;
    }
    const durata = DURATA_AVVISO[messaggio.tipo] ?? DURATA_AVVISO.info;
    const colore = COLORE_AVVISO[messaggio.tipo] ?? COLORE_AVVISO.info;
    const toast: ToastMostrato = { id: this.prossimoId++, testo: messaggio.testo, tipo: messaggio.tipo, durata, colore };
    this.corrente = toast;
    this.timer = this.orologio.setTimeout(() => this.nascondi(toast.id), durata);
    this.avvisa();
  }

  /**
   * Hides the toast with this id (its time ran out, or the installer tapped it) and shows the
   * next one waiting. A late report about a toast already gone changes nothing.
   */
  nascondi(id: number): void {
    if (!this.corrente || this.corrente.id !== id) return;
    this.orologio.clearTimeout(this.timer);
    this.timer = null;
    this.corrente = null;
    const prossimo = this.coda.shift();
    if (prossimo) this.mostra(prossimo);
    else this.avvisa();
  }

  /**
   * Takes back a message that no longer holds (a failure that a retry has since mended): gone
   * from the screen, and from the queue, so it does not show late either.
   */
  ritira(testo: string): void {
    this.coda = this.coda.filter((m) => m.testo !== testo);
    if (this.corrente?.testo === testo) this.nascondi(this.corrente.id);
  }

  get mostrato(): ToastMostrato | null {
    return this.corrente;
  }

  get inAttesa(): readonly Messaggio[] {
    return this.coda;
  }

  /** Told the toast to show (or null) at every change; returns the means to stop. */
  subscribe(listener: (toast: ToastMostrato | null) => void): () => void {
    this.ascoltatori.add(listener);
    return () => {
      this.ascoltatori.delete(listener);
    };
  }

  private avvisa(): void {
    for (const l of [...this.ascoltatori]) l(this.corrente);
  }
}

/** The app's toast queue. */
export const Avvisi = new CodaAvvisi();
