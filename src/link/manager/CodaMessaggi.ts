// The queue of frames waiting to go out. The message in flight stays in it until it completes;
// items put at the head go ahead of every waiting item but never ahead of the one in flight.
import { erroreDisconnesso } from './ErroreMessaggio';
import type { CodaLink, MessaggioCoda, StatoManager } from './tipi';

export class CodaMessaggi implements CodaLink {
  constructor(private readonly stato: StatoManager) {}

  get lunghezza(): number {
    return this.stato.codaMessaggi.length;
  }

  aggiungi(items: MessaggioCoda[], inTesta: boolean): void {
    const coda = this.stato.codaMessaggi;
    if (!inTesta) {
      coda.push(...items);
      return;
    }
    const corrente = this.stato.messaggioCorrente;
    const posizione = corrente !== null && coda[0] === corrente ? 1 : 0;
    coda.splice(posizione, 0, ...items);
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
   * `svuota` does; `risparmia` (the message in flight) is never removed. Returns how many went.
   */
  rimuoviSe(daRimuovere: (corpo: readonly number[]) => boolean, risparmia: MessaggioCoda | null = null): number {
    const coda = this.stato.codaMessaggi;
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
