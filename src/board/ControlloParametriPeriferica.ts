// The parameter list of the selected board: every parameter of its publication (the screen shows
// or hides each by its condition), and the reset of the board to the default values of its
// combination.
//
//   reset:  default values of the combination (database) ──▶ keep-alive stopped ──▶
//           one batch: write each default · read 110 ── each answer moves the bar ──▶
//           the last answer: keep-alive started again
//
// The batch goes to the link's queue in one go, every frame with its own result, and the reset
// learns its end from those results alone: a frame refused by the board shows the link's write
// warning and the batch goes on; a frame never answered ends it with the communication warning and
// the link's reset, as for any batch nobody waits on; a lost link ends it in silence (the manager
// tells the installer). However it ends, the wait ends with it.
//
// The reset runs under the screen's scope and the board's connection as the screen opened: once
// either has ended it stops where it is, and default values that arrive from the database after
// that stop and queue nothing. The screen closing mid-batch with the board still connected starts
// the keep-alive the reset stopped again.
import { CODICE_RIFIUTATO, ErroreMessaggio, TIMEOUT_INVIO_MESSAGGIO } from '../link/manager/ErroreMessaggio';
import { CHIAVE_ERRORE_SCRITTURA } from '../link/manager/DispatchRisposte';
import type { GestioneMessaggi } from '../link/GestioneMessaggi';
import { controlla1Motore, controllaRicevitore } from '../link/protocol/dispositivi';
import type { Combinazione, Dispositivo, Parametro, ValoreCombinazione } from '../model/contenuti';
import { inAmbito, isAmbitoConcluso, unisciAmbiti } from '../util/ambito';
import { ControlloSchermo, type AlertSchermo, type DipendenzeSchermo, type LinkSchermo } from './ControlloSchermo';
import { scrittureReset, valoriDefault, type VarianteReset } from './scrittureDefault';

/** The selector that lists only the generic definitions, for a board without a combination. */
export const SENZA_SELETTORE = -1;

/** The content the list reads: the board's device, its combination, the parameters and their defaults. */
export interface ContenutiParametri {
  getDispositivo(id: number): Promise<Dispositivo | undefined>;
  getCombinazioneDaValori(pubblicazione: number | null, automazione: number | null, operatore: number | null): Promise<Combinazione | undefined>;
  getParametriDaPubblicazione(pubblicazione: number, selettore: number): Promise<Parametro[]>;
  getValoriDaCombinazione(combinazione: number): Promise<ValoreCombinazione[]>;
}

export type LinkParametri = LinkSchermo & Pick<typeof GestioneMessaggi, 'gm' | 'segnaleConnessione'>;

export interface DipendenzeParametri extends DipendenzeSchermo {
  link: LinkParametri;
  contenuti: ContenutiParametri;
  /** A warning toast, its text already translated. */
  avvisa(testo: string): void;
}

export interface StatoParametri {
  parametri: Parametro[];
  dispositivo: Dispositivo | null;
  combinazione: number | null;
  /** The reset is writing: the bar shows in place of the list and Back is disabled. */
  inScrittura: boolean;
  progresso: number;
  alert: AlertSchermo | null;
}

/** The bar after `fatti` of `totale` answers: the first shows 0, the last 1. */
function progressoReset(fatti: number, totale: number): number {
  return totale > 1 ? (fatti - 1) / (totale - 1) : 1;
}

export class ControlloParametriPeriferica extends ControlloSchermo<StatoParametri> {
  /** The board's connection as the screen opened. */
  private readonly connessione: AbortSignal;
  /** Where the reset waits: the screen's scope and that connection. */
  private readonly ambito: AbortSignal;
  private resetInCorso = false;

  constructor(private readonly dp: DipendenzeParametri) {
    super(dp, { parametri: [], dispositivo: null, combinazione: null, inScrittura: false, progresso: 0, alert: null });
    this.connessione = dp.link.segnaleConnessione();
    this.ambito = unisciAmbiti(this.ambitoSchermo, this.connessione);
  }

  /** Whether the reset may leave the inputs out: a receiver has none. */
  get resetSenzaIngressi(): boolean {
    return !controllaRicevitore(this.stato.dispositivo);
  }

  protected alApri(): void {
    this.carica().catch(() => undefined);
  }

  protected allaChiusura(): void {}

  // The reset follows the connection through its own scope.
  protected linkPerso(): void {}

  /**
   * The list of the selected board. A board opened from the register takes its combination from
   * the stored row's values; otherwise the combination is the one the connection has read.
   */
  private async carica(): Promise<void> {
    const { contenuti } = this.dp;
    const p = this.periferica;
    const idPubblicazione = p.pubblicazione?.id;
    const riga = p.periferica;
    if (!riga) {
      this.cambia({ combinazione: p.combinazione?.id ?? null, dispositivo: p.dispositivo });
      if (idPubblicazione === undefined) return;
      const lista = await contenuti.getParametriDaPubblicazione(idPubblicazione, p.combinazione?.valore66 ?? SENZA_SELETTORE);
      if (!this.chiuso) this.cambia({ parametri: lista });
      return;
    }
    if (riga.dispositivo !== null) {
      contenuti.getDispositivo(riga.dispositivo).then(
        (d) => {
          if (!this.chiuso) this.cambia({ dispositivo: d ?? null });
        },
        () => undefined,
      );
    }
    const trovata = await contenuti.getCombinazioneDaValori(riga.pubblicazione, riga.var70, riga.var71).catch(() => undefined);
    if (this.chiuso) return;
    if (trovata) this.cambia({ combinazione: trovata.id });
    if (idPubblicazione === undefined) return;
    const lista = await contenuti.getParametriDaPubblicazione(idPubblicazione, trovata?.valore66 ?? SENZA_SELETTORE);
    if (!this.chiuso) this.cambia({ parametri: lista });
  }

  /** The installer's choice in the reset's dialog; ignored while a reset runs or the list is empty. */
  async sovrascrivi(variante: VarianteReset): Promise<void> {
    if (this.stato.parametri.length === 0 || this.resetInCorso) return;
    this.resetInCorso = true;
    try {
      await this.reset(variante);
    } catch (e) {
      if (!isAmbitoConcluso(e)) throw e;
    } finally {
      this.resetInCorso = false;
    }
  }

  private async reset(variante: VarianteReset): Promise<void> {
    const { link, contenuti } = this.dp;
    const { parametri, combinazione, dispositivo } = this.stato;
    const lette = combinazione !== null ? contenuti.getValoriDaCombinazione(combinazione).catch(() => []) : Promise.resolve([]);
    const righe = await inAmbito(lette, this.ambito);
    const gm = link.gm();
    if (!gm) return;
    const scritture = scrittureReset(parametri, valoriDefault(righe), variante, controlla1Motore(dispositivo));
    link.fermaKeepAlive();
    this.vista(true, 0);
    // One batch, queued at once: nothing else gets between its frames. It is queued under the
    // reset's scope: what still waits when the screen closes leaves the queue.
    const suo = { ambito: this.ambito };
    const risultati: Promise<unknown>[] = [
      ...scritture.map((s) => gm.scriviVariabile(s.variabile, s.valore, s.larghezza, suo)),
      gm.leggiSincParametri(suo),
    ];
    for (const r of risultati) r.catch(() => undefined);
    let fatti = 0;
    const fine = () => this.vista(false, progressoReset(fatti, risultati.length));
    for (const risultato of risultati) {
      try {
        await inAmbito(risultato, this.ambito);
      } catch (e) {
        if (isAmbitoConcluso(e)) {
          // The connection went while the list is still shown: its wait ends with it.
          if (!this.ambitoSchermo.aborted) fine();
          // The screen went with the board still connected: the keep-alive the reset stopped runs again.
          else if (!this.connessione.aborted) link.iniziaKeepAlive();
          return;
        }
        const errore = e instanceof ErroreMessaggio ? e : null;
        if (errore?.codice === CODICE_RIFIUTATO) {
          this.dp.avvisa(this.d.translate(CHIAVE_ERRORE_SCRITTURA));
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
      this.vista(true, progressoReset(fatti, risultati.length));
    }
    this.vista(false, 1);
    link.iniziaKeepAlive();
  }

  private vista(inScrittura: boolean, progresso: number): void {
    this.cambia({ inScrittura, progresso });
  }
}
