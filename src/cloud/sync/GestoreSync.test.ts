/*
 * Drives the background sync manager on a controlled clock and a simulated cloud, and checks when
 * it sends requests, when it holds back and when it shows the content-update notice. A test
 * assigns `a`, then either starts the timers with `avvia` or calls `passo` and the check methods
 * directly, and reads the outcome from `a.rete`, `a.avvisi` or the store. Timer tests move time
 * with `finoA`, often stopping one millisecond before a deadline and again on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cambioStatoRete } from '../../app/store/actions';
import * as T from '../../app/store/actionTypes';
import { statoSync } from '../download';
import { modificaDatiImpianto } from '../impianti/azioniImpianti';
import {
  INTERVALLO_SYNC_MS, RIPROVA_BETA_MS, RITARDO_BETA_MS, RITARDO_PRIMO_SYNC_MS, RITARDO_SYNC_ABILITAZIONE_MS,
} from './GestoreSync';
import { ambienteSync, EMAIL, type AmbienteSync } from './testing/ambienteSync';
import { GUID, impiantoDi, registroInPasso } from './testing/scenari';

let a: AmbienteSync;
// Closes the environment held in the shared `a`, so a test has to assign its own before using it.
afterEach(() => a.chiudi());

/**
 * Counts a pass by its `/controllo-aggiornamenti` request; the content check asks
 * `/aggiornamenti/installer`, which does not match.
 */
const passi = () => a.rete.inviate.filter((u) => u.startsWith('/controllo-aggiornamenti')).length;
const beta = () => a.rete.valori('/beta', 'emailAccount');

/** Moves the clock to `ms` since mounting and lets the pass the timers started end. */
async function finoA(ms: number): Promise<void> {
  // Turns an absolute time into a step: with the clock at 2000, `finoA(14999)` advances by 12999.
  await a.clock.advance(ms - a.clock.now());
  await a.gestore.attendiInattivo();
  await a.rete.risposte();
}

describe('background sync timers', () => {
  it('runs its first pass 2 s after mounting, then one every 15 s', async () => {
    a = await ambienteSync();
    a.gestore.avvia();
    await finoA(RITARDO_PRIMO_SYNC_MS - 1);
    expect(passi()).toBe(0);
    await finoA(RITARDO_PRIMO_SYNC_MS);
    expect(passi()).toBe(1);
    // The period is measured from mounting, so the second pass is due at 15 s and not at 17 s.
    await finoA(INTERVALLO_SYNC_MS - 1);
    expect(passi()).toBe(1);
    await finoA(INTERVALLO_SYNC_MS);
    expect(passi()).toBe(2);
    await finoA(2 * INTERVALLO_SYNC_MS);
    expect(passi()).toBe(3);
  });

  it('runs a pass 1 s after the enrolment turns on', async () => {
    a = await ambienteSync({ abilitato: false });
    a.gestore.avvia();
    // The first-pass delay of 2 s is already over here, and without enrolment nothing was sent.
    await finoA(5000);
    expect(passi()).toBe(0);
    a.store.dispatch({ type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: true, abilitazione: a.identita } });
    await finoA(5000 + RITARDO_SYNC_ABILITAZIONE_MS - 1);
    expect(passi()).toBe(0);
    await finoA(5000 + RITARDO_SYNC_ABILITAZIONE_MS);
    expect(passi()).toBe(1);
  });

  it('runs one pass when the enrolment, the first-pass timer and the period fire while it runs', async () => {
    a = await ambienteSync({ abilitato: false });
    // The gate is set before `avvia`, so that the first request is caught and its pass stays
    // running.
    const cancello = a.cloud.cancello('/controllo-aggiornamenti');
    a.gestore.avvia();
    // Leaves the clock at 1 s, so the enrolment delay of 1 s and the first-pass delay of 2 s both
    // end at 2 s. The later advance of 15 s reaches 17 s, beyond the period's 15 s, with the pass
    // still held.
    await a.clock.advance(RITARDO_PRIMO_SYNC_MS - RITARDO_SYNC_ABILITAZIONE_MS);
    a.store.dispatch({ type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: true, abilitazione: a.identita } });
    await a.clock.advance(RITARDO_SYNC_ABILITAZIONE_MS);
    await cancello.arrivo();
    await a.clock.advance(INTERVALLO_SYNC_MS);
    await a.rete.risposte('/controllo-aggiornamenti');
    expect(cancello.arrivate).toBe(1);
    cancello.rilascia();
    await a.gestore.attendiInattivo();
    // Counted again after the release, to show that no further pass was queued behind the held
    // one.
    expect(passi()).toBe(1);
  });

  it('stops with the shell: no timer of it is left', async () => {
    a = await ambienteSync();
    a.gestore.avvia();
    a.gestore.ferma();
    expect(a.clock.pendingTimers()).toBe(0);
    await finoA(60_000);
    expect(a.rete.inviate).toEqual([]);
  });

  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('at mount takes the stored unsaved-changes flag %j as %j', async (valore, daSalvare) => {
    a = await ambienteSync();
    // The flag is stored as text, so `'false'` must not be taken as set; a missing key counts as
    // false too.
    if (valore !== undefined) await a.platform.keyValue.setItem('dati_da_salvare', valore);
    a.gestore.avvia();
    // Moves no time, but lets the pending read of the flag complete.
    await a.clock.advance(0);
    expect(a.store.getState().impianti.daSalvare).toBe(daSalvare);
  });

  it('fetches the beta publications once, as soon as the installer is idle on Home, asking again every 4 s until then', async () => {
    a = await ambienteSync();
    a.navigazione.rotta = 'Ricerca';
    a.gestore.avvia();
    // Spans the first check and one retry, both on another screen. After the switch to Home the
    // request is expected at the next retry, 4 s later, and not at the switch itself.
    await finoA(RITARDO_BETA_MS + RIPROVA_BETA_MS);
    expect(beta()).toEqual([]);
    a.navigazione.rotta = 'Home';
    await finoA(RITARDO_BETA_MS + 2 * RIPROVA_BETA_MS - 1);
    expect(beta()).toEqual([]);
    await finoA(RITARDO_BETA_MS + 2 * RIPROVA_BETA_MS);
    expect(beta()).toEqual([EMAIL]);
    await finoA(120_000);
    expect(beta()).toEqual([EMAIL]);
  });
});

describe('background sync conditions', () => {
  it.each<[string, (x: AmbienteSync) => void]>([
    ['not enrolled', (x) => x.store.dispatch({ type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: false, abilitazione: x.identita } })],
    ['on another screen', (x) => void (x.navigazione.rotta = 'Download')],
    ['a board connected', (x) => x.store.dispatch({ type: T.SELEZIONA_PERIFERICA, id: 'n1', connessa: true })],
    ['a stored board selected', (x) => x.store.dispatch({ type: T.SELEZIONA_PERIFERICA_IMPIANTO, periferica: { id: 1 } as never, impianto: null })],
    ['the overlay shown by a stored board', (x) => x.store.dispatch(statoSync(true, 'radiocomandiPeriferica'))],
  ])('holds no pass and no content check when %s', async (_caso, cambia) => {
    a = await ambienteSync();
    // Without this date the content check sends nothing anyway, so an empty list would prove
    // nothing about the condition.
    await a.platform.keyValue.setItem('data_ultimo_aggiornamento', '2000-01-01 00:00:00.000');
    // Confirms that a pass is allowed beforehand, so the later false comes from the change made by
    // `cambia`.
    expect(a.gestore.controllo()).toBe(true);
    cambia(a);
    expect(a.gestore.controllo()).toBe(false);
    await a.passo();
    await a.gestore.checkAggiornamenti();
    a.gestore.checkBeta();
    await a.rete.risposte();
    expect(a.rete.inviate).toEqual([]);
  });

  it('sends no request address to the console: each carries the phone\'s token', async () => {
    a = await ambienteSync();
    const scritti: unknown[] = [];
    for (const m of ['log', 'info', 'debug', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...x) => void scritti.push(...x));
    await registroInPasso(a);
    await a.store.dispatch(modificaDatiImpianto(await impiantoDi(GUID.villa), 'Villa Rossi', ''));
    // Refuses one save, so the first pass meets a failure and the second can try again; the
    // console is watched through both.
    a.cloud.guasto('/salva-impianti', { mode: 'refuse', volte: 1 });
    await a.passo();
    await a.passo();
    expect(scritti.filter((x) => String(x).includes(a.identita.token))).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('content-update notice', () => {
  const AGGIORNAMENTI = 'APP content updates available';
  const VECCHIA = '2000-01-01 00:00:00.000';

  it('is not shown, nor asked for, before any complete download', async () => {
    a = await ambienteSync();
    await a.gestore.checkAggiornamenti();
    expect(a.rete.inviate).toEqual([]);
    expect(a.avvisi).toEqual([]);
  });

  it('shows once until the key is removed at a return to the foreground, and only when the cloud has newer content', async () => {
    a = await ambienteSync();
    // With the current server time the cloud is asked but has nothing newer, so no notice appears.
    await a.platform.keyValue.setItem('data_ultimo_aggiornamento', a.oraServer());
    await a.gestore.checkAggiornamenti();
    expect(a.avvisi).toEqual([]);

    await a.platform.keyValue.setItem('data_ultimo_aggiornamento', VECCHIA);
    await a.gestore.checkAggiornamenti();
    // This second check still sends its request; the stored `notifica_visualizzata` holds back the
    // notice alone. That is why four requests are listed at the end against two notices.
    await a.gestore.checkAggiornamenti();
    expect(a.avvisi).toEqual([AGGIORNAMENTI]);
    expect(a.platform.keyValue.peek('notifica_visualizzata')).toBe('true');

    await a.platform.keyValue.removeItem('notifica_visualizzata');
    await a.gestore.checkAggiornamenti();
    expect(a.avvisi).toEqual([AGGIORNAMENTI, AGGIORNAMENTI]);
    expect(a.rete.valori('/aggiornamenti/installer', 'data')).toEqual([expect.any(String), VECCHIA, VECCHIA, VECCHIA]);
  });

  it('asks the test environment for a test account that works on it', async () => {
    a = await ambienteSync();
    // The root is chosen from these key-value records, so the test writes them there instead of
    // dispatching to the store.
    await a.platform.keyValue.setItem('abilitazione', JSON.stringify({ testAccount: true }));
    await a.platform.keyValue.setItem('opzioni_test', JSON.stringify({ usaAmbienteTest: true }));
    await a.platform.keyValue.setItem('data_ultimo_aggiornamento', VECCHIA);
    await a.gestore.checkAggiornamenti();
    expect(a.cloud.log.filter((v) => v.percorso === '/aggiornamenti/installer')).toEqual([{ method: 'GET', ambiente: 'test', percorso: '/aggiornamenti/installer' }]);
  });

  it('is not asked for without network', async () => {
    a = await ambienteSync();
    await a.platform.keyValue.setItem('data_ultimo_aggiornamento', VECCHIA);
    // The old date would otherwise lead to a request, so the lost network is what holds it back.
    a.store.dispatch(cambioStatoRete(false));
    await a.gestore.checkAggiornamenti();
    expect(a.rete.inviate).toEqual([]);
  });
});
