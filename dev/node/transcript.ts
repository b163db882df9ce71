// A readable record of the frames exchanged with a simulated node. The user, installer and
// pairing codes never appear in it: the payloads of the code and authentication frames, and
// the value of installer-code writes and reads, are masked together with the checksums that
// follow them (a six-digit code is found from its CRC in no time).
import { hex, parseUart, readLe, type ParsedFrame } from './wire';

export interface TranscriptEntry {
  at: number;
  direction: 'app→node' | 'node→app';
  type: number;
  text: string;
  hex: string;
}

const INSTALLER_CODE = 101;
const MASK = '**';

function masked(bytes: Uint8Array, from: number, to: number): string {
  return Array.from(bytes, (b, i) => (i >= from && i < to ? MASK : b.toString(16).toUpperCase().padStart(2, '0'))).join(' ');
}

function describe(frame: ParsedFrame, sent: boolean): { text: string; hex: string } {
  switch (frame.type) {
    case 0x01: {
      const uart = parseUart(sent ? frame.payload : frame.payload.slice(1));
      if (!uart) return { text: sent ? 'board frame' : `board answer, node status ${frame.payload[0]}`, hex: hex(frame.bytes) };
      const variable = readLe(uart.payload, 0, 2);
      const fn = ['?', '?', '?', 'read', 'write', 'command'][uart.fn] ?? `fn ${uart.fn}`;
      const what = uart.fn === 5 ? `0x${variable.toString(16).padStart(4, '0')}` : `variable ${variable}`;
      const secret = variable === INSTALLER_CODE && (uart.fn === 4 || (!sent && uart.fn === 3));
      // the value sits after the variable number: offset 4 (head) + status byte on answers + 5 (UART head) + 2
      const valueAt = 4 + (sent ? 0 : 1) + 5 + 2;
      return {
        text: `${sent ? '' : 'answer to '}${fn} ${what}`,
        hex: secret ? masked(frame.bytes, valueAt, frame.bytes.length) : hex(frame.bytes),
      };
    }
    case 0x02:
      return { text: sent ? `info ${frame.payload[0]}` : 'info answer', hex: hex(frame.bytes) };
    case 0x03:
      return { text: sent ? 'user codes' : `user codes result ${frame.payload[0]}`, hex: sent ? masked(frame.bytes, 5, frame.bytes.length) : hex(frame.bytes) };
    case 0x04:
      return { text: sent ? 'authentication' : `authentication result ${frame.payload[0]}`, hex: sent ? masked(frame.bytes, 4, frame.bytes.length) : hex(frame.bytes) };
    case 0x06:
      return { text: sent ? 'next stored remote' : `stored remote, status ${frame.payload[0]}`, hex: hex(frame.bytes) };
    case 0x08:
      return { text: sent ? `firmware block ${(frame.payload[1] << 8) | frame.payload[2]}` : 'block acknowledged', hex: hex(frame.bytes.slice(0, 8)) + (sent ? ' …' : '') };
    case 0x09:
      return { text: sent ? `apply firmware, target ${frame.payload[0]}` : 'apply answer', hex: hex(frame.bytes) };
    case 0x0a:
      return { text: sent ? 'update status' : `update status ${frame.payload[1] ?? ''}`, hex: hex(frame.bytes) };
    default:
      return { text: `type 0x${frame.type.toString(16)}`, hex: hex(frame.bytes) };
  }
}

export class Transcript {
  readonly entries: TranscriptEntry[] = [];

  constructor(private readonly now: () => number, private readonly limit = 2000) {}

  record(frame: ParsedFrame, direction: TranscriptEntry['direction']): void {
    const { text, hex: bytes } = describe(frame, direction === 'app→node');
    this.entries.push({ at: this.now(), direction, type: frame.type, text, hex: bytes });
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  toString(): string {
    return this.entries.map((e) => `${String(e.at).padStart(7)} ${e.direction} ${e.text.padEnd(28)} ${e.hex}`).join('\n');
  }
}
