/*
 * Runs the enrolment and registration action creators against an in-memory platform, with the real
 * root reducer behind the dispatch. A test scripts the cloud's answer per path, dispatches a
 * creator, then compares the recorded actions with what the key-value store and the credential
 * store hold afterwards. The identity is split between those two stores: id and profile in a plain
 * record, token and deletion code in the credential store. Many cases are about order and failure,
 * such as a store that cannot be read, a wipe cut short, or an answer that arrives after the
 * identity it concerns has been replaced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as T from '../../app/store/actionTypes';
import type { UnknownAction } from 'redux';
import { rootReducer } from '../../app/store';
import { registraAzioni, type DispatchDiProva } from '../../app/store/testing/registraAzioni';
import type { RootState } from '../../app/store/types';
import { impostaDatabase, type DatabaseService } from '../../db/DatabaseService';
import { databaseDiProva, righeTabella } from '../../db/testing/databaseDiProva';
import { localeCorrente } from '../../i18n/Traduzioni';
import { codiceCancellazioneCorretto, senzaCodiceCancellazione } from '../impianti/codiceCancellazione';
import { MemoryHttpClient, jsonResponse, type MemoryHttpHandler } from '../../platform/http/memory';
import { HttpError } from '../../platform/http/types';
import { MemorySecureStore } from '../../platform/secure/memory';
import { memoryPlatformParts } from '../../platform/testing/memoryPlatform';
import type { Platform } from '../../platform/types';
import {
  ERRORE_IMPREVISTO, eliminaAbilitazione, fineVerificaRegistrazione, recuperaAbilitazione, richiediAbilitazione, richiediRegistrazione,
  verificaAbilitazione, verificaRegistrazione,
} from './azioniAbilitazione';
import {
  CHIAVE_ABILITAZIONE, CHIAVE_ELIMINAZIONE_IN_CORSO, SEGRETO_CODICE_CANCELLAZIONE, SEGRETO_TOKEN, normalizzaCodiceCancellazione,
} from './recordAbilitazione';

const DEVICE_ID = 'device-42';
/**
 * The deletion code is a bare number here on purpose: the tests expect it back as the
 * six-character text 001234.
 */
const PROFILO = {
  success: true, code: 0, nome: 'Mario', azienda: 'Rossi Srl', indirizzo: 'Via Roma 1', stato: 'IT', piva: 'IT1', telefono: '0422',
  versionePro: true, codiceCancellazione: 1234, testAccount: false,
};

let db: DatabaseService | undefined;
// Closes the database if the test opened one and unsets the shared service. The test of a register
// that cannot be emptied opens no database, so one left over from an earlier test would change its
// result.
afterEach(async () => {
  await db?.chiudi();
  db = undefined;
  impostaDatabase(undefined);
});

/** An answer the test hands over when it chooses (`rispondi`), to see what it finds by then. */
function trattenuta() {
  // The promise runs its callback at once, so rispondi is assigned before the function returns;
  // the exclamation mark tells the type checker so.
  let rispondi!: (corpo: unknown) => void;
  const risposta = new Promise<unknown>((r) => (rispondi = r));
  return { risposta, rispondi };
}

/**
 * Builds one phone: its stores, its clock, a scripted cloud and a store state. The answers are
 * looked up when a request arrives, not when the phone is built, so a test may change a route
 * later by altering the object it passed in.
 */
function ambiente(risposte: Record<string, unknown> = {}, chiavi: Record<string, string> = {}) {
  const secure = new MemorySecureStore();
  const base = memoryPlatformParts({ keyValue: chiavi, device: { id: DEVICE_ID } });
  const percorsi: string[] = [];
  const handler: MemoryHttpHandler = (req) => {
    // Keeps only what follows the version, so a path ending in /v8/registrazione is looked up as
    // /registrazione whatever root the build uses.
    const percorso = new URL(req.url).pathname.replace(/^.*\/v8/, '');
    percorsi.push(percorso);
    const r = risposte[percorso];
    // A path without an answer behaves like a refused connection, so a creator that calls an
    // unexpected route takes its failure branch instead of waiting.
    if (r === undefined) return new HttpError('refused', 'no route');
    if (r instanceof HttpError || r === 'hold') return r;
    // A promised answer leaves the request open until the test settles it; that is how the late
    // answers further down are staged.
    if (r instanceof Promise) return r.then((corpo) => jsonResponse(corpo));
    return jsonResponse(r);
  };
  const http = new MemoryHttpClient(base.clock, handler);
  const platform = { ...base, http, secure } as unknown as Platform & typeof base & { http: MemoryHttpClient; secure: MemorySecureStore };
  // The store's state follows every action, as the app's store does: the creators compare an
  // answer with the identity the store holds.
  let stato: RootState = rootReducer(undefined, { type: '@@prova/avvio' });
  // Makes a dispatch with an action log of its own over the one shared state. Two of them tell
  // apart what a late answer dispatched from what the log-out dispatched, while both see the same
  // identity.
  const registra = (): DispatchDiProva => {
    const azioni: UnknownAction[] = [];
    const d = ((azione: unknown): unknown => {
      // A creator that returns a function gets this same dispatch, so the actions it sends from
      // inside land in the same log. The function itself is not logged.
      if (typeof azione === 'function') return azione(d, () => stato, platform);
      azioni.push(azione as UnknownAction);
      stato = rootReducer(stato, azione as UnknownAction);
      return azione;
    }) as DispatchDiProva;
    d.azioni = azioni;
    d.tipi = () => azioni.map((a) => a.type);
    return d;
  };
  const dispatch = registra();
  return { platform, dispatch, registra, stato: () => stato, secure, http, percorsi, keyValue: base.keyValue };
}

/**
 * Gives null when no record is stored, so a test can tell a missing record from one that is not
 * enrolled.
 */
const recordSalvato = (kv: { peek(k: string): string | undefined }) => JSON.parse(kv.peek(CHIAVE_ABILITAZIONE) ?? 'null');

describe('recuperaAbilitazione', () => {
  it('makes a new identity from the device id and a random token, keeping the token out of the plain record', async () => {
    const { dispatch, secure, keyValue } = ambiente();
    const record = await dispatch(recuperaAbilitazione()) as { abilitazione: { id: string; token: string } };
    expect(record.abilitazione.id).toBe(DEVICE_ID);
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(record.abilitazione.token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(dispatch.azioni).toEqual([{ type: T.IMPOSTA_ABILITAZIONE, dati: record }]);
    expect(secure.entries.get(SEGRETO_TOKEN)).toBe(record.abilitazione.token);
    expect(keyValue.peek(CHIAVE_ABILITAZIONE)).not.toContain(record.abilitazione.token);
    // toEqual rather than a partial match, so an extra field such as the token would fail the
    // test.
    expect(recordSalvato(keyValue)).toEqual({ abilitato: false, abilitazione: { id: DEVICE_ID } });
  });

  it('loads the stored identity again with its token and normalised deletion code', async () => {
    const { dispatch, secure, platform } = ambiente();
    const primo = await dispatch(recuperaAbilitazione()) as { abilitazione: { token: string } };
    // Put straight into the credential store without its zeros, to show that the code is brought
    // to six digits on loading too: 42 becomes 000042.
    secure.entries.set(SEGRETO_CODICE_CANCELLAZIONE, '42');
    const secondo = await registraAzioni(undefined, platform)(recuperaAbilitazione()) as { abilitazione: { token: string }; codiceCancellazione: string };
    expect(secondo.abilitazione.token).toBe(primo.abilitazione.token);
    expect(secondo.codiceCancellazione).toBe('000042');
  });

  it('gives one identity to two loads started together', async () => {
    const { dispatch } = ambiente();
    // Neither load waits for the other. If each made its own token, the second would replace the
    // first in the store while the first caller went on using a token that is no longer kept.
    const [a, b] = await Promise.all([dispatch(recuperaAbilitazione()), dispatch(recuperaAbilitazione())]) as { abilitazione: { token: string } }[];
    expect(a.abilitazione.token).toBe(b.abilitazione.token);
  });

  it('counts a record whose token is missing as no identity', async () => {
    // The plain record says enrolled but no token goes with it. The new identity must not inherit
    // anything from it, so the flag drops to false and the e-mail disappears.
    const vecchio = JSON.stringify({ abilitato: true, abilitazione: { id: DEVICE_ID, email: 'a@b.it' }, nome: 'Old' });
    const { dispatch } = ambiente({}, { [CHIAVE_ABILITAZIONE]: vecchio });
    const record = await dispatch(recuperaAbilitazione()) as { abilitato: boolean; abilitazione: { token: string; email?: string } };
    expect(record.abilitato).toBe(false);
    expect(record.abilitazione.token).toBeTruthy();
    expect(record.abilitazione.email).toBeUndefined();
  });

  it('writes no plain record when the credential store refuses the token', async () => {
    const { dispatch, secure, keyValue } = ambiente();
    // With the token refused, a plain record on its own would be an id without a token at the next
    // load. The identity is still dispatched, so this run can work with it from memory.
    secure.failing.set = true;
    await dispatch(recuperaAbilitazione());
    expect(keyValue.peek(CHIAVE_ABILITAZIONE)).toBeUndefined();
    expect(dispatch.tipi()).toEqual([T.IMPOSTA_ABILITAZIONE]);
  });

  it.each([
    ['the credential store', 'secure'],
    ['the key-value store', 'keyValue'],
  ] as const)('keeps the enrolled identity when %s fails to read, and finds it at the next load', async (_nome, guasto) => {
    const { dispatch, secure, keyValue, platform, registra } = ambiente({ '/verifica-abilitazione': PROFILO });
    const record = await dispatch(recuperaAbilitazione()) as { abilitazione: { id: string; token: string } };
    // Enrols the phone first, because a lost identity matters most once the cloud knows its token.
    await dispatch(verificaAbilitazione('a@b.it', record.abilitazione.id, record.abilitazione.token));
    const salvato = keyValue.peek(CHIAVE_ABILITAZIONE);

    if (guasto === 'secure') secure.failing.get = true;
    else keyValue.fail('get');
    const d = registraAzioni(undefined, platform);
    // A failed read must not be taken for an absent record. Null with nothing dispatched means
    // that no replacement identity was made, so the enrolled token and the record stay as they
    // were.
    expect(await d(recuperaAbilitazione())).toBeNull();
    expect(d.tipi()).toEqual([]);
    expect(secure.entries.get(SEGRETO_TOKEN)).toBe(record.abilitazione.token);
    expect(keyValue.peek(CHIAVE_ABILITAZIONE)).toBe(salvato);

    secure.failing.get = false;
    // Called without an operation, it lifts the failure set above; the next load then has to find
    // the same token and e-mail again.
    keyValue.fail();
    const dopo = await registra()(recuperaAbilitazione()) as { abilitato: boolean; abilitazione: { token: string } };
    expect(dopo).toMatchObject({ abilitato: true, abilitazione: { token: record.abilitazione.token, email: 'a@b.it' } });
  });

  it('finishes a withdrawal cut short before loading: register emptied, keys gone, a new token', async () => {
    db = await databaseDiProva();
    // The state a phone is left in when it stops in the middle of a withdrawal: the wipe mark is
    // set while the old record, its token and the sync date are still there. Loading has to finish
    // the wipe before it reads any identity, or the old enrolment would come back.
    const { dispatch, secure, keyValue } = ambiente({}, {
      [CHIAVE_ELIMINAZIONE_IN_CORSO]: 'true', [CHIAVE_ABILITAZIONE]: JSON.stringify({ abilitato: true, abilitazione: { id: DEVICE_ID } }), data_ultimo_sync: 'T',
    });
    secure.entries.set(SEGRETO_TOKEN, 'old-token');
    const record = await dispatch(recuperaAbilitazione()) as { abilitato: boolean; abilitazione: { token: string } };
    expect(record.abilitato).toBe(false);
    expect(record.abilitazione.token).not.toBe('old-token');
    expect(await righeTabella(db, 'SELECT id FROM impianto')).toEqual([]);
    expect(keyValue.peek(CHIAVE_ELIMINAZIONE_IN_CORSO)).toBeUndefined();
    expect(keyValue.peek('data_ultimo_sync')).toBeUndefined();
  });
});

describe('normalizzaCodiceCancellazione', () => {
  // Zero as a number means no code, but the text 0 is a code and becomes 000000. Only plain digits
  // shorter than six are padded; seven digits, letters, a sign, a decimal point or blanks pass
  // through unchanged.
  it.each([
    [null, null], [undefined, null], ['', null], [0, null], ['0', '000000'], ['  ', '  '],
    [1234, '001234'], ['1234', '001234'], ['001234', '001234'], [123456, '123456'], ['0000007', '0000007'], ['AB12', 'AB12'],
    [-1234, '-1234'], [12.5, '12.5'], [1234567, '1234567'],
  ])('%j becomes %j', (dato, atteso) => {
    expect(normalizzaCodiceCancellazione(dato)).toBe(atteso);
  });

  // What the installer meets on a deletion, for the code as the cloud sent it.
  it.each<[unknown, boolean, string | null]>([
    [null, false, null], [undefined, false, null], ['', false, null], [0, false, null],
    ['0', true, '000000'], [' ', true, null], [-1234, true, null], [12.5, true, null], [1234, true, '001234'],
  ])('a code sent as %j asks for the keypad: %s; six digits that open it: %j', (dato, chiede, apre) => {
    const codice = normalizzaCodiceCancellazione(dato);
    expect(senzaCodiceCancellazione(codice)).toBe(!chiede);
    // Without a code there is no keypad to open, so the list of digits below has nothing to prove.
    if (!chiede) return;
    // Besides the correct padding the list holds 123400, the same digits padded on the wrong side,
    // and 012345. A code such as -1234 or 12.5 still asks for the keypad, yet none of these
    // entries opens it.
    const digitabili = ['000000', '001234', '123400', '012345'];
    expect(digitabili.filter((d) => codiceCancellazioneCorretto(codice, d))).toEqual(apre ? [apre] : []);
  });
});

describe('richiediAbilitazione', () => {
  it('starts the verification when the cloud accepts the request', async () => {
    const { dispatch, http } = ambiente({ '/nuova-abilitazione': { success: true } });
    await dispatch(richiediAbilitazione('Mario', 'a@b.it', DEVICE_ID, 'tok'));
    // The verification starts before the request ends. The screen counts itself busy while either
    // runs, so this order leaves no gap in which its fields and buttons would react.
    expect(dispatch.tipi()).toEqual([T.INIZIO_RICHIESTA_ABILITAZIONE, T.INIZIO_VERIFICA_ABILITAZIONE, T.FINE_RICHIESTA_ABILITAZIONE]);
    expect(JSON.parse(http.requests[0].body!)).toEqual({ nome: 'Mario', email: 'a@b.it', id: DEVICE_ID, token: 'tok', tipo: 2 });
  });

  // Success has to be stated: a reply holding just a code 3 is a failure. A reply without a code
  // and a connection that fails are both reported as the unexpected error, so the screen has
  // something to show in either case.
  it.each([
    ['code 1', { success: false, code: 1 }, 1],
    ['code 3', { code: 3 }, 3],
    ['no code', { success: false }, ERRORE_IMPREVISTO],
    ['a refused connection', new HttpError('refused', 'x'), ERRORE_IMPREVISTO],
  ])('reports %s as error %i', async (_n, risposta, errore) => {
    const { dispatch } = ambiente({ '/nuova-abilitazione': risposta });
    await dispatch(richiediAbilitazione('Mario', 'a@b.it', DEVICE_ID, 'tok'));
    expect(dispatch.azioni).toEqual([{ type: T.INIZIO_RICHIESTA_ABILITAZIONE }, { type: T.ERRORE_RICHIESTA_ABILITAZIONE, errore }]);
  });
});

describe('verificaAbilitazione', () => {
  it('stores the profile on the stored identity, the deletion code only in the credential store, then ends the verification', async () => {
    const { dispatch, secure, keyValue, registra } = ambiente({ '/verifica-abilitazione': PROFILO });
    const record = await dispatch(recuperaAbilitazione()) as { abilitazione: { id: string; token: string } };
    // A fresh log, so the action sent by the load above does not count among those of the
    // verification.
    const d = registra();
    await d(verificaAbilitazione('a@b.it', record.abilitazione.id, record.abilitazione.token));
    expect(d.tipi()).toEqual([T.IMPOSTA_ABILITAZIONE, T.FINE_VERIFICA_ABILITAZIONE]);
    expect(d.azioni[0]).toMatchObject({
      dati: { abilitato: true, abilitazione: { ...record.abilitazione, email: 'a@b.it' }, nome: 'Mario', azienda: 'Rossi Srl', versionePro: true, codiceCancellazione: '001234' },
    });
    expect(secure.entries.get(SEGRETO_CODICE_CANCELLAZIONE)).toBe('001234');
    // Looks for the digits as well as the field name, so the code would be noticed in the plain
    // record even under another key.
    expect(keyValue.peek(CHIAVE_ABILITAZIONE)).not.toMatch(/1234|codiceCancellazione/);
    expect(recordSalvato(keyValue)).toMatchObject({ abilitato: true, abilitazione: { id: DEVICE_ID, email: 'a@b.it' } });
  });

  it('stores a record built from the given identity when none is stored, before marking the phone enrolled', async () => {
    const { dispatch, secure, keyValue } = ambiente({ '/verifica-abilitazione': PROFILO });
    // The identity of this run, which could not be stored when it was made.
    dispatch({ type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: false, abilitazione: { id: DEVICE_ID, token: 'tok' } } });
    // Clears the log in place and leaves the state alone: the identity dispatched above is still
    // the one the store holds.
    dispatch.azioni.length = 0;
    await dispatch(verificaAbilitazione('a@b.it', DEVICE_ID, 'tok'));
    expect(dispatch.tipi()).toEqual([T.IMPOSTA_ABILITAZIONE, T.FINE_VERIFICA_ABILITAZIONE]);
    expect(secure.entries.get(SEGRETO_TOKEN)).toBe('tok');
    expect(recordSalvato(keyValue)).toMatchObject({ abilitato: true, abilitazione: { id: DEVICE_ID, email: 'a@b.it' } });
  });

  // The two rows differ in where the current token can be found. With a stored record the answer
  // can be checked against the stores; with writes refused there is no record, and only the
  // identity in the app's state shows that the answer concerns another token.
  it.each([
    ['stored', false],
    ['kept only in memory', true],
  ])('ignores a success about a token the phone no longer holds, its identity %s', async (_come, soloInMemoria) => {
    const { dispatch, secure, keyValue, stato } = ambiente({ '/verifica-abilitazione': PROFILO });
    secure.failing.set = soloInMemoria;
    await dispatch(recuperaAbilitazione());
    dispatch.azioni.length = 0;
    await dispatch(verificaAbilitazione('a@b.it', DEVICE_ID, 'withdrawn-token'));
    expect(dispatch.azioni).toEqual([]);
    expect(stato().abilitazione.abilitato).toBe(false);
    // In the memory-only row no record exists, so the missing value is read as not enrolled.
    expect(recordSalvato(keyValue)?.abilitato ?? false).toBe(false);
  });

  it('changes nothing on a success while the stored record cannot be read', async () => {
    const { dispatch, secure, keyValue, stato } = ambiente({ '/verifica-abilitazione': PROFILO });
    const record = await dispatch(recuperaAbilitazione()) as { abilitazione: { id: string; token: string } };
    const salvato = keyValue.peek(CHIAVE_ABILITAZIONE);
    dispatch.azioni.length = 0;
    // Set only after the identity has loaded, so the failure hits the verification's own read. An
    // unreadable record is not a missing one: building a new record from the arguments could
    // overwrite what is stored.
    secure.failing.get = true;
    await dispatch(verificaAbilitazione('a@b.it', record.abilitazione.id, record.abilitazione.token));
    expect(dispatch.azioni).toEqual([]);
    expect(stato().abilitazione.abilitato).toBe(false);
    expect(keyValue.peek(CHIAVE_ABILITAZIONE)).toBe(salvato);
  });

  // None of these replies is a success or a withdrawal, so the verification stays open and the
  // screen's next poll can ask again.
  it.each([[{ success: false, code: 2 }], [{}], [new HttpError('network', 'x')]])('changes nothing on the reply %j', async (risposta) => {
    const { dispatch } = ambiente({ '/verifica-abilitazione': risposta });
    await dispatch(verificaAbilitazione('a@b.it', DEVICE_ID, 'tok'));
    expect(dispatch.azioni).toEqual([]);
  });

  it('sends one verification at a time', async () => {
    const { dispatch, http, platform } = ambiente({ '/verifica-abilitazione': 'hold' });
    // Not awaited, because the held answer does not arrive and the test would hang here.
    void dispatch(verificaAbilitazione('a@b.it', DEVICE_ID, 'tok'));
    // Advancing by nothing lets pending promises run, so the first request has reached the client
    // before the second is tried.
    await platform.clock.advance(0);
    // This one can be awaited because it gives up at once instead of queueing behind the first.
    await dispatch(verificaAbilitazione('a@b.it', DEVICE_ID, 'tok'));
    expect(http.requests).toHaveLength(1);
  });

  it.each([3, 4])('withdraws the enrolment on code %i: wipe mark first, register emptied, keys removed, same id with a new token', async (code) => {
    db = await databaseDiProva();
    // The sync date and the unsaved-data mark are there beforehand, so their absence at the end
    // shows a removal and not just that they were never set.
    const { dispatch, keyValue, secure, registra } = ambiente({ '/verifica-abilitazione': { success: false, code } }, { data_ultimo_sync: 'T', dati_da_salvare: 'true' });
    const vecchio = await dispatch(recuperaAbilitazione()) as { abilitazione: { token: string } };
    secure.entries.set(SEGRETO_CODICE_CANCELLAZIONE, '001234');
    const d = registra();
    await d(verificaAbilitazione('a@b.it', DEVICE_ID, vecchio.abilitazione.token));

    expect(d.tipi()).toEqual([T.ELIMINA_ABILITAZIONE, T.IMPOSTA_ABILITAZIONE]);
    const nuovo = d.azioni[1] as unknown as { dati: { abilitato: boolean; abilitazione: { id: string; token: string } } };
    expect(nuovo.dati.abilitato).toBe(false);
    expect(nuovo.dati.abilitazione.id).toBe(DEVICE_ID);
    // The id comes from the device and stays the same, so the new token is what separates this
    // identity from the withdrawn one.
    expect(nuovo.dati.abilitazione.token).not.toBe(vecchio.abilitazione.token);
    for (const tabella of ['impianto', 'periferica', 'valore_periferica', 'radiocomando_periferica', 'radiocomando']) {
      expect(await righeTabella(db!, `SELECT * FROM ${tabella}`)).toEqual([]);
    }
    expect(keyValue.peek('data_ultimo_sync')).toBeUndefined();
    expect(keyValue.peek('dati_da_salvare')).toBeUndefined();
    expect(secure.entries.has(SEGRETO_CODICE_CANCELLAZIONE)).toBe(false);
    // Leaves the writes and removals in the order they happened; reads say nothing about the wipe.
    const passi = keyValue.registro.filter((r: string) => !r.startsWith('get'));
    // The mark has to be set before the identity goes and cleared only after the last key has
    // gone. A wipe that stops anywhere between the two leaves the mark behind, and the next load
    // finishes the job.
    expect(passi.indexOf(`set ${CHIAVE_ELIMINAZIONE_IN_CORSO}`)).toBeLessThan(passi.indexOf(`remove ${CHIAVE_ABILITAZIONE}`));
    expect(passi.indexOf(`remove ${CHIAVE_ELIMINAZIONE_IN_CORSO}`)).toBeGreaterThan(passi.indexOf('remove dati_da_salvare'));
  });
});

describe('eliminaAbilitazione', () => {
  it('keeps the identity and the wipe mark when the register cannot be emptied', async () => {
    const { dispatch, keyValue, secure } = ambiente();
    const record = await dispatch(recuperaAbilitazione()) as { abilitazione: { token: string } };
    dispatch.azioni.length = 0;
    // No database is open in this test, so emptying the register fails and the creator answers
    // false.
    expect(await dispatch(eliminaAbilitazione())).toBe(false);
    expect(dispatch.azioni).toEqual([]);
    // The mark stays so that a later load can try again, while record and token stay so that the
    // phone is not left with a new identity over the old one's installations.
    expect(keyValue.peek(CHIAVE_ELIMINAZIONE_IN_CORSO)).toBe('true');
    expect(recordSalvato(keyValue)).toEqual({ abilitato: false, abilitazione: { id: DEVICE_ID } });
    expect(secure.entries.get(SEGRETO_TOKEN)).toBe(record.abilitazione.token);
  });
});

describe('answers in flight at a log-out', () => {
  /** An enrolled phone whose register can be emptied, with the answers of `percorso` held. */
  async function enrolledInAttesa(percorso: string) {
    db = await databaseDiProva();
    const attesa = trattenuta();
    // Kept in a variable because the phone reads its answers from this very object. The enrolment
    // below gets its profile at once, and only afterwards is the chosen path switched to the held
    // answer.
    const risposte: Record<string, unknown> = { '/verifica-abilitazione': PROFILO };
    const a = ambiente(risposte);
    const vecchio = await a.dispatch(recuperaAbilitazione()) as { abilitazione: { id: string; token: string } };
    await a.dispatch(verificaAbilitazione('a@b.it', vecchio.abilitazione.id, vecchio.abilitazione.token));
    expect(a.stato().abilitazione.abilitato).toBe(true);
    risposte[percorso] = attesa.risposta;
    return { ...a, vecchio: vecchio.abilitazione, rispondi: attesa.rispondi };
  }

  const dopoIlLogout = async (dispatch: DispatchDiProva) => {
    expect(await dispatch(eliminaAbilitazione())).toBe(true);
  };
  // Starts the log-out without waiting, releases the answer while the wipe is still under way, and
  // only then waits for the log-out to end.
  const duranteIlLogout = async (dispatch: DispatchDiProva, rispondi: () => void) => {
    const logout = dispatch(eliminaAbilitazione()) as Promise<boolean>;
    rispondi();
    expect(await logout).toBe(true);
  };

  // The three rows cover the places where an old success could slip in: over a new stored record,
  // with no record to compare against, and between the steps of the wipe, when the old identity
  // may be only partly gone.
  it.each<[string, 'dopo' | 'durante' | 'solo in memoria']>([
    ['after it, with the new identity stored', 'dopo'],
    ['after it, with the new identity kept only in memory (no record stored)', 'solo in memoria'],
    ['while it wipes the phone', 'durante'],
  ])('a verification success arriving %s does not enrol the old identity', async (_quando, quando) => {
    const { dispatch, registra, stato, keyValue, secure, vecchio, rispondi } = await enrolledInAttesa('/verifica-abilitazione');
    // A second check of the old identity, sent before the log-out and answered late.
    const tardiva = registra();
    const verifica = tardiva(verificaAbilitazione('a@b.it', vecchio.id, vecchio.token)) as Promise<void>;
    const rispondiSuccesso = () => rispondi(PROFILO);
    // Refuses writes only now, after the enrolment, so the old identity was properly stored and
    // just the new one fails to be.
    if (quando === 'solo in memoria') secure.failing.set = true;
    if (quando === 'durante') await duranteIlLogout(dispatch, rispondiSuccesso);
    else {
      await dopoIlLogout(dispatch);
      rispondiSuccesso();
    }
    await verifica;
    // Loads once more after the late answer has been handled, so anything it might have written to
    // the stores would show up in the state checked below.
    await dispatch(recuperaAbilitazione());

    expect(tardiva.azioni).toEqual([]);
    const dopo = stato().abilitazione;
    expect(dopo.abilitato).toBe(false);
    expect(dopo.abilitazione.id).toBe(DEVICE_ID);
    expect(dopo.abilitazione.token).not.toBe(vecchio.token);
    const salvato = recordSalvato(keyValue);
    if (quando === 'solo in memoria') expect(salvato).toBeNull();
    else expect(salvato).toEqual({ abilitato: false, abilitazione: { id: DEVICE_ID } });
    // Also holds when no token is stored at all, as in the memory-only row.
    expect(secure.entries.get(SEGRETO_TOKEN)).not.toBe(vecchio.token);
  });

  it('a withdrawal answer about the old identity, arriving after the log-out, leaves the new one alone', async () => {
    const { dispatch, registra, stato, vecchio, rispondi } = await enrolledInAttesa('/verifica-abilitazione');
    const tardiva = registra();
    const verifica = tardiva(verificaAbilitazione('a@b.it', vecchio.id, vecchio.token)) as Promise<void>;
    await dopoIlLogout(dispatch);
    // Read before the answer is released: if the late code 4 set off a second withdrawal, the
    // phone would get yet another token and the comparison below would fail.
    const nuovo = stato().abilitazione.abilitazione.token;
    rispondi({ success: false, code: 4 });
    await verifica;
    expect(tardiva.azioni).toEqual([]);
    expect(stato().abilitazione.abilitazione.token).toBe(nuovo);
  });

  // The last column lists what each creator may still dispatch after its start action. The
  // enrolment request needs nothing, since the log-out has already reset its slice; the
  // registration request has to end itself, or its slice would stay busy.
  it.each<[string, string, (d: DispatchDiProva, id: string, token: string) => unknown, string[]]>([
    ['an enrolment request', '/nuova-abilitazione', (d, id, token) => d(richiediAbilitazione('Mario', 'a@b.it', id, token)), []],
    ['a registration request', '/registrazione', (d, id, token) => d(richiediRegistrazione('D', 'V', 'IT', 'P', 'T', 'D', 'Abc123', 'Abc123', 'a@b.it', id, token)), [T.FINE_RICHIESTA_REGISTRAZIONE]],
    ['a registration check', '/verifica-registrazione', (d) => d(verificaRegistrazione('a@b.it')), []],
  ])('the success of %s sent before the log-out moves nothing on', async (_nome, percorso, invia, attese) => {
    const { dispatch, registra, stato, vecchio, rispondi } = await enrolledInAttesa(percorso);
    const tardiva = registra();
    const inviata = invia(tardiva, vecchio.id, vecchio.token) as Promise<void>;
    await dopoIlLogout(dispatch);
    rispondi({ success: true });
    await inviata;
    // The start actions went out before the log-out and are dropped here, which leaves what the
    // late answer caused.
    expect(tardiva.tipi().filter((t) => t !== T.INIZIO_RICHIESTA_ABILITAZIONE && t !== T.INIZIO_RICHIESTA_REGISTRAZIONE)).toEqual(attese);
    expect(stato().abilitazione).toMatchObject({ abilitato: false, richiestaInCorso: false, verificaInCorso: false });
    expect(stato().registrazione).toMatchObject({ richiestaInCorso: false, verificaInCorso: false });
  });
});

describe('registration', () => {
  it('sends the form with the phone language and starts its verification on success', async () => {
    const { dispatch, http } = ambiente({ '/registrazione': { success: true } });
    await dispatch(richiediRegistrazione('Ditta', 'Via 1', 'IT', 'P1', '555', 'Dist', 'Abc123', 'Abc123', 'a@b.it', DEVICE_ID, 'tok'));
    expect(dispatch.tipi()).toEqual([T.INIZIO_RICHIESTA_REGISTRAZIONE, T.INIZIO_VERIFICA_REGISTRAZIONE, T.FINE_RICHIESTA_REGISTRAZIONE]);
    expect(JSON.parse(http.requests[0].body!)).toMatchObject({ nome: 'Ditta', email: 'a@b.it', password: 'Abc123', language: localeCorrente(), tipo: 2 });
  });

  // A code 1 ends the request without an error, a code 5 is passed on as it is, and a failure
  // without a code becomes the unexpected error.
  it.each([
    ['no code', { success: false }, [{ type: T.ERRORE_RICHIESTA_REGISTRAZIONE, errore: ERRORE_IMPREVISTO }]],
    ['code 1', { success: false, code: 1 }, [{ type: T.FINE_RICHIESTA_REGISTRAZIONE }]],
    ['code 5', { success: false, code: 5 }, [{ type: T.ERRORE_RICHIESTA_REGISTRAZIONE, errore: 5 }]],
  ])('ends a request answered with %s', async (_n, risposta, attese) => {
    const { dispatch } = ambiente({ '/registrazione': risposta });
    await dispatch(richiediRegistrazione('D', 'V', 'IT', 'P', 'T', 'D', 'Abc123', 'Abc123', 'a@b.it', DEVICE_ID, 'tok'));
    expect(dispatch.azioni).toEqual([{ type: T.INIZIO_RICHIESTA_REGISTRAZIONE }, ...attese]);
  });

  // Success ends the verification, while code 2 ends the request instead. Code 3 and a network
  // failure dispatch nothing, so the poll simply asks again at its next tick.
  it.each([
    [{ success: true }, [T.FINE_VERIFICA_REGISTRAZIONE]],
    [{ success: false, code: 2 }, [T.FINE_RICHIESTA_REGISTRAZIONE]],
    [{ success: false, code: 3 }, []],
    [new HttpError('network', 'x'), []],
  ])('verification answered %j dispatches %j', async (risposta, tipi) => {
    const { dispatch } = ambiente({ '/verifica-registrazione': risposta });
    await dispatch(verificaRegistrazione('a@b.it'));
    expect(dispatch.tipi()).toEqual(tipi);
  });

  // A plain action that ends the request and not the verification, which is why the screen's
  // Cancel sends the end of a running verification separately.
  it('fineVerificaRegistrazione ends the request', () => {
    expect(fineVerificaRegistrazione()).toEqual({ type: T.FINE_RICHIESTA_REGISTRAZIONE });
  });
});
