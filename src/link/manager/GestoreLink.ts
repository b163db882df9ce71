// The message manager of the node link (`ControlloGestioneMessaggi`'s logic), one object for the
// app's life, built by the composition root. It owns parts with one job each and holds the state
// they share (`tipi.ts`); each part gets the manager itself as its context:
//   coda             the queue                      ciclo           write loop, time-outs, resends
//   risposte         reply handling by frame type   registri        the screens' handlers and slots
//   eventi           central events, discovery, permissions, the receive buffer
//   autenticazione   the board's codes, the code form
//   keepAlive        the error and counter polls    disconnessione  orderly disconnection, reset, link loss
//   timer            the delayed steps
// The facade and the component call a part's own operation where that part does the whole job
// (`coda.svuota`, `keepAlive.iniziaKeepAlive`, `registri.handlersComando.add`, …); the manager
// itself keeps what spans parts or state: the target and the connection's scope, queueing with
// a pending result, the database-write switch, and what the component draws.
// Everything it touches outside itself (central, clock, random source, keep-awake, store,
// toasts, navigation) comes in through `DipendenzeManager`. Its component draws `snapshot`.
import { leftPad } from '../../util/Utils';
import { Osservabile } from '../../util/Osservabile';
import { VariabiliScheda } from '../../board/VariabiliScheda';
import { CodiciComando, invioComando } from '../../board/CodiciComando';
import {
  generaMessaggioCancellaRadiocomandi,
  generaMessaggioComando,
  generaMessaggioInfo,
  generaMessaggioLetturaRadiocomandi,
  generaMessaggioLetturaVariabile,
  generaMessaggioScritturaVariabile,
  type LarghezzaValore,
} from '../protocol/builders';
import { INFO_DISPOSITIVO, INFO_VERSIONE_FIRMWARE, TIMEOUT_OPERAZIONE } from '../protocol/costanti';
import type { RadiocomandoPeriferica } from '../../model/periferica';
import { recordRadiocomando } from '../protocol/radiocomandi';
import type { RispostaInfoDispositivo, RispostaVersioneFirmware } from '../protocol/risposte';
import { CodaMessaggi } from './CodaMessaggi';
import { CicloScrittura, CHIAVE_ERRORE_INVIO } from './CicloScrittura';
import { DispatchRisposte } from './DispatchRisposte';
import { EventiCentrale } from './EventiCentrale';
import { ErroreMessaggio, CODICE_NON_CONSEGNATO, CODIFICA_NON_VALIDA } from './ErroreMessaggio';
import { RegistriHandler } from './RegistriHandler';
import { TimerManager } from './TimerManager';
import { Autenticazione } from './supervisione/Autenticazione';
import { Disconnessione } from './supervisione/Disconnessione';
import { KeepAlive } from './supervisione/KeepAlive';
import { creaRisultato, type CallbackMessaggio } from './risultato';
import {
  statoIniziale,
  type ContestoManager,
  type DipendenzeManager,
  type MessaggioCoda,
  type NodoTarget,
  type PulsanteAlert,
  type StatoManager,
  type VistaManager,
} from './tipi';

export interface OpzioniInvio {
  timeout?: number;
  pausa?: number;
  priorita?: boolean;
  /** The scope of the sequence the frame belongs to: once it ends, the frame leaves the queue unless in flight. */
  ambito?: AbortSignal;
}

/** What a sequence can say of a frame it awaits: the scope it belongs to. */
export type OpzioniSequenza = Pick<OpzioniInvio, 'ambito'>;

export interface RadiocomandoLetto {
  radiocomandiInPila: number;
  radiocomando: RadiocomandoPeriferica | null;
}

export class GestoreLink extends Osservabile<VistaManager> implements ContestoManager {
  readonly stato: StatoManager = statoIniziale();
  readonly registri: RegistriHandler;
  readonly timer: TimerManager;
  readonly coda: CodaMessaggi;
  readonly ciclo: CicloScrittura;
  readonly risposte: DispatchRisposte;
  readonly eventi: EventiCentrale;
  readonly autenticazione: Autenticazione;
  readonly keepAlive: KeepAlive;
  readonly disconnessione: Disconnessione;
  private prossimoAlert = 1;

  constructor(readonly deps: DipendenzeManager) {
    super(vistaDi(statoIniziale(), null));
    this.registri = new RegistriHandler(deps.random);
    this.timer = new TimerManager(deps.clock);
    this.coda = new CodaMessaggi(this.stato);
    // The parts keep the manager and reach each other through it only once they run.
    this.ciclo = new CicloScrittura(this);
    this.risposte = new DispatchRisposte(this);
    this.eventi = new EventiCentrale(this, this.risposte);
    this.autenticazione = new Autenticazione(this);
    this.keepAlive = new KeepAlive(this);
    this.disconnessione = new Disconnessione(this);
  }

  // --- life ------------------------------------------------------------------

  /** Close: stops the loop, every delayed step and the five listeners. */
  smonta(): void {
    this.ciclo.fermaWriteLoop();
    this.timer.annullaTutti();
    this.eventi.smonta();
  }

  // --- target and connection ---------------------------------------------------------

  /**
   * Sets the target node. Another node, or none, ends the connection live now and, for a node,
   * begins a new one: what the old one left queued, the message in flight included, is dropped.
   * The same node again keeps its connection, and its message in flight goes out again as a first
   * transmission.
   */
  impostaPeriferica(nodo: NodoTarget | null | undefined): void {
    const s = this.stato;
    const stessoNodo = nodo != null && this.coda.connessioneViva && s.target?.id === nodo.id;
    if (!stessoNodo) {
      if (nodo) this.iniziaConnessione();
      else this.concludiConnessione();
    }
    s.target = nodo ?? null;
    const p = this.deps.getState().periferica;
    s.codiceUtente = p.codiceUtente;
    s.codiceInstallatore = p.codiceInstallatore;
    s.formCodici = { codiceUtente: leftPad(p.codiceUtente, 6), codiceInstallatore: leftPad(p.codiceInstallatore, 6) };
    s.readBuffer = [];
    this.ciclo.dimenticaMessaggioCorrente();
    this.notifica();
  }

  /** A connection to the target begins: a new scope, after the end of any connection still live. */
  protected iniziaConnessione(): void {
    this.concludiConnessione();
    this.coda.iniziaConnessione();
  }

  /**
   * The connection ends: its scope with it, and whatever it left behind (queued items, delayed
   * steps, the keep-alive, a busy node's retry), so that nothing of it goes out on the next one.
   */
  concludiConnessione(): void {
    if (!this.coda.concludiConnessione()) return;
    this.ciclo.dimenticaMessaggioCorrente();
    this.timer.annullaTutti();
    this.keepAlive.fermaKeepAlive();
    this.autenticazione.annullaRiprova();
  }

  // --- queue -------------------------------------------------------------------

  /** Queues one frame or a list of frames without pending result. */
  aggiungiMessaggi(frames: number[] | number[][], inTesta = false, timeout?: number | null, pausa?: number | null): void {
    if (frames.length === 0) return;
    const lista = Array.isArray(frames[0]) ? (frames as number[][]) : [frames as number[]];
    const items = lista.map(
      (corpo): MessaggioCoda => ({ corpo, timeout: timeout ?? TIMEOUT_OPERAZIONE, ...(pausa ? { pausa } : {}) }),
    );
    this.coda.aggiungi(items, inTesta);
  }

  /** Queues a frame with a pending result attached. */
  accodaConRisultato<T>(corpo: number[], opzioni: OpzioniInvio = {}, callback?: CallbackMessaggio): Promise<T> {
    const r = callback ? { promessa: Promise.resolve() as Promise<T>, callback } : creaRisultato<T>();
    const item: MessaggioCoda = { corpo, timeout: opzioni.timeout ?? TIMEOUT_OPERAZIONE, callback: r.callback };
    if (opzioni.pausa) item.pausa = opzioni.pausa;
    if (opzioni.priorita) item.priorita = true;
    if (opzioni.ambito) item.ambito = opzioni.ambito;
    this.coda.aggiungi([item], opzioni.priorita === true);
    return r.promessa;
  }

  // --- operations with a pending result ------------------------------------------

  leggiVariabile(variabile: number, opzioni: OpzioniInvio = {}): Promise<number> {
    return this.accodaConRisultato(generaMessaggioLetturaVariabile(variabile, this.deps.random), opzioni);
  }

  scriviVariabile(variabile: number, valore: number, larghezza?: LarghezzaValore | null, opzioni: OpzioniInvio = {}): Promise<void> {
    return this.accodaConRisultato(generaMessaggioScritturaVariabile(variabile, valore, larghezza, this.deps.random), opzioni);
  }

  leggiSincParametri(opzioni: OpzioniSequenza = {}): Promise<number> {
    return this.leggiVariabile(VariabiliScheda.sincParametri, opzioni);
  }

  leggiSincRadiocomandi(opzioni: OpzioniSequenza = {}): Promise<number> {
    return this.leggiVariabile(VariabiliScheda.sincRadiocomandi, opzioni);
  }

  leggiNumeroRadiocomandi(opzioni: OpzioniSequenza = {}): Promise<number> {
    return this.accodaComando(CodiciComando.numeroRadiocomandi, generaMessaggioComando(CodiciComando.numeroRadiocomandi, this.deps.random), opzioni);
  }

  /** A board command with a pending result, queued where the command table says, with its time-out. */
  private accodaComando<T>(codice: number, corpo: number[], opzioni: OpzioniSequenza = {}): Promise<T> {
    const { inTesta, timeout } = invioComando(codice);
    return this.accodaConRisultato(corpo, { ...opzioni, timeout, priorita: inTesta });
  }

  /**
   * Asks for the next stored remote. Given a pending result, the new item carries it (a request
   * repeated while the board is not ready) and nothing is returned.
   */
  leggiCodaRadiocomandi(opzioni?: OpzioniSequenza): Promise<RadiocomandoLetto>;
  leggiCodaRadiocomandi(callback: CallbackMessaggio): void;
  leggiCodaRadiocomandi(arg?: CallbackMessaggio | OpzioniSequenza): Promise<RadiocomandoLetto> | void {
    const corpo = generaMessaggioLetturaRadiocomandi(1, this.deps.random);
    if (arg && 'fulfill' in arg) {
      void this.accodaConRisultato(corpo, {}, arg);
      return;
    }
    return this.accodaConRisultato(corpo, arg ?? {});
  }

  cancellaRadiocomandi(opzioni: OpzioniSequenza = {}): Promise<void> {
    return this.accodaComando(CodiciComando.cancellaRadiocomandi, generaMessaggioCancellaRadiocomandi(this.deps.random), opzioni);
  }

  /**
   * Writes one remote (command 0x0405) laid out for `codifica`. The remote passed in is not
   * changed. A coding outside 0 to 3 has no layout: nothing is sent and the result fails.
   */
  scriviRadiocomando(
    codifica: number,
    radiocomando: Pick<RadiocomandoPeriferica, 'decimale' | 'id' | 'rele' | 'ovf'>,
    opzioni: OpzioniSequenza = {},
  ): Promise<void> {
    const record = recordRadiocomando(codifica, radiocomando);
    if (!record) return Promise.reject(new ErroreMessaggio(CODICE_NON_CONSEGNATO, CODIFICA_NON_VALIDA, codifica));
    const codice = CodiciComando.scriviRadiocomando;
    return this.accodaComando(codice, generaMessaggioComando([codice & 0xff, codice >> 8, ...record], this.deps.random), opzioni);
  }

  leggiVersioneFirmware(opzioni: OpzioniSequenza = {}): Promise<RispostaVersioneFirmware> {
    return this.accodaConRisultato(generaMessaggioInfo(INFO_VERSIONE_FIRMWARE, this.deps.random), opzioni);
  }

  leggiInfoDispositivo(opzioni: OpzioniSequenza = {}): Promise<RispostaInfoDispositivo> {
    return this.accodaConRisultato(generaMessaggioInfo(INFO_DISPOSITIVO, this.deps.random), opzioni);
  }

  /** Completes after `ms` on the manager's clock. */
  pausa(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  erroreGenerico(): void {
    this.deps.interfaccia.warn(this.deps.translate(CHIAVE_ERRORE_INVIO));
  }

  // --- database-write switch -------------------------------------------------------

  abilitaScritturaDatabase(): void {
    this.stato.salvaValorePeriferica = true;
  }

  disabilitaScritturaDatabase(): void {
    this.stato.salvaValorePeriferica = false;
  }

  // --- what the component draws ----------------------------------------------------------

  mostraAttesa(): void {
    this.stato.mostraAttesa = true;
    this.notifica();
  }

  nascondiAttesa(): void {
    this.stato.mostraAttesa = false;
    this.notifica();
  }

  mostraAlert(titolo: string, messaggio: string, pulsanti: PulsanteAlert[] = []): void {
    this.stato.alerts = [...this.stato.alerts, { id: this.prossimoAlert++, titolo, messaggio, pulsanti }];
    this.notifica();
  }

  /** The component has closed this alert; the next one, if any, shows. */
  chiudiAlert(id: number): void {
    this.stato.alerts = this.stato.alerts.filter((a) => a.id !== id);
    this.notifica();
  }

  /** After every change of what the component draws: the view it reads is brought up to date. */
  notifica(): void {
    this.pubblica(vistaDi(this.stato, this.snapshot));
  }
}

/** What the component draws of the manager's state: `prima` itself while none of it has changed. */
function vistaDi(s: StatoManager, prima: VistaManager | null): VistaManager {
  const alert = s.alerts[0] ?? null;
  if (
    prima &&
    prima.inAutenticazione === s.inAutenticazione &&
    prima.erroreCodiceMaster === s.erroreCodiceMaster &&
    prima.erroreCodiceImpianto === s.erroreCodiceImpianto &&
    prima.mostraAttesa === s.mostraAttesa &&
    prima.inDisconnessione === s.inDisconnessione &&
    prima.form.codiceUtente === s.formCodici.codiceUtente &&
    prima.form.codiceInstallatore === s.formCodici.codiceInstallatore &&
    prima.alert === alert
  ) {
    return prima;
  }
  return {
    inAutenticazione: s.inAutenticazione,
    erroreCodiceMaster: s.erroreCodiceMaster,
    erroreCodiceImpianto: s.erroreCodiceImpianto,
    mostraAttesa: s.mostraAttesa,
    inDisconnessione: s.inDisconnessione,
    form: { codiceUtente: s.formCodici.codiceUtente, codiceInstallatore: s.formCodici.codiceInstallatore },
    alert,
  };
}
