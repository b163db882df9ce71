import { describe, expect, it } from 'vitest';
import { impostaDatabase } from '../DatabaseService';
import { CODICE, ID, TIPO_SCHEDA, VERSIONE_FIRMWARE } from '../testing/contentPack';
import { mondoDiOgniTest } from '../testing/mondo';
import * as Q from '../DatabaseQueries';

const t = mondoDiOgniTest({}, { registro: false });

describe('getParametriDaPubblicazione', () => {
  it.each([
    { selettore: 4, attesi: [[101, 10], [103, 11], [104, 12]] },
    { selettore: 2, attesi: [[101, 10], [102, 11], [104, 12]] },
    { selettore: -1, attesi: [[101, 10], [102, 11], [104, 12]] },
    // The variant of 12 for selector 5 has no condition row: variable 12 drops out entirely.
    { selettore: 5, attesi: [[101, 10], [102, 11]] },
    // A variable that only a selector's variant defines is listed for that selector alone.
    { selettore: 7, attesi: [[101, 10], [102, 11], [104, 12], [106, 13]] },
  ])('lists the generic definitions with the variants of selector $selettore in their place', async ({ selettore, attesi }) => {
    const parametri = await Q.getParametriDaPubblicazione(ID.pubblicazioneStabile, selettore);
    expect(parametri.map((p) => [p.id, p.memoria])).toEqual(attesi);
  });

  it('gives each parameter its own condition id beside the condition text and title', async () => {
    const [primo, , terzo] = await Q.getParametriDaPubblicazione(ID.pubblicazioneStabile, -1);
    expect(primo).toMatchObject({ condizione: 1, condizioneParametro: 'P27>=0', titolo: 1001, titoloParametro: 'Photocells', etichetta: 'P1', valore66: null });
    expect(terzo).toMatchObject({ tipo: 2, condizione: 2, condizioneParametro: 'P10==1' });
  });

  it('lists the generic definitions when no selector is given', async () => {
    const parametri = await Q.getParametriDaPubblicazione(ID.pubblicazioneStabile, undefined);
    expect(parametri.map((p) => p.id)).toEqual([101, 102, 104]);
  });
});

describe('choice lists', () => {
  it('lists the entries by ordine, each with its text, leaving out one whose text is missing', async () => {
    const elenco = await Q.getParametriElenco(104);
    expect(elenco.map((e) => [e.valore, e.testoElenco])).toEqual([[0, 'Off'], [1, 'Slow'], [2, 'Fast']]);
    expect(elenco[0]).toMatchObject({ parametro: 104, testo: 2001, ordine: 1, mostraSlider: 0 });
  });

  it('finds the slider entry and an entry by value', async () => {
    expect(await Q.getParametroElencoConSlider(103)).toMatchObject({ valore: 1, testoElenco: 'Custom' });
    expect(await Q.getParametroElencoConSlider(104)).toBeUndefined();
    expect(await Q.getParametroElencoDaValore(104, 2)).toMatchObject({ testoElenco: 'Fast' });
    expect(await Q.getParametroElencoDaValore(104, 3)).toBeUndefined();
  });
});

describe('combinations', () => {
  it('finds a combination by kind records and by board codes', async () => {
    const pub = await Q.getPubblicazione(ID.pubblicazioneStabile);
    const aut = await Q.getImmagine(ID.automazioneScorrevole);
    const op = await Q.getImmagine(ID.operatore24V);
    expect((await Q.getCombinazione(pub, aut, op))?.id).toBe(ID.combinazioneScorrevole);
    expect(await Q.getCombinazione(pub, aut, undefined)).toBeUndefined();
    const daValori = await Q.getCombinazioneDaValori(ID.pubblicazioneStabile, CODICE.battente, CODICE.op230V);
    expect(daValori?.id).toBe(ID.combinazioneBattente);
    expect(await Q.getCombinazioneDaValori(ID.pubblicazioneStabile, CODICE.battente, CODICE.op24V)).toBeUndefined();
    expect(await Q.getCombinazioneDaValori(ID.pubblicazioneStabile, null, CODICE.op24V)).toBeUndefined();
  });

  it('offers the highest ordine first as the fallback preset', async () => {
    expect((await Q.getCombinazioneCasuale(ID.pubblicazioneStabile))?.id).toBe(ID.combinazioneBattente);
    expect((await Q.getCombinazioniDaPubblicazione(ID.pubblicazioneStabile)).map((c) => c.id)).toEqual([2, 1]);
    expect(await Q.getCombinazioniDaPubblicazione(ID.pubblicazionePlus)).toEqual([]);
  });

  it('gives the default values with their board variable, leaving out one whose parameter is missing', async () => {
    const valori = await Q.getValoriDaCombinazione(ID.combinazioneScorrevole);
    expect(valori).toEqual([
      { combinazione: 1, parametro: 103, valore: 1, valoreSlider: 45, memoria: 11 },
      { combinazione: 1, parametro: 101, valore: 1, valoreSlider: null, memoria: 10 },
    ]);
  });
});

describe('device types and kinds', () => {
  it('finds a device by id and by the board type code', async () => {
    expect(await Q.getDispositivo(ID.dispositivo868)).toMatchObject({ nome: 'ZELT 868', frequenza: '868' });
    expect((await Q.getDispositivoDaSeriale(TIPO_SCHEDA.zeltPlus))?.id).toBe(ID.dispositivoZeltPlus);
    expect(await Q.getDispositivoDaSeriale(0x7777)).toBeUndefined();
  });

  it.each([
    { nome: 'automation from a number', fn: () => Q.getAutomazioneDaVariabile(CODICE.scorrevole), id: ID.automazioneScorrevole },
    { nome: 'automation from the byte list [0x12]', fn: () => Q.getAutomazioneDaVariabile([0x12]), id: ID.automazioneScorrevole },
    { nome: 'operator from the byte list [0x34, 0x12], low byte first', fn: () => Q.getOperatoreDaVariabile([0x34, 0x12]), id: ID.operatore24V },
    { nome: 'operator from a number', fn: () => Q.getOperatoreDaVariabile(CODICE.op230V), id: ID.operatore230V },
    { nome: 'no operator under an automation code', fn: () => Q.getOperatoreDaVariabile(CODICE.battente), id: undefined },
  ])('finds the $nome', async ({ fn, id }) => {
    expect((await fn())?.id).toBe(id);
  });
});

describe('publications and firmware', () => {
  it('picks the current stable publication and finds an inactive one by its firmware', async () => {
    expect((await Q.getPubblicazioneDaDispositivo(ID.dispositivoZelt))?.id).toBe(ID.pubblicazioneStabile);
    expect((await Q.getPubblicazioneDaFirmware(ID.firmwareVecchio))?.id).toBe(ID.pubblicazioneVecchia);
    expect(await Q.getPubblicazioneDaDispositivo(ID.dispositivo868)).toBeUndefined();
  });

  it('lists active and beta publications by firmware version, publication columns only', async () => {
    const tutte = await Q.getTuttePubblicazioniDaDispositivo(ID.dispositivoZelt);
    expect(tutte.map((p) => p.id)).toEqual([ID.pubblicazioneBeta, ID.pubblicazioneStabile]);
    expect(Object.keys(tutte[0]).sort()).toEqual(['attiva', 'beta', 'data', 'dispositivo', 'firmware', 'id', 'nome']);
  });

  it('finds the newest stable, newest beta and a firmware by version', async () => {
    expect((await Q.getFirmwareDaDispositivo(ID.dispositivoZelt))?.versione).toBe(VERSIONE_FIRMWARE.stabile);
    expect((await Q.getFirmwareBetaDaDispositivo(ID.dispositivoZelt))?.versione).toBe(VERSIONE_FIRMWARE.beta);
    expect((await Q.getFirmwareDaVersione(VERSIONE_FIRMWARE.beta, ID.dispositivoZelt))?.id).toBe(ID.firmwareBeta);
    expect(await Q.getFirmwareDaVersione(VERSIONE_FIRMWARE.vecchio, ID.dispositivoZelt)).toBeUndefined();
    expect((await Q.getFirmwareKalvio('V2'))?.versione).toBe(5);
  });

  it.each([
    { caso: 'no version', dispositivo: ID.dispositivoZelt, versione: undefined, atteso: false },
    { caso: 'stable equal to the board, no beta', dispositivo: ID.dispositivoZeltPlus, versione: VERSIONE_FIRMWARE.plus, atteso: false },
    { caso: 'a beta above both', dispositivo: ID.dispositivoZelt, versione: VERSIONE_FIRMWARE.stabile, atteso: true },
    { caso: 'the board already on the beta', dispositivo: ID.dispositivoZelt, versione: VERSIONE_FIRMWARE.beta, atteso: false },
  ])('controllaFirmwareDisponibile answers $atteso with $caso', async ({ dispositivo, versione, atteso }) => {
    expect(await Q.controllaFirmwareDisponibile(dispositivo, versione)).toBe(atteso);
  });

  it.each([
    { caso: 'a version no offered publication carries', dispositivo: ID.dispositivoZelt, versione: VERSIONE_FIRMWARE.vecchio },
    { caso: 'a device without stable firmware', dispositivo: ID.dispositivo868, versione: VERSIONE_FIRMWARE.stabile },
  ])('controllaFirmwareDisponibile fails with $caso', async ({ dispositivo, versione }) => {
    await expect(Q.controllaFirmwareDisponibile(dispositivo, versione)).rejects.toThrow();
  });
});

describe('texts, manuals and countries', () => {
  it('finds a text and an error text by its code', async () => {
    expect((await Q.getTesto(2002))?.testo).toBe('Slow');
    expect((await Q.getTestoErrore(7))?.testo).toBe('Encoder fault');
    expect(await Q.getTestoErrore(8)).toBeUndefined();
  });

  it.each([
    { categoria: undefined, nomi: ['Antenna', 'Barriera', 'ZELT'] },
    { categoria: 0, nomi: ['Antenna', 'Barriera', 'ZELT'] },
    { categoria: ID.categoriaSchede, nomi: ['Barriera', 'ZELT'] },
  ])('getManuali of category $categoria lists by name', async ({ categoria, nomi }) => {
    expect((await Q.getManuali(categoria)).map((m) => m.nome)).toEqual(nomi);
  });

  it('marks a manual saved and resets every mark', async () => {
    await Q.manualeSalvato({ id: 2 });
    expect((await Q.getManuali()).map((m) => m.pronto)).toEqual([1, 0, 0]);
    await Q.resetManuali();
    expect((await Q.getManuali()).every((m) => m.pronto === 0)).toBe(true);
  });

  it('lists categories by name and countries in import order', async () => {
    expect((await Q.getCategorieManuali()).map((c) => c.nome)).toEqual(['Accessori', 'Schede']);
    expect((await Q.recuperaStati()).map((s) => s.codice)).toEqual(['IT', 'FR', 'AT']);
    expect(await Q.getStato('FR')).toEqual({ nome: 'Francia', codice: 'FR' });
    expect((await Q.getModelloRadiocomando(2))?.nome).toBe('ORV 2 keys');
    expect((await Q.getColoreRadiocomando(1))?.nome).toBe('Black');
  });
});

describe('remote registry key', () => {
  const chiave = { seriale: 500, frequenza: '433', keycode1: 0, keycode2: 0 };
  const registro = (codifica: number, riferimento: string) => ({ ...chiave, codifica, riferimento, colore: 1, modello: 1, persona: null, retro: null, stato: 'CREATO', tipo: 'NORMALE' });
  const trova = (codifica: number | null) => Q.getRadiocomando(chiave.seriale, codifica, chiave.frequenza, chiave.keycode1, chiave.keycode2);

  it('counts codings 0 and 1 as one and any other coding on its own', async () => {
    await Q._salvaRadiocomando(registro(0, 'zero'));
    expect((await trova(1))?.riferimento).toBe('zero');
    expect(await trova(2)).toBeUndefined();
    await Q._salvaRadiocomando(registro(2, 'due'));
    expect((await trova(2))?.riferimento).toBe('due');
    expect(await trova(null)).toBeUndefined();
  });

  it('updates a single match keeping its stored coding', async () => {
    await Q._salvaRadiocomando(registro(0, 'zero'));
    await Q._salvaRadiocomando(registro(1, 'renamed'));
    const rows = await t.db.conn().readTransaction(async (tx) => (await tx.executeSql('SELECT codifica, riferimento FROM radiocomando WHERE seriale = 500')).rows);
    expect(rows).toEqual([{ codifica: 0, riferimento: 'renamed' }]);
  });

  it('finds nothing with rows of codings 0 and 1 under one key, and then inserts a third', async () => {
    await t.db.conn().transaction(async (tx) => {
      await tx.executeSql("INSERT INTO radiocomando (seriale, codifica, frequenza, keycode1, keycode2) VALUES (500, 0, '433', 0, 0), (500, 1, '433', 0, 0)");
    });
    expect(await trova(1)).toBeUndefined();
    await Q._salvaRadiocomando(registro(1, 'third'));
    const rows = await t.db.conn().readTransaction(async (tx) => (await tx.executeSql('SELECT id FROM radiocomando WHERE seriale = 500')).rows);
    expect(rows).toHaveLength(3);
  });
});

describe('queries without a database', () => {
  it('fail as a later rejection, never by throwing at the call', async () => {
    impostaDatabase(undefined);
    const chiamate = [() => Q.getDispositivo(1), () => Q.getParametriDaPubblicazione(1, -1), () => Q.salvaRadiocomandoPeriferica({ id: 1 }, { decimale: 1 }, false), () => Q.getDataFirmwareKalvio({ id: 1 })];
    for (const chiama of chiamate) {
      let promessa: Promise<unknown> | undefined;
      expect(() => { promessa = chiama(); }).not.toThrow();
      await expect(promessa).rejects.toThrow();
    }
    impostaDatabase(t.db);
  });
});
