import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/platform/clock/memory';
import { WebHttpClient } from '../../src/platform/http/web';
import { creaConfig } from '../../src/cloud/Config';
import { AbilitazioneService, SyncService, type DipendenzeServizi } from '../../src/cloud/services';
import { bytesToInt } from '../../src/util/Utils';
import { demoCentral, NODI_CONNESSIONE } from '../node/fleet';
import { EMAIL_DEMO, PERIFERICA_CANCELLO, PERIFERICA_GARAGE, REGISTRO_DEMO } from './registroDemo';
import { startCloud, type CloudStandIn } from './server';

let cloud: CloudStandIn;
let deps: DipendenzeServizi;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the service configuration has to be built from the
  // roots the started server reports.
  cloud = await startCloud({ port: 0, registroDemo: true });
  const config = creaConfig({ VITE_API_ROOT: cloud.apiRoot, VITE_API_TEST_ROOT: cloud.testApiRoot });
  deps = { http: new WebHttpClient(new FakeClock(), async () => {}), config, keyValue: { getItem: async () => null } };
});
afterAll(() => cloud.close());

describe('the demo register', () => {
  it('is what a phone of the demo account downloads, and its boards are the fleet\'s', async () => {
    expect(await AbilitazioneService.crea(deps).richiediAbilitazione('Mario', EMAIL_DEMO, 'demo-1', 'tk')).toMatchObject({ success: true });
    cloud.archivio.confermaDispositivo(EMAIL_DEMO, 'demo-1');
    const s = SyncService.crea(deps);

    // Exact equality: a second installation in this account would fail here.
    expect((await s.fetchImpianti(EMAIL_DEMO, 'demo-1', 'tk', '')).impianti).toEqual([REGISTRO_DEMO.impianto]);
    const periferiche = (await s.fetchPeriferiche(EMAIL_DEMO, 'demo-1', 'tk', '', [])).periferiche ?? [];
    expect(periferiche.map((p) => p.guid)).toEqual([PERIFERICA_CANCELLO.guid, PERIFERICA_GARAGE.guid]);
    const remoti = await s.fetchRadiocomandiPeriferica(EMAIL_DEMO, 'demo-1', 'tk', '', PERIFERICA_GARAGE.guid);
    expect(remoti.radiocomandi?.map((r) => r.decimale)).toEqual(REGISTRO_DEMO.periferiche[1].radiocomandi.map((r) => r.decimale));

    const central = demoCentral(new FakeClock());
    // The register keeps the last four serial bytes, so 01 01 00 0C 01 is stored as 0x01000C01, or
    // 16780289, and the node's serial must convert to that number.
    const serialeNodo = (id: string) => bytesToInt(central.model(id).boardSerial);
    expect(periferiche.map((p) => p.seriale)).toEqual([serialeNodo(NODI_CONNESSIONE.cancello), serialeNodo(NODI_CONNESSIONE.garage)]);
  });
});
