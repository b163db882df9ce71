// The Bluetooth LE central over simulated nodes: what the app's `ble` adapter would do with real
// ZELT-NODEs, on the injected clock, with the failures a real stack shows. It is the one stand-in
// of the central: the app runs on it when the simulator is on, and the tests drive it through the
// controls below (a node model, or a node whose answers the test writes by hand).
import type { Clock } from '../../src/platform/clock/types';
import { DistributoreEventiBle } from '../../src/platform/ble/common';
import {
  BleError,
  LIMITI_OPERAZIONI_BLE,
  type BleCentral,
  type EsitoPermesso,
  type EventiBle,
  type EventoScoperta,
  type NomeEventoBle,
  type OpzioniScrittura,
  type PermessoBle,
  type SottoscrizioneBle,
  type StatoBluetooth,
} from '../../src/platform/ble/types';
import type { Delivery } from './faults';
import { NodeModel, type Advertisement } from './NodeModel';
import { NODE_CHARACTERISTIC_UUID, NODE_SERVICE_UUID } from './wire';

/** What the central needs of a node: `NodeModel`, or a `ScriptedNode` in a test. */
export interface SimulatedPeripheral {
  readonly id: string;
  advertisement(): Advertisement;
  /** A new link: half-received bytes are forgotten. */
  resetLink(): void;
  /** Bytes written by the app; returns what the node sends back. */
  receive(bytes: ArrayLike<number>): Delivery[];
}

/** How a central operation misbehaves: refused at once, or never answered (until its bound). */
export type LinkFault = 'fail' | 'hang';
export type LinkStep = 'connect' | 'retrieveServices' | 'startNotification' | 'write' | 'disconnect';
/** Operations of the central that concern no node. */
export type CentralStep = 'start' | 'checkState' | 'scan';

export interface CentralLatencies {
  /** Time a connection takes to come up. */
  connectDelayMs: number;
  /** Time the discovery of the services and the start of the notifications take. */
  stepDelayMs: number;
  /** Time from asking to disconnect to the link going down. */
  disconnectDelayMs: number;
}

/** A whole write or one chunk of it, as the node received it. */
export interface RecordedWrite {
  id: string;
  data: number[];
  at: number;
}

interface LinkState {
  connected: boolean;
  servicesKnown: boolean;
  notifying: boolean;
  /** Bumped at every new link, so deliveries of an old link are dropped. */
  generation: number;
}

const sameUuid = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();
const ALL_GRANTED = (): Record<PermessoBle, EsitoPermesso> => ({
  ACCESS_FINE_LOCATION: 'granted',
  BLUETOOTH_SCAN: 'granted',
  BLUETOOTH_CONNECT: 'granted',
});

export class SimulatedCentral implements BleCentral {
  readonly nodes = new Map<string, SimulatedPeripheral>();
  /** Time between two advertisements of a node during a scan. */
  advertisingIntervalMs = 300;
  readonly latencies: CentralLatencies;
  /** Every call, as "operation:id" (or the operation alone). */
  readonly calls: string[] = [];
  /** Every whole write, in order, and every chunk of it. */
  readonly writes: RecordedWrite[] = [];
  readonly chunks: RecordedWrite[] = [];
  /** Every permission request, as the list asked for. */
  readonly permissionRequests: PermessoBle[][] = [];
  /** What a permission reads once it has been asked for. */
  readonly permissionsAfterRequest = ALL_GRANTED();
  private state: StatoBluetooth = 'on';
  private readonly links = new Map<string, LinkState>();
  // Fans each event out later, in order, to every listener, as every central of the app does.
  private readonly events = new DistributoreEventiBle();
  private readonly linkFaults = new Map<string, Array<{ step: LinkStep; fault: LinkFault; times: number }>>();
  private readonly centralFaults: Array<{ step: CentralStep; fault: LinkFault; times: number }> = [];
  /** Nodes out of range: they neither advertise nor connect. */
  private readonly outOfRange = new Set<string>();
  private scanTimers: number[] = [];
  private scanEnd: number | null = null;
  private readonly permissions = ALL_GRANTED();

  constructor(
    private readonly clock: Clock,
    nodes: SimulatedPeripheral[] = [],
    latencies: Partial<CentralLatencies> = {},
  ) {
    this.latencies = { connectDelayMs: 80, stepDelayMs: 20, disconnectDelayMs: 10, ...latencies };
    for (const n of nodes) this.addNode(n);
  }

  addNode(node: SimulatedPeripheral): void {
    this.nodes.set(node.id, node);
  }

  node(id: string): SimulatedPeripheral {
    const n = this.nodes.get(id);
    if (!n) throw new Error(`no simulated node ${id}`);
    return n;
  }

  /** The model of a node declared as a `NodeModel`, for tests and hooks that look at its board. */
  model(id: string): NodeModel {
    const n = this.node(id);
    if (!(n instanceof NodeModel)) throw new Error(`simulated node ${id} has no model`);
    return n;
  }

  isConnected(id: string): boolean {
    return this.links.get(id)?.connected ?? false;
  }

  // ---- test controls -------------------------------------------------------------------------

  /**
   * The adapter turning off ends every link and a running scan; like the phone stacks, it reports
   * no end of that scan.
   */
  setAdapterState(state: StatoBluetooth): void {
    this.state = state;
    this.emit('state', { state });
    if (state === 'on') return;
    this.cancelScan();
    for (const id of [...this.links.keys()]) this.drop(id);
  }

  /** A scan runs (started and not yet ended). */
  get scanning(): boolean {
    return this.scanEnd !== null;
  }

  /** What `checkPermission` answers now; `permissionsAfterRequest` says what it answers once asked. */
  setPermission(permission: PermessoBle, answer: EsitoPermesso): void {
    this.permissions[permission] = answer;
  }

  /** Makes a step of the link fail or hang for the next `times` attempts on that node. */
  failLink(id: string, step: LinkStep, fault: LinkFault, times = 1): void {
    const list = this.linkFaults.get(id) ?? [];
    list.push({ step, fault, times });
    this.linkFaults.set(id, list);
  }

  /** Makes an operation of the central itself fail or hang for its next `times` calls. */
  failCentral(step: CentralStep, fault: LinkFault, times = 1): void {
    this.centralFaults.push({ step, fault, times });
  }

  /** The node drops the link (out of range, power cut). */
  dropLink(id: string): void {
    this.drop(id);
  }

  /** An advertisement as a scan would see it, from a declared node or any other. */
  advertise(event: EventoScoperta): void {
    this.emit('discover', { ...event, advertising: { serviceUUIDs: [...event.advertising.serviceUUIDs] } });
  }

  /** The node notifies these bytes on its own (dropped unless its notifications are on). */
  notify(id: string, bytes: ArrayLike<number>): void {
    const link = this.links.get(id);
    if (!link?.connected || !link.notifying) return;
    this.emit('value', { id, service: NODE_SERVICE_UUID, characteristic: NODE_CHARACTERISTIC_UUID, value: Uint8Array.from(bytes) });
  }

  /** The whole frames written to a node (or to any), in order. */
  framesWritten(id?: string): number[][] {
    return this.writes.filter((w) => id === undefined || w.id === id).map((w) => w.data);
  }

  listenerCount(event: NomeEventoBle): number {
    return this.events.numeroAscoltatori(event);
  }

  /** Takes a node out of range (it stops advertising, a connection to it times out, its link drops) or back. */
  setInRange(id: string, inRange: boolean): void {
    if (inRange) {
      this.outOfRange.delete(id);
      return;
    }
    this.outOfRange.add(id);
    this.drop(id);
  }

  // ---- BleCentral ----------------------------------------------------------------------------

  async start(): Promise<void> {
    this.calls.push('start');
    await this.centralStep('start', LIMITI_OPERAZIONI_BLE.start);
  }

  async checkState(): Promise<StatoBluetooth> {
    this.calls.push('checkState');
    await this.centralStep('checkState', LIMITI_OPERAZIONI_BLE.state);
    return this.state;
  }

  async scan(seconds: number): Promise<void> {
    this.calls.push('scan');
    await this.centralStep('scan', LIMITI_OPERAZIONI_BLE.scanStart);
    if (this.state !== 'on') throw new BleError('unavailable', 'Bluetooth is off');
    this.cancelScan();
    const until = this.clock.now() + seconds * 1000;
    const advertise = () => {
      for (const node of this.nodes.values()) {
        if (this.isConnected(node.id) || this.outOfRange.has(node.id)) continue;
        const ad = node.advertisement();
        this.emit('discover', { id: ad.id, name: ad.name, rssi: ad.rssi, advertising: { serviceUUIDs: [...ad.serviceUuids] } });
      }
    };
    this.scanTimers.push(this.clock.setTimeout(advertise, 50));
    this.scanTimers.push(
      this.clock.setInterval(() => {
        if (this.clock.now() < until) advertise();
      }, this.advertisingIntervalMs),
    );
    this.scanEnd = this.clock.setTimeout(() => {
      this.cancelScan();
      this.emit('stopScan', {});
    }, seconds * 1000);
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
    if (this.scanEnd === null) return;
    this.cancelScan();
    this.emit('stopScan', {});
  }

  async connect(id: string): Promise<void> {
    this.calls.push(`connect:${id}`);
    const node = this.nodes.get(id);
    if (!node) throw new BleError('failed', 'unknown device');
    if (this.outOfRange.has(id)) {
      await this.sleep(LIMITI_OPERAZIONI_BLE.connect);
      throw new BleError('timeout', 'connect did not answer');
    }
    await this.step(id, 'connect', LIMITI_OPERAZIONI_BLE.connect, this.latencies.connectDelayMs);
    const previous = this.links.get(id);
    if (previous?.connected) return;
    node.resetLink();
    this.links.set(id, { connected: true, servicesKnown: false, notifying: false, generation: (previous?.generation ?? 0) + 1 });
  }

  async retrieveServices(id: string): Promise<void> {
    this.calls.push(`retrieveServices:${id}`);
    this.requireLink(id);
    await this.step(id, 'retrieveServices', LIMITI_OPERAZIONI_BLE.retrieveServices, this.latencies.stepDelayMs);
    this.requireLink(id).servicesKnown = true;
  }

  async startNotification(id: string, service: string, characteristic: string): Promise<void> {
    this.calls.push(`startNotification:${id}`);
    const link = this.requireLink(id);
    if (!link.servicesKnown || !sameUuid(service, NODE_SERVICE_UUID) || !sameUuid(characteristic, NODE_CHARACTERISTIC_UUID)) {
      throw new BleError('failed', 'characteristic not found');
    }
    await this.step(id, 'startNotification', LIMITI_OPERAZIONI_BLE.notification, this.latencies.stepDelayMs);
    this.requireLink(id).notifying = true;
  }

  async stopNotification(id: string): Promise<void> {
    this.calls.push(`stopNotification:${id}`);
    const link = this.links.get(id);
    if (link) link.notifying = false;
  }

  async writeWithoutResponse(id: string, service: string, characteristic: string, data: ArrayLike<number>, options: OpzioniScrittura): Promise<void> {
    this.calls.push(`write:${id}`);
    const link = this.requireLink(id);
    if (!link.servicesKnown || !sameUuid(service, NODE_SERVICE_UUID) || !sameUuid(characteristic, NODE_CHARACTERISTIC_UUID)) {
      throw new BleError('failed', 'characteristic not found');
    }
    const bytes = Array.from(data);
    const node = this.node(id);
    for (let offset = 0; offset < bytes.length; offset += options.chunkSize) {
      if (offset > 0) await this.sleep(options.pauseMs);
      const current = this.links.get(id);
      if (!current?.connected || current.generation !== link.generation) throw new BleError('not-connected', 'link lost while writing');
      const fault = this.takeLinkFault(id, 'write');
      if (fault === 'hang') {
        await this.sleep(LIMITI_OPERAZIONI_BLE.writeChunk);
        throw new BleError('timeout', 'write did not complete');
      }
      if (fault) throw new BleError('refused', 'write refused');
      const chunk = bytes.slice(offset, offset + options.chunkSize);
      this.chunks.push({ id, data: chunk, at: this.clock.now() });
      for (const d of node.receive(chunk)) this.deliver(id, link.generation, d);
    }
    this.writes.push({ id, data: bytes, at: this.clock.now() });
  }

  async disconnect(id: string): Promise<void> {
    this.calls.push(`disconnect:${id}`);
    if (!this.isConnected(id)) return;
    await this.step(id, 'disconnect', LIMITI_OPERAZIONI_BLE.disconnect, this.latencies.disconnectDelayMs);
    this.drop(id);
  }

  async checkPermission(permission: PermessoBle): Promise<EsitoPermesso> {
    return this.permissions[permission];
  }

  async requestPermissions(permissions: PermessoBle[]): Promise<Record<PermessoBle, EsitoPermesso>> {
    this.permissionRequests.push([...permissions]);
    for (const p of permissions) this.permissions[p] = this.permissionsAfterRequest[p];
    return { ...this.permissions };
  }

  addListener<K extends NomeEventoBle>(event: K, listener: (payload: EventiBle[K]) => void): SottoscrizioneBle {
    return this.events.aggiungi(event, listener);
  }

  // ---- inside --------------------------------------------------------------------------------

  private emit<K extends NomeEventoBle>(event: K, payload: EventiBle[K]): void {
    this.events.emetti(event, payload);
  }

  private deliver(id: string, generation: number, delivery: Delivery): void {
    let at = delivery.delayMs;
    const live = () => {
      const link = this.links.get(id);
      return link?.connected && link.generation === generation;
    };
    for (const chunk of delivery.chunks) {
      const bytes = Uint8Array.from(chunk);
      this.clock.setTimeout(() => {
        const link = this.links.get(id);
        if (live() && link?.notifying) {
          this.emit('value', { id, service: NODE_SERVICE_UUID, characteristic: NODE_CHARACTERISTIC_UUID, value: Uint8Array.from(bytes) });
        }
      }, at);
      at += delivery.gapMs;
    }
    if (delivery.disconnectAfter) {
      this.clock.setTimeout(() => {
        if (live()) this.drop(id);
      }, at);
    }
  }

  private drop(id: string): void {
    const link = this.links.get(id);
    if (!link?.connected) return;
    link.connected = false;
    link.notifying = false;
    link.servicesKnown = false;
    this.nodes.get(id)?.resetLink();
    this.emit('disconnect', { id });
  }

  private requireLink(id: string): LinkState {
    const link = this.links.get(id);
    if (!link?.connected) throw new BleError('not-connected', 'not connected');
    return link;
  }

  private takeLinkFault(id: string, step: LinkStep): LinkFault | null {
    const list = this.linkFaults.get(id);
    const entry = list?.find((f) => f.step === step && f.times > 0);
    if (!entry) return null;
    entry.times--;
    return entry.fault;
  }

  /** Runs a link step with its latency, or its injected failure: a hang ends at the step's bound. */
  private async step(id: string, step: LinkStep, bound: number, latency: number): Promise<void> {
    await this.misbehave(this.takeLinkFault(id, step), step, bound, latency);
  }

  private async centralStep(step: CentralStep, bound: number): Promise<void> {
    const entry = this.centralFaults.find((f) => f.step === step && f.times > 0);
    if (entry) entry.times--;
    await this.misbehave(entry?.fault ?? null, step, bound, 0);
  }

  private async misbehave(fault: LinkFault | null, step: string, bound: number, latency: number): Promise<void> {
    if (fault === 'hang') {
      await this.sleep(bound);
      throw new BleError('timeout', `${step} did not answer`);
    }
    await this.sleep(latency);
    if (fault === 'fail') throw new BleError('failed', `${step} failed`);
  }

  /** Waits on the clock; no wait at all for 0, so that tests need not move the clock for it. */
  private async sleep(ms: number): Promise<void> {
    if (ms <= 0) return;
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private cancelScan(): void {
    for (const t of this.scanTimers) this.clock.clearTimeout(t);
    this.scanTimers = [];
    if (this.scanEnd !== null) this.clock.clearTimeout(this.scanEnd);
    this.scanEnd = null;
  }
}
