// The connection screen of a stored board when its connection ends under it: the app's manager,
// the simulated nodes and the in-memory database on the fake clock.
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../dev/node/faults';
import { translate } from '../../i18n/Traduzioni';
import { GestioneMessaggi } from '../GestioneMessaggi';
import { TIPO_AUTENTICAZIONE } from '../protocol/costanti';
import { CHIAVE_ERRORE_INVIO } from './ControlloConnessione';
import { bancoConnessioneDiOgniTest, ID_ALTRO, ID_PERIFERICA, ID_SCHEDA, nodoAltro, nodoScheda } from './testing/bancoConnessione';

const apriBanco = bancoConnessioneDiOgniTest();

describe('ControlloConnessione: a stored board whose node never accepts the codes', () => {
  // Three different ways to fail, one expected outcome: a wrong answer, an unreadable one and no
  // answer must all end in one toast and one step back.
  it.each<[string, Fault]>([
    ['answers with a result it does not know', { kind: 'result', result: 0x42 }],
    ['answers with a bad CRC', { kind: 'corruptCrc' }],
    ['stays silent', { kind: 'drop' }],
  ])('back on the device menu after the toast when the node %s', async (_caso, fault) => {
    const b = await apriBanco((now) => [nodoAltro(now), nodoScheda(now)]);
    // `times: Infinity` makes the fault hit every attempt. With a single use, a repeated
    // authentication could get through and the screen would not leave.
    b.nodo(ID_SCHEDA).faults.add({ match: { type: TIPO_AUTENTICAZIONE }, fault, times: Infinity });
    await b.apriMemorizzata();
    const s = b.sessione();
    s.apri();
    await b.finché(() => b.navigazioni.length > 0);

    expect(b.navigazioni).toEqual([{ name: 'pop' }]);
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_INVIO)]);
    // Leaving has to take the link and the queue with it, while the stored board stays selected
    // and is only marked as not connected.
    expect(b.central.isConnected(ID_SCHEDA)).toBe(false);
    expect(GestioneMessaggi.messaggiInCoda()).toBe(0);
    expect(b.store.getState().periferica).toMatchObject({ periferica: expect.objectContaining({ id: ID_PERIFERICA }), connessa: false, autenticata: false });
    // Nothing else happens afterwards: no second step back, no second toast.
    await b.avanza(20_000);
    expect(b.navigazioni).toEqual([{ name: 'pop' }]);
    expect(b.avvisi).toHaveLength(1);
  });

  // The node stays silent, so the cancel arrives while the authentication is still waiting for its
  // answer.
  it('leaves by itself once, when the installer goes back while it authenticates', async () => {
    const b = await apriBanco((now) => [nodoAltro(now), nodoScheda(now)]);
    b.nodo(ID_SCHEDA).faults.add({ match: { type: TIPO_AUTENTICAZIONE }, fault: { kind: 'drop' }, times: Infinity });
    await b.apriMemorizzata();
    const s = b.sessione();
    s.apri();
    // Cancelling before the link exists would exercise another path, so the test first waits for
    // the connection.
    await b.finché(() => b.central.isConnected(ID_SCHEDA));
    await b.esito(s.annulla());
    // Forty seconds with the node still silent give the abandoned authentication time to fail. Its
    // failure must add neither a toast nor a second `pop`.
    await b.avanza(40_000);
    expect(b.navigazioni).toEqual([{ name: 'pop' }]);
    expect(b.avvisi).toEqual([]);
    expect(b.central.isConnected(ID_ALTRO)).toBe(false);
  });
});
