/** Board and node firmware rows, and whether a board's firmware can be updated. */
import { ErroreDatabase } from '../types';
import type { Firmware, FirmwareKalvio } from '../../model/contenuti';
import { COLONNE_FIRMWARE, COLONNE_FIRMWARE_KALVIO } from './colonne';
import { assente, colonne, leggiPrima } from './sql';

const FIRMWARE_DI_PUBBLICAZIONI =
  `SELECT ${colonne('f', COLONNE_FIRMWARE)} FROM firmware f INNER JOIN pubblicazione p ON p.firmware = f.id ` +
  'WHERE p.dispositivo = ?';

export async function getFirmware(id: number): Promise<Firmware | undefined> {
  return leggiPrima<Firmware>(`SELECT ${COLONNE_FIRMWARE.join(', ')} FROM firmware WHERE id = ?`, [id]);
}

/** The newest stable firmware of a device (carried by an active, non-beta publication). */
export async function getFirmwareDaDispositivo(dispositivo: number): Promise<Firmware | undefined> {
  return leggiPrima<Firmware>(
    `${FIRMWARE_DI_PUBBLICAZIONI} AND p.beta = 0 AND p.attiva = 1 ORDER BY f.versione DESC`, [dispositivo],
  );
}

/** The newest beta firmware of a device, whether or not its publication is active. */
export async function getFirmwareBetaDaDispositivo(dispositivo: number): Promise<Firmware | undefined> {
  return leggiPrima<Firmware>(`${FIRMWARE_DI_PUBBLICAZIONI} AND p.beta = 1 ORDER BY f.versione DESC`, [dispositivo]);
}

/** The firmware of a version carried by an active or beta publication of the device. */
export async function getFirmwareDaVersione(versione: number, dispositivo: number): Promise<Firmware | undefined> {
  return leggiPrima<Firmware>(
    `${FIRMWARE_DI_PUBBLICAZIONI} AND f.versione = ? AND (p.attiva = 1 OR p.beta = 1) ORDER BY p.data DESC`,
    [dispositivo, versione],
  );
}

/**
 * True when a newer firmware than the board's (variable 109) is offered: the newest stable
 * one, or the newest beta when that is newer still. Fails when the device has no stable
 * firmware or no offered publication carries the board's version, so that callers show no
 * mark rather than a wrong one.
 */
export async function controllaFirmwareDisponibile(
  dispositivo: number,
  versione: number | null | undefined,
): Promise<boolean> {
  if (assente(versione)) return false;
  const [beta, stabile, attuale] = await Promise.all([
    getFirmwareBetaDaDispositivo(dispositivo),
    getFirmwareDaDispositivo(dispositivo),
    getFirmwareDaVersione(versione, dispositivo),
  ]);
  if (!stabile) throw new ErroreDatabase('nessun firmware stabile');
  if (!attuale) throw new ErroreDatabase('versione firmware sconosciuta');
  const candidato = beta && beta.versione > stabile.versione ? beta : stabile;
  return attuale.versione < candidato.versione;
}

export async function getFirmwareKalvio(versioneNodo: string): Promise<FirmwareKalvio | undefined> {
  return leggiPrima<FirmwareKalvio>(
    `SELECT ${COLONNE_FIRMWARE_KALVIO.join(', ')} FROM firmware_kalvio WHERE versioneNodo = ?`, [versioneNodo],
  );
}
