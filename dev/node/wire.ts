// The node's side of the link, written from the wire format and nothing of the app's, so that
// the app's frame code is checked against an independent peer.
//
//   MessaggioNodo: [len BE 2][type][id][payload ...][crc16/MODBUS LE 2]   len = whole frame
//   FrameUART:     [0xFF][addr][fn][addr+fn][m][payload m][m + sum(payload)]  (sums mod 256)

export const NODE_SERVICE_UUID = '00035B03-58E6-07DD-021A-08123A000300';
export const NODE_CHARACTERISTIC_UUID = '00035B03-58E6-07DD-021A-08123A000301';
export const NODE_NAME = 'ORV_NODE';

export function crc16Modbus(bytes: ArrayLike<number>, end = bytes.length): number {
  let crc = 0xffff;
  for (let i = 0; i < end; i++) {
    crc ^= bytes[i] & 0xff;
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

export function nodeFrame(type: number, id: number, payload: ArrayLike<number>): Uint8Array {
  const length = payload.length + 6;
  const out = new Uint8Array(length);
  out[0] = (length >> 8) & 0xff;
  out[1] = length & 0xff;
  out[2] = type & 0xff;
  out[3] = id & 0xff;
  for (let i = 0; i < payload.length; i++) out[4 + i] = payload[i] & 0xff;
  const crc = crc16Modbus(out, length - 2);
  out[length - 2] = crc & 0xff;
  out[length - 1] = crc >> 8;
  return out;
}

export interface ParsedFrame {
  type: number;
  id: number;
  payload: Uint8Array;
  bytes: Uint8Array;
}

/** The node's receiver: whole frames by their length field, a bad CRC dropped. */
export class NodeReassembler {
  private buffer: number[] = [];
  /** Frames thrown away for a bad CRC or an impossible length (for assertions on the peer). */
  rejected = 0;

  constructor(private readonly maxLength = 512) {}

  push(chunk: ArrayLike<number>): ParsedFrame[] {
    for (let i = 0; i < chunk.length; i++) this.buffer.push(chunk[i] & 0xff);
    const frames: ParsedFrame[] = [];
    while (this.buffer.length >= 2) {
      const length = (this.buffer[0] << 8) | this.buffer[1];
      if (length < 6 || length > this.maxLength) {
        this.buffer.shift();
        this.rejected++;
        continue;
      }
      if (this.buffer.length < length) break;
      const bytes = Uint8Array.from(this.buffer.splice(0, length));
      const crc = crc16Modbus(bytes, length - 2);
      if ((crc & 0xff) !== bytes[length - 2] || crc >> 8 !== bytes[length - 1]) {
        this.rejected++;
        continue;
      }
      frames.push({ type: bytes[2], id: bytes[3], payload: bytes.slice(4, length - 2), bytes });
    }
    return frames;
  }

  clear(): void {
    this.buffer = [];
  }
}

export interface UartFrame {
  address: number;
  fn: number;
  payload: Uint8Array;
}

export function parseUart(bytes: ArrayLike<number>): UartFrame | null {
  if (bytes.length < 6 || bytes[0] !== 0xff) return null;
  const m = bytes[4];
  if (bytes.length < 6 + m) return null;
  return { address: bytes[1], fn: bytes[2], payload: Uint8Array.from(Array.prototype.slice.call(bytes, 5, 5 + m)) };
}

export function uartFrame(address: number, fn: number, payload: ArrayLike<number>): number[] {
  let sum = payload.length;
  const out = [0xff, address & 0xff, fn & 0xff, (address + fn) & 0xff, payload.length & 0xff];
  for (let i = 0; i < payload.length; i++) {
    out.push(payload[i] & 0xff);
    sum += payload[i] & 0xff;
  }
  out.push(sum & 0xff);
  return out;
}

export function le(value: number, width: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < width; i++) out.push(Math.floor(value / 2 ** (8 * i)) & 0xff);
  return out;
}

export function readLe(bytes: ArrayLike<number>, offset: number, width: number): number {
  let value = 0;
  for (let i = width - 1; i >= 0; i--) value = value * 256 + (bytes[offset + i] ?? 0);
  return value;
}

export function hex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
