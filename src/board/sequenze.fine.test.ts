// Every multi-step sequence of a screen, ended at each of its awaits in turn: its screen closes,
// or the link to the board drops. An await is found by what the node sees (a frame of the sequence
// received, or answered): a run left alone gives them in order, and each run after it stops at
// one of them. After the stop the sequence sends nothing (the next connection gets nothing of it
// either), leaves nothing queued, navigates nowhere, warns about nothing, and none of its timers
// still runs. The simulated node, the real manager and one fake clock drive it all.
import { afterEach, describe, expect, it } from 'vitest';
import { impostaLocali } from '../i18n/Traduzioni';
import { finchéSu } from '../platform/testing/finché';
import {
  frame,
  nuovaConnessione,
  scenaCombinazione,
  scenaConnessione,
  scenaDettaglioRadiocomando,
  scenaReset,
  scenaTrasferimento,
  senzaKeepAlive,
  type ScenaSequenza,
} from './testing/bancoSequenze';

impostaLocali([{ languageCode: 'en', countryCode: 'GB' }]);

/** Long enough for every wait of every sequence to have ended (the board update's is 5 minutes). */
const DOPO_LA_FINE = 6 * 60_000;
/** How far the clock moves between two looks at the node. */
const PASSO = 5;

let aperta: ScenaSequenza | null = null;
afterEach(async () => {
  await aperta?.smonta();
  aperta = null;
});

const risposte = new WeakMap<ScenaSequenza, { n: number }>();

/** A scene whose node's answers are counted as the app receives them. */
async function scena(crea: () => Promise<ScenaSequenza>): Promise<ScenaSequenza> {
  const s = (aperta = await crea());
  const conto = { n: 0 };
  risposte.set(s, conto);
  s.ble.addListener('value', () => void conto.n++);
  return s;
}

/** Where the sequence stands on the link: frames the node received, answers the app received. */
function punto(s: ScenaSequenza): string {
  return `${s.ble.framesWritten(s.nodo).length}/${risposte.get(s)!.n}`;
}

const finché = (s: ScenaSequenza, condizione: () => boolean, limite = DOPO_LA_FINE) => finchéSu(s.clock, condizione, { entroMs: limite, passoMs: PASSO });

/** The points a run left alone passes, in order, up to the sequence's own end. */
async function puntiDellaSequenza(crea: () => Promise<ScenaSequenza>): Promise<string[]> {
  const s = await scena(crea);
  s.avvia();
  const punti = [punto(s)];
  await finché(s, () => {
    const p = punto(s);
    if (p !== punti.at(-1)) punti.push(p);
    return s.conclusa();
  });
  await s.smonta();
  aperta = null;
  return punti;
}

type Fine = 'the screen closes' | 'the link drops';

async function ferma(s: ScenaSequenza, fine: Fine): Promise<void> {
  if (fine === 'the screen closes') {
    s.chiudi();
    await s.clock.advance(0);
    return;
  }
  s.ble.dropLink(s.nodo);
  await finché(s, () => !s.manager.deps.getState().periferica.connessa, 5000);
}

/** What the sequence did after its stop that it must not have. */
async function dopoLoStop(s: ScenaSequenza, fine: Fine) {
  const scritti = () => s.ble.framesWritten(s.nodo).map(frame);
  const navigazioni = s.navigazioni().length;
  const avvisi = s.avvisi().length;
  const scrittiPrima = scritti().length;
  await ferma(s, fine);
  const corrente = s.manager.stato.messaggioCorrente;
  const inCoda = senzaKeepAlive(s.manager.stato.codaMessaggi.filter((i) => i !== corrente).map((i) => frame(i.corpo)));
  const timerSubito = s.orologio.armati();
  const keepAlive = fine === 'the screen closes' && s.keepAlive ? { keepAlive: s.keepAlive() } : {};
  if (fine === 'the link drops') await nuovaConnessione(s);
  await s.clock.advance(DOPO_LA_FINE);
  // The keep-alive's counters go out three together: the last three whole.
  await finché(s, () => s.manager.coda.lunghezza === 0);
  const inviati = senzaKeepAlive(scritti().slice(scrittiPrima));
  const ammessi = fine === 'the screen closes' ? s.inviatiAllaChiusura : [];
  return {
    inviati: inviati.filter((f, i) => !ammessi.includes(f) || inviati.indexOf(f) !== i),
    inCoda: inCoda.filter((f) => !ammessi.includes(f)),
    navigazioni: s.navigazioni().slice(navigazioni).filter((n, i, tutte) => {
      const attesa = fine === 'the link drops' ? s.navigazioniAllaCaduta?.findIndex((a) => JSON.stringify(a) === JSON.stringify(n)) ?? -1 : -1;
      return attesa < 0 || tutte.findIndex((m) => JSON.stringify(m) === JSON.stringify(n)) !== i;
    }),
    avvisi: s.avvisi().slice(avvisi),
    timer: Math.max(timerSubito, s.orologio.armati()),
    ...keepAlive,
  };
}

const SEQUENZE: [string, () => Promise<ScenaSequenza>][] = [
  ['the combination choice\'s full read', () => scenaCombinazione(0)],
  ['the combination choice\'s default write', () => scenaCombinazione(2)],
  ['the combination choice\'s default write to a stored board', () => scenaCombinazione(2, true)],
  ['the parameter list\'s reset', scenaReset],
  ['the remote detail\'s wait for a remote', scenaDettaglioRadiocomando],
  ['the firmware transfer to the board', scenaTrasferimento],
  ['a stored board\'s connection screen, through its write-back', scenaConnessione],
];
const FINI: Fine[] = ['the screen closes', 'the link drops'];
const RIGHE = SEQUENZE.flatMap(([nome, crea]) => FINI.map((fine) => ({ nome, crea, fine })));

describe('a screen\'s sequence stopped at each of its awaits', () => {
  it.each(RIGHE)('$nome, when $fine: sends, queues, navigates and warns about nothing, and leaves no timer', async ({ crea, fine }) => {
    const punti = await puntiDellaSequenza(crea);
    expect(punti.length).toBeGreaterThan(2);
    const esiti: Record<string, unknown> = {};
    const attesi: Record<string, unknown> = {};
    for (const p of punti.slice(0, -1)) {
      const s = await scena(crea);
      s.avvia();
      await finché(s, () => punto(s) === p);
      // Before the sequence has a link there is none to drop; while the node is still asked to
      // accept the codes, a link loss is ridden through and ends nothing.
      if (fine === 'the link drops' && (!s.ble.isConnected(s.nodo) || !s.manager.deps.getState().periferica.autenticata)) {
        await s.smonta();
        aperta = null;
        continue;
      }
      esiti[p] = await dopoLoStop(s, fine);
      attesi[p] = { inviati: [], inCoda: [], navigazioni: [], avvisi: [], timer: 0, ...(fine === 'the screen closes' && s.keepAlive ? { keepAlive: true } : {}) };
      await s.smonta();
      aperta = null;
    }
    expect(esiti).toEqual(attesi);
  }, 120_000);
});

describe('a stored board\'s default write left half-way', () => {
  it('runs the keep-alive again when the installer goes Back, the board still connected', async () => {
    const s = await scena(() => scenaCombinazione(2, true));
    s.avvia();
    await finché(s, () => !s.manager.keepAlive.attivo);
    const inviatiPrima = s.ble.framesWritten(s.nodo).length;
    await finché(s, () => s.ble.framesWritten(s.nodo).length > inviatiPrima);
    await s.indietro!();
    expect(s.navigazioni()).toEqual(['indietro']);
    expect(s.manager.keepAlive.attivo).toBe(true);
  });
});
