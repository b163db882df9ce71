/**
 * Reads the home screen's copy of the installation list, and after each read its search
 * indexes. Reads asked for while one runs are folded into one more read once it ends: the
 * screen asks after every change of the register in the store, and a sync applies dozens of
 * them in a row. A read asked for when the database has written nothing since the last complete
 * one (list and indexes) stops at that check: it would give the same rows.
 */
import type { Impianto } from '../../model/registro';
import { raccogliIndici, type IndiciRicerca, type QueryIndici } from './ricercaImpianti';

export interface QueryElenco extends QueryIndici {
  /** Rows written on the connection so far: equal counts, nothing written between. */
  getScrittureDatabase(): Promise<number>;
  /** The visible installations with their visible boards (`getImpiantiAttiviExpanded`'s rows). */
  getImpiantiAttiviConPeriferiche(): Promise<Impianto[]>;
}

export class LettoreImpianti {
  private inCorso = false;
  private ancora = false;
  private chiuso = false;
  /** The write count the last complete read saw; null until one has completed. */
  private scrittureLette: number | null = null;

  constructor(
    private readonly query: QueryElenco,
    private readonly indici: IndiciRicerca,
    /** The new list; not called when a read fails (the screen keeps the one it has). */
    private readonly suLista: (impianti: Impianto[]) => void,
  ) {}

  /** A read now, or one more right after the one running. */
  richiedi(): void {
    if (this.chiuso) return;
    if (this.inCorso) {
      this.ancora = true;
      return;
    }
    void this.leggi();
  }

  /** The screen is gone: nothing more is read or handed over. */
  chiudi(): void {
    this.chiuso = true;
    this.ancora = false;
  }

  private async leggi(): Promise<void> {
    this.inCorso = true;
    try {
      do {
        this.ancora = false;
        if (this.scrittureLette !== null) {
          const ora = await this.query.getScrittureDatabase().catch(() => null);
          if (this.chiuso) return;
          if (ora === this.scrittureLette) continue;
        }
        // All started at once: nothing else can run between them, so the count and the indexes
        // see the list's rows.
        const scritture = this.query.getScrittureDatabase().catch(() => null);
        const lista = this.query.getImpiantiAttiviConPeriferiche();
        const datiIndici = this.query.getDatiIndiciPeriferiche();
        datiIndici.catch(() => undefined);
        let impianti: Impianto[];
        try {
          impianti = await lista;
        } catch {
          continue;
        }
        if (this.chiuso) return;
        this.suLista(impianti);
        const letti = await raccogliIndici(impianti, this.indici, datiIndici);
        this.scrittureLette = letti ? await scritture : null;
      } while (this.ancora && !this.chiuso);
    } finally {
      this.inCorso = false;
    }
  }
}
