/*
 * Runs firmware transfers to a simulated node and its board, on a clock that moves only when a
 * test advances it. A test builds a bench, adds faults if it needs them, opens a transfer of one
 * kind, presses Update and moves the clock until a phase is reached. It then compares the frames
 * written, the snapshot, the store and the stored board with what that phase should leave behind.
 * The helpers work on the shared bench `b`, so `banco()` has to run before any of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../../platform/files/common';
import { TIMEOUT_MEDIO_OPERAZIONE, TIPO_APPLICA_FIRMWARE, TIPO_BLOCCO_FIRMWARE, TIPO_INFO, TIPO_STATO_AGGIORNAMENTO } from '../protocol/costanti';
import { GestioneMessaggi } from '../GestioneMessaggi';
import { UPDATE_BAD_IMAGE, UPDATE_WRONG_BOARD, type FlashFault } from '../../../dev/node/flash';
import { LIMITE_AGGIORNAMENTO_SCHEDA } from './SorveglianzaAggiornamento';
import { PAUSA_SECONDA_FASE, TIMEOUT_PRIMO_LOTTO } from './piano';
import {
  creaBancoFirmware,
  immagineScheda,
  PUBBLICAZIONI,
  VERSIONE_ATTUALE,
  VERSIONE_NODO_NUOVA,
  VERSIONE_NUOVA,
  type BancoFirmware,
  type OpzioniBancoFirmware,
} from './testing/bancoFirmware';
import { TIPO_NODO, TIPO_PUBBLICAZIONE, TIPO_SCHEDA, type FaseTrasferimento, type TipoAggiornamento, type ControlloTrasferimentoFirmware } from './ControlloTrasferimentoFirmware';
import type { FaultRule } from '../../../dev/node/faults';

/**
 * Replaced by each call of `banco()`; the helpers below read it instead of taking a parameter.
 */
let b: BancoFirmware;

afterEach(() => {
  // The optional call covers a bench whose creation threw before `b` was first set.
  b?.chiudi();
});

/**
 * `b` is assigned before `avvia` is awaited, so a bench that fails to start is still closed by
 * `afterEach`.
 */
async function banco(opzioni: OpzioniBancoFirmware = {}): Promise<BancoFirmware> {
  b = creaBancoFirmware(opzioni);
  await b.avvia();
  return b;
}

/** Moves the clock in steps of 100 ms until the transfer is in one of the phases (or `limite` ms passed). */
async function finoA(t: ControlloTrasferimentoFirmware, fasi: FaseTrasferimento[], limite = 60_000): Promise<FaseTrasferimento> {
  // Running out of time does not throw: the phase reached is returned and the caller's `expect`
  // shows the mismatch. A phase that comes and goes within one 100 ms step can be missed, so
  // callers usually name both possible ends.
  for (let passato = 0; passato < limite && !fasi.includes(t.snapshot.fase); passato += 100) await b.clock.advance(100);
  return t.snapshot.fase;
}

/** Opens the transfer, waits for the image, presses Update. */
async function avviato(tipo: Parameters<BancoFirmware['apri']>[0], altri: Parameters<BancoFirmware['apri']>[1] = {}) {
  // Advancing by 0 moves no time but lets the pending read of the image settle. The phase is
  // checked before the press because `aggiorna` does nothing until the transfer is ready, and the
  // test would then wait for frames that do not come.
  const t = b.apri(tipo, altri);
  await b.clock.advance(0);
  expect(t.snapshot).toMatchObject({ fase: 'pronto', immagineLetta: true });
  t.aggiorna();
  return t;
}

/**
 * The block index sits in bytes 5 and 6, high byte first: bytes 1 and 4 give 1 * 256 + 4 = 260.
 */
const indiceBlocco = (f: number[]) => (f[5] << 8) | f[6];

/** Moves the clock in steps of 10 ms until the board is seen disconnected. */
async function finoLinkPerso(limite = 60_000): Promise<void> {
  // The fine step matters: callers check the phase right after this returns, which shows that the
  // transfer reacted within 10 ms of the loss. The `expect` below makes a loss that did not happen
  // fail here.
  for (let passato = 0; passato < limite && b.store.getState().periferica.connessa; passato += 10) await b.clock.advance(10);
  expect(b.store.getState().periferica.connessa).toBe(false);
}

describe('firmware transfer to the board', () => {
  // The image spans blocks 0 to 8 with block 3 erased, so ten frames are expected: the version
  // request, eight blocks and the apply frame.
  it('sends the version request and block 0, pauses 2 s, then the later blocks skipping erased ones, and the apply frame', async () => {
    await banco();
    const t = await avviato(TIPO_SCHEDA);
    const tempi: Record<string, number> = {};
    const ricevuto = GestioneMessaggi.addHandlerMessaggioRicevuto(() => {
      const n = b.ble.framesWritten().length;
      // With two frames written, the version request and block 0 are out, so the first message
      // received at that count is the answer to block 0. The undefined check keeps that first
      // time.
      if (n === 2 && tempi.blocco0 === undefined) tempi.blocco0 = b.clock.now();
      if (n === 3 && tempi.blocco1 === undefined) tempi.blocco1 = b.clock.now();
    });
    expect(await finoA(t, ['aggiornamento'])).toBe('aggiornamento');
    GestioneMessaggi.removeHandlerMessaggioRicevuto(ricevuto);

    const scritti = b.ble.framesWritten();
    expect(scritti[0][2]).toBe(TIPO_INFO);
    // Byte 2 is the frame type. Index 3 is absent from the list because that block is erased in
    // the image.
    expect(scritti.slice(1, 9).map((f) => [f[2], f[4], indiceBlocco(f)])).toEqual(
      [0, 1, 2, 4, 5, 6, 7, 8].map((i) => [TIPO_BLOCCO_FIRMWARE, 1, i]),
    );
    // One version request and eight blocks fill positions 0 to 8, which leaves the apply frame at
    // 9.
    expect(scritti[9].slice(2, 2 + 1)).toEqual([TIPO_APPLICA_FIRMWARE]);
    expect(scritti[9][4]).toBe(1);
    // Block 1 left at least 2 s after block 0 was answered.
    const uscitaBlocco1 = b.ble.writes.filter((w) => w.data[2] === TIPO_BLOCCO_FIRMWARE)[1];
    expect(uscitaBlocco1.at - tempi.blocco0).toBeGreaterThanOrEqual(PAUSA_SECONDA_FASE);
    // Block 3 was not sent, yet the flash must equal the whole image: an erased block already
    // holds what the image has there.
    expect(b.node.flash.boardFlash.contents().subarray(0, immagineScheda().length)).toEqual(immagineScheda());
  });

  // The two lists record a value when it differs from the last one, so repeated notifications of
  // the same progress do not count.
  it('shows the progress of the later blocks, then follows the board to its end and takes the new version', async () => {
    await banco();
    const t = await avviato(TIPO_SCHEDA);
    const progressi: number[] = [];
    const progressiScheda: number[] = [];
    t.subscribe(() => {
      const s = t.snapshot;
      // Progress of the sending is kept apart from that of the board: `progressAttuale` counts
      // during 'invio', `progresso` during 'aggiornamento'.
      if (s.fase === 'invio' && progressi.at(-1) !== s.progressAttuale) progressi.push(s.progressAttuale);
      if (s.fase === 'aggiornamento' && progressiScheda.at(-1) !== s.progresso) progressiScheda.push(s.progresso);
    });
    expect(await finoA(t, ['concluso', 'fallito'])).toBe('concluso');
    // Seven later blocks and the apply frame.
    expect(progressi).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((n) => n / 8).slice(1));
    // There is no 1 in the list because the board's end shows as the phase 'concluso', outside the
    // phase being recorded. Variable 109 then holds the version the board runs.
    expect(progressiScheda).toEqual([0, 0.25, 0.5, 0.75]);
    expect(b.node.board!.get(109)).toBe(VERSIONE_NUOVA);
    expect(b.scrittiDiTipo(TIPO_STATO_AGGIORNAMENTO)).toHaveLength(4);
  });

  // Three later blocks and the apply frame make four later frames. A batch this short must still
  // be recognised as finished, or the transfer would stay in the sending phase.
  it('ends the sending of an image with six or fewer later frames', async () => {
    await banco({ immagini: { firmware_2: bytesToBase64(immagineScheda(3, [])) } });
    const t = await avviato(TIPO_SCHEDA);
    expect(await finoA(t, ['concluso', 'fallito'], 30_000)).toBe('concluso');
    expect(b.scrittiDiTipo(TIPO_BLOCCO_FIRMWARE).map(indiceBlocco)).toEqual([0, 1, 2, 3]);
  });

  // 100 bytes of image and 156 of 0xFF fill the 256 of one block, whose data starts at byte 7 of
  // the frame. With no later block to send, the apply frame must still follow.
  it('sends an image of 256 bytes or fewer as block 0 padded with 0xFF', async () => {
    const piccola = Uint8Array.from({ length: 100 }, (_, i) => i);
    await banco({ immagini: { firmware_2: bytesToBase64(piccola) } });
    const t = await avviato(TIPO_SCHEDA);
    // Not a valid board image: the simulated board refuses it after the transfer.
    expect(await finoA(t, ['concluso', 'fallito'], 30_000)).toBe('fallito');
    const blocchi = b.scrittiDiTipo(TIPO_BLOCCO_FIRMWARE);
    expect(blocchi.map(indiceBlocco)).toEqual([0]);
    expect(blocchi[0].slice(7, 7 + 256)).toEqual([...piccola, ...new Array(156).fill(0xff)]);
    expect(b.scrittiDiTipo(TIPO_APPLICA_FIRMWARE)).toHaveLength(1);
  });

  it('queues its frames with the time-outs of their batch', async () => {
    await banco();
    const visti: Array<[number, number]> = [];
    const coda = b.manager.coda;
    const aggiungi = coda.aggiungi.bind(coda);
    // The queue's method is wrapped before Update is pressed, since the first batch is queued by
    // that press. Each item is noted and then passed on; without the call to the bound original
    // nothing would be sent.
    coda.aggiungi = (items, inTesta) => {
      for (const item of items) visti.push([item.corpo[2], item.timeout]);
      aggiungi(items, inTesta);
    };
    const t = await avviato(TIPO_SCHEDA);
    await finoA(t, ['concluso', 'fallito']);
    expect(visti.slice(0, 2)).toEqual([[TIPO_INFO, TIMEOUT_PRIMO_LOTTO], [TIPO_BLOCCO_FIRMWARE, TIMEOUT_PRIMO_LOTTO]]);
    // The set folds the rest into its distinct time-outs: the later blocks, the apply frame and
    // whatever is queued up to the end must all share one value.
    expect(new Set(visti.slice(2).map(([, timeout]) => timeout))).toEqual(new Set([TIMEOUT_MEDIO_OPERAZIONE]));
  });
});

describe('the end of a board update', () => {
  // Each row gives a fault of the simulated flash, the version the board starts with and the
  // expected phase. The last two rows have the same fault and differ in the version alone: a board
  // that reports itself stopped is judged by the version read back from it.
  it.each<[string, FlashFault | null, number | null, FaseTrasferimento]>([
    ['done (2) is a success', null, null, 'concluso'],
    ['a failed image check (3) is a failure', { kind: 'corruptBlock', block: 4 }, null, 'fallito'],
    ['state 4 is a failure', { kind: 'reportState', state: UPDATE_WRONG_BOARD }, null, 'fallito'],
    ['state 3 is a failure', { kind: 'reportState', state: UPDATE_BAD_IMAGE }, null, 'fallito'],
    ['stopped (0) with the old version read back is a failure', { kind: 'staysStopped' }, null, 'fallito'],
    ['stopped (0) with the new version read back is a success', { kind: 'staysStopped' }, VERSIONE_NUOVA, 'concluso'],
  ])('%s', async (_caso, guasto, versioneScheda, esito) => {
    await banco(versioneScheda === null ? {} : { scheda: { firmwareVersion: versioneScheda } });
    if (guasto) b.node.flash.addFault(guasto);
    const riga = b.memorizza();
    const t = await avviato(TIPO_PUBBLICAZIONE, { firmware: PUBBLICAZIONI.nuova.firmware });
    expect(await finoA(t, ['concluso', 'fallito'])).toBe(esito);
    // The count is taken as soon as the transfer ends; 10 s more would cover several poll periods,
    // so a timer left running would raise it.
    const richieste = b.scrittiDiTipo(TIPO_STATO_AGGIORNAMENTO).length;
    // The poll has ended either way.
    await b.clock.advance(10_000);
    expect(b.scrittiDiTipo(TIPO_STATO_AGGIORNAMENTO)).toHaveLength(richieste);
    const riuscito = esito === 'concluso';
    // The stored board, the list of saves and the app's store must agree: on a failure the row
    // keeps its old publication and nothing is saved.
    expect(riga.pubblicazione).toBe(riuscito ? PUBBLICAZIONI.nuova.id : PUBBLICAZIONI.attuale.id);
    expect(b.salvate).toEqual(riuscito ? [{ periferica: riga.id, pubblicazione: PUBBLICAZIONI.nuova.id, nome: PUBBLICAZIONI.nuova.nome }] : []);
    if (riuscito) expect(b.store.getState().periferica.variabili.get(109)).toBe(VERSIONE_NUOVA);
    else expect(b.store.getState().periferica.variabili.get(109)).not.toBe(VERSIONE_NUOVA);
  });

  // Sending the image is not yet a success, as the board can still refuse it. Until the end the
  // stored row, the saves and the publication in the store must all stay as they were.
  it('changes the stored board only once the board reports success, not when the transfer starts', async () => {
    await banco();
    const riga = b.memorizza();
    const t = await avviato(TIPO_PUBBLICAZIONE, { firmware: PUBBLICAZIONI.nuova.firmware });
    expect(await finoA(t, ['aggiornamento'])).toBe('aggiornamento');
    expect(riga).toMatchObject({ pubblicazione: PUBBLICAZIONI.attuale.id, nomePubblicazione: PUBBLICAZIONI.attuale.nome });
    expect(b.salvate).toEqual([]);
    expect(b.store.getState().periferica.pubblicazione).toBeNull();
    expect(await finoA(t, ['concluso'])).toBe('concluso');
    expect(riga).toMatchObject({ pubblicazione: PUBBLICAZIONI.nuova.id, nomePubblicazione: PUBBLICAZIONI.nuova.nome });
    // `toBe` compares identity: the store must hold the very publication object of the content,
    // not a copy with equal fields.
    expect(b.store.getState().periferica.pubblicazione).toBe(PUBBLICAZIONI.nuova);
  });

  it.each([TIPO_SCHEDA, TIPO_PUBBLICAZIONE])('kind %i: a register that refuses the new publication leaves the success standing, with a warning', async (tipo) => {
    await banco({ salvataggioRifiutato: true });
    b.memorizza();
    const t = await avviato(tipo as 1 | 2, { firmware: PUBBLICAZIONI.nuova.firmware });
    expect(await finoA(t, ['concluso', 'fallito'])).toBe('concluso');
    // The save settles on its own after the phase has become 'concluso', so the flag is waited for
    // rather than read at once.
    await vi.waitFor(() => expect(t.snapshot.registroNonAggiornato).toBe(true));
    expect(b.salvate).toEqual([]);
    expect(b.node.board!.get(109)).toBe(VERSIONE_NUOVA);
  });

  it('a register that takes the new publication shows no warning', async () => {
    await banco();
    b.memorizza();
    const t = await avviato(TIPO_PUBBLICAZIONE, { firmware: PUBBLICAZIONI.nuova.firmware });
    expect(await finoA(t, ['concluso', 'fallito'])).toBe('concluso');
    // Waiting for the save first gives the next check its meaning: the flag is also false while
    // the save is still pending.
    await vi.waitFor(() => expect(b.salvate).toHaveLength(1));
    expect(t.snapshot.registroNonAggiornato).toBe(false);
  });

  // The firmware id alone cannot tell the two publications apart, so the chosen publication's id
  // is passed too and must decide both the name shown and the row saved.
  it('installs and names the publication the installer chose among two that carry one firmware', async () => {
    await banco();
    const riga = b.memorizza();
    const t = await avviato(TIPO_PUBBLICAZIONE, { firmware: PUBBLICAZIONI.gemella.firmware, pubblicazione: PUBBLICAZIONI.gemella.id });
    expect(t.snapshot.nomeFirmware).toBe(PUBBLICAZIONI.gemella.nome);
    expect(await finoA(t, ['concluso', 'fallito'])).toBe('concluso');
    expect(riga.pubblicazione).toBe(PUBBLICAZIONI.gemella.id);
  });

  it('gives up 5 minutes after the apply frame was answered when the board never ends', async () => {
    await banco();
    // So many steps keep the simulated board busy far beyond the deadline, which leaves the
    // deadline as the one way to an end.
    b.node.flash.updateSteps = 1_000_000;
    const riga = b.memorizza();
    const t = await avviato(TIPO_PUBBLICAZIONE, { firmware: PUBBLICAZIONI.nuova.firmware });
    expect(await finoA(t, ['aggiornamento'])).toBe('aggiornamento');
    const inizio = b.clock.now();
    // The limit given to `finoA` must exceed the deadline, or the loop would stop early with the
    // phase still 'aggiornamento'. The 500 ms either side absorb its 100 ms steps, both in
    // `inizio` and at the end.
    expect(await finoA(t, ['fallito', 'concluso'], LIMITE_AGGIORNAMENTO_SCHEDA + 5_000)).toBe('fallito');
    expect(b.clock.now() - inizio).toBeGreaterThanOrEqual(LIMITE_AGGIORNAMENTO_SCHEDA - 500);
    expect(b.clock.now() - inizio).toBeLessThanOrEqual(LIMITE_AGGIORNAMENTO_SCHEDA + 500);
    expect(riga.pubblicazione).toBe(PUBBLICAZIONI.attuale.id);
  });

  it('queues a status request only once the previous one has been answered', async () => {
    // The board answers its status 2.5 s late: later than the poll period, within the resend.
    await banco();
    // The delay holds for every status request, so each answer comes after the next poll is due.
    b.node.faults.add({ match: { type: TIPO_STATO_AGGIORNAMENTO }, fault: { kind: 'delay', ms: 2500 }, times: Infinity });
    const t = await avviato(TIPO_SCHEDA);
    expect(await finoA(t, ['aggiornamento'])).toBe('aggiornamento');
    let massimo = 0;
    // The queue is sampled every 50 ms. A poll that did not wait for the answer would show as 2; a
    // maximum of exactly 1 also proves that a request was seen waiting.
    while (t.snapshot.fase === 'aggiornamento') {
      massimo = Math.max(massimo, GestioneMessaggi.messaggiInCoda());
      await b.clock.advance(50);
    }
    expect(t.snapshot.fase).toBe('concluso');
    expect(massimo).toBe(1);
  });
});

describe('a transfer that goes wrong', () => {
  it('never takes a block that failed its resends for the end of the sending: the link is reset, the update failed', async () => {
    await banco();
    // Five refusals use up every send of block 2, as the count of five frames below confirms.
    // Nothing may follow: an apply frame here would make the board install an image with a block
    // missing.
    b.node.flash.addFault({ kind: 'refuseBlock', block: 2, times: 5 });
    const riga = b.memorizza();
    const t = await avviato(TIPO_PUBBLICAZIONE, { firmware: PUBBLICAZIONI.nuova.firmware });
    expect(await finoA(t, ['concluso', 'fallito', 'aggiornamento'])).toBe('fallito');
    expect(b.avvisi).toEqual(['Error in communication with node']);
    expect(b.ble.isConnected(b.node.id)).toBe(false);
    expect(b.scrittiDiTipo(TIPO_BLOCCO_FIRMWARE).map(indiceBlocco).filter((i) => i === 2)).toHaveLength(5);
    expect(b.scrittiDiTipo(TIPO_APPLICA_FIRMWARE)).toEqual([]);
    expect(b.scrittiDiTipo(TIPO_STATO_AGGIORNAMENTO)).toEqual([]);
    expect(riga.pubblicazione).toBe(PUBBLICAZIONI.attuale.id);
  });

  // Five drops match the five sends a frame gets, so no answer arrives at all. The app resets the
  // link itself in this case, which must give the warning and not the link-loss alert.
  it.each<[string, FaultRule]>([
    ['block 0', { match: { type: TIPO_BLOCCO_FIRMWARE }, fault: { kind: 'drop' }, times: 5 }],
    ['the apply frame', { match: { type: TIPO_APPLICA_FIRMWARE }, fault: { kind: 'drop' }, times: 5 }],
    ['a status request', { match: { type: TIPO_STATO_AGGIORNAMENTO }, fault: { kind: 'drop' }, times: 5 }],
  ])('%s that no resend gets answered: the warning, the link reset, the update failed', async (_caso, guasto) => {
    await banco();
    b.node.faults.add(guasto);
    const t = await avviato(TIPO_SCHEDA);
    expect(await finoA(t, ['concluso', 'fallito'])).toBe('fallito');
    expect(b.avvisi).toEqual(['Error in communication with node']);
    expect(b.ble.isConnected(b.node.id)).toBe(false);
    expect(b.alert).toEqual([]);
  });

  // Two refusals and one acceptance make three sends of block 2, within the five allowed.
  it('sends a refused block again and goes on once the node takes it', async () => {
    await banco();
    b.node.flash.addFault({ kind: 'refuseBlock', block: 2, times: 2 });
    const t = await avviato(TIPO_SCHEDA);
    expect(await finoA(t, ['concluso', 'fallito'])).toBe('concluso');
    expect(b.scrittiDiTipo(TIPO_BLOCCO_FIRMWARE).map(indiceBlocco).filter((i) => i === 2)).toHaveLength(3);
  });

  it('shows the link-loss alert when the link is lost during the transfer', async () => {
    await banco();
    // `skip: 3` lets three block frames through and cuts the link on the fourth, in the middle of
    // the sending.
    b.node.faults.add({ match: { type: TIPO_BLOCCO_FIRMWARE }, fault: { kind: 'disconnect' }, skip: 3 });
    const t = await avviato(TIPO_NODO);
    await b.clock.advance(10_000);
    expect(b.alert.map((a) => a.messaggio)).toEqual(['The device is not connected']);
    expect(t.snapshot.fase).not.toBe('concluso');
  });

  // The rows cut the link at different stages. For a board image a node that restarts on the apply
  // frame is a failure too, unlike for the node's own image, where the restart means it was taken.
  it.each<[string, TipoAggiornamento, FaultRule]>([
    ['mid-batch, to the board', TIPO_SCHEDA, { match: { type: TIPO_BLOCCO_FIRMWARE }, fault: { kind: 'disconnect' }, skip: 3 }],
    ['mid-batch, to the node', TIPO_NODO, { match: { type: TIPO_BLOCCO_FIRMWARE }, fault: { kind: 'disconnect' }, skip: 3 }],
    ['at the erase of block 0', TIPO_SCHEDA, { match: { type: TIPO_BLOCCO_FIRMWARE }, fault: { kind: 'disconnect' } }],
    ['a node restarting on the apply frame of a board image', TIPO_SCHEDA, { match: { type: TIPO_APPLICA_FIRMWARE }, fault: { kind: 'disconnect' } }],
    ['while the board update is followed', TIPO_SCHEDA, { match: { type: TIPO_STATO_AGGIORNAMENTO }, fault: { kind: 'disconnect' }, skip: 1 }],
  ])('a link lost %s fails the transfer at once, stops the poll and enables Back; the alert stays', async (_caso, tipo, guasto) => {
    await banco();
    b.node.faults.add(guasto);
    const t = await avviato(tipo);
    await finoLinkPerso();
    expect(t.snapshot.fase).toBe('fallito');
    expect(b.alert.map((a) => a.messaggio)).toEqual(['The device is not connected']);
    const scritti = b.ble.framesWritten().length;
    // Going past the deadline shows that neither the poll, a resend nor the deadline's own timer
    // still acts after the failure.
    await b.clock.advance(LIMITE_AGGIORNAMENTO_SCHEDA + 10_000);
    expect(b.ble.framesWritten()).toHaveLength(scritti);
    expect(t.snapshot.fase).toBe('fallito');
    // Back works again once the phase is 'fallito'; during the sending the same call does nothing.
    await t.esci();
    expect(b.navigazione).toEqual({ pop: 0, popToHome: 1 });
  });

  it.each<[string, TipoAggiornamento, FaseTrasferimento]>([
    ['while blocks are being sent', TIPO_SCHEDA, 'invio'],
    ['between two status requests of the board update', TIPO_PUBBLICAZIONE, 'aggiornamento'],
  ])('a connection that ends %s fails the transfer at once and nothing more is sent', async (_caso, tipo, fase) => {
    await banco();
    b.memorizza();
    const t = await avviato(tipo, { firmware: PUBBLICAZIONI.nuova.firmware });
    expect(await finoA(t, [fase])).toBe(fase);
    // Draining the queue places the end of the connection between two status requests, with none
    // waiting for an answer that could report the failure instead.
    if (fase === 'aggiornamento') while (GestioneMessaggi.messaggiInCoda() > 0) await b.clock.advance(10);
    b.concludiConnessione();
    GestioneMessaggi.svuotaMessaggi();
    // No time passes here, just pending work, so the failure cannot come from a time-out.
    await b.clock.advance(0);
    expect(t.snapshot.fase).toBe('fallito');
    const scritti = b.ble.framesWritten().length;
    await b.clock.advance(LIMITE_AGGIORNAMENTO_SCHEDA + 10_000);
    expect(b.ble.framesWritten()).toHaveLength(scritti);
  });

  // The dropped answer leaves the apply frame unanswered when the link goes. For the node's own
  // image that loss counts as success, and the frame must not be sent again once the link is back,
  // hence the same count 10 s later.
  it('a node that restarts before its answer to the apply frame came has taken its image', async () => {
    await banco({ nodo: { boardState: 3 } });
    b.node.faults.add({ match: { type: TIPO_APPLICA_FIRMWARE }, fault: { kind: 'drop' } });
    const t = await avviato(TIPO_NODO);
    await finoLinkPerso();
    expect(t.snapshot.fase).toBe('concluso');
    expect(b.scrittiDiTipo(TIPO_APPLICA_FIRMWARE)).toHaveLength(1);
    await b.clock.advance(10_000);
    expect(b.scrittiDiTipo(TIPO_APPLICA_FIRMWARE)).toHaveLength(1);
  });

  it.each([TIPO_SCHEDA, TIPO_PUBBLICAZIONE])('drops the 2 s pause with the screen (kind %i): no block goes out once it has closed', async (tipo) => {
    await banco();
    const t = await avviato(tipo as 1 | 2, { firmware: PUBBLICAZIONI.nuova.firmware });
    // Stops once block 0 is out and the queue is empty again, that is inside the 2 s pause, when
    // just a timer is left to carry the transfer on.
    while (b.scrittiDiTipo(TIPO_BLOCCO_FIRMWARE).length === 0 || GestioneMessaggi.messaggiInCoda() > 0) await b.clock.advance(10);
    t.chiudi();
    // The next screen runs the loop for its own node.
    GestioneMessaggi.iniziaControlloMessaggi();
    // The message loop is running again, so a pause timer that outlived `chiudi` would get block 1
    // queued and written to the next screen's node.
    await b.clock.advance(PAUSA_SECONDA_FASE + 5_000);
    expect(b.scrittiDiTipo(TIPO_BLOCCO_FIRMWARE)).toHaveLength(1);
    expect(GestioneMessaggi.messaggiInCoda()).toBe(0);
  });
});

describe('firmware transfer to the node', () => {
  // There is no board to follow, so no status request goes out and the answer to the apply frame
  // is the end. The disconnection comes later and must not turn the success into an alert.
  it('ends on the apply answer; the restart that follows shows no alert, and the node then reports its new version', async () => {
    await banco({ nodo: { boardState: 3 } });
    const t = await avviato(TIPO_NODO);
    expect(await finoA(t, ['concluso', 'fallito'])).toBe('concluso');
    expect(b.scrittiDiTipo(TIPO_STATO_AGGIORNAMENTO)).toEqual([]);
    await b.clock.advance(2_000);
    expect(b.ble.isConnected(b.node.id)).toBe(false);
    expect(b.alert).toEqual([]);
    // The write loop opens the link again for the next frame.
    const versione = b.manager.leggiVersioneFirmware();
    // The read needs the clock to move before it can complete, so the promise is awaited after the
    // advance. The version comes back as a pair with the low byte first: 0x0102 would be [2, 1].
    await b.clock.advance(3_000);
    expect((await versione).versioneFirmwareKalvio).toEqual([VERSIONE_NODO_NUOVA & 0xff, VERSIONE_NODO_NUOVA >> 8]);
  });
});

describe('before the transfer', () => {
  it('offers Update only once the image is read, and starts once for repeated presses', async () => {
    await banco();
    const t = b.apri(TIPO_SCHEDA);
    // A press while the image is still being read must be ignored, not remembered: the phase goes
    // on to 'pronto' and waits there.
    t.aggiorna();
    expect(t.snapshot).toMatchObject({ fase: 'caricamento', immagineLetta: false });
    await b.clock.advance(0);
    expect(t.snapshot).toMatchObject({ fase: 'pronto', immagineLetta: true, nomeFirmware: PUBBLICAZIONI.nuova.nome, versioneDisponibile: VERSIONE_NUOVA });
    // Two presses in a row and a third during the sending cover both ways to start twice; a second
    // start would send another version request and another block 0.
    t.aggiorna();
    t.aggiorna();
    await b.clock.advance(1_000);
    t.aggiorna();
    expect(b.scrittiDiTipo(TIPO_INFO)).toHaveLength(1);
    expect(b.scrittiDiTipo(TIPO_BLOCCO_FIRMWARE).filter((f) => indiceBlocco(f) === 0)).toHaveLength(1);
  });

  // Each row takes away one link of the chain from the kind of transfer to its image. Pressing
  // Update afterwards must write nothing, not even the version request.
  it.each<[string, number, OpzioniBancoFirmware, Partial<Parameters<BancoFirmware['apri']>[1]>]>([
    ['no node firmware for the generation', TIPO_NODO, { senza: ['firmwareNodo'] }, {}],
    ['no device type for the board', TIPO_SCHEDA, { senza: ['dispositivo'] }, {}],
    ['no firmware for the device type', TIPO_SCHEDA, { senza: ['firmware'] }, {}],
    ['a firmware id the content lacks', TIPO_PUBBLICAZIONE, {}, { firmware: 99 }],
    ['no publication carrying the firmware', TIPO_PUBBLICAZIONE, { senza: ['pubblicazioni'] }, { firmware: 2 }],
  ])('says the content lacks what it needs: %s', async (_caso, tipo, opzioni, altri) => {
    await banco(opzioni);
    const t = b.apri(tipo as 0 | 1 | 2, altri);
    await b.clock.advance(0);
    expect(t.snapshot.fase).toBe('contenutoAssente');
    t.aggiorna();
    await b.clock.advance(1_000);
    expect(b.ble.framesWritten()).toEqual([]);
  });

  // Here the firmware is found but its image cannot be used, which has a phase of its own, apart
  // from 'contenutoAssente'.
  it.each([['empty', ''], ['not Base64', 'not*base64']])('refuses an image that is %s', async (_caso, testo) => {
    await banco({ immagini: { firmware_2: testo } });
    const t = b.apri(TIPO_SCHEDA);
    await b.clock.advance(0);
    expect(t.snapshot).toMatchObject({ fase: 'immagineNonValida', immagineLetta: false });
    t.aggiorna();
    await b.clock.advance(1_000);
    expect(b.ble.framesWritten()).toEqual([]);
  });
});

describe('leaving', () => {
  it('kind 2 goes back two screens keeping the link, and starts the keep-alive again', async () => {
    await banco();
    b.memorizza();
    const t = await avviato(TIPO_PUBBLICAZIONE, { firmware: PUBBLICAZIONI.nuova.firmware });
    await finoA(t, ['concluso']);
    // The keep-alive is still off after the transfer has ended; it is `esci` that starts it again,
    // as the connection goes on being used.
    expect(b.manager.keepAlive.attivo).toBe(false);
    await t.esci();
    expect(b.navigazione).toEqual({ pop: 2, popToHome: 0 });
    expect(b.manager.keepAlive.attivo).toBe(true);
    expect(b.ble.isConnected(b.node.id)).toBe(true);
  });

  // These kinds give up the connection, so the store must no longer name a board once the first
  // screen is back.
  it.each([TIPO_NODO, TIPO_SCHEDA])('kind %i disconnects and goes back to the first screen', async (tipo) => {
    await banco();
    const t = await avviato(tipo as 0 | 1);
    await finoA(t, ['concluso', 'fallito']);
    await t.esci();
    expect(b.navigazione).toEqual({ pop: 0, popToHome: 1 });
    expect(b.store.getState().periferica.id).toBeNull();
  });

  it('does nothing while blocks are being sent', async () => {
    await banco();
    const t = await avviato(TIPO_SCHEDA);
    // Half a second after the press the 2 s pause cannot be over, so the transfer is still in
    // 'invio' and `esci` must leave both the screen and the phase alone.
    await b.clock.advance(500);
    await t.esci();
    expect(b.navigazione).toEqual({ pop: 0, popToHome: 0 });
    expect(t.snapshot.fase).toBe('invio');
  });

  it('ends the status poll with the screen and leaves the register as it was', async () => {
    await banco();
    const riga = b.memorizza();
    const t = await avviato(TIPO_PUBBLICAZIONE, { firmware: PUBBLICAZIONI.nuova.firmware });
    await finoA(t, ['aggiornamento']);
    const r = b.manager.registri;
    // Checks that the four handlers were really set; without it the null check after `chiudi`
    // would pass even if they had not been registered.
    expect([r.handlerProgressoAggiornamentoFirmware, r.handlerAggiornamentoFirmwareConcluso, r.handlerAggiornamentoFirmwareFermo, r.handlerErroreAggiornamentoFirmware].every(Boolean)).toBe(true);
    t.chiudi();
    expect([r.handlerProgressoAggiornamentoFirmware, r.handlerAggiornamentoFirmwareConcluso, r.handlerAggiornamentoFirmwareFermo, r.handlerErroreAggiornamentoFirmware]).toEqual([null, null, null, null]);
    // The sets must be empty too: a handler left behind would go on reacting to the messages of
    // the next screen.
    expect([r.handlersCodaEsaurita.size, r.handlersMessaggioRicevuto.size]).toEqual([0, 0]);
    const richieste = b.scrittiDiTipo(TIPO_STATO_AGGIORNAMENTO).length;
    await b.clock.advance(20_000);
    expect(b.scrittiDiTipo(TIPO_STATO_AGGIORNAMENTO)).toHaveLength(richieste);
    expect(riga.pubblicazione).toBe(PUBBLICAZIONI.attuale.id);
    expect(b.node.board!.get(109)).toBe(VERSIONE_ATTUALE);
  });
});
