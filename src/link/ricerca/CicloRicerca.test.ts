/*
 * Drives the node search loop on a bench with a fake clock, a simulated Bluetooth central, node
 * models and a store. A typical case opens the list, scans, then lets the identification loop ask
 * the nodes that lack a serial, and looks at the store, the links and the number of info requests
 * each node received. Time moves only when a case advances the clock, so work that takes simulated
 * time has to be waited for while advancing it. Faults are set on a node or on the central before
 * the step they must affect.
 */
import { describe, expect, it } from 'vitest';
import { BoardModel } from '../../../dev/node/BoardModel';
import { NODI_RICERCA } from '../../../dev/node/fleet';
import { NodeModel, type NodeOptions } from '../../../dev/node/NodeModel';
import { characteristicUUID, SERVICE_UUID, TIMEOUT_RICERCA } from '../protocol/costanti';
import { generaMessaggioInfo } from '../protocol/builders';
import { addPeriperial, changedState, peripheralConnected, rimuoviPerferica } from '../actions/azioniBleList';
import { bytesToInt } from '../../util/Utils';
import { DURATA_SCANSIONE_S, INTERVALLO_IDENTIFICAZIONE } from './CicloRicerca';
import { creaBancoRicerca, type BancoRicerca } from './testing/bancoRicerca';

/**
 * The scan length is given in seconds, the clock counts milliseconds.
 */
const SCANSIONE = DURATA_SCANSIONE_S * 1000;
const OPZIONI_SCRITTURA = { chunkSize: 20, pauseMs: 30 };

/** A node of its own for the cases the fleet does not hold. */
function nodo(id: string, n: number, extra: Partial<NodeOptions> = {}) {
  // Returns a factory because the node needs the clock of a bench that does not exist yet. `n`
  // ends both serials, which keeps the nodes of one case apart. By default a node advertises no
  // data, so the loop has to ask it; `extra` is spread last and can override that.
  return (now: () => number) =>
    new NodeModel({ id, serial: [0x00, 0x02, 0x20, 0x00, n], boardSerial: [0x01, 0x01, 0x00, 0x00, n], board: new BoardModel({}), advertisesData: false, ...extra }, now);
}

function banco(...nodi: ((now: () => number) => NodeModel)[]) {
  return creaBancoRicerca({ nodi: (now) => nodi.map((n) => n(now)) });
}

/** Scans and waits for the end of the scan. */
async function scansiona(b: BancoRicerca): Promise<void> {
  // Not awaited, since the clock is moved only by the next line. The extra millisecond there
  // carries it past the end of the scan.
  void b.ciclo.refresh();
  await b.clock.advance(SCANSIONE + 1);
}

/** Advances in loop steps until `fatto` holds, at most `entro` ms; returns the time taken. */
async function finche(b: BancoRicerca, fatto: () => boolean, entro: number): Promise<number> {
  // The condition is tested before the first step, so one that already holds returns 0. The time
  // returned is a whole number of quarter intervals, and the limits the cases compare it with must
  // leave room for that. Running out of time throws, which fails the case instead of looping
  // forever.
  const inizio = b.clock.now();
  while (!fatto()) {
    if (b.clock.now() - inizio > entro) throw new Error(`not within ${entro} ms`);
    await b.clock.advance(INTERVALLO_IDENTIFICAZIONE / 4);
  }
  return b.clock.now() - inizio;
}

/** Waits for an operation of the central, which takes time on the fake clock. */
async function attendi<T>(b: BancoRicerca, operazione: Promise<T>): Promise<T> {
  // `finally` sets the flag on failure too, so the loop ends and the rejection reaches the caller
  // through `r`. Awaiting the operation directly would hang, because nothing would move the clock.
  let finita = false;
  const r = operazione.finally(() => {
    finita = true;
  });
  while (!finita) await b.clock.advance(10);
  return r;
}

/**
 * Returns a function, ready to be handed to `finche`. The loose comparison covers both a node that
 * is not listed and one listed with a null serial.
 */
const identificato = (b: BancoRicerca, id: string) => () => b.voce(id)?.serial != null;

describe('CicloRicerca against the fleet of npm start', () => {
  it('opens on an empty list and scans nothing until asked', async () => {
    const b = creaBancoRicerca();
    // Put in the store before the list opens, to show that opening clears what an earlier visit
    // left.
    b.store.dispatch(addPeriperial({ id: 'left-over', name: 'ORV_NODE' }));
    await b.apri();
    expect(b.lista().list.size).toBe(0);
    await b.clock.advance(3 * SCANSIONE);
    expect(b.lista().list.size).toBe(0);
    expect(b.ble.scanning).toBe(false);
  });

  it('identifies every node without advertised data, drops the ones it cannot reach, and ends the loop', async () => {
    const b = creaBancoRicerca();
    await b.apri();
    void b.ciclo.refresh();
    await b.clock.advance(1000);
    expect(b.lista().isScanning).toBe(true);
    // These four are listed by name alone and must be asked. The plain node below has its serial
    // while the scan is still running, so it can only come from the advertisement.
    const senzaDati = ['SIM-NODE-EXP', NODI_RICERCA.nodoInBoot, NODI_RICERCA.senzaConnessione, NODI_RICERCA.muto];
    for (const id of senzaDati) expect(b.voce(id)).toMatchObject({ name: 'ORV_NODE', serial: null });
    expect(b.voce('SIM-NODE-PLAIN')?.serial).not.toBeNull();

    await b.clock.advance(SCANSIONE);
    expect(b.lista()).toMatchObject({ isScanning: false, isReading: true });
    // The silent node alone takes two full time-outs; the extra 10 s leave room for the other
    // nodes.
    await finche(b, () => !b.lista().isReading, 2 * TIMEOUT_RICERCA + 10_000);

    const exp = b.modello('SIM-NODE-EXP');
    // The serials are compared with the model's own, and `connessa` is false because the link is
    // let go once the answer is in.
    expect(b.voce('SIM-NODE-EXP')).toMatchObject({
      serial: bytesToInt(exp.serial),
      cardSerial: bytesToInt(exp.boardSerial),
      tipoScheda: 0x0381,
      schedaCollegata: 1,
      versioneNodo: 'V2',
      connessa: false,
    });
    expect(b.voce(NODI_RICERCA.nodoInBoot)).toMatchObject({ schedaCollegata: 3, connessa: false });
    expect(b.voce(NODI_RICERCA.senzaConnessione)).toBeUndefined();
    expect(b.voce(NODI_RICERCA.muto)).toBeUndefined();
    // Asked once each, and the silent node twice before it left.
    expect([b.richiesteInfo('SIM-NODE-EXP'), b.richiesteInfo(NODI_RICERCA.nodoInBoot), b.richiesteInfo(NODI_RICERCA.muto)]).toEqual([1, 1, 2]);
    // The node leaves the list before its link has finished closing, and the disconnection needs
    // clock time.
    await b.clock.advance(50);
    expect(b.ble.isConnected(NODI_RICERCA.muto)).toBe(false);
    // The nodes that advertised their data were never asked.
    for (const id of ['SIM-NODE-PLAIN', 'SIM-NODE-RX', 'SIM-NODE-BOOT', 'SIM-NODE-EMPTY', NODI_RICERCA.tipoSconosciuto]) expect(b.richiesteInfo(id)).toBe(0);
    expect(b.ciclo.loopAttivo).toBe(false);
    expect(b.ciclo.nodoInRichiesta).toBeNull();
  });

  it('ends the loop at its first step when every node advertised its data', async () => {
    const b = banco(nodo('A', 1, { advertisesData: true }), nodo('B', 2, { advertisesData: true }));
    await b.apri();
    await scansiona(b);
    expect(b.lista().isReading).toBe(true);
    // One interval is enough: the first step finds nobody to ask and stops the loop.
    await b.clock.advance(INTERVALLO_IDENTIFICAZIONE);
    expect(b.lista().isReading).toBe(false);
    expect(b.ciclo.loopAttivo).toBe(false);
    expect([b.richiesteInfo('A'), b.richiesteInfo('B')]).toEqual([0, 0]);
  });

  it('does not ask a node whose advertisement carried its serial, even when its store entry has none', async () => {
    const b = banco(nodo('A', 1, { advertisesData: true }), nodo('B', 2));
    await b.apri();
    await scansiona(b);
    // Removing and adding A again leaves a store entry without a serial, although the scan did
    // hear one. If the loop went by the store entry alone, it would ask A.
    b.store.dispatch(rimuoviPerferica('A'));
    b.store.dispatch(addPeriperial({ id: 'A', name: 'ORV_NODE' }));
    await finche(b, () => !b.lista().isReading, TIMEOUT_RICERCA);
    expect([b.richiesteInfo('A'), b.richiesteInfo('B')]).toEqual([0, 1]);
    // Still null: nothing filled the entry in, so the loop ended without needing it.
    expect(b.voce('A')?.serial).toBeNull();
  });
});

describe('CicloRicerca: a node that cannot be reached', () => {
  it('leaves at once and the loop goes on with the next node when the connection fails', async () => {
    const b = banco(nodo('NOLINK', 1), nodo('NEXT', 2));
    // `Infinity` makes every attempt fail, so a second try cannot hide the failure.
    b.ble.failLink('NOLINK', 'connect', 'fail', Infinity);
    await b.apri();
    await scansiona(b);
    await finche(b, () => b.voce('NOLINK') === undefined, 2 * INTERVALLO_IDENTIFICAZIONE);
    expect(b.ciclo.nodoInRichiesta).toBeNull();
    // A failed connection must leave no time-out pending, since a pending one keeps the loop from
    // asking the next node.
    expect(b.ciclo.timeoutInAttesa).toBe(false);
    // The next node is asked at the next step, well before a time-out of the first could end.
    const tempo = await finche(b, identificato(b, 'NEXT'), TIMEOUT_RICERCA);
    expect(tempo).toBeLessThan(TIMEOUT_RICERCA / 2);
  });

  it('leaves at once when its request cannot be written on the link it already has', async () => {
    const b = banco(nodo('LINKED', 1), nodo('NEXT', 2));
    await b.apri();
    await scansiona(b);
    // Linked already (another screen opened the link), and the stack refuses the write.
    await attendi(b, b.ble.connect('LINKED'));
    await attendi(b, b.ble.retrieveServices('LINKED'));
    // The link was opened directly on the central, so the store is told by hand. Only writes are
    // made to fail below, which keeps the connection out of what is tested.
    b.store.dispatch(peripheralConnected('LINKED'));
    b.ble.failLink('LINKED', 'write', 'fail', Infinity);
    await finche(b, () => b.voce('LINKED') === undefined, 2 * INTERVALLO_IDENTIFICAZIONE);
    expect(b.ciclo.timeoutInAttesa).toBe(false);
    const tempo = await finche(b, identificato(b, 'NEXT'), TIMEOUT_RICERCA);
    expect(tempo).toBeLessThan(TIMEOUT_RICERCA / 2);
  });

  it('asks a silent node twice, 6 s apart, then removes and disconnects it', async () => {
    const b = banco(nodo('SILENT', 1));
    // Type 0x02 with sub-code 2 is the device-info request. Its answer is dropped every time, so
    // both attempts run into their time-out.
    b.modello('SILENT').faults.add({ match: { type: 0x02, subCode: 2 }, fault: { kind: 'drop' }, times: Infinity });
    await b.apri();
    await scansiona(b);
    await finche(b, () => b.richiesteInfo('SILENT') === 1, 3000);
    const primo = b.clock.now();
    await finche(b, () => b.richiesteInfo('SILENT') === 2, TIMEOUT_RICERCA + 1000);
    expect(b.clock.now() - primo).toBeGreaterThan(TIMEOUT_RICERCA - 2500);
    // The first time-out does not remove the node; it only leads to the second request.
    expect(b.voce('SILENT')).toBeDefined();
    const tempo = await finche(b, () => b.voce('SILENT') === undefined, TIMEOUT_RICERCA + 1000);
    // Measured from the second request, which gets a time-out of its own before the node is given
    // up.
    expect(tempo).toBeGreaterThan(TIMEOUT_RICERCA - 1000);
    await b.clock.advance(50);
    expect(b.ble.isConnected('SILENT')).toBe(false);
    await finche(b, () => !b.lista().isReading, INTERVALLO_IDENTIFICAZIONE * 2);
  });

  it('drops an answer with a bad check value and takes the one of the second request', async () => {
    const b = banco(nodo('A', 1));
    // No `times` here: the second answer comes through intact.
    b.modello('A').faults.add({ match: { type: 0x02, subCode: 2 }, fault: { kind: 'corruptCrc' } });
    await b.apri();
    await scansiona(b);
    const tempo = await finche(b, identificato(b, 'A'), 2 * TIMEOUT_RICERCA);
    // More than a whole time-out has passed, so the damaged answer did not end the wait; the
    // second request went out only when the time-out did.
    expect(tempo).toBeGreaterThan(TIMEOUT_RICERCA);
    expect(b.richiesteInfo('A')).toBe(2);
  });

  it('joins an answer split over several notifications', async () => {
    const b = banco(nodo('A', 1));
    // Two cuts give three notifications, none holding the whole 20-byte answer. One request is
    // enough only if the pieces are joined.
    b.modello('A').faults.add({ match: { type: 0x02, subCode: 2 }, fault: { kind: 'split', cuts: [5, 12], gapMs: 30 } });
    await b.apri();
    await scansiona(b);
    await finche(b, identificato(b, 'A'), TIMEOUT_RICERCA);
    expect(b.richiesteInfo('A')).toBe(1);
  });
});

describe('CicloRicerca: answers', () => {
  it('counts an answer only from the node being asked; another node\'s bytes neither end the request nor spoil its answer', async () => {
    // OTHER advertises its data, so the loop has no reason to ask it, and its bytes come only from
    // the request this case writes itself.
    const b = banco(nodo('ASKED', 1), nodo('OTHER', 2, { advertisesData: true }));
    await b.apri();
    await scansiona(b);
    // OTHER is linked by someone else and sends half a frame while ASKED is being asked.
    await attendi(b, b.ble.connect('OTHER'));
    await attendi(b, b.ble.retrieveServices('OTHER'));
    await attendi(b, b.ble.startNotification('OTHER', SERVICE_UUID, characteristicUUID));
    // The rest of the frame is held back for 60 s, longer than this case runs, so OTHER's half
    // frame stays unfinished while ASKED answers.
    b.modello('OTHER').faults.add({ match: { type: 0x02, subCode: 2 }, fault: { kind: 'split', cuts: [12], gapMs: 60_000 } });
    await finche(b, () => b.ciclo.nodoInRichiesta === 'ASKED', 2 * INTERVALLO_IDENTIFICAZIONE);
    // Written straight on the central, past the loop, which goes on waiting for ASKED.
    await attendi(b, b.ble.writeWithoutResponse('OTHER', SERVICE_UUID, characteristicUUID, generaMessaggioInfo(2, b.random), OPZIONI_SCRITTURA));
    await b.clock.advance(100);
    expect(b.ciclo.nodoInRichiesta).toBe('ASKED');
    await finche(b, identificato(b, 'ASKED'), TIMEOUT_RICERCA);
    // A single request shows that the half frame was not joined to ASKED's bytes: a spoiled answer
    // would have cost a second one.
    expect(b.richiesteInfo('ASKED')).toBe(1);
    expect(b.voce('ASKED')?.serial).toBe(bytesToInt(b.modello('ASKED').serial));
  });

  it.each([
    ['android', 1, 'disconnects'],
    ['ios', 1, 'asks the node to drop the link'],
    ['ios', 3, 'disconnects a node in boot mode'],
  ] as const)('on %s, after the answer of a board in state %i, it %s', async (os, stato, _come) => {
    const b = creaBancoRicerca({ os, nodi: (now) => [nodo('A', 1, { boardState: stato })(now)] });
    await b.apri();
    await scansiona(b);
    await finche(b, identificato(b, 'A'), TIMEOUT_RICERCA);
    // 'info 5' in the node's transcript is the request to drop the link, which tells the two ways
    // of closing apart.
    const chiesta = () => b.modello('A').transcript.entries.some((e) => e.direction === 'app→node' && e.text === 'info 5');
    await finche(b, () => !b.ble.isConnected('A'), 1000);
    // Only iOS with a board outside state 3 asks the node; in the other two cases the app
    // disconnects by itself. The link ends closed in all three.
    expect(chiesta()).toBe(os === 'ios' && stato !== 3);
    expect(b.voce('A')?.connessa).toBe(false);
  });
});

describe('CicloRicerca: refresh, focus, Bluetooth and closing', () => {
  it('does nothing on a refresh during a scan', async () => {
    const b = banco(nodo('A', 1));
    await b.apri();
    void b.ciclo.refresh();
    await b.clock.advance(3000);
    void b.ciclo.refresh();
    // Brings the clock to 5001 ms after the first refresh. Had the second one restarted the scan
    // at 3000 ms, it would run until 8000 ms and still be on here.
    await b.clock.advance(SCANSIONE - 3000 + 1);
    // The first scan was not restarted: it ended 5 s after it began.
    expect(b.lista().isScanning).toBe(false);
    expect(b.voce('A')).toBeDefined();
  });

  it('on a refresh during identification forgets the node asked, empties the list, scans again and goes on under the one timer', async () => {
    const b = banco(nodo('A', 1), nodo('B', 2));
    let intervalli = 0;
    // Bound to the clock because the property is replaced on the next line, and the wrapper still
    // has to call the real one. It is installed before the list opens, so that each timer started
    // through it is counted.
    const setInterval = b.clock.setInterval.bind(b.clock);
    b.clock.setInterval = (cb, ms) => {
      intervalli++;
      return setInterval(cb, ms);
    };
    await b.apri();
    await scansiona(b);
    // The count is compared from this point on: the refresh, its scan and the rest of the
    // identification may add one interval in total.
    const avvioScansione = intervalli;
    await finche(b, () => b.ciclo.nodoInRichiesta === 'A', 2 * INTERVALLO_IDENTIFICAZIONE);
    void b.ciclo.refresh();
    await b.clock.advance(10);
    expect(b.ciclo.nodoInRichiesta).toBeNull();
    // Both flags are on: the refresh starts a scan without ending the identification under way.
    expect(b.lista()).toMatchObject({ isScanning: true, isReading: true });
    // The time-out of the forgotten request is still pending and keeps the loop from asking.
    expect(b.ciclo.timeoutInAttesa).toBe(true);
    // Three time-outs, because the one left by the forgotten request must run out before A and B
    // can be asked.
    await finche(b, () => identificato(b, 'A')() && identificato(b, 'B')(), 3 * TIMEOUT_RICERCA);
    await finche(b, () => !b.lista().isReading, 2 * INTERVALLO_IDENTIFICAZIONE);
    expect(intervalli - avvioScansione).toBe(1);
  });

  it('lets a time-out of a forgotten request end by itself, after which the loop asks again', async () => {
    const b = banco(nodo('A', 1));
    b.modello('A').faults.add({ match: { type: 0x02, subCode: 2 }, fault: { kind: 'drop' } });
    await b.apri();
    await scansiona(b);
    await finche(b, () => b.richiesteInfo('A') === 1, 3000);
    // The node's own record of when the request arrived, from which the end of its time-out is
    // worked out below.
    const inviata = (b.ble.node('A') as NodeModel).transcript.entries.find((e) => e.text === 'info 2')!.at;
    // The refresh forgets A and lets it go; its scan lists A anew, but nobody is asked while the
    // forgotten request's time-out runs.
    void b.ciclo.refresh();
    await b.clock.advance(10);
    expect(b.ciclo.timeoutInAttesa).toBe(true);
    // Stops 1 ms before a full time-out has passed since the request. The time-out must still be
    // pending, and A must not have been asked again.
    await b.clock.advance(inviata + TIMEOUT_RICERCA - 1 - b.clock.now());
    expect(b.ciclo.timeoutInAttesa).toBe(true);
    expect(b.richiesteInfo('A')).toBe(1);
    // Once the time-out is over, the next steps of the loop are free to ask A again.
    await finche(b, () => b.richiesteInfo('A') === 2, 2 * INTERVALLO_IDENTIFICAZIONE);
  });

  it('ignores scans, advertisements and answers while another screen is shown', async () => {
    const b = banco(nodo('A', 1));
    await b.apri();
    b.mostra('ConnessionePeriferica');
    await scansiona(b);
    // The manager lists the node; the covered list neither records it nor starts its loop.
    expect(b.voce('A')).toBeDefined();
    // The loop keeps a record of its own besides the store's list, and it stays empty while the
    // list is covered.
    expect(b.ciclo.peripherals.size).toBe(0);
    expect(b.lista().isReading).toBe(false);
    await b.clock.advance(3 * INTERVALLO_IDENTIFICAZIONE);
    expect(b.richiesteInfo('A')).toBe(0);

    b.mostra('Ricerca');
    await scansiona(b);
    await finche(b, () => b.ciclo.nodoInRichiesta === 'A', 2 * INTERVALLO_IDENTIFICAZIONE);
    b.mostra('ConnessionePeriferica');
    // Long enough for the answer to arrive, but short of the time-out, so the request is still
    // open when it is checked.
    await b.clock.advance(3000);
    // The answer came while covered: not taken, the request still waits for its time-out.
    expect(b.voce('A')?.serial).toBeNull();
    expect(b.ciclo.nodoInRichiesta).toBe('A');
  });

  it('asks nobody while Bluetooth is off, and goes on once it is on again', async () => {
    const b = banco(nodo('A', 1));
    await b.apri();
    await scansiona(b);
    // Changed in the store alone; the simulated adapter stays on. What holds the loop back is
    // therefore the state it reads there.
    b.store.dispatch(changedState('off'));
    await b.clock.advance(5 * INTERVALLO_IDENTIFICAZIONE);
    expect(b.richiesteInfo('A')).toBe(0);
    expect(b.ciclo.nodoInRichiesta).toBeNull();
    b.store.dispatch(changedState('on'));
    await finche(b, identificato(b, 'A'), TIMEOUT_RICERCA);
  });

  it('can scan again after Bluetooth went off during a scan, whose end never came', async () => {
    const b = banco(nodo('A', 1));
    await b.apri();
    void b.ciclo.refresh();
    await b.clock.advance(1000);
    expect(b.lista().isScanning).toBe(true);
    // Here the adapter itself goes off, which cuts the scan short, so no end of scan arrives to
    // clear the flag.
    b.ble.setAdapterState('off');
    await b.clock.advance(SCANSIONE);
    // The scanning flag has to be cleared all the same: a refresh during a scan does nothing, so a
    // flag left on would block each later scan.
    expect(b.lista()).toMatchObject({ bluetoothState: 'off', isScanning: false, isReading: false });

    b.ble.setAdapterState('on');
    await b.clock.advance(10);
    await scansiona(b);
    expect(b.lista().isReading).toBe(true);
    await finche(b, identificato(b, 'A'), TIMEOUT_RICERCA);
  });

  it('keeps an identified node where it is when its advertisement is reported again', async () => {
    const b = banco(nodo('A', 1), nodo('B', 2));
    await b.apri();
    await scansiona(b);
    await finche(b, identificato(b, 'A'), TIMEOUT_RICERCA);
    // Kept to compare the whole entry, since a duplicate that replaced it would put the serial
    // back to null.
    const prima = b.voce('A');
    // What the manager dispatches for a late duplicate of A's advertisement.
    b.store.dispatch(addPeriperial({ id: 'A', name: 'ORV_NODE' }));
    expect(b.voce('A')).toEqual(prima);
    await finche(b, () => !b.lista().isReading, TIMEOUT_RICERCA);
    // A second request would mean the duplicate had made A look unidentified again.
    expect(b.richiesteInfo('A')).toBe(1);
  });

  it('on closing stops its loop and its time-out, and no longer listens', async () => {
    const b = banco(nodo('A', 1), nodo('B', 2));
    await b.apri();
    await scansiona(b);
    await finche(b, () => b.ciclo.nodoInRichiesta === 'A', 2 * INTERVALLO_IDENTIFICAZIONE);
    // Far enough for the request to have begun, but before the info request reached the node, as
    // the zero count below confirms.
    await b.clock.advance(200);
    b.ciclo.chiudi();
    expect(b.lista().isReading).toBe(false);
    expect(b.ciclo.loopAttivo).toBe(false);
    expect(b.ciclo.timeoutInAttesa).toBe(false);
    // Long enough for a surviving interval or time-out to act and show up in the request counts.
    await b.clock.advance(3 * TIMEOUT_RICERCA);
    // The half-open link was closed again, and nobody was asked.
    expect(b.ble.isConnected('A')).toBe(false);
    expect([b.richiesteInfo('A'), b.richiesteInfo('B')]).toEqual([0, 0]);
    expect(b.manager.registri.handlersDiscoverPeripheral.size).toBe(0);
    // A scan started after closing still runs its time, but the closed list records nothing and
    // starts no loop.
    await scansiona(b);
    expect(b.ciclo.peripherals.size).toBe(0);
    expect(b.lista().isReading).toBe(false);
  });
});

describe('CicloRicerca: a node it leaves is not left linked', () => {
  type Uscita = [string, (b: BancoRicerca) => void];
  // The two ways of leaving a node. `void` discards the promise of the refresh, so both entries
  // fit the same type and the callers do the waiting.
  const USCITE: Uscita[] = [
    ['a refresh', (b) => void b.ciclo.refresh()],
    ['the list closing', (b) => b.ciclo.chiudi()],
  ];

  // Two systems by two exits give four cases.
  it.each((['android', 'ios'] as const).flatMap((os) => USCITE.map(([caso, esci]) => [os, caso, esci] as const)))(
    'on %s releases the node it waits an answer from on %s',
    async (os, _caso, esci) => {
      const b = creaBancoRicerca({ os, nodi: (now) => [nodo('A', 1)(now)] });
      b.modello('A').faults.add({ match: { type: 0x02, subCode: 2 }, fault: { kind: 'drop' }, times: Infinity });
      await b.apri();
      await scansiona(b);
      await finche(b, () => b.richiesteInfo('A') === 1, 3000);
      // Checked before leaving, so that the wait below cannot pass on a link that was never open.
      expect(b.ble.isConnected('A')).toBe(true);
      esci(b);
      await finche(b, () => !b.ble.isConnected('A'), 1000);
    },
  );

  it.each(USCITE)('closes a link still opening for its request as soon as it opens, on %s', async (_caso, esci) => {
    const b = banco(nodo('A', 1));
    await b.apri();
    await scansiona(b);
    await finche(b, () => b.ciclo.nodoInRichiesta === 'A', 2 * INTERVALLO_IDENTIFICAZIONE);
    await finche(b, () => b.ble.isConnected('A'), 1000);
    // Catches the moment when the link is up but the request has not been written, so the exit
    // falls in the middle of the connection steps.
    expect(b.richiesteInfo('A')).toBe(0);
    esci(b);
    await finche(b, () => !b.ble.isConnected('A'), 3000);
    // Waits on to see that the interrupted steps neither open the link again nor send the request
    // late.
    await b.clock.advance(3000);
    expect(b.ble.isConnected('A')).toBe(false);
    expect(b.richiesteInfo('A')).toBe(0);
  });

  it('finds a node again on the scan after a refresh that let it go', async () => {
    const b = banco(nodo('A', 1));
    b.modello('A').faults.add({ match: { type: 0x02, subCode: 2 }, fault: { kind: 'drop' } });
    await b.apri();
    await scansiona(b);
    await finche(b, () => b.richiesteInfo('A') === 1, 3000);
    // This scan begins with the refresh that lets A go while it is still linked. A has to be
    // released and advertise again within the scan to be listed.
    await scansiona(b);
    expect(b.voce('A')).toBeDefined();
    await finche(b, identificato(b, 'A'), 2 * TIMEOUT_RICERCA);
  });

  it('takes an answer of another type as that attempt\'s time-out: two requests, then the node leaves the list', async () => {
    const b = banco(nodo('A', 1), nodo('B', 2));
    // Each answer has type 0x04, authentication, instead of 0x02, so neither attempt can succeed.
    b.modello('A').faults.add({ match: { type: 0x02, subCode: 2 }, fault: { kind: 'wrongType', type: 0x04 }, times: Infinity });
    await b.apri();
    await scansiona(b);
    // Well within one time-out of the request: the node is not waited on.
    await finche(b, () => !b.lista().isReading, TIMEOUT_RICERCA);
    expect(b.richiesteInfo('A')).toBe(2);
    expect(b.voce('A')).toBeUndefined();
    expect(b.ble.isConnected('A')).toBe(false);
    // B is identified in the same run, so the wrong answers of A did not hold the loop.
    expect(b.voce('B')?.serial).not.toBeNull();
    // A time-out left over from either attempt would end in this span and could bring a third
    // request.
    await b.clock.advance(3 * TIMEOUT_RICERCA);
    expect(b.richiesteInfo('A')).toBe(2);
  });
});
