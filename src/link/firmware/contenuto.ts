// What a transfer installs, read from the downloaded content: the title, the version offered, the
// firmware and publication rows (board kinds) and the image, read later. Any row the content
// lacks (the node firmware of the node's generation, the board's device type, its firmware or the
// publication carrying it), or a read that fails, makes the transfer impossible: the screen says
// so instead of waiting for ever.
import type { Firmware, FirmwareKalvio, Pubblicazione, Dispositivo } from '../../model/contenuti';
import * as Query from '../../db/DatabaseQueries';

/** The reads of the content a transfer uses; the database's by default. */
export interface ContenutoFirmware {
  getFirmwareKalvio(versioneNodo: string): Promise<FirmwareKalvio | undefined>;
  getDataFirmwareKalvio(firmware: Pick<FirmwareKalvio, 'id'>): Promise<string>;
  getFirmware(id: number): Promise<Firmware | undefined>;
  getDataFirmware(id: number): Promise<string>;
  getDispositivoDaSeriale(tipoScheda: number): Promise<Dispositivo | undefined>;
  getFirmwareDaDispositivo(dispositivo: number): Promise<Firmware | undefined>;
  getPubblicazione(id: number): Promise<Pubblicazione | undefined>;
  getPubblicazioneDaFirmware(firmware: number): Promise<Pubblicazione | undefined>;
}

export const contenutoDatabase: ContenutoFirmware = {
  getFirmwareKalvio: Query.getFirmwareKalvio,
  getDataFirmwareKalvio: Query.getDataFirmwareKalvio,
  getFirmware: Query.getFirmware,
  getDataFirmware: Query.getDataFirmware,
  getDispositivoDaSeriale: Query.getDispositivoDaSeriale,
  getFirmwareDaDispositivo: Query.getFirmwareDaDispositivo,
  getPubblicazione: Query.getPubblicazione,
  getPubblicazioneDaFirmware: Query.getPubblicazioneDaFirmware,
};

export interface FirmwareDaInstallare {
  /** The node firmware row's name (kind 0) or the publication's (board kinds). */
  nomeFirmware: string;
  /** The version offered, high byte the major number. */
  versione: number;
  /** Board kinds: the firmware and the publication that carries it. */
  firmware: Firmware | null;
  pubblicazione: Pubblicazione | null;
  /** The image as Base64 text. */
  leggiImmagine(): Promise<string>;
}

export interface RichiestaFirmware {
  tipo: number;
  /** Node generation, "V1" or "V2" (kind 0). */
  versioneNodo: string | null;
  /** The board type of the node's board (kind 1 without a firmware). */
  tipoScheda: number | null;
  firmware: number | null;
  /** The publication chosen by the installer, when one was. */
  pubblicazione: number | null;
}

/** The firmware to install, or null when the content lacks a row it needs. */
export async function cercaFirmware(c: ContenutoFirmware, r: RichiestaFirmware): Promise<FirmwareDaInstallare | null> {
  try {
    if (r.tipo === 0) {
      if (!r.versioneNodo) return null;
      const riga = await c.getFirmwareKalvio(r.versioneNodo);
      if (!riga) return null;
      return { nomeFirmware: riga.nome, versione: riga.versione, firmware: null, pubblicazione: null, leggiImmagine: () => c.getDataFirmwareKalvio(riga) };
    }
    let firmware: Firmware | undefined;
    if (r.firmware != null) firmware = await c.getFirmware(r.firmware);
    else if (r.tipoScheda != null) {
      const dispositivo = await c.getDispositivoDaSeriale(r.tipoScheda);
      firmware = dispositivo ? await c.getFirmwareDaDispositivo(dispositivo.id) : undefined;
    }
    if (!firmware) return null;
    const scelta = r.pubblicazione != null ? await c.getPubblicazione(r.pubblicazione) : undefined;
    // The publication chosen tells which of two publications sharing one firmware is installed.
    const pubblicazione = scelta && scelta.firmware === firmware.id ? scelta : await c.getPubblicazioneDaFirmware(firmware.id);
    if (!pubblicazione) return null;
    const id = firmware.id;
    return { nomeFirmware: pubblicazione.nome, versione: firmware.versione, firmware, pubblicazione, leggiImmagine: () => c.getDataFirmware(id) };
  } catch {
    return null;
  }
}
