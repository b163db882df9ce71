// The parameter list's reset through the link facade and the app's message manager, against the
// simulated board, on the fake clock.
import { afterEach, describe, expect, it } from 'vitest';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import type { Parametro, ValoreCombinazione } from '../model/contenuti';
import { ResetParametri, type VistaReset } from './ResetParametri';
import { creaBancoSchermi, type BancoSchermi } from './testing/bancoSchermi';

function parametro(id: number, memoria: number): Parametro {
  return {
    id, dispositivo: 1, memoria, valore66: null, ordine: id, tipo: 1, titolo: 1, descrizione: null, condizione: 1, unita: 's',
    valoreMassimo: 250, valoreMinimo: 0, valoreUnita: 1, etichetta: 'X', condizioneParametro: 'true', titoloParametro: `P${memoria}`,
  };
}
const PARAMETRI = [parametro(1, 40), parametro(2, 41)];
/**
 * Every parameter gets the default 7 under its own id and memory, which is what the expected
 * frames W40=7/1 and W41=7/1 carry.
 */
const DIFETTI: ValoreCombinazione[] = PARAMETRI.map((p) => ({ combinazione: 9, parametro: p.id, valore: 7, valoreSlider: null, memoria: p.memoria }));
/** What the keep-alive asks the board every 2 s. */
const POLL = 'T02';

let banco: BancoSchermi | null = null;
afterEach(() => {
  banco?.chiudi();
  banco = null;
});

/**
 * Builds a reset whose default values arrive only when the test calls `consegna`. The keep-alive
 * is started first, so a test can tell whether the reset stopped it.
 */
async function scena() {
  const b = (banco = await creaBancoSchermi({ scheda: { parameters: PARAMETRI.map((p) => ({ memoria: p.memoria })) }, parametri: PARAMETRI }));
  GestioneMessaggi.iniziaKeepAlive();
  // Does nothing until the reset asks for its rows. `sovrascrivi` asks before its first await, so
  // the real resolver is in place as soon as `avvia` returns.
  let consegna: (righe: ValoreCombinazione[]) => void = () => undefined;
  const viste: VistaReset[] = [];
  const connessione = new AbortController();
  const reset = new ResetParametri({
    link: GestioneMessaggi,
    getValoriDaCombinazione: () => new Promise((fatto) => (consegna = fatto)),
    random: b.random,
    ambitoConnessione: connessione.signal,
    onVista: (v) => void viste.push(v),
  });
  reset.apri();
  const avvia = () => void reset.sovrascrivi({ parametri: PARAMETRI, combinazione: 9, variante: 'tutti', unMotore: false });
  // `consegna` is wrapped so that it reads the variable when called; handing the variable over
  // here would hand over the initial function that does nothing.
  return { b, reset, viste, connessione, avvia, consegna: (righe: ValoreCombinazione[]) => consegna(righe) };
}

describe('the parameter list reset', () => {
  it('writes the defaults with the keep-alive stopped, follows the queue to its end and starts the keep-alive again', async () => {
    const s = await scena();
    const dopo = s.b.daOra();
    s.avvia();
    s.consegna(DIFETTI);
    await s.b.finché(() => s.viste.at(-1)?.inScrittura === false);
    // The polls are filtered out because the keep-alive runs before and after the batch. R110
    // comes last, queued behind the writes.
    expect(dopo().filter((f) => f !== POLL)).toEqual(['W40=7/1', 'W41=7/1', 'R110']);
    // Three results move the bar through 0, 0.5 and 1, and a closing view then ends the wait at 1.
    expect(s.viste.at(-1)).toEqual({ inScrittura: false, progresso: 1 });
    expect(s.b.manager.keepAlive.attivo).toBe(true);
  });

  it.each([
    ['the screen closed', (s: Awaited<ReturnType<typeof scena>>) => s.reset.chiudi()],
    ['the connection ended', (s: Awaited<ReturnType<typeof scena>>) => s.connessione.abort()],
  ])('whose default values arrive after %s neither stops the keep-alive nor queues its batch', async (_caso, termina) => {
    const s = await scena();
    s.avvia();
    await s.b.avanza(100);
    termina(s);
    // Counting starts after the end of the scope, so nothing sent earlier can hide or cause a
    // failure.
    const dopo = s.b.daOra();
    s.consegna(DIFETTI);
    await s.b.avanza(5000);
    expect(s.b.manager.keepAlive.attivo).toBe(true);
    expect(dopo().filter((f) => f !== POLL)).toEqual([]);
    // A poll on the wire within the 5 s shows that the keep-alive is really running, beyond its
    // `attivo` flag.
    expect(dopo()).toContain(POLL);
    expect(s.viste).toEqual([]);
  });
});
