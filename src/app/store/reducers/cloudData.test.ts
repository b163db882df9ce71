/*
 * Follows a download through its life in the slice: request, lists received one by one, imports,
 * and the end by success or failure. The progress counter is shared by reception and import, so
 * the tests count steps exactly. They also check that the content state, `isComplete`, is not
 * disturbed by a request or a failure, and that the sync overlay is counted per owner.
 */
import { describe, expect, it } from 'vitest';
import * as T from '../actionTypes';
import { NOMI_LISTE_CLOUD } from '../../../model/cloud';
import type { CloudDataState } from '../types';
import { cloudData, statoInizialeCloudData } from './cloudData';

/**
 * Twice the ten list names: ten steps for receiving and ten for importing. With another total, the
 * fetching would not end at the tenth list.
 */
const PASSI = 20;

/**
 * Delivers the list at position `i` with `[i]` as its content, which makes it recognisable in
 * `temp`.
 */
function ricezione(state: CloudDataState, i: number): CloudDataState {
  return cloudData(state, { type: T.RECEIVE_PARTIAL_CLOUD_DATA, partialData: { [NOMI_LISTE_CLOUD[i]]: [i] } });
}

describe('cloudData reducer', () => {
  it('stops fetching exactly at the tenth received list of a twenty-step download', () => {
    let s = cloudData(undefined, { type: T.REQUEST_CLOUD_DATA, stepTotali: PASSI });
    const fetching: boolean[] = [];
    for (let i = 0; i < NOMI_LISTE_CLOUD.length; i++) {
      s = ricezione(s, i);
      fetching.push(s.isFetching);
      expect(s.inInserimento).toBe(true);
    }
    // The flag is compared after each step: the ninth list gives progress 9, not equal to 20 / 2,
    // so fetching goes on; the tenth gives 10 and ends it.
    expect(fetching).toEqual([true, true, true, true, true, true, true, true, true, false]);
    expect(s.progress).toBe(PASSI / 2);
    expect(Object.keys(s.temp ?? {})).toEqual(NOMI_LISTE_CLOUD);
    s = cloudData(s, { type: T.INSERIMENTO_PARZIALE });
    expect(s.progress).toBe(PASSI / 2 + 1);
  });

  it('starts a new request without emptying the lists or touching the content state', () => {
    let s = cloudData(statoInizialeCloudData(), { type: T.RECEIVE_CLOUD_DATA_STATUS, isComplete: true });
    s = ricezione(s, 0);
    const temp = s.temp;
    s = cloudData(s, { type: T.REQUEST_CLOUD_DATA, stepTotali: PASSI });
    expect(s).toMatchObject({ isFetching: true, isError: false, progress: 0, stepTotali: PASSI, inInserimento: false, isComplete: true });
    // The lists stay the same object; a new request resets the counter and flags only.
    expect(s.temp).toBe(temp);
  });

  it('receives into an emptied record after a finished download', () => {
    let s = cloudData(statoInizialeCloudData(), { type: T.RECEIVE_ALL_CLOUD_DATA });
    expect(s).toMatchObject({ isComplete: true, temp: null });
    s = ricezione(s, 2);
    // Finishing set `temp` to null, so reception starts from an empty object and holds just the
    // list received, not the ten empty ones of the initial state.
    expect(s.temp).toEqual({ listaDispositivi: [2] });
  });

  // Runs with both values, since a failure that forced either one would pass with the other.
  it.each([true, false])('ends a failed download with an error and no lists, the content state (complete: %s) left as it was', (isComplete) => {
    const prima = cloudData(statoInizialeCloudData(), { type: T.RECEIVE_CLOUD_DATA_STATUS, isComplete });
    const s = cloudData(ricezione(prima, 0), { type: T.RECEIVE_CLOUD_DATA_ERROR });
    expect(s).toMatchObject({ isFetching: false, isComplete, inInserimento: false, temp: null, isError: true });
  });

  it('shows the sync overlay while any owner shows it; each owner hides only its own', () => {
    // Each step gives owner, show or hide, and the expected overlay. The owners go from one to
    // two, then back to one; the repeated hide of `sync` changes nothing, and the last hide
    // empties the list.
    const passi: [string, boolean, boolean][] = [
      ['sync', true, true],
      ['radiocomandiPeriferica', true, true],
      ['sync', false, true],
      ['sync', false, true],
      ['radiocomandiPeriferica', false, false],
    ];
    let s = statoInizialeCloudData();
    for (const [proprietario, mostra, atteso] of passi) {
      s = cloudData(s, { type: T.STATO_SYNC, syncInCorso: mostra, proprietario });
      expect(s.syncInCorso).toBe(atteso);
    }
    expect(s.proprietariSync).toEqual([]);
  });

  it('keeps the server time and the sync flag', () => {
    let s = cloudData(undefined, { type: T.ORA_CORRENTE, ora: '2027-01-01 08:00:00' });
    // Without an owner the reducer files the flag under a shared default name, so the overlay
    // still shows.
    s = cloudData(s, { type: T.STATO_SYNC, syncInCorso: true });
    expect(s).toMatchObject({ oraUltimoTentativo: '2027-01-01 08:00:00', syncInCorso: true });
  });
});
