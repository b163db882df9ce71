/*
 * Drives the two code screens' controllers against a simulated board and node, from typed text to
 * the frames sent, the slice, the stored row and the alert. A test opens its controller on a
 * bench, where needed takes a mark with daOra before acting, then advances the clock or waits for
 * a condition; the function daOra returned gives the frames sent since that mark. Silence comes
 * from fault rules on the node, refusal from such a rule or from a user code that does not match.
 */
import { describe, expect, it } from 'vitest';
import { perifericaDiProva } from '../app/store/testing/righe';
import { CHIAVE_ERRORE_SCRITTURA } from '../link/manager/DispatchRisposte';
import { translate } from '../i18n/Traduzioni';
import { ControlloCodiceInstallatore } from './ControlloCodiceInstallatore';
import { ControlloCodici } from './ControlloCodici';
import { controlliDiOgniTest, type OpzioniBancoSchermi } from './testing/bancoSchermi';

const apriControllo = controlliDiOgniTest();
const installatore = (opzioni: OpzioniBancoSchermi = {}) => apriControllo((d) => new ControlloCodiceInstallatore(d), opzioni);
const utente = (opzioni: OpzioniBancoSchermi = {}) => apriControllo((d) => new ControlloCodici(d), opzioni);

/** A stored board holding the codes its board holds; a new row each time, since the store changes it in place. */
const memorizzata = (): OpzioniBancoSchermi => ({ memorizzata: perifericaDiProva(7, { codiceUtente: 1234, codiceInstallatore: 2222 }), scheda: { installerCode: 2222 } });

describe('ControlloCodiceInstallatore', () => {
  // Codes are compared as numbers after numeroCodice, so "002222" becomes 2222 and equals the code
  // in the slice. The controller then pops the screen before it reaches the connection check or
  // the queue.
  it.each(['2222', '002222'])('goes back without sending anything when "%s" is the code the board already holds', async (testo) => {
    const { b, c } = await installatore(memorizzata());
    const dopo = b.daOra();
    c.cambiaCampo(testo);
    c.cambioCodice();
    expect(b.navigazione.indietro).toBe(1);
    // The second of waiting gives a wrongly queued frame time to go out; checking at once could
    // miss it.
    await b.avanza(1000);
    expect(dopo()).toEqual([]);
  });

  it.each(['', '1234567', '12a4', ' 12'])('sends nothing for "%s", which is not 1 to 6 digits', async (testo) => {
    const { b, c } = await installatore();
    const dopo = b.daOra();
    c.cambiaCampo(testo);
    c.cambioCodice();
    await b.avanza(1000);
    expect(dopo()).toEqual([]);
    expect(c.valido).toBe(false);
    expect(c.snapshot.inAttesa).toBe(false);
  });

  it('writes the code in 4 bytes with a read of 110, and stores it on the board row only once the board has accepted it', async () => {
    const opzioni = memorizzata();
    const { b, c } = await installatore(opzioni);
    // The store changes this row object in place, so the same reference shows the code before and
    // after acceptance.
    const riga = opzioni.memorizzata!;
    const dopo = b.daOra();
    c.cambiaCampo('17');
    c.cambioCodice();
    expect(c.snapshot.inAttesa).toBe(true);
    // Sending alone must not touch the row: until the board answers, it still has to hold the code
    // that the board accepts.
    expect(riga.codiceInstallatore).toBe(2222);
    await b.finché(() => c.snapshot.alert !== null);
    // W101=17/4 is value 17 written to variable 101 in 4 bytes. Only the first two frames are
    // compared, so later traffic does not matter, but the write must come before the read.
    expect(dopo().slice(0, 2)).toEqual(['W101=17/4', 'R110']);
    expect(b.board.get(101)).toBe(17);
    expect(riga.codiceInstallatore).toBe(17);
    expect(b.store.getState().periferica.codiceInstallatore).toBe(17);
    expect(c.snapshot.alert?.messaggio).toBe('cambioCodiceInstallatore_confermaMessaggio');
    c.rispondiAlert(0);
    expect(b.navigazione.indietro).toBe(1);
  });

  // With no stored row, cambioCodici gets undefined as its row and the slice alone takes the code.
  it('keeps the selected board\'s code after acceptance also for a board that is not stored, so the next connection uses it', async () => {
    const { b, c } = await installatore();
    c.cambiaCampo('654321');
    c.cambioCodice();
    await b.finché(() => c.snapshot.alert !== null);
    expect(b.store.getState().periferica.codiceInstallatore).toBe(654321);
  });

  it('a refused write ends the wait with the link\'s one toast, and leaves every stored code as it was', async () => {
    const opzioni = memorizzata();
    const { b, c } = await installatore(opzioni);
    // The rule matches on variable 101 alone, so the read of 110 queued behind the write is not
    // refused by it.
    b.node.faults.add({ match: { variable: 101 }, fault: { kind: 'refuseWrite' }, times: 3 });
    c.cambiaCampo('17');
    c.cambioCodice();
    await b.finché(() => !c.snapshot.inAttesa);
    // Exactly one notice is expected, and it is the link's: the controller's error handler only
    // clears inAttesa and nuovoCodice, which is why its own alert stays null.
    expect(b.avvisi).toEqual([translate(CHIAVE_ERRORE_SCRITTURA)]);
    expect(c.snapshot.alert).toBeNull();
    expect(opzioni.memorizzata!.codiceInstallatore).toBe(2222);
    expect(b.store.getState().periferica.codiceInstallatore).toBe(2222);
    expect(b.board.get(101)).toBe(2222);
  });

  it('ends the wait when the link goes', async () => {
    const { b, c } = await installatore();
    // With these frames dropped for good no answer can end the wait, so it must end through
    // linkPerso once the link is given up.
    b.node.faults.add({ match: { type: 0x01 }, fault: { kind: 'drop' }, times: Infinity });
    c.cambiaCampo('17');
    c.cambioCodice();
    await b.finché(() => !b.store.getState().periferica.connessa);
    expect(c.snapshot.inAttesa).toBe(false);
  });
});

describe('ControlloCodici', () => {
  it('sends the code frame with the slice\'s user code as the old one, and keeps the new one once the node accepts', async () => {
    // The node's user code equals the slice's 1234, which the frame carries as the old code, so
    // the node accepts. The new user code is 1234 too: unlike the installer screen, this one sends
    // even then, since the pairing code may differ.
    const { b, c } = await utente({ ...memorizzata(), nodo: { userCode: 1234 } });
    const dopo = b.daOra();
    c.cambiaCampo('codiceAssociazione', '777');
    c.cambiaCampo('codiceUtente', '1234');
    c.cambioCodice();
    expect(c.snapshot.inAttesa).toBe(true);
    await b.finché(() => c.snapshot.alert !== null);
    expect(dopo()).toEqual(['T03']);
    expect(c.snapshot.alert?.titolo).toBe('cambioCodici_confermaTitolo');
    expect(b.node.pairingCode).toBe(777);
    expect(b.store.getState().periferica.codiceUtente).toBe(1234);
    // The wait is over, so the field takes text again. Editing it under the open alert must not
    // disturb the confirmation, whose button still goes back once.
    c.cambiaCampo('codiceUtente', '99');
    c.rispondiAlert(0);
    expect(b.navigazione.indietro).toBe(1);
  });

  it('shows the failure and keeps the codes when the node refuses', async () => {
    const opzioni = memorizzata();
    // The slice sends 1234 as the old code while the node holds 1, and this mismatch makes the
    // node refuse.
    const { b, c } = await utente({ ...opzioni, nodo: { userCode: 1 } });
    c.cambiaCampo('codiceAssociazione', '777');
    c.cambiaCampo('codiceUtente', '4321');
    c.cambioCodice();
    await b.finché(() => c.snapshot.alert !== null);
    expect(c.snapshot.alert?.titolo).toBe('cambioCodici_erroreTitolo');
    expect(c.snapshot.inAttesa).toBe(false);
    // The typed text survives a failure, so the user can correct it and send again.
    expect(c.snapshot.value).toEqual({ codiceAssociazione: '777', codiceUtente: '4321' });
    expect(opzioni.memorizzata!.codiceUtente).toBe(1234);
  });

  it.each([
    ['', '12'],
    ['12', ''],
    ['1234567', '1'],
  ])('sends nothing with the pairing code "%s" and the user code "%s"', async (associazione, codice) => {
    const { b, c } = await utente();
    const dopo = b.daOra();
    c.cambiaCampo('codiceAssociazione', associazione);
    c.cambiaCampo('codiceUtente', codice);
    c.cambioCodice();
    await b.avanza(1000);
    expect(dopo()).toEqual([]);
    // Both fields are marked whichever one is invalid, so each can show its own error.
    expect(c.snapshot.toccati.size).toBe(2);
  });

  it('ends the wait when the node stops answering and the link is reset', async () => {
    const { b, c } = await utente({ nodo: { userCode: 0 } });
    b.node.faults.add({ match: { type: 0x03 }, fault: { kind: 'drop' }, times: Infinity });
    c.cambiaCampo('codiceAssociazione', '1');
    c.cambiaCampo('codiceUtente', '2');
    c.cambioCodice();
    await b.finché(() => !b.store.getState().periferica.connessa);
    expect(c.snapshot.inAttesa).toBe(false);
    // Losing the link is not an answer from the node, so linkPerso ends the wait without the
    // failure alert.
    expect(c.snapshot.alert).toBeNull();
  });

  it('an answer that comes after the screen has closed shows nothing', async () => {
    const { b, c } = await utente({ nodo: { userCode: 0 } });
    c.cambiaCampo('codiceAssociazione', '1');
    c.cambiaCampo('codiceUtente', '2');
    c.cambioCodice();
    // Closing empties both handler slots while the frame is still pending. The code is dispatched
    // from the acceptance handler, so the slice keeps 0 as well.
    c.chiudi();
    await b.finoACodaVuota();
    expect(c.snapshot.alert).toBeNull();
    expect(b.store.getState().periferica.codiceUtente).toBe(0);
  });
});
