// The connection screen's logic against the simulated nodes, the app's manager and the in-memory
// database, on the fake clock: the reads and checks after the authentication, the sync check and
// the write-back of a stored copy, and every way out.
import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n/Traduzioni';
import { GestioneMessaggi } from '../GestioneMessaggi';
import { PAUSA_DOPO_PARAMETRI } from './pianoScrittura';
import { CHIAVE_ERRORE_INVIO, CHIAVE_MANCA_DISPOSITIVO, CHIAVE_MANCA_FIRMWARE_NODO, CHIAVE_MANCA_PUBBLICAZIONE } from './ControlloConnessione';
import type { ControlloConnessione } from './ControlloConnessione';
import {
  bancoConnessioneDiOgniTest, ID_ALTRO, ID_PERIFERICA, ID_SCHEDA, nodoAltro, nodoScheda, schedaMemorizzata, TIPO_SCHEDA,
  VALORI_MEMORIZZATI, inviati, richiesteInfo, type BancoConnessione,
} from './testing/bancoConnessione';
import { ID, VERSIONE_FIRMWARE } from '../../db/testing/contentPack';
import type { NodeOptions } from '../../../dev/node/NodeModel';
import type { BoardModel } from '../../../dev/node/BoardModel';

const apriBanco = bancoConnessioneDiOgniTest();

/** What the node was sent from `da` on, the keep-alive's polls left out. */
const passiDa = (b: BancoConnessione, da: number) =>
  inviati(b).filter((e) => e.at >= da && e.text !== 'info 4').map((e) => e.text);
/**
 * The latest view the screen was given, undefined until the first one arrives.
 */
const vista = (b: BancoConnessione) => b.viste.at(-1);

/**
 * Taken from the helper's own parameter, so the overrides accepted here follow `schedaMemorizzata`
 * when it changes.
 */
type Scheda = Parameters<typeof schedaMemorizzata>[0];

/** A stored board opened offline, its connection screen opened; the node carries `scheda`. */
async function connettiMemorizzata(scheda: Scheda = {}, nodo: Partial<NodeOptions> = {}, prima?: (b: BancoConnessione) => Promise<void>) {
  // With empty overrides the node's board agrees with the stored copy, so a difference a test sees
  // is one it asked for. `nodo` is spread last and would replace the board if it carried one.
  const b = await apriBanco((now) => [nodoAltro(now), nodoScheda(now, { board: schedaMemorizzata(scheda), ...nodo })]);
  // Runs before the stored board is opened, so that changes to the database or to the node's
  // variables are in place when the copy is loaded and compared.
  await prima?.(b);
  await b.apriMemorizzata();
  const s = b.sessione();
  s.apri();
  return { b, s };
}

/** A node picked in the search list (no stored board), its connection screen opened, the codes typed. */
async function connettiNuova(scheda: Scheda = {}, nodo: Partial<NodeOptions> = {}, query?: Parameters<BancoConnessione['sessione']>[0]) {
  // Only one node here, and no stored copy to compare with: the codes come from `autentica`, which
  // has to follow `apri` because it answers the screen that `apri` starts.
  const b = await apriBanco((now) => [nodoScheda(now, { board: schedaMemorizzata(scheda), ...nodo })]);
  await b.scegliNodo(ID_SCHEDA);
  const s = b.sessione(query);
  s.apri();
  await b.autentica();
  return { b, s };
}

/** The board left as `annulla` leaves it: no link, nothing queued, the board's state cleared or marked. */
async function lasciataInOrdine(b: BancoConnessione, memorizzata: boolean) {
  // Checks the last navigation only, so a test that cares about a single step back must compare
  // the whole list itself.
  expect(b.navigazioni.at(-1)).toEqual({ name: 'pop' });
  // The step back may be recorded before the link is down, hence a short run of the clock before
  // looking at it.
  await b.avanza(100);
  expect(b.central.isConnected(ID_SCHEDA)).toBe(false);
  expect(GestioneMessaggi.messaggiInCoda()).toBe(0);
  const p = b.store.getState().periferica;
  // A stored board stays selected and is only marked disconnected, whereas a node from the search
  // list has nothing to fall back on and is cleared completely.
  if (memorizzata) expect(p).toMatchObject({ periferica: expect.objectContaining({ id: ID_PERIFERICA }), connessa: false, autenticata: false });
  else expect(p).toMatchObject({ id: null, periferica: null, datiCaricati: false });
}

describe('ControlloConnessione: a node picked in the search list', () => {
  it('authenticates, reads, and with key codes 0 opens the combination choice after the next completed message', async () => {
    const { b } = await connettiNuova();
    await b.finché(() => b.navigazioni.length > 0);

    expect(b.navigazioni).toEqual([{ name: 'SceltaCombinazione', sostituisce: true }]);
    expect(b.store.getState().periferica.pubblicazione?.id).toBe(ID.pubblicazioneStabile);
    const letture = inviati(b).map((e) => e.text).filter((t) => t.startsWith('read variable'));
    // Fixes the order of the first nine reads. The slice leaves out reads that follow them, and
    // the filter above drops everything that is not a variable read.
    expect(letture.slice(0, 9)).toEqual([102, 109, 107, 108, 27, 112, 113, 110, 111].map((n) => `read variable ${n}`));
    expect(vista(b)).toMatchObject({ perifericaTrovata: true, caricamentoVariabili: true });
  });

  it('Back while the reads after the authentication run leaves without the error toast', async () => {
    const { b, s } = await connettiNuova();
    // `caricamentoVariabili` marks the moment the reads have started. Going back earlier would
    // test the authentication instead.
    await b.finché(() => s.snapshot.caricamentoVariabili);
    await b.esito(s.indietro());
    // Two more seconds let the interrupted read settle. Its failure is a consequence of leaving,
    // so it must not show up as an error toast.
    await b.avanza(2000);
    expect(b.avvisi).toEqual([]);
    await lasciataInOrdine(b, false);
  });

  it('with a key code set opens the key-code screen', async () => {
    // One code other than 0 is enough: 108 is 77 here and 107 keeps its default, yet the key-code
    // screen opens instead of the combination choice.
    const { b } = await connettiNuova({ valori: { 108: 77 } });
    await b.finché(() => b.navigazioni.length > 0);
    // Three more seconds would reveal a second navigation, for instance the combination choice
    // opening on top.
    await b.avanza(3000);
    expect(b.navigazioni).toEqual([{ name: 'CambioKeyCode', sostituisce: true }]);
  });

  // One version on each side, 0.4 and 0.6, shows that any difference counts and not just an older
  // node: a downgrade goes through the transfer too.
  it.each([
    ['older', [0, 4]],
    ['newer', [0, 6]],
  ] as const)('a node firmware %s than the content\'s sends the node to the transfer', async (_caso, firmware) => {
    const { b } = await connettiNuova({}, { firmware: [...firmware] });
    await b.finché(() => b.navigazioni.length > 0);
    // For the node the transfer gets `tipo` 0 and no firmware id. The board's transfer in the next
    // test gets `tipo` 1 and the id of the firmware to install.
    expect(b.navigazioni).toEqual([{ name: 'AggiornamentoFirmware', params: { peripheral: { id: ID_SCHEDA }, tipo: 0, firmware: null } }]);
  });

  it('a board firmware the content does not carry sends the board to the newest stable one', async () => {
    const { b } = await connettiNuova({ versione: VERSIONE_FIRMWARE.stabile + 1 });
    await b.finché(() => b.navigazioni.length > 0);
    expect(b.navigazioni).toEqual([{ name: 'AggiornamentoFirmware', params: { peripheral: { id: ID_SCHEDA }, tipo: 1, firmware: ID.firmwareStabile } }]);
  });

  it('a failed read leaves like the back button, with the toast, and nothing queued stays behind', async () => {
    const { b } = await connettiNuova({}, {}, undefined);
    // 109 is the second of the nine reads, so the failure falls in the middle of the sequence,
    // with reads still to come that must not stay queued.
    (b.nodo(ID_SCHEDA).board as BoardModel).variables.delete(109);
    await b.finché(() => b.navigazioni.length > 0);
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_INVIO)]);
    await lasciataInOrdine(b, false);
  });

  it('a device type without stable firmware leaves like the back button, without a message', async () => {
    const { b } = await connettiNuova({}, { boardSerial: [0x20, 0x01, 0x00, 0x05, 0x01] });
    await b.finché(() => b.navigazioni.length > 0);
    // Confirms the premise: the serial must be recognised as this type, otherwise the test would
    // pass for an unknown device, which has its own toast.
    expect(b.store.getState().bleList.list.get(ID_SCHEDA)?.tipoScheda).toBe(TIPO_SCHEDA.zelt868);
    expect(b.avvisi).toEqual([]);
    await lasciataInOrdine(b, false);
  });

  // Each row names the gap, the toast expected for it, the node's options and a step that changes
  // the content. The three gaps need distinct keys, so that the installer learns what is missing.
  it.each([
    ['the node firmware of its generation', CHIAVE_MANCA_FIRMWARE_NODO, {}, async (b: BancoConnessione) => {
      // Removes the rows of one generation only, so the table is not empty and the lookup has to
      // fail on the generation.
      await b.db.conn().transaction((tx) => tx.executeSql("DELETE FROM firmware_kalvio WHERE versioneNodo = 'V2'"));
    }],
    ['the device type', CHIAVE_MANCA_DISPOSITIVO, { boardSerial: [0x77, 0x77, 0x00, 0x05, 0x01] }, async () => undefined],
    ['a publication for the board firmware', CHIAVE_MANCA_PUBBLICAZIONE, {}, async () => undefined],
  ] satisfies [string, string, Partial<NodeOptions>, (b: BancoConnessione) => Promise<void>][])('content without %s: a toast that says so, and the link is left', async (_caso, chiave, nodo, prepara) => {
    // This gap is made by replacing the query, not by deleting rows: the session gets a lookup
    // that finds nothing while the rest of the content stays complete.
    const query = chiave === CHIAVE_MANCA_PUBBLICAZIONE ? { getPubblicazioneDaFirmware: async () => undefined } : undefined;
    const { b } = await connettiNuova({}, nodo, query);
    await prepara(b);
    await b.finché(() => b.navigazioni.length > 0);
    expect(b.avvisi).toEqual([translate(chiave)]);
    await lasciataInOrdine(b, false);
  });

  it('the back button leaves the link and clears the board', async () => {
    const { b, s } = await connettiNuova();
    // Waits until there is loaded data, so that the cleared state checked afterwards is the work
    // of `annulla` and not just the initial state.
    await b.finché(() => b.store.getState().periferica.datiCaricati);
    await b.esito(s.annulla());
    await lasciataInOrdine(b, false);
  });
});

describe('ControlloConnessione: a stored board and its copy', () => {
  // A board that differs in everything the write-back covers: both counters, parameters 10 and 11,
  // and one remote the copy does not know. After a write-back nothing of this may remain.
  const cambiata = { valori: { 110: 25, 111: 9, 11: 50, 10: 0 }, remotes: [{ serial: 0x00777777, rele: 3, ovf: 12 }] };

  // Also stops on a navigation, so a screen that leaves unexpectedly ends the wait and the
  // assertions after it report the difference.
  async function finoAllAvviso(s: ControlloConnessione, b: BancoConnessione) {
    await b.finché(() => s.snapshot.avviso !== null || b.navigazioni.length > 0);
  }

  // 110 alone flags the parameters and 111 alone the remotes. The third row leaves both counters
  // alone and changes 102 and 108, so equal counters do not suffice for the copy to count as
  // current.
  it.each([
    ['the parameters', { valori: { 110: 25 } }, { parametri: true, radiocomandi: false }],
    ['the remotes', { valori: { 111: 9 } }, { parametri: false, radiocomandi: true }],
    ['both', { valori: { 102: 2, 108: 1 } }, { parametri: true, radiocomandi: true }],
  ])('tells when %s changed at the board', async (_caso, scheda, atteso) => {
    const { b, s } = await connettiMemorizzata(scheda);
    await finoAllAvviso(s, b);
    expect(s.snapshot.avviso).toEqual({ tipo: 'modifiche', ...atteso });
    expect(b.navigazioni).toEqual([]);
  });

  it('writes the stored copy back: every stored value in the width it needs, the remotes as copies, the bar to 100 %', async () => {
    const { b, s } = await connettiMemorizzata(cambiata);
    await finoAllAvviso(s, b);
    // Only moves on to the second alert. Nothing is sent until `conferma`, which is why the time
    // mark is taken between the two.
    s.scrivi();
    expect(s.snapshot.avviso).toEqual({ tipo: 'conferma' });
    const da = b.parts.clock.now();
    s.conferma();
    await b.finché(() => b.navigazioni.length > 0);

    expect(b.navigazioni).toEqual([{ name: 'pop' }]);
    const scheda = b.nodo(ID_SCHEDA).board!;
    // Comparing pairs makes a failure name the variable. 11 is the case for the width: its stored
    // 300 does not fit one byte, whose limit is 255, so a one-byte write would leave another value
    // on the board.
    for (const n of [10, 11, 27, 102, 107, 108, 112, 113]) expect([n, scheda.get(n)]).toEqual([n, VALORI_MEMORIZZATI[n]]);
    // A plain board (not a receiver) gets the stored remotes with relay mask 1 …
    expect([...scheda.remotes.values()]).toEqual([
      { serial: 0x00a1b2c3, rele: 1, ovf: 12 },
      { serial: 0x00123456, rele: 1, ovf: 12 },
    ]);
    // … while the selected board's records keep the masks the installer gave them.
    expect([...b.store.getState().periferica.radiocomandi.values()].map((r) => r.rele)).toEqual([5, 2]);

    // The order matters: the old remotes are deleted before the coding and key codes change, the
    // new ones follow with one 0x0405 each, and the counters are read last, when no further write
    // can move them.
    const passi = passiDa(b, da);
    expect(passi).toEqual([
      'write variable 102', 'write variable 10', 'write variable 11',
      'command 0x0402', 'write variable 27', 'write variable 107', 'write variable 108', 'command 0x0405', 'command 0x0405',
      'write variable 112', 'write variable 113', 'read variable 110', 'read variable 111',
    ]);
    // The first entry is the write of 102. The board is given the pause before the next message
    // goes out.
    const scritte = inviati(b).filter((e) => e.at >= da);
    expect(scritte[1].at - scritte[0].at).toBeGreaterThanOrEqual(PAUSA_DOPO_PARAMETRI);

    // Parameter 12 has no stored value: not written, not counted. 13 steps: 2 parameters and 102,
    // the delete-all, 27, 107, 108 and 2 remotes, 112, 113 and the two counters.
    const progressi = [...new Set(b.viste.filter((v) => v.inScrittura).map((v) => v.progresso))];
    // Fourteen values for thirteen steps, from 0/13 over 1/13, about 0.077, to 13/13. The set
    // drops views that repeat a progress. Equality is exact, so progress has to be steps done
    // divided by the total, not a sum of small fractions.
    expect(progressi).toEqual(Array.from({ length: 14 }, (_v, i) => i / 13));

    // With saving back on, the values written and the counters read are the stored board's now.
    const salvati = await b.valoriSalvati();
    expect(salvati).toMatchObject({ 11: 300, 110: scheda.get(110), 111: scheda.get(111) });
    // After a successful write-back the screen closes but the link stays in use, so the polls must
    // run again.
    expect(b.gestore.keepAlive.attivo).toBe(true);
  });

  it('with only the remotes changed writes nothing of the parameters', async () => {
    const { b, s } = await connettiMemorizzata({ valori: { 111: 9 } });
    await finoAllAvviso(s, b);
    s.scrivi();
    const da = b.parts.clock.now();
    s.conferma();
    await b.finché(() => b.navigazioni.length > 0);
    // The sequence starts at the delete-all: 102, 10 and 11 are missing, while 112, 113 and the
    // two counters belong to either kind of write-back.
    expect(passiDa(b, da)).toEqual([
      'command 0x0402', 'write variable 27', 'write variable 107', 'write variable 108', 'command 0x0405', 'command 0x0405',
      'write variable 112', 'write variable 113', 'read variable 110', 'read variable 111',
    ]);
  });

  // The missing row itself counts as a difference in the parameters, although the board is
  // otherwise equal to the copy.
  it('skips 113 when the copy holds no value for it, and the bar still ends at 100 %', async () => {
    const { b, s } = await connettiMemorizzata({}, {}, async (b) => {
      await b.db.conn().transaction((tx) => tx.executeSql('DELETE FROM valore_periferica WHERE memoria = 113'));
    });
    await finoAllAvviso(s, b);
    expect(s.snapshot.avviso).toEqual({ tipo: 'modifiche', parametri: true, radiocomandi: false });
    s.scrivi();
    const da = b.parts.clock.now();
    s.conferma();
    await b.finché(() => b.navigazioni.length > 0);
    expect(passiDa(b, da)).toEqual(['write variable 102', 'write variable 10', 'write variable 11', 'write variable 112', 'read variable 110', 'read variable 111']);
    // Six steps are left and all six count, giving 6/6. Had 113 stayed in the total, the bar would
    // stop at 6/7.
    expect(b.viste.filter((v) => v.inScrittura).at(-1)?.progresso).toBe(1);
  });

  // The remotes cannot be written again without a known coding and both key codes, so these are
  // checked before the first message. Finding out after the delete-all would leave the board
  // without remotes.
  it.each([
    ['a coding the board has no layout for', 'UPDATE valore_periferica SET valore = 5 WHERE memoria = 27'],
    ['no coding', 'DELETE FROM valore_periferica WHERE memoria = 27'],
    ['no key code 1', 'DELETE FROM valore_periferica WHERE memoria = 107'],
    ['no key code 2', 'DELETE FROM valore_periferica WHERE memoria = 108'],
  ])('with %s stored, deletes and writes nothing, tells and leaves', async (_caso, sql) => {
    const { b, s } = await connettiMemorizzata(cambiata, {}, async (b) => {
      await b.db.conn().transaction((tx) => tx.executeSql(sql));
    });
    await finoAllAvviso(s, b);
    s.scrivi();
    const da = b.parts.clock.now();
    s.conferma();
    await b.finché(() => b.navigazioni.length > 0);

    // Not even the parameters go out, although they precede the remotes and could be written: the
    // write-back is refused as a whole.
    expect(passiDa(b, da)).toEqual([]);
    // The board still has its own remote, which proves that the delete-all was not carried out.
    expect([...b.nodo(ID_SCHEDA).board!.remotes.keys()]).toEqual([0x00777777]);
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_INVIO)]);
    await lasciataInOrdine(b, true);
  });

  it.each([['on the first alert', 1], ['on the confirmation', 2]])('Cancel %s leaves without writing', async (_caso, alert) => {
    const { b, s } = await connettiMemorizzata(cambiata);
    await finoAllAvviso(s, b);
    // The second case needs the confirmation on screen, and `scrivi` is what replaces the first
    // alert with it.
    if (alert === 2) s.scrivi();
    const da = b.parts.clock.now();
    await b.esito(s.annulla());
    expect(passiDa(b, da)).toEqual([]);
    expect(s.snapshot.avviso).toBe(null);
    await lasciataInOrdine(b, true);
    // The values read to compare went to the store only: the copy is as it was.
    expect(await b.valoriSalvati()).toEqual(VALORI_MEMORIZZATI);
  });

  // Board and copy agree here, so the screen leaves without an alert and without writing.
  it('once closed, values read are saved for the stored board again', async () => {
    const { b, s } = await connettiMemorizzata();
    await b.finché(() => b.navigazioni.length > 0);
    expect(b.navigazioni).toEqual([{ name: 'pop' }]);
    s.chiudi();
    // Read through the manager after the session is closed: the session's hold on saving must not
    // outlast it, or later reads would no longer reach the stored copy.
    await b.esito(GestioneMessaggi.gm()!.leggiVariabile(63));
    await b.avanza(100);
    expect(await b.valoriSalvati()).toMatchObject({ 63: 0 });
  });

  it('a step the board refuses ends the write-back with the toast and leaves', async () => {
    const { b, s } = await connettiMemorizzata(cambiata);
    await finoAllAvviso(s, b);
    // 11 is the third write, after 102 and 10 and before the delete-all, so stopping there must
    // leave the remotes on the board untouched. The fault never expires, which covers repeated
    // attempts as well.
    b.nodo(ID_SCHEDA).faults.add({ match: { variable: 11 }, fault: { kind: 'refuseWrite' }, times: Infinity });
    s.scrivi();
    s.conferma();
    await b.finché(() => b.navigazioni.length > 0);
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_INVIO)]);
    expect(b.nodo(ID_SCHEDA).board!.commands).not.toContain(0x0402);
    await lasciataInOrdine(b, true);
  });

  it('a failed read leaves like the back button, the stored board kept and marked disconnected', async () => {
    // `void` discards the boolean that `delete` returns, as the callback has to resolve to
    // nothing.
    const { b } = await connettiMemorizzata({}, {}, async (b) => void b.nodo(ID_SCHEDA).board!.variables.delete(110));
    await b.finché(() => b.navigazioni.length > 0);
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_INVIO)]);
    await lasciataInOrdine(b, true);
    // The second node is in range throughout, and leaving the stored board must not make the app
    // query it.
    expect(richiesteInfo(b, ID_ALTRO)).toEqual([]);
  });

  it('Back while the write-back runs waits for its end: the board keeps its remotes, no toast, one step back', async () => {
    const { b, s } = await connettiMemorizzata(cambiata);
    await finoAllAvviso(s, b);
    s.scrivi();
    s.conferma();
    const scheda = b.nodo(ID_SCHEDA).board!;
    // The delicate moment: the board has just lost its remotes and the copies are not written yet.
    // Leaving at once would strand it empty.
    await b.finché(() => scheda.commands.includes(0x0402));
    const indietro = s.indietro();
    await b.esito(indietro);

    // Both the Back and the end of the write-back would close the screen, but only one step back
    // may result.
    expect(b.navigazioni).toEqual([{ name: 'pop' }]);
    expect(b.avvisi).toEqual([]);
    expect([...scheda.remotes.keys()]).toEqual([0x00a1b2c3, 0x00123456]);
    for (const n of [27, 107, 108, 112, 113]) expect([n, scheda.get(n)]).toEqual([n, VALORI_MEMORIZZATI[n]]);
    // Unlike a cancel, this exit follows a completed write-back, so the link is kept.
    expect(b.central.isConnected(ID_SCHEDA)).toBe(true);
    expect(b.gestore.keepAlive.attivo).toBe(true);
  });

  it('a link lost during the write-back still ends it at once, and Back leaves again', async () => {
    const { b, s } = await connettiMemorizzata(cambiata);
    await finoAllAvviso(s, b);
    // 107 is written after the delete-all and the coding but before the first remote, so the loss
    // hits a sequence that cannot be completed.
    b.nodo(ID_SCHEDA).faults.add({ match: { variable: 107 }, fault: { kind: 'disconnect' } });
    s.scrivi();
    s.conferma();
    await b.finché(() => b.navigazioni.length > 0);
    expect(b.navigazioni).toEqual([{ name: 'pop' }]);
    expect(b.nodo(ID_SCHEDA).board!.commands).not.toContain(0x0405);
    // The steps still to come must be dropped with the link, not left waiting for a node that is
    // gone.
    expect(GestioneMessaggi.messaggiInCoda()).toBe(0);
    // The screen has already left, so this Back has to resolve without waiting for the dead
    // write-back and without adding another `pop`.
    await b.esito(s.indietro());
    expect(b.navigazioni).toEqual([{ name: 'pop' }]);
  });

  it('takes the publication of the board\'s firmware over the stored one, marking the board changed', async () => {
    const { b } = await connettiMemorizzata({ versione: VERSIONE_FIRMWARE.beta });
    await b.finché(() => b.navigazioni.length > 0);
    const p = b.store.getState().periferica;
    expect(p.pubblicazione?.id).toBe(ID.pubblicazioneBeta);
    expect(p.periferica).toMatchObject({ pubblicazione: ID.pubblicazioneBeta, nomePubblicazione: 'ZELT beta' });
    // Read straight from the table, since the store alone would not show that the new publication
    // and the changed mark were saved.
    const riga = await b.db.conn().readTransaction(async (tx) => (await tx.executeSql('SELECT pubblicazione, modificata FROM periferica WHERE id = ?', [ID_PERIFERICA])).rows[0]);
    expect(riga).toEqual({ pubblicazione: ID.pubblicazioneBeta, modificata: 1 });
  });
});
