/**
 * Runs asynchronous operations one after the other, in the order they were started, each
 * starting when the previous one has settled (failed or not). The plugin behind the store may
 * complete its calls in any order on some platforms; the app relies on this order.
 */
export class CodaOrdinata {
  private ultima: Promise<unknown> = Promise.resolve();

  esegui<T>(operazione: () => Promise<T>): Promise<T> {
    const risultato = this.ultima.then(operazione, operazione);
    this.ultima = risultato.catch(() => undefined);
    return risultato;
  }
}
