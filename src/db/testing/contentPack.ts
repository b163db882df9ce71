/**
 * A small downloaded-content pack for tests, inserted straight with SQL.
 *
 * Device ZELT (433 MHz) has three publications: an old inactive one (firmware 10), the
 * current stable one (firmware 12) and a beta (firmware 15). ZELT PLUS has one stable
 * publication (firmware 11) and ZELT 868 none. The stable ZELT publication carries:
 *
 * | param | var | selector | kind              | note                                   |
 * |-------|-----|----------|-------------------|----------------------------------------|
 * | 101   | 10  | generic  | 0 on/off          |                                        |
 * | 102   | 11  | generic  | 1 slider 0–100 s  |                                        |
 * | 103   | 11  | 4        | 3 choice + slider | variant of 11 for selector 4           |
 * | 104   | 12  | generic  | 2 choice          | shown when P10==1; one entry lacks text|
 * | 105   | 12  | 5        | 1 slider          | its condition row is missing           |
 * | 106   | 13  | 7        | 0 on/off          | a variable only selector 7 has         |
 *
 * Combinations: "sliding + 24V" (selector 4, ordine 1) and "swing + 230V" (selector 2,
 * ordine 5); their default values include one whose parameter row is missing.
 */
import type { Connection } from '../types';
import { inserisciRighe, type RigheTabelle } from './inserisci';

/**
 * Each id is unique within its own table, not across the pack: 1 is at once a device, a firmware,
 * a publication, a combination and a manual category. The four picture ids share `immagine`, so
 * automations (10, 11) and operators (20, 21) must not overlap. File names are built from these
 * values too, for example `immagine_10` and `firmware_2`, so rows and files move together. The
 * `parametro` and `combinazione` rows write their device as a literal 1, however: changing
 * `dispositivoZelt` alone would leave them pointing at the old id, and with foreign keys not
 * enforced no insert would complain.
 */
export const ID = {
  dispositivoZelt: 1,
  dispositivoZeltPlus: 2,
  dispositivo868: 3,
  automazioneScorrevole: 10,
  automazioneBattente: 11,
  operatore24V: 20,
  operatore230V: 21,
  firmwareVecchio: 1,
  firmwareStabile: 2,
  firmwareBeta: 3,
  firmwarePlus: 4,
  pubblicazioneVecchia: 1,
  pubblicazioneStabile: 2,
  pubblicazioneBeta: 3,
  pubblicazionePlus: 4,
  combinazioneScorrevole: 1,
  combinazioneBattente: 2,
  categoriaSchede: 1,
  categoriaAccessori: 2,
  testoErrore7: 3001,
} as const;

/** Board type codes (the top two bytes of a board serial) of the devices. */
export const TIPO_SCHEDA = { zelt: 0x1234, zeltPlus: 0x1235, zelt868: 0x2001 } as const;

/** Board codes of the kinds: automation 18 (0x12) and 2, operator 4660 (0x1234) and 1. */
export const CODICE = { scorrevole: 0x12, battente: 2, op24V: 0x1234, op230V: 1 } as const;

/**
 * These are values of the `firmware.versione` column, not row ids: the stable firmware has id 2
 * and version 12. A publication reaches its version through its `firmware` reference, so
 * publication 2 leads to firmware row 2 and then to 12. The beta carries the highest number of the
 * first device, 15, while its publication has `beta` 1 and `attiva` 0, so picking the largest
 * version gives a different answer from picking the active publication. Version 11 lies between 10
 * and 12 but belongs to the second device, which exposes a lookup that forgets to filter by
 * device.
 */
export const VERSIONE_FIRMWARE = { vecchio: 10, stabile: 12, beta: 15, plus: 11 } as const;

/** A 1×1 transparent PNG, the bytes of every picture file of the pack. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Tables are inserted in key order and rows in array order. Choice entries of parameter 104 are
 * stored with `ordine` 3, 1, 2, 4, so reading them in storage order gives a different list from
 * sorting by `ordine`. The sliding combination traces a full default: its `valore66` 4 matches
 * parameter 103, whose default `valore` 1 is the "Custom" entry with `mostraSlider` 1, and
 * `valoreSlider` 45 lies within 1 to 120. The dangling references 99, 9999 and 999 are deliberate
 * cases and must stay without a target row. Text 3002 has a `codice` but `tipo` 1, unlike 3001
 * with `tipo` 4.
 */
export const RIGHE_CONTENUTI: RigheTabelle = {
  modello: [{ id: 1, nome: 'ZELT' }],
  dispositivo: [
    { id: ID.dispositivoZelt, nome: 'ZELT', modello: 1, seriale: TIPO_SCHEDA.zelt, maxRadiocomandi: 100, frequenza: '433' },
    { id: ID.dispositivoZeltPlus, nome: 'ZELT PLUS', modello: 1, seriale: TIPO_SCHEDA.zeltPlus, maxRadiocomandi: 200, frequenza: '433' },
    { id: ID.dispositivo868, nome: 'ZELT 868', modello: 1, seriale: TIPO_SCHEDA.zelt868, maxRadiocomandi: 100, frequenza: '868' },
  ],
  immagine: [
    { id: ID.automazioneScorrevole, valore: CODICE.scorrevole, tipo: 0 },
    { id: ID.automazioneBattente, valore: CODICE.battente, tipo: 0 },
    { id: ID.operatore24V, valore: CODICE.op24V, tipo: 1 },
    { id: ID.operatore230V, valore: CODICE.op230V, tipo: 1 },
  ],
  testo: [
    { id: 1001, testo: 'Photocells', codice: null, tipo: 1 },
    { id: 1002, testo: 'Pause time', codice: null, tipo: 1 },
    { id: 1003, testo: 'Pause mode', codice: null, tipo: 1 },
    { id: 1004, testo: 'Speed', codice: null, tipo: 1 },
    { id: 1005, testo: 'Slow-down', codice: null, tipo: 1 },
    { id: 1006, testo: 'Courtesy light', codice: null, tipo: 1 },
    { id: 2001, testo: 'Off', codice: null, tipo: 2 },
    { id: 2002, testo: 'Slow', codice: null, tipo: 2 },
    { id: 2003, testo: 'Fast', codice: null, tipo: 2 },
    { id: 2004, testo: 'Disabled', codice: null, tipo: 2 },
    { id: 2005, testo: 'Custom', codice: null, tipo: 2 },
    { id: 2101, testo: 'Sliding gate, 24 V', codice: null, tipo: 3 },
    { id: 2102, testo: 'Swing gate, 230 V', codice: null, tipo: 3 },
    { id: ID.testoErrore7, testo: 'Encoder fault', codice: 7, tipo: 4 },
    { id: 3002, testo: 'Not an error text', codice: 8, tipo: 1 },
  ],
  firmware: [
    { id: ID.firmwareVecchio, nome: 'ZELT 1.0', versione: VERSIONE_FIRMWARE.vecchio, crcFile: 1111 },
    { id: ID.firmwareStabile, nome: 'ZELT 1.2', versione: VERSIONE_FIRMWARE.stabile, crcFile: 2222 },
    { id: ID.firmwareBeta, nome: 'ZELT 1.5 beta', versione: VERSIONE_FIRMWARE.beta, crcFile: 3333 },
    { id: ID.firmwarePlus, nome: 'ZELT PLUS 1.1', versione: VERSIONE_FIRMWARE.plus, crcFile: 4444 },
  ],
  firmware_kalvio: [
    { id: 1, nome: 'NODE V1', versione: 3, crcFile: 51, versioneNodo: 'V1' },
    { id: 2, nome: 'NODE V2', versione: 5, crcFile: 52, versioneNodo: 'V2' },
  ],
  pubblicazione: [
    { id: ID.pubblicazioneVecchia, nome: 'ZELT 2025', dispositivo: ID.dispositivoZelt, firmware: ID.firmwareVecchio, beta: 0, attiva: 0, data: '2025-01-10 08:00:00' },
    { id: ID.pubblicazioneStabile, nome: 'ZELT 2026', dispositivo: ID.dispositivoZelt, firmware: ID.firmwareStabile, beta: 0, attiva: 1, data: '2026-03-01 08:00:00' },
    { id: ID.pubblicazioneBeta, nome: 'ZELT beta', dispositivo: ID.dispositivoZelt, firmware: ID.firmwareBeta, beta: 1, attiva: 0, data: '2026-06-01 08:00:00' },
    { id: ID.pubblicazionePlus, nome: 'ZELT PLUS 2026', dispositivo: ID.dispositivoZeltPlus, firmware: ID.firmwarePlus, beta: 0, attiva: 1, data: '2026-02-01 08:00:00' },
  ],
  condizione_parametro: [
    { id: 1, condizione: 'P27>=0', nome: 'always' },
    { id: 2, condizione: 'P10==1', nome: 'photocells on' },
  ],
  parametro: [
    { id: 101, dispositivo: 1, memoria: 10, valore66: null, ordine: 1, tipo: 0, titolo: 1001, descrizione: null, condizione: 1, unita: null, valoreMassimo: 1, valoreMinimo: 0, valoreUnita: 1, etichetta: 'P1' },
    { id: 102, dispositivo: 1, memoria: 11, valore66: null, ordine: 2, tipo: 1, titolo: 1002, descrizione: null, condizione: 1, unita: 's', valoreMassimo: 100, valoreMinimo: 0, valoreUnita: 1, etichetta: 'P2' },
    { id: 103, dispositivo: 1, memoria: 11, valore66: 4, ordine: 2, tipo: 3, titolo: 1003, descrizione: null, condizione: 1, unita: 's', valoreMassimo: 120, valoreMinimo: 1, valoreUnita: 1, etichetta: 'P2' },
    { id: 104, dispositivo: 1, memoria: 12, valore66: null, ordine: 3, tipo: 2, titolo: 1004, descrizione: null, condizione: 2, unita: null, valoreMassimo: 2, valoreMinimo: 0, valoreUnita: 1, etichetta: 'P3' },
    { id: 105, dispositivo: 1, memoria: 12, valore66: 5, ordine: 3, tipo: 1, titolo: 1005, descrizione: null, condizione: 99, unita: '%', valoreMassimo: 50, valoreMinimo: 0, valoreUnita: 5, etichetta: 'P3' },
    { id: 106, dispositivo: 1, memoria: 13, valore66: 7, ordine: 4, tipo: 0, titolo: 1006, descrizione: null, condizione: 1, unita: null, valoreMassimo: 1, valoreMinimo: 0, valoreUnita: 1, etichetta: 'P4' },
  ],
  pubblicazione_parametro: [101, 102, 103, 104, 105, 106].map((parametro) => ({ pubblicazione: ID.pubblicazioneStabile, parametro })),
  parametro_elenco: [
    { parametro: 104, mostraSlider: 0, ordine: 3, testo: 2003, valore: 2 },
    { parametro: 104, mostraSlider: 0, ordine: 1, testo: 2001, valore: 0 },
    { parametro: 104, mostraSlider: 0, ordine: 2, testo: 2002, valore: 1 },
    { parametro: 104, mostraSlider: 0, ordine: 4, testo: 9999, valore: 3 },
    { parametro: 103, mostraSlider: 0, ordine: 1, testo: 2004, valore: 0 },
    { parametro: 103, mostraSlider: 1, ordine: 2, testo: 2005, valore: 1 },
  ],
  combinazione: [
    { id: ID.combinazioneScorrevole, dispositivo: 1, automazione: ID.automazioneScorrevole, operatore: ID.operatore24V, descrizione: 2101, valore66: 4, ordine: 1 },
    { id: ID.combinazioneBattente, dispositivo: 1, automazione: ID.automazioneBattente, operatore: ID.operatore230V, descrizione: 2102, valore66: 2, ordine: 5 },
  ],
  pubblicazione_combinazione: [
    { pubblicazione: ID.pubblicazioneStabile, combinazione: ID.combinazioneScorrevole },
    { pubblicazione: ID.pubblicazioneStabile, combinazione: ID.combinazioneBattente },
  ],
  valore_parametro: [
    { combinazione: ID.combinazioneScorrevole, parametro: 103, valore: 1, valoreSlider: 45 },
    { combinazione: ID.combinazioneScorrevole, parametro: 999, valore: 5, valoreSlider: null },
    { combinazione: ID.combinazioneScorrevole, parametro: 101, valore: 1, valoreSlider: null },
    { combinazione: ID.combinazioneBattente, parametro: 102, valore: 20, valoreSlider: null },
  ],
  categoria_manuale: [
    { id: ID.categoriaSchede, nome: 'Schede' },
    { id: ID.categoriaAccessori, nome: 'Accessori' },
  ],
  manuale: [
    { id: 1, pronto: 0, url: 'https://example.test/manuali/zelt.pdf', categoria_manuale: ID.categoriaSchede, nome: 'ZELT' },
    { id: 2, pronto: 0, url: 'https://example.test/manuali/antenna.pdf', categoria_manuale: ID.categoriaAccessori, nome: 'Antenna' },
    { id: 3, pronto: 0, url: 'https://example.test/manuali/barriera.pdf', categoria_manuale: ID.categoriaSchede, nome: 'Barriera' },
  ],
  stato: [
    { nome: 'Italia', codice: 'IT' },
    { nome: 'Francia', codice: 'FR' },
    { nome: 'Austria', codice: 'AT' },
  ],
  modello_radiocomando: [
    { id: 1, nome: 'ORV 4 keys' },
    { id: 2, nome: 'ORV 2 keys' },
  ],
  colore_radiocomando: [
    { id: 1, nome: 'Black' },
    { id: 2, nome: 'White' },
  ],
};

/** The files of the documents folder that go with the pack, by name, as Base64 text. */
export const FILE_CONTENUTI: Readonly<Record<string, string>> = {
  [`immagine_${ID.automazioneScorrevole}`]: PNG_BASE64,
  [`immagine_${ID.automazioneBattente}`]: PNG_BASE64,
  [`immagine_${ID.operatore24V}`]: PNG_BASE64,
  [`immagine_${ID.operatore230V}`]: PNG_BASE64,
  [`categorie_manuali_${ID.categoriaSchede}`]: PNG_BASE64,
  [`firmware_${ID.firmwareStabile}`]: 'AAECAw==',
  firmware_kalvio_1: 'BAUG',
};

/**
 * Needs a database already brought to the current schema: the rows fill `frequenza`, `etichetta`
 * and `versioneNodo`, which the version-1 create statements do not have. `databaseDiProva` meets
 * this because `creaDatabaseMemoria` runs `init` by default before the pack goes in. Call it once
 * per database: the inserts are plain and the ids explicit, so a second call collides on the
 * primary key of the first `modello` row and rejects. It writes rows and no files; the pictures
 * and firmware images reach a file store through `fileDiProva`.
 */
export function inserisciContenuti(conn: Connection): Promise<void> {
  // The whole pack goes through one transaction, one INSERT per row, with the columns taken from
  // that row's own keys. `{ nome: 'Italia', codice: 'IT' }` becomes `INSERT INTO stato (nome,
  // codice) VALUES (?, ?)` with the two values bound in the same order. A key set to null
  // therefore writes NULL explicitly, while a key left out falls back to the column's default.
  // Table and column names are put into the SQL text as they are, so a misspelt key surfaces as a
  // failed statement. Returning the promise passes that failure on to the caller.
  return inserisciRighe(conn, RIGHE_CONTENUTI);
}
