/*
 * Checks which manuals are picked for a device type, and in what order, by running the queries on
 * a seeded test database. The setup adds manuals to those of the content pack, some to be kept and
 * some to be dropped, and the table cases read that shared data without changing it. The expected
 * lists are exact, so a row added to the setup can change several cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { impostaDatabase } from '../../db/DatabaseService';
import { ID } from '../../db/testing/contentPack';
import { databaseDiProva } from '../../db/testing/databaseDiProva';
import { inserisciRighe } from '../../db/testing/inserisci';
import { manualiDelDispositivo } from './manualiPeriferica';

// The content pack's devices are "ZELT", "ZELT PLUS" and "ZELT 868"; its categories "Schede" (1)
// and "Accessori" (2) hold "ZELT", "Barriera" and "Antenna". A third category sorts between them.
const manuale = (id: number, nome: string | null, categoria: number, url: string | null = `https://m.example/${id}.pdf`) => ({
  id, nome, categoria_manuale: categoria, url, pronto: 0,
});

beforeAll(async () => {
  const db = await databaseDiProva({ registro: false });
  // For "ZELT", 13 drops out by letter case, 14 and 15 for want of an address and 16 for want of a
  // name; 10, 11, 12 and 17 stay.
  await inserisciRighe(db.conn(), {
    categoria_manuale: [{ id: 3, nome: 'Guide' }],
    manuale: [
      manuale(10, 'Guida rapida ZELT', 3),
      manuale(11, 'Accessori per ZELT', ID.categoriaAccessori),
      manuale(12, 'Cablaggio ZELT 868', ID.categoriaSchede),
      manuale(13, 'zelt minuscolo', ID.categoriaSchede),
      manuale(14, 'Senza indirizzo ZELT', ID.categoriaSchede, ''),
      manuale(15, 'Indirizzo nullo ZELT', ID.categoriaSchede, null),
      manuale(16, null, ID.categoriaSchede),
      manuale(17, 'ZELT PLUS avanzato', 3),
    ],
  });
});
afterAll(() => impostaDatabase(undefined));

describe('manualiDelDispositivo', () => {
  it.each([
    {
      caso: 'a name held by several manuals: category by category in name order, each by name',
      dispositivo: ID.dispositivoZelt,
      nomi: ['Accessori per ZELT', 'Guida rapida ZELT', 'ZELT PLUS avanzato', 'Cablaggio ZELT 868', 'ZELT'],
    },
    { caso: 'a longer device name', dispositivo: ID.dispositivo868, nomi: ['Cablaggio ZELT 868'] },
    { caso: 'a device not in the content', dispositivo: 99, nomi: [] },
    { caso: 'no device at all', dispositivo: null, nomi: [] },
  ])('$caso', async ({ dispositivo, nomi }) => {
    // Order counts here: Accessori, Guide, Schede is name order, while order by id would put
    // Schede (1) first.
    expect((await manualiDelDispositivo(dispositivo)).map((m) => m.nome)).toEqual(nomi);
  });
});
