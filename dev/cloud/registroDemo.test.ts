import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/platform/clock/memory';
import { WebHttpClient } from '../../src/platform/http/web';
import { creaConfig } from '../../src/cloud/Config';
import { AbilitazioneService, SyncService, type DipendenzeServizi } from '../../src/cloud/services';
import { bytesToInt } from '../../src/util/Utils';
import { demoCentral, NODI_CONNESSIONE } from '../node/fleet';
import {
  EMAIL_DEMO, PERIFERICA_BOX, PERIFERICA_CANCELLO, PERIFERICA_CARRAIO, PERIFERICA_GARAGE, RADIOCOMANDI_BOX, REGISTRO_ALTRO_TELEFONO, REGISTRO_DEMO,
  REGISTRO_RADIOCOMANDO_GIULIA,
} from './registroDemo';
import { startCloud, type CloudStandIn } from './server';

let cloud: CloudStandIn;
let deps: DipendenzeServizi;

beforeAll(async () => {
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

    expect((await s.fetchImpianti(EMAIL_DEMO, 'demo-1', 'tk', '')).impianti).toEqual([REGISTRO_DEMO.impianto, REGISTRO_ALTRO_TELEFONO.impianto]);
    const tutte = (await s.fetchPeriferiche(EMAIL_DEMO, 'demo-1', 'tk', '', [])).periferiche ?? [];
    expect(tutte.map((p) => p.guid)).toEqual([PERIFERICA_CANCELLO.guid, PERIFERICA_GARAGE.guid, PERIFERICA_CARRAIO.guid, PERIFERICA_BOX.guid]);
    const periferiche = tutte.slice(0, 2);
    const remoti = await s.fetchRadiocomandiPeriferica(EMAIL_DEMO, 'demo-1', 'tk', '', PERIFERICA_GARAGE.guid);
    expect(remoti.radiocomandi?.map((r) => r.decimale)).toEqual(REGISTRO_DEMO.periferiche[1].radiocomandi.map((r) => r.decimale));

    const central = demoCentral(new FakeClock());
    const serialeNodo = (id: string) => bytesToInt(central.model(id).boardSerial);
    expect(periferiche.map((p) => p.seriale)).toEqual([serialeNodo(NODI_CONNESSIONE.cancello), serialeNodo(NODI_CONNESSIONE.garage)]);
  });

  it('holds, from another phone, a board out of step whose remotes wait in the cloud with their registry entry', async () => {
    expect(await AbilitazioneService.crea(deps).richiediAbilitazione('Mario', EMAIL_DEMO, 'demo-2', 'tk2')).toMatchObject({ success: true });
    cloud.archivio.confermaDispositivo(EMAIL_DEMO, 'demo-2');
    const s = SyncService.crea(deps);
    const box = ((await s.fetchPeriferiche(EMAIL_DEMO, 'demo-2', 'tk2', '', [])).periferiche ?? []).find((p) => p.guid === PERIFERICA_BOX.guid);
    expect(box).toMatchObject({ radiocomandiVariati: true, impianto: REGISTRO_ALTRO_TELEFONO.impianto.guid });
    const remoti = (await s.fetchRadiocomandiPeriferica(EMAIL_DEMO, 'demo-2', 'tk2', '', PERIFERICA_BOX.guid)).radiocomandi ?? [];
    expect(remoti.map((r) => r.seriale)).toEqual(RADIOCOMANDI_BOX.map((r) => r.decimale));
    expect(remoti[0].info).toMatchObject({ seriale: REGISTRO_RADIOCOMANDO_GIULIA.seriale, riferimento: 'Giulia' });
  });

  it('is seeded into any account by the control route', async () => {
    const email = 'altro@example.com';
    cloud.archivio.salvaAccount({ email });
    const r = await fetch(`${cloud.url}/__control/semina-registro`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email }) });
    expect(r.ok).toBe(true);
    expect([...cloud.archivio.registro(email).impianti.keys()]).toEqual([REGISTRO_DEMO.impianto.guid, REGISTRO_ALTRO_TELEFONO.impianto.guid]);
  });
});
