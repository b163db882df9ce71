// The reset of the parameter list: the board's parameters back to the default values of its
// combination. The batch goes to the link's queue in one go with the keep-alive stopped, every
// frame with its own result; each answer moves the bar, and the last one ends the reset and starts
// the keep-alive again. The reset learns its end from those results alone: a frame refused by the
// board shows the link's write warning and the batch goes on; a frame never answered ends it with
// the communication warning and the link's reset, as for any batch nobody waits on; a lost link
// ends it in silence (the manager tells the installer). However it ends, the wait ends with it.
//
// The reset belongs to its screen and to the board's connection: once either has ended it stops
// where it is, and default values that arrive from the database after that stop and queue nothing.
import { CODICE_RIFIUTATO, ErroreMessaggio, TIMEOUT_INVIO_MESSAGGIO } from '../link/manager/ErroreMessaggio';
import { CHIAVE_ERRORE_SCRITTURA } from '../link/manager/DispatchRisposte';
import type { GestioneMessaggi } from '../link/GestioneMessaggi';
import type { Parametro, ValoreCombinazione } from '../model/contenuti';
import { inAmbito, isAmbitoConcluso, unisciAmbiti } from '../util/ambito';
import { scrittureReset, valoriDefault, type VarianteReset } from './scrittureDefault';

export type LinkReset = Pick<typeof GestioneMessaggi, 'gm' | 'fermaKeepAlive' | 'iniziaKeepAlive'>;

export interface DipendenzeReset {
  link: LinkReset;
  getValoriDaCombinazione(combinazione: number): Promise<ValoreCombinazione[]>;
  /** The board's connection as the screen opened. */
  ambitoConnessione: AbortSignal;
  /** A warning toast, its text already translated. */
  avvisa(testo: string): void;
  translate(chiave: string): string;
  onVista(vista: VistaReset): void;
}

export interface VistaReset {
  inScrittura: boolean;
  progresso: number;
}

/** What the reset writes: the screen's list, its combination and the board's kind. */
export interface RichiestaReset {
  parametri: readonly Parametro[];
  combinazione: number | null;
  variante: VarianteReset;
  unMotore: boolean;
}

/** The bar after `fatti` of `totale` answers: the first shows 0, the last 1. */
function progressoReset(fatti: number, totale: number): number {
  return totale > 1 ? (fatti - 1) / (totale - 1) : 1;
}

export class ResetParametri {
  private readonly fineSchermo = new AbortController();
  private readonly ambito: AbortSignal;
  private inCorso = false;

  constructor(private readonly deps: DipendenzeReset) {
    this.ambito = unisciAmbiti(this.fineSchermo.signal, deps.ambitoConnessione);
  }

  chiudi(): void {
    this.fineSchermo.abort();
  }

  async sovrascrivi(r: RichiestaReset): Promise<void> {
    if (r.parametri.length === 0 || this.inCorso) return;
    this.inCorso = true;
    try {
      await this.esegui(r);
    } catch (e) {
      if (!isAmbitoConcluso(e)) throw e;
    } finally {
      this.inCorso = false;
    }
  }

  private async esegui(r: RichiestaReset): Promise<void> {
    const { deps } = this;
    const lette = r.combinazione !== null ? deps.getValoriDaCombinazione(r.combinazione).catch(() => []) : Promise.resolve([]);
    const righe = await inAmbito(lette, this.ambito);
    const gm = deps.link.gm();
    if (!gm) return;
    const scritture = scrittureReset(r.parametri, valoriDefault(righe), r.variante, r.unMotore);
    deps.link.fermaKeepAlive();
    deps.onVista({ inScrittura: true, progresso: 0 });
    // One batch, queued at once: nothing else gets between its frames. It is queued under the
    // reset's scope: what still waits when the screen closes leaves the queue.
    const suo = { ambito: this.ambito };
    const risultati: Promise<unknown>[] = [
      ...scritture.map((s) => gm.scriviVariabile(s.variabile, s.valore, s.larghezza, suo)),
      gm.leggiSincParametri(suo),
    ];
    for (const p of risultati) p.catch(() => undefined);
    let fatti = 0;
    const fine = () => deps.onVista({ inScrittura: false, progresso: progressoReset(fatti, risultati.length) });
    for (const risultato of risultati) {
      try {
        await inAmbito(risultato, this.ambito);
      } catch (e) {
        if (isAmbitoConcluso(e)) {
          // The connection went while the list is still shown: its wait ends with it.
          if (!this.fineSchermo.signal.aborted) fine();
          // The screen went with the board still connected: the keep-alive the reset stopped runs again.
          else if (!deps.ambitoConnessione.aborted) deps.link.iniziaKeepAlive();
          return;
        }
        const errore = e instanceof ErroreMessaggio ? e : null;
        if (errore?.codice === CODICE_RIFIUTATO) {
          deps.avvisa(deps.translate(CHIAVE_ERRORE_SCRITTURA));
        } else {
          fine();
          if (errore?.messaggio === TIMEOUT_INVIO_MESSAGGIO) {
            gm.erroreGenerico();
            gm.disconnessione.reset();
          }
          return;
        }
      }
      fatti++;
      deps.onVista({ inScrittura: true, progresso: progressoReset(fatti, risultati.length) });
    }
    deps.onVista({ inScrittura: false, progresso: 1 });
    deps.link.iniziaKeepAlive();
  }
}
