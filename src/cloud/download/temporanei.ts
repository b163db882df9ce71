// The temporary files of downloads: a download writes every picture and firmware image under a
// "temp_" twin first and moves it into place once the lists are imported. None may stay behind
// once no download is running: a failed download deletes its own, and the content status check
// deletes whatever an app killed half way left.
import type { Platform } from '../../platform/types';
import { PREFISSO_TEMPORANEO } from './liste';
import { CHIAVE_DOWNLOAD_IN_CORSO, downloadInCorso, registroDi, type SessioneDownload } from './sessione';
import { PREFISSO_MANUALE_TEMPORANEO } from '../../util/fileManuale';
import { downloadManualeInCorso } from '../manuali/scaricaManuale';

async function eliminaSeEsiste(platform: Platform, nome: string): Promise<void> {
  try {
    if (await platform.files.exists(nome)) await platform.files.delete(nome);
  } catch {
    // Left for the next content status check.
  }
}

/** Deletes the temporary files of a download that has ended, once every write it started has settled. */
export async function eliminaTemporaneiSessione(platform: Platform, sessione: SessioneDownload): Promise<void> {
  await Promise.allSettled(sessione.scritture);
  for (const f of sessione.file) await eliminaSeEsiste(platform, PREFISSO_TEMPORANEO + f.nome);
}

/**
 * Whether an earlier download was cut short: its mark is still there, or a temporary file has no
 * final twin (a move never happened). The mark is then written, if it was not, so the content
 * stays incomplete until a download completes, and the temporary files are deleted. Only when no
 * download of this app run is under way: its mark and its files are its own.
 */
export async function downloadInterrotto(platform: Platform): Promise<boolean> {
  if (downloadInCorso(platform)) return false;
  let segnato: boolean;
  try {
    segnato = (await platform.keyValue.getItem(CHIAVE_DOWNLOAD_IN_CORSO)) !== null;
  } catch {
    segnato = false;
  }
  let nomi: string[];
  try {
    nomi = await platform.files.list();
  } catch {
    return segnato;
  }
  const presenti = new Set(nomi);
  // A manual's download has a temporary file of its own, which says nothing about the content; one
  // that no running download owns was left by an app killed half way and just goes.
  for (const nome of nomi.filter((n) => n.startsWith(PREFISSO_MANUALE_TEMPORANEO))) {
    if (downloadManualeInCorso(platform.files)) break;
    await eliminaSeEsiste(platform, nome);
  }
  const temporanei = nomi.filter((n) => n.startsWith(PREFISSO_TEMPORANEO) && !n.startsWith(PREFISSO_MANUALE_TEMPORANEO));
  if (!segnato && temporanei.some((n) => !presenti.has(n.slice(PREFISSO_TEMPORANEO.length)))) {
    segnato = true;
    await platform.keyValue.setItem(CHIAVE_DOWNLOAD_IN_CORSO, '1').catch(() => undefined);
  }
  // A download started meanwhile writes these names again: from then on they are its own.
  const generazione = registroDi(platform).generazione;
  for (const nome of temporanei) {
    if (downloadInCorso(platform) || registroDi(platform).generazione !== generazione) break;
    await eliminaSeEsiste(platform, nome);
  }
  return segnato;
}
