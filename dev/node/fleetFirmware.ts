// Nodes for the firmware screens, put in range on demand (the browser tests do, through the
// stand-in build's hook) so that the demo fleet's scans stay as they are:
//
//   SIM-NODE-FW      a 230 V board on firmware 1.0 (the catalogue's first publication), a node
//                    whose own firmware matches the content: the board can be updated
//   SIM-NODE-FW-ERR  the same, but one block reaches the board's flash changed: the board's image
//                    check fails and its update ends in state 3
//   SIM-NODE-KBOOT   a node in boot mode on an old firmware, a 230 V board behind it
import { parametriDispositivo } from '../cloud/modelli';
import { BoardModel } from './BoardModel';
import { NodeModel } from './NodeModel';
import type { SimulatedCentral } from './SimulatedCentral';

const TIPO_230 = 0x0101;

function serial(type: number, n: number): number[] {
  return [(type >> 8) & 0xff, type & 0xff, 0x00, (n >> 8) & 0xff, n & 0xff];
}

const scheda = () => new BoardModel({ kind: 'plain', installerCode: 0, firmwareVersion: 0x0100, parameters: parametriDispositivo(TIPO_230) });

export const NODI_FIRMWARE = {
  'SIM-NODE-FW': (now: () => number) =>
    new NodeModel({ id: 'SIM-NODE-FW', serial: [0x00, 0x02, 0x20, 0x00, 0x21], boardSerial: serial(TIPO_230, 0x21), board: scheda(), firmware: [3, 2], rssi: -50 }, now),
  'SIM-NODE-FW-ERR': (now: () => number) => {
    const nodo = new NodeModel({ id: 'SIM-NODE-FW-ERR', serial: [0x00, 0x02, 0x20, 0x00, 0x22], boardSerial: serial(TIPO_230, 0x22), board: scheda(), firmware: [3, 2], rssi: -52 }, now);
    nodo.flash.addFault({ kind: 'corruptBlock', block: 2 });
    return nodo;
  },
  'SIM-NODE-KBOOT': (now: () => number) =>
    new NodeModel(
      { id: 'SIM-NODE-KBOOT', serial: [0x00, 0x02, 0x20, 0x00, 0x23], boardSerial: serial(TIPO_230, 0x23), board: scheda(), boardState: 3, firmware: [3, 0], rssi: -54 },
      now,
    ),
} as const;

/** Puts the named node in range of the central; false for a name it does not know. */
export function aggiungiNodoFirmware(central: SimulatedCentral, id: string, now: () => number): boolean {
  const crea = (NODI_FIRMWARE as Record<string, ((now: () => number) => NodeModel) | undefined>)[id];
  if (!crea) return false;
  if (!central.nodes.has(id)) central.addNode(crea(now));
  return true;
}
