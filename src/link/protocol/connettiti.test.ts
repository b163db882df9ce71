/*
 * Runs the opening of a link against a simulated central and a fake clock, so the pauses elapse in
 * virtual time. One helper builds the clock, the central and an owner that logs its marks; the
 * other drives the clock until the opening settles and reports time and outcome. The cases then
 * check duration, call order and what a failure at each step leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/memory';
import { SimulatedCentral } from '../../../dev/node/SimulatedCentral';
import { ScriptedNode } from '../../../dev/node/ScriptedNode';
import {
  connettiti,
  PAUSA_DOPO_CONNESSIONE_ANDROID,
  PAUSA_DOPO_CONNESSIONE_IOS,
  PAUSA_DOPO_SERVIZI,
  PAUSA_DOPO_NOTIFICHE_IOS,
  ATTESA_NOTIFICHE_ANDROID,
  type ProprietarioConnessione,
  type SistemaOperativo,
} from './connettiti';

function prepara(os: SistemaOperativo) {
  const clock = new FakeClock();
  // Link steps that take no time of their own, so that only the pauses of the opening count.
  const ble = new SimulatedCentral(clock, [new ScriptedNode({ id: 'N1' })], { connectDelayMs: 0, stepDelayMs: 0, disconnectDelayMs: 0 });
  const marche: string[] = [];
  const proprietario: ProprietarioConnessione = {
    os,
    // The pauses use the same clock as the central, so they end only when a test advances it.
    attendi: (ms) => new Promise((r) => clock.setTimeout(r, ms)),
    connesso: (id) => marche.push(`connesso:${id}`),
    disconnesso: (id) => marche.push(`disconnesso:${id}`),
  };
  return { clock, ble, marche, proprietario };
}

async function durata(clock: FakeClock, p: Promise<unknown>): Promise<{ ms: number; esito: string }> {
  const inizio = clock.now();
  let esito = 'pending';
  // Handling both outcomes here also keeps an expected rejection from surfacing as unhandled.
  p.then(
    () => (esito = 'ok'),
    () => (esito = 'fallito'),
  );
  // At most 400 steps of 10 ms, 4000 ms in all, against 1700 ms for the longer opening (300 + 700
  // + 700 on Android). An opening that never settles ends as 'pending' and fails the expectation
  // instead of hanging.
  for (let i = 0; i < 400 && esito === 'pending'; i++) await clock.advance(10);
  return { ms: clock.now() - inizio, esito };
}

describe('connettiti', () => {
  it.each([
    ['android' as const, PAUSA_DOPO_CONNESSIONE_ANDROID + PAUSA_DOPO_SERVIZI + ATTESA_NOTIFICHE_ANDROID],
    ['ios' as const, PAUSA_DOPO_CONNESSIONE_IOS + PAUSA_DOPO_SERVIZI + PAUSA_DOPO_NOTIFICHE_IOS],
  ])('opens the link on %s after its pauses, in the fixed order', async (os, attesa) => {
    const { clock, ble, marche, proprietario } = prepara(os);
    const r = await durata(clock, connettiti(proprietario, ble, 'N1'));
    expect(r.esito).toBe('ok');
    expect(r.ms).toBeGreaterThanOrEqual(attesa);
    // Time is sampled in 10 ms steps, so the settling may be noticed slightly late; 20 ms leaves
    // room for that.
    expect(r.ms).toBeLessThan(attesa + 20);
    expect(ble.calls).toEqual(['connect:N1', 'retrieveServices:N1', 'startNotification:N1']);
    expect(marche).toEqual(['connesso:N1']);
  });

  it('fails without marking anything when the connection is refused', async () => {
    const { clock, ble, marche, proprietario } = prepara('android');
    ble.failLink('N1', 'connect', 'fail');
    expect((await durata(clock, connettiti(proprietario, ble, 'N1'))).esito).toBe('fallito');
    // The connection is awaited before the mark and outside the try block, so a refusal reaches
    // neither mark.
    expect(marche).toEqual([]);
  });

  it('closes the link and marks the node disconnected when the services fail', async () => {
    const { clock, ble, marche, proprietario } = prepara('android');
    ble.failLink('N1', 'retrieveServices', 'fail');
    expect((await durata(clock, connettiti(proprietario, ble, 'N1'))).esito).toBe('fallito');
    expect(ble.calls).toContain('disconnect:N1');
    expect(marche).toEqual(['connesso:N1', 'disconnesso:N1']);
    expect(ble.isConnected('N1')).toBe(false);
  });

  it('fails on iOS when the notifications do not start, but not on Android', async () => {
    const ios = prepara('ios');
    ios.ble.failLink('N1', 'startNotification', 'fail');
    expect((await durata(ios.clock, connettiti(ios.proprietario, ios.ble, 'N1'))).esito).toBe('fallito');
    expect(ios.marche).toEqual(['connesso:N1', 'disconnesso:N1']);

    const android = prepara('android');
    android.ble.failLink('N1', 'startNotification', 'fail');
    // Android swallows the rejection and just waits out its 700 ms.
    expect((await durata(android.clock, connettiti(android.proprietario, android.ble, 'N1'))).esito).toBe('ok');
  });
});
