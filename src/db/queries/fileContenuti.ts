/**
 * Content pictures and firmware images kept as files of the documents folder, named by
 * content id. Older versions of the app kept pictures and board firmware as Base64 text in
 * the key-value store under the same names; the first read of such an entry moves it into
 * its file (file written first, key removed after, so a failed write loses nothing).
 */
import { ErroreDatabase } from '../types';
import type { FirmwareKalvio } from '../../model/contenuti';
import { getAutomazioneDaVariabile, type CodiceVariabile } from './contenuti';
import { dipendenza } from './dipendenze';

export const PREFISSO_IMMAGINE = 'immagine_';
export const PREFISSO_CATEGORIA_MANUALE = 'categorie_manuali_';
export const PREFISSO_FIRMWARE = 'firmware_';
export const PREFISSO_FIRMWARE_KALVIO = 'firmware_kalvio_';
export const DATA_URI_PNG = 'data:image/png;base64,';

/** The only failure text of these reads: called without an id. */
export const ERRORE_ID_NULLO = 'id nullo';

function idAssente(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === 0;
}

/** The file's Base64 text; falling back to (and moving) the legacy key-value entry. */
async function leggiConVoceLegacy(nome: string): Promise<string> {
  const files = dipendenza('files');
  try {
    return await files.readBase64(nome);
  } catch {
    const chiavi = dipendenza('keyValue');
    let voce: string | null;
    try {
      voce = await chiavi.getItem(nome);
    } catch (causa) {
      throw new ErroreDatabase('file assente', { cause: causa });
    }
    if (!voce) throw new ErroreDatabase('file assente');
    await files.writeBase64(nome, voce);
    await chiavi.removeItem(nome);
    return voce;
  }
}

/** The picture of an automation or operator kind as a PNG data URI. */
export async function getImmagineBase64DaId(id: number | null | undefined): Promise<string> {
  if (idAssente(id)) throw new Error(ERRORE_ID_NULLO);
  return DATA_URI_PNG + (await leggiConVoceLegacy(PREFISSO_IMMAGINE + id));
}

/** The picture of the automation kind of a `var70` code; nothing when no kind has it. */
export async function getAutomazioneBase64DaVariabile(codice: CodiceVariabile): Promise<string | undefined> {
  const tipo = await getAutomazioneDaVariabile(codice);
  if (!tipo) return undefined;
  return getImmagineBase64DaId(tipo.id);
}

/** The picture of a manual category (no legacy entry exists for these). */
export async function getCategoriaManualeBase64DaId(id: number | null | undefined): Promise<string> {
  if (idAssente(id)) throw new Error(ERRORE_ID_NULLO);
  return DATA_URI_PNG + (await dipendenza('files').readBase64(PREFISSO_CATEGORIA_MANUALE + id));
}

/** The image of a board firmware as Base64 text. */
export async function getDataFirmware(id: number): Promise<string> {
  return leggiConVoceLegacy(PREFISSO_FIRMWARE + id);
}

/** The image of a node firmware as Base64 text. */
export async function getDataFirmwareKalvio(firmware: Pick<FirmwareKalvio, 'id'>): Promise<string> {
  return dipendenza('files').readBase64(PREFISSO_FIRMWARE_KALVIO + firmware.id);
}
