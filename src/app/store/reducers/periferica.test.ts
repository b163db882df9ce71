import { describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import * as T from '../actionTypes';
import type { Combinazione, Immagine } from '../../../model/contenuti';
import type { PerifericaState } from '../types';
import { impiantoDiProva, perifericaDiProva, radiocomandoDiProva } from '../testing/righe';
import { periferica, statoInizialePeriferica, VARIABILI_CONSERVATE } from './periferica';

vi.mock('../../../i18n/Traduzioni', () => ({ translate: (key: string) => `[${key}]` }));

const automazione = { id: 50, valore: 3, tipo: 0 } as Immagine;
const operatore = { id: 60, valore: 4, tipo: 1 } as Immagine;
const combinazione = { id: 70, valore66: 2 } as Combinazione;

function applica(state: PerifericaState | undefined, ...azioni: UnknownAction[]): PerifericaState {
  return azioni.reduce<PerifericaState>((s, a) => periferica(s, a), state ?? periferica(undefined, { type: '@@init' }));
}

/** Node "n1" selected, connected and configured, not stored. */
function schedaCollegata(): PerifericaState {
  return applica(
    undefined,
    { type: T.SELEZIONA_PERIFERICA, id: 'n1', impianto: null, connessa: true },
    { type: T.SET_AUTORIZZAZIONE, autorizzazione: true, codiceUtente: 1, codiceInstallatore: 2 },
    { type: T.CAMBIO_CONFIGURAZIONE_PERIFERICA, automazione, operatore, combinazione },
    { type: T.LETTURA_VARIABILI, variabili: [{ variabile: 27, valore: 1 }, { variabile: 40, valore: 9 }, { variabile: 107, valore: 5 }] },
  );
}

function schedaMemorizzata() {
  const riga = perifericaDiProva(7);
  const s = applica(undefined, { type: T.SELEZIONA_PERIFERICA_IMPIANTO, periferica: riga, impianto: impiantoDiProva(1) });
  return { s, riga };
}

describe('periferica reducer', () => {
  it('starts with the translated name of a new device and nothing selected', () => {
    const s = statoInizialePeriferica();
    expect(s).toMatchObject({ id: null, nome: '[riga_periferica_nuovo]', connessa: false, codiceUtente: 0, tipoUscita: 0 });
    expect(s.radiocomandi.size).toBe(0);
    expect(statoInizialePeriferica()).not.toBe(s);
  });

  it('selects a found node from a fresh state', () => {
    const s = applica(schedaCollegata(), { type: T.SELEZIONA_PERIFERICA, id: 'n2', impianto: impiantoDiProva(3), connessa: false });
    expect(s).toMatchObject({ id: 'n2', impianto: { id: 3 }, connessa: false, autenticata: false, combinazione: null });
    expect(s.variabili.size).toBe(0);
  });

  it('takes the codes and the very row of a stored board', () => {
    const { s, riga } = schedaMemorizzata();
    expect(s.periferica).toBe(riga);
    expect([s.codiceUtente, s.codiceInstallatore]).toEqual([1111, 2222]);
  });

  it.each<[string, boolean, object]>([
    ['connected', true, { connessa: true, autenticata: true }],
    ['disconnected', false, { connessa: false, autenticata: false }],
  ])('follows the selected node being %s', (_n, connected, atteso) => {
    expect(applica(schedaCollegata(), { type: T.SET_PERIPHERAL_CONNECTION, peripheralId: 'n1', connected })).toMatchObject(atteso);
  });

  it('ignores the connection change of another node', () => {
    const prima = schedaCollegata();
    expect(applica(prima, { type: T.SET_PERIPHERAL_CONNECTION, peripheralId: 'n2', connected: false })).toBe(prima);
  });

  it('keeps the codes when the board refuses them', () => {
    const s = applica(schedaCollegata(), { type: T.SET_AUTORIZZAZIONE, autorizzazione: false });
    expect(s).toMatchObject({ autenticata: false, codiceUtente: 1, codiceInstallatore: 2 });
  });

  it('drops every variable but the two codes when the board becomes ready', () => {
    const s = applica(schedaCollegata(), {
      type: T.PERIFERICA_PRONTA,
      id: 'n1',
      var70: [3],
      var71: 4,
      dispositivo: null,
      automazione,
      operatore,
      serial: 11,
      cardSerial: 22,
    });
    expect([...s.variabili]).toEqual([[112, [3]], [113, 4]]);
    expect(s).toMatchObject({ datiCaricati: true, serial: 11, cardSerial: 22 });
  });

  it('keeps the data of a disconnected board', () => {
    const prima = applica(schedaCollegata(), { type: T.LETTURA_FIRMWARE_PERIFERICA, versioneFirmwareKalvio: [1, 2], versioneFirmwareKalvioBootloader: 3 });
    const s = applica(prima, { type: T.SCONNETTI_PERIFERICA });
    expect(s).toMatchObject({ connessa: false, autenticata: false, datiCaricati: false, versioneFirmwareKalvio: null, versioneFirmwareKalvioBootloader: null, combinazione });
    expect(s.variabili).toBe(prima.variabili);
  });

  it('keeps the kinds and the combination when new codes come without them', () => {
    const s = applica(schedaCollegata(), { type: T.CAMBIO_INFO_PERIFERICA, idPeriferica: 'n1', var70: [7], var71: [1, 44] });
    expect(s.variabili.get(112)).toEqual([7]);
    expect(s.variabili.get(113)).toEqual([1, 44]);
    expect(s).toMatchObject({ combinazione, automazione, operatore });
  });

  it('takes the kinds and the combination when new codes carry them', () => {
    const altra = { id: 71 } as Combinazione;
    const s = applica(schedaCollegata(), {
      type: T.CAMBIO_INFO_PERIFERICA, idPeriferica: 'n1', var70: 1, var71: 1, combinazione: altra, automazione: null, operatore,
    });
    expect(s).toMatchObject({ combinazione: altra, automazione: null, operatore });
  });

  it('ignores new codes of another node', () => {
    const prima = schedaCollegata();
    expect(applica(prima, { type: T.CAMBIO_INFO_PERIFERICA, idPeriferica: 'n2', var70: 1, var71: 1 })).toBe(prima);
  });

  it('keeps the values read so far when a publication comes without values', () => {
    const prima = schedaCollegata();
    const s = applica(prima, { type: T.IMPOSTA_PUBBLICAZIONE, pubblicazione: { id: 5 }, parametri: new Map(), combinazione });
    expect(s.variabili).toBe(prima.variabili);
    expect(s.radiocomandi).toBe(prima.radiocomandi);
    const variabili = new Map([[40, 3]]);
    expect(applica(prima, { type: T.IMPOSTA_PUBBLICAZIONE, pubblicazione: null, parametri: null, combinazione, variabili }).variabili).toBe(variabili);
  });

  it.each([T.LETTURA_VARIABILI, T.SCRITTURA_VARIABILI])('%s sets the pairs in list order in a new map', (type) => {
    const prima = schedaCollegata();
    const s = applica(prima, { type, variabili: [{ variabile: 40, valore: 1 }, { variabile: 40, valore: 2 }, { variabile: 41, valore: 0 }] });
    expect(s.variabili.get(40)).toBe(2);
    expect(s.variabili.get(41)).toBe(0);
    expect(prima.variabili.get(40)).toBe(9);
  });

  it('keeps the remote coding and the key codes over the values of a new device type', () => {
    const { riga } = schedaMemorizzata();
    const prima = applica(schedaCollegata(), { type: T.SELEZIONA_PERIFERICA_IMPIANTO, periferica: riga, impianto: null });
    const s = applica(prima, {
      type: T.CAMBIO_SERIALE_DISPOSITIVO,
      id: 7,
      seriale: 99,
      pubblicazione: { id: 5, nome: 'P5' },
      automazione,
      operatore,
      dispositivo: { id: 12 },
      variabili: new Map([[27, 0], [40, 1], [107, 0], [108, 8]]),
      parametri: new Map(),
      combinazione,
    });
    // 108 was never read from this board, so the new one stands.
    expect(Object.fromEntries(s.variabili)).toEqual({ 27: 1, 40: 1, 107: 5, 108: 8 });
    expect(VARIABILI_CONSERVATE).toEqual([27, 107, 108]);
    expect(s).toMatchObject({ cardSerial: 99, dispositivo: { id: 12 }, pubblicazione: { id: 5 } });
    expect(riga).toMatchObject({ dispositivo: 12, seriale: 99, var70: 3, var71: 4, pubblicazione: 5, nomePubblicazione: 'P5' });
  });

  it.each<[string, UnknownAction, Partial<PerifericaState>]>([
    ['CAMBIO_SERIALE', { type: T.CAMBIO_SERIALE, seriale: 42 }, { cardSerial: 42 }],
    ['CAMBIO_CODICE_UTENTE', { type: T.CAMBIO_CODICE_UTENTE, codiceUtente: 5 }, { codiceUtente: 5 }],
    ['CAMBIO_CODICE_INSTALLATORE', { type: T.CAMBIO_CODICE_INSTALLATORE, codiceInstallatore: 6 }, { codiceInstallatore: 6 }],
    ['CAMBIO_CODICI', { type: T.CAMBIO_CODICI, codiceUtente: 5, codiceInstallatore: 6 }, { codiceUtente: 5, codiceInstallatore: 6 }],
    ['CAMBIA_PUBBLICAZIONE', { type: T.CAMBIA_PUBBLICAZIONE, periferica: null, pubblicazione: { id: 5, nome: 'P5' } }, { pubblicazione: { id: 5, nome: 'P5' } as never }],
  ])('applies %s to a board that is not stored', (_n, azione, atteso) => {
    const s = applica(schedaCollegata(), azione);
    expect(s).toMatchObject(atteso);
    expect(s.periferica).toBeNull();
  });

  it('renames the stored record in place, and does nothing without one', () => {
    const { s, riga } = schedaMemorizzata();
    const dopo = applica(s, { type: T.MODIFICA_NOME_PERIFERICA_IMPIANTO, nome: 'Garage' });
    expect(dopo).not.toBe(s);
    expect(dopo.periferica).toBe(riga);
    expect(riga.nome).toBe('Garage');
    const libera = schedaCollegata();
    expect(applica(libera, { type: T.MODIFICA_NOME_PERIFERICA_IMPIANTO, nome: 'Garage' })).toBe(libera);
  });

  it('replaces the stored record only by a row with its id', () => {
    const { s } = schedaMemorizzata();
    const nuova = perifericaDiProva(7, { nome: 'Nuova' });
    expect(applica(s, { type: T.MODIFICA_PERIFERICA_IMPIANTO, periferica: nuova }).periferica).toBe(nuova);
    expect(applica(s, { type: T.MODIFICA_PERIFERICA_IMPIANTO, periferica: perifericaDiProva(8) })).toBe(s);
  });

  describe('remotes', () => {
    const r = radiocomandoDiProva(123);

    it('holds a remote under the integer value of its decimal code', () => {
      const s = applica(undefined, { type: T.LETTURA_RADIOCOMANDO, radiocomando: r });
      expect([...s.radiocomandi.keys()]).toEqual([123]);
      expect(s.ultimoRadiocomando).toBeNull();
      expect(applica(s, { type: T.AGGIUNGI_RADIOCOMANDO, radiocomando: r }).ultimoRadiocomando).toBe(r);
    });

    it('removes a remote given its decimal code with leading zeros', () => {
      const s = applica(undefined, { type: T.LETTURA_RADIOCOMANDO, radiocomando: radiocomandoDiProva(123) });
      expect(applica(s, { type: T.ELIMINA_RADIOCOMANDO, decimale: '000000123' }).radiocomandi.size).toBe(0);
      expect(applica(s, { type: T.ELIMINA_RADIOCOMANDO, decimale: '000000124' })).toBe(s);
      expect(applica(s, { type: T.ELIMINA_RADIOCOMANDI }).radiocomandi.size).toBe(0);
    });

    it('holds a changed remote as a new record, leaves the old one as it was, and makes it the last one', () => {
      const tenuto = radiocomandoDiProva(123);
      const prima = { ...tenuto };
      const s = applica(undefined, { type: T.LETTURA_RADIOCOMANDO, radiocomando: tenuto });
      const dopo = applica(s, { type: T.MODIFICA_RADIOCOMANDO, radiocomando: { decimale: '000000123', nome: 'Box', ovf: 4, rele: 3, tasto: 2 } });
      expect(dopo.radiocomandi).not.toBe(s.radiocomandi);
      expect(dopo.radiocomandi.get(123)).toMatchObject({ ...prima, nome: 'Box', ovf: 4, rele: 3, tasto: 2 });
      expect(dopo.ultimoRadiocomando).toBe(dopo.radiocomandi.get(123));
      expect(tenuto).toEqual(prima);
      expect(s.radiocomandi.get(123)).toBe(tenuto);
      expect(applica(s, { type: T.MODIFICA_RADIOCOMANDO, radiocomando: { decimale: 9, nome: 'x', ovf: 0, rele: 0, tasto: 0 } })).toBe(s);
    });

    it('starts and stops learning', () => {
      const s = applica(undefined, { type: T.ULTIMO_RADIOCOMANDO, radiocomando: r }, { type: T.APPRENDIMENTO_RADIOCOMANDO, tipoUscita: 2 });
      expect(s).toMatchObject({ ultimoRadiocomando: null, tipoUscita: 2, inApprendimentoRadiocomando: true });
      expect(applica(s, { type: T.RICERCA_RADIOCOMANDO })).toMatchObject({ inApprendimentoRadiocomando: false, tipoUscita: 2 });
      expect(applica(s, { type: T.QUANTITA_RADIOCOMANDI, quantita: 8 }).quantitaRadiocomandi).toBe(8);
    });
  });

  it('returns to a fresh state on reset', () => {
    const s = applica(schedaCollegata(), { type: T.RESET_PERIFERICA });
    expect(s).toEqual(statoInizialePeriferica());
  });
});
