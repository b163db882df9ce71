/**
 * The home screen's search over its own copy of the installation list. Device names and remote
 * codes are gathered once per read into two indexes by installation guid; a keystroke then only
 * scans texts already lower-cased in memory, never the database.
 *
 * An installation is found by its name, its address, the names of its boards, the printed serial
 * of each board (with and without the blanks between the bytes), the device names of its boards
 * and the decimal codes of their remotes.
 */
import type { DatiIndiciPeriferiche } from '../../db/DatabaseQueries';
import type { Impianto } from '../../model/registro';
import { intToByteArray, stampaSerialeScheda } from '../../util/Utils';

/** What the indexes are gathered with: one set-based read for the visible boards. */
export interface QueryIndici {
  getDatiIndiciPeriferiche(): Promise<DatiIndiciPeriferiche>;
}

const chiave = (impianto: Pick<Impianto, 'id' | 'guid'>) => impianto.guid ?? `#${impianto.id}`;

/**
 * Device names (lower-cased) and remote codes (decimal digits) by installation. Entries are only
 * ever added while the screen lives; each installation counts its additions, so a search text
 * built before knows when to build itself again.
 */
export class IndiciRicerca {
  readonly indiceDispositivi = new Map<string, Set<string>>();
  readonly indiceRadiocomandi = new Map<string, Set<string>>();
  private readonly versioni = new Map<string, number>();

  aggiungiDispositivo(impianto: Pick<Impianto, 'id' | 'guid'>, nome: string): void {
    this.aggiungi(this.indiceDispositivi, chiave(impianto), nome.toLowerCase());
  }

  aggiungiRadiocomando(impianto: Pick<Impianto, 'id' | 'guid'>, decimale: number): void {
    this.aggiungi(this.indiceRadiocomandi, chiave(impianto), String(decimale));
  }

  versione(impianto: Pick<Impianto, 'id' | 'guid'>): number {
    return this.versioni.get(chiave(impianto)) ?? 0;
  }

  dispositiviDi(impianto: Pick<Impianto, 'id' | 'guid'>): ReadonlySet<string> {
    return this.indiceDispositivi.get(chiave(impianto)) ?? VUOTO;
  }

  radiocomandiDi(impianto: Pick<Impianto, 'id' | 'guid'>): ReadonlySet<string> {
    return this.indiceRadiocomandi.get(chiave(impianto)) ?? VUOTO;
  }

  private aggiungi(indice: Map<string, Set<string>>, k: string, testo: string): void {
    let insieme = indice.get(k);
    if (!insieme) indice.set(k, (insieme = new Set()));
    if (insieme.has(testo)) return;
    insieme.add(testo);
    this.versioni.set(k, (this.versioni.get(k) ?? 0) + 1);
  }
}

const VUOTO: ReadonlySet<string> = new Set();

/**
 * For every board of the list, its remotes' codes and its device's name go into the indexes, from
 * one read of the visible boards' (`lettura`: started together with the list's read, so that it
 * sees the same boards). A failed read leaves the indexes as they were; a missing device adds nothing.
 * Completes with whether the read succeeded.
 */
export async function raccogliIndici(impianti: readonly Impianto[], indici: IndiciRicerca, lettura: Promise<DatiIndiciPeriferiche>): Promise<boolean> {
  let dati: DatiIndiciPeriferiche;
  try {
    dati = await lettura;
  } catch {
    return false;
  }
  for (const impianto of impianti) {
    for (const p of impianto.periferiche ?? []) {
      for (const decimale of dati.decimali.get(p.id) ?? []) if (typeof decimale === 'number') indici.aggiungiRadiocomando(impianto, decimale);
      const nome = p.dispositivo != null ? dati.dispositivi.get(p.dispositivo)?.nome : null;
      if (nome != null) indici.aggiungiDispositivo(impianto, nome);
    }
  }
  return true;
}

/** A board's serial as the search matches it: printed as on its row, and without the blanks. */
export function testiSeriale(seriale: number | null | undefined): string[] {
  if (!seriale) return [];
  const stampato = stampaSerialeScheda(intToByteArray(seriale, 5)).toLowerCase();
  return [stampato, stampato.replace(/ /g, '')];
}

/** Every text an installation is found by, lower-cased. */
export function testiImpianto(impianto: Impianto, indici: IndiciRicerca): string[] {
  const testi = [(impianto.nome ?? '').toLowerCase(), (impianto.indirizzo ?? '').toLowerCase()];
  for (const p of impianto.periferiche ?? []) {
    testi.push((p.nome ?? '').toLowerCase(), ...testiSeriale(p.seriale));
  }
  testi.push(...indici.dispositiviDi(impianto), ...indici.radiocomandiDi(impianto));
  return testi;
}

// A search text cannot hold a line break (the field is one line), so one joined text per
// installation answers with a single scan; a text that holds one falls back to the parts.
const SEPARATORE = '\n';

interface Pagliaio {
  versione: number;
  unito: string;
  parti: string[];
}

/**
 * The filter of one screen. The joined texts are kept by installation record and built again
 * when the record is replaced (a new read) or its indexes grew.
 */
export class FiltroImpianti {
  private readonly pagliai = new WeakMap<Impianto, Pagliaio>();

  constructor(private readonly indici: IndiciRicerca) {}

  /** The installations the text finds, in list order; all of them for an empty text. */
  filtra(impianti: readonly Impianto[], testo: string): readonly Impianto[] {
    const cercato = testo.toLowerCase();
    if (cercato === '') return impianti;
    const perParti = cercato.includes(SEPARATORE);
    const trovati: Impianto[] = [];
    for (const impianto of impianti) {
      const p = this.pagliaio(impianto);
      if (perParti ? p.parti.some((t) => t.includes(cercato)) : p.unito.includes(cercato)) trovati.push(impianto);
    }
    return trovati;
  }

  private pagliaio(impianto: Impianto): Pagliaio {
    const versione = this.indici.versione(impianto);
    const tenuto = this.pagliai.get(impianto);
    if (tenuto && tenuto.versione === versione) return tenuto;
    const parti = testiImpianto(impianto, this.indici);
    const nuovo = { versione, parti, unito: parti.join(SEPARATORE) };
    this.pagliai.set(impianto, nuovo);
    return nuovo;
  }
}
