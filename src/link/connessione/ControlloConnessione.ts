// The connection screen's logic, from a chosen board to a working connection:
//
//   stored copy waiting to be paired ───────────────────────────────► SostituisciPeriferica
//   stored board ─ search (RicercaPeriferica) ─┬─ not found: Retry / Replace
//                                              └─ found ─500 ms─┬─ board in boot mode ─► firmware transfer
//                                                               ├─ node in boot mode ──► firmware transfer
//                                                               └─ write loop + authentication ─┐
//   node picked in the search list ─ write loop + authentication ──────────────────────────────┤
//                                                                                              ▼
//   board ready ─ 11 reads ─ node firmware ─ board firmware ─ publication ─800 ms─┬─ stored: sync check
//                                                                                └─ new: key codes
//
// Every way out that does not lead on to another screen leaves the link in order (`annulla`):
// nothing queued, no write loop, no link, the board's state cleared (new board) or marked
// disconnected (stored board), then back. Each check that finds the content lacking what it needs
// says so and leaves that way, so the screen never waits for ever.
import type { AppThunk } from '../../app/store';
import type { TimerHandle } from '../../platform/clock/types';
import type { Firmware } from '../../model/contenuti';
import type { RadiocomandoPeriferica, ValoreVariabile } from '../../model/periferica';
import type { PerifericaImpianto } from '../../model/registro';
import { dispositivoDaAssociare, intToByteArray } from '../../util/Utils';
import { Osservabile } from '../../util/Osservabile';
import * as Q from '../../db/DatabaseQueries';
import { VariabiliScheda as V } from '../../board/VariabiliScheda';
import {
  cambiaPubblicazione,
  impostaIdPeriferica,
  resetPeriferica,
  sconnettiPeriferica,
  selezionePeriferica,
} from '../actions/azioniPeriferica';
import { impostaPubblicazione } from '../actions/letturePeriferica';
import { controllaRicevitore } from '../protocol/dispositivi';
import type { RispostaVersioneFirmware } from '../protocol/risposte';
import { eseguiPiano, pianoScrittura } from './pianoScrittura';
import { RicercaPeriferica, type RecordNodo } from './RicercaPeriferica';
import type { DipendenzeConnessione, OperazioniLink, QueryConnessione, VistaConnessione } from './tipi';
import { confrontaSinc, LETTURE_DOPO_AUTENTICAZIONE, valoreNumerico, versioneFirmwareNodo, type Differenze } from './verifiche';

/** From the board found to its selection, so the search's last answers settle. */
export const RITARDO_PERIFERICA_TROVATA = 500;
/** From the publication set to the next check, so the store holds what it loaded. */
export const RITARDO_DOPO_PUBBLICAZIONE = 800;

export const CHIAVE_ERRORE_INVIO = 'common_erroreInvio';
/** The content lacks what a check needs; the toast names it. */
export const CHIAVE_MANCA_FIRMWARE_NODO = 'connessionePeriferica_mancaFirmwareNodo';
export const CHIAVE_MANCA_DISPOSITIVO = 'connessionePeriferica_mancaDispositivo';
export const CHIAVE_MANCA_PUBBLICAZIONE = 'connessionePeriferica_mancaPubblicazione';

class LinkAssente extends Error {}

export class ControlloConnessione extends Osservabile<VistaConnessione> {
  /** The stored board, none for a new one. */
  private readonly memorizzata: PerifericaImpianto | null;
  private readonly variabiliMemorizzate: ReadonlyMap<number, ValoreVariabile>;
  private readonly radiocomandiMemorizzati: readonly RadiocomandoPeriferica[];
  private ricerca: RicercaPeriferica | null = null;
  private chiaveMessaggio: number | null = null;
  private smettiStore: (() => void) | null = null;
  private readonly timer = new Set<TimerHandle>();
  private verificaPubblicazione = false;
  private differenze: Differenze | null = null;
  private aperta = false;
  private chiusa = false;
  private inUscita: Promise<void> | null = null;
  /** The screen is leaving by itself (`annulla`): the end of its connection is no news to it. */
  private inAbbandono = false;
  private smettiConnessione: (() => void) | null = null;
  /** The write-back under way: a half-written board would be left without its remotes. */
  private scrittura: Promise<void> | null = null;
  /** Ends when the screen closes: what it left waiting in the queue leaves with it. */
  private readonly fineSchermo = new AbortController();
  private readonly q: QueryConnessione;

  constructor(private readonly deps: DipendenzeConnessione) {
    const inRicerca = deps.store.getState().periferica.periferica !== null;
    super({
      inRicerca,
      perifericaTrovata: !inRicerca,
      mostraRiprova: false,
      inScrittura: false,
      progresso: 0,
      caricamentoVariabili: false,
      avviso: null,
    });
    this.q = {
      getFirmwareKalvio: Q.getFirmwareKalvio,
      getFirmwareDaDispositivo: Q.getFirmwareDaDispositivo,
      getFirmwareDaVersione: Q.getFirmwareDaVersione,
      getPubblicazioneDaFirmware: Q.getPubblicazioneDaFirmware,
      aggiornaPubblicazionePeriferica: Q.aggiornaPubblicazionePeriferica,
      ...deps.query,
    };
    const p = deps.store.getState().periferica;
    this.memorizzata = p.periferica;
    this.variabiliMemorizzate = p.variabili;
    this.radiocomandiMemorizzati = [...p.radiocomandi.values()];
  }

  private get vista(): VistaConnessione {
    return this.snapshot;
  }

  // --- opening and closing ------------------------------------------------------------

  apri(): void {
    if (this.aperta) return;
    this.aperta = true;
    const { link, store } = this.deps;
    link.disabilitaScritturaDatabase();
    this.smettiStore = store.subscribe(() => this.suCambioStore());
    this.chiaveMessaggio = link.addHandlerMessaggioRicevuto(() => this.messaggioRicevuto()) ?? null;
    const memorizzata = this.memorizzata;
    if (memorizzata && dispositivoDaAssociare(intToByteArray(memorizzata.seriale, 5))) {
      this.deps.navigazione.navigate('SostituisciPeriferica');
      return;
    }
    if (memorizzata) {
      link.impostaPeriferica(null);
      this.ricerca = new RicercaPeriferica(this.deps, memorizzata.seriale, {
        ripartita: () => this.cambia({ mostraRiprova: false }),
        trovata: (nodo, tipo, stato) => this.trovata(nodo, tipo, stato),
        nonTrovata: () => this.cambia({ mostraRiprova: true }),
      });
      this.ricerca.registraScoperta();
      this.ricerca.inizia(true);
      return;
    }
    link.iniziaControlloMessaggi();
    link.richiediAutenticazione();
    this.suCambioStore();
  }

  chiudi(): void {
    if (this.chiusa) return;
    this.chiusa = true;
    this.fineSchermo.abort();
    const { link } = this.deps;
    if (this.vista.inRicerca) link.abilitaScritturaDatabase();
    this.ricerca?.chiudi();
    if (this.chiaveMessaggio !== null) link.removeHandlerMessaggioRicevuto(this.chiaveMessaggio);
    this.chiaveMessaggio = null;
    this.smettiStore?.();
    this.smettiStore = null;
    this.smettiConnessione?.();
    this.smettiConnessione = null;
    for (const t of this.timer) this.deps.clock.clearTimeout(t);
    this.timer.clear();
    this.congedaAscoltatori();
  }

  private dopo(ms: number, azione: () => void): void {
    const t = this.deps.clock.setTimeout(() => {
      this.timer.delete(t);
      if (!this.chiusa) azione();
    }, ms);
    this.timer.add(t);
  }

  private suCambioStore(): void {
    if (this.chiusa) return;
    this.ricerca?.controllaAdattatore();
    if (!this.vista.caricamentoVariabili && this.deps.store.getState().periferica.datiCaricati) this.avviaLetture();
  }

  // --- the not-found view --------------------------------------------------------------

  riprova(): void {
    this.ricerca?.inizia(false);
  }

  sostituisci(): void {
    this.ricerca?.rimuoviScoperta();
    this.deps.navigazione.navigate('SostituisciPeriferica');
  }

  // --- the board found ---------------------------------------------------------------

  private trovata(nodo: RecordNodo, tipoScheda: number, stato: number): void {
    this.cambia({ perifericaTrovata: true, mostraRiprova: false });
    this.dopo(RITARDO_PERIFERICA_TROVATA, () => {
      const { store, link, navigazione } = this.deps;
      if (stato === 2 || stato === 3) {
        store.dispatch(selezionePeriferica(nodo.id, null, false));
        link.impostaPeriferica(nodo);
        nodo.tipoScheda = tipoScheda;
        nodo.schedaCollegata = stato;
        // Board in boot mode: the board's newest firmware; node in boot mode: the node's firmware.
        if (stato === 2) navigazione.navigate('AggiornamentoFirmware', { peripheral: nodo, tipo: 1, firmware: null });
        else navigazione.navigate('AggiornamentoFirmware', { peripheral: nodo, tipo: 0 });
        return;
      }
      store.dispatch(impostaIdPeriferica(nodo.id));
      link.impostaPeriferica(nodo);
      this.seguiConnessione();
      link.iniziaControlloMessaggi();
      link.richiediAutenticazione();
    });
  }

  /**
   * The stored board's connection, just begun. Should it end while this screen still waits on it
   * (a reset after frames the node never answered, an authentication never accepted, a link loss),
   * nothing is left to wait for: back to the device menu, which offers to connect again.
   */
  private seguiConnessione(): void {
    const segnale = this.deps.link.segnaleConnessione();
    const conclusa = () => {
      this.smettiConnessione = null;
      if (this.chiusa || this.inAbbandono || !this.deps.haFocus()) return;
      this.inAbbandono = true;
      this.inUscita = Promise.resolve();
      this.deps.store.dispatch(sconnettiPeriferica());
      this.deps.navigazione.pop();
    };
    segnale.addEventListener('abort', conclusa, { once: true });
    this.smettiConnessione = () => segnale.removeEventListener('abort', conclusa);
  }

  // --- reads and checks after the authentication --------------------------------------------

  private operazioni(): OperazioniLink {
    const gm = this.deps.link.gm();
    if (!gm) throw new LinkAssente();
    return gm;
  }

  private avviaLetture(): void {
    this.cambia({ caricamentoVariabili: true });
    let letture: Promise<[RispostaVersioneFirmware, ...unknown[]]>;
    try {
      const gm = this.operazioni();
      const suo = { ambito: this.fineSchermo.signal };
      const variabili = LETTURE_DOPO_AUTENTICAZIONE.map((n) => gm.leggiVariabile(n, suo));
      const firmware = gm.leggiVersioneFirmware(suo);
      const info = gm.leggiInfoDispositivo(suo);
      letture = Promise.all([firmware, info, ...variabili]);
    } catch (e) {
      letture = Promise.reject(e);
    }
    letture.then(
      ([firmware]) => this.verifica(() => this.verificaFirmwareNodo(firmware)),
      () => {
        if (this.chiusa || this.inUscita) return;
        this.erroreGenerico();
        void this.annulla();
      },
    );
  }

  /** Runs a check; a database read that fails leaves the link with the generic toast. */
  private verifica(passo: () => Promise<void>): void {
    passo().catch(() => {
      if (this.chiusa || this.inUscita) return;
      this.erroreGenerico();
      void this.annulla();
    });
  }

  private erroreGenerico(): void {
    const gm = this.deps.link.gm();
    if (gm) gm.erroreGenerico();
    else this.deps.avvisa(this.deps.translate(CHIAVE_ERRORE_INVIO));
  }

  /** Leaves the link, first telling what the content lacks when there is something to tell. */
  private esci(chiave?: string): void {
    if (this.chiusa) return;
    if (chiave) this.deps.avvisa(this.deps.translate(chiave));
    void this.annulla();
  }

  private idSelezionato(): string | null {
    return this.deps.store.getState().periferica.id;
  }

  private async verificaFirmwareNodo(firmware: RispostaVersioneFirmware): Promise<void> {
    if (this.chiusa) return;
    const id = this.idSelezionato();
    const voce = id ? this.deps.store.getState().bleList.list.get(id) : undefined;
    const riga = voce?.versioneNodo ? await this.q.getFirmwareKalvio(voce.versioneNodo) : undefined;
    if (this.chiusa) return;
    if (!riga || !id) return this.esci(CHIAVE_MANCA_FIRMWARE_NODO);
    if (versioneFirmwareNodo(firmware.versioneFirmwareKalvio) !== riga.versione) {
      // Older or newer, a node firmware other than the content's is replaced by it.
      this.deps.navigazione.navigate('AggiornamentoFirmware', { peripheral: { id }, tipo: 0, firmware: null });
      return;
    }
    await this.verificaFirmwareScheda();
  }

  private async verificaFirmwareScheda(): Promise<void> {
    const p = this.deps.store.getState().periferica;
    const { dispositivo, id } = p;
    // A board read since its selection has both; the id is only ever unset with the whole slice.
    if (!dispositivo || id === null) return this.esci(CHIAVE_MANCA_DISPOSITIVO);
    const versione = valoreNumerico(p.variabili.get(V.versioneFirmware));
    const [nuovo, attuale] = await Promise.all([
      this.q.getFirmwareDaDispositivo(dispositivo.id),
      versione === undefined ? Promise.resolve(undefined) : this.q.getFirmwareDaVersione(versione, dispositivo.id),
    ]);
    if (this.chiusa) return;
    if (!nuovo) return this.esci();
    if (!attuale) {
      this.deps.navigazione.navigate('AggiornamentoFirmware', { peripheral: { id }, tipo: 1, firmware: nuovo.id });
      return;
    }
    await this.firmwareCorrente(attuale);
  }

  private async firmwareCorrente(firmware: Firmware): Promise<void> {
    const { store } = this.deps;
    const p = store.getState().periferica;
    const letti = new Map(p.variabili);
    const keyCode1 = valoreNumerico(letti.get(V.keyCode1)) ?? 0;
    const keyCode2 = valoreNumerico(letti.get(V.keyCode2)) ?? 0;
    const pubblicazione = await this.q.getPubblicazioneDaFirmware(firmware.id);
    if (this.chiusa) return;
    if (!pubblicazione) return this.esci(CHIAVE_MANCA_PUBBLICAZIONE);
    const memorizzata = p.periferica;
    if (memorizzata && memorizzata.pubblicazione !== pubblicazione.id) {
      this.q.aggiornaPubblicazionePeriferica(memorizzata, pubblicazione.id, pubblicazione.nome).catch(() => undefined);
      store.dispatch(cambiaPubblicazione(memorizzata, pubblicazione));
    }
    const caricata = await store.dispatch(impostaPubblicazione(pubblicazione, p.automazione, p.operatore, memorizzata));
    if (this.chiusa) return;
    // Without its parameters the board could not go on: the next checks would wait for them for ever.
    if (!caricata) throw new Error('pubblicazione non caricata');
    this.dopo(RITARDO_DOPO_PUBBLICAZIONE, () => {
      if (memorizzata) this.verificaSinc(letti);
      else this.controlloKeyCode(keyCode1, keyCode2);
    });
  }

  // A new board leaves this screen for the key codes or the combination choice for good: the
  // connection is made, and a finished connection screen left under the device menu would be
  // the one its connection row goes back to later, with nothing running on it.
  private controlloKeyCode(keyCode1: number, keyCode2: number): void {
    if (keyCode1 !== 0 || keyCode2 !== 0) {
      this.deps.navigazione.replace('CambioKeyCode');
      return;
    }
    this.verificaPubblicazione = true;
  }

  /** After every completed link message; the keep-alive brings one at least every 2 s. */
  private messaggioRicevuto(): void {
    if (!this.verificaPubblicazione || !this.deps.store.getState().periferica.pubblicazione) return;
    this.verificaPubblicazione = false;
    this.deps.navigazione.replace('SceltaCombinazione');
  }

  // --- the stored copy --------------------------------------------------------------------

  private verificaSinc(letti: ReadonlyMap<number, ValoreVariabile>): void {
    const differenze = confrontaSinc(letti, this.variabiliMemorizzate);
    if (!differenze.parametri && !differenze.radiocomandi) {
      this.deps.navigazione.pop();
      return;
    }
    this.differenze = differenze;
    this.cambia({ avviso: { tipo: 'modifiche', ...differenze } });
  }

  /** "Write" of the first alert: the installer is asked again. */
  scrivi(): void {
    if (this.vista.avviso?.tipo === 'modifiche') this.cambia({ avviso: { tipo: 'conferma' } });
  }

  /** The confirmation: the stored copy is written into the board. */
  conferma(): void {
    if (this.vista.avviso?.tipo !== 'conferma' || !this.differenze || this.scrittura) return;
    this.cambia({ avviso: null });
    const scrittura = this.scriviDati(this.differenze).finally(() => {
      if (this.scrittura === scrittura) this.scrittura = null;
    });
    this.scrittura = scrittura;
  }

  private async scriviDati(differenze: Differenze): Promise<void> {
    const p = this.deps.store.getState().periferica;
    const piano = pianoScrittura({
      differenze,
      memorizzati: this.variabiliMemorizzate,
      radiocomandi: this.radiocomandiMemorizzati,
      parametri: p.parametri?.values() ?? [],
      ricevitore: controllaRicevitore(p.dispositivo),
    });
    if (!piano) {
      this.erroreGenerico();
      await this.annulla();
      return;
    }
    const { link } = this.deps;
    this.cambia({ inScrittura: true, progresso: 0 });
    link.abilitaScritturaDatabase();
    link.fermaKeepAlive();
    try {
      const finito = await eseguiPiano(this.operazioni(), piano, (progresso) => this.cambia({ progresso }), () => this.chiusa, this.fineSchermo.signal);
      if (!finito) return;
    } catch {
      // A lost link ends the write-back here too; a Back does not reach it while it runs.
      if (this.chiusa || this.inUscita) return;
      this.erroreGenerico();
      await this.annulla();
      return;
    }
    if (this.chiusa) return;
    link.iniziaKeepAlive();
    this.deps.navigazione.pop();
  }

  // --- leaving ---------------------------------------------------------------------

  /**
   * The header's Back. While the write-back runs it waits for it to end instead of leaving: a
   * board left between the delete-all and the remotes written back would keep no remote at all.
   */
  indietro(): Promise<void> {
    if (this.scrittura) return this.scrittura;
    return this.annulla();
  }

  /** Leaves the link in order and goes back; a second call while leaving waits for the first. */
  annulla(): Promise<void> {
    if (this.inUscita) return this.inUscita;
    this.inAbbandono = true;
    this.cambia({ avviso: null });
    const { link, store } = this.deps;
    link.fermaAutenticazione();
    link.fermaControlloMessaggi();
    link.svuotaMessaggi();
    this.inUscita = link.disconnetti().then(() => {
      store.dispatch(store.getState().periferica.periferica ? sconnettiPeriferica() : resetPeriferica());
      if (!this.chiusa) this.deps.navigazione.pop();
    });
    return this.inUscita;
  }
}

/** What the screen hands the session; the platform's central, clock and system come with the store. */
export type OpzioniConnessione = Pick<DipendenzeConnessione, 'navigazione' | 'avvisa' | 'translate' | 'haFocus' | 'link'> & {
  subscribe: DipendenzeConnessione['store']['subscribe'];
};

export function creaControlloConnessione(opzioni: OpzioniConnessione): AppThunk<ControlloConnessione> {
  return (dispatch, getState, platform) =>
    new ControlloConnessione({
      ble: platform.ble,
      clock: platform.clock,
      random: platform.random,
      os: platform.device.getPlatform(),
      store: { dispatch, getState, subscribe: opzioni.subscribe },
      link: opzioni.link,
      navigazione: opzioni.navigazione,
      avvisa: opzioni.avvisa,
      translate: opzioni.translate,
      haFocus: opzioni.haFocus,
    });
}
