// The write loop: one frame in flight at a time, on a 70 ms tick.
//
//   tick ─ nothing in flight ─► head of the queue goes out (first transmission)
//        ─ reply time-out ────► resend with a fresh id and CRC, up to five transmissions;
//                               then the pending result fails, or (no pending result) the
//                               toast and the reset of the link
//   send ─ board connected ───► chunked write (20 bytes, 30 ms apart) ─► arm the reply timer
//        ─ not connected ─────► keep awake, open the link, then write as above
//
// A write completes asynchronously. Its completion arms the reply timer only if the item it
// wrote is still the one in flight: an item forgotten (new target, loop restarted) or already
// answered must not get a timer that would later count as its time-out.
//
// Bytes left in the receive buffer while nothing is in flight belong to no answer. They are
// dropped at the next write, or after the reply time-out if nothing goes out meanwhile: left
// there, they would hold the keep-alive back for good (it polls only with an empty buffer), and a
// node that stops answering would never be noticed.
import { characteristicUUID, DIMENSIONE_PEZZO_SCRITTURA, PAUSA_TRA_PEZZI, SERVICE_UUID, TIMEOUT_OPERAZIONE } from '../protocol/costanti';
import { cambiaIdMessaggio } from '../protocol/frame';
import { connettiti, type ProprietarioConnessione } from '../protocol/connettiti';
import { erroreDisconnesso, erroreTimeout } from './ErroreMessaggio';
import type { CicloLink, ContestoManager, MessaggioCoda } from './tipi';

/** The loop period (`intervalloLetturaCoda`). */
export const INTERVALLO_LETTURA_CODA = 70;
/** Transmissions of a frame in all before it fails (`tentativiInvio` runs 0 to 4). */
export const TRASMISSIONI_MASSIME = 5;

export const CHIAVE_ERRORE_INVIO = 'common_erroreInvio';

export class CicloScrittura implements CicloLink {
  /** Number of the write under way; a completion of any other write is stale. */
  private invioInCorso: number | null = null;
  private contatoreInvii = 0;
  private timerBuffer: number | null = null;

  constructor(private readonly ctx: ContestoManager) {}

  get inEsecuzione(): boolean {
    return this.ctx.stato.timerLoop !== null;
  }

  iniziaWriteLoop(): void {
    const s = this.ctx.stato;
    const clock = this.ctx.deps.clock;
    if (s.timerLoop !== null) clock.clearInterval(s.timerLoop);
    s.timerLoop = clock.setInterval(() => this.writeLoop(), INTERVALLO_LETTURA_CODA);
    s.controllaDisconnessione = true;
    s.inScrittura = false;
    this.invioInCorso = null;
    s.loopInTimeout = false;
    this.dimenticaMessaggioCorrente();
  }

  fermaWriteLoop(): void {
    const s = this.ctx.stato;
    this.ctx.keepAlive.fermaKeepAlive();
    if (s.timerLoop !== null) this.ctx.deps.clock.clearInterval(s.timerLoop);
    s.timerLoop = null;
    this.fermaTimerRisposta();
    this.dimenticaMessaggioCorrente();
  }

  /** The item in flight is forgotten: it stays queued and goes out again as a first transmission. */
  dimenticaMessaggioCorrente(): void {
    const s = this.ctx.stato;
    s.messaggioCorrente = null;
    s.tentativiInvio = 0;
    s.loopInTimeout = false;
    this.fermaTimerRisposta();
  }

  writeLoop(): void {
    const s = this.ctx.stato;
    if (s.inScrittura || s.inPausa || s.target === null) return;
    if (s.messaggioCorrente === null) {
      const testa = s.codaMessaggi[0];
      if (!testa) return;
      if (!this.ctx.coda.appartiene(testa)) {
        // Queued for a connection that has ended: it goes nowhere else.
        this.ctx.coda.rimuovi(testa);
        testa.callback?.reject(erroreDisconnesso());
        return;
      }
      s.messaggioCorrente = testa;
      s.tentativiInvio = 0;
      s.loopInTimeout = false;
      this.invia(testa);
      return;
    }
    if (!s.loopInTimeout) return;
    s.loopInTimeout = false;
    const item = s.messaggioCorrente;
    if (s.tentativiInvio >= TRASMISSIONI_MASSIME - 1) {
      const callback = item.callback;
      if (callback) {
        this.messaggioRicevuto(item);
        callback.reject(erroreTimeout());
      } else {
        this.ctx.deps.interfaccia.warn(this.ctx.deps.translate(CHIAVE_ERRORE_INVIO));
        this.ctx.disconnessione.reset();
        this.messaggioRicevuto(item);
      }
      s.tentativiInvio = 0;
      return;
    }
    cambiaIdMessaggio(item, this.ctx.deps.random);
    s.tentativiInvio++;
    this.invia(item);
  }

  /** Completion of the message in flight (`messaggioRicevuto`). */
  messaggioRicevuto(item: MessaggioCoda): void {
    const s = this.ctx.stato;
    this.ctx.coda.rimuovi(item);
    this.fermaTimerRisposta();
    s.loopInTimeout = false;
    if (item.pausa) this.tieniInPausa(item.pausa);
    s.messaggioCorrente = null;
    s.tentativiInvio = 0;
    s.primaConnessione = false;
    this.sorvegliaBuffer();
    const rimasti = this.ctx.coda.lunghezza;
    this.ctx.registri.handlersMessaggioRicevuto.chiama(rimasti);
    if (rimasti === 0) this.ctx.registri.handlersCodaEsaurita.chiama();
  }

  /** After every notification and completion: bytes with nothing in flight go after the reply time-out. */
  sorvegliaBuffer(): void {
    const s = this.ctx.stato;
    const clock = this.ctx.deps.clock;
    clock.clearTimeout(this.timerBuffer);
    this.timerBuffer = null;
    if (s.readBuffer.length === 0 || s.messaggioCorrente !== null) return;
    this.timerBuffer = clock.setTimeout(() => {
      this.timerBuffer = null;
      if (s.messaggioCorrente === null) s.readBuffer = [];
    }, TIMEOUT_OPERAZIONE);
  }

  private tieniInPausa(ms: number): void {
    const s = this.ctx.stato;
    const clock = this.ctx.deps.clock;
    if (s.timerPausa !== null) clock.clearTimeout(s.timerPausa);
    s.inPausa = true;
    s.timerPausa = clock.setTimeout(() => {
      s.timerPausa = null;
      s.inPausa = false;
    }, ms);
  }

  private fermaTimerRisposta(): void {
    const s = this.ctx.stato;
    if (s.timerRisposta !== null) this.ctx.deps.clock.clearTimeout(s.timerRisposta);
    s.timerRisposta = null;
  }

  private armaTimerRisposta(ms: number): void {
    const s = this.ctx.stato;
    this.fermaTimerRisposta();
    s.timerRisposta = this.ctx.deps.clock.setTimeout(() => this.writeLoopTimeout(), ms);
  }

  private writeLoopTimeout(): void {
    const s = this.ctx.stato;
    s.timerRisposta = null;
    s.loopInTimeout = true;
    s.inScrittura = false;
    // Whatever half frame is buffered belongs to an answer that is not coming; the resend starts clean.
    s.readBuffer = [];
  }

  private invia(item: MessaggioCoda): void {
    const { stato: s, deps } = this.ctx;
    const target = s.target!;
    this.fermaTimerRisposta();
    // Whatever is buffered now came before this frame went out, so it cannot be its answer.
    s.readBuffer = [];
    s.inScrittura = true;
    const numero = ++this.contatoreInvii;
    this.invioInCorso = numero;
    if (deps.getState().periferica.connessa) {
      this.scrivi(target.id, item).then(
        () => this.fineInvio(numero, item, false),
        () => this.fineInvio(numero, item, false),
      );
      return;
    }
    deps.keepAwake.keepAwake().catch(() => undefined);
    s.readBuffer = [];
    connettiti(this.proprietario(), deps.ble, target.id)
      .then(() => {
        s.readBuffer = [];
        if (this.invioInCorso !== numero) return false;
        return this.scrivi(target.id, item).then(
          () => true,
          () => false,
        );
      })
      .then(
        (scritto) => this.fineInvio(numero, item, scritto),
        () => this.fineInvio(numero, item, false),
      );
  }

  private scrivi(id: string, item: MessaggioCoda): Promise<void> {
    return this.ctx.deps.ble.writeWithoutResponse(id, SERVICE_UUID, characteristicUUID, item.corpo, {
      chunkSize: DIMENSIONE_PEZZO_SCRITTURA,
      pauseMs: PAUSA_TRA_PEZZI,
    });
  }

  private fineInvio(numero: number, item: MessaggioCoda, dopoApertura: boolean): void {
    const s = this.ctx.stato;
    if (this.invioInCorso !== numero) return;
    this.invioInCorso = null;
    s.inScrittura = false;
    if (s.messaggioCorrente !== item) return;
    if (dopoApertura) s.primaConnessione = true;
    this.armaTimerRisposta(item.timeout);
  }

  private proprietario(): ProprietarioConnessione {
    const { deps } = this.ctx;
    return {
      os: deps.sistema.os,
      // Not among the cancellable delayed steps: an opening under way always runs to its end,
      // so that its write completes and frees the loop.
      attendi: (ms) => new Promise<void>((resolve) => deps.clock.setTimeout(resolve, ms)),
      connesso: (id) => deps.dispatch(deps.azioni.peripheralConnected(id)),
      disconnesso: (id) => deps.dispatch(deps.azioni.peripheralDisconnected(id)),
    };
  }
}
