/*
 * Runs the account-related reducers as plain functions, without a store: each test folds a few
 * actions over a state and looks at the result. Contents are compared with `toMatchObject` or
 * `toEqual`, and object identity with `toBe`, because whether a reducer hands back the same object
 * or a new one is part of what is tested. The enrolment and registration tables start each row
 * from a fresh initial state, so rows don't depend on each other.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import * as T from '../actionTypes';
import { abilitazione, statoInizialeAbilitazione } from './abilitazione';
import { datiGenerali } from './datiGenerali';
import { registrazione } from './registrazione';
import { route } from './route';

/**
 * Each field differs from its value in the initial state; a field that a reset forgot would
 * therefore show up in the comparisons below.
 */
const profilo = {
  abilitato: true,
  abilitazione: { id: 'dev', token: 'tok', email: 'a@b.it' },
  nome: 'Mario',
  azienda: 'ORV',
  indirizzo: 'Via 1',
  stato: 'IT',
  piva: '123',
  telefono: '555',
  versionePro: true,
  codiceCancellazione: '9999',
  testAccount: true,
};

describe('abilitazione reducer', () => {
  it('empties the profile when a freshly made record arrives', () => {
    const pieno = abilitazione(undefined, { type: T.IMPOSTA_ABILITAZIONE, dati: profilo });
    expect(pieno).toMatchObject(profilo);
    const nuovo = abilitazione(pieno, { type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: false, abilitazione: { id: 'dev', token: 't2' } } });
    // `toEqual` covers the whole slice: beyond the two identity fields given, everything must be
    // back at its initial value, including `email`, which the new `abilitazione` object lacks
    // because it replaces the old one instead of merging with it.
    expect(nuovo).toEqual({ ...statoInizialeAbilitazione(), abilitazione: { id: 'dev', token: 't2' } });
  });

  it('keeps the request flags when the record is set', () => {
    let s = abilitazione(undefined, { type: T.INIZIO_RICHIESTA_ABILITAZIONE });
    s = abilitazione(s, { type: T.INIZIO_VERIFICA_ABILITAZIONE });
    // Works because `daRecord` spreads the old state first and then overwrites only the record
    // fields.
    s = abilitazione(s, { type: T.IMPOSTA_ABILITAZIONE, dati: profilo });
    expect(s).toMatchObject({ richiestaInCorso: true, verificaInCorso: true });
  });

  // Each row is a sequence of actions and the fields expected after the last one. In the second
  // row error 3 is set and then cleared to null by the new request.
  it.each<[UnknownAction[], object]>([
    [[{ type: T.ERRORE_RICHIESTA_ABILITAZIONE, errore: 3 }], { richiestaInCorso: false, errore: 3 }],
    [[{ type: T.ERRORE_RICHIESTA_ABILITAZIONE, errore: 3 }, { type: T.INIZIO_RICHIESTA_ABILITAZIONE }], { richiestaInCorso: true, errore: null }],
    [[{ type: T.INIZIO_RICHIESTA_ABILITAZIONE }, { type: T.FINE_RICHIESTA_ABILITAZIONE }], { richiestaInCorso: false }],
    [[{ type: T.INIZIO_VERIFICA_ABILITAZIONE }, { type: T.FINE_VERIFICA_ABILITAZIONE }], { verificaInCorso: false, abilitato: true }],
    [[{ type: T.IMPOSTA_ABILITAZIONE, dati: profilo }, { type: T.ELIMINA_ABILITAZIONE }], statoInizialeAbilitazione()],
  ])('after %o holds %o', (azioni, atteso) => {
    expect(azioni.reduce((s, a) => abilitazione(s, a), statoInizialeAbilitazione())).toMatchObject(atteso);
  });
});

describe('registrazione reducer', () => {
  // Differs from the enrolment slice in the third row: starting the verification also ends the
  // request, so the two flags are not expected to be true together.
  it.each<[UnknownAction[], object]>([
    [[{ type: T.INIZIO_RICHIESTA_REGISTRAZIONE }], { richiestaInCorso: true, errore: null }],
    [[{ type: T.ERRORE_RICHIESTA_REGISTRAZIONE, errore: 100 }], { richiestaInCorso: false, errore: 100 }],
    [[{ type: T.INIZIO_RICHIESTA_REGISTRAZIONE }, { type: T.INIZIO_VERIFICA_REGISTRAZIONE }], { richiestaInCorso: false, verificaInCorso: true }],
    [[{ type: T.INIZIO_VERIFICA_REGISTRAZIONE }, { type: T.FINE_VERIFICA_REGISTRAZIONE }], { verificaInCorso: false }],
    [[{ type: T.INIZIO_RICHIESTA_REGISTRAZIONE }, { type: T.FINE_RICHIESTA_REGISTRAZIONE }], { richiestaInCorso: false }],
  ])('after %o holds %o', (azioni, atteso) => {
    expect(azioni.reduce((s, a) => registrazione(s, a), registrazione(undefined, { type: '@@init' }))).toMatchObject(atteso);
  });
});

describe('datiGenerali and route reducers', () => {
  it('yields a new record for a network report of the value already held', () => {
    const s = datiGenerali(undefined, { type: T.STATO_RETE, connesso: false });
    const dopo = datiGenerali(s, { type: T.STATO_RETE, connesso: false });
    // Identity matters here, not content: both records hold false, yet the second must be another
    // object so that subscribers see a change.
    expect(dopo).not.toBe(s);
    expect(dopo.reteDisponibile).toBe(false);
    expect(datiGenerali(dopo, { type: T.STATO_RETE, connesso: true }).reteDisponibile).toBe(true);
  });

  it('sets the route back to home only when the enrolment goes', () => {
    const s = route(undefined, { type: '@@init' });
    expect(s.current).toEqual({ id: 'home' });
    expect(route(s, { type: T.STATO_RETE, connesso: true })).toBe(s);
    // Home is already the current route, so only a new object can show that the reset took place;
    // the unrelated action above must return `s` itself.
    expect(route(s, { type: T.ELIMINA_ABILITAZIONE })).not.toBe(s);
  });
});
