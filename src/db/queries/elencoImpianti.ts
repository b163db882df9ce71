/**
 * The home screen's reads as whole sets: the visible installations with their visible boards,
 * then the device names and remote codes its search is indexed by. They give the rows of
 * `getImpiantiAttiviExpanded`, of `getDispositivo` per board and of `getRadiocomandiPeriferica`
 * per board, in the same order, with four statements instead of several per board (a register
 * of thousands of installations would otherwise cost tens of thousands of round trips).
 *
 * The index reads select the boards as the list does, so started right behind the list's read
 * (nothing can run between two transactions queued together on the one connection) they see
 * exactly its boards.
 */
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import { COLONNE_PERIFERICA, IMPIANTI_ATTIVI } from './colonne';
import { conn, righe } from './sql';

const ATTIVE = 'SELECT id FROM periferica WHERE eliminata = 0 AND impianto IN (SELECT id FROM impianto WHERE eliminato = 0)';

/**
 * The visible boards of the visible installations, grouped by installation and within it by name
 * ignoring case. Ties of name keep storage order, as the per-installation read does.
 */
const PERIFERICHE_ATTIVE_DI_IMPIANTI_ATTIVI =
  `SELECT ${COLONNE_PERIFERICA.join(', ')} FROM periferica ` +
  'WHERE eliminata = 0 AND impianto IN (SELECT id FROM impianto WHERE eliminato = 0) ' +
  'ORDER BY impianto, nome COLLATE NOCASE ASC, id';

const NOMI_DISPOSITIVI =
  'SELECT id, nome FROM dispositivo WHERE id IN (SELECT dispositivo FROM periferica WHERE eliminata = 0 AND impianto IN (SELECT id FROM impianto WHERE eliminato = 0))';

/** Not deleted, as `RADIOCOMANDI_ATTIVI_DI_PERIFERICA`: NULL counts as deleted. */
const DECIMALI_DI_PERIFERICHE =
  `SELECT periferica, decimale FROM radiocomando_periferica WHERE periferica IN (${ATTIVE}) ` +
  'AND eliminato IS NOT NULL AND eliminato <> 1 ORDER BY periferica, id';

/**
 * How many rows the connection has written since it opened (SQLite's `total_changes()`, rows of
 * transactions rolled back included). Two equal counts mean that nothing was written between them,
 * so a read repeated now would give the same rows.
 */
export async function getScrittureDatabase(): Promise<number> {
  return conn().readTransaction(async (tx) => Number((await righe<{ n: number }>(tx, 'SELECT total_changes() AS n'))[0].n));
}

/** The four statements, for whoever must read the same rows another way (the home benchmark's floor). */
export const LETTURE_ELENCO_IMPIANTI = {
  impianti: IMPIANTI_ATTIVI,
  periferiche: PERIFERICHE_ATTIVE_DI_IMPIANTI_ATTIVI,
  dispositivi: NOMI_DISPOSITIVI,
  remoti: DECIMALI_DI_PERIFERICHE,
} as const;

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

/** What the search indexes are built from. */
export interface DatiIndiciPeriferiche {
  /** Device rows by id: those of the visible boards that exist. */
  dispositivi: Map<number, { nome: string | null }>;
  /** Remote codes not deleted, by board id (the visible boards), in storage order. */
  decimali: Map<number, (number | null)[]>;
}

/**
 * The device names and remote codes of the visible boards of the visible installations, in two
 * statements of one read transaction. Fails as a whole: the caller then keeps what it had.
 */
export async function getDatiIndiciPeriferiche(): Promise<DatiIndiciPeriferiche> {
  return conn().readTransaction(async (tx) => {
    const dispositivi = new Map<number, { nome: string | null }>();
    for (const d of await righe<{ id: number; nome: string | null }>(tx, NOMI_DISPOSITIVI)) dispositivi.set(d.id, { nome: d.nome });
    const decimali = new Map<number, (number | null)[]>();
    for (const r of await righe<{ periferica: number; decimale: number | null }>(tx, DECIMALI_DI_PERIFERICHE)) {
      let codici = decimali.get(r.periferica);
      if (!codici) decimali.set(r.periferica, (codici = []));
      codici.push(r.decimale);
    }
    return { dispositivi, decimali };
  });
}
