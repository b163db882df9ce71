// The queue of frames waiting to go out. The message in flight stays in it until it completes;
// items put at the head go ahead of every waiting item but never ahead of the one in flight.
//
// Every item belongs to the connection it was queued for. When that connection ends, what it left
// queued is dropped (a pending result fails with the link-loss error, an item without one goes in
// silence), and an item queued while no connection is live is dropped the same way at once: work
// abandoned with one board must never reach the next one.
import { erroreDisconnesso } from './ErroreMessaggio';
import type { CodaLink, MessaggioCoda, StatoManager } from './tipi';

function controllerConcluso(): AbortController {
  const c = new AbortController();
  c.abort();
  return c;
}

export class CodaMessaggi implements CodaLink {
  private connessione = controllerConcluso();
  /** The sequence scopes already followed (see `seguiAmbito`). */
  private readonly ambitiSeguiti = new WeakSet<AbortSignal>();

  constructor(private readonly stato: StatoManager) {}

  get lunghezza(): number {
    return this.stato.codaMessaggi.length;
  }

  /** The live connection's scope; an ended one while none is live. */
  get segnaleConnessione(): AbortSignal {
    return this.connessione.signal;
  }

  get connessioneViva(): boolean {
    return !this.connessione.signal.aborted;
  }

  /** A connection begins; one still live ends first. */
  iniziaConnessione(): void {
    this.concludiConnessione();
    this.connessione = new AbortController();
  }

  /** The live connection ends: its scope first, then everything it left queued. False when none was live. */
  concludiConnessione(): boolean {
    if (!this.connessioneViva) return false;
    this.connessione.abort();
    this.svuota();
    return true;
  }

  /** True when `item` was queued for the connection now live. */
  appartiene(item: MessaggioCoda): boolean {
    return item.connessione === this.connessione.signal && this.connessioneViva;
  }

  aggiungi(nuovi: MessaggioCoda[], inTesta: boolean): void {
    if (!this.connessioneViva) {
      for (const item of nuovi) item.callback?.reject(erroreDisconnesso());
      return;
    }
    // An item whose sequence has already ended is dropped at once, as after its end.
    const items = nuovi.filter((item) => {
      if (!item.ambito?.aborted) return true;
      item.callback?.reject(erroreDisconnesso());
      return false;
    });
    for (const item of items) {
      item.connessione = this.connessione.signal;
      if (item.ambito) this.seguiAmbito(item.ambito);
    }
    const coda = this.stato.codaMessaggi;
    if (!inTesta) {
      coda.push(...items);
      return;
    }
    const corrente = this.stato.messaggioCorrente;
    const posizione = corrente !== null && coda[0] === corrente ? 1 : 0;
    coda.splice(posizione, 0, ...items);
  }

  /**
   * A sequence whose scope ends takes back what it left waiting; the message in flight goes on.
   * One listener per scope, holding no item: a sequence may queue hundreds of frames under its
   * screen's scope, and those sent long ago must not stay reachable until the screen closes.
   */
  private seguiAmbito(ambito: AbortSignal): void {
    if (this.ambitiSeguiti.has(ambito)) return;
    this.ambitiSeguiti.add(ambito);
    ambito.addEventListener('abort', () => this.ritiraAmbito(ambito), { once: true });
  }

  private ritiraAmbito(ambito: AbortSignal): void {
    const corrente = this.stato.messaggioCorrente;
    const ritirati = this.stato.codaMessaggi.filter((item) => item.ambito === ambito && item !== corrente);
    for (const item of ritirati) {
      this.rimuovi(item);
      item.callback?.reject(erroreDisconnesso());
    }
  }

  /** Removes the item wherever it stands; false when it is no longer queued. */
  rimuovi(item: MessaggioCoda): boolean {
    const i = this.stato.codaMessaggi.indexOf(item);
    if (i < 0) return false;
    this.stato.codaMessaggi.splice(i, 1);
    return true;
  }

  /**
   * Removes the waiting items whose frame `daRimuovere` picks, failing their pending results as
   * `svuota` does; the message in flight is never removed. Returns how many went.
   */
  rimuoviSe(daRimuovere: (corpo: readonly number[]) => boolean): number {
    const coda = this.stato.codaMessaggi;
    const risparmia = this.stato.messaggioCorrente;
    const restano = coda.filter((item) => item === risparmia || !daRimuovere(item.corpo));
    const rimossi = coda.filter((item) => !restano.includes(item));
    coda.splice(0, coda.length, ...restano);
    for (const item of rimossi) item.callback?.reject(erroreDisconnesso());
    return rimossi.length;
  }

  /**
   * Empties the queue. The pending results of the items removed, the message in flight's
   * included, fail as a link loss would fail them, so no caller waits for ever.
   */
  svuota(): MessaggioCoda[] {
    const rimossi = this.stato.codaMessaggi.splice(0);
    for (const item of rimossi) item.callback?.reject(erroreDisconnesso());
    return rimossi;
  }
}
