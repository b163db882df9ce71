// The firmware side of a ZELT-NODE: one flash memory per target (0 the node's own link module,
// 1 the board behind it), the image check on the apply frame, the node's restart and the board's
// own update, which the app follows through the status requests.
//
//   0x08 block   [target][index BE 2][256 bytes]  block 0 erases the target's flash, then every
//                block is written at 256 × index; the ack echoes the index: [FF][00][index BE 2]
//   0x09 apply   [target][00]   node: checks the image, restarts (the link drops) and runs it
//                               board: checks the image and starts its update
//   0x0A status  [01]           [FF][state][percent]  0 stopped, 1 running, 2 done, 3 and 4 failed
//
// The simulated devices recognise an image by the header every image of the stand-in carries in
// its first 16 bytes, as a real bootloader checks the image it was handed:
//
//   [0..3] "ZFW" 01   [4..5] board type BE (0 for a node image)   [6..7] version BE
//   [8..11] image length BE   [12..13] CRC16/MODBUS of bytes 16 .. length−1, LE   [14..15] FF FF
//
// A board whose image fails the check reports state 3 (checksum, a block missing or written
// without an erase) or 4 (an image for another board type); the node has no error channel: it
// restarts on the firmware it had, still in boot mode when it was.
import { crc16Modbus } from './wire';

export const FLASH_BLOCK = 256;
export const HEADER_LENGTH = 16;
const MAGIC = [0x5a, 0x46, 0x57, 0x01];

export const TARGET_NODE = 0;
export const TARGET_BOARD = 1;

/** Board update states of the status answer. */
export const UPDATE_STOPPED = 0;
export const UPDATE_RUNNING = 1;
export const UPDATE_DONE = 2;
export const UPDATE_BAD_IMAGE = 3;
export const UPDATE_WRONG_BOARD = 4;

export interface ImageHeader {
  boardType: number;
  version: number;
  length: number;
  crc: number;
}

/** Writes the header into the first 16 bytes of `image` (at least 16 bytes long), in place. */
export function writeHeader<T extends Uint8Array>(image: T, boardType: number, version: number): T {
  if (image.length < HEADER_LENGTH) throw new Error('a firmware image holds at least its header');
  image.set(MAGIC, 0);
  image[4] = (boardType >> 8) & 0xff;
  image[5] = boardType & 0xff;
  image[6] = (version >> 8) & 0xff;
  image[7] = version & 0xff;
  const n = image.length;
  image[8] = (n >>> 24) & 0xff;
  image[9] = (n >>> 16) & 0xff;
  image[10] = (n >>> 8) & 0xff;
  image[11] = n & 0xff;
  const crc = crc16Modbus(image.subarray(HEADER_LENGTH));
  image[12] = crc & 0xff;
  image[13] = crc >> 8;
  image[14] = 0xff;
  image[15] = 0xff;
  return image;
}

export function readHeader(bytes: ArrayLike<number>): ImageHeader | null {
  if (bytes.length < HEADER_LENGTH || MAGIC.some((b, i) => bytes[i] !== b)) return null;
  return {
    boardType: (bytes[4] << 8) | bytes[5],
    version: (bytes[6] << 8) | bytes[7],
    length: ((bytes[8] << 24) | (bytes[9] << 16) | (bytes[10] << 8) | bytes[11]) >>> 0,
    crc: bytes[12] | (bytes[13] << 8),
  };
}

export interface ImageOptions {
  length: number;
  version: number;
  /** 0 for a node image. */
  boardType?: number;
  seed?: number;
  /** Blocks (after block 0) left erased, all 0xFF. */
  erasedBlocks?: Iterable<number>;
}

/** A deterministic image with its header: pseudo-random bytes, the given blocks erased. */
export function firmwareImage(options: ImageOptions): Uint8Array {
  const image = new Uint8Array(options.length);
  let s = options.seed ?? 1;
  for (let i = 0; i < image.length; i++) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    image[i] = s & 0xff;
  }
  for (const b of options.erasedBlocks ?? []) if (b > 0) image.fill(0xff, b * FLASH_BLOCK, (b + 1) * FLASH_BLOCK);
  return writeHeader(image, options.boardType ?? 0, options.version);
}

export type ImageCheck = { ok: true; header: ImageHeader } | { ok: false; state: typeof UPDATE_BAD_IMAGE | typeof UPDATE_WRONG_BOARD };

/** The flash memory of one target, as written block by block since its last erase. */
export class FlashMemory {
  private bytes = new Uint8Array(0);
  private erased = false;
  private writtenWithoutErase = false;
  /** Block indexes written since the last erase, in order (for assertions). */
  readonly written: number[] = [];

  writeBlock(index: number, data: ArrayLike<number>): void {
    if (index === 0) {
      this.bytes = new Uint8Array(0);
      this.erased = true;
      this.writtenWithoutErase = false;
      this.written.length = 0;
    } else if (!this.erased) {
      this.writtenWithoutErase = true;
    }
    const end = (index + 1) * FLASH_BLOCK;
    if (this.bytes.length < end) {
      const larger = new Uint8Array(end).fill(0xff);
      larger.set(this.bytes);
      this.bytes = larger;
    }
    const block = new Uint8Array(FLASH_BLOCK).fill(0xff);
    block.set(Array.prototype.slice.call(data, 0, FLASH_BLOCK) as number[]);
    this.bytes.set(block, index * FLASH_BLOCK);
    this.written.push(index);
  }

  /** What the flash holds: erased space reads 0xFF. */
  contents(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }

  /** The bootloader's check of the image before it runs it. */
  check(boardType: number): ImageCheck {
    const header = readHeader(this.bytes);
    if (!this.erased || this.writtenWithoutErase || !header || header.length > this.bytes.length || header.length < HEADER_LENGTH) {
      return { ok: false, state: UPDATE_BAD_IMAGE };
    }
    if (header.boardType !== boardType) return { ok: false, state: UPDATE_WRONG_BOARD };
    if (crc16Modbus(this.bytes.subarray(HEADER_LENGTH, header.length)) !== header.crc) return { ok: false, state: UPDATE_BAD_IMAGE };
    return { ok: true, header };
  }

  /** After an apply the next transfer starts from an erase again. */
  close(): void {
    this.erased = false;
    this.writtenWithoutErase = false;
  }
}

/** How the firmware side misbehaves, besides the link faults of `faults.ts`. */
export type FlashFault =
  /** The block is acknowledged with 0 in byte 4 (not accepted): the app sends it again. */
  | { kind: 'refuseBlock'; block?: number; times?: number }
  /** The block is acknowledged but one of its bytes reaches the flash changed. */
  | { kind: 'corruptBlock'; block?: number }
  /** The board's update ends in this state whatever the image. */
  | { kind: 'reportState'; state: typeof UPDATE_BAD_IMAGE | typeof UPDATE_WRONG_BOARD }
  /** The board never starts its update: the status keeps reporting 0. */
  | { kind: 'staysStopped' };

/** What the firmware side changes on the node it belongs to. */
export interface FlashHost {
  /** The board type of the board behind the node (the two top bytes of its serial). */
  boardType(): number;
  /** A node image passed its check; the node runs it after its restart. */
  nodeImageApplied(version: number): void;
  /** The board finished its update with a good image. */
  boardImageApplied(version: number): void;
}

interface BoardUpdate {
  /** Status answers given since the apply. */
  answers: number;
  /** How the update ends: a failed image check at the first status answer, the rest after the steps. */
  outcome: ImageCheck | { ok: false; state: number; late?: boolean };
}

export class FirmwareFlash {
  readonly nodeFlash = new FlashMemory();
  readonly boardFlash = new FlashMemory();
  /** Status answers a good board update takes from the apply to "done" (progress in between). */
  updateSteps = 4;
  /** Apply frames received, by target (for assertions). */
  readonly applied: number[] = [];
  private faults: FlashFault[] = [];
  private update: BoardUpdate | null = null;

  constructor(private readonly host: FlashHost) {}

  /** Arms a fault; `refuseBlock` counts down its `times` (1 by default), the others stay. */
  addFault(fault: FlashFault): this {
    this.faults.push(fault.kind === 'refuseBlock' ? { ...fault, times: fault.times ?? 1 } : fault);
    return this;
  }

  clearFaults(): void {
    this.faults = [];
  }

  flash(target: number): FlashMemory {
    return target === TARGET_NODE ? this.nodeFlash : this.boardFlash;
  }

  /** A block frame's payload; returns the ack's payload. */
  block(payload: ArrayLike<number>): number[] {
    const target = payload[0];
    const hi = payload[1];
    const lo = payload[2];
    const index = (hi << 8) | lo;
    const refuse = this.faults.find((f) => f.kind === 'refuseBlock' && (f.block === undefined || f.block === index) && (f.times ?? 0) > 0);
    if (refuse?.kind === 'refuseBlock') {
      refuse.times = (refuse.times ?? 1) - 1;
      return [0, 0, hi, lo];
    }
    const data = Array.prototype.slice.call(payload, 3) as number[];
    const corrupt = this.faults.find((f) => f.kind === 'corruptBlock' && (f.block === undefined || f.block === index));
    if (corrupt && data.length > 0) data[data.length >> 1] ^= 0x5a;
    this.flash(target).writeBlock(index, data);
    return [255, 0, hi, lo];
  }

  /** An apply frame's payload; returns the answer's payload. */
  apply(payload: ArrayLike<number>): number[] {
    const target = payload[0];
    this.applied.push(target);
    if (target === TARGET_NODE) {
      const check = this.nodeFlash.check(0);
      this.nodeFlash.close();
      if (check.ok) this.host.nodeImageApplied(check.header.version);
      return [0];
    }
    const forced = this.faults.find((f) => f.kind === 'reportState' || f.kind === 'staysStopped');
    let outcome: BoardUpdate['outcome'] = this.boardFlash.check(this.host.boardType());
    if (forced?.kind === 'reportState') outcome = { ok: false, state: forced.state, late: true };
    if (forced?.kind === 'staysStopped') outcome = { ok: false, state: UPDATE_STOPPED };
    this.boardFlash.close();
    this.update = { answers: 0, outcome };
    return [0];
  }

  /** The status answer's payload. */
  status(): number[] {
    const u = this.update;
    if (!u) return [255, UPDATE_STOPPED, 0];
    if (!u.outcome.ok && u.outcome.state === UPDATE_STOPPED) return [255, UPDATE_STOPPED, 0];
    u.answers++;
    const failsNow = !u.outcome.ok && !('late' in u.outcome && u.outcome.late);
    if (!failsNow && u.answers < this.updateSteps) return [255, UPDATE_RUNNING, Math.floor((100 * u.answers) / this.updateSteps)];
    // A failed update keeps reporting its state until the next apply; a good one is reported
    // once, and the board then runs its new firmware and reports itself idle.
    if (!u.outcome.ok) return [255, u.outcome.state, 0];
    this.update = null;
    this.host.boardImageApplied(u.outcome.header.version);
    return [255, UPDATE_DONE, 100];
  }
}
