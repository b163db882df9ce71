// The download of a manual's PDF into the documents folder.
//
// The bytes go to "temp_manuale_<id>.pdf" first. Only a reply with status 200 whose first
// kilobyte holds the "%PDF-" header is moved to "manuale_<id>.pdf" and then marked saved: a
// captive portal or a web server's error page also answers 200, and marked saved it would open as
// a blank viewer and never be downloaded again. Whatever does not end saved leaves no temporary
// file and no mark behind.
import type { Manuale } from '../../model/contenuti';
import type { FileStore } from '../../platform/files/types';
import { base64ToBytes } from '../../platform/files/common';
import type { HttpClient } from '../../platform/http/types';
import { fileManuale, fileManualeTemporaneo } from '../../util/fileManuale';

/** `salvato`: the PDF is in place and marked; `stato`: the reply's status was not 200; `fallito`: anything else. */
export type EsitoDownloadManuale = 'salvato' | 'stato' | 'fallito';

export interface DipendenzeDownloadManuale {
  http: Pick<HttpClient, 'download'>;
  files: FileStore;
  /** The build's development host (`HOST_MANUALI_SVILUPPO`); empty: the addresses are used as stored. */
  hostSviluppo: string;
  /** Marks the manual saved in the database (`manualeSalvato`). */
  salva(manuale: Pick<Manuale, 'id'>): Promise<void>;
}

/** The fraction downloaded, or null while the reply gives no length to measure it by. */
export type ProgressoManuale = (frazione: number | null) => void;

/** The host name a development address carries for the machine it was made on. */
export const HOST_LOOPBACK = 'localhost';

/** The header every PDF file starts with, within its first kilobyte. */
const INTESTAZIONE_PDF = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
export const LIMITE_INTESTAZIONE_PDF = 1024;

/**
 * Where a manual is fetched from: its address, with the first "localhost" replaced by the
 * development host when the build names one. Only http and https addresses are fetched; anything
 * else (a file:, data: or javascript: address, or no address) gives null.
 */
export function indirizzoManuale(url: unknown, hostSviluppo: string): string | null {
  if (typeof url !== 'string' || url === '') return null;
  const sorgente = hostSviluppo ? url.replace(HOST_LOOPBACK, hostSviluppo) : url;
  let analizzato: URL;
  try {
    analizzato = new URL(sorgente);
  } catch {
    return null;
  }
  return analizzato.protocol === 'http:' || analizzato.protocol === 'https:' ? sorgente : null;
}

/** Whether the bytes hold "%PDF-" within their first kilobyte. */
export function iniziaComePdf(bytes: Uint8Array): boolean {
  const fine = Math.min(bytes.length, LIMITE_INTESTAZIONE_PDF) - INTESTAZIONE_PDF.length;
  for (let i = 0; i <= fine; i++) {
    if (INTESTAZIONE_PDF.every((b, j) => bytes[i + j] === b)) return true;
  }
  return false;
}

/** The file's first kilobyte, decoded from no more Base64 than that takes. */
async function primoKilobyte(files: FileStore, percorso: string): Promise<Uint8Array> {
  const base64 = await files.readBase64(percorso);
  return base64ToBytes(base64.slice(0, Math.ceil(LIMITE_INTESTAZIONE_PDF / 3) * 4));
}

// The manual downloads running on each documents folder: their temporary files are their own,
// and the content status check must leave them alone.
const inCorso = new WeakMap<FileStore, number>();

/** Whether a manual download is writing into this documents folder now. */
export function downloadManualeInCorso(files: FileStore): boolean {
  return (inCorso.get(files) ?? 0) > 0;
}

async function eliminaSeEsiste(files: FileStore, percorso: string): Promise<void> {
  try {
    if (await files.exists(percorso)) await files.delete(percorso);
  } catch {
    // Written over by the next download of the same manual.
  }
}

/** Downloads a manual's PDF and marks it saved; see the file comment. Never fails: the outcome says how it ended. */
export async function scaricaManuale(
  deps: DipendenzeDownloadManuale,
  manuale: Pick<Manuale, 'id' | 'url'>,
  progresso: ProgressoManuale = () => {},
): Promise<EsitoDownloadManuale> {
  let finale: string;
  let temporaneo: string;
  try {
    finale = fileManuale(manuale.id);
    temporaneo = fileManualeTemporaneo(manuale.id);
  } catch {
    return 'fallito';
  }
  // Refused like a network error: nothing is fetched.
  const sorgente = indirizzoManuale(manuale.url, deps.hostSviluppo);
  if (sorgente === null) return 'fallito';

  inCorso.set(deps.files, (inCorso.get(deps.files) ?? 0) + 1);
  try {
    return await scarica(deps, manuale, sorgente, temporaneo, finale, progresso);
  } finally {
    inCorso.set(deps.files, (inCorso.get(deps.files) ?? 1) - 1);
  }
}

async function scarica(
  deps: DipendenzeDownloadManuale,
  manuale: Pick<Manuale, 'id'>,
  sorgente: string,
  temporaneo: string,
  finale: string,
  progresso: ProgressoManuale,
): Promise<EsitoDownloadManuale> {
  let esito: EsitoDownloadManuale;
  try {
    const { statusCode } = await deps.http.download(sorgente, temporaneo, {
      begin: () => progresso(0),
      progress: ({ bytesWritten, contentLength }) => progresso(contentLength > 0 ? Math.min(1, bytesWritten / contentLength) : null),
    });
    if (statusCode !== 200) esito = 'stato';
    else if (!iniziaComePdf(await primoKilobyte(deps.files, temporaneo))) esito = 'fallito';
    else {
      await deps.files.move(temporaneo, finale);
      await deps.salva(manuale);
      return 'salvato';
    }
  } catch {
    esito = 'fallito';
  }
  await eliminaSeEsiste(deps.files, temporaneo);
  return esito;
}
