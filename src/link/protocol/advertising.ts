// Data a node packs into the first 128-bit service UUID it advertises (32 hexadecimal digits,
// hyphens removed, either case, read as 16 bytes):
//
//   [0..4 board serial][5 var70][6 -][7 board state][8 -][9..10 var71][11..15 node serial]
//
// every field most significant byte first. A node that advertises the link's own service UUID
// first, or nothing, carries no data.
import { parseHexString } from '../../util/Utils';
import type { DatiPubblicitari } from '../../platform/ble/types';
import { SERVICE_UUID } from './costanti';
import { versioneNodoDaSeriale } from './risposte';

export interface DatiAdvertising {
  serialeScheda: number[];
  var70: number[];
  stato: number[];
  var71: number[];
  serialeNodo: number[];
}

const UUID_ESADECIMALE = /^[0-9a-fA-F]{32}$/;

/** The data of an advertisement, or null when it carries none. */
export function elaboraAdvertising(advertising: Partial<DatiPubblicitari> | null | undefined): DatiAdvertising | null {
  const primo = advertising?.serviceUUIDs?.[0];
  if (typeof primo !== 'string' || primo.length === 0) return null;
  if (primo.toUpperCase() === SERVICE_UUID) return null;
  const cifre = primo.replace(/-/g, '');
  // Some stacks list 16-bit UUIDs or mangled text: only a full 128-bit value carries the data.
  if (!UUID_ESADECIMALE.test(cifre)) return null;
  const b = parseHexString(cifre);
  return {
    serialeScheda: b.slice(0, 5),
    var70: b.slice(5, 6),
    stato: b.slice(7, 8),
    var71: b.slice(9, 11),
    serialeNodo: b.slice(11, 16),
  };
}

/** Node generation of advertised data. */
export function versioneNodoAdvertising(dati: DatiAdvertising): 'V1' | 'V2' {
  return versioneNodoDaSeriale(dati.serialeNodo);
}
