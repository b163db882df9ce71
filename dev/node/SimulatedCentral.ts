// The Bluetooth LE central over simulated nodes: what the app's `ble` adapter would do with real
// ZELT-NODEs, on the injected clock, with the failures a real stack shows.
import type { Clock } from '../../src/platform/clock/types';
import { DistributoreEventiBle } from '../../src/platform/ble/common';
import {
  BleError,
  LIMITI_OPERAZIONI_BLE,
  type BleCentral,
  type EsitoPermesso,
  type EventiBle,
  type NomeEventoBle,
  type OpzioniScrittura,
  type PermessoBle,
  type SottoscrizioneBle,
  type StatoBluetooth,
} from '../../src/platform/ble/types';
import type { Delivery } from './faults';
import type { NodeModel } from './NodeModel';
import { NODE_CHARACTERISTIC_UUID, NODE_SERVICE_UUID } from './wire';

/** How a central operation misbehaves: refused at once, or never answered (until its bound). */
export type LinkFault = 'fail' | 'hang';
export type LinkStep = 'connect' | 'retrieveServices' | 'startNotification' | 'write';

interface LinkState {
  connected: boolean;
  servicesKnown: boolean;
  notifying: boolean;
  /** Bumped at every new link, so deliveries of an old link are dropped. */
  generation: number;
}

const sameUuid = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

export class SimulatedCentral implements BleCentral {
  readonly nodes = new Map<string, NodeModel>();
  /** Time between two advertisements of a node during a scan. */
  advertisingIntervalMs = 300;
  /** Time a connection takes to come up. */
  connectDelayMs = 80;
  private state: StatoBluetooth = 'on';
  private readonly links = new Map<string, LinkState>();
  // Fans each event out later, in order, to every listener, as every central of the app does.
  private readonly events = new DistributoreEventiBle();
  private readonly linkFaults = new Map<string, Array<{ step: LinkStep; fault: LinkFault; times: number }>>();
  /** Nodes out of range: they neither advertise nor connect. */
  private readonly outOfRange = new Set<string>();
  private scanTimers: number[] = [];
  private scanEnd: number | null = null;
  private permissions: Record<PermessoBle, EsitoPermesso> = {
    ACCESS_FINE_LOCATION: 'granted',
    BLUETOOTH_SCAN: 'granted',
    BLUETOOTH_CONNECT: 'granted',
  };

  constructor(private readonly clock: Clock, nodes: NodeModel[] = []) {
    for (const n of nodes) this.addNode(n);
  }

  addNode(node: NodeModel): void {
    this.nodes.set(node.id, node);
  }

  node(id: string): NodeModel {
    const n = this.nodes.get(id);
    if (!n) throw new Error(`no simulated node ${id}`);
    return n;
  }

  isConnected(id: string): boolean {
    return this.links.get(id)?.connected ?? false;
  }

  // ---- test controls -------------------------------------------------------------------------

  setAdapterState(state: StatoBluetooth): void {
    this.state = state;
    this.emit('state', { state });
    if (state !== 'on') for (const id of [...this.links.keys()]) this.drop(id);
  }

  setPermission(permission: PermessoBle, answer: EsitoPermesso): void {
    this.permissions[permission] = answer;
  }

  /** Makes a step of the link fail or hang for the next `times` attempts on that node. */
  failLink(id: string, step: LinkStep, fault: LinkFault, times = 1): void {
    const list = this.linkFaults.get(id) ?? [];
    list.push({ step, fault, times });
    this.linkFaults.set(id, list);
  }

  /** The node drops the link (out of range, power cut). */
  dropLink(id: string): void {
    this.drop(id);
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

  async start(): Promise<void> {}

  async checkState(): Promise<StatoBluetooth> {
    return this.state;
  }

  async scan(seconds: number): Promise<void> {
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
    this.scanTimers.push(this.clock.setInterval(() => {
      if (this.clock.now() < until) advertise();
    }, this.advertisingIntervalMs));
    this.scanEnd = this.clock.setTimeout(() => {
      this.cancelScan();
      this.emit('stopScan', {});
    }, seconds * 1000);
  }

  async stopScan(): Promise<void> {
    if (this.scanEnd === null) return;
    this.cancelScan();
    this.emit('stopScan', {});
  }

  async connect(id: string): Promise<void> {
    const node = this.nodes.get(id);
    if (!node) throw new BleError('failed', 'unknown device');
    if (this.outOfRange.has(id)) {
      await this.sleep(LIMITI_OPERAZIONI_BLE.connect);
      throw new BleError('timeout', 'connect did not answer');
    }
    await this.step(id, 'connect', LIMITI_OPERAZIONI_BLE.connect, this.connectDelayMs);
    const previous = this.links.get(id);
    if (previous?.connected) return;
    node.resetLink();
    this.links.set(id, { connected: true, servicesKnown: false, notifying: false, generation: (previous?.generation ?? 0) + 1 });
  }

  async retrieveServices(id: string): Promise<void> {
    this.requireLink(id);
    await this.step(id, 'retrieveServices', LIMITI_OPERAZIONI_BLE.retrieveServices, 20);
    this.requireLink(id).servicesKnown = true;
  }

  async startNotification(id: string, service: string, characteristic: string): Promise<void> {
    const link = this.requireLink(id);
    if (!link.servicesKnown || !sameUuid(service, NODE_SERVICE_UUID) || !sameUuid(characteristic, NODE_CHARACTERISTIC_UUID)) {
      throw new BleError('failed', 'characteristic not found');
    }
    await this.step(id, 'startNotification', LIMITI_OPERAZIONI_BLE.notification, 20);
    this.requireLink(id).notifying = true;
  }

  async stopNotification(id: string): Promise<void> {
    const link = this.links.get(id);
    if (link) link.notifying = false;
  }

  async writeWithoutResponse(id: string, service: string, characteristic: string, data: ArrayLike<number>, options: OpzioniScrittura): Promise<void> {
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
      if (fault) throw new BleError('refused', 'write refused');
      for (const d of node.receive(bytes.slice(offset, offset + options.chunkSize))) this.deliver(id, link.generation, d);
    }
  }

  async disconnect(id: string): Promise<void> {
    if (!this.isConnected(id)) return;
    await this.sleep(10);
    this.drop(id);
  }

  async checkPermission(permission: PermessoBle): Promise<EsitoPermesso> {
    return this.permissions[permission];
  }

  async requestPermissions(permissions: PermessoBle[]): Promise<Record<PermessoBle, EsitoPermesso>> {
    const out = {} as Record<PermessoBle, EsitoPermesso>;
    for (const p of permissions) out[p] = this.permissions[p];
    return out;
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
    const fault = this.takeLinkFault(id, step);
    if (fault === 'hang') {
      await this.sleep(bound);
      throw new BleError('timeout', `${step} did not answer`);
    }
    await this.sleep(latency);
    if (fault === 'fail') throw new BleError('failed', `${step} failed`);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private cancelScan(): void {
    for (const t of this.scanTimers) this.clock.clearTimeout(t);
    this.scanTimers = [];
    if (this.scanEnd !== null) this.clock.clearTimeout(this.scanEnd);
    this.scanEnd = null;
  }
}
