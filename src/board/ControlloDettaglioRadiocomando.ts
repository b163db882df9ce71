// What the remote detail does with the link. Opened for a known remote it only saves, writes or
// deletes it. Opened without one it waits for the board to report the last remote heard: it
// asks every second, ends the board's learning or identification after 10 s, and gives up.
//
//   0 s  keep-alive off, poll every 1000 ms ─┬─ remote heard: shown; 111 read, keep-alive on
//                                           ├─ back / Cancel: end command repeated until answered, then back
//   10 s end command, back disabled ────────┴─ 12 s poll stopped, 13 s back
//
// A remote the poll finds once the 10 s are over is not taken: the board has left learning, and
// the installer would be left on a screen with back disabled. The poll stops and back works.
// When the link goes down every wait ends: no answer can come, and back goes back at once.
//
// From the first end command on, the board's reports of a remote heard are not taken (the board
// stores nothing more). The board may have stored more than the poll saw, though: two remotes
// pressed between two polls are both learned, and only the last is reported. So once the end
// command is answered the board's count is read, and when it differs from the list the board's
// own records are read and the list and the register are made to match them, names kept. OK,
// back and closing end the learning the same way while the board may still be in it. The
// sequence runs under a scope that ends with the screen or with the connection.
import type { TimerHandle, Clock } from '../platform/clock/types';
import type { RadiocomandoPeriferica } from '../model/periferica';
import { CodiciComando, invioComando } from './CodiciComando';
import { eliminaRadiocomando, fineAscoltoRadiocomando, modificaRadiocomando } from '../link/actions/azioniPeriferica';
import { lettoRadiocomando } from '../link/actions/letturePeriferica';
import { DISCONNESSO_DAL_NODO, ErroreMessaggio } from '../link/manager/ErroreMessaggio';
import { ambitoConcluso, inAmbito, isAmbitoConcluso, unisciAmbiti, verificaAmbito } from '../util/ambito';
import { generaMessaggioComando, generaMessaggioInfo, generaMessaggioLetturaSincRadiocomandi } from '../link/protocol/builders';
import { INFO_ULTIMO_RADIOCOMANDO, TIPO_INFO } from '../link/protocol/costanti';
import { payloadDi, tipoDi, type SorgenteId } from '../link/protocol/frame';
import type { RispostaUART } from '../link/protocol/interpretaUART';
import { chiaveRadiocomando, recordRadiocomando } from '../link/protocol/radiocomandi';
import { Osservabile } from '../util/Osservabile';
import { VariabiliScheda as V } from './VariabiliScheda';
import { allaPerditaDelLink, type LinkDettaglioRadiocomandi, type StoreRadiocomandi } from './linkRadiocomandi';
import { comandoEliminaRadiocomando } from './ControlloElencoRadiocomandi';

export const INTERVALLO_RICERCA = 1000;
export const DURATA_RICERCA = 10_000;
/** After the end of the wait: the poll stops, then the screen goes back. */
export const FERMO_RICERCA_DOPO_FINE = 2000;
export const USCITA_DOPO_FINE = 3000;
export const INTERVALLO_USCITA_INDIETRO = 1000;
export const INTERVALLO_USCITA_ANNULLA = 400;

const FINE = invioComando(CodiciComando.fineApprendimentoRadiocomando);

/** The wait's poll: the request for the last remote heard. */
function richiestaUltimoRadiocomando(corpo: readonly number[]): boolean {
  return tipoDi(corpo) === TIPO_INFO && payloadDi(corpo)[0] === INFO_ULTIMO_RADIOCOMANDO;
}

export interface DipendenzeDettaglioRadiocomando {
  link: LinkDettaglioRadiocomandi;
  store: StoreRadiocomandi;
  random: SorgenteId;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>;
  /** Leaves the screen. */
  indietro(): void;
  /** The name a stored board's register gives the remote; none when it holds no such remote. */
  nomeRegistro(decimale: string): Promise<string | null | undefined>;
}

/** What OK saves: the name field's value when it is shown, the panel's mask when it is shown. */
export interface Modifica {
  nome?: string;
  rele?: number;
  /** The panel's mask differs from the remote's. */
  releInModifica: boolean;
  ricevitore: boolean;
}

/**
 * The frames of OK's write on a receiver: the remote command laid out for the coding (the
 * panel's mask, and the killer byte where the layout has one), then a read of 111; only the
 * read for a coding without a layout. `ovf` is the killer byte sent, when one was.
 */
export function scritturaRadiocomando(
  codifica: unknown,
  radiocomando: Pick<RadiocomandoPeriferica, 'decimale' | 'id' | 'ovf'>,
  rele: number,
  random: SorgenteId,
): { frames: number[][]; ovf: number | null } {
  const record = recordRadiocomando(codifica, { ...radiocomando, rele });
  const lettura = generaMessaggioLetturaSincRadiocomandi(random);
  if (!record) return { frames: [lettura], ovf: null };
  const codice = CodiciComando.scriviRadiocomando;
  const frames = [generaMessaggioComando([codice & 0xff, codice >> 8, ...record], random), lettura];
  return { frames, ovf: codifica === 1 || codifica === 3 ? record[record.length - 1] : null };
}

/** The remote as OK saves it: a new record with what changed, the one held left alone. */
export function radiocomandoSalvato(
  radiocomando: RadiocomandoPeriferica,
  cambi: { nome?: string; rele?: number; ovf?: number | null },
): RadiocomandoPeriferica {
  return {
    ...radiocomando,
    nome: cambi.nome !== undefined ? cambi.nome : radiocomando.nome,
    // A mask of 0 is a mask like any other: the panel's is taken whenever the remote has one.
    rele: cambi.rele !== undefined && radiocomando.rele != null ? cambi.rele : radiocomando.rele,
    ovf: cambi.ovf != null ? cambi.ovf : radiocomando.ovf,
  };
}

/** What the detail draws, and the operations it waits on. */
export interface StatoDettaglioRadiocomando {
  radiocomandoId: number | null;
  /** The name field's value: the remote's name, empty for none ("Nameless" is only its placeholder). */
  nome: string;
  apprendimentoTerminato: boolean;
  decimaleDaEliminare: number | null;
  inAttesa: boolean;
  /** The wait for a remote runs (the spinner and Cancel show). */
  inRicerca: boolean;
  /** A remote reported once the wait was over was not taken: back works again. */
  tardivoIgnorato: boolean;
}

export class ControlloDettaglioRadiocomando extends Osservabile<StatoDettaglioRadiocomando> {
  private poll: TimerHandle | null = null;
  /** A poll was started, and has not been given up by the 12 s check (or ended with the link). */
  private pollRegistrato = false;
  private fine: TimerHandle | null = null;
  private fermo: TimerHandle | null = null;
  private uscita: TimerHandle | null = null;
  private quit: TimerHandle | null = null;
  private finestraChiusa = false;
  private indietroPremuto = false;
  private uscito = false;
  private nomeToccato = false;
  private chiavi: { comando?: number; elimina?: number } = {};
  /** The screen was opened to wait for a remote, and no end command has been answered yet. */
  private forseInApprendimento = false;
  /** The end of the learning under way: end command, count, records. */
  private conclusione: Promise<void> | null = null;
  private readonly fineSchermo = new AbortController();
  private ambito: AbortSignal = ambitoConcluso();
  private smetti: (() => void) | null = null;

  constructor(private readonly deps: DipendenzeDettaglioRadiocomando) {
    super({
      radiocomandoId: null,
      nome: '',
      apprendimentoTerminato: false,
      decimaleDaEliminare: null,
      inAttesa: false,
      inRicerca: false,
      tardivoIgnorato: false,
    });
  }

  private get stato(): StatoDettaglioRadiocomando {
    return this.snapshot;
  }

  private get p() {
    return this.deps.store.getState().periferica;
  }

  /** The remote shown, as the store holds it now. */
  radiocomando(): RadiocomandoPeriferica | undefined {
    return this.stato.radiocomandoId === null ? undefined : this.p.radiocomandi.get(this.stato.radiocomandoId);
  }

  get indietroDisabilitato(): boolean {
    return this.stato.apprendimentoTerminato && !this.stato.tardivoIgnorato;
  }

  apri(id: number | null): void {
    const { link, clock } = this.deps;
    this.chiavi = {
      comando: link.addHandlerComandoRadiocomando((_frame, r) => this.rispostaComando(r)),
      elimina: link.addHandlerEliminaRadiocomando((r) => this.rispostaElimina(r)),
    };
    const perdita = allaPerditaDelLink(this.deps.store, () => this.linkPerso());
    const tardivo = this.deps.store.subscribe(() => this.forseTardivo());
    this.smetti = () => {
      perdita();
      tardivo();
    };
    this.ambito = unisciAmbiti(this.fineSchermo.signal, link.segnaleConnessione());
    // The connection ended: nothing the wait would send can be answered any more.
    this.ambito.addEventListener('abort', () => {
      if (!this.uscito) this.linkPerso();
    }, { once: true });
    const trovato = id === null ? undefined : this.p.radiocomandi.get(id);
    this.cambia({ radiocomandoId: trovato ? id : null, nome: trovato?.nome ?? '' });
    if (trovato) return;
    this.forseInApprendimento = true;
    link.fermaKeepAlive();
    this.cambia({ inRicerca: true });
    this.pollRegistrato = true;
    this.poll = clock.setInterval(() => this.cerca(), INTERVALLO_RICERCA);
    this.fine = clock.setTimeout(() => this.fineRicerca(), DURATA_RICERCA);
  }

  chiudi(): void {
    const { link, clock } = this.deps;
    this.congedaAscoltatori();
    // Left some other way than OK or back while the board may still learn: it is told to stop.
    if (this.forseInApprendimento && this.conclusione === null && this.p.connessa) {
      this.fineAscolto();
      link.aggiungiMessaggi(this.comandoFine(), FINE.inTesta, FINE.timeout);
    }
    this.forseInApprendimento = false;
    this.uscito = true;
    this.fineSchermo.abort();
    if (this.chiavi.comando !== undefined) link.removeHandlerComandoRadiocomando(this.chiavi.comando);
    if (this.chiavi.elimina !== undefined) link.removeHandlerEliminaRadiocomando(this.chiavi.elimina);
    this.chiavi = {};
    this.smetti?.();
    this.smetti = null;
    this.fermaRicerca();
    // A poll still waiting in the queue would ask on behalf of a screen that is gone.
    link.rimuoviMessaggi(richiestaUltimoRadiocomando);
    clock.clearInterval(this.quit);
    clock.clearTimeout(this.fermo);
    clock.clearTimeout(this.uscita);
    this.quit = this.fermo = this.uscita = null;
  }

  /** The installer typed in the name field. */
  cambiaNome(nome: string): void {
    this.cambia({ nome });
    this.nomeToccato = true;
  }

  indietro(): void {
    if (this.indietroDisabilitato || this.indietroPremuto) return;
    this.indietroPremuto = true;
    if (!this.pollRegistrato) {
      this.concludiEEsci();
      return;
    }
    this.cambia({ apprendimentoTerminato: true });
    this.fineAscolto();
    const { link, random, clock } = this.deps;
    const coppia = () => link.aggiungiMessaggi([this.comandoFine(), generaMessaggioInfo(INFO_ULTIMO_RADIOCOMANDO, random)], FINE.inTesta, FINE.timeout);
    coppia();
    clock.clearInterval(this.quit);
    this.quit = clock.setInterval(coppia, INTERVALLO_USCITA_INDIETRO);
  }

  annulla(): void {
    if (!this.pollRegistrato) return;
    this.cambia({ apprendimentoTerminato: true });
    this.fineAscolto();
    const { link, random, clock } = this.deps;
    clock.clearInterval(this.quit);
    this.quit = clock.setInterval(
      // At the head: Cancel must not wait behind the poll's requests.
      () => link.aggiungiMessaggi([this.comandoFine(), generaMessaggioInfo(INFO_ULTIMO_RADIOCOMANDO, random)], true, FINE.timeout),
      INTERVALLO_USCITA_ANNULLA,
    );
  }

  /** OK: writes the relays of a receiver while connected, saves name and relays, goes back. */
  salva(modifica: Modifica): void {
    const r = this.radiocomando();
    if (!r) return;
    const { link, store, random } = this.deps;
    const p = this.p;
    let ovf: number | null = null;
    if (modifica.releInModifica && modifica.ricevitore && p.connessa) {
      const scrittura = scritturaRadiocomando(p.variabili.get(V.codifica), r, modifica.rele ?? r.rele, random);
      const { inTesta, timeout } = invioComando(CodiciComando.scriviRadiocomando);
      link.aggiungiMessaggi(scrittura.frames, inTesta, timeout);
      ovf = scrittura.ovf;
    }
    this.cambia({ inAttesa: true });
    store.dispatch(modificaRadiocomando(p.periferica, radiocomandoSalvato(r, { nome: modifica.nome, rele: modifica.rele, ovf })));
    this.concludiEEsci();
  }

  /** YES of the delete question. */
  elimina(): void {
    const r = this.radiocomando();
    if (!r) return;
    this.cambia({ decimaleDaEliminare: this.stato.radiocomandoId });
    const { inTesta, timeout } = invioComando(CodiciComando.cancellaRadiocomando);
    this.deps.link.aggiungiMessaggi(comandoEliminaRadiocomando(this.stato.radiocomandoId!, this.deps.random), inTesta, timeout);
  }

  // --- the wait for a remote ----------------------------------------------------------------

  private comandoFine(): number[] {
    return generaMessaggioComando(CodiciComando.fineApprendimentoRadiocomando, this.deps.random);
  }

  private cerca(): void {
    const { link, random } = this.deps;
    const ultimo = this.p.ultimoRadiocomando;
    if (!ultimo) {
      link.aggiungiMessaggi(generaMessaggioInfo(INFO_ULTIMO_RADIOCOMANDO, random));
      return;
    }
    if (this.finestraChiusa) {
      this.ignoraTardivo();
      return;
    }
    this.cambia({ radiocomandoId: ultimo.id, nome: this.p.radiocomandi.get(ultimo.id)?.nome ?? ultimo.nome ?? '' });
    const riga = this.p.periferica;
    if (riga) {
      const id = ultimo.id;
      this.deps.nomeRegistro(ultimo.decimale).then(
        (nome) => {
          if (this.uscito || this.stato.radiocomandoId !== id || this.nomeToccato) return;
          this.cambia({ nome: nome ?? '' });
        },
        () => undefined,
      );
    }
    this.fermaRicerca();
  }

  /** A remote reported once the wait is over: whenever its answer comes, it is not taken. */
  private forseTardivo(): void {
    if (this.finestraChiusa && this.stato.radiocomandoId === null && !this.stato.tardivoIgnorato && this.p.ultimoRadiocomando) this.ignoraTardivo();
  }

  private ignoraTardivo(): void {
    this.cambia({ tardivoIgnorato: true });
    this.pollRegistrato = false;
    if (this.poll !== null) this.fermaRicerca();
  }

  private fineRicerca(): void {
    const { clock } = this.deps;
    this.fine = null;
    this.finestraChiusa = true;
    this.cambia({ apprendimentoTerminato: true });
    const conclusione = this.concludiApprendimento().catch(() => undefined);
    this.fermo = clock.setTimeout(() => {
      this.fermo = null;
      if (this.stato.radiocomandoId !== null || this.poll === null) return;
      clock.clearInterval(this.poll);
      this.poll = null;
      this.pollRegistrato = false;
      this.cambia({ inRicerca: false });
    }, FERMO_RICERCA_DOPO_FINE);
    this.uscita = clock.setTimeout(() => {
      this.uscita = null;
      // The list is brought in line before the screen goes.
      void conclusione.then(() => {
        if (this.stato.radiocomandoId === null && !this.ambito.aborted && this.p.connessa) this.esci();
      });
    }, USCITA_DOPO_FINE);
  }

  /** The search is over: the board's remotes are read again and the keep-alive resumes. */
  private fermaRicerca(): void {
    const { link, clock, random } = this.deps;
    if (this.p.connessa) {
      link.aggiungiMessaggi(generaMessaggioLetturaSincRadiocomandi(random));
      link.iniziaKeepAlive();
    }
    clock.clearInterval(this.poll);
    clock.clearTimeout(this.fine);
    this.poll = this.fine = null;
    this.cambia({ inRicerca: false });
  }

  private rispostaComando(_r: RispostaUART): void {
    if (!this.stato.apprendimentoTerminato || this.quit === null) return;
    this.deps.clock.clearInterval(this.quit);
    this.quit = null;
    // The board has left learning: the list takes what it holds, then the screen goes.
    this.forseInApprendimento = false;
    this.conclusione = this.allinea();
    this.conclusione.then(
      () => this.esci(),
      (e: unknown) => this.esciDopoErrore(e),
    );
  }

  // --- the end of the learning ---------------------------------------------------------------

  /** From now on the board's reports of a remote heard are not taken. */
  private fineAscolto(): void {
    this.deps.store.dispatch(fineAscoltoRadiocomando());
  }

  /** Ends the board's learning, if it may still be learning, then brings the list in line. */
  private concludiApprendimento(): Promise<void> {
    if (this.conclusione) return this.conclusione;
    if (!this.forseInApprendimento || !this.p.connessa) return Promise.resolve();
    this.conclusione = (async () => {
      verificaAmbito(this.ambito);
      this.fineAscolto();
      await inAmbito(this.deps.link.accodaConRisultato(this.comandoFine(), { timeout: FINE.timeout }), this.ambito);
      this.forseInApprendimento = false;
      await this.allinea();
    })();
    return this.conclusione;
  }

  /** OK and back once a remote is known: the learning is ended first, when it may still run. */
  private concludiEEsci(): void {
    if (this.conclusione === null && (!this.forseInApprendimento || !this.p.connessa)) {
      this.esci();
      return;
    }
    this.concludiApprendimento().then(
      () => this.esci(),
      (e: unknown) => this.esciDopoErrore(e),
    );
  }

  /**
   * The board's count against the list; on a difference the board's records are read one by one
   * (the manager puts each in the list and the register) and what the board no longer holds goes.
   */
  private async allinea(): Promise<void> {
    const { link, store } = this.deps;
    verificaAmbito(this.ambito);
    const numero = await inAmbito(link.leggiNumeroRadiocomandi({ ambito: this.ambito }), this.ambito);
    const prima = new Map(this.p.radiocomandi);
    const memorizzati = [...prima.values()].filter((r) => !r.nonMemorizzato);
    if (numero === memorizzati.length) return;
    const letti = new Set<number>();
    if (numero > 0) {
      let inPila: number;
      do {
        const letto = await inAmbito(link.leggiCodaRadiocomandi({ ambito: this.ambito }), this.ambito);
        inPila = letto.radiocomandiInPila;
        if (letto.radiocomando) letti.add(chiaveRadiocomando(letto.radiocomando.decimale));
      } while (inPila > 0);
    }
    const riga = this.p.periferica;
    for (const [chiave, r] of prima) {
      if (r.nonMemorizzato) continue;
      if (!letti.has(chiave)) {
        store.dispatch(eliminaRadiocomando(r.decimale, riga));
        continue;
      }
      // A board outside the register takes the records as read: the names given here stay.
      const ora = this.p.radiocomandi.get(chiave);
      if (!riga && ora && r.nome && ora.nome !== r.nome) store.dispatch(lettoRadiocomando({ ...ora, nome: r.nome }, null));
    }
  }

  /**
   * The end of the learning failed: the screen goes, unless it closed or its link went with it;
   * then nothing is left to end, and the next back goes at once.
   */
  private esciDopoErrore(e: unknown): void {
    if (isAmbitoConcluso(e) || (e instanceof ErroreMessaggio && e.messaggio === DISCONNESSO_DAL_NODO) || !this.p.connessa) {
      this.conclusione = null;
      this.forseInApprendimento = false;
      this.cambia({ inAttesa: false });
      this.indietroPremuto = false;
      return;
    }
    this.esci();
  }

  private rispostaElimina(r: RispostaUART): void {
    const decimale = this.stato.decimaleDaEliminare;
    if (decimale === null) return;
    if (!r.errore) this.deps.store.dispatch(eliminaRadiocomando(decimale, this.p.periferica));
    this.cambia({ decimaleDaEliminare: null });
    this.esci();
  }

  private linkPerso(): void {
    const { clock } = this.deps;
    this.forseInApprendimento = false;
    this.conclusione = null;
    const inAttesa = this.pollRegistrato || this.quit !== null || this.stato.decimaleDaEliminare !== null || this.fine !== null;
    if (!inAttesa) return;
    clock.clearInterval(this.poll);
    clock.clearTimeout(this.fine);
    clock.clearInterval(this.quit);
    clock.clearTimeout(this.fermo);
    clock.clearTimeout(this.uscita);
    this.poll = this.fine = this.quit = this.fermo = this.uscita = null;
    this.pollRegistrato = false;
    this.indietroPremuto = false;
    this.cambia({ inRicerca: false, apprendimentoTerminato: false, decimaleDaEliminare: null });
  }

  private esci(): void {
    if (this.uscito) return;
    this.uscito = true;
    this.deps.indietro();
  }
}
