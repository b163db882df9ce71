// A receiver board for the remote screens, put in range on demand (the browser tests and
// `npm start`'s developer hooks do) so that the demo fleet's scans stay as they are, together
// with its stored copy: an installation of its own on this phone, not in the cloud stand-in's
// register. The board runs the content's current firmware and matches its copy, so a connection
// goes straight back to the screen that opened it. Coding 1 (rolling code with killer).
//
//   SIM-NODE-RICEVITORE  ZELT RX, five remotes: "b", "A", "a" (a killer), and two without a name
import type { ImpiantoCloud, PerifericaCloud, RadiocomandoPerifericaCloud } from '../../src/model/cloud';
import { parametriDispositivo } from '../cloud/modelli';
import { serialeRegistro } from '../cloud/registroDemo';
import { BoardModel, type StoredRemote } from './BoardModel';
import { NodeModel } from './NodeModel';
import type { SimulatedCentral } from './SimulatedCentral';

const TIPO_RX = 0x0201;

export const NODO_RICEVITORE = 'SIM-NODE-RICEVITORE';
export const SERIALE_RICEVITORE = [0x02, 0x01, 0x00, 0x0d, 0x01] as const;
/** The guid of its stored copy. */
export const GUID_RICEVITORE = 'prova-periferica-ricevitore';
export const CODICI_RICEVITORE = { codiceUtente: 1357, codiceInstallatore: 2468 } as const;

interface RemoteConNome extends StoredRemote {
  nome: string;
}

/** The board's remotes, with the names its stored copy gives them; a killer has `ovf` 4. */
export const RADIOCOMANDI_RICEVITORE: readonly RemoteConNome[] = [
  { serial: 0x00300003, rele: 0b0000_0001, ovf: 12, nome: 'b' },
  { serial: 0x00100001, rele: 0b0000_0100, ovf: 12, nome: '' },
  { serial: 0x00200002, rele: 0b0000_0011, ovf: 12, nome: 'A' },
  { serial: 0x00400004, rele: 0b0000_0010, ovf: 4, nome: 'a' },
  { serial: 0x00050005, rele: 0b0000_0000, ovf: 12, nome: '' },
];

/** Values the board and its copy share: selector, key codes, coding, codes of the combination, counters. */
const VALORI: Readonly<Record<number, number>> = { 27: 1, 102: 1, 107: 0, 108: 0, 110: 5, 111: 3, 112: 1, 113: 11 };

const IMPIANTO: ImpiantoCloud = { guid: 'prova-impianto-ricevitore', nome: 'Condominio Verdi', indirizzo: 'Via Po 3, Padova', eliminato: false };

function remoteDelRegistro(r: RemoteConNome): Omit<RadiocomandoPerifericaCloud, 'info'> {
  return {
    seriale: r.serial,
    decimale: r.serial,
    nome: r.nome,
    riferimento: r.nome,
    ovf: r.ovf,
    rele: r.rele,
    tasto: 1,
    sn: [24, 16, 8, 0].map((s) => ((r.serial >>> s) & 0xff).toString(16).toUpperCase().padStart(2, '0')).join(' '),
    eliminato: false,
  };
}

/** The stored copy, in the shape of the demo register, with the node of its board. */
export function copiaRicevitore(): { nodo: string; impianto: ImpiantoCloud; periferiche: { periferica: PerifericaCloud; radiocomandi: Omit<RadiocomandoPerifericaCloud, 'info'>[] }[] } {
  const periferica: PerifericaCloud = {
    guid: GUID_RICEVITORE,
    nome: 'Ricevitore',
    impianto: IMPIANTO.guid,
    dispositivo: 4,
    seriale: serialeRegistro(SERIALE_RICEVITORE),
    ...CODICI_RICEVITORE,
    var70: VALORI[112],
    var71: VALORI[113],
    pubblicazione: 402,
    nomePubblicazione: 'ZELT RX rev. 2',
    radiocomandiVariati: false,
    eliminata: false,
    valori: Object.entries(VALORI).map(([memoria, valore]) => ({ memoria: Number(memoria), valore })),
  };
  return { nodo: NODO_RICEVITORE, impianto: IMPIANTO, periferiche: [{ periferica, radiocomandi: RADIOCOMANDI_RICEVITORE.map(remoteDelRegistro) }] };
}

export function nodoRicevitore(now: () => number): NodeModel {
  const board = new BoardModel({
    kind: 'receiver',
    coding: 1,
    installerCode: CODICI_RICEVITORE.codiceInstallatore,
    firmwareVersion: 0x0101,
    parameters: parametriDispositivo(TIPO_RX),
    remotes: RADIOCOMANDI_RICEVITORE.map(({ serial, rele, ovf }) => ({ serial, rele, ovf })),
  });
  for (const [n, v] of Object.entries(VALORI)) board.set(Number(n), v);
  return new NodeModel(
    { id: NODO_RICEVITORE, serial: [0x00, 0x02, 0x30, 0x00, 0x01], boardSerial: [...SERIALE_RICEVITORE], board, userCode: CODICI_RICEVITORE.codiceUtente, firmware: [3, 2], rssi: -57 },
    now,
  );
}

/** Puts the receiver in range of the central; false for any other name. */
export function aggiungiNodoRadiocomandi(central: SimulatedCentral, id: string, now: () => number): boolean {
  if (id !== NODO_RICEVITORE) return false;
  if (!central.nodes.has(id)) central.addNode(nodoRicevitore(now));
  return true;
}
