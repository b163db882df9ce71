// Imports of the content lists that replace a table, merge into it, or add to it. Each list,
// when not empty, is the whole content of its kind; an empty list means "nothing new" and
// leaves the tables as they are.
import type {
  CategoriaManualeCloud,
  DispositivoCloud,
  FirmwareKalvioCloud,
  ImmagineCloud,
  ManualeCloud,
  StatoCloud,
  TestoCloud,
  VoceCatalogoCloud,
} from '../../model/cloud';
import type { SqlValue } from '../types';
import { decodificaIntero, eliminaPdfManuale, idDi, primiPerId, type ContestoImport } from './comuni';

type Tabella = 'testo' | 'immagine' | 'firmware_kalvio' | 'categoria_manuale' | 'stato';

/** Every row of `tabella` deleted and one inserted per item, in list order, in one transaction. */
async function sostituisci(ctx: ContestoImport, tabella: Tabella, colonne: readonly string[], righe: SqlValue[][]): Promise<void> {
  if (righe.length === 0) return;
  const sql = `INSERT INTO ${tabella} (${colonne.join(', ')}) VALUES (${colonne.map(() => '?').join(', ')})`;
  await ctx.conn.transaction(async (tx) => {
    await tx.executeSql(`DELETE FROM ${tabella}`);
    await tx.executeBatch(sql, righe);
  });
}

export function inserisciTesti(ctx: ContestoImport, lista: readonly TestoCloud[]): Promise<void> {
  return sostituisci(ctx, 'testo', ['id', 'testo', 'tipo', 'codice'], primiPerId(lista).map((t) => [t.id, t.testo, t.tipo, t.codice]));
}

export function inserisciImmagini(ctx: ContestoImport, lista: readonly ImmagineCloud[]): Promise<void> {
  return sostituisci(ctx, 'immagine', ['id', 'valore', 'tipo'], primiPerId(lista).map((i) => [i.id, i.valore, i.tipo]));
}

export function inserisciFirmwareKalvio(ctx: ContestoImport, lista: readonly FirmwareKalvioCloud[]): Promise<void> {
  return sostituisci(
    ctx,
    'firmware_kalvio',
    ['id', 'nome', 'versione', 'crcFile', 'versioneNodo'],
    primiPerId(lista).map((f) => [f.id, f.nome, decodificaIntero(f.versione), f.crcFile, f.versioneNodo]),
  );
}

export function inserisciCategorieManuali(ctx: ContestoImport, lista: readonly CategoriaManualeCloud[]): Promise<void> {
  return sostituisci(ctx, 'categoria_manuale', ['id', 'nome'], primiPerId(lista).map((c) => [c.id, c.nome]));
}

/** Countries carry no id; every item is a row. */
export function inserisciStati(ctx: ContestoImport, lista: readonly StatoCloud[]): Promise<void> {
  return sostituisci(ctx, 'stato', ['codice', 'nome'], lista.map((s) => [s.codice, s.nome]));
}

/** Devices and their model groups, both replaced; a model appears once, with its first name. */
export async function inserisciDispositivi(ctx: ContestoImport, lista: readonly DispositivoCloud[]): Promise<void> {
  const dispositivi = primiPerId(lista);
  if (dispositivi.length === 0) return;
  const modelli = primiPerId(dispositivi.flatMap((d) => (d.modello ? [d.modello] : [])));
  await ctx.conn.transaction(async (tx) => {
    await tx.executeSql('DELETE FROM modello');
    await tx.executeSql('DELETE FROM dispositivo');
    await tx.executeBatch(
      'INSERT INTO modello (id, nome) VALUES (?, ?)',
      modelli.map((m) => [m.id, m.nome]),
    );
    await tx.executeBatch(
      'INSERT INTO dispositivo (id, nome, modello, maxRadiocomandi, seriale, frequenza) VALUES (?, ?, ?, ?, ?, ?)',
      dispositivi.map((d) => [d.id, d.nome, idDi(d.modello), d.maxRadiocomandi, decodificaIntero(d.seriale), d.frequenza]),
    );
  });
}

/**
 * Merge by id: stored manuals missing from the list go with their PDFs, new ones come in with
 * `pronto` 0, and those in both keep their row (a saved PDF stays saved). The rows change in one
 * transaction; the PDFs of the stale manuals go once it has committed.
 */
export async function inserisciManuali(ctx: ContestoImport, lista: readonly ManualeCloud[]): Promise<void> {
  const manuali = primiPerId(lista);
  if (manuali.length === 0) return;
  const superati = await ctx.conn.transaction(async (tx) => {
    const salvati = (await tx.executeSql('SELECT id FROM manuale')).rows.map((r) => Number(r.id));
    const elencati = new Set(manuali.map((m) => m.id));
    const salvatiSet = new Set(salvati);
    const vecchi = salvati.filter((id) => !elencati.has(id));
    await tx.executeBatch('DELETE FROM manuale WHERE id = ?', vecchi.map((id) => [id]));
    await tx.executeBatch(
      'INSERT INTO manuale (id, nome, url, categoria_manuale) VALUES (?, ?, ?, ?)',
      manuali.filter((m) => !salvatiSet.has(m.id)).map((m) => [m.id, m.nome, m.url, m.categoria]),
    );
    return vecchi;
  });
  for (const id of superati) eliminaPdfManuale(ctx.files, id);
}

/**
 * Remote models and colours: new ids added, stored ones renamed. They are requested in the
 * content language, so a stored name may be in the language of an earlier download.
 */
async function aggiornaCatalogo(ctx: ContestoImport, tabella: 'modello_radiocomando' | 'colore_radiocomando', lista: readonly VoceCatalogoCloud[]) {
  const voci = primiPerId(lista);
  if (voci.length === 0) return;
  await ctx.conn.transaction((tx) =>
    tx.executeBatch(
      `INSERT INTO ${tabella} (id, nome) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET nome = excluded.nome`,
      voci.map((v) => [v.id, v.nome]),
    ),
  );
}

export function inserisciModelliRadiocomando(ctx: ContestoImport, lista: readonly VoceCatalogoCloud[]): Promise<void> {
  return aggiornaCatalogo(ctx, 'modello_radiocomando', lista);
}

export function inserisciColoriRadiocomando(ctx: ContestoImport, lista: readonly VoceCatalogoCloud[]): Promise<void> {
  return aggiornaCatalogo(ctx, 'colore_radiocomando', lista);
}
