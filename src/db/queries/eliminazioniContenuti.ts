/**
 * The removals of downloaded content, offered beside the other queries: stale beta
 * publications, a manual with its PDF, and the texts and manuals of a content language
 * that is no longer the phone's. They run on the one database's import context, which
 * also reaches the documents folder for the PDFs.
 */
import { database } from '../DatabaseService';
import type { PubblicazioneDaEliminare } from '../import/eliminazioni';

/** A beta publication (its links and row), or every beta when none is given. */
export async function eliminaBeta(pubblicazione?: PubblicazioneDaEliminare | null): Promise<void> {
  return database().eliminaBeta(pubblicazione);
}

export async function eliminaManuale(id: number): Promise<void> {
  return database().eliminaManuale(id);
}

export async function eliminaTesti(): Promise<void> {
  return database().eliminaTesti();
}

export async function eliminaManuali(): Promise<void> {
  return database().eliminaManuali();
}

export async function eliminaFileManuali(): Promise<void> {
  return database().eliminaFileManuali();
}
