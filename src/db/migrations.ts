// The migration ladder: every step brings the file one version up in a transaction of its own,
// recording the version it reaches, so a failed step leaves the last committed version and the
// next start resumes there. Version 2 was never written; a file claiming it (or any version
// without a step) runs nothing.
import { PK } from './schema';

export interface GradinoMigrazione {
  da: number;
  a: number;
  istruzioni: readonly string[];
}

const impostaVersione = (n: number): string[] => ['DELETE FROM versione', `INSERT INTO versione (id) VALUES (${n})`];

export const CREA_RADIOCOMANDO_V9 = `CREATE TABLE radiocomando (id ${PK}, seriale INTEGER, frequenza VARCHAR(10), colore INTEGER, modello INTEGER, codifica INTEGER, keycode1 INTEGER, keycode2 INTEGER, riferimento VARCHAR(255), retro VARCHAR(255), persona VARCHAR(255), tipo VARCHAR(20), stato VARCHAR(20))`;

/** The key of the last download's date; removed with step 8→9 so that the next download is complete. */
export const CHIAVE_DATA_ULTIMO_AGGIORNAMENTO = 'data_ultimo_aggiornamento';

export const GRADINI: readonly GradinoMigrazione[] = [
  {
    da: 0,
    a: 1,
    istruzioni: ['INSERT INTO versione (id) VALUES (1)', 'ALTER TABLE parametro ADD COLUMN valore66 INTEGER NULL'],
  },
  {
    da: 1,
    a: 3,
    istruzioni: [
      ...impostaVersione(3),
      `CREATE TABLE IF NOT EXISTS categoria_manuale (id ${PK}, nome VARCHAR(255))`,
      `CREATE TABLE IF NOT EXISTS manuale (id ${PK}, pronto INTEGER DEFAULT 0, url VARCHAR(255), categoria_manuale INTEGER, nome VARCHAR(255))`,
    ],
  },
  {
    da: 3,
    a: 4,
    istruzioni: [
      ...impostaVersione(4),
      'CREATE TABLE IF NOT EXISTS stato (nome VARCHAR(255), codice VARCHAR(10))',
      `CREATE TABLE IF NOT EXISTS modello_radiocomando (id ${PK}, nome VARCHAR(255))`,
      `CREATE TABLE IF NOT EXISTS colore_radiocomando (id ${PK}, nome VARCHAR(255))`,
    ],
  },
  {
    da: 4,
    a: 5,
    istruzioni: [...impostaVersione(5), 'ALTER TABLE parametro ADD COLUMN etichetta VARCHAR(100)'],
  },
  {
    da: 5,
    a: 6,
    istruzioni: [
      ...impostaVersione(6),
      'DELETE FROM dispositivo',
      'ALTER TABLE dispositivo ADD COLUMN frequenza VARCHAR(10)',
      `CREATE TABLE IF NOT EXISTS radiocomando (id ${PK}, seriale INTEGER, frequenza VARCHAR(10), colore INTEGER, modello INTEGER, codifica INTEGER, riferimento VARCHAR(255), retro VARCHAR(255), persona VARCHAR(255), tipo VARCHAR(20), stato VARCHAR(20))`,
    ],
  },
  {
    da: 6,
    a: 7,
    istruzioni: [
      ...impostaVersione(7),
      'ALTER TABLE periferica ADD COLUMN radiocomandi_variati INTEGER',
      'UPDATE periferica SET radiocomandi_variati = 1',
      'ALTER TABLE periferica ADD COLUMN aggiornamento_radiocomandi VARCHAR(255)',
      'ALTER TABLE radiocomando_periferica ADD COLUMN eliminato INTEGER',
      'ALTER TABLE radiocomando_periferica ADD COLUMN modificato INTEGER',
    ],
  },
  {
    da: 7,
    a: 8,
    istruzioni: [...impostaVersione(8), 'DROP TABLE IF EXISTS radiocomando', CREA_RADIOCOMANDO_V9],
  },
  {
    da: 8,
    a: 9,
    istruzioni: [
      'UPDATE periferica SET radiocomandi_variati = 1',
      'DELETE FROM radiocomando',
      'DELETE FROM firmware_kalvio',
      'ALTER TABLE firmware_kalvio ADD COLUMN versioneNodo VARCHAR(3)',
      ...impostaVersione(9),
    ],
  },
];

/** The steps a file at `versione` runs: the one starting there and every later one. */
export function gradiniDa(versione: number): readonly GradinoMigrazione[] {
  const inizio = GRADINI.findIndex((g) => g.da === versione);
  return inizio < 0 ? [] : GRADINI.slice(inizio);
}
