/*
 * Runs the remote download against a test database, a store and an in-memory HTTP client, and
 * checks what each kind of cloud reply leaves behind. A test opens a board from the fixture, puts
 * the reply it wants into `lista`, dispatches the download, then reads the tables, the store and
 * the recorded requests. The time request gets one constant answer, so a finished download can be
 * recognised by that value. `sync` and `proprietari` are filled by a store listener and start
 * afresh before each test, which lets the tests check the overlay's whole course and not just its
 * end state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../app/store';
import * as T from '../../app/store/actionTypes';
import * as Q from '../../db/DatabaseQueries';
import { righeTabella } from '../../db/testing/databaseDiProva';
import { mondoDiOgniTest } from '../../db/testing/mondo';
import {
  GUID_PERIFERICA, PERIFERICA, REMOTE_CONDIVISO, REMOTE_MODIFICATO, REMOTE_SENZA_MARCA,
} from '../../db/testing/registerFixture';
import { impostaLocali } from '../../i18n/Traduzioni';
import type { PerifericaImpianto } from '../../model/registro';
import { HttpError } from '../../platform/http/types';
import { MemoryHttpClient, jsonResponse, type MemoryHttpAnswer } from '../../platform/http/memory';
import { Avvisi } from '../../ui/Avvisi';
import { scaricaRadiocomandiPeriferica } from './scaricaRadiocomandi';

const ORA = '2026-06-01 09:00:00.000';
const IDENTITA = { email: 'installatore@example.com', id: 'dev-1', token: 'tok-1' };

/**
 * Called anew for each list request, so a test may assign its reply after the HTTP client was
 * built. The function may also return an `HttpError`, which plays a cloud that cannot be reached.
 */
let lista: () => MemoryHttpAnswer;
const t = mondoDiOgniTest({
  // A URL containing `/ora` gets the server time and every other request gets the answer of
  // `lista`.
  adattatori: (parti) => ({ http: new MemoryHttpClient(parti.clock, (r) => (r.url.includes('/ora') ? jsonResponse({ success: true, data: ORA }) : lista())) }),
});
let http: MemoryHttpClient;
let store: AppStore;
let sync: boolean[];
let proprietari: string[];

beforeEach(() => {
  impostaLocali([{ languageTag: 'en-GB', languageCode: 'en', countryCode: 'GB' }]);
  lista = () => jsonResponse({ success: true, radiocomandi: [] });
  http = t.mondo.platform.http as MemoryHttpClient;
  store = t.mondo.store;
  // The download takes email, id and token from this part of the state for its list request.
  store.dispatch({ type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: true, abilitazione: IDENTITA } });
  // Seeded with the current value and extended only when the flag changes, since the listener also
  // runs for dispatches that leave it alone. One complete download therefore reads false, true,
  // false.
  sync = [store.getState().cloudData.syncInCorso];
  store.subscribe(() => {
    const { syncInCorso, proprietariSync } = store.getState().cloudData;
    if (sync[sync.length - 1] !== syncInCorso) sync.push(syncInCorso);
    // The same owner is pushed again at each notification while the flag is on, so the list holds
    // duplicates and is compared as a set.
    if (syncInCorso) proprietari.push(...proprietariSync);
  });
  // Must be set before the next dispatch: the listener above pushes into this array as soon as the
  // flag is on.
  proprietari = [];
});

afterEach(() => {
  // Gives `Avvisi.warn` its real implementation back after the tests that replace it.
  vi.restoreAllMocks();
});

/** The board as the stored-board list holds it: the store's row, opened from its installation. */
async function aperta(id: number): Promise<PerifericaImpianto> {
  const periferica = (await Q.getPeriferica(id)) as PerifericaImpianto;
  // The board has to be in the store's list too, because the first test also looks for the new
  // mark and time there.
  store.dispatch({ type: T.LETTURA_PERIFERICHE, periferiche: [periferica] });
  return periferica;
}

/**
 * One number serves as serial, decimal code and name: `remoto(33333)` is named `R33333`. `extra`
 * is spread last, so it can override any of the defaults.
 */
const remoto = (seriale: number, extra: Record<string, unknown> = {}) => ({
  seriale, decimale: seriale, nome: `R${seriale}`, riferimento: '', ovf: 12, rele: 1, tasto: 1, sn: '', eliminato: false, info: null, ...extra,
});
/**
 * Reads the raw rows, so the deleted and changed marks can be compared as well; the fixed order
 * makes the arrays comparable.
 */
const remotiDi = async (id: number) =>
  righeTabella(t.db, 'SELECT decimale, nome, eliminato, modificato FROM radiocomando_periferica WHERE periferica = ? ORDER BY decimale', [id]);
const scheda = (id: number) => righeTabella(t.db, 'SELECT radiocomandi_variati, aggiornamento_radiocomandi FROM periferica WHERE id = ?', [id]);
const richieste = () => http.requests.map((r) => new URL(r.url).pathname.replace(/^.*\/api\/v8/, ''));

describe('remote download of a board out of step', () => {
  // The box has no download time yet, so the request carries an empty `data` and remotes missing
  // from the reply are candidates for deletion. The reply lists 33333 and 44444: the first is
  // stored, the second is flagged deleted and must leave no row. The stored name is `Nuovo`, the
  // record's `riferimento`, although its `nome` says `R33333`.
  it('a first download asks for everything: what the cloud lacks goes, unless changed here; what it sends is stored unchanged', async () => {
    const box = await aperta(PERIFERICA.box);
    lista = () =>
      jsonResponse({
        success: true,
        radiocomandi: [
          remoto(33333, { riferimento: 'Nuovo', info: { seriale: 33333, codifica: 1, frequenza: '433', keycode1: 0, keycode2: 0, riferimento: 'Nuovo' } }),
          remoto(44444, { eliminato: true }),
        ],
      });
    expect(await store.dispatch(scaricaRadiocomandiPeriferica(box))).toBe(true);

    // Request 0 is the server time, request 1 the list.
    const url = new URL(http.requests[1].url);
    expect(url.searchParams.get('data')).toBe('');
    expect(url.searchParams.get('periferica')).toBe(GUID_PERIFERICA.box);
    expect(await remotiDi(PERIFERICA.box)).toEqual([
      // 12345 is gone (the cloud no longer has it); 22222 was learned here and waits for the upload.
      { decimale: REMOTE_MODIFICATO, nome: 'Anna', eliminato: 0, modificato: 1 },
      { decimale: 33333, nome: 'Nuovo', eliminato: 0, modificato: 0 },
    ]);
    expect((await Q.getRadiocomandiPerifericaModificati()).map((r) => r.decimale)).not.toContain(33333);
    // The record's `info` part goes to a table of its own, apart from the board's remotes.
    expect(await righeTabella(t.db, 'SELECT riferimento FROM radiocomando WHERE seriale = 33333')).toEqual([{ riferimento: 'Nuovo' }]);
    expect(await scheda(PERIFERICA.box)).toEqual([{ radiocomandi_variati: 0, aggiornamento_radiocomandi: ORA }]);
    expect(store.getState().impianti.periferiche[0]).toMatchObject({ radiocomandi_variati: 0, aggiornamento_radiocomandi: ORA });
    // The overlay goes on once and off once, with no gap in between.
    expect(sync).toEqual([false, true, false]);
    // Under the download's own flag: the background sync cannot uncover the screens meanwhile.
    expect(new Set(proprietari)).toEqual(new Set(['radiocomandiPeriferica']));
  });

  it('a download "changed since" deletes only what the cloud says was deleted', async () => {
    // This board already has a download time, so the pass that deletes missing remotes is skipped:
    // `REMOTE_CONDIVISO` is not in the reply and still stays.
    const cancello = await aperta(PERIFERICA.cancello);
    lista = () => jsonResponse({ success: true, radiocomandi: [remoto(33333)] });
    expect(await store.dispatch(scaricaRadiocomandiPeriferica(cancello))).toBe(true);
    expect(new URL(http.requests[1].url).searchParams.get('data')).toBe('2026-05-01 10:00:00');
    expect((await Q.getRadiocomandiPeriferica(cancello)).map((r) => r.decimale)).toEqual([REMOTE_CONDIVISO, 33333]);
  });

  it('asks for the server time before the list, so a change made meanwhile comes with the next download', async () => {
    const box = await aperta(PERIFERICA.box);
    await store.dispatch(scaricaRadiocomandiPeriferica(box));
    expect(richieste()).toEqual(['/ora', '/radiocomandi-periferica']);
  });

  it('a remote the cloud sends without the deleted flag is one the board holds', async () => {
    const cancello = await aperta(PERIFERICA.cancello);
    // Drops the flag from the record altogether; undefined counts as not deleted, so the remote is
    // stored.
    const { eliminato: _e, ...senzaFlag } = remoto(REMOTE_SENZA_MARCA);
    lista = () => jsonResponse({ success: true, radiocomandi: [senzaFlag] });
    await store.dispatch(scaricaRadiocomandiPeriferica(cancello));
    expect((await Q.getRadiocomandiPeriferica(cancello)).map((r) => r.decimale)).toEqual([REMOTE_CONDIVISO, REMOTE_SENZA_MARCA]);
  });

  // Several cases put a good record 33333 before or around the broken part. It must not be stored
  // either, which shows that the whole reply is checked before the first write.
  it.each<[string, unknown]>([
    ['no list', { success: true }],
    ['a list that is not one', { success: true, radiocomandi: { 0: remoto(1) } }],
    ['a record without serial', { success: true, radiocomandi: [remoto(33333), { nome: 'x' }] }],
    ['a record that is no record', { success: true, radiocomandi: [remoto(33333), 7] }],
    ['a registry record without its coding', { success: true, radiocomandi: [remoto(33333, { info: { seriale: 33333, frequenza: '433', keycode1: 0, keycode2: 0 } })] }],
  ])('a reply with %s is taken for no reply: nothing changes and nothing is shown', async (_caso, corpo) => {
    // Silenced and recorded. The thunk warns only from its catch, so no call means that the bad
    // reply came back as an unsuccessful result and was not thrown.
    const avvisi = vi.spyOn(Avvisi, 'warn').mockImplementation(() => undefined);
    const box = await aperta(PERIFERICA.box);
    const prima = await remotiDi(PERIFERICA.box);
    lista = () => jsonResponse(corpo);
    expect(await store.dispatch(scaricaRadiocomandiPeriferica(box))).toBe(false);
    expect(await remotiDi(PERIFERICA.box)).toEqual(prima);
    expect(await righeTabella(t.db, 'SELECT seriale FROM radiocomando WHERE seriale = 33333')).toEqual([]);
    // The board stays marked out of step and without a time, so the next attempt asks for
    // everything again.
    expect(await scheda(PERIFERICA.box)).toEqual([{ radiocomandi_variati: 1, aggiornamento_radiocomandi: null }]);
    expect(avvisi).not.toHaveBeenCalled();
    expect(store.getState().cloudData.syncInCorso).toBe(false);
  });

  // Both a refusal and a network error must reach the thunk as an unsuccessful reply; an exception
  // would end in the warning toast.
  it.each<[string, () => MemoryHttpAnswer]>([
    ['refuses', () => jsonResponse({ success: false, code: 3 })],
    ['cannot be reached', () => new HttpError('network', 'down')],
  ])('when the cloud %s, nothing changes and nothing is shown', async (_caso, risposta) => {
    const avvisi = vi.spyOn(Avvisi, 'warn').mockImplementation(() => undefined);
    const box = await aperta(PERIFERICA.box);
    const prima = await remotiDi(PERIFERICA.box);
    lista = risposta;
    expect(await store.dispatch(scaricaRadiocomandiPeriferica(box))).toBe(false);
    expect(await remotiDi(PERIFERICA.box)).toEqual(prima);
    expect(await scheda(PERIFERICA.box)).toEqual([{ radiocomandi_variati: 1, aggiornamento_radiocomandi: null }]);
    expect(avvisi).not.toHaveBeenCalled();
    // The overlay is taken away on the early return too, through the `finally`.
    expect(sync).toEqual([false, true, false]);
  });
});
