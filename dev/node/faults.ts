// Fault injection for the simulated node: each rule picks frames the app sends (by type,
// board variable, command or info sub-code) and spoils the node's answer, once or a set number
// of times. Besides the byte-level faults (lost, late, twice, cut, glued, corrupted answers), the
// node can refuse (a write, a command, the codes), report itself busy, send bytes of no frame
// after an answer, or drop the link.
import { nodeFrame, parseUart, readLe, type ParsedFrame } from './wire';

export type Fault =
  | { kind: 'drop' }
  | { kind: 'delay'; ms: number }
  | { kind: 'duplicate'; gapMs?: number }
  | { kind: 'split'; cuts: number[]; gapMs?: number }
  | { kind: 'coalesce' }
  | { kind: 'garbage'; bytes: number[] }
  | { kind: 'corruptCrc' }
  | { kind: 'corruptLength'; length: number }
  | { kind: 'wrongType'; type: number }
  | { kind: 'status'; status: 0 | 1 | 2 }
  | { kind: 'refuseWrite'; result?: number }
  /** The board answers the command with FF FF: refused. */
  | { kind: 'refuseCommand' }
  /** After the answer, `afterMs` later, bytes that begin a frame which never comes. */
  | { kind: 'stray'; bytes: number[]; afterMs?: number }
  | { kind: 'result'; result: number }
  | { kind: 'disconnect'; afterMs?: number }
  | { kind: 'disconnectMidFrame'; cut: number };

export interface FrameMatch {
  type?: number;
  variable?: number;
  command?: number;
  subCode?: number;
}

export interface FaultRule {
  match?: FrameMatch;
  fault: Fault;
  /** How many matching frames it spoils; Infinity for every one. Default 1. */
  times?: number;
  /** Matching frames let through before it starts. */
  skip?: number;
}

interface ArmedRule extends Required<Omit<FaultRule, 'match'>> {
  match: FrameMatch;
}

export function describeFrame(frame: ParsedFrame): FrameMatch {
  const out: FrameMatch = { type: frame.type };
  if (frame.type === 0x02) out.subCode = frame.payload[0];
  if (frame.type === 0x01) {
    const uart = parseUart(frame.payload);
    if (uart?.fn === 3 || uart?.fn === 4) out.variable = readLe(uart.payload, 0, 2);
    if (uart?.fn === 5) out.command = readLe(uart.payload, 0, 2);
  }
  return out;
}

function matches(match: FrameMatch, seen: FrameMatch): boolean {
  return (Object.keys(match) as (keyof FrameMatch)[]).every((k) => match[k] === undefined || match[k] === seen[k]);
}

export class FaultPlan {
  private rules: ArmedRule[] = [];

  add(rule: FaultRule): this {
    this.rules.push({ match: rule.match ?? {}, fault: rule.fault, times: rule.times ?? 1, skip: rule.skip ?? 0 });
    return this;
  }

  clear(): void {
    this.rules = [];
  }

  /** The faults that apply to this frame, consuming one use of each. */
  take(frame: ParsedFrame): Fault[] {
    const seen = describeFrame(frame);
    const out: Fault[] = [];
    for (const rule of this.rules) {
      if (rule.times <= 0 || !matches(rule.match, seen)) continue;
      if (rule.skip > 0) {
        rule.skip--;
        continue;
      }
      rule.times--;
      out.push(rule.fault);
    }
    this.rules = this.rules.filter((r) => r.times > 0);
    return out;
  }
}

/** What the node puts on the air for one answer. */
export interface Delivery {
  /** Notifications in order, each after `gapMs` from the previous one. */
  chunks: Uint8Array[];
  delayMs: number;
  gapMs: number;
  /** Drop the link after the chunks (or instead of them when there are none). */
  disconnectAfter?: boolean;
}

/** Applies the byte-level faults to one answer frame. */
export function spoil(frame: Uint8Array, faults: Fault[], baseDelay: number): Delivery[] {
  let bytes = frame;
  let delayMs = baseDelay;
  let chunks: Uint8Array[] | null = null;
  let gapMs = 5;
  let copies = 1;
  let disconnectAfter = false;
  let stray: Delivery | null = null;
  for (const f of faults) {
    switch (f.kind) {
      case 'drop':
        return [];
      case 'delay':
        delayMs += f.ms;
        break;
      case 'duplicate':
        copies = 2;
        gapMs = f.gapMs ?? gapMs;
        break;
      case 'corruptCrc':
        bytes = Uint8Array.from(bytes);
        bytes[bytes.length - 1] ^= 0x5a;
        break;
      case 'corruptLength':
        bytes = Uint8Array.from(bytes);
        bytes[0] = (f.length >> 8) & 0xff;
        bytes[1] = f.length & 0xff;
        break;
      case 'wrongType':
        bytes = nodeFrame(f.type, bytes[3], bytes.slice(4, bytes.length - 2));
        break;
      case 'garbage':
        bytes = Uint8Array.from([...f.bytes, ...bytes]);
        break;
      case 'split': {
        const cuts = [0, ...f.cuts.filter((c) => c > 0 && c < bytes.length), bytes.length];
        chunks = cuts.slice(1).map((end, i) => bytes.slice(cuts[i], end));
        gapMs = f.gapMs ?? gapMs;
        break;
      }
      case 'disconnectMidFrame':
        chunks = [bytes.slice(0, Math.max(1, Math.min(f.cut, bytes.length - 1)))];
        disconnectAfter = true;
        break;
      case 'disconnect':
        return [{ chunks: [], delayMs: delayMs + (f.afterMs ?? 0), gapMs, disconnectAfter: true }];
      case 'stray':
        stray = { chunks: [Uint8Array.from(f.bytes)], delayMs: f.afterMs ?? 20, gapMs: 0 };
        break;
      default:
        break;
    }
  }
  const one: Delivery = { chunks: chunks ?? [bytes], delayMs, gapMs, disconnectAfter };
  const out = copies === 2 ? [one, { ...one, delayMs: delayMs + gapMs, disconnectAfter: false }] : [one];
  if (stray) out.push({ ...stray, delayMs: delayMs + stray.delayMs });
  return out;
}
