import { afterEach, describe, expect, it } from 'vitest';
import { REGISTRO_ALTRO_TELEFONO, REGISTRO_DEMO } from '../../../dev/cloud/registroDemo';
import type { Impianto } from '../../model/registro';
import { impostaDatabase, type DatabaseService } from '../DatabaseService';
import * as Q from '../DatabaseQueries';
import { databaseDiProva } from '../testing/databaseDiProva';
import { inserisciRegistroGenerato, righeRegistroGenerato } from '../testing/registroGenerato';

let db: DatabaseService | undefined;

afterEach(async () => {
  await db?.chiudi();
  db = undefined;
  impostaDatabase(undefined);
});

/** Stores a register of the cloud stand-in as the sync does: installation, boards, values, remotes. */
async function memorizza(registro: typeof REGISTRO_DEMO): Promise<void> {
  await Q.salvaImpiantoDaGuid({ guid: registro.impianto.guid, nome: registro.impianto.nome, indirizzo: registro.impianto.indirizzo }, false);
  const impianto = await Q.getImpianto(registro.impianto.guid);
  for (const { periferica: p, radiocomandi } of registro.periferiche) {
    await Q.salvaPerifericaImpianto({ ...p, impianto, dispositivo: { id: p.dispositivo }, radiocomandiVariati: p.radiocomandiVariati }, false);
    const salvata = (await Q.getPerifericaDaGuid(p.guid))!;
    for (const v of p.valori) await Q.salvaValorePeriferica(salvata, v.memoria, v.valore, false);
    for (const r of radiocomandi) await Q.salvaRadiocomandoPeriferica(salvata, r, false);
  }
}

/** The list and, board by board, its remote codes and device name, read one row set per board. */
async function perRiga() {
  const impianti = await Q.getImpiantiAttiviExpanded();
  const remoti = new Map<number, (number | null)[]>();
  const dispositivi = new Map<number, string | null | undefined>();
  for (const i of impianti) {
    for (const p of i.periferiche ?? []) {
      remoti.set(p.id, (await Q.getRadiocomandiPeriferica(p)).map((r) => r.decimale));
      if (p.dispositivo != null) dispositivi.set(p.id, (await Q.getDispositivo(p.dispositivo))?.nome);
    }
  }
  return { impianti, remoti, dispositivi };
}

/** The same, from the set-based reads. */
async function perInsiemi() {
  const impianti = await Q.getImpiantiAttiviConPeriferiche();
  const periferiche = impianti.flatMap((i) => i.periferiche ?? []);
  const dati = await Q.getDatiIndiciPeriferiche();
  const remoti = new Map<number, (number | null)[]>();
  const dispositivi = new Map<number, string | null | undefined>();
  for (const p of periferiche) {
    remoti.set(p.id, dati.decimali.get(p.id) ?? []);
    if (p.dispositivo != null) dispositivi.set(p.id, dati.dispositivi.get(p.dispositivo)?.nome);
  }
  return { impianti, remoti, dispositivi };
}

const conteggi = (impianti: readonly Impianto[]) => ({
  impianti: impianti.length,
  periferiche: impianti.reduce((n, i) => n + (i.periferiche?.length ?? 0), 0),
});

describe('the home screen\'s set-based reads', () => {
  it.each([
    ['the demo register', async () => {
      db = await databaseDiProva({ registro: false });
      await memorizza(REGISTRO_DEMO);
      await memorizza(REGISTRO_ALTRO_TELEFONO);
    }],
    ['the test register (hidden boards, deleted and unmarked remotes)', async () => {
      db = await databaseDiProva();
    }],
    ['a generated register of 1,000 installations', async () => {
      db = await databaseDiProva({ registro: false });
      await inserisciRegistroGenerato(db.conn(), righeRegistroGenerato({ impianti: 1000, varia: true, seme: 26 }));
    }],
  ])('give exactly the rows of the per-board reads, in their order, on %s', async (_, prepara) => {
    await prepara();
    const attesi = await perRiga();
    const ottenuti = await perInsiemi();
    expect(conteggi(attesi.impianti).periferiche).toBeGreaterThan(0);
    expect(ottenuti.impianti).toEqual(attesi.impianti);
    expect([...ottenuti.remoti]).toEqual([...attesi.remoti]);
    expect([...ottenuti.dispositivi]).toEqual([...attesi.dispositivi]);
  });

  it('the generated register holds the cases the reads must agree on', async () => {
    db = await databaseDiProva({ registro: false });
    await inserisciRegistroGenerato(db.conn(), righeRegistroGenerato({ impianti: 1000, varia: true, seme: 26 }));
    const { impianti, remoti, dispositivi } = await perRiga();
    const nomi = impianti.map((i) => i.nome);
    expect(nomi).toContain('Condominio');
    expect(nomi).toContain('condominio');
    expect(nomi).toContain(null);
    const schede = impianti.flatMap((i) => i.periferiche ?? []);
    // Two boards of one installation under one name, a missing device, a board without a device.
    expect(impianti.some((i) => new Set(i.periferiche?.map((p) => p.nome)).size < (i.periferiche?.length ?? 0))).toBe(true);
    expect([...dispositivi.values()]).toContain(undefined);
    expect(schede.some((p) => p.dispositivo === null)).toBe(true);
    expect([...remoti.values()].flat()).toContain(null);
    expect(conteggi(impianti).impianti).toBeLessThan(1000);
  });

  it('an empty register reads as an empty list and no index rows', async () => {
    db = await databaseDiProva({ registro: false });
    expect(await Q.getImpiantiAttiviConPeriferiche()).toEqual([]);
    const dati = await Q.getDatiIndiciPeriferiche();
    expect(dati.decimali.size + dati.dispositivi.size).toBe(0);
  });
});
