// One contract for every central the app can be built with: the phones' (the Bluetooth LE plugin,
// here a double of its client that answers as the plugin does) and the simulator's. The frame
// reassembly and the message manager rely on every row below: paced chunks, a write that fails
// as soon as one chunk is refused, values that stay as they were notified, a connect that ends at
// its bound, and one disconnect event for every link that ends.
import { describe, expect, it, vi } from 'vitest';
import { ScriptedNode } from '../../../dev/node/ScriptedNode';
import { SimulatedCentral } from '../../../dev/node/SimulatedCentral';
import { NODE_CHARACTERISTIC_UUID as CARATTERISTICA, NODE_SERVICE_UUID as SERVIZIO } from '../../../dev/node/wire';
import { FakeClock } from '../clock/memory';
import { finchéSu } from '../testing/finché';
import { BleError, LIMITI_OPERAZIONI_BLE, type BleCentral, type EventoValore } from './types';
import { WebBleCentral } from './web';

/**
 * The plugin's client as the app's central sees it: one disconnect callback and one notification
 * callback per node (a new registration replaces the old one), the disconnect callback called for
 * every link that ends, a disconnect of a node not connected that simply settles, and
 * notifications handed over as a view of one buffer the stack reuses.
 */
class DoppioPlugin {
  readonly collegati = new Set<string>();
  readonly pezzi: { id: string; data: number[]; at: number }[] = [];
  connessioneMuta = false;
  pezziRifiutati = 0;
  pezziTrattenuti = 0;
  private readonly allaDisconnessione = new Map<string, (id: string) => void>();
  private readonly allaNotifica = new Map<string, (valore: DataView) => void>();

  constructor(private readonly clock: FakeClock) {}

  readonly client = {
    initialize: async () => undefined,
    startEnabledNotifications: async () => undefined,
    connect: (id: string, allaDisconnessione?: (id: string) => void): Promise<void> => {
      if (this.connessioneMuta) return new Promise<void>(() => undefined);
      if (allaDisconnessione) this.allaDisconnessione.set(id, allaDisconnessione);
      this.collegati.add(id);
      return Promise.resolve();
    },
    getServices: async (id: string) => {
      this.richiediCollegamento(id);
      return [];
    },
    startNotifications: async (id: string, servizio: string, caratteristica: string, callback: (valore: DataView) => void) => {
      this.richiediCollegamento(id);
      this.allaNotifica.set(`${id}|${servizio}|${caratteristica}`, callback);
    },
    stopNotifications: async (id: string, servizio: string, caratteristica: string) => {
      this.allaNotifica.delete(`${id}|${servizio}|${caratteristica}`);
    },
    writeWithoutResponse: async (id: string, _servizio: string, _caratteristica: string, valore: DataView) => {
      this.richiediCollegamento(id);
      if (this.pezziRifiutati > 0) {
        this.pezziRifiutati--;
        throw new Error('Write failed.');
      }
      if (this.pezziTrattenuti > 0) {
        // Held behind other calls of the client's queue: handed over only when the stack answers.
        this.pezziTrattenuti--;
        await new Promise<void>((risolvi) => this.clock.setTimeout(risolvi, 30_000));
        return;
      }
      this.pezzi.push({ id, data: Array.from(new Uint8Array(valore.buffer, valore.byteOffset, valore.byteLength)), at: this.clock.now() });
    },
    disconnect: async (id: string) => {
      if (this.collegati.has(id)) this.cade(id);
    },
  };

  /** The link ends (asked for, or the node went away): the stack reports it once. */
  cade(id: string): void {
    if (!this.collegati.delete(id)) return;
    for (const chiave of [...this.allaNotifica.keys()]) if (chiave.startsWith(`${id}|`)) this.allaNotifica.delete(chiave);
    this.allaDisconnessione.get(id)?.(id);
  }

  notifica(id: string, buffer: Uint8Array): void {
    for (const [chiave, callback] of this.allaNotifica) {
      if (chiave.startsWith(`${id}|`)) callback(new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength));
    }
  }

  private richiediCollegamento(id: string): void {
    if (!this.collegati.has(id)) throw new Error('Not connected to device.');
  }
}

const plugin = vi.hoisted(() => ({ attuale: null as { client: Record<string, (...args: never[]) => unknown> } | null }));
vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: new Proxy(
    {},
    {
      get:
        (_t, nome: string) =>
        (...args: never[]) =>
          plugin.attuale!.client[nome](...args),
    },
  ),
  numbersToDataView: (numeri: number[]) => new DataView(Uint8Array.from(numeri).buffer),
}));

const NODO = 'AA:BB:CC:00:00:01';

interface Soggetto {
  clock: FakeClock;
  central: BleCentral;
  /** The chunks the node received, in order, with the time each one reached it. */
  pezzi(): { data: number[]; at: number }[];
  /** The stack refuses the next chunk handed to it. */
  rifiutaProssimoPezzo(): void;
  /** The stack holds the next chunk without answer (and answers it long after the write's bound). */
  trattieniProssimoPezzo(): void;
  /** The node notifies the bytes now in `buffer`; the stack may reuse that buffer afterwards. */
  notifica(buffer: Uint8Array): void;
  /** The node drops the link (out of range, power cut). */
  cadeCollegamento(): void;
  /** The next connect gets no answer at all. */
  connessioneMuta(): void;
}

function web(): Soggetto {
  const clock = new FakeClock();
  const doppio = new DoppioPlugin(clock);
  plugin.attuale = doppio as unknown as typeof plugin.attuale;
  return {
    clock,
    central: new WebBleCentral(clock),
    pezzi: () => doppio.pezzi.filter((p) => p.id === NODO),
    rifiutaProssimoPezzo: () => void doppio.pezziRifiutati++,
    trattieniProssimoPezzo: () => void doppio.pezziTrattenuti++,
    notifica: (buffer) => doppio.notifica(NODO, buffer),
    cadeCollegamento: () => doppio.cade(NODO),
    connessioneMuta: () => void (doppio.connessioneMuta = true),
  };
}

function simulatore(): Soggetto {
  const clock = new FakeClock();
  const central = new SimulatedCentral(clock, [new ScriptedNode({ id: NODO })]);
  return {
    clock,
    central,
    pezzi: () => central.chunks.filter((p) => p.id === NODO),
    rifiutaProssimoPezzo: () => central.failLink(NODO, 'write', 'fail'),
    trattieniProssimoPezzo: () => central.failLink(NODO, 'write', 'hang'),
    notifica: (buffer) => central.notify(NODO, buffer),
    cadeCollegamento: () => central.dropLink(NODO),
    connessioneMuta: () => central.failLink(NODO, 'connect', 'hang'),
  };
}

interface Esito {
  concluso: boolean;
  errore?: unknown;
}

/** Follows a call without awaiting it, so that the clock can be moved while it runs. */
function segui(operazione: Promise<unknown>): Esito {
  const esito: Esito = { concluso: false };
  operazione.then(
    () => void (esito.concluso = true),
    (e: unknown) => Object.assign(esito, { concluso: true, errore: e }),
  );
  return esito;
}

/** Moves the clock in steps of a few ms until `condizione` holds; a minute of clock time at most. */
const finché = (clock: FakeClock, condizione: () => boolean) => finchéSu(clock, condizione, { entroMs: 60_000, passoMs: 5 });

async function attendi(s: Soggetto, operazione: Promise<unknown>): Promise<void> {
  const esito = segui(operazione);
  await finché(s.clock, () => esito.concluso);
  if (esito.errore !== undefined) throw esito.errore;
}

async function collega(s: Soggetto): Promise<void> {
  await s.central.start();
  await attendi(s, s.central.connect(NODO));
  await attendi(s, s.central.retrieveServices(NODO));
  await attendi(s, s.central.startNotification(NODO, SERVIZIO, CARATTERISTICA));
}

const OPZIONI = { chunkSize: 20, pauseMs: 30 };
const CORNICE = Array.from({ length: 45 }, (_v, i) => i + 1);

describe.each([
  ['plugin (phones and browser)', web],
  ['simulator', simulatore],
])('Bluetooth LE central: %s', (_nome, soggetto) => {
  it('hands a frame over in 20-byte chunks 30 ms apart, and settles once the last one is handed', async () => {
    const s = soggetto();
    await collega(s);
    const dati = [...CORNICE];
    const inizio = s.clock.now();
    const scrittura = segui(s.central.writeWithoutResponse(NODO, SERVIZIO, CARATTERISTICA, dati, OPZIONI));
    dati.fill(0); // the caller reuses its buffer: what was asked for is what goes out
    await finché(s.clock, () => s.pezzi().length === 2);
    expect(scrittura.concluso).toBe(false);
    await finché(s.clock, () => scrittura.concluso);
    expect(scrittura.errore).toBeUndefined();
    expect(s.pezzi().map((p) => p.data)).toEqual([CORNICE.slice(0, 20), CORNICE.slice(20, 40), CORNICE.slice(40)]);
    expect(s.pezzi().map((p) => p.at - inizio)).toEqual([0, 30, 60]);
  });

  it('fails the write at the first refused chunk and hands nothing more of it to the node', async () => {
    const s = soggetto();
    await collega(s);
    const scrittura = segui(s.central.writeWithoutResponse(NODO, SERVIZIO, CARATTERISTICA, CORNICE, OPZIONI));
    await finché(s.clock, () => s.pezzi().length === 1);
    s.rifiutaProssimoPezzo();
    await finché(s.clock, () => scrittura.concluso);
    expect(scrittura.errore).toBeInstanceOf(BleError);
    await s.clock.advance(LIMITI_OPERAZIONI_BLE.writeChunk * 3);
    expect(s.pezzi().map((p) => p.data)).toEqual([CORNICE.slice(0, 20)]);
  });

  it('fails a write whose chunk gets no answer within its bound, and hands nothing more of it over when the answer comes late', async () => {
    const s = soggetto();
    await collega(s);
    const scrittura = segui(s.central.writeWithoutResponse(NODO, SERVIZIO, CARATTERISTICA, CORNICE, OPZIONI));
    await finché(s.clock, () => s.pezzi().length === 1);
    s.trattieniProssimoPezzo();
    await s.clock.advance(3 * (LIMITI_OPERAZIONI_BLE.writeChunk + OPZIONI.pauseMs));
    expect(scrittura.concluso).toBe(true);
    expect(scrittura.errore).toBeInstanceOf(BleError);
    await s.clock.advance(60_000);
    expect(s.pezzi().map((p) => p.data)).toEqual([CORNICE.slice(0, 20)]);
  });

  it('fails a write to a node whose link dropped', async () => {
    const s = soggetto();
    await collega(s);
    s.cadeCollegamento();
    await expect(attendi(s, s.central.writeWithoutResponse(NODO, SERVIZIO, CARATTERISTICA, CORNICE, OPZIONI))).rejects.toBeInstanceOf(BleError);
    expect(s.pezzi()).toEqual([]);
  });

  it('delivers every notified value, later than the notification and as it was, though the stack reuses its buffer', async () => {
    const s = soggetto();
    await collega(s);
    const ricevuti: EventoValore[][] = [[], []];
    for (const lista of ricevuti) s.central.addListener('value', (e) => lista.push(e));
    const buffer = Uint8Array.of(0x10, 0x20, 0x30);
    s.notifica(buffer);
    buffer.set([0x7f, 0x7f, 0x7f]);
    s.notifica(buffer);
    buffer.set([0, 0, 0]);
    expect(ricevuti[0]).toEqual([]);
    await finché(s.clock, () => ricevuti.every((lista) => lista.length === 2));
    for (const lista of ricevuti) {
      expect(lista.map((e) => Array.from(e.value))).toEqual([
        [0x10, 0x20, 0x30],
        [0x7f, 0x7f, 0x7f],
      ]);
      expect(lista[0]).toMatchObject({ id: NODO });
      expect(lista[0].service.toUpperCase()).toBe(SERVIZIO.toUpperCase());
      expect(lista[0].characteristic.toUpperCase()).toBe(CARATTERISTICA.toUpperCase());
    }
  });

  it('fails a connect that gets no answer at its bound, not before, with a link error', async () => {
    const s = soggetto();
    await s.central.start();
    s.connessioneMuta();
    const connessione = segui(s.central.connect(NODO));
    await s.clock.advance(LIMITI_OPERAZIONI_BLE.connect - 1);
    expect(connessione.concluso).toBe(false);
    await s.clock.advance(1);
    expect(connessione.concluso).toBe(true);
    expect(connessione.errore).toBeInstanceOf(BleError);
    await expect(attendi(s, s.central.writeWithoutResponse(NODO, SERVIZIO, CARATTERISTICA, CORNICE, OPZIONI))).rejects.toBeInstanceOf(BleError);
  });

  it.each([
    ['the app disconnects', (s: Soggetto) => attendi(s, s.central.disconnect(NODO))],
    ['the node drops the link', async (s: Soggetto) => s.cadeCollegamento()],
  ])('reports one disconnect of the node to every listener when %s', async (_caso, termina) => {
    const s = soggetto();
    await collega(s);
    const ricevuti: string[][] = [[], []];
    for (const lista of ricevuti) s.central.addListener('disconnect', (e) => lista.push(e.id));
    await termina(s);
    await finché(s.clock, () => ricevuti.every((lista) => lista.length > 0));
    await s.clock.advance(LIMITI_OPERAZIONI_BLE.disconnect);
    expect(ricevuti).toEqual([[NODO], [NODO]]);
  });

  it('reports a reconnected node dropping once, not once for every link it had', async () => {
    const s = soggetto();
    await collega(s);
    await attendi(s, s.central.disconnect(NODO));
    await collega(s);
    const ricevuti: string[] = [];
    s.central.addListener('disconnect', (e) => ricevuti.push(e.id));
    s.cadeCollegamento();
    await finché(s.clock, () => ricevuti.length > 0);
    await s.clock.advance(LIMITI_OPERAZIONI_BLE.disconnect);
    expect(ricevuti).toEqual([NODO]);
  });

  it('settles a disconnect of a node not connected, and reports no disconnect for it', async () => {
    const s = soggetto();
    await s.central.start();
    const ricevuti: string[] = [];
    s.central.addListener('disconnect', (e) => ricevuti.push(e.id));
    await attendi(s, s.central.disconnect(NODO));
    await s.clock.advance(LIMITI_OPERAZIONI_BLE.disconnect);
    expect(ricevuti).toEqual([]);
  });
});
