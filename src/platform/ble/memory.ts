// A scripted central for tests: nodes are declared by the test, each whole write is handed to the
// node's script, which answers with `notifica`. Operations can be made to fail or hang, a given
// number of times. It keeps the contract's promises (asynchronous, ordered fan-out; copied values;
// time-bounded operations) so that code tested against it behaves the same on a phone.
import type { Clock } from '../clock/types';
import { conLimite, DistributoreEventiBle, scriviInPezzi } from './common';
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
} from './types';

/**
 * Names under which a call is recorded and a fault is armed. Stopping a scan and the permission
 * calls have no name here, since they don't pass through `esegui`.
 */
export type OperazioneBle = 'start' | 'checkState' | 'scan' | 'connect' | 'retrieveServices' | 'startNotification' | 'stopNotification' | 'write' | 'disconnect';

/** `rifiuta`: the operation rejects at once; `silenzio`: it never answers (the bound rejects it). */
export type TipoGuasto = 'rifiuta' | 'silenzio';

export interface NodoMemoria {
  id: string;
  name: string | null;
  rssi: number;
  serviceUUIDs: string[];
  /** The node's script: gets every whole write (chunks joined) to this node. */
  risponditore?: (frame: number[], central: MemoryBleCentral) => void;
}

/**
 * `notifiche` is true only while `connesso` is: starting notifications needs the link, and both
 * ways of losing the link clear the two flags together.
 */
interface StatoNodo extends NodoMemoria {
  connesso: boolean;
  notifiche: boolean;
}

export interface ScritturaRegistrata {
  id: string;
  data: number[];
  at: number;
}

export class MemoryBleCentral implements BleCentral {
  stato: StatoBluetooth = 'on';
  /** Answers of `checkPermission`; `requestPermissions` turns them into `dopoRichiesta`. */
  permessi: Record<PermessoBle, EsitoPermesso> = { ACCESS_FINE_LOCATION: 'granted', BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' };
  /**
   * Set this before the request to script the user's answer, for instance a denial of a permission
   * not yet granted.
   */
  dopoRichiesta: Record<PermessoBle, EsitoPermesso> = { ACCESS_FINE_LOCATION: 'granted', BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' };
  readonly richiestePermessi: PermessoBle[][] = [];
  /** Every chunk written, in order. */
  readonly pezzi: ScritturaRegistrata[] = [];
  /** Every whole write, in order. */
  readonly scritture: ScritturaRegistrata[] = [];
  /** Every call, as "operation:id". */
  readonly chiamate: string[] = [];
  /**
   * True from the start of a scan to its end; `fineScansione` reads it so that one scan gives one
   * `stopScan`.
   */
  scansioneInCorso = false;

  private readonly eventi = new DistributoreEventiBle();
  private readonly nodi = new Map<string, StatoNodo>();
  /**
   * One entry per operation, whatever the node: arming the same operation again replaces the
   * earlier fault and its count.
   */
  private readonly guasti = new Map<OperazioneBle, { tipo: TipoGuasto; volte: number }>();
  private timerScansione: number | null = null;

  constructor(private readonly clock: Clock) {}

  /**
   * Declaring an id again replaces the node, which starts unlinked, and no `disconnect` event is
   * sent for the old one.
   */
  aggiungiNodo(nodo: NodoMemoria): void {
    this.nodi.set(nodo.id, { ...nodo, connesso: false, notifiche: false });
  }

  nodo(id: string): Readonly<StatoNodo> | undefined {
    // The live state, not a snapshot: a reference kept by a test shows later connections and
    // drops.
    return this.nodi.get(id);
  }

  /** The next `volte` calls of `operazione` fail this way. */
  guasto(operazione: OperazioneBle, tipo: TipoGuasto, volte = 1): void {
    this.guasti.set(operazione, { tipo, volte });
  }

  /** The node notifies these bytes (dropped unless its notifications were started). */
  notifica(id: string, bytes: ArrayLike<number>): void {
    const n = this.nodi.get(id);
    if (!n || !n.connesso || !n.notifiche) return;
    // Copied here, before the event is queued, so the sender may reuse its buffer at once. The
    // conversion also keeps each number modulo 256: 256 arrives as 0.
    this.eventi.emetti('value', { id, service: '', characteristic: '', value: Uint8Array.from(bytes as ArrayLike<number>) });
  }

  /** Emits an advertisement (of a declared node or any other). */
  pubblica(evento: EventoScoperta): void {
    // The UUID list is copied so that a listener changing it can't alter the declared node.
    this.eventi.emetti('discover', { ...evento, advertising: { serviceUUIDs: [...evento.advertising.serviceUUIDs] } });
  }

  /** The node drops the link. */
  perdiLink(id: string): void {
    const n = this.nodi.get(id);
    // A link already down is left alone, so dropping it twice still gives one `disconnect` event.
    if (!n || !n.connesso) return;
    n.connesso = false;
    n.notifiche = false;
    this.eventi.emetti('disconnect', { id });
  }

  impostaStato(stato: StatoBluetooth): void {
    this.stato = stato;
    this.eventi.emetti('state', { state: stato });
  }

  frameScritti(id?: string): number[][] {
    return this.scritture.filter((s) => id === undefined || s.id === id).map((s) => s.data);
  }

  numeroAscoltatori(evento: NomeEventoBle): number {
    return this.eventi.numeroAscoltatori(evento);
  }

  start(): Promise<void> {
    return this.esegui('start', '', LIMITI_OPERAZIONI_BLE.start, async () => undefined);
  }

  checkState(): Promise<StatoBluetooth> {
    return this.esegui('checkState', '', LIMITI_OPERAZIONI_BLE.state, async () => this.stato);
  }

  scan(seconds: number): Promise<void> {
    return this.esegui('scan', '', LIMITI_OPERAZIONI_BLE.scanStart, async () => {
      // Without this the earlier scan's timer would end the new one too soon: `scan(2)` repeated
      // after 1 s ends once, at 3 s, not at 2 s.
      if (this.timerScansione !== null) this.clock.clearTimeout(this.timerScansione);
      this.scansioneInCorso = true;
      for (const n of this.nodi.values()) {
        this.pubblica({ id: n.id, name: n.name, rssi: n.rssi, advertising: { serviceUUIDs: n.serviceUUIDs } });
      }
      this.timerScansione = this.clock.setTimeout(() => this.fineScansione(), seconds * 1000);
    });
  }

  /**
   * Ends the scan within the call and with no bound to wait for; with no scan running it emits
   * nothing.
   */
  stopScan(): Promise<void> {
    if (this.timerScansione !== null) this.clock.clearTimeout(this.timerScansione);
    this.fineScansione();
    return Promise.resolve();
  }

  connect(id: string): Promise<void> {
    return this.esegui('connect', id, LIMITI_OPERAZIONI_BLE.connect, async () => {
      this.nodoNoto(id).connesso = true;
    });
  }

  retrieveServices(id: string): Promise<void> {
    return this.esegui('retrieveServices', id, LIMITI_OPERAZIONI_BLE.retrieveServices, async () => {
      this.nodoConnesso(id);
    });
  }

  startNotification(id: string): Promise<void> {
    return this.esegui('startNotification', id, LIMITI_OPERAZIONI_BLE.notification, async () => {
      this.nodoConnesso(id).notifiche = true;
    });
  }

  stopNotification(id: string): Promise<void> {
    return this.esegui('stopNotification', id, LIMITI_OPERAZIONI_BLE.notification, async () => {
      // Unlike starting, stopping accepts an unknown or unlinked node and settles without change.
      const n = this.nodi.get(id);
      if (n) n.notifiche = false;
    });
  }

  writeWithoutResponse(id: string, _service: string, _characteristic: string, data: ArrayLike<number>, options: OpzioniScrittura): Promise<void> {
    // Taken before anything asynchronous runs, so the caller may reuse its array while the chunks
    // go out.
    const copia = Array.from(data);
    const pezzi = Math.max(1, Math.ceil(copia.length / Math.max(1, options.chunkSize)));
    // The bound grows with the frame: 45 bytes in chunks of 20 make 3 chunks, so 3 × (2000 + 30) =
    // 6090 ms. An empty write still counts as one chunk.
    const limite = pezzi * (LIMITI_OPERAZIONI_BLE.writeChunk + options.pauseMs);
    return this.esegui('write', id, limite, async () => {
      await scriviInPezzi(this.clock, copia, options, async (pezzo) => {
        // Looked up again for each chunk, so a link lost during a pause refuses the next one;
        // chunks already recorded stay in `pezzi`, and the frame never reaches `scritture`.
        const n = this.nodoConnesso(id);
        this.pezzi.push({ id: n.id, data: Array.from(pezzo), at: this.clock.now() });
      });
      this.scritture.push({ id, data: copia, at: this.clock.now() });
      const n = this.nodi.get(id);
      // Runs after the frame is recorded, so a script can find it in `scritture`. The script gets
      // the recorded array itself, and an exception it throws rejects the write. Its `notifica`
      // answers reach listeners later, as for other events.
      n?.risponditore?.(copia, this);
    });
  }

  disconnect(id: string): Promise<void> {
    return this.esegui('disconnect', id, LIMITI_OPERAZIONI_BLE.disconnect, async () => {
      const n = this.nodi.get(id);
      // No event for a node that is unknown or not linked; the call still settles.
      if (n?.connesso) {
        n.connesso = false;
        n.notifiche = false;
        this.eventi.emetti('disconnect', { id });
      }
    });
  }

  async checkPermission(permission: PermessoBle): Promise<EsitoPermesso> {
    return this.permessi[permission];
  }

  async requestPermissions(permissions: PermessoBle[]): Promise<Record<PermessoBle, EsitoPermesso>> {
    this.richiestePermessi.push([...permissions]);
    // Only the permissions asked for change, but the answer lists all three, as a copy.
    for (const p of permissions) this.permessi[p] = this.dopoRichiesta[p];
    return { ...this.permessi };
  }

  addListener<K extends NomeEventoBle>(event: K, listener: (payload: EventiBle[K]) => void): SottoscrizioneBle {
    return this.eventi.aggiungi(event, listener);
  }

  private fineScansione(): void {
    this.timerScansione = null;
    // Reached both from the timer and from `stopScan`; whichever comes second finds the flag down
    // and emits nothing.
    if (!this.scansioneInCorso) return;
    this.scansioneInCorso = false;
    this.eventi.emetti('stopScan', {});
  }

  private nodoNoto(id: string): StatoNodo {
    const n = this.nodi.get(id);
    if (!n) throw new BleError('unavailable', `unknown node ${id}`);
    return n;
  }

  private nodoConnesso(id: string): StatoNodo {
    const n = this.nodoNoto(id);
    if (!n.connesso) throw new BleError('not-connected', `node ${id} is not connected`);
    return n;
  }

  /**
   * Common path of the operations that can fail on demand. The call is recorded first, so
   * `chiamate` also lists those that then fail. An armed fault is used up before any work: the
   * call rejects at once, or waits on a promise that never settles until the bound rejects it. In
   * both cases `lavoro` doesn't run, so a failed connect leaves the node unlinked.
   */
  private esegui<T>(operazione: OperazioneBle, id: string, limite: number, lavoro: () => Promise<T>): Promise<T> {
    this.chiamate.push(id ? `${operazione}:${id}` : operazione);
    const guasto = this.guasti.get(operazione);
    if (guasto) {
      // With `volte` 2 the first call leaves 1 and the second removes the entry, so the third call
      // works.
      if (--guasto.volte <= 0) this.guasti.delete(operazione);
      if (guasto.tipo === 'rifiuta') return Promise.reject(new BleError('refused', `${operazione} refused`));
      return conLimite(this.clock, limite, operazione, new Promise<T>(() => undefined));
    }
    // Started in a later microtask: state doesn't change inside the caller's own call, and an
    // error thrown by `lavoro` becomes a rejection.
    return conLimite(this.clock, limite, operazione, Promise.resolve().then(lavoro));
  }
}
