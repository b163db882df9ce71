// A ZELT control board as the node sees it over its serial line: numbered variables, the remote
// receiver's memory, the learning modes and the commands of function 5.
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
}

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
  private iterator: StoredRemote[] | null = null;
  /** Deletes the board refuses before it carries one out again (answer FF FF, remotes kept). */
  private readonly deleteFailures = { all: 0, one: 0 };
  private iteratorNotReady: number;
  private readonly iteratorNotReadyInitial: number;

  constructor(options: BoardOptions = {}) {
    this.kind = options.kind ?? 'plain';
    this.capacity = options.capacity ?? 100;
    this.iteratorNotReadyInitial = options.iteratorNotReady ?? 0;
    this.iteratorNotReady = this.iteratorNotReadyInitial;
    for (const [n, def] of FIXED) this.variables.set(n, { ...def });
    for (const p of options.parameters ?? []) {
      if (this.variables.has(p.memoria)) continue;
      const min = p.valoreMinimo ?? 0;
      const max = p.valoreMassimo ?? 255;
      this.variables.set(p.memoria, { value: p.valore ?? min, width: 1, min, max });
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

  get(n: number): number | undefined {
    return this.variables.get(n)?.value;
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
    this.deleteFailures[which] += times;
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
    return uartFrame(0, 3, [...le(n, 2), ...le(def.value, def.width)]);
  }

  private write(n: number, valueBytes: Uint8Array): number[] {
    const def = this.variables.get(n);
    const value = readLe(valueBytes, 0, valueBytes.length);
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
    switch (code) {
      case 0x0402:
        if (this.deleteFailures.all > 0) {
          this.deleteFailures.all--;
          return fail();
        }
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
        if (this.deleteFailures.one > 0) {
          this.deleteFailures.one--;
          return fail();
        }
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
      const outputs = this.get(257) ?? 0;
      if (this.kind === 'receiver' && (control === 0x00 || control === 0x02)) {
        const mask = control === 0x00 ? 0x00ff : 0xff00;
        this.set(257, on ? outputs | mask : outputs & ~mask);
      }
    } else if (group === 0x0a) {
      const step = this.get(263) ?? 0;
      if (code === 0x0a07 && step === 0) this.set(263, 1);
      else if (code === 0x0a02) this.set(263, 0);
      else if ((code === 0x0a00 || code === 0x0a01) && step >= 5 && step <= 8) this.set(263, step === 8 ? 9 : step + 1);
    } else if (code === 0x0512 || code === 0x0712) {
      const step = this.get(263) ?? 0;
      if (code === 0x0712 && step >= 1 && step <= 4) this.set(263, step + 4 > 8 ? 8 : step + 1);
    } else if (group === 0x0b && control === 0x00) {
      this.set(105, (this.get(105) ?? 0) + 1);
    }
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
