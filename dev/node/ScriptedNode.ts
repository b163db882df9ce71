// A node whose answers a test writes by hand, for the cases a node model would never produce
// (an answer to the wrong request, a record cut short, bytes of no frame at all). Every whole
// frame the app writes goes to `script`; what it returns goes back on the air `answerDelayMs`
// later: one notification, several (at the same moment, in order), or nothing.
import type { Delivery } from './faults';
import type { Advertisement } from './NodeModel';
import { NODE_NAME, NodeReassembler } from './wire';

export type ScriptedAnswer = ArrayLike<number> | ArrayLike<number>[] | null | undefined;

export interface ScriptedNodeOptions {
  id: string;
  name?: string;
  rssi?: number;
  serviceUuids?: string[];
  answerDelayMs?: number;
}

export class ScriptedNode {
  readonly id: string;
  answerDelayMs: number;
  /** Gets every whole frame written to the node; returns what the node notifies back. */
  script: (frame: number[]) => ScriptedAnswer = () => null;
  private readonly name: string;
  private readonly rssi: number;
  private readonly serviceUuids: string[];
  private readonly receiver = new NodeReassembler();

  constructor(options: ScriptedNodeOptions) {
    this.id = options.id;
    this.name = options.name ?? NODE_NAME;
    this.rssi = options.rssi ?? -50;
    this.serviceUuids = options.serviceUuids ?? [];
    this.answerDelayMs = options.answerDelayMs ?? 40;
  }

  advertisement(): Advertisement {
    return { id: this.id, name: this.name, rssi: this.rssi, serviceUuids: [...this.serviceUuids] };
  }

  resetLink(): void {
    this.receiver.clear();
  }

  receive(bytes: ArrayLike<number>): Delivery[] {
    const out: Delivery[] = [];
    for (const frame of this.receiver.push(bytes)) {
      const answer = this.script(Array.from(frame.bytes));
      if (!answer || answer.length === 0) continue;
      const notifications = typeof answer[0] === 'number' ? [answer as ArrayLike<number>] : (answer as ArrayLike<number>[]);
      out.push({ chunks: notifications.map((n) => Uint8Array.from(n)), delayMs: this.answerDelayMs, gapMs: 0 });
    }
    return out;
  }
}
