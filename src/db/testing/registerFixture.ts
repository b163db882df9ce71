/**
 * A small installation register for tests, inserted straight with SQL (goes with the
 * content pack: devices 1 and 3 are ZELT at 433 MHz and ZELT 868).
 *
 * Installations, in insertion order: "gamma", "alpha", "Beta", and one deleted on the
 * phone awaiting upload. Boards:
 *
 * | id | name      | installation | device | state                          | remotes in sync |
 * |----|-----------|--------------|--------|--------------------------------|-----------------|
 * | 1  | Cancello  | alpha        | ZELT   | uploaded                       | 0               |
 * | 2  | box       | alpha        | ZELT   | uploaded                       | 1               |
 * | 3  | Barriera  | alpha        | 868    | uploaded                       | NULL            |
 * | 4  | Nascosta  | alpha        | ZELT   | first save, read not completed | NULL            |
 * | 5  | Garage    | gamma        | ZELT   | changed, not uploaded          | 0               |
 *
 * Remote 12345 ("Mario") is held by boards 1, 2, 3 and 5; the saved remote coding
 * (variable 27) is 1 on boards 1–3 and 0 on board 5. Board 1 also holds 67890 deleted on
 * the phone and 11111 kept from before remotes had a deleted mark (NULL).
 */
import type { Connection } from '../types';
import { ID, TIPO_SCHEDA } from './contentPack';
import { inserisciRighe, type RigheTabelle } from './inserisci';

export const IMPIANTO = { gamma: 1, alpha: 2, beta: 3, eliminato: 4 } as const;
export const PERIFERICA = { cancello: 1, box: 2, barriera: 3, nascosta: 4, garage: 5 } as const;

export const GUID_IMPIANTO = {
  gamma: '00000000-0000-0000-0000-00000000a001',
  alpha: '00000000-0000-0000-0000-00000000a002',
  beta: '00000000-0000-0000-0000-00000000a003',
  eliminato: '00000000-0000-0000-0000-00000000a004',
} as const;

export const GUID_PERIFERICA = {
  cancello: '00000000-0000-0000-0000-00000000b001',
  box: '00000000-0000-0000-0000-00000000b002',
  barriera: '00000000-0000-0000-0000-00000000b003',
  nascosta: '00000000-0000-0000-0000-00000000b004',
  garage: '00000000-0000-0000-0000-00000000b005',
} as const;

/** Board serials: the device's type code in the top two bytes, folded to 32 bits. */
export const SERIALE = {
  cancello: (TIPO_SCHEDA.zelt << 16) | 0x0101,
  box: (TIPO_SCHEDA.zelt << 16) | 0x0102,
  barriera: (TIPO_SCHEDA.zelt868 << 16) | 0x0103,
  nascosta: (TIPO_SCHEDA.zelt << 16) | 0x0104,
  garage: (TIPO_SCHEDA.zelt << 16) | 0x0105,
} as const;

export const REMOTE_CONDIVISO = 12345;
export const REMOTE_ELIMINATO = 67890;
export const REMOTE_SENZA_MARCA = 11111;
export const REMOTE_MODIFICATO = 22222;

const periferica = (
  id: number, nome: string, impianto: number, dispositivo: number, seriale: number, guid: string,
  stato: { eliminata: number; modificata: number; radiocomandi_variati: number | null; aggiornamento_radiocomandi?: string },
) => ({
  id, guid, nome, var70: 0x12, var71: 0x1234, dispositivo, impianto, seriale,
  pubblicazione: ID.pubblicazioneStabile, nomePubblicazione: 'ZELT 2026', codiceUtente: 1234, codiceInstallatore: 5678,
  aggiornamento_radiocomandi: null, ...stato,
});

const remote = (id: number, periferica: number, decimale: number, nome: string, eliminato: number | null, modificato: number | null) => ({
  id, nome, decimale, rele: 1, ovf: 0, sn: `00 00 ${(decimale >> 8).toString(16).toUpperCase().padStart(2, '0')} ${(decimale & 0xff).toString(16).toUpperCase().padStart(2, '0')}`,
  tasto: 1, periferica, eliminato, modificato,
});

export const RIGHE_REGISTRO: RigheTabelle = {
  impianto: [
    { id: IMPIANTO.gamma, guid: GUID_IMPIANTO.gamma, nome: 'gamma', indirizzo: 'Via Roma 3', modificato: 0, eliminato: 0 },
    { id: IMPIANTO.alpha, guid: GUID_IMPIANTO.alpha, nome: 'alpha', indirizzo: 'Via Roma 1', modificato: 0, eliminato: 0 },
    { id: IMPIANTO.beta, guid: GUID_IMPIANTO.beta, nome: 'Beta', indirizzo: 'Via Roma 2', modificato: 1, eliminato: 0 },
    { id: IMPIANTO.eliminato, guid: GUID_IMPIANTO.eliminato, nome: 'deleted', indirizzo: '', modificato: 1, eliminato: 1 },
  ],
  periferica: [
    periferica(PERIFERICA.cancello, 'Cancello', IMPIANTO.alpha, ID.dispositivoZelt, SERIALE.cancello, GUID_PERIFERICA.cancello,
      { eliminata: 0, modificata: 0, radiocomandi_variati: 0, aggiornamento_radiocomandi: '2026-05-01 10:00:00' }),
    periferica(PERIFERICA.box, 'box', IMPIANTO.alpha, ID.dispositivoZelt, SERIALE.box, GUID_PERIFERICA.box,
      { eliminata: 0, modificata: 0, radiocomandi_variati: 1 }),
    periferica(PERIFERICA.barriera, 'Barriera', IMPIANTO.alpha, ID.dispositivo868, SERIALE.barriera, GUID_PERIFERICA.barriera,
      { eliminata: 0, modificata: 0, radiocomandi_variati: null }),
    periferica(PERIFERICA.nascosta, 'Nascosta', IMPIANTO.alpha, ID.dispositivoZelt, SERIALE.nascosta, GUID_PERIFERICA.nascosta,
      { eliminata: 1, modificata: 1, radiocomandi_variati: null }),
    periferica(PERIFERICA.garage, 'Garage', IMPIANTO.gamma, ID.dispositivoZelt, SERIALE.garage, GUID_PERIFERICA.garage,
      { eliminata: 0, modificata: 1, radiocomandi_variati: 0 }),
  ],
  valore_periferica: [
    { id: 1, periferica: PERIFERICA.cancello, memoria: 27, valore: 1 },
    { id: 2, periferica: PERIFERICA.cancello, memoria: 10, valore: 1 },
    { id: 3, periferica: PERIFERICA.cancello, memoria: 11, valore: 30 },
    { id: 4, periferica: PERIFERICA.box, memoria: 27, valore: 1 },
    { id: 5, periferica: PERIFERICA.box, memoria: 12, valore: 2 },
    { id: 6, periferica: PERIFERICA.barriera, memoria: 27, valore: 1 },
    { id: 7, periferica: PERIFERICA.garage, memoria: 27, valore: 0 },
  ],
  radiocomando_periferica: [
    remote(1, PERIFERICA.cancello, REMOTE_CONDIVISO, 'Mario', 0, 0),
    remote(2, PERIFERICA.cancello, REMOTE_ELIMINATO, 'Luigi', 1, 0),
    remote(3, PERIFERICA.cancello, REMOTE_SENZA_MARCA, 'Vecchio', null, null),
    remote(4, PERIFERICA.box, REMOTE_CONDIVISO, 'Mario', 0, 0),
    remote(5, PERIFERICA.box, REMOTE_MODIFICATO, 'Anna', 0, 1),
    remote(6, PERIFERICA.barriera, REMOTE_CONDIVISO, 'Mario', 0, 0),
    remote(7, PERIFERICA.garage, REMOTE_CONDIVISO, 'Mario', 0, 0),
  ],
  radiocomando: [
    { id: 1, seriale: REMOTE_CONDIVISO, frequenza: '433', colore: 1, modello: 1, codifica: 1, keycode1: 0, keycode2: 0,
      riferimento: 'Mario', retro: 'A12345', persona: 'Mario Rossi', tipo: 'NORMALE', stato: 'CREATO' },
  ],
};

export function inserisciRegistro(conn: Connection): Promise<void> {
  return inserisciRighe(conn, RIGHE_REGISTRO);
}
