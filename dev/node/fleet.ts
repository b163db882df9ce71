// The nodes that advertise when the app runs against the simulator: one of each kind an
// installer meets in the field.
import type { Clock } from '../../src/platform/clock/types';
import { parametriDispositivo } from '../cloud/modelli';
import { CODICI_DEMO, SERIALE_CANCELLO, SERIALE_GARAGE, VALORI_CANCELLO, VALORI_GARAGE } from '../cloud/registroDemo';
import { BoardModel, type BoardParameter } from './BoardModel';
import { NodeModel } from './NodeModel';
import { SimulatedCentral } from './SimulatedCentral';

export interface FleetOptions {
  /**
   * Parameters of a publication per board type code (the two type bytes of the board serial);
   * by default those the cloud stand-in publishes for that device type.
   */
  parameters?: (boardType: number) => BoardParameter[];
}

/** Board type codes of the demo boards: those of the cloud stand-in's device types. */
export const TIPO_SCHEDA_DEMO = { plain: 0x0101, receiver: 0x0201, oneMotor: 0x0103, expansion: 0x0381 } as const;

type TipoBoard = 'plain' | 'receiver' | 'oneMotor' | 'expansion';
type CreaBoard = (kind: TipoBoard, type: number, extra?: Partial<ConstructorParameters<typeof BoardModel>[0]>) => BoardModel;

function serial(type: number, n: number): number[] {
  return [(type >> 8) & 0xff, type & 0xff, 0x00, (n >> 8) & 0xff, n & 0xff];
}

export function demoNodes(now: () => number, options: FleetOptions = {}): NodeModel[] {
  const params = options.parameters ?? parametriDispositivo;
  const board: CreaBoard = (kind, type, extra = {}) => new BoardModel({ kind, installerCode: 0, parameters: params(type), ...extra });
  return [
    new NodeModel({ id: 'SIM-NODE-PLAIN', serial: [0x00, 0x02, 0x10, 0x00, 0x01], boardSerial: serial(TIPO_SCHEDA_DEMO.plain, 1), board: board('plain', TIPO_SCHEDA_DEMO.plain, { var70: 1, var71: 1 }), rssi: -55 }, now),
    new NodeModel({ id: 'SIM-NODE-RX', serial: [0x00, 0xff, 0x10, 0x00, 0x02], boardSerial: serial(TIPO_SCHEDA_DEMO.receiver, 2), board: board('receiver', TIPO_SCHEDA_DEMO.receiver, { remotes: [{ serial: 0x00a1b2c3, rele: 0b0101, ovf: 12 }] }), rssi: -62 }, now),
    new NodeModel({ id: 'SIM-NODE-EXP', serial: [0x00, 0x02, 0x10, 0x00, 0x03], boardSerial: serial(TIPO_SCHEDA_DEMO.expansion, 3), board: board('expansion', TIPO_SCHEDA_DEMO.expansion), rssi: -70, advertisesData: false }, now),
    new NodeModel({ id: 'SIM-NODE-BOOT', serial: [0x00, 0x02, 0x10, 0x00, 0x04], boardSerial: serial(TIPO_SCHEDA_DEMO.oneMotor, 4), board: board('oneMotor', TIPO_SCHEDA_DEMO.oneMotor), boardState: 2, rssi: -66 }, now),
    new NodeModel({ id: 'SIM-NODE-EMPTY', serial: [0x00, 0x02, 0x10, 0x00, 0x05], board: null, rssi: -75 }, now),
    ...nodiRicerca(now, board),
  ];
}

export function demoCentral(clock: Clock, options: FleetOptions = {}): SimulatedCentral {
  const now = () => clock.now();
  const central = new SimulatedCentral(clock, [...demoNodes(now, options), ...nodiConnessione(now, options)]);
  guastiRicerca(central);
  return central;
}

// ---- the nodes the search list has to sort out --------------------------------------------------
// None of them advertises its data except the board of unknown type, so the search asks each one;
// the silent one is asked last (it costs two full time-outs).

/** A board type code that no device type of the cloud stand-in's content has. */
export const TIPO_SCHEDA_SCONOSCIUTO = 0x0999;

/** Ids of the nodes of this block, for the tests that pick one. */
export const NODI_RICERCA = {
  /** A board whose type the content does not know (advertises its data). */
  tipoSconosciuto: 'SIM-NODE-UNKNOWN',
  /** The node itself is in boot mode (state 3). */
  nodoInBoot: 'SIM-NODE-NODEBOOT',
  /** Every connection to it fails. */
  senzaConnessione: 'SIM-NODE-NOLINK',
  /** Takes the link but never answers the device-info request. */
  muto: 'SIM-NODE-SILENT',
} as const;

function nodiRicerca(now: () => number, board: CreaBoard): NodeModel[] {
  const plain = TIPO_SCHEDA_DEMO.plain;
  const muto = new NodeModel({ id: NODI_RICERCA.muto, serial: [0x00, 0x02, 0x10, 0x00, 0x09], boardSerial: serial(plain, 9), board: board('plain', plain), advertisesData: false, rssi: -74 }, now);
  muto.faults.add({ match: { type: 0x02, subCode: 2 }, fault: { kind: 'drop' }, times: Infinity });
  return [
    new NodeModel({ id: NODI_RICERCA.tipoSconosciuto, serial: [0x00, 0x02, 0x10, 0x00, 0x06], boardSerial: serial(TIPO_SCHEDA_SCONOSCIUTO, 6), board: board('plain', plain, { var70: 2 }), rssi: -68 }, now),
    new NodeModel({ id: NODI_RICERCA.nodoInBoot, serial: [0x00, 0x02, 0x10, 0x00, 0x07], boardSerial: serial(plain, 7), board: board('plain', plain), boardState: 3, advertisesData: false, rssi: -72 }, now),
    new NodeModel({ id: NODI_RICERCA.senzaConnessione, serial: [0x00, 0x02, 0x10, 0x00, 0x08], boardSerial: serial(plain, 8), board: board('plain', plain), advertisesData: false, rssi: -73 }, now),
    muto,
  ];
}

function guastiRicerca(central: SimulatedCentral): void {
  central.failLink(NODI_RICERCA.senzaConnessione, 'connect', 'fail', Infinity);
}

// ---- Nodes of the connection screen -----------------------------------------------------------
// Boards that run what the stand-in's catalogue offers as current, so that a connection goes past
// the firmware checks: a new board whose codes are not the default ones, and the two stored boards
// of the demo register (dev/cloud/registroDemo.ts), one as its copy says, one changed at the board.

/** Node V2 firmware 3.2 and ZELT 230 2M board firmware 1.1: the newest of the stand-in's catalogue. */
export const FIRMWARE_NODO_CORRENTE: [number, number] = [3, 2];
export const FIRMWARE_SCHEDA_CORRENTE = 0x0101;

export const NODI_CONNESSIONE = {
  /** A board no register holds, with user code 1234 and installer code 5678. */
  nuova: 'SIM-NODE-NUOVA',
  /** The board "Cancello" of the demo register, as its stored copy. */
  cancello: 'SIM-NODE-CANCELLO',
  /** The board "Garage" of the demo register: sync counters, a parameter and its remotes differ from the copy. */
  garage: 'SIM-NODE-GARAGE',
} as const;

export const CODICI_NUOVA = { userCode: 1234, installerCode: 5678 } as const;

/** A board that holds `valori`, as a stored copy would write them. */
function conValori(board: BoardModel, valori: Readonly<Record<number, number>>): BoardModel {
  for (const [n, v] of Object.entries(valori)) board.set(Number(n), v);
  return board;
}

export function nodiConnessione(now: () => number, options: FleetOptions = {}): NodeModel[] {
  const params = (options.parameters ?? parametriDispositivo)(TIPO_SCHEDA_DEMO.plain);
  const board = (extra: Partial<ConstructorParameters<typeof BoardModel>[0]> = {}) =>
    new BoardModel({ kind: 'plain', parameters: params, firmwareVersion: FIRMWARE_SCHEDA_CORRENTE, ...extra });
  const stored = { installerCode: CODICI_DEMO.codiceInstallatore };
  return [
    new NodeModel({
      id: NODI_CONNESSIONE.nuova, serial: [0x00, 0x02, 0x10, 0x00, 0x21], boardSerial: serial(TIPO_SCHEDA_DEMO.plain, 0x0b01),
      board: board({ installerCode: CODICI_NUOVA.installerCode }), userCode: CODICI_NUOVA.userCode, firmware: FIRMWARE_NODO_CORRENTE, rssi: -58,
    }, now),
    new NodeModel({
      id: NODI_CONNESSIONE.cancello, serial: [0x00, 0x02, 0x10, 0x00, 0x22], boardSerial: [...SERIALE_CANCELLO],
      board: conValori(board(stored), VALORI_CANCELLO), userCode: CODICI_DEMO.codiceUtente, firmware: FIRMWARE_NODO_CORRENTE, rssi: -60,
    }, now),
    new NodeModel({
      id: NODI_CONNESSIONE.garage, serial: [0x00, 0x02, 0x10, 0x00, 0x23], boardSerial: [...SERIALE_GARAGE],
      board: conValori(board({ ...stored, remotes: [{ serial: 0x00777777, rele: 3, ovf: 12 }] }), { ...VALORI_GARAGE, 2: 90, 110: 12, 111: 6 }),
      userCode: CODICI_DEMO.codiceUtente, firmware: FIRMWARE_NODO_CORRENTE, rssi: -64,
    }, now),
  ];
}
