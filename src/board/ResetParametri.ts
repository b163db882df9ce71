// The reset of the parameter list: the board's parameters back to the default values of its
// combination. The batch goes to the link's queue in one go with the keep-alive stopped; each
// answer moves the bar, and the queue running dry ends the reset and starts the keep-alive again.
//
// The default values come from the database first. The reset belongs to its screen and to the
// board's connection: when either has ended by the time they arrive, nothing is stopped and
// nothing is queued, since nothing would be left to start the keep-alive again.
import type { GestioneMessaggi } from '../link/GestioneMessaggi';
import type { Parametro, ValoreCombinazione } from '../model/contenuti';
import type { RandomSource } from '../platform/random/types';
import { inAmbito, isAmbitoConcluso, unisciAmbiti } from '../util/ambito';
import { messaggiReset, ProgressoCoda, scrittureReset, valoriDefault, type VarianteReset } from './scrittureDefault';

export type LinkReset = Pick<
  typeof GestioneMessaggi,
  | 'aggiungiMessaggi'
  | 'messaggiInCoda'
  | 'fermaKeepAlive'
  | 'iniziaKeepAlive'
  | 'addHandlerCodaEsaurita'
  | 'removeHandlerCodaEsaurita'
  | 'addHandlerMessaggioRicevuto'
  | 'removeHandlerMessaggioRicevuto'
>;

export interface DipendenzeReset {
  link: LinkReset;
  getValoriDaCombinazione(combinazione: number): Promise<ValoreCombinazione[]>;
  random: Pick<RandomSource, 'int'>;
  /** The board's connection as the screen opened. */
  ambitoConnessione: AbortSignal;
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

export class ResetParametri {
  private readonly fineSchermo = new AbortController();
  private readonly ambito: AbortSignal;
  private readonly progressoCoda = new ProgressoCoda();
  private inScrittura = false;
  private chiavi: { codaEsaurita: number | undefined; ricevuto: number | undefined } | null = null;

  constructor(private readonly deps: DipendenzeReset) {
    this.ambito = unisciAmbiti(this.fineSchermo.signal, deps.ambitoConnessione);
  }

  apri(): void {
    if (this.chiavi || this.fineSchermo.signal.aborted) return;
    const { link } = this.deps;
    this.chiavi = {
      codaEsaurita: link.addHandlerCodaEsaurita(() => {
        if (!this.inScrittura) return;
        this.inScrittura = false;
        this.deps.onVista({ inScrittura: false, progresso: this.progressoCoda.progresso });
        link.iniziaKeepAlive();
      }),
      ricevuto: link.addHandlerMessaggioRicevuto((rimasti) => {
        if (!this.inScrittura) return;
        const progresso = this.progressoCoda.messaggioCompletato(rimasti, () => link.messaggiInCoda());
        this.deps.onVista({ inScrittura: true, progresso });
      }),
    };
  }

  chiudi(): void {
    this.fineSchermo.abort();
    if (!this.chiavi) return;
    this.deps.link.removeHandlerCodaEsaurita(this.chiavi.codaEsaurita);
    this.deps.link.removeHandlerMessaggioRicevuto(this.chiavi.ricevuto);
    this.chiavi = null;
  }

  async sovrascrivi(r: RichiestaReset): Promise<void> {
    if (r.parametri.length === 0 || this.inScrittura) return;
    const { deps } = this;
    let righe: ValoreCombinazione[];
    try {
      const lette = r.combinazione !== null ? deps.getValoriDaCombinazione(r.combinazione).catch(() => []) : Promise.resolve([]);
      righe = await inAmbito(lette, this.ambito);
    } catch (e) {
      if (isAmbitoConcluso(e)) return;
      throw e;
    }
    if (this.inScrittura) return;
    const batch = messaggiReset(scrittureReset(r.parametri, valoriDefault(righe), r.variante, r.unMotore), deps.random);
    deps.link.fermaKeepAlive();
    this.progressoCoda.avvia();
    this.inScrittura = true;
    deps.onVista({ inScrittura: true, progresso: 0 });
    deps.link.aggiungiMessaggi(batch);
  }
}
