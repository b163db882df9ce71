/*
 * Drives the enrolment screen's controller without a screen, a store or a cloud. Each test feeds
 * it successive versions of the two request slices and reads back what it dispatched, which toasts
 * it raised and what its snapshot holds. Dispatched requests are only recorded, so no slice
 * changes by itself: a test plays the reducer's part by patching the slice. Polls run on a fake
 * clock and fire only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import * as T from '../../app/store/actionTypes';
import { statoInizialeAbilitazione } from '../../app/store/reducers/abilitazione';
import type { AbilitazioneState, RegistrazioneState } from '../../app/store/types';
import { FakeClock } from '../../platform/clock/memory';
import { ControlloAbilitazione, INTERVALLO_POLL_MS, type AzioniSchermo, type StatoSlices } from './ControlloAbilitazione';
import { passwordValida } from './validazione';

const IDENTITA = { id: 'dev-1', token: 'tok-1' };

function scena() {
  const clock = new FakeClock();
  const inviate: unknown[] = [];
  const avvisi: string[] = [];
  const azioni: AzioniSchermo = {
    // Each creator returns its own name followed by its arguments, so a comparison with the sent
    // list also checks the argument order.
    richiediAbilitazione: (...a) => ['richiediAbilitazione', ...a],
    verificaAbilitazione: (...a) => ['verificaAbilitazione', ...a],
    richiediRegistrazione: (...a) => ['richiediRegistrazione', ...a],
    verificaRegistrazione: (...a) => ['verificaRegistrazione', ...a],
    fineVerificaRegistrazione: () => ['fineVerificaRegistrazione'],
  };
  const c = new ControlloAbilitazione({
    clock,
    dispatch: (a) => inviate.push(a),
    azioni,
    avvisi: { info: (t) => avvisi.push(`info:${t}`), error: (t) => avvisi.push(`error:${t}`) },
    // Returns the key itself, with any values appended as JSON, so toasts can be compared without
    // real texts.
    translate: (k, v) => (v ? `${k}${JSON.stringify(v)}` : k),
  });
  let slices: StatoSlices = {
    abilitazione: { ...statoInizialeAbilitazione(), abilitazione: IDENTITA },
    registrazione: { richiestaInCorso: false, verificaInCorso: false, errore: null },
  };
  // The first call to aggiorna only records the slices. Without it, the first patch of a test
  // would be taken as the starting point and cause no reaction.
  c.aggiorna(slices);
  // Patches build on the last slices given, since the controller reacts to the difference between
  // two successive states and not to a state alone.
  const abil = (p: Partial<AbilitazioneState>) => c.aggiorna((slices = { ...slices, abilitazione: { ...slices.abilitazione, ...p } }));
  const reg = (p: Partial<RegistrazioneState>) => c.aggiorna((slices = { ...slices, registrazione: { ...slices.registrazione, ...p } }));
  const compila = () => {
    c.cambiaForm('email', 'a@b.it');
    c.cambiaForm('nome', 'Mario');
  };
  const compilaRegistrazione = (password = 'Abc123', ripeti = password) => {
    for (const [k, v] of Object.entries({ nome: 'Ditta', indirizzo: 'Via 1', stato: 'IT', piva: 'P1', telefono: '555', distributore: 'D', password, ripetiPassword: ripeti })) {
      c.cambiaRegistrazione(k as never, v);
    }
  };
  return { c, clock, inviate, avvisi, abil, reg, compila, compilaRegistrazione };
}

describe('ControlloAbilitazione', () => {
  it('sends the request with the form values and the identity only when both fields are filled', () => {
    const s = scena();
    s.c.cambiaForm('email', 'a@b.it');
    s.c.richiedi();
    expect(s.inviate).toEqual([]);
    s.c.cambiaForm('nome', 'Mario');
    s.c.richiedi();
    expect(s.inviate).toEqual([['richiediAbilitazione', 'Mario', 'a@b.it', 'dev-1', 'tok-1']]);
  });

  it('polls the verification every 5 s while it runs, and stops when it ends', async () => {
    const s = scena();
    s.compila();
    s.abil({ verificaInCorso: true });
    expect(s.avvisi).toEqual(['info:abilitazione_messaggioOk']);
    // Ten seconds in one advance give two ticks, at 5000 and 10000 ms; the poll sends nothing at
    // the moment it starts.
    await s.clock.advance(INTERVALLO_POLL_MS * 2);
    expect(s.inviate).toEqual([['verificaAbilitazione', 'a@b.it', 'dev-1', 'tok-1'], ['verificaAbilitazione', 'a@b.it', 'dev-1', 'tok-1']]);
    s.abil({ verificaInCorso: false, abilitato: true });
    await s.clock.advance(INTERVALLO_POLL_MS * 3);
    expect(s.inviate).toHaveLength(2);
    expect(s.clock.pendingTimers()).toBe(0);
  });

  it.each([
    [1, 'abilitazione_erroreLimite', false],
    [2, 'abilitazione_erroreAccount', false],
    [3, 'abilitazione_erroreRegistrazione', true],
    [10, 'abilitazione_annullata', false],
    [100, 'abilitazione_erroreImprevisto', false],
    [7, 'abilitazione_erroreImprevisto (7)', true],
  ])('a request failing with code %i shows %s', (codice, testo, registraDopo) => {
    const s = scena();
    // Starting from a code 3 turns Register on, so the last column shows a real effect: 1, 2, 10
    // and 100 turn it off again, while the unlisted 7 leaves it on.
    s.abil({ errore: 3 });
    // Emptied in place, because the toast callbacks keep pushing to this same array.
    s.avvisi.length = 0;
    s.abil({ errore: null });
    s.abil({ errore: codice });
    expect(s.avvisi).toEqual([`error:${testo}`]);
    expect(s.c.snapshot.mostraRegistra).toBe(registraDopo);
  });

  it('shows the toast again for a second failure with the same code and never shows Register before a code 3', () => {
    const s = scena();
    s.abil({ errore: 2 });
    // The null in between is what makes the second 2 a change; two equal codes in a row would
    // raise one toast.
    s.abil({ errore: null });
    s.abil({ errore: 2 });
    expect(s.avvisi).toEqual(['error:abilitazione_erroreAccount', 'error:abilitazione_erroreAccount']);
    expect(s.c.snapshot.mostraRegistra).toBe(false);
  });

  it('opens the registration only after a code 3 and with the enrolment form filled', () => {
    const s = scena();
    s.compila();
    s.c.apriRegistrazione();
    expect(s.c.snapshot.vistaRegistrazione).toBe(false);
    s.abil({ errore: 3 });
    // Register is on by now, so the refusal that follows can only come from the empty e-mail.
    s.c.cambiaForm('email', '');
    s.c.apriRegistrazione();
    expect(s.c.snapshot.vistaRegistrazione).toBe(false);
    s.c.cambiaForm('email', 'a@b.it');
    s.c.apriRegistrazione();
    expect(s.c.snapshot.vistaRegistrazione).toBe(true);
  });

  it('sends the registration only with a valid form and equal passwords, with the account e-mail', () => {
    const s = scena();
    s.compila();
    s.abil({ errore: 3 });
    s.c.apriRegistrazione();
    s.compilaRegistrazione('Abc123', 'Abc124');
    expect(s.c.snapshot.passwordUguali).toBe(false);
    s.c.registra();
    expect(s.inviate).toEqual([]);
    s.c.cambiaRegistrazione('ripetiPassword', 'Abc123');
    s.c.registra();
    expect(s.inviate).toEqual([['richiediRegistrazione', 'Ditta', 'Via 1', 'IT', 'P1', '555', 'D', 'Abc123', 'Abc123', 'a@b.it', 'dev-1', 'tok-1']]);
  });

  it('polls the registration, then requests the enrolment by itself once it is confirmed', async () => {
    const s = scena();
    s.compila();
    s.abil({ errore: 3 });
    s.c.apriRegistrazione();
    s.reg({ verificaInCorso: true });
    expect(s.avvisi.pop()).toBe('info:registrazione_messaggioOk{"email":"a@b.it"}');
    await s.clock.advance(INTERVALLO_POLL_MS);
    expect(s.inviate).toEqual([['verificaRegistrazione', 'a@b.it']]);
    // The end of the verification, seen while the registration view is open, counts as the
    // confirmation: the view closes, the poll stops and the enrolment request goes out.
    s.reg({ verificaInCorso: false });
    expect(s.c.snapshot.vistaRegistrazione).toBe(false);
    expect(s.inviate.pop()).toEqual(['richiediAbilitazione', 'Mario', 'a@b.it', 'dev-1', 'tok-1']);
    await s.clock.advance(INTERVALLO_POLL_MS * 2);
    // The pop above took the enrolment request away, so the one entry left is the single
    // registration poll; ten more seconds add nothing.
    expect(s.inviate).toHaveLength(1);
  });

  it('refuses Cancel while the registration request runs; during its verification Cancel ends it and its poll', async () => {
    const s = scena();
    s.compila();
    s.abil({ errore: 3 });
    s.c.apriRegistrazione();
    s.reg({ richiestaInCorso: true });
    s.c.annullaRegistrazione();
    expect(s.c.snapshot.vistaRegistrazione).toBe(true);
    s.reg({ richiestaInCorso: false, verificaInCorso: true });
    s.c.annullaRegistrazione();
    expect(s.c.snapshot.vistaRegistrazione).toBe(false);
    // Cancel sends two actions here, the end of the request and then the end of the verification;
    // the second goes out only when a verification was running.
    expect(s.inviate).toEqual([['fineVerificaRegistrazione'], { type: T.FINE_VERIFICA_REGISTRAZIONE }]);
    // Plays the reducer's answer to Cancel. The view is already closed, so this end of the
    // verification is not taken for a confirmation and no enrolment request follows.
    s.reg({ verificaInCorso: false });
    await s.clock.advance(INTERVALLO_POLL_MS * 2);
    expect(s.inviate).toHaveLength(2);
  });

  it('a withdrawal during the enrolment poll stops it and keeps the typed values, without a message', async () => {
    const s = scena();
    s.compila();
    s.abil({ verificaInCorso: true });
    s.avvisi.length = 0;
    // A withdrawal puts the whole slice back to its initial state, which ends the verification
    // without an error code. The poll therefore stops silently, and the form survives because it
    // belongs to the controller, not to the slice.
    s.abil({ ...statoInizialeAbilitazione() });
    s.abil({ abilitazione: { id: 'dev-1', token: 'tok-2' } });
    await s.clock.advance(INTERVALLO_POLL_MS * 2);
    expect(s.inviate).toEqual([]);
    expect(s.avvisi).toEqual([]);
    expect(s.c.snapshot.form).toEqual({ nome: 'Mario', email: 'a@b.it' });
    expect(s.c.occupato()).toBe(false);
  });

  it('leaves the fields as they are while busy', () => {
    const s = scena();
    s.abil({ richiestaInCorso: true });
    s.c.cambiaForm('email', 'x@y.z');
    expect(s.c.snapshot.form.email).toBe('');
  });
});

describe('passwordValida', () => {
  // The refused rows lack one thing each: a capital, freedom from spaces, a sixth character, a
  // digit. Abc12 has five characters and fails, Abc123 has six and passes.
  it.each([
    ['abc123', false], ['Abc 123', false], ['Abc12', false], ['Abc123', true], ['ABCdef', false], ['aB3456789', true],
  ])('%j is %s', (p, atteso) => {
    expect(passwordValida(p)).toBe(atteso);
  });
});
