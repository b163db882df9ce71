// A ZELT control board as the node sees it over its serial line: numbered variables, the remote
// receiver's memory, the learning modes and the commands of function 5.
//
// It also runs what the installer drives from the phone: the motor stroke learning, whose step it
// publishes in variable 263 (0 check the directions → 9 ready → 1 to 4 searching the stop points
// by itself, or 5 to 8 confirming them by hand when it finds none → 0), and the movements that the
// commands start, which show in the output bits (257, 260) and, for the commands that stand for an
// input, as a pulse on the input bits (256). Movements and pulses end by the node's clock.
import { le, readLe, uartFrame, type UartFrame } from './wire';

export interface VariableDef {
  value: number;
  /** Bytes the board answers a read with. */
  width: 1 | 2 | 4;
  min?: number;
  max?: number;
  readOnly?: boolean;
}

export interface StoredRemote {
  serial: number;
  rele: number;
  ovf: number;
}

export interface BoardParameter {
  memoria: number;
  valoreMinimo?: number | null;
  valoreMassimo?: number | null;
  valore?: number;
}

export interface BoardOptions {
  /** 4 and 5 are boards too; 2 is a board in boot mode. */
  kind?: 'plain' | 'receiver' | 'oneMotor' | 'expansion';
  coding?: 0 | 1 | 2 | 3;
  capacity?: number;
  installerCode?: number;
  firmwareVersion?: number;
  var70?: number;
  var71?: number;
  parameters?: BoardParameter[];
  remotes?: StoredRemote[];
  /** Requests of the stored-remote iterator answered "not ready" before the first record. */
  iteratorNotReady?: number;
  /** The stroke learning finds no stop point by itself: START LEARNING leads to the confirmations by hand (5 to 8). */
  learningFindsNoStops?: boolean;
}

/** How long a motor keeps turning after the last command of a held learning button (ms). */
export const HELD_MOTOR_RUN_MS = 500;
/** A full stroke started by START, Open or Close, and a pedestrian opening (ms). */
export const STROKE_MS = 4000;
export const PEDESTRIAN_MS = 2000;
/** How long a command that stands for an input shows on the input bits, and the lock output stays on (ms). */
export const PULSE_MS = 500;
export const LOCK_MS = 1000;

/** A movement of the motors: bit 0 motor 1, bit 1 motor 2. */
export interface Movement {
  motors: number;
  opening: boolean;
  until: number;
}

/** The input function (value of parameters 17 to 22) each command of the phone stands for. */
const INPUT_FUNCTION: Readonly<Record<number, number>> = { 0x0b00: 1, 0x0b0b: 2, 0x0b01: 4 };

/** Variables with a meaning the app relies on; parameters of the publication come on top. */
const FIXED: Array<[number, VariableDef]> = [
  [16, { value: 0, width: 1, min: 0, max: 1 }],
  [27, { value: 0, width: 1, min: 0, max: 3 }],
  [30, { value: 1, width: 1, readOnly: true }],
  [63, { value: 0, width: 1, min: 0, max: 1 }],
  [65, { value: 0, width: 1, min: 0, max: 250 }],
  [78, { value: 0, width: 1, readOnly: true }],
  [101, { value: 0, width: 4, min: 0, max: 999999 }],
  [102, { value: 0, width: 1, min: 0, max: 255 }],
  [105, { value: 1234, width: 4, readOnly: true }],
  [106, { value: 500, width: 2, readOnly: true }],
  [107, { value: 0, width: 2, min: 0, max: 65535 }],
  [108, { value: 0, width: 2, min: 0, max: 65535 }],
  [109, { value: 0x0102, width: 2, readOnly: true }],
  [110, { value: 1, width: 2, readOnly: true }],
  [111, { value: 1, width: 2, readOnly: true }],
  [112, { value: 1, width: 1, min: 0, max: 255 }],
  [113, { value: 1, width: 2, min: 0, max: 65535 }],
  [256, { value: 0b0000_0101, width: 2, readOnly: true }],
  [257, { value: 0, width: 2, readOnly: true }],
  [259, { value: 0, width: 1, readOnly: true }],
  [260, { value: 0, width: 1, readOnly: true }],
  [263, { value: 0, width: 1, readOnly: true }],
];

export const WRITE_OK = 255;
export const WRITE_NOT_ALLOWED = 2;
export const WRITE_REFUSED = 7;

export class BoardModel {
  readonly variables = new Map<number, VariableDef>();
  readonly remotes = new Map<number, StoredRemote>();
  readonly kind: NonNullable<BoardOptions['kind']>;
  capacity: number;
  /** Output being learnt (1 or 2), or null. */
  learning: number | null = null;
  lastHeard: { serial: number; key: number } | null = null;
  /** Commands of function 5 received, in order (for assertions). */
  readonly commands: number[] = [];
  /** Commands answered with the error payload instead, and how many more times. */
  readonly refusedCommands = new Map<number, number>();
  learningFindsNoStops: boolean;
  private now: () => number = () => 0;
  private movement: Movement | null = null;
  private lastOpening = false;
  private readonly pulses = new Map<number, number>();
  private lockUntil = 0;
  private iterator: StoredRemote[] | null = null;
  private iteratorNotReady: number;
  private readonly iteratorNotReadyInitial: number;

  constructor(options: BoardOptions = {}) {
    this.kind = options.kind ?? 'plain';
    this.capacity = options.capacity ?? 100;
    this.iteratorNotReadyInitial = options.iteratorNotReady ?? 0;
    this.iteratorNotReady = this.iteratorNotReadyInitial;
    this.learningFindsNoStops = options.learningFindsNoStops ?? false;
    for (const [n, def] of FIXED) this.variables.set(n, { ...def });
    for (const p of options.parameters ?? []) {
      if (this.variables.has(p.memoria)) continue;
      const min = p.valoreMinimo ?? 0;
      const max = p.valoreMassimo ?? 255;
      // A range below zero is signed, in two bytes once one cannot hold it.
      const width = min < 0 && (min < -0x80 || max > 0x7f) ? 2 : 1;
      this.variables.set(p.memoria, { value: p.valore ?? min, width, min, max });
    }
    this.set(27, options.coding ?? 0);
    this.set(101, options.installerCode ?? 0);
    this.set(109, options.firmwareVersion ?? 0x0102);
    this.set(112, options.var70 ?? 1);
    this.set(113, options.var71 ?? 1);
    if (this.kind === 'expansion') this.set(78, 1);
    if (this.kind !== 'oneMotor') this.set(30, 2);
    for (const r of options.remotes ?? []) this.remotes.set(r.serial, { ...r });
  }

  get coding(): number {
    return this.get(27) ?? 0;
  }

  /** The node's clock, which ends movements and pulses. */
  useClock(now: () => number): void {
    this.now = now;
  }

  /** A variable as the board answers it: the state bits (256, 257, 260) also show what moves now. */
  get(n: number): number | undefined {
    const value = this.variables.get(n)?.value;
    if (value === undefined || this.kind === 'receiver') return value;
    if (n === 256) return value ^ this.pulsedInputs();
    if (n === 257) return value | this.movingOutputs();
    if (n === 260) return this.movingMotors() ? value | 0b1 : value;
    return value;
  }

  /** The motors turning now, or null. */
  movingMotors(): Movement | null {
    const m = this.movement;
    if (m && this.now() < m.until) return m;
    this.movement = null;
    return null;
  }

  get twoMotors(): boolean {
    return this.variables.get(30)?.value === 2;
  }

  /** The board reaches the stop point it is searching, as a mechanical stop or a limit switch tells it. */
  reachStop(): void {
    const step = this.variables.get(263)!.value;
    if (step >= 1 && step <= 4) this.setStep(this.nextSearch(step));
  }

  /** Sets a variable behind the app's back (a change made at the board). */
  set(n: number, value: number): void {
    const def = this.variables.get(n);
    if (def) def.value = value;
    else this.variables.set(n, { value, width: value > 0xffff ? 4 : value > 0xff ? 2 : 1 });
  }

  /** Marks a change of parameters or remotes the way the board's own counters do. */
  bump(counter: 110 | 111): void {
    this.set(counter, ((this.get(counter) ?? 0) + 1) & 0xffff);
  }

  /** A remote is pressed near the board: heard, and stored when the board is learning. */
  pressRemote(serial: number, key: number): void {
    this.lastHeard = { serial, key };
    if (this.learning === null) return;
    const bit = 1 << ((this.learning - 1) + 2 * (key - 1));
    const held = this.remotes.get(serial);
    if (held) {
      if (!(held.rele & bit)) {
        held.rele |= bit;
        this.bump(111);
      }
      return;
    }
    if (this.remotes.size >= this.capacity) return;
    this.remotes.set(serial, { serial, rele: this.kind === 'receiver' ? bit : 0, ovf: 12 });
    this.bump(111);
  }

  /**
   * The next `times` deletes of all remotes (0x0402) or of one remote (0x0406) fail: the board
   * answers FF FF and keeps what it holds.
   */
  failDelete(which: 'all' | 'one', times = 1): void {
    const code = which === 'all' ? 0x0402 : 0x0406;
    this.refusedCommands.set(code, (this.refusedCommands.get(code) ?? 0) + times);
  }

  /** Answers one FrameUART; null when the board stays silent. */
  handle(frame: UartFrame): number[] | null {
    if (frame.address !== 0) return null;
    switch (frame.fn) {
      case 3:
        return this.read(readLe(frame.payload, 0, 2));
      case 4:
        return this.write(readLe(frame.payload, 0, 2), frame.payload.slice(2));
      case 5:
        return this.command(frame.payload);
      default:
        return null;
    }
  }

  private read(n: number): number[] {
    const def = this.variables.get(n);
    if (!def) return uartFrame(0, 3, [0xff, 0xff, 0, 0]);
    return uartFrame(0, 3, [...le(n, 2), ...le(this.get(n) ?? def.value, def.width)]);
  }

  private write(n: number, valueBytes: Uint8Array): number[] {
    const def = this.variables.get(n);
    const unsigned = readLe(valueBytes, 0, valueBytes.length);
    // A variable whose range goes below zero takes the bytes as two's complement.
    const half = 2 ** (8 * valueBytes.length - 1);
    const value = def?.min !== undefined && def.min < 0 && unsigned >= half ? unsigned - 2 * half : unsigned;
    let result = WRITE_OK;
    if (!def || def.readOnly) result = WRITE_REFUSED;
    else if ((def.min !== undefined && value < def.min) || (def.max !== undefined && value > def.max)) result = WRITE_NOT_ALLOWED;
    else if (def.value !== value || n !== 110) {
      def.value = value;
      this.bump(110);
    }
    return uartFrame(0, 4, [...le(n, 2), result]);
  }

  private command(payload: Uint8Array): number[] {
    const code = readLe(payload, 0, 2);
    this.commands.push(code);
    const ok = (): number[] => uartFrame(0, 5, le(code, 2));
    const fail = (): number[] => uartFrame(0, 5, [0xff, 0xff]);
    const refused = this.refusedCommands.get(code) ?? 0;
    if (refused > 0) {
      if (refused === 1) this.refusedCommands.delete(code);
      else this.refusedCommands.set(code, refused - 1);
      return fail();
    }
    switch (code) {
      case 0x0402:
        this.remotes.clear();
        this.iterator = null;
        this.bump(111);
        return ok();
      case 0x0405: {
        const remote = this.decodeRecord(payload.slice(2));
        if (!remote) return fail();
        if (!this.remotes.has(remote.serial) && this.remotes.size >= this.capacity) return fail();
        this.remotes.set(remote.serial, remote);
        this.bump(111);
        return ok();
      }
      case 0x0406: {
        const serial = readLe(payload, 2, 4);
        if (!this.remotes.delete(serial)) return fail();
        this.bump(111);
        return ok();
      }
      case 0x0407:
        return uartFrame(0, 5, [0x07, ...le(this.remotes.size, 2)]);
      case 0x040c:
      case 0x040d:
        if (this.remotes.size >= this.capacity) return fail();
        this.learning = code === 0x040d ? 2 : 1;
        return ok();
      case 0x040e:
        this.learning = null;
        return ok();
      default:
        this.applyControl(code);
        return ok();
    }
  }

  private applyControl(code: number): void {
    const group = code >> 8;
    const control = code & 0xff;
    if (group === 0x05 || group === 0x07) {
      const on = group === 0x05;
      const outputs = this.variables.get(257)!.value;
      if (this.kind === 'receiver' && (control === 0x00 || control === 0x02)) {
        const mask = control === 0x00 ? 0x00ff : 0xff00;
        this.set(257, on ? outputs | mask : outputs & ~mask);
      }
      // The stopping point is taken when the control is pressed; its release changes nothing.
      if (code === 0x0512) this.reachStop();
    } else if (group === 0x0a) {
      this.learningCommand(code);
    } else if (group === 0x0b) {
      this.operatorCommand(code);
    }
  }

  private setStep(step: number): void {
    this.variables.get(263)!.value = step;
  }

  /** After the stop point of search step `step`: the next search (motor 2 only on a two-motor board), or the end. */
  private nextSearch(step: number): number {
    const order = this.twoMotors ? [1, 2, 3, 4] : [1, 3];
    const i = order.indexOf(step);
    return i >= 0 && i < order.length - 1 ? order[i + 1] : 0;
  }

  /** After the confirmation of step `step` (5 to 8): the next one, or the end. */
  private nextConfirmation(step: number): number {
    const order = this.twoMotors ? [5, 6, 7, 8] : [5, 7];
    const i = order.indexOf(step);
    return i >= 0 && i < order.length - 1 ? order[i + 1] : 0;
  }

  private learningCommand(code: number): void {
    const step = this.variables.get(263)!.value;
    const confirming = step >= 5 && step <= 8;
    switch (code) {
      case 0x0a07:
        if (step === 0) this.setStep(9);
        return;
      case 0x0a02:
        if (step === 9) this.setStep(this.learningFindsNoStops ? 5 : 1);
        return;
      case 0x0a00:
        if (step === 5 || step === 6) this.setStep(this.nextConfirmation(step));
        return;
      case 0x0a01:
        if (step === 7 || step === 8) this.setStep(this.nextConfirmation(step));
        return;
      case 0x0a03:
      case 0x0a04:
      case 0x0a05:
      case 0x0a06: {
        // A held button moves its motor only while the board lets the installer move it, and only
        // as long as the repeats keep coming.
        if (step !== 0 && !confirming) return;
        const motor = code === 0x0a03 || code === 0x0a05 ? 0b01 : 0b10;
        this.movement = { motors: motor, opening: code === 0x0a03 || code === 0x0a04, until: this.now() + HELD_MOTOR_RUN_MS };
        return;
      }
      default:
        return;
    }
  }

  private operatorCommand(code: number): void {
    const all = this.twoMotors ? 0b11 : 0b01;
    const move = (motors: number, opening: boolean, ms: number) => {
      this.movement = { motors, opening, until: this.now() + ms };
      this.lastOpening = opening;
    };
    const fn = INPUT_FUNCTION[code];
    if (fn !== undefined) {
      for (let i = 0; i < 6; i++) if (this.variables.get(17 + i)?.value === fn) this.pulses.set(i, this.now() + PULSE_MS);
    }
    switch (code) {
      case 0x0b00:
        this.set(105, (this.variables.get(105)?.value ?? 0) + 1);
        if (this.movingMotors()) this.movement = null;
        else move(all, !this.lastOpening, STROKE_MS);
        return;
      case 0x0b01:
        move(0b01, true, PEDESTRIAN_MS);
        return;
      case 0x0b02:
        move(all, true, STROKE_MS);
        return;
      case 0x0b03:
        move(all, false, STROKE_MS);
        return;
      case 0x0b0b:
        this.movement = null;
        return;
      case 0x0b06:
        this.lockUntil = this.now() + LOCK_MS;
        return;
      case 0x0b15: {
        const def = this.variables.get(257)!;
        def.value ^= 1 << 5;
        if (this.kind === 'expansion') this.variables.get(260)!.value ^= 0b10;
        return;
      }
      default:
        return;
    }
  }

  /** Output bits of what moves: motors 6 and 7, direction 0 and 1 (both opening, 1 alone closing), warning 2 and flash 4; lock 3. */
  private movingOutputs(): number {
    let bits = this.now() < this.lockUntil ? 1 << 3 : 0;
    const m = this.movingMotors();
    if (!m) return bits;
    if (m.motors & 0b01) bits |= 1 << 6;
    if (m.motors & 0b10) bits |= 1 << 7;
    bits |= m.opening ? 0b11 : 0b10;
    return bits | (1 << 2) | (1 << 4);
  }

  private pulsedInputs(): number {
    let bits = 0;
    for (const [bit, until] of this.pulses) {
      if (this.now() < until) bits |= 1 << bit;
      else this.pulses.delete(bit);
    }
    return bits;
  }

  /** The remote record in the layout of the board's coding. */
  encodeRecord(remote: StoredRemote): number[] {
    switch (this.coding) {
      case 2:
        return [...le(remote.serial, 2), remote.rele & 0xff];
      case 1:
      case 3:
        return [...le(remote.serial, 4), 0, 0, remote.rele & 0xff, remote.ovf & 0xff];
      default:
        return [...le(remote.serial, 4), remote.rele & 0xff];
    }
  }

  private decodeRecord(bytes: Uint8Array): StoredRemote | null {
    switch (this.coding) {
      case 2:
        return bytes.length >= 3 ? { serial: readLe(bytes, 0, 2), rele: bytes[2], ovf: 12 } : null;
      case 1:
      case 3:
        return bytes.length >= 8 ? { serial: readLe(bytes, 0, 4), rele: bytes[6], ovf: bytes[7] } : null;
      default:
        return bytes.length >= 5 ? { serial: readLe(bytes, 0, 4), rele: bytes[4], ovf: 12 } : null;
    }
  }

  /** The next stored remote: [status, remaining BE 2, record…]. */
  nextStoredRemote(): number[] {
    if (this.iteratorNotReady > 0) {
      this.iteratorNotReady--;
      return [1, 0, 0];
    }
    if (!this.iterator) this.iterator = [...this.remotes.values()];
    const remote = this.iterator.shift();
    if (!remote) {
      this.iterator = null;
      this.iteratorNotReady = this.iteratorNotReadyInitial;
      return [2, 0, 0];
    }
    const remaining = this.iterator.length;
    if (remaining === 0) {
      this.iterator = null;
      this.iteratorNotReady = this.iteratorNotReadyInitial;
    }
    return [0, (remaining >> 8) & 0xff, remaining & 0xff, ...this.encodeRecord(remote)];
  }
}
