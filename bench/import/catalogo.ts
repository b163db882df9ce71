// The large generated catalogue of the content import benchmarks (Node and browser), and the
// same rows flattened for the raw insert they are compared with. Pure data: runs in Node and in
// a page alike.
import type { CombinazioneCloud, ParametroCloud, PubblicazioneCloud } from '../../src/model/cloud';
import type { DatabaseService } from '../../src/db/DatabaseService';
import { decodificaIntero } from '../../src/db/import/comuni';
import { base64DaHex, combinazione, dispositivo, manuale, parametro, pubblicazione, testo } from '../../src/db/import/testing/catalogo';
import type { SqlValue } from '../../src/db/types';

export const DISPOSITIVI = 10;
/**
 * Should stay a multiple of DISPOSITIVI: the quotient is the bound of the inner loop below, so a
 * fraction rounds up for each device. 200 over 10 gives 20 each, while 205 would give 21 each and
 * 210 in all, no longer the number descrizioneCatalogo prints.
 */
export const PUBBLICAZIONI = 200;
export const PARAMETRI = 120;
/**
 * 84 of the 120 parameters of a publication are common to its device; the other 36 are its own.
 */
export const CONDIVISI = Math.round(PARAMETRI * 0.7);
/**
 * Must not exceed 100, because combination ids are the publication's id times 100 plus an index
 * and would run into the next publication's.
 */
export const COMBINAZIONI = 20;
/**
 * Below CONDIVISI, so the combinations set values for shared parameters only. Above PARAMETRI the
 * slice that picks them would run short.
 */
export const VALORI = 80;
export const TESTI = 10_000;
export const MANUALI = 300;

// --- the catalogue ---------------------------------------------------------------------------
const perDispositivo = PUBBLICAZIONI / DISPOSITIVI;
/**
 * Every fourth position becomes a list parameter with four entries, only the last showing the
 * slider. The choice goes by position, not id: shared parameters come first in each publication,
 * so one keeps the same shape wherever it recurs. The modulo keeps text ids within 1 to TESTI, the
 * ids that liste.testi creates.
 */
const conValori = (p: ParametroCloud, i: number): ParametroCloud =>
  i % 4 === 0 ? { ...p, tipo: 2, valori: [0, 1, 2, 3].map((v) => ({ mostraSlider: v === 3, ordine: v, testo: 1 + ((p.id + v) % TESTI), valore: v })) } : p;
/**
 * Folds all parameters onto 50 conditions. Parameters 7 and 57 both get id 8, name c7 and the text
 * P7==1, so equal ids always carry equal contents.
 */
const condizione = (id: number) => ({ id: 1 + (id % 50), nome: `c${id % 50}`, condizione: `P${id % 50}==1` });

export const pubblicazioni: PubblicazioneCloud[] = [];
/**
 * One counter runs across all devices, so parameter ids never repeat between them. Device 1 takes
 * 1 to 84 as shared and 85 to 804 for its 20 publications; device 2 starts at 805.
 */
let prossimoParametro = 1;
for (let d = 1; d <= DISPOSITIVI; d++) {
  // Drawn once per device, outside the publication loop; inside it, nothing would be shared.
  const condivisi = Array.from({ length: CONDIVISI }, () => prossimoParametro++);
  for (let k = 0; k < perDispositivo; k++) {
    // Read before the push below, which gives ids 1 to 200 without gaps.
    const id = pubblicazioni.length + 1;
    const propri = Array.from({ length: PARAMETRI - CONDIVISI }, () => prossimoParametro++);
    const parametri = [...condivisi, ...propri].map((pid, i) => conValori(parametro(pid, { condizione: condizione(pid), titolo: 1 + (pid % TESTI) }), i));
    // Publication 1 gets combinations 100 to 119, publication 2 gets 200 to 219. No combination is
    // shared, unlike the parameters.
    const combinazioni: CombinazioneCloud[] = Array.from({ length: COMBINAZIONI }, (_, c) =>
      combinazione(id * 100 + c, parametri.slice(0, VALORI).map((p) => p.id)),
    );
    pubblicazioni.push(
      pubblicazione(id, { parametri, combinazioni }, { dispositivo: d, firmware: { id: 1000 + id, nome: `FW ${id}`, crcFile: id, versione: base64DaHex('0c01') } }),
    );
  }
}
/**
 * The three device models set here are written out again by hand in righeGrezze, with ids 1 to 3
 * and names Modello 0 to 2; change both together. The 30 entries of modelli are a separate set,
 * for the remotes' table.
 */
export const liste = {
  testi: Array.from({ length: TESTI }, (_, i) => testo(i + 1, `Testo ${i + 1} del catalogo, abbastanza lungo da pesare`)),
  immagini: Array.from({ length: 40 }, (_, i) => ({ id: i + 1, valore: i, tipo: i % 2 })),
  dispositivi: Array.from({ length: DISPOSITIVI }, (_, i) => dispositivo(i + 1, { modello: { id: 1 + (i % 3), nome: `Modello ${i % 3}` } })),
  pubblicazioni,
  firmwareKalvio: [{ id: 1, nome: 'Nodo', versione: base64DaHex('0102'), crcFile: 1, versioneNodo: 'V2', rawFile: '' }],
  categorie: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, nome: `Categoria ${i + 1}` })),
  manuali: Array.from({ length: MANUALI }, (_, i) => manuale(i + 1, { categoria: 1 + (i % 12) })),
  modelli: Array.from({ length: 30 }, (_, i) => ({ id: i + 1, nome: `Modello ${i + 1}` })),
  colori: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, nome: `Colore ${i + 1}` })),
  stati: Array.from({ length: 200 }, (_, i) => ({ codice: `s${i}`, nome: `Stato ${i}` })),
};

// --- the same rows, flattened for the raw insert -----------------------------------------------
export function righeGrezze(): [string, SqlValue[][]][] {
  // A shared parameter turns up in 20 publications but may give only one parametro row, or the raw
  // insert would repeat its id.
  const parametriVisti = new Set<number>();
  // Keyed by id, so the 50 conditions come out once each however many parameters name them.
  const condizioni = new Map<number, SqlValue[]>();
  const parametri: SqlValue[][] = [];
  const elenco: SqlValue[][] = [];
  const link: SqlValue[][] = [];
  const comb: SqlValue[][] = [];
  const valori: SqlValue[][] = [];
  const linkComb: SqlValue[][] = [];
  for (const p of pubblicazioni) {
    for (const par of p.versione.parametri) {
      if (par.condizione) condizioni.set(par.condizione.id, [par.condizione.id, par.condizione.nome, par.condizione.condizione]);
      if (!parametriVisti.has(par.id)) {
        parametriVisti.add(par.id);
        parametri.push([par.id, p.dispositivo, par.memoria, par.ordine, par.tipo, par.titolo, par.descrizione, par.unita, par.valoreMassimo, par.valoreMinimo, par.valoreUnita, par.condizione?.id ?? null, par.valore66, par.etichetta]);
        // Inside the first-sight check, so the entries of a shared parameter are not repeated per
        // publication.
        for (const v of par.valori ?? []) elenco.push([par.id, v.mostraSlider ? 1 : 0, v.ordine, v.testo, v.valore]);
      }
      // Outside the check: every publication needs its link, also to a parameter already seen,
      // which makes 200 × 120 = 24,000 links.
      link.push([p.id, par.id]);
    }
    for (const c of p.versione.combinazioni) {
      // Needs no check for repeats, since each combination belongs to one publication.
      comb.push([c.id, p.dispositivo, c.automazione, c.operatore, c.descrizione, c.valore66, c.ordine]);
      for (const v of c.valori) valori.push([c.id, v.parametro, v.valore, v.valoreSlider ?? null]);
      linkComb.push([p.id, c.id]);
    }
  }
  // Tables come after those whose ids they carry, such as condizione_parametro before parametro.
  // Values are matched to columns by position, so a column added to a statement needs its value at
  // the same place in the row.
  return [
    ['INSERT INTO testo (id, testo, tipo, codice) VALUES (?, ?, ?, ?)', liste.testi.map((t) => [t.id, t.testo, t.tipo, t.codice])],
    ['INSERT INTO immagine (id, valore, tipo) VALUES (?, ?, ?)', liste.immagini.map((i) => [i.id, i.valore, i.tipo])],
    ['INSERT INTO modello (id, nome) VALUES (?, ?)', [1, 2, 3].map((m) => [m, `Modello ${m - 1}`])],
    ['INSERT INTO dispositivo (id, nome, modello, maxRadiocomandi, seriale, frequenza) VALUES (?, ?, ?, ?, ?, ?)', liste.dispositivi.map((d) => [d.id, d.nome, d.modello!.id, d.maxRadiocomandi, decodificaIntero(d.seriale), d.frequenza])],
    ['INSERT INTO condizione_parametro (id, nome, condizione) VALUES (?, ?, ?)', [...condizioni.values()]],
    ['INSERT INTO firmware (id, nome, crcFile, versione) VALUES (?, ?, ?, ?)', pubblicazioni.map((p) => [p.firmware!.id, p.firmware!.nome, p.firmware!.crcFile, decodificaIntero(p.firmware!.versione)])],
    ['INSERT INTO pubblicazione (id, nome, dispositivo, firmware, data, attiva, beta) VALUES (?, ?, ?, ?, ?, 1, 0)', pubblicazioni.map((p) => [p.id, p.nome, p.dispositivo, p.firmware!.id, p.data])],
    ['INSERT INTO parametro (id, dispositivo, memoria, ordine, tipo, titolo, descrizione, unita, valoreMassimo, valoreMinimo, valoreUnita, condizione, valore66, etichetta) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', parametri],
    ['INSERT INTO parametro_elenco (parametro, mostraSlider, ordine, testo, valore) VALUES (?, ?, ?, ?, ?)', elenco],
    ['INSERT INTO pubblicazione_parametro (pubblicazione, parametro) VALUES (?, ?)', link],
    ['INSERT INTO combinazione (id, dispositivo, automazione, operatore, descrizione, valore66, ordine) VALUES (?, ?, ?, ?, ?, ?, ?)', comb],
    ['INSERT INTO valore_parametro (combinazione, parametro, valore, valoreSlider) VALUES (?, ?, ?, ?)', valori],
    ['INSERT INTO pubblicazione_combinazione (pubblicazione, combinazione) VALUES (?, ?)', linkComb],
    ['INSERT INTO firmware_kalvio (id, nome, versione, crcFile, versioneNodo) VALUES (?, ?, ?, ?, ?)', liste.firmwareKalvio.map((f) => [f.id, f.nome, decodificaIntero(f.versione), f.crcFile, f.versioneNodo])],
    ['INSERT INTO categoria_manuale (id, nome) VALUES (?, ?)', liste.categorie.map((c) => [c.id, c.nome])],
    ['INSERT INTO manuale (id, nome, url, categoria_manuale) VALUES (?, ?, ?, ?)', liste.manuali.map((m) => [m.id, m.nome, m.url, m.categoria])],
    ['INSERT INTO modello_radiocomando (id, nome) VALUES (?, ?)', liste.modelli.map((m) => [m.id, m.nome])],
    ['INSERT INTO colore_radiocomando (id, nome) VALUES (?, ?)', liste.colori.map((c) => [c.id, c.nome])],
    ['INSERT INTO stato (codice, nome) VALUES (?, ?)', liste.stati.map((s) => [s.codice, s.nome])],
  ];
}

/** `INSERT INTO t (a, b) VALUES (?, ?)` → `INSERT INTO t (a, b) SELECT value->>0, value->>1 FROM json_each(?)`. */
export function inserimentoDaJson(sql: string): string {
  // The greedy last group takes the whole VALUES list up to the final parenthesis; it is then
  // split at commas, so a constant in it cannot contain one.
  const m = /^(INSERT INTO \w+ \(([^)]*)\)) VALUES \((.*)\)$/.exec(sql);
  if (!m) throw new Error(`not a plain insert: ${sql}`);
  // Constants of the VALUES list (`1, 0` of the publications) stay constants.
  const valori = m[3].split(',').map((v) => v.trim());
  // Counts placeholders, not columns, because constants take no place in the row. For the
  // publications, five placeholders become value->>0 to value->>4, followed by 1 and 0.
  let i = 0;
  const colonne = valori.map((v) => (v === '?' ? `value->>${i++}` : v));
  // The single parameter left is the JSON text of all the rows: json_each yields one row array at
  // a time, and ->> takes out each field as an SQL value.
  return `${m[1]} SELECT ${colonne.join(', ')} FROM json_each(?)`;
}

/** One line that names the catalogue, for the benchmarks' output. */
export const descrizioneCatalogo = `catalogue: ${PUBBLICAZIONI} publications × ${PARAMETRI} parameters (${CONDIVISI} shared per device), ${COMBINAZIONI} combinations × ${VALORI} values, ${TESTI} texts, ${MANUALI} manuals`;

/** The whole content import of a download: the lists in completeDownload's order, each waited for. */
export async function importaContenuti(db: DatabaseService): Promise<void> {
  await db.inserisciTesti(liste.testi);
  await db.inserisciImmagini(liste.immagini);
  await db.inserisciDispositivi(liste.dispositivi);
  // The nested parameters, conditions, firmware and combinations go in with this one call, where
  // righeGrezze needs a statement for each table.
  await db.inserisciPubblicazioni(liste.pubblicazioni);
  await db.inserisciFirmwareKalvio(liste.firmwareKalvio);
  await db.inserisciCategorieManuali(liste.categorie);
  await db.inserisciManuali(liste.manuali);
  await db.inserisciModelliRadiocomando(liste.modelli);
  await db.inserisciColoriRadiocomando(liste.colori);
  await db.inserisciStati(liste.stati);
}

/** Rows in the four largest tables after an import: a check that the import did its work. */
export const CONTA_IMPORTATE =
  'SELECT (SELECT COUNT(*) FROM parametro) + (SELECT COUNT(*) FROM valore_parametro) + (SELECT COUNT(*) FROM pubblicazione_parametro) + (SELECT COUNT(*) FROM testo) AS n';

/**
 * At these sizes the generated rows add up to 8,040 parameters, 320,000 combination values, 24,000
 * links and 10,000 texts, 362,040 in all. run.ts calls it after stopping the clock, so the count
 * is not part of the measured time.
 */
export async function righeImportate(db: DatabaseService): Promise<number> {
  return db.conn().readTransaction(async (tx) => Number((await tx.executeSql(CONTA_IMPORTATE)).rows[0].n));
}
