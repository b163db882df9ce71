/*
 * Runs the creators that read before they send against a real test register, and checks three
 * things: the promise's result, the recorded actions and the rows left in the database. The seeded
 * rows are chosen so that saved values, presets, deleted remotes and the account registry each
 * give a different, recognisable answer. For a serial change the order matters too: the register
 * is written first and the store follows, so a refused or failed replacement must leave no action
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../app/store/actionTypes';
import type { ImpostaPubblicazione, PerifericaPronta, CambioSerialeDispositivo } from '../../app/store/actions';
import { radiocomandoDiProva } from '../../app/store/testing/righe';
import type { Immagine, Pubblicazione } from '../../model/contenuti';
import type { PerifericaImpianto } from '../../model/registro';
import {
  getImmagine,
  getPubblicazione,
  getRadiocomandiPeriferica,
  getRadiocomandoPerifericaDaDecimale,
  getValoriPeriferica,
} from '../../db/DatabaseQueries';
import { impostaDatabase } from '../../db/DatabaseService';
import { CODICE, ID, TIPO_SCHEDA } from '../../db/testing/contentPack';
import { attendiCoda } from '../../db/testing/databaseDiProva';
import { guastiDi } from '../../db/testing/memoryDatabase';
import { MODELLO_RICEVITORE } from '../protocol/dispositivi';
import { cambioSeriale, impostaPubblicazione, lettoRadiocomando, perifericaPronta } from './letturePeriferica';
import { apriRegistroDiProva, ID_SCHEDA, type RegistroDiProva } from './testing/registroDiProva';

/**
 * Ties the seeded device row to its publication 9, and is the new type passed to cambioSeriale in
 * the receiver test.
 */
const ID_RICEVITORE = 4;

let r: RegistroDiProva;
let scheda: PerifericaImpianto;
let pubblicazione: Pubblicazione;
let scorrevole: Immagine;
let op24V: Immagine;

beforeEach(async () => {
  // Memory 27 holds the remote coding and 107 and 108 the key codes, which a change of device type
  // must keep; 10 and 40 are ordinary values it clears. Mario has relay 0 so that a receiver has
  // to give him one, and Luigi is already marked deleted.
  r = await apriRegistroDiProva({
    valore_periferica: [
      { periferica: ID_SCHEDA, memoria: 10, valore: 0 },
      { periferica: ID_SCHEDA, memoria: 27, valore: 1 },
      { periferica: ID_SCHEDA, memoria: 40, valore: 3 },
      { periferica: ID_SCHEDA, memoria: 107, valore: 55 },
      { periferica: ID_SCHEDA, memoria: 108, valore: 66 },
    ],
    radiocomando_periferica: [
      { nome: 'Mario', decimale: 123, rele: 0, ovf: 12, sn: '00 00 00 7B', tasto: 2, periferica: ID_SCHEDA, eliminato: 0, modificato: 0 },
      { nome: 'Luigi', decimale: 456, rele: 2, ovf: 12, sn: '00 00 01 C8', tasto: 1, periferica: ID_SCHEDA, eliminato: 1, modificato: 0 },
    ],
    radiocomando: [{ seriale: 789, codifica: 1, frequenza: '433', keycode1: 0, keycode2: 0, riferimento: 'Portone' }],
    // A receiver type whose current publication shares the stable ZELT presets.
    dispositivo: [{ id: ID_RICEVITORE, nome: 'RX', modello: MODELLO_RICEVITORE, seriale: 0x3001, maxRadiocomandi: 50, frequenza: '433' }],
    firmware: [{ id: 9, nome: 'RX 1.0', versione: 1, crcFile: 9 }],
    pubblicazione: [{ id: 9, nome: 'RX 2026', dispositivo: ID_RICEVITORE, firmware: 9, beta: 0, attiva: 1, data: '2026-01-01' }],
    pubblicazione_combinazione: [{ pubblicazione: 9, combinazione: ID.combinazioneBattente }],
  });
  scheda = await r.scheda();
  pubblicazione = (await getPubblicazione(ID.pubblicazioneStabile))!;
  scorrevole = (await getImmagine(ID.automazioneScorrevole))!;
  op24V = (await getImmagine(ID.operatore24V))!;
});
afterEach(() => {
  vi.restoreAllMocks();
  return r.chiudi();
});

describe('perifericaPronta', () => {
  // The codes go into the action in the array form they arrived in, while the database lookups
  // resolve them to the automation and operator rows.
  it('makes the board ready with what the content knows of it', async () => {
    const inviata = await r.dispatch(perifericaPronta('n1', [CODICE.scorrevole], [0x34, 0x12], TIPO_SCHEDA.zelt, 11, 22));
    expect(inviata).toBe(true);
    const [azione] = r.dispatch.azioni as PerifericaPronta[];
    expect(azione).toMatchObject({
      type: T.PERIFERICA_PRONTA, id: 'n1', var70: [CODICE.scorrevole], var71: [0x34, 0x12], serial: 11, cardSerial: 22,
      dispositivo: { id: ID.dispositivoZelt }, automazione: { id: ID.automazioneScorrevole }, operatore: { id: ID.operatore24V },
    });
  });

  // A lookup that finds nothing does not stop the chain: the action still goes out, with null in
  // place of each missing row.
  it('sends an unknown board type and unknown kinds as none', async () => {
    await r.dispatch(perifericaPronta('n1', 99, 99, 0x7777, 1, 2));
    expect(r.dispatch.azioni[0]).toMatchObject({ dispositivo: null, automazione: null, operatore: null });
  });

  // Without a database the reads throw before the dispatch is reached, and finoInFondo turns that
  // into false instead of a rejection.
  it('sends nothing and says so when the reads fail', async () => {
    impostaDatabase(undefined);
    expect(await r.dispatch(perifericaPronta('n1', 1, 1, TIPO_SCHEDA.zelt, 1, 2))).toBe(false);
    expect(r.dispatch.azioni).toEqual([]);
    impostaDatabase(r.db);
  });
});

describe('impostaPubblicazione', () => {
  // Automation and operator together select the combination. Saved values are copied first and
  // presets fill only the gaps, so 27, 40, 107 and 108 go along although no parameter lists them.
  it('gives a stored board its saved values, presets for the rest and its remotes', async () => {
    await r.dispatch(impostaPubblicazione(pubblicazione, scorrevole, op24V, scheda));
    const [azione] = r.dispatch.azioni as ImpostaPubblicazione[];
    expect(azione.combinazione?.id).toBe(ID.combinazioneScorrevole);
    // Selector 4: the variant of variable 11 replaces its generic definition.
    expect([...azione.parametri!.keys()].sort()).toEqual([10, 11, 12]);
    expect(azione.parametri!.get(11)?.id).toBe(103);
    // 10 is saved (0) over its preset 1; 11 takes the preset's slider value 45 over 1; 12 has no preset.
    expect(Object.fromEntries(azione.variabili!)).toEqual({ 10: 0, 11: 45, 27: 1, 40: 3, 107: 55, 108: 66 });
    // A remote deleted on the phone is not shown; keys are the serials.
    expect([...azione.radiocomandi!.entries()]).toEqual([
      [123, expect.objectContaining({ id: 123, decimale: '000000123', nome: 'Mario', tasto: 2 })],
    ]);
  });

  it('falls back to the publication\'s preset of highest order and keeps the store\'s values for a board not stored', async () => {
    await r.dispatch(impostaPubblicazione(pubblicazione, null, null, null));
    const [azione] = r.dispatch.azioni as ImpostaPubblicazione[];
    expect(azione.combinazione?.id).toBe(ID.combinazioneBattente);
    // Object.keys would list a key even if its value were undefined, so this proves that
    // `variabili` and `radiocomandi` are left out of the action altogether.
    expect(Object.keys(azione).sort()).toEqual(['combinazione', 'parametri', 'pubblicazione', 'type']);
  });
});

describe('lettoRadiocomando', () => {
  it('sends a remote read from a board that is not stored', async () => {
    const letto = radiocomandoDiProva(123);
    expect(await r.dispatch(lettoRadiocomando(letto, null, 1, 0, 0))).toBe(true);
    expect(r.dispatch.azioni).toEqual([{ type: T.LETTURA_RADIOCOMANDO, radiocomando: letto }]);
  });

  it('sends nothing for a remote the stored board holds', async () => {
    expect(await r.dispatch(lettoRadiocomando(radiocomandoDiProva(123, { nome: '' }), scheda, 1, 0, 0))).toBe(false);
    expect(r.dispatch.azioni).toEqual([]);
  });

  // The arguments 1, 0, 0 are the coding and key codes of the seeded registry row for 789, and the
  // frequency comes from the board's device. With that match the registry's 'Portone' replaces the
  // empty name.
  it('names a new remote from the account registry and keeps it unmarked', async () => {
    await r.dispatch(lettoRadiocomando(radiocomandoDiProva(789, { nome: '' }), scheda, 1, 0, 0));
    expect(r.dispatch.azioni[0]).toMatchObject({ type: T.LETTURA_RADIOCOMANDO, radiocomando: { id: 789, nome: 'Portone' } });
    expect(await getRadiocomandoPerifericaDaDecimale(scheda, 789)).toMatchObject({ nome: 'Portone', eliminato: 0 });
  });

  // A null coding skips the registry, so the empty name is filled from the deleted row. The save
  // sets eliminato back to 0, which is why 456 shows up again in a list that leaves deleted
  // remotes out.
  it('keeps again, with its name, a remote deleted on the phone that the board still holds', async () => {
    await r.dispatch(lettoRadiocomando(radiocomandoDiProva(456, { nome: '' }), scheda, null));
    expect(r.dispatch.azioni[0]).toMatchObject({ radiocomando: { id: 456, nome: 'Luigi' } });
    expect((await getRadiocomandiPeriferica(scheda)).map((x) => x.decimale)).toEqual([123, 456]);
  });
});

describe('cambioSeriale', () => {
  it('only changes the serial for a board of the same device type', async () => {
    expect(await r.dispatch(cambioSeriale(scheda, 0x12349999, ID.dispositivoZelt))).toBe('cambiato');
    expect(r.dispatch.tipi()).toEqual([T.CAMBIO_SERIALE, T.MODIFICHE_SALVATE]);
    expect(await r.scheda()).toMatchObject({ seriale: 0x12349999, modificata: 1, dispositivo: ID.dispositivoZelt });
    expect(await getValoriPeriferica(scheda)).toHaveLength(5);
  });

  it('keeps coding and key codes and takes the rest from the new type\'s fallback preset', async () => {
    // Moves the stored board to another type first, so that going to ZELT counts as a change of
    // type. The row must be read again, because cambioSeriale compares the type on the object it
    // is given.
    await r.db.conn().transaction((tx) => tx.executeSql('UPDATE periferica SET dispositivo = ? WHERE id = ?', [ID.dispositivoZeltPlus, ID_SCHEDA]));
    scheda = await r.scheda();
    expect(await r.dispatch(cambioSeriale(scheda, 0x12340002, ID.dispositivoZelt))).toBe('cambiato');
    expect(r.dispatch.tipi()).toEqual([T.MODIFICHE_SALVATE, T.CAMBIO_SERIALE_DISPOSITIVO]);
    const azione = r.dispatch.azioni[1] as CambioSerialeDispositivo;
    expect(azione).toMatchObject({
      id: ID_SCHEDA, seriale: 0x12340002, combinazione: { id: ID.combinazioneBattente },
      dispositivo: { id: ID.dispositivoZelt }, pubblicazione: { id: ID.pubblicazioneStabile },
    });
    // 11 comes from the preset's plain value and 102 from the combination's valore66; 107 and 108
    // are the old key codes, read before the writes clear them; 112 and 113 are the codes of the
    // combination's automation and operator.
    const attese = { 11: 20, 102: 2, 107: 55, 108: 66, 112: CODICE.battente, 113: CODICE.op230V };
    expect(Object.fromEntries(azione.variabili)).toEqual(attese);
    const salvati = Object.fromEntries((await getValoriPeriferica(scheda)).map((v) => [v.memoria, v.valore]));
    // The coding (27) stays in the register but is not part of the action, since the creator skips
    // it among the presets. The old 10 and 40 are gone.
    expect(salvati).toEqual({ ...attese, 27: 1 });
    expect(await r.scheda()).toMatchObject({
      dispositivo: ID.dispositivoZelt, seriale: 0x12340002, var70: CODICE.battente, var71: CODICE.op230V,
      pubblicazione: ID.pubblicazioneStabile, nomePubblicazione: 'ZELT 2026', modificata: 1,
    });
  });

  it.each([
    ['has a publication without any combination', ID.dispositivoZeltPlus, 0x12350001],
    ['has no publication', ID.dispositivo868, 0x20010001],
  ])('refuses and changes nothing when the new type %s', async (_caso, dispositivo, seriale) => {
    const prima = await r.scheda();
    expect(await r.dispatch(cambioSeriale(scheda, seriale, dispositivo))).toBe('rifiutato');
    expect(r.dispatch.tipi()).toEqual([]);
    // Lets queued statements finish, so that a write started without being waited for would show
    // up in the row compared next.
    await attendiCoda(r.db);
    expect(await r.scheda()).toEqual(prima);
    expect(await getValoriPeriferica(scheda)).toHaveLength(5);
  });

  // Each row makes one kind of statement fail. The creator waits for its writes before it
  // dispatches, so a single failure gives `nonSalvato` and an empty action list. The first row
  // takes the branch that changes only the serial, the others the one that changes the type.
  it.each([
    ['of the same device type, its serial', ID.dispositivoZelt, 0x12349999, /^UPDATE periferica SET seriale/],
    ['of another device type, its serial', ID.dispositivoZeltPlus, 0x12340002, /^UPDATE periferica SET seriale/],
    ['of another device type, a value', ID.dispositivoZeltPlus, 0x12340002, /^INSERT INTO valore_periferica/],
  ])('reports a replacement %s could not be written, and the store keeps the board as it was', async (_caso, tipoMemorizzato, seriale, istruzione) => {
    await r.db.conn().transaction((tx) => tx.executeSql('UPDATE periferica SET dispositivo = ? WHERE id = ?', [tipoMemorizzato, ID_SCHEDA]));
    scheda = await r.scheda();
    guastiDi(r.db).fallisci(istruzione);
    expect(await r.dispatch(cambioSeriale(scheda, seriale, ID.dispositivoZelt))).toBe('nonSalvato');
    expect(r.dispatch.tipi()).toEqual([]);
    guastiDi(r.db).ripara();
    // The old serial is expected only where the serial's own UPDATE failed. In the INSERT case
    // that UPDATE is started earlier and is not the statement made to fail.
    if (istruzione.source.includes('seriale')) expect((await r.scheda()).seriale).toBe(0x12340001);
  });

  // Mario goes from relay 0 and key 2 to relay 1 and key 1. Luigi gets no action, because the list
  // read before the writes leaves out deleted remotes.
  it('gives every remote of a new receiver an output, and saves them changed', async () => {
    await r.dispatch(cambioSeriale(scheda, 0x30010001, ID_RICEVITORE));
    const modifiche = r.dispatch.azioni.filter((a) => a.type === T.MODIFICA_RADIOCOMANDO);
    expect(modifiche).toEqual([
      { type: T.MODIFICA_RADIOCOMANDO, radiocomando: expect.objectContaining({ decimale: '000000123', rele: 1, tasto: 1 }) },
    ]);
    // cambioSeriale does not wait for the remotes' updates, so this read queues behind them before
    // the row is checked.
    await getRadiocomandiPeriferica(scheda);
    expect(await getRadiocomandoPerifericaDaDecimale(scheda, 123)).toMatchObject({ rele: 1, tasto: 1, modificato: 1 });
  });
});
