/*
 * Exercises the central's event handling on a test bench, with a simulated BLE side and a real
 * store behind the manager. Most cases mount the listeners, drive an event or a permission state
 * through the bench, let its clock advance, then read the outcome from the store, the recorded
 * actions or the alerts. Permission answers must be set before mounting, because mounting is what
 * checks them.
 */
import { describe, expect, it } from 'vitest';
import type { EventoScoperta } from '../../platform/ble/types';
import { SERVICE_UUID } from '../protocol/costanti';
import { translate } from '../../i18n/Traduzioni';
import { creaBanco } from './testing/banco';
import { CHIAVE_ALERT_PERMESSI, CHIAVE_RICHIESTA_PERMESSO, PERMESSI_LINK } from './EventiCentrale';

/**
 * Qualifies for the scan list as it stands, so each case overrides only what it tests. The spread
 * is shallow: a given `advertising` replaces the default one whole.
 */
const avviso = (campi: Partial<EventoScoperta>): EventoScoperta => ({
  id: 'AA',
  name: 'ORV_NODE',
  rssi: -60,
  advertising: { serviceUUIDs: [SERVICE_UUID] },
  ...campi,
});

describe('EventiCentrale: discovery', () => {
  // Discovery handlers run before the name and RSSI filter, so they see even rejected nodes. The
  // RSSI comparison is strict: -80 is out, -79 would pass.
  it.each([
    ['another name', { name: 'OTHER' }],
    ['RSSI -85', { rssi: -85 }],
    ['RSSI exactly -80', { rssi: -80 }],
  ])('passes an advertisement with %s to the discovery handlers and nothing else', async (_caso, campi) => {
    const b = creaBanco();
    await b.manager.eventi.monta();
    const visti: string[] = [];
    b.manager.registri.handlersDiscoverPeripheral.add((e) => visti.push(e.id));
    b.ble.advertise(avviso(campi));
    await b.avanza(1);
    expect(visti).toEqual(['AA']);
    expect(b.store.getState().bleList.list.size).toBe(0);
  });

  it('lists a node whose RSSI reads 127, without data, under its name', async () => {
    const b = creaBanco();
    await b.manager.eventi.monta();
    b.ble.advertise(avviso({ rssi: 127 }));
    await b.avanza(1);
    expect(b.store.getState().bleList.list.get('AA')).toMatchObject({ id: 'AA', name: 'ORV_NODE', schedaCollegata: 0 });
  });

  it('lists a node with the data it advertises', async () => {
    const b = creaBanco();
    await b.manager.eventi.monta();
    b.ble.advertise(avviso({ advertising: { serviceUUIDs: ['12345600-0107-0004-0001-2C00FF030405'] } }));
    await b.avanza(1);
    // The UUID is read as 16 bytes. The last four, FF 03 04 05, give a negative 32-bit integer,
    // hence `| 0`. The leading 12 34 56 00 01 overflows 32 bits and keeps 0x34560001, while its
    // first two bytes alone give 0x1234. Bytes 01 2C make 300.
    expect(b.azioniDi('addPeriperialInfo')).toEqual([
      ['AA', 0xff030405 | 0, 0x34560001, [4], [7], 300, 4, 0x1234, 'V1'],
    ]);
    expect(b.store.getState().bleList.list.get('AA')).toMatchObject({ cardSerial: 0x34560001, tipoScheda: 0x1234, versioneNodo: 'V1' });
  });

  it('reports the end of a scan and a change of the adapter state to the store', async () => {
    const b = creaBanco();
    await b.manager.eventi.monta();
    expect(b.store.getState().bleList.bluetoothState).toBe('on');
    await b.ble.scan(1);
    await b.avanza(1000);
    expect(b.azioniDi('stoppedScan')).toHaveLength(1);
    // Unlike the query at mount, which is skipped once the store holds a state, this event
    // overwrites it.
    b.ble.setAdapterState('off');
    await b.avanza(1);
    expect(b.store.getState().bleList.bluetoothState).toBe('off');
  });

  it('ignores notifications of another node', async () => {
    const b = creaBanco();
    // Without a target the handler returns before comparing ids, so the link must exist for this
    // case to prove anything.
    await b.collega();
    b.manager.eventi.handleUpdateValueForCharacteristic({ id: 'ALTRO', service: '', characteristic: '', value: Uint8Array.from([0, 7, 2, 1, 0, 0, 0]) });
    expect(b.manager.stato.readBuffer).toEqual([]);
  });

  it('stops listening when it closes', async () => {
    const b = creaBanco();
    await b.manager.eventi.monta();
    expect(b.ble.listenerCount('value')).toBe(1);
    b.manager.smonta();
    expect(['discover', 'value', 'disconnect', 'stopScan', 'state'].map((e) => b.ble.listenerCount(e as 'value'))).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('EventiCentrale: permissions', () => {
  it('asks for the three permissions at once when fine location is missing, and alerts when it stays missing', async () => {
    const b = creaBanco({ sistema: { os: 'android', androidApiLevel: 31 } });
    // Fine location alone decides whether to ask, yet the request carries all three permissions.
    b.ble.setPermission('ACCESS_FINE_LOCATION', 'denied');
    b.ble.permissionsAfterRequest.ACCESS_FINE_LOCATION = 'denied';
    await b.manager.eventi.monta();
    expect(b.ble.permissionRequests).toEqual([[...PERMESSI_LINK]]);
    expect(b.alert).toEqual([expect.objectContaining({ titolo: translate(CHIAVE_ALERT_PERMESSI), messaggio: translate(CHIAVE_RICHIESTA_PERMESSO) })]);
  });

  it('shows nothing once the request grants fine location', async () => {
    const b = creaBanco();
    b.ble.setPermission('ACCESS_FINE_LOCATION', 'denied');
    await b.manager.eventi.monta();
    expect(b.ble.permissionRequests).toHaveLength(1);
    expect(b.alert).toEqual([]);
  });

  it.each([
    ['iOS', { os: 'ios' as const, androidApiLevel: null }],
    ['Android 5', { os: 'android' as const, androidApiLevel: 22 }],
  ])('asks nothing on %s', async (_caso, sistema) => {
    const b = creaBanco({ sistema });
    // Denied on purpose: otherwise the granted permission, not the platform check, could explain
    // the missing request. API 22 is just below the threshold of 23.
    b.ble.setPermission('ACCESS_FINE_LOCATION', 'denied');
    await b.manager.eventi.monta();
    expect(b.ble.permissionRequests).toEqual([]);
  });
});
