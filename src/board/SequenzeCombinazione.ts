// The link sequences the combination choice runs when the installer confirms a pair: the first
// full read (the board already holds the combination), the default write (it takes another one)
// and the change of codes (a stored board keeps its combination and takes the new automation
// and operator codes). Each operation starts once the previous one has answered; any failure
// ends the sequence with the link's warning and the screen's way back.
//
// The screen holds the pagers and draws the waiting view; everything here reaches the screen
// only through `onVista`, the link only through the operations it is handed.
//
// The sequences run under one scope that ends when the screen closes, when the installer goes
// back, or when the board's connection ends. From then on a sequence queues no frame, dispatches,
// navigates and warns about nothing: a step that was already on its way is dropped, so nothing
// meant for this board reaches the next one, and the app does not jump to a menu on its own.
import * as T from '../app/store/actionTypes';
import type { ImpostaPubblicazione } from '../app/store/actions';
import type { RootState } from '../app/store';
import type { Combinazione, Immagine, Parametro, ValoreCombinazione } from '../model/contenuti';
import type { Impianto, PerifericaImpianto } from '../model/registro';
import type { LarghezzaValore } from '../link/protocol/builders';
import type { OpzioniSequenza } from '../link/manager/GestoreLink';
import { controllaRicevitore } from '../link/protocol/dispositivi';
import { TIMEOUT_LUNGO_OPERAZIONE } from '../link/protocol/costanti';
import type { Clock } from '../platform/clock/types';
import { inAmbito, isAmbitoConcluso, pausaInAmbito, unisciAmbiti, verificaAmbito } from '../util/ambito';
import { cambiaSelettore } from './sceltaCombinazione';
import { scrittureCombinazione, valoriDefault } from './scrittureDefault';
import { VariabiliScheda as V } from './VariabiliScheda';

/** The wait after the combination selector is written, before anything else goes to the board. */
export const PAUSA_DOPO_SELETTORE = 2000;

/**
 * The manager's operations with a result the sequences await. Each frame is queued under the
 * sequences' scope, so that a step still waiting when it ends goes too.
 */
export interface OperazioniCombinazione {
  leggiVariabile(variabile: number, opzioni?: OpzioniSequenza): Promise<number>;
  scriviVariabile(variabile: number, valore: number, larghezza?: LarghezzaValore | null, opzioni?: { timeout?: number } & OpzioniSequenza): Promise<void>;
  leggiSincParametri(opzioni?: OpzioniSequenza): Promise<number>;
  leggiSincRadiocomandi(opzioni?: OpzioniSequenza): Promise<number>;
  leggiNumeroRadiocomandi(opzioni?: OpzioniSequenza): Promise<number>;
  leggiCodaRadiocomandi(opzioni?: OpzioniSequenza): Promise<{ radiocomandiInPila: number }>;
  erroreGenerico(): void;
}

/** What the sequences ask of the link: the facade, and through `gm()` the operations with a result. */
export interface LinkCombinazione {
  gm(): OperazioniCombinazione | null;
  iniziaKeepAlive(): void;
  fermaKeepAlive(): void;
  abilitaScritturaDatabase(): void;
  svuotaMessaggi(): void;
  disconnetti(): Promise<void>;
}

export interface ContenutiCombinazione {
  getImmagine(id: number): Promise<Immagine | undefined>;
  getValoriDaCombinazione(combinazione: number): Promise<ValoreCombinazione[]>;
  getParametriDaPubblicazione(pubblicazione: number, selettore: number): Promise<Parametro[]>;
  letturaPerifericaCompletata(periferica: Pick<PerifericaImpianto, 'id'>): Promise<void>;
}

/** The creators the sequences dispatch (the register's and the board's). */
export interface AzioniCombinazione {
  salvaPeriferica(
    nome: string | null, impianto: Impianto, dispositivo: { id: number } | null, seriale: number | null,
    codiceUtente: number | null, codiceInstallatore: number | null, var70: number | null, var71: number | null,
    pubblicazione: number | null, nomePubblicazione: string | null, guid?: string | null, radiocomandiVariati?: boolean,
  ): unknown;
  modificaPeriferica(
    nome: string | null, impianto: Impianto, dispositivo: { id: number } | null, periferica: PerifericaImpianto,
    seriale: number | null, codiceUtente: number | null, codiceInstallatore: number | null, var70: number | null,
    var71: number | null, pubblicazione: number | null, nomePubblicazione: string | null,
  ): unknown;
  cambioInfoPeriferica(idPeriferica: string, automazione: number, operatore: number, periferica: Pick<PerifericaImpianto, 'id'> | null): unknown;
  cambioConfigurazionePeriferica(automazione: Immagine | null, operatore: Immagine | null, combinazione: Combinazione | null): unknown;
  resetPeriferica(): unknown;
  rimuoviPerferiche(): unknown;
}

export interface NavigazioneCombinazione {
  replace(name: 'DettaglioPeriferica'): void;
  pop(): void;
  popToHome(): void;
}

/** What the waiting view shows. */
export interface VistaAttesa {
  inAttesa: boolean;
  progress: number;
  /** A default write runs ("Writing data"). */
  cambioCombinazione: boolean;
  /** The remotes are being read ("Reading remotes"). */
  letturaRadiocomandi: boolean;
  /** A change of codes runs: no text. */
  cambioNome: boolean;
}

export const VISTA_SCELTA: VistaAttesa = { inAttesa: false, progress: 0, cambioCombinazione: false, letturaRadiocomandi: false, cambioNome: false };

export interface DipendenzeSequenze {
  link: LinkCombinazione;
  contenuti: ContenutiCombinazione;
  azioni: AzioniCombinazione;
  navigazione: NavigazioneCombinazione;
  /** The store's dispatch, for plain actions and the deferred creators alike. */
  invia(azione: unknown): unknown;
  getState(): RootState;
  /** The next frame (the waiting view is drawn there); none once `ambito` has ended. */
  prossimoFrame(ambito: AbortSignal): Promise<void>;
  /** Shown when the board could not be stored in the register. */
  avvisaSalvataggioFallito(): void;
  onVista(vista: VistaAttesa): void;
  /** The pause after the selector is written runs on it. */
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** The scope of the board's connection as the screen opened: it ends with that connection. */
  ambitoConnessione: AbortSignal;
}

/** What the screen knew when it opened. */
export interface AperturaCombinazione {
  /** `id` of the selected board: its node, and the key of its scan-list entry. */
  idNodo: string | null;
  /** The stored board the screen opened for; none for a board not yet in the register. */
  perifericaInMemoria: PerifericaImpianto | null;
}

export interface SceltaConfermata {
  combinazione: Combinazione | null;
  /** The name form's value and whether it validates (only for a board of an installation). */
  nome: string;
  nomeValido: boolean;
}

export class SequenzeCombinazione {
  private inConferma = false;
  private vista: VistaAttesa = VISTA_SCELTA;
  /** Ends with the screen or with the installer's Back. */
  private readonly fineSchermo = new AbortController();
  private readonly ambito: AbortSignal;
  /**
   * The row a Confirm of this screen stored for a new board of an installation. A later Confirm
   * (after a load failed) updates it instead of storing the board a second time.
   */
  private salvata: PerifericaImpianto | null = null;
  /** A default write stopped the keep-alive and nothing of this screen has run it again yet. */
  private keepAliveFermo = false;

  constructor(
    private readonly deps: DipendenzeSequenze,
    private readonly apertura: AperturaCombinazione,
  ) {
    this.ambito = unisciAmbiti(this.fineSchermo.signal, deps.ambitoConnessione);
  }

  /** The screen has closed: whatever runs stops where it is. */
  chiudi(): void {
    this.fineSchermo.abort();
    this.lasciaKeepAlive();
  }

  private riprendiKeepAlive(): void {
    this.keepAliveFermo = false;
    this.deps.link.iniziaKeepAlive();
  }

  /**
   * The screen goes while a default write has the keep-alive stopped: a stored board stays
   * connected under the screen it goes back to, and without its keep-alive a silent node would
   * never be noticed there.
   */
  private lasciaKeepAlive(): void {
    if (this.keepAliveFermo && this.inModifica && !this.deps.ambitoConnessione.aborted) this.riprendiKeepAlive();
  }

  /** A step of a sequence: started only while the scope lasts, and dropped when it ends first. */
  private passo<T>(avvia: () => Promise<T>): Promise<T> {
    try {
      verificaAmbito(this.ambito);
      return inAmbito(avvia(), this.ambito);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** The manager, for an operation with a result; without one the step fails, as an unanswered one would. */
  private operazioni(): OperazioniCombinazione {
    const gm = this.deps.link.gm();
    if (!gm) throw new Error('link manager not registered');
    return gm;
  }

  /** What the sequences' frames are queued with: their scope. */
  private get suo(): OpzioniSequenza {
    return { ambito: this.ambito };
  }

  /** Work done at once (a dispatch, a navigation, the keep-alive): only while the scope lasts. */
  private seAncora(azione: () => void): void {
    if (!this.ambito.aborted) azione();
  }

  /** A sequence or the saving that precedes it is under way: Confirm does nothing meanwhile. */
  get occupata(): boolean {
    return this.inConferma;
  }

  private get inModifica(): boolean {
    return this.apertura.perifericaInMemoria !== null;
  }

  private mostra(cambio: Partial<VistaAttesa>): void {
    if (this.ambito.aborted) return;
    this.vista = { ...this.vista, ...cambio };
    this.deps.onVista(this.vista);
  }

  /**
   * Confirm. A second press while the first one's work runs does nothing, from the press itself
   * on: the installation's board would otherwise be stored twice, or two sequences would share
   * the queue.
   */
  async conferma(scelta: SceltaConfermata): Promise<void> {
    if (this.inConferma || !scelta.combinazione) return;
    this.inConferma = true;
    try {
      await this.confermaCombinazione(scelta.combinazione, scelta);
    } catch (e) {
      if (!isAmbitoConcluso(e)) throw e;
    } finally {
      this.inConferma = false;
    }
  }

  private async confermaCombinazione(combinazione: Combinazione, scelta: SceltaConfermata): Promise<void> {
    const { deps } = this;
    verificaAmbito(this.ambito);
    const p = deps.getState().periferica;
    const cambia = cambiaSelettore(combinazione, p.variabili.get(V.valore66));
    if (!p.impianto) {
      await (cambia ? this.scriviParametri(combinazione) : this.leggiParametri(combinazione));
      return;
    }
    deps.link.abilitaScritturaDatabase();
    if (!scelta.nomeValido) return;
    let codici: Codici;
    try {
      codici = await this.passo(() => this.codici(combinazione));
    } catch (e) {
      if (isAmbitoConcluso(e)) throw e;
      return;
    }
    const pubblicazione = p.pubblicazione;
    const riga = this.apertura.perifericaInMemoria;
    if (riga) {
      deps.invia(
        deps.azioni.modificaPeriferica(
          scelta.nome, p.impianto, riga.dispositivo !== null ? { id: riga.dispositivo } : null, riga, p.cardSerial,
          p.codiceUtente, p.codiceInstallatore, codici.automazione.valore, codici.operatore.valore,
          pubblicazione?.id ?? null, pubblicazione?.nome ?? null,
        ) ,
      );
      if (cambia) await this.scriviParametri(combinazione);
      else {
        this.mostra({ cambioNome: true });
        await this.cambiaCombinazione(combinazione);
      }
      return;
    }
    const voce = this.apertura.idNodo !== null ? deps.getState().bleList.list.get(this.apertura.idNodo) : undefined;
    const seriale = voce?.cardSerial ?? null;
    const impianto = p.impianto;
    const giaSalvata = this.salvata;
    // The sequences that follow save every value for the stored board, and the board's first
    // complete read makes its row visible: both need the row in the store. A row this screen
    // stored before is updated (it stays hidden until that read), never stored again.
    const salvataggio = () =>
      Promise.resolve(
        deps.invia(
          giaSalvata
            ? deps.azioni.modificaPeriferica(
                scelta.nome, impianto, p.dispositivo, giaSalvata, seriale, p.codiceUtente, p.codiceInstallatore,
                codici.automazione.valore, codici.operatore.valore, pubblicazione?.id ?? null, pubblicazione?.nome ?? null,
              )
            : deps.azioni.salvaPeriferica(
                scelta.nome, impianto, p.dispositivo, seriale, p.codiceUtente, p.codiceInstallatore,
                codici.automazione.valore, codici.operatore.valore, pubblicazione?.id ?? null, pubblicazione?.nome ?? null, null, false,
              ),
        ),
      );
    const salvata = await this.passo(salvataggio).catch((e: unknown) => {
      if (isAmbitoConcluso(e)) throw e;
      return false;
    });
    if (salvata !== true) {
      deps.avvisaSalvataggioFallito();
      return;
    }
    if (!giaSalvata) this.salvata = deps.getState().periferica.periferica;
    await (cambia ? this.scriviParametri(combinazione) : this.leggiParametri(combinazione));
  }

  private async codici(combinazione: Combinazione): Promise<Codici> {
    const [automazione, operatore] = await Promise.all([
      this.deps.contenuti.getImmagine(combinazione.automazione),
      this.deps.contenuti.getImmagine(combinazione.operatore),
    ]);
    if (!automazione || !operatore) throw new Error('automation or operator kind missing');
    return { automazione, operatore };
  }

  /** The board keeps its combination: read everything back. */
  async leggiParametri(combinazione: Combinazione): Promise<void> {
    const { deps } = this;
    try {
      // Unlike before the other sequences, a failed load here ends like a failed read.
      const codici = await this.passo(() => this.codici(combinazione));
      await this.passo(() => deps.prossimoFrame(this.ambito));
      this.mostra({ inAttesa: true, cambioCombinazione: false, progress: 0 });
      const p = deps.getState().periferica;
      const memorie = [...(p.parametri?.values() ?? [])].map((x) => x.memoria);
      const inImpianto = p.impianto !== null;
      const totale = memorie.length + 4 + (inImpianto ? 6 : 0);
      let passo = -1;
      const avanza = () => this.mostra({ progress: Math.max(0, ++passo) / totale });
      for (const memoria of memorie) {
        await this.passo(() => this.operazioni().leggiVariabile(memoria, this.suo));
        avanza();
      }
      if (inImpianto) {
        await this.passo(() => this.operazioni().leggiVariabile(V.versioneFirmware, this.suo));
        avanza();
        if (!controllaRicevitore(deps.getState().periferica.dispositivo)) {
          // The one read whose failure does not end the sequence; the end of the scope still does.
          await this.passo(() => this.operazioni().leggiVariabile(V.manovre, this.suo)).catch((e: unknown) => {
            if (isAmbitoConcluso(e)) throw e;
          });
        }
        avanza();
        for (const n of [V.keyCode1, V.keyCode2, V.valore66, V.codifica]) {
          await this.passo(() => this.operazioni().leggiVariabile(n, this.suo));
          avanza();
        }
      }
      await this.passo(() => this.operazioni().scriviVariabile(V.var70, codici.automazione.valore, 1, this.suo));
      avanza();
      await this.passo(() => this.operazioni().scriviVariabile(V.var71, codici.operatore.valore, 2, this.suo));
      avanza();
      await this.passo(() => this.operazioni().leggiSincParametri(this.suo));
      await this.passo(() => this.operazioni().leggiSincRadiocomandi(this.suo));
    } catch (e) {
      if (!isAmbitoConcluso(e)) await this.fallimento();
      return;
    }
    await this.leggiRadiocomandi();
  }

  /** The board takes another combination: its selector, the defaults, then the key variables back. */
  async scriviParametri(combinazione: Combinazione): Promise<void> {
    const { deps } = this;
    await this.passo(() => deps.prossimoFrame(this.ambito));
    const pubblicazione = deps.getState().periferica.pubblicazione;
    let codici: Codici;
    let righe: ValoreCombinazione[];
    let parametri: Parametro[];
    try {
      [codici, righe, parametri] = await this.passo(() =>
        Promise.all([
          this.codici(combinazione),
          deps.contenuti.getValoriDaCombinazione(combinazione.id),
          pubblicazione ? deps.contenuti.getParametriDaPubblicazione(pubblicazione.id, combinazione.valore66) : Promise.resolve([]),
        ]),
      );
    } catch (e) {
      if (isAmbitoConcluso(e)) throw e;
      return;
    }
    verificaAmbito(this.ambito);
    deps.link.fermaKeepAlive();
    this.keepAliveFermo = true;
    this.mostra({ inAttesa: true, cambioCombinazione: true, progress: 0 });
    try {
      const totale = parametri.length + 9;
      let passo = 0;
      const avanza = () => this.mostra({ progress: ++passo / totale });
      if (cambiaSelettore(combinazione, deps.getState().periferica.variabili.get(V.valore66))) {
        await this.passo(() => this.operazioni().scriviVariabile(V.valore66, combinazione.valore66, 1, { timeout: TIMEOUT_LUNGO_OPERAZIONE, ...this.suo }));
        await pausaInAmbito(deps.clock, PAUSA_DOPO_SELETTORE, this.ambito);
      }
      for (const s of scrittureCombinazione(parametri, valoriDefault(righe))) {
        await this.passo(() => this.operazioni().scriviVariabile(s.variabile, s.valore, s.larghezza, this.suo));
        avanza();
      }
      verificaAmbito(this.ambito);
      const p = deps.getState().periferica;
      if (this.apertura.idNodo !== null) {
        deps.invia(deps.azioni.cambioInfoPeriferica(this.apertura.idNodo, codici.automazione.valore, codici.operatore.valore, p.periferica));
      }
      deps.invia(deps.azioni.cambioConfigurazionePeriferica(codici.automazione, codici.operatore, combinazione));
      // The parameters of the new combination take the place of those loaded at connection, so
      // every board screen from here on works on them; the values read so far stay.
      const nuova: ImpostaPubblicazione = {
        type: T.IMPOSTA_PUBBLICAZIONE,
        pubblicazione: p.pubblicazione,
        combinazione,
        parametri: new Map(parametri.map((x) => [x.memoria, x])),
      };
      deps.invia(nuova);
      await this.passo(() => this.operazioni().scriviVariabile(V.var70, codici.automazione.valore, 1, this.suo));
      avanza();
      await this.passo(() => this.operazioni().scriviVariabile(V.var71, codici.operatore.valore, 2, this.suo));
      avanza();
      for (const n of [V.versioneFirmware, V.manovre, V.keyCode1, V.keyCode2, V.codifica, V.sincParametri, V.sincRadiocomandi]) {
        await this.passo(() => this.operazioni().leggiVariabile(n, this.suo));
        avanza();
      }
    } catch (e) {
      if (!isAmbitoConcluso(e)) await this.fallimento();
      return;
    }
    await this.leggiRadiocomandi();
  }

  /** A stored board keeps its combination and takes the new automation and operator codes. */
  async cambiaCombinazione(combinazione: Combinazione): Promise<void> {
    const { deps } = this;
    try {
      await this.passo(() => deps.prossimoFrame(this.ambito));
      this.mostra({ inAttesa: true, cambioCombinazione: false, progress: 0 });
      const codici = await this.passo(() => this.codici(combinazione));
      verificaAmbito(this.ambito);
      if (this.apertura.idNodo !== null) {
        deps.invia(
          deps.azioni.cambioInfoPeriferica(this.apertura.idNodo, codici.automazione.valore, codici.operatore.valore, deps.getState().periferica.periferica),
        );
      }
      let passo = 0;
      const avanza = () => this.mostra({ progress: ++passo / 4 });
      await this.passo(() => this.operazioni().scriviVariabile(V.var70, codici.automazione.valore, 1, this.suo));
      avanza();
      await this.passo(() => this.operazioni().scriviVariabile(V.var71, codici.operatore.valore, 2, this.suo));
      avanza();
      await this.passo(() => this.operazioni().leggiSincParametri(this.suo));
      avanza();
      await this.passo(() => this.operazioni().leggiSincRadiocomandi(this.suo));
      avanza();
    } catch (e) {
      if (!isAmbitoConcluso(e)) await this.fallimento();
      return;
    }
    this.seAncora(() => deps.navigazione.pop());
  }

  /** The board's remotes, then the device menu; a stored board goes back without them. */
  async leggiRadiocomandi(): Promise<void> {
    const { deps } = this;
    if (this.inModifica) {
      this.seAncora(() => {
        this.riprendiKeepAlive();
        deps.navigazione.pop();
      });
      return;
    }
    try {
      this.mostra({ letturaRadiocomandi: true, progress: 0 });
      const numero = await this.passo(() => this.operazioni().leggiNumeroRadiocomandi(this.suo));
      if (numero > 0) {
        let inPila: number;
        do {
          inPila = (await this.passo(() => this.operazioni().leggiCodaRadiocomandi(this.suo))).radiocomandiInPila;
          this.mostra({ progress: (numero - inPila) / numero });
        } while (inPila > 0);
      }
    } catch (e) {
      if (!isAmbitoConcluso(e)) await this.fallimento();
      return;
    }
    this.seAncora(() => {
      this.riprendiKeepAlive();
      const riga = deps.getState().periferica.periferica;
      if (riga && riga.eliminata) void deps.contenuti.letturaPerifericaCompletata(riga).catch(() => undefined);
      deps.navigazione.replace('DettaglioPeriferica');
    });
  }

  /**
   * A link operation failed: the warning, then the way back. A stored board stays connected
   * under the screen it goes back to, so its keep-alive, stopped by a default write, runs again.
   */
  private async fallimento(): Promise<void> {
    if (this.ambito.aborted) return;
    this.deps.link.gm()?.erroreGenerico();
    if (this.inModifica) this.riprendiKeepAlive();
    await this.indietro();
  }

  /**
   * Back: a board not stored is left (disconnected, state cleared, home); a stored one only goes
   * back. Whatever sequence runs ends here, before the link is touched.
   */
  async indietro(): Promise<void> {
    const { deps } = this;
    this.fineSchermo.abort();
    if (this.inModifica) {
      this.lasciaKeepAlive();
      deps.navigazione.pop();
      return;
    }
    deps.link.svuotaMessaggi();
    deps.invia(deps.azioni.rimuoviPerferiche());
    await deps.link.disconnetti();
    deps.invia(deps.azioni.resetPeriferica());
    deps.navigazione.popToHome();
  }
}

interface Codici {
  automazione: Immagine;
  operatore: Immagine;
}
