// Import of the publications (stable list and the account's betas). Conditions and firmware are
// added when absent; a new publication comes with the parameters and combinations it brings,
// which are added when absent and never updated, so a publication's parameters are those of
// their first import.
//
// The stable list is imported in one transaction, the deactivation of every publication
// included: a bad item or an app killed half way leaves the publications exactly as they were,
// never all of them inactive. Within it each statement runs once for the whole list (one message
// to the database Worker per statement), since a commit or a round trip per publication is what
// makes a large catalogue slow on a phone's storage.
import type { CombinazioneCloud, ParametroCloud, PubblicazioneCloud } from '../../model/cloud';
import type { SqlValue, Transaction } from '../types';
import { decodificaIntero, idDi, idPresenti, primiPerId, type ContestoImport } from './comuni';
import { eliminaBeta } from './eliminazioni';

const parametriDi = (p: PubblicazioneCloud): ParametroCloud[] => primiPerId(p.versione.parametri);
const combinazioniDi = (p: PubblicazioneCloud): CombinazioneCloud[] => primiPerId(p.versione.combinazioni);

/** Every publication made inactive, committed on its own (the stable import does it in its own transaction). */
export async function controlloPubblicazioni(ctx: ContestoImport): Promise<void> {
  await ctx.conn.transaction((tx) => disattivaTutte(tx));
}

function disattivaTutte(tx: Transaction) {
  return tx.executeSql('UPDATE pubblicazione SET attiva = 0');
}

function scriviCondizioni(tx: Transaction, lista: readonly PubblicazioneCloud[]) {
  const condizioni = primiPerId(lista.flatMap((p) => parametriDi(p).flatMap((par) => (par.condizione ? [par.condizione] : []))));
  return tx.executeBatch(
    'INSERT OR IGNORE INTO condizione_parametro (id, nome, condizione) VALUES (?, ?, ?)',
    condizioni.map((c) => [c.id, c.nome, c.condizione]),
  );
}

function scriviFirmware(tx: Transaction, lista: readonly PubblicazioneCloud[]) {
  const firmware = primiPerId(lista.flatMap((p) => (p.firmware ? [p.firmware] : [])));
  return tx.executeBatch(
    'INSERT OR IGNORE INTO firmware (id, nome, crcFile, versione) VALUES (?, ?, ?, ?)',
    firmware.map((f) => [f.id, f.nome, f.crcFile, decodificaIntero(f.versione)]),
  );
}

/** The conditions of every parameter of the list, each added when no row has its id. */
export async function inserisciCondizioni(ctx: ContestoImport, lista: readonly PubblicazioneCloud[]): Promise<void> {
  await ctx.conn.transaction((tx) => scriviCondizioni(tx, lista));
}

/** The board firmware of the list's publications, each added when no row has its id. */
export async function inserisciFirmwareDispositivo(ctx: ContestoImport, lista: readonly PubblicazioneCloud[]): Promise<void> {
  await ctx.conn.transaction((tx) => scriviFirmware(tx, lista));
}

/**
 * The rows of the records (parameters or combinations) that new publications bring: a record
 * whose id no row has is inserted once, with the device of the first publication that brings it;
 * every new publication is linked to each of its records.
 */
async function nuoviRecord<R extends { id: number }>(
  tx: Transaction,
  tabella: 'parametro' | 'combinazione',
  nuove: readonly PubblicazioneCloud[],
  recordDi: (p: PubblicazioneCloud) => R[],
): Promise<{ daInserire: { record: R; pubblicazione: PubblicazioneCloud }[]; collegamenti: SqlValue[][] }> {
  const perPubblicazione = nuove.map((p) => [p, recordDi(p)] as const);
  const ids = [...new Set(perPubblicazione.flatMap(([, r]) => r.map((x) => x.id)))];
  const presenti = ids.length > 0 ? await idPresenti(tx, tabella, ids) : new Set<number>();
  const visti = new Set<number>();
  const daInserire: { record: R; pubblicazione: PubblicazioneCloud }[] = [];
  const collegamenti: SqlValue[][] = [];
  for (const [p, records] of perPubblicazione) {
    for (const record of records) {
      if (!presenti.has(record.id) && !visti.has(record.id)) {
        visti.add(record.id);
        daInserire.push({ record, pubblicazione: p });
      }
      collegamenti.push([p.id, record.id]);
    }
  }
  return { daInserire, collegamenti };
}

async function scriviParametri(tx: Transaction, nuove: readonly PubblicazioneCloud[]): Promise<void> {
  const { daInserire, collegamenti } = await nuoviRecord(tx, 'parametro', nuove, parametriDi);
  await tx.executeBatch(
    'INSERT INTO parametro (id, dispositivo, memoria, ordine, tipo, titolo, descrizione, unita, valoreMassimo, valoreMinimo, valoreUnita, condizione, valore66, etichetta) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    daInserire.map(({ record: par, pubblicazione: p }) => [
      par.id, p.dispositivo, par.memoria, par.ordine, par.tipo, par.titolo, par.descrizione, par.unita,
      par.valoreMassimo, par.valoreMinimo, par.valoreUnita, idDi(par.condizione), par.valore66, par.etichetta,
    ]),
  );
  await tx.executeBatch(
    'INSERT INTO parametro_elenco (parametro, mostraSlider, ordine, testo, valore) VALUES (?, ?, ?, ?, ?)',
    daInserire.flatMap(({ record: par }) => (par.valori ?? []).map((v) => [par.id, v.mostraSlider === true, v.ordine, v.testo, v.valore])),
  );
  await tx.executeBatch('INSERT OR IGNORE INTO pubblicazione_parametro (pubblicazione, parametro) VALUES (?, ?)', collegamenti);
}

async function scriviCombinazioni(tx: Transaction, nuove: readonly PubblicazioneCloud[]): Promise<void> {
  const { daInserire, collegamenti } = await nuoviRecord(tx, 'combinazione', nuove, combinazioniDi);
  await tx.executeBatch(
    'INSERT INTO combinazione (id, dispositivo, automazione, operatore, descrizione, valore66, ordine) VALUES (?, ?, ?, ?, ?, ?, ?)',
    daInserire.map(({ record: c, pubblicazione: p }) => [c.id, p.dispositivo, c.automazione, c.operatore, c.descrizione, c.valore66, c.ordine]),
  );
  await tx.executeBatch(
    'INSERT INTO valore_parametro (combinazione, parametro, valore, valoreSlider) VALUES (?, ?, ?, ?)',
    daInserire.flatMap(({ record: c }) => c.valori.map((v) => [c.id, v.parametro, v.valore, v.valoreSlider ?? null])),
  );
  await tx.executeBatch('INSERT OR IGNORE INTO pubblicazione_combinazione (pubblicazione, combinazione) VALUES (?, ?)', collegamenti);
}

/**
 * The publications of the list inside `tx`. A stored one only changes state: a beta becomes an
 * inactive beta, a stable one becomes active again (keeping its beta mark). A new one is inserted
 * with its parameters and combinations.
 */
async function scriviPubblicazioni(tx: Transaction, pubblicazioni: readonly PubblicazioneCloud[], beta: boolean): Promise<void> {
  const ids = pubblicazioni.map((p) => p.id);
  const presenti = ids.length > 0 ? await idPresenti(tx, 'pubblicazione', ids) : new Set<number>();
  const esistenti = pubblicazioni.filter((p) => presenti.has(p.id));
  const nuove = pubblicazioni.filter((p) => !presenti.has(p.id));
  await tx.executeBatch(
    beta ? 'UPDATE pubblicazione SET attiva = 0, beta = 1 WHERE id = ?' : 'UPDATE pubblicazione SET attiva = 1 WHERE id = ?',
    esistenti.map((p) => [p.id]),
  );
  await tx.executeBatch(
    'INSERT INTO pubblicazione (id, nome, dispositivo, firmware, data, attiva, beta) VALUES (?, ?, ?, ?, ?, ?, ?)',
    nuove.map((p) => [p.id, p.nome, p.dispositivo, idDi(p.firmware), p.data, !beta, beta]),
  );
  await scriviParametri(tx, nuove);
  await scriviCombinazioni(tx, nuove);
}

/** One publication in a transaction of its own (a beta of the account's list). */
export async function inserisciPubblicazione(ctx: ContestoImport, p: PubblicazioneCloud, beta = false): Promise<void> {
  await ctx.conn.transaction((tx) => scriviPubblicazioni(tx, [p], beta));
}


/**
 * The stable list: every publication made inactive, the listed ones imported or made active
 * again, all in one transaction; a failure leaves every publication as it was.
 */
export async function inserisciPubblicazioni(ctx: ContestoImport, lista: readonly PubblicazioneCloud[]): Promise<void> {
  const pubblicazioni = primiPerId(lista);
  if (pubblicazioni.length === 0) return;
  await ctx.conn.transaction(async (tx) => {
    await disattivaTutte(tx);
    await scriviCondizioni(tx, pubblicazioni);
    await scriviFirmware(tx, pubblicazioni);
    await scriviPubblicazioni(tx, pubblicazioni, false);
  });
}

/**
 * Betas that the account's list no longer holds are removed (only inactive ones; a former beta
 * listed again as stable just stops being a beta). The removals are started inside this
 * transaction, so they run right after it and before anything started later.
 */
export async function controlloBeta(ctx: ContestoImport, lista: readonly PubblicazioneCloud[]): Promise<void> {
  const elencate = new Set(lista.map((p) => p.id));
  const rimozioni = await ctx.conn.readTransaction(async (tx) => {
    const { rows } = await tx.executeSql('SELECT id FROM pubblicazione WHERE beta = 1');
    return rows.filter((r) => !elencate.has(Number(r.id))).map((r) => eliminaBeta(ctx, r as { id: unknown }));
  });
  await Promise.all(rimozioni);
}

/**
 * The account's betas: each in a transaction of its own, so that one bad beta leaves the others
 * offered. Fails as soon as one fails; the others still run to their own end.
 */
export async function inserisciBeta(ctx: ContestoImport, lista: readonly PubblicazioneCloud[]): Promise<void> {
  const pubblicazioni = primiPerId(lista);
  if (pubblicazioni.length === 0) return;
  await Promise.all([inserisciCondizioni(ctx, pubblicazioni), inserisciFirmwareDispositivo(ctx, pubblicazioni), controlloBeta(ctx, pubblicazioni)]);
  await Promise.all(pubblicazioni.map((p) => inserisciPubblicazione(ctx, p, true)));
}
