// The choice texts a parameter list has already looked up, by parameter and value. A row that
// scrolls back into the window, or one whose text was looked up ahead of it, draws its text at
// once instead of drawing blank and again when the content answers. A text is kept only for the
// value it was looked up for, so a row never shows the text of a value it no longer has; a
// lookup that failed is not kept, and the next row that needs it asks again.
import type { Parametro } from '../model/contenuti';
import { scrittaDaCercare, scrittaScelta, SENZA_VOCE, type VociParametro } from './scrittaValore';

type ParametroScelta = Pick<Parametro, 'id' | 'tipo' | 'valoreUnita' | 'unita'>;

export class ScritteScelte {
  private readonly note = new Map<number, Map<number, string>>();
  private readonly inCorso = new Map<number, Map<number, Promise<string>>>();

  constructor(readonly voci: VociParametro) {}

  /** The text already known for this value, if any. */
  nota(parametro: ParametroScelta, valore: number): string | undefined {
    return this.note.get(parametro.id)?.get(valore);
  }

  /** The text for this value: the known one, the lookup already running, or a new lookup. */
  cerca(parametro: ParametroScelta, valore: number): Promise<string> {
    const nota = this.nota(parametro, valore);
    if (nota !== undefined) return Promise.resolve(nota);
    const corrente = this.inCorso.get(parametro.id)?.get(valore);
    if (corrente) return corrente;
    const ricerca = scrittaScelta(parametro, valore, this.voci).then((testo) => {
      this.inCorso.get(parametro.id)?.delete(valore);
      if (testo !== SENZA_VOCE) mappaDi(this.note, parametro.id).set(valore, testo);
      return testo;
    });
    mappaDi(this.inCorso, parametro.id).set(valore, ricerca);
    return ricerca;
  }

  /** Starts the lookups of the rows about to enter the window, so that they draw complete. */
  anticipa<P extends ParametroScelta>(parametri: readonly P[], valoreDi: (parametro: P) => number | null): void {
    for (const p of parametri) {
      if (!scrittaDaCercare(p.tipo)) continue;
      const valore = valoreDi(p);
      if (valore !== null) void this.cerca(p, valore);
    }
  }
}

function mappaDi<V>(mappe: Map<number, Map<number, V>>, id: number): Map<number, V> {
  let m = mappe.get(id);
  if (!m) mappe.set(id, (m = new Map()));
  return m;
}
