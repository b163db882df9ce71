// A ZELT-NODE: the Bluetooth LE side of the link, its own firmware, the user and pairing codes,
// the authentication, and the serial line to the board behind it.
import { BoardModel } from './BoardModel';
import { FaultPlan, spoil, type Delivery, type Fault } from './faults';
import { FirmwareFlash, TARGET_NODE } from './flash';
import { Transcript } from './transcript';
import { le, NODE_NAME, NODE_SERVICE_UUID, nodeFrame, NodeReassembler, parseUart, readLe, uartFrame, type ParsedFrame } from './wire';

/** 0 no board, 1 (also 4 and 5) board present, 2 board in boot mode, 3 node in boot mode. */
export type BoardState = 0 | 1 | 2 | 3 | 4 | 5;

export interface NodeOptions {
  id: string;
  /** Five bytes, most significant first; a second byte of 0xFF marks a first-generation node. */
  serial: number[];
  boardSerial?: number[];
  board?: BoardModel | null;
  boardState?: BoardState;
  firmware?: [major: number, minor: number];
  bootloader?: number;
  userCode?: number;
  pairingCode?: number;
  errorCode?: number;
  /** Advertise the board's data in the first service UUID (newer node firmware does). */
  advertisesData?: boolean;
  rssi?: number;
  /** Time from a frame received to its answer on the air. */
  answerDelayMs?: number;
}

export interface Advertisement {
  id: string;
  name: string;
  rssi: number;
  serviceUuids: string[];
}

export class NodeModel {
  readonly id: string;
  serial: number[];
  boardSerial: number[];
  board: BoardModel | null;
  boardState: BoardState;
  firmware: [number, number];
  bootloader: number;
  userCode: number;
  pairingCode: number;
  errorCode: number;
  advertisesData: boolean;
  rssi: number;
  answerDelayMs: number;
  readonly faults = new FaultPlan();
  readonly transcript: Transcript;
  /** The node's and the board's flash, written by the firmware transfer (flash.ts). */
  readonly flash: FirmwareFlash;
  private readonly receiver = new NodeReassembler();
  private held: Uint8Array | null = null;
  private restartVersion: number | null = null;

  constructor(options: NodeOptions, now: () => number = () => 0) {
    this.id = options.id;
    this.serial = options.serial;
    this.boardSerial = options.boardSerial ?? [0, 0, 0, 0, 0];
    this.board = options.board ?? null;
    this.board?.useClock(now);
    this.boardState = options.boardState ?? (this.board ? 1 : 0);
    this.firmware = options.firmware ?? [1, 4];
    this.bootloader = options.bootloader ?? 2;
    this.userCode = options.userCode ?? 0;
    this.pairingCode = options.pairingCode ?? 0;
    this.errorCode = options.errorCode ?? 0;
    this.advertisesData = options.advertisesData ?? true;
    this.rssi = options.rssi ?? -60;
    this.answerDelayMs = options.answerDelayMs ?? 20;
    this.transcript = new Transcript(now);
    this.flash = new FirmwareFlash({
      boardType: () => ((this.boardSerial[0] << 8) | this.boardSerial[1]) & 0xffff,
      nodeImageApplied: (version) => this.restartOn(version),
      boardImageApplied: (version) => this.boardUpdated(version),
    });
  }

  get versioneNodo(): 'V1' | 'V2' {
    return this.serial[1] === 0xff ? 'V1' : 'V2';
  }

  advertisement(): Advertisement {
    return { id: this.id, name: NODE_NAME, rssi: this.rssi, serviceUuids: [this.advertisesData ? this.dataUuid() : NODE_SERVICE_UUID] };
  }

  /** The board's data packed into a 128-bit UUID, as newer node firmware advertises it. */
  dataUuid(): string {
    const var70 = this.board?.get(112) ?? 0;
    const var71 = this.board?.get(113) ?? 0;
    const bytes = [...this.boardSerial, var70 & 0xff, 0, this.boardState, 0, (var71 >> 8) & 0xff, var71 & 0xff, ...this.serial];
    const h = bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  }

  /** Forgets half-received bytes (a new link). */
  resetLink(): void {
    this.receiver.clear();
    this.held = null;
    // A link that ends after a node image was applied is the node's restart.
    this.restarted();
  }

  /** Bytes written by the app; returns what the node sends back. */
  receive(bytes: ArrayLike<number>): Delivery[] {
    const out: Delivery[] = [];
    for (const frame of this.receiver.push(bytes)) {
      this.transcript.record(frame, 'app→node');
      const faults = this.faults.take(frame);
      const answer = this.answer(frame, faults);
      if (!answer) continue;
      const parsed: ParsedFrame = { type: answer[2], id: answer[3], payload: answer.slice(4, answer.length - 2), bytes: answer };
      this.transcript.record(parsed, 'node→app');
      if (faults.some((f) => f.kind === 'coalesce')) {
        this.held = this.held ? Uint8Array.from([...this.held, ...answer]) : answer;
        continue;
      }
      const deliveries = spoil(answer, faults, this.answerDelayMs);
      if (this.held && deliveries.length > 0) {
        deliveries[0].chunks[0] = Uint8Array.from([...this.held, ...deliveries[0].chunks[0]]);
        this.held = null;
      }
      out.push(...deliveries);
      if (frame.type === 0x02 && frame.payload[0] === 5) out.push({ chunks: [], delayMs: this.answerDelayMs + 50, gapMs: 0, disconnectAfter: true });
      // The node restarts on its new firmware once it has answered the apply frame: the link drops.
      if (frame.type === 0x09 && frame.payload[0] === TARGET_NODE) out.push({ chunks: [], delayMs: this.answerDelayMs + 100, gapMs: 0, disconnectAfter: true });
    }
    return out;
  }

  private answer(frame: ParsedFrame, faults: Fault[]): Uint8Array | null {
    const result = faults.find((f) => f.kind === 'result');
    const forced = result?.kind === 'result' ? result.result : undefined;
    const reply = (payload: number[]): Uint8Array => nodeFrame(frame.type, frame.id, payload);
    switch (frame.type) {
      case 0x01:
        return this.boardFrame(frame, faults, reply);
      case 0x02:
        return this.info(frame.payload[0], reply);
      case 0x03: {
        const old = readLe(frame.payload, 1, 4);
        let code = old === this.userCode ? 2 : 3;
        if (forced !== undefined) code = forced;
        else if (code === 2) {
          this.userCode = readLe(frame.payload, 5, 4);
          this.pairingCode = readLe(frame.payload, 9, 4);
        }
        return reply([code]);
      }
      case 0x04: {
        const userOk = readLe(frame.payload, 0, 4) === this.userCode;
        const installerOk = readLe(frame.payload, 4, 4) === (this.board?.get(101) ?? 0);
        let code = !this.board || this.boardState === 0 ? 5 : userOk && installerOk ? 255 : !userOk && !installerOk ? 4 : !userOk ? 2 : 3;
        if (forced !== undefined) code = forced;
        return reply(code === 255 ? [255, ...[...this.serial].reverse()] : [code]);
      }
      case 0x06:
        return reply(this.board ? this.board.nextStoredRemote() : [2, 0, 0]);
      case 0x08:
        return reply(this.flash.block(frame.payload));
      case 0x09:
        return reply(this.flash.apply(frame.payload));
      case 0x0a:
        return reply(this.flash.status());
      default:
        return null;
    }
  }

  private boardFrame(frame: ParsedFrame, faults: Fault[], reply: (p: number[]) => Uint8Array): Uint8Array | null {
    const status = faults.find((f) => f.kind === 'status');
    if (status?.kind === 'status') return reply([status.status]);
    if (this.boardState === 2 || this.boardState === 3) return reply([0]);
    const uart = parseUart(frame.payload);
    if (!this.board || this.boardState === 0 || !uart) return reply([2]);
    const refuse = faults.find((f) => f.kind === 'refuseWrite');
    if (refuse?.kind === 'refuseWrite' && uart.fn === 4) {
      return reply([255, ...uartFrame(0, 4, [uart.payload[0], uart.payload[1], refuse.result ?? 7])]);
    }
    if (uart.fn === 5 && faults.some((f) => f.kind === 'refuseCommand')) {
      this.board.commands.push(readLe(uart.payload, 0, 2));
      return reply([255, ...uartFrame(0, 5, [0xff, 0xff])]);
    }
    const answer = this.board.handle(uart);
    return answer ? reply([255, ...answer]) : reply([2]);
  }

  private info(subCode: number, reply: (p: number[]) => Uint8Array): Uint8Array {
    switch (subCode) {
      case 0:
        return reply([this.firmware[0], this.firmware[1], this.bootloader]);
      case 2: {
        const var70 = this.board?.get(112) ?? 0;
        const var71 = this.board?.get(113) ?? 0;
        return reply([...[...this.serial].reverse(), this.boardState, ...[...this.boardSerial].reverse(), var70 & 0xff, ...le(var71, 2)]);
      }
      case 3: {
        const heard = this.board?.lastHeard;
        if (!heard) return reply([0, 0, 0, 0, 0]);
        this.board!.lastHeard = null;
        const serial = this.board!.coding === 2 ? [...le(heard.serial, 2), 0, 0] : le(heard.serial, 4);
        return reply([...serial, heard.key]);
      }
      case 4:
        return reply([this.errorCode]);
      default:
        return reply([0]);
    }
  }

  // --- firmware update results (flash.ts) ---------------------------------------------------

  /** The image passed the check: the node runs it from its restart on (the next link). */
  private restartOn(version: number): void {
    this.restartVersion = version;
  }

  private restarted(): void {
    const version = this.restartVersion;
    if (version === null) return;
    this.restartVersion = null;
    this.firmware = [(version >> 8) & 0xff, version & 0xff];
    if (this.boardState === 3) this.boardState = this.board ? 1 : 0;
  }

  /** The board runs the new firmware: a new version, out of boot mode, and the remotes are gone. */
  private boardUpdated(version: number): void {
    if (!this.board) return;
    this.board.set(109, version);
    if (this.board.remotes.size > 0) {
      this.board.remotes.clear();
      this.board.bump(111);
    }
    if (this.boardState === 2) this.boardState = 1;
  }
}
