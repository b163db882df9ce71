/*
 * Runs the in-memory central on a hand-moved clock and checks its promises: later and ordered
 * events, copied bytes, paced chunks, bounded operations, one end per scan. Each case builds its
 * own clock and central holding a single node, so no state passes between cases. Time-outs, pauses
 * and scans move on with `clock.advance`, while plain event delivery needs just a few turns of the
 * event loop. The last group checks chunk cutting by itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/memory';
import { MemoryBleCentral } from './memory';
import { dividiInPezzi } from './common';
import { BleError, LIMITI_OPERAZIONI_BLE } from './types';

function centrale() {
  const clock = new FakeClock();
  const ble = new MemoryBleCentral(clock);
  ble.aggiungiNodo({ id: 'N', name: 'ORV_NODE', rssi: -40, serviceUUIDs: [] });
  return { clock, ble };
}

describe('MemoryBleCentral', () => {
  it('delivers each event later, in order, to every listener in registration order', async () => {
    const { ble } = centrale();
    await ble.connect('N');
    await ble.startNotification('N');
    const visti: string[] = [];
    ble.addListener('value', (e) => visti.push(`a${e.value[0]}`));
    ble.addListener('value', (e) => visti.push(`b${e.value[0]}`));
    ble.notifica('N', [1]);
    ble.notifica('N', [2]);
    // Still empty inside the same synchronous run; the first event then reaches both listeners
    // before the second event reaches either.
    expect(visti).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(visti).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('hands each listener bytes that the sender can no longer change', async () => {
    const { ble } = centrale();
    await ble.connect('N');
    await ble.startNotification('N');
    const ricevuti: Uint8Array[] = [];
    ble.addListener('value', (e) => ricevuti.push(e.value));
    const buffer = [7, 7];
    ble.notifica('N', buffer);
    // Changed after `notifica` returned but before delivery: bytes read at delivery time would be
    // 9, 7.
    buffer[0] = 9;
    await new Promise((r) => setImmediate(r));
    expect(Array.from(ricevuti[0])).toEqual([7, 7]);
  });

  it('writes in chunks with the pause between them', async () => {
    const { ble, clock } = centrale();
    await ble.connect('N');
    const scrittura = ble.writeWithoutResponse('N', 's', 'c', new Array(45).fill(1), { chunkSize: 20, pauseMs: 30 });
    // The clock moves before the write is awaited, because its pauses end only when the clock
    // does; awaiting first would hang.
    await clock.advance(100);
    await scrittura;
    expect(ble.pezzi.map((p) => [p.data.length, p.at])).toEqual([
      [20, 0],
      [20, 30],
      [5, 60],
    ]);
  });

  it('bounds an operation that never answers', async () => {
    const { ble, clock } = centrale();
    ble.guasto('connect', 'silenzio');
    let errore: unknown;
    ble.connect('N').catch((e) => (errore = e));
    // With the 10000 ms bound, 9999 ms leave the call pending and one more rejects it.
    await clock.advance(LIMITI_OPERAZIONI_BLE.connect - 1);
    expect(errore).toBeUndefined();
    await clock.advance(1);
    expect(errore).toBeInstanceOf(BleError);
    expect((errore as BleError).codice).toBe('timeout');
  });

  it('refuses a write to a node that is not connected', async () => {
    const { ble } = centrale();
    await expect(ble.writeWithoutResponse('N', 's', 'c', [1], { chunkSize: 20, pauseMs: 30 })).rejects.toMatchObject({ codice: 'not-connected' });
  });

  it('ends a scan with one stopScan event after its seconds', async () => {
    const { ble, clock } = centrale();
    const eventi: string[] = [];
    ble.addListener('discover', (e) => eventi.push(`discover:${e.id}`));
    ble.addListener('stopScan', () => eventi.push('stop'));
    await ble.scan(2);
    // `scan(2)` sets a 2000 ms timer, so 1999 ms show the advertisement and no end yet.
    await clock.advance(1999);
    expect(eventi).toEqual(['discover:N']);
    await clock.advance(1);
    expect(eventi).toEqual(['discover:N', 'stop']);
  });

  it('tells a disconnection to the listeners', async () => {
    const { ble } = centrale();
    const persi: string[] = [];
    ble.addListener('disconnect', (e) => persi.push(e.id));
    await ble.connect('N');
    await ble.disconnect('N');
    await new Promise((r) => setImmediate(r));
    expect(persi).toEqual(['N']);
  });
});

describe('dividiInPezzi', () => {
  it('cuts a 265-byte firmware block into 14 chunks of at most 20 bytes', () => {
    // 265 = 13 × 20 + 5, so the chunk at index 13 holds the 5 bytes left.
    const pezzi = dividiInPezzi(new Array(265).fill(0), 20);
    expect(pezzi).toHaveLength(14);
    expect(pezzi[13]).toHaveLength(5);
  });
});
