/**
 * The home screen's reads as whole sets: the visible installations with their visible boards,
 * then the device names and remote codes its search is indexed by. They give the rows of
 * `getImpiantiAttiviExpanded`, of `getDispositivo` per board and of `getRadiocomandiPeriferica`
 * per board, in the same order, with a few statements instead of several per board (a register
 * of thousands of installations would otherwise cost tens of thousands of round trips).
 *
 * The index reads take the ids the list just read handed them (as one JSON text), so a board
 * added or hidden between the two transactions changes nothing: exactly the boards of that list
 * are indexed, as the per-board reads would.
 */
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import { COLONNE_PERIFERICA, IMPIANTI_ATTIVI } from './colonne';
import { conn, righe } from './sql';

/**
 * The visible boards of the visible installations, grouped by installation and within it by name
 * ignoring case. Ties of name keep storage order, as the per-installation read does.
 */
const PERIFERICHE_ATTIVE_DI_IMPIANTI_ATTIVI =
  `SELECT ${COLONNE_PERIFERICA.join(', ')} FROM periferica ` +
  'WHERE eliminata = 0 AND impianto IN (SELECT id FROM impianto WHERE eliminato = 0) ' +
  'ORDER BY impianto, nome COLLATE NOCASE ASC, id';

const NOMI_DISPOSITIVI = 'SELECT id, nome FROM dispositivo WHERE id IN (SELECT value FROM json_each(?))';

/** Not deleted, as `RADIOCOMANDI_ATTIVI_DI_PERIFERICA`: NULL counts as deleted. */
const DECIMALI_DI_PERIFERICHE =
  'SELECT periferica, decimale FROM radiocomando_periferica ' +
  'WHERE periferica IN (SELECT value FROM json_each(?)) AND eliminato IS NOT NULL AND eliminato <> 1 ' +
  'ORDER BY periferica, id';

/** The same list as `getImpiantiAttiviExpanded`, in two statements of one read transaction. */
export async function getImpiantiAttiviConPeriferiche(): Promise<Impianto[]> {
  return conn().readTransaction(async (tx) => {
    const impianti = await righe<Impianto>(tx, IMPIANTI_ATTIVI);
    const periferiche = await righe<PerifericaImpianto>(tx, PERIFERICHE_ATTIVE_DI_IMPIANTI_ATTIVI);
    const perImpianto = new Map<number, PerifericaImpianto[]>();
    for (const impianto of impianti) {
      const sue: PerifericaImpianto[] = [];
      impianto.periferiche = sue;
      perImpianto.set(impianto.id, sue);
    }
    for (const p of periferiche) if (p.impianto != null) perImpianto.get(p.impianto)?.push(p);
    return impianti;
  });
}

/** What the search indexes are built from, for a given set of boards. */
export interface DatiIndiciPeriferiche {
  /** Device rows by id, among the ids asked for; an id with no row is absent. */
  dispositivi: Map<number, { nome: string | null }>;
  /** Remote codes not deleted, by board id, in storage order. */
  decimali: Map<number, (number | null)[]>;
}

/**
 * The device names and remote codes of the given boards, in two statements of one read
 * transaction. Fails as a whole: the caller then keeps what it had.
 */
export async function getDatiIndiciPeriferiche(
  periferiche: readonly Pick<PerifericaImpianto, 'id' | 'dispositivo'>[],
): Promise<DatiIndiciPeriferiche> {
  const idDispositivi = new Set<number>();
  for (const p of periferiche) if (p.dispositivo != null) idDispositivi.add(p.dispositivo);
  const idPeriferiche = periferiche.map((p) => p.id);
  return conn().readTransaction(async (tx) => {
    const dispositivi = new Map<number, { nome: string | null }>();
    if (idDispositivi.size > 0) {
      for (const d of await righe<{ id: number; nome: string | null }>(tx, NOMI_DISPOSITIVI, [JSON.stringify([...idDispositivi])])) {
        dispositivi.set(d.id, { nome: d.nome });
      }
    }
    const decimali = new Map<number, (number | null)[]>();
    if (idPeriferiche.length > 0) {
      for (const r of await righe<{ periferica: number; decimale: number | null }>(tx, DECIMALI_DI_PERIFERICHE, [JSON.stringify(idPeriferiche)])) {
        let codici = decimali.get(r.periferica);
        if (!codici) decimali.set(r.periferica, (codici = []));
        codici.push(r.decimale);
      }
    }
    return { dispositivi, decimali };
  });
}
