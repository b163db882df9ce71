/*
 * Checks how the list of nodes found over Bluetooth changes, mostly by comparing a state before
 * and after one action. Two things are watched throughout: the fields of the entry, and whether
 * the slice and its `Map` are new objects. Changes to an entry must come in a new `Map` and leave
 * the earlier state intact, while an action for a node that isn't listed mostly returns the very
 * same state. Node information and advertisements may arrive in either order and must add up to
 * one entry.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import * as T from '../actionTypes';
import { bleList, statoInizialeBleList } from './bleList';

/**
 * Takes a node through the usual two steps, first found by a scan and then described by its
 * information, so that the tests start from an entry with its fields filled. Each call builds its
 * own state.
 */
function conNodo() {
  let s = bleList(undefined, { type: T.FINDED_PERIPHERIAL, peripheral: { id: 'n1', name: 'ORV_NODE' } });
  s = bleList(s, {
    type: T.RECEIVE_PERIPHERIAL_INFO,
    idPeriferica: 'n1',
    serial: 11,
    cardSerial: 22,
    var70: [3],
    var71: 4,
    schedaCollegata: 1,
    tipoScheda: 0x0102,
    versioneNodo: 'V2',
  });
  return s;
}

describe('bleList reducer', () => {
  it('starts idle with no nodes and an unknown adapter state', () => {
    expect(statoInizialeBleList()).toEqual({ isScanning: false, isReading: false, bluetoothState: '', list: new Map() });
  });

  // The starting state is already idle, so the `STOP_SCAN` and `FINISHED_RETRIEVE_INFO` rows also
  // show that a new slice record is made when the flag doesn't change.
  it.each<[UnknownAction, Partial<ReturnType<typeof statoInizialeBleList>>]>([
    [{ type: T.START_SCAN }, { isScanning: true }],
    [{ type: T.STOP_SCAN }, { isScanning: false }],
    [{ type: T.STARTED_RETRIEVE_INFO }, { isReading: true }],
    [{ type: T.FINISHED_RETRIEVE_INFO }, { isReading: false }],
    [{ type: T.CHANGE_STATE, state: 'on' }, { bluetoothState: 'on' }],
  ])('applies %o as a new slice record', (azione, atteso) => {
    const prima = conNodo();
    const dopo = bleList(prima, azione);
    expect(dopo).not.toBe(prima);
    expect(dopo).toMatchObject(atteso);
    // Flag changes share the old `Map` instead of copying it; starting a scan therefore doesn't
    // empty the list either.
    expect(dopo.list).toBe(prima.list);
  });

  it('keeps what was learned of a listed node found again, in a new list', () => {
    const prima = bleList(conNodo(), { type: T.SET_PERIPHERAL_CONNECTION, peripheralId: 'n1', connected: true });
    const dopo = bleList(prima, { type: T.FINDED_PERIPHERIAL, peripheral: { id: 'n1', name: 'ORV_NODE' } });
    expect(dopo.list).not.toBe(prima.list);
    // Equal in content: the second advertisement repeats the name and carries nothing else, so
    // serials, board state and link come from the entry already there.
    expect(dopo.list.get('n1')).toEqual(prima.list.get('n1'));
    expect(dopo.list.get('n1')).toMatchObject({ serial: 11, cardSerial: 22, schedaCollegata: 1, connessa: true, versioneNodo: 'V2' });
  });

  // The reverse order of `conNodo`: the information creates the entry with a null name, and the
  // later advertisement fills in only the name.
  it('names an entry made from node information when its advertisement comes, keeping the rest', () => {
    const senzaNome = bleList(undefined, {
      type: T.RECEIVE_PERIPHERIAL_INFO,
      idPeriferica: 'n2',
      serial: 1,
      cardSerial: 2,
      var70: [0],
      var71: 0,
      schedaCollegata: 1,
      tipoScheda: 7,
      versioneNodo: 'V2',
    });
    const s = bleList(senzaNome, { type: T.FINDED_PERIPHERIAL, peripheral: { id: 'n2', name: 'ORV_NODE' } });
    expect(s.list.get('n2')).toMatchObject({ name: 'ORV_NODE', serial: 1, cardSerial: 2, schedaCollegata: 1 });
  });

  // Both outcomes start from the same running scan. Any state other than on forces `isScanning` to
  // false, while on keeps the value it had, here true.
  it.each(['off', 'unauthorized', 'resetting', 'unknown'])('ends a scan when the adapter turns %s, and not when it turns on', (stato) => {
    const inScansione = bleList(conNodo(), { type: T.START_SCAN });
    expect(bleList(inScansione, { type: T.CHANGE_STATE, state: stato })).toMatchObject({ bluetoothState: stato, isScanning: false });
    expect(bleList(inScansione, { type: T.CHANGE_STATE, state: 'on' })).toMatchObject({ bluetoothState: 'on', isScanning: true });
  });

  it('makes an entry without a name for information about an unlisted node', () => {
    // For a listed node the information is laid over the existing entry, so the name from the scan
    // survives.
    expect(conNodo().list.get('n1')?.name).toBe('ORV_NODE');
    const s = bleList(undefined, {
      type: T.RECEIVE_PERIPHERIAL_INFO,
      idPeriferica: 'n2',
      serial: 1,
      cardSerial: 2,
      var70: [0],
      var71: 0,
      schedaCollegata: 4,
      tipoScheda: 7,
      versioneNodo: null,
    });
    expect(s.list.get('n2')).toMatchObject({ id: 'n2', name: null, serial: 1, cardSerial: 2, schedaCollegata: 4, tipoScheda: 7 });
  });

  it('marks a node not recognised in a new list, keeping its other fields', () => {
    const prima = conNodo();
    const dopo = bleList(prima, { type: T.PERIFERICA_NON_RICONOSCIUTA, idPeriferica: 'n1' });
    expect(dopo.list).not.toBe(prima.list);
    expect(dopo.list.get('n1')).toEqual({ ...prima.list.get('n1'), schedaCollegata: 4 });
    // The earlier entry must still read 1: the reducer copies the entry before writing 4, so a
    // state held elsewhere doesn't change.
    expect(prima.list.get('n1')?.schedaCollegata).toBe(1);
  });

  it.each<[string, UnknownAction, object]>([
    ['CAMBIA_VERSIONE_NODO', { type: T.CAMBIA_VERSIONE_NODO, idPeriferica: 'n1', versioneNodo: 'V1' }, { versioneNodo: 'V1' }],
    ['CAMBIO_INFO_PERIFERICA', { type: T.CAMBIO_INFO_PERIFERICA, idPeriferica: 'n1', var70: [7], var71: [1, 44] }, { var70: [7], var71: [1, 44] }],
    ['SET_PERIPHERAL_CONNECTION', { type: T.SET_PERIPHERAL_CONNECTION, peripheralId: 'n1', connected: true }, { connessa: true }],
  ])('applies %s to the listed node and ignores an unlisted one', (_n, azione, atteso) => {
    const prima = conNodo();
    expect(bleList(prima, azione).list.get('n1')).toMatchObject(atteso);
    // Both id keys are overwritten because the actions name the node differently, `peripheralId`
    // for the connection and `idPeriferica` for the other two.
    const altro = { ...azione, idPeriferica: 'x', peripheralId: 'x' };
    expect(bleList(prima, altro)).toBe(prima);
  });

  // Removing an unlisted node returns the same state, and the last check shows that the removals
  // worked on other maps: the starting one still holds its node.
  it('removes one node, or all of them', () => {
    const prima = conNodo();
    expect(bleList(prima, { type: T.RIMUOVI_PERIFERICA, idPeriferica: 'n1' }).list.size).toBe(0);
    expect(bleList(prima, { type: T.RIMUOVI_PERIFERICA, idPeriferica: 'x' })).toBe(prima);
    expect(bleList(prima, { type: T.RIMUOVI_PERIFERICHE }).list.size).toBe(0);
    expect(prima.list.size).toBe(1);
  });
});
