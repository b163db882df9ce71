// The facade as the screens use it, over the real manager and a scripted node.
import { afterEach, describe, expect, it } from 'vitest';
import { generaMessaggioComando, generaMessaggioLetturaVariabile } from './protocol/builders';
import { FUNZIONE_COMANDO, FUNZIONE_LETTURA, TIMEOUT_LUNGO_OPERAZIONE } from './protocol/costanti';
import { variabileRichiesta } from './protocol/interpretaUART';
import { rispostaScheda } from './protocol/testing/frames';
import { CodiciComando } from '../board/CodiciComando';
import { dimenticaGestioneMessaggi, GestioneMessaggi } from './GestioneMessaggi';
import { INTERVALLO_LETTURA_CODA } from './manager/CicloScrittura';
import { DISCONNESSO_DAL_NODO } from './manager/ErroreMessaggio';
import { creaBanco, segui, type Banco } from './manager/testing/banco';

/**
 * One round outlasts the loop's polling interval by 60 ms, so a waiting frame has been picked up,
 * written and answered by the end of it.
 */
const GIRO = INTERVALLO_LETTURA_CODA + 60;

/** Reads answer 5; commands are echoed. */
function scheda(b: Banco): void {
  // The script decides by the frame itself: variabileRichiesta gives a number for a read and null
  // otherwise, and whatever is not a read is answered as a command.
  b.scheda = (f) => {
    const v = variabileRichiesta(f);
    // The variable goes back as two hex digits ahead of its value, so a read of variable 110 is
    // answered with "6e 00 05".
    if (v !== null) return rispostaScheda(FUNZIONE_LETTURA, `${v.toString(16).padStart(2, '0')} 00 05`);
    return rispostaScheda(FUNZIONE_COMANDO, `${f[9].toString(16).padStart(2, '0')} ${f[10].toString(16).padStart(2, '0')}`);
  };
}

/**
 * The scripted answers are in place before the link comes up, and the facade gets the manager only
 * after that, so a test starts with a connected manager behind the facade.
 */
async function registrato(): Promise<Banco> {
  const b = creaBanco();
  scheda(b);
  await b.collega();
  GestioneMessaggi.impostaGestioneMessaggi(b.manager);
  return b;
}

// The facade holds its manager in module state and refuses a second one. Without this reset, the
// next test's registration would be ignored and its calls would reach the previous test's bench.
afterEach(() => dimenticaGestioneMessaggi());

describe('GestioneMessaggi', () => {
  it('keeps the first manager it is given and ignores later ones and null', () => {
    // A null handed over first must not take the slot, otherwise the real manager below would be
    // refused.
    GestioneMessaggi.impostaGestioneMessaggi(null);
    expect(GestioneMessaggi.gm()).toBeNull();
    const primo = creaBanco().manager;
    GestioneMessaggi.impostaGestioneMessaggi(primo);
    GestioneMessaggi.impostaGestioneMessaggi(null);
    GestioneMessaggi.impostaGestioneMessaggi(creaBanco().manager);
    expect(GestioneMessaggi.gm()).toBe(primo);
  });

  it('tells whether the write loop runs: not before a manager, nor once a frame failed its resends and the link was reset', async () => {
    expect(GestioneMessaggi.controlloMessaggiAttivo()).toBe(false);
    const b = await registrato();
    expect(GestioneMessaggi.controlloMessaggiAttivo()).toBe(true);
    // From here the node stays silent, so the read queued next can end only through its time-outs.
    b.scheda = () => null;
    GestioneMessaggi.aggiungiMessaggi(generaMessaggioLetturaVariabile(1, b.random));
    // That is 3000 ms, room for five waits of the default 500 ms with 100 ms to spare on each. The
    // single notice shows that the manager gave up within that time.
    await b.avanza(5 * 600);
    expect(b.avvisi).toHaveLength(1);
    expect(GestioneMessaggi.controlloMessaggiAttivo()).toBe(false);
  });

  it('queues frames with their time-out and pausa, counts the one in flight, and empties the queue', async () => {
    const b = await registrato();
    // The loop is stopped so that the queue can be inspected as it was filled, with nothing taken
    // off it.
    GestioneMessaggi.fermaControlloMessaggi();
    // False appends the two frames in their order, and the time-out and pausa given once apply to
    // both.
    GestioneMessaggi.aggiungiMessaggi([generaMessaggioLetturaVariabile(1, b.random), generaMessaggioLetturaVariabile(2, b.random)], false, TIMEOUT_LUNGO_OPERAZIONE, 100);
    // Read 3 goes in last but at the head, so the order becomes 3, 1, 2. With no time-out or pausa
    // given it gets 500 and undefined.
    GestioneMessaggi.aggiungiMessaggi(generaMessaggioLetturaVariabile(3, b.random), true);
    expect(b.manager.stato.codaMessaggi.map((i) => [variabileRichiesta(i.corpo), i.timeout, i.pausa])).toEqual([
      [3, 500, undefined],
      [1, TIMEOUT_LUNGO_OPERAZIONE, 100],
      [2, TIMEOUT_LUNGO_OPERAZIONE, 100],
    ]);
    // A whole round with the loop stopped writes nothing, which shows that queueing alone does not
    // send.
    await b.avanza(GIRO);
    expect(b.scritti()).toEqual([]);
    GestioneMessaggi.iniziaControlloMessaggi();
    // Five ms past the interval is enough to write read 3 but not to complete it. The count is
    // therefore still 3: one in flight and two waiting.
    await b.avanza(INTERVALLO_LETTURA_CODA + 5);
    expect(GestioneMessaggi.messaggiInCoda()).toBe(3);
    // Emptying drops the message in flight as well, unlike rimuoviMessaggi, so the count falls
    // straight to 0.
    GestioneMessaggi.svuotaMessaggi();
    expect(GestioneMessaggi.messaggiInCoda()).toBe(0);
    await b.avanza(1000);
    // Read 3 had already been written when the queue was emptied; reads 1 and 2 never reach the
    // node.
    expect(b.scritti().map(variabileRichiesta)).toEqual([3]);
  });

  it('calls a handler from the key it was registered with until it is removed by that key', async () => {
    const b = await registrato();
    const visti: number[][] = [];
    const chiave = GestioneMessaggi.addHandlerComando((frame) => visti.push(frame));
    expect(chiave).toEqual(expect.any(Number));
    // A null key is ignored by the facade, so the handler registered above must survive this call;
    // the first command proves that it does.
    GestioneMessaggi.removeHandlerComando(null);
    GestioneMessaggi.aggiungiMessaggi(generaMessaggioComando(CodiciComando.start, b.random));
    await b.avanza(GIRO);
    expect(visti).toHaveLength(1);
    GestioneMessaggi.removeHandlerComando(chiave);
    // The board echoes this second command too, so a count that stays at 1 can only come from the
    // removal.
    GestioneMessaggi.aggiungiMessaggi(generaMessaggioComando(CodiciComando.stop, b.random));
    await b.avanza(GIRO);
    expect(visti).toHaveLength(1);
  });

  it('shows and hides the waiting overlay, and returns the manager’s own disconnection', async () => {
    const b = await registrato();
    GestioneMessaggi.mostraAttesa();
    expect(b.manager.snapshot.mostraAttesa).toBe(true);
    GestioneMessaggi.nascondiAttesa();
    expect(b.manager.snapshot.mostraAttesa).toBe(false);
    // The read is deliberately not awaited: segui keeps its outcome while the disconnection below
    // overtakes it, before any time passes in which the node could answer.
    const lettura = segui(GestioneMessaggi.gm()!.leggiVariabile(110));
    await GestioneMessaggi.disconnetti();
    // One ms lets the pending read settle, so that its error can be looked at.
    await b.avanza(1);
    expect(lettura.errore).toMatchObject({ messaggio: DISCONNESSO_DAL_NODO });
    expect(b.ble.isConnected('N1')).toBe(false);
  });

  it('does nothing before a manager is registered, and disconnetti is already settled', async () => {
    expect(GestioneMessaggi.gm()).toBeNull();
    // What the shell may call that early (hiding the overlay on return to the foreground, above all).
    for (const operazione of ['fermaControlloMessaggi', 'fermaAutenticazione', 'fermaKeepAlive', 'mostraAttesa', 'nascondiAttesa'] as const) {
      GestioneMessaggi[operazione]();
    }
    expect(GestioneMessaggi.messaggiInCoda()).toBe(0);
    // Without a manager there is no key to hand out. The undefined a screen gets here can later go
    // to the matching remove call, which ignores it.
    expect(GestioneMessaggi.addHandlerCodaEsaurita(() => undefined)).toBeUndefined();
    let fatto = false;
    void GestioneMessaggi.disconnetti().then(() => (fatto = true));
    // A single microtask turn is enough for the callback of an already resolved promise, and it
    // was queued before this await. A promise that settled any later would leave fatto false.
    await Promise.resolve();
    expect(fatto).toBe(true);
  });
});
