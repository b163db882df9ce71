// Helpers shared by the content imports.
import type { FileStore } from '../../platform/files/types';
import { base64ToBytes } from '../../platform/files/common';
import { bytesToInt } from '../../util/Utils';
import { fileManuale } from '../../util/fileManuale';
import type { Connection, SqlValue, Transaction } from '../types';

/** What the imports work on: the one connection and, for the manuals' PDFs, the documents folder. */
export interface ContestoImport {
  conn: Connection;
  files?: FileStore;
}

/**
 * The integer that a Base64 text of bytes carries, most significant byte first; NULL when the
 * text is empty or not Base64 (one bad record must not fail a whole download).
 */
export function decodificaIntero(base64: string): number | null {
  if (base64.length === 0) return null;
  try {
    return bytesToInt(base64ToBytes(base64));
  } catch {
    return null;
  }
}

/**
 * The items in list order, each id kept at its first occurrence (a repeated id must not fail the
 * list). The ids are the whole numbers the lists' schemas read them as, so "7" and 7 are one id.
 */
export function primiPerId<T extends { id: number }>(lista: readonly T[]): T[] {
  const visti = new Set<number>();
  const risultato: T[] = [];
  for (const voce of lista) {
    if (visti.has(voce.id)) continue;
    visti.add(voce.id);
    risultato.push(voce);
  }
  return risultato;
}

/** The `id` of a nested record, NULL when the record is absent. */
export const idDi = (record: { id: number } | null | undefined): number | null => record?.id ?? null;

const BLOCCO_IN = 500;

/** The ids among `ids` that `tabella` holds, one placeholder per value (read in blocks). */
export async function idPresenti(tx: Transaction, tabella: 'pubblicazione' | 'parametro' | 'combinazione' | 'manuale', ids: readonly number[]): Promise<Set<number>> {
  const presenti = new Set<number>();
  for (let i = 0; i < ids.length; i += BLOCCO_IN) {
    const blocco = ids.slice(i, i + BLOCCO_IN);
    const { rows } = await tx.executeSql(`SELECT id FROM ${tabella} WHERE id IN (${blocco.map(() => '?').join(', ')})`, blocco as SqlValue[]);
    for (const r of rows) presenti.add(Number(r.id));
  }
  return presenti;
}

/** Deletes a file when it exists; not waited for and never failing (a missing file is fine). */
export function eliminaFileSeEsiste(files: FileStore | undefined, percorso: string): void {
  if (!files) return;
  void files
    .exists(percorso)
    .then((esiste) => (esiste ? files.delete(percorso) : undefined))
    .catch(() => undefined);
}

/**
 * Deletes a manual's PDF when it exists (not waited for). An id no manual file can have has no
 * file to delete.
 */
export function eliminaPdfManuale(files: FileStore | undefined, id: number): void {
  let percorso: string;
  try {
    percorso = fileManuale(id);
  } catch {
    return;
  }
  eliminaFileSeEsiste(files, percorso);
}
