// Import of the publications (stable list and the account's betas). Conditions and firmware are
// added when absent; each publication is imported in a transaction of its own with the
// parameters and combinations it brings, which are added when absent and never updated, so a
// publication's parameters are those of their first import.
//
// The order of the transactions carries the logic: the deactivation of every publication and the
// deletion of stale betas are started before the publications are imported, so they commit first.
import type { CombinazioneCloud, ParametroCloud, PubblicazioneCloud } from '../../model/cloud';
import type { Transaction } from '../types';
import { decodificaIntero, idDi, idPresenti, primiPerId, type ContestoImport } from './comuni';
import { eliminaBeta } from './eliminazioni';

const parametriDi = (p: PubblicazioneCloud): ParametroCloud[] => primiPerId(p?.versione?.parametri);
const combinazioniDi = (p: PubblicazioneCloud): CombinazioneCloud[] => primiPerId(p?.versione?.combinazioni);

/** Every publication made inactive, committed on its own. */
export async function controlloPubblicazioni(ctx: ContestoImport): Promise<void> {
  await ctx.conn.transaction((tx) => tx.executeSql('UPDATE pubblicazione SET attiva = 0'));
}

/** The conditions of every parameter of the list, each added when no row has its id. */
export async function inserisciCondizioni(ctx: ContestoImport, lista: readonly PubblicazioneCloud[]): Promise<void> {
  const condizioni = primiPerId((lista ?? []).flatMap((p) => parametriDi(p).flatMap((par) => (par.condizione ? [par.condizione] : []))));
  if (condizioni.length === 0) return;
  await ctx.conn.transaction((tx) =>
    tx.executeBatch(
      'INSERT OR IGNORE INTO condizione_parametro (id, nome, condizione) VALUES (?, ?, ?)',
      condizioni.map((c) => [c.id, c.nome, c.condizione]),
    ),
  );
}

/** The board firmware of the list's publications, each added when no row has its id. */
export async function inserisciFirmwareDispositivo(ctx: ContestoImport, lista: readonly PubblicazioneCloud[]): Promise<void> {
  const firmware = primiPerId((lista ?? []).flatMap((p) => (p?.firmware ? [p.firmware] : [])));
  if (firmware.length === 0) return;
  await ctx.conn.transaction((tx) =>
    tx.executeBatch(
      'INSERT OR IGNORE INTO firmware (id, nome, crcFile, versione) VALUES (?, ?, ?, ?)',
      firmware.map((f) => [f.id, f.nome, f.crcFile, decodificaIntero(f.versione)]),
    ),
  );
}

async function inserisciParametri(tx: Transaction, p: PubblicazioneCloud): Promise<void> {
  const parametri = parametriDi(p);
  if (parametri.length === 0) return;
  const presenti = await idPresenti(tx, 'parametro', parametri.map((par) => par.id));
  const nuovi = parametri.filter((par) => !presenti.has(par.id));
  await tx.executeBatch(
    'INSERT INTO parametro (id, dispositivo, memoria, ordine, tipo, titolo, descrizione, unita, valoreMassimo, valoreMinimo, valoreUnita, condizione, valore66, etichetta) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    nuovi.map((par) => [
      par.id, p.dispositivo, par.memoria, par.ordine, par.tipo, par.titolo, par.descrizione, par.unita,
      par.valoreMassimo, par.valoreMinimo, par.valoreUnita, idDi(par.condizione), par.valore66, par.etichetta,
    ]),
  );
  await tx.executeBatch(
    'INSERT INTO parametro_elenco (parametro, mostraSlider, ordine, testo, valore) VALUES (?, ?, ?, ?, ?)',
    nuovi.flatMap((par) => (par.valori ?? []).map((v) => [par.id, v.mostraSlider === true, v.ordine, v.testo, v.valore])),
  );
  await tx.executeBatch(
    'INSERT OR IGNORE INTO pubblicazione_parametro (pubblicazione, parametro) VALUES (?, ?)',
    parametri.map((par) => [p.id, par.id]),
  );
}

async function inserisciCombinazioni(tx: Transaction, p: PubblicazioneCloud): Promise<void> {
  const combinazioni = combinazioniDi(p);
  if (combinazioni.length === 0) return;
  const presenti = await idPresenti(tx, 'combinazione', combinazioni.map((c) => c.id));
  const nuove = combinazioni.filter((c) => !presenti.has(c.id));
  await tx.executeBatch(
    'INSERT INTO combinazione (id, dispositivo, automazione, operatore, descrizione, valore66, ordine) VALUES (?, ?, ?, ?, ?, ?, ?)',
    nuove.map((c) => [c.id, p.dispositivo, c.automazione, c.operatore, c.descrizione, c.valore66, c.ordine]),
  );
  await tx.executeBatch(
    'INSERT INTO valore_parametro (combinazione, parametro, valore, valoreSlider) VALUES (?, ?, ?, ?)',
    nuove.flatMap((c) => (c.valori ?? []).map((v) => [c.id, v.parametro, v.valore, v.valoreSlider ?? null])),
  );
  await tx.executeBatch(
    'INSERT OR IGNORE INTO pubblicazione_combinazione (pubblicazione, combinazione) VALUES (?, ?)',
    combinazioni.map((c) => [p.id, c.id]),
  );
}

/**
 * One publication in a transaction of its own. A stored one only changes state: a beta becomes
 * an inactive beta, a stable one becomes active again (keeping its beta mark).
 */
export async function inserisciPubblicazione(ctx: ContestoImport, p: PubblicazioneCloud, beta = false): Promise<void> {
  await ctx.conn.transaction(async (tx) => {
    const { rows } = await tx.executeSql('SELECT id FROM pubblicazione WHERE id = ?', [p.id]);
    if (rows.length > 0) {
      await tx.executeSql(beta ? 'UPDATE pubblicazione SET attiva = 0, beta = 1 WHERE id = ?' : 'UPDATE pubblicazione SET attiva = 1 WHERE id = ?', [p.id]);
      return;
    }
    await tx.executeSql('INSERT INTO pubblicazione (id, nome, dispositivo, firmware, data, attiva, beta) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      p.id, p.nome, p.dispositivo, idDi(p.firmware), p.data, !beta, beta,
    ]);
    await inserisciParametri(tx, p);
    await inserisciCombinazioni(tx, p);
  });
}

/** Fails as soon as one publication fails; the others still run to their own end. */
function importaTutte(ctx: ContestoImport, lista: readonly PubblicazioneCloud[], beta: boolean): Promise<void> {
  return Promise.all(lista.map((p) => inserisciPubblicazione(ctx, p, beta))).then(() => undefined);
}

const elencoValido = (lista: readonly PubblicazioneCloud[] | null | undefined) => primiPerId(lista);

export async function inserisciPubblicazioni(ctx: ContestoImport, lista: readonly PubblicazioneCloud[]): Promise<void> {
  const pubblicazioni = elencoValido(lista);
  if (pubblicazioni.length === 0) return;
  await Promise.all([controlloPubblicazioni(ctx), inserisciCondizioni(ctx, pubblicazioni), inserisciFirmwareDispositivo(ctx, pubblicazioni)]);
  await importaTutte(ctx, pubblicazioni, false);
}

/**
 * Betas that the account's list no longer holds are removed (only inactive ones; a former beta
 * listed again as stable just stops being a beta). The removals are started inside this
 * transaction, so they run right after it and before anything started later.
 */
export async function controlloBeta(ctx: ContestoImport, lista: readonly PubblicazioneCloud[]): Promise<void> {
  const elencate = new Set(elencoValido(lista).map((p) => p.id));
  const rimozioni = await ctx.conn.readTransaction(async (tx) => {
    const { rows } = await tx.executeSql('SELECT id FROM pubblicazione WHERE beta = 1');
    return rows.filter((r) => !elencate.has(Number(r.id))).map((r) => eliminaBeta(ctx, r as { id: unknown }));
  });
  await Promise.all(rimozioni);
}

export async function inserisciBeta(ctx: ContestoImport, lista: readonly PubblicazioneCloud[]): Promise<void> {
  const pubblicazioni = elencoValido(lista);
  if (pubblicazioni.length === 0) return;
  await Promise.all([inserisciCondizioni(ctx, pubblicazioni), inserisciFirmwareDispositivo(ctx, pubblicazioni), controlloBeta(ctx, pubblicazioni)]);
  await importaTutte(ctx, pubblicazioni, true);
}
