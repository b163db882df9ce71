// The home screen over a large register: 2,000 installations, 10,000 boards, 50,000 remotes.
// (a) The reads that feed its list and its search indexes, run after every change of the store,
//     through DatabaseQueries, against the same SQL run raw on sqlite-wasm with prepared
//     statements in the same run: ratio raw/ours.
// (b) One keystroke's filter over the in-memory indexes, against a plain loop testing
//     `includes` on the same lower-cased strings: ratio plain/ours.
// Prints both; the last line is the smaller ratio (target 0.5 or more).
import { performance } from 'node:perf_hooks';
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { apriMotoreMemoria, sqliteNode } from '../../src/db/engine/node';
import { DatabaseService, impostaDatabase } from '../../src/db/DatabaseService';
import * as Q from '../../src/db/DatabaseQueries';
import { DISPOSITIVO_DA_ID, IMPIANTI_ATTIVI, PERIFERICHE_ATTIVE_DI_IMPIANTO, RADIOCOMANDI_ATTIVI_DI_PERIFERICA } from '../../src/db/queries/colonne';
import type { SqlValue } from '../../src/db/types';
import type { Impianto, PerifericaImpianto } from '../../src/model/registro';
import { FiltroImpianti, IndiciRicerca, raccogliIndici, testiImpianto } from '../../src/cloud/impianti/ricercaImpianti';

const IMPIANTI = 2_000;
const PERIFERICHE_PER_IMPIANTO = 5;
const RADIOCOMANDI_PER_PERIFERICA = 5;
const DISPOSITIVI = 12;
const GIRI = 5;
const TASTI = ['v', 'vi', 'via', 'via ', 'via r', '12 3', '4711', 'zelt 2'];

const nomiVie = ['Via Roma', 'Via Milano', 'Corso Italia', 'Piazza Garibaldi', 'Viale Europa', 'Via Verdi'];

async function popola(db: DatabaseService): Promise<void> {
  await db.conn().transaction(async (tx) => {
    await tx.executeBatch(
      'INSERT INTO dispositivo (id, nome, modello, seriale, maxRadiocomandi, frequenza) VALUES (?, ?, ?, ?, ?, ?)',
      Array.from({ length: DISPOSITIVI }, (_, i) => [i + 1, `ZELT ${200 + i * 10} ${i % 2 ? 'RX' : '2M'}`, 1, 0x0100 + i, 100, '433']),
    );
    const impianti: SqlValue[][] = [];
    const periferiche: SqlValue[][] = [];
    const remoti: SqlValue[][] = [];
    for (let i = 1; i <= IMPIANTI; i++) {
      impianti.push([i, guid(i, 0xa), `Impianto ${String(i).padStart(4, '0')} ${nomiVie[i % nomiVie.length].split(' ')[1]}`, `${nomiVie[i % nomiVie.length]} ${i}`, 0, 0]);
      for (let j = 0; j < PERIFERICHE_PER_IMPIANTO; j++) {
        const id = (i - 1) * PERIFERICHE_PER_IMPIANTO + j + 1;
        const tipo = 0x0100 + (id % DISPOSITIVI);
        periferiche.push([id, guid(id, 0xb), `Cancello ${id}`, 1, 1, (id % DISPOSITIVI) + 1, i, ((tipo << 16) | (id & 0xffff)) | 0, 1, 'P', 0, 0, 0, 0, 0]);
        for (let k = 0; k < RADIOCOMANDI_PER_PERIFERICA; k++) {
          const decimale = 10_000_000 + id * RADIOCOMANDI_PER_PERIFERICA + k;
          remoti.push([`Radio ${k}`, decimale, 1, 12, '', 1, id, k === 4 ? 1 : 0, 0]);
        }
      }
    }
    await tx.executeBatch('INSERT INTO impianto (id, guid, nome, indirizzo, modificato, eliminato) VALUES (?, ?, ?, ?, ?, ?)', impianti);
    await tx.executeBatch(
      'INSERT INTO periferica (id, guid, nome, var70, var71, dispositivo, impianto, seriale, pubblicazione, nomePubblicazione, ' +
        'codiceUtente, codiceInstallatore, eliminata, modificata, radiocomandi_variati) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      periferiche,
    );
    await tx.executeBatch(
      'INSERT INTO radiocomando_periferica (nome, decimale, rele, ovf, sn, tasto, periferica, eliminato, modificato) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      remoti,
    );
  });
}

function guid(n: number, tipo: number): string {
  const h = n.toString(16).padStart(12, '0');
  return `0000000${tipo.toString(16)}-0000-0000-0000-${h}`;
}

// ---- (a) the reads ---------------------------------------------------------------------------

async function nostro(): Promise<{ t: number; impianti: Impianto[]; indici: IndiciRicerca }> {
  const t0 = performance.now();
  const impianti = await Q.getImpiantiAttiviExpanded();
  const indici = new IndiciRicerca();
  await raccogliIndici(impianti, indici, Q);
  return { t: performance.now() - t0, impianti, indici };
}

function grezzo(db: Database): number {
  const t0 = performance.now();
  const righe = (stmt: PreparedStatement, params: SqlValue[]) => {
    if (params.length) stmt.bind(params as number[]);
    const out: Record<string, unknown>[] = [];
    while (stmt.step()) out.push(stmt.get({}) as Record<string, unknown>);
    stmt.reset(true);
    return out;
  };
  const sImpianti = db.prepare(IMPIANTI_ATTIVI);
  const sPeriferiche = db.prepare(PERIFERICHE_ATTIVE_DI_IMPIANTO);
  const sRemoti = db.prepare(RADIOCOMANDI_ATTIVI_DI_PERIFERICA);
  const sDispositivo = db.prepare(DISPOSITIVO_DA_ID);
  const indici = new IndiciRicerca();
  const impianti = righe(sImpianti, []) as unknown as Impianto[];
  for (const impianto of impianti) impianto.periferiche = righe(sPeriferiche, [impianto.id]) as unknown as PerifericaImpianto[];
  for (const impianto of impianti) {
    for (const p of impianto.periferiche ?? []) {
      for (const r of righe(sRemoti, [p.id])) indici.aggiungiRadiocomando(impianto, r.decimale as number);
      const d = righe(sDispositivo, [p.dispositivo]);
      if (d.length === 1) indici.aggiungiDispositivo(impianto, d[0].nome as string);
    }
  }
  for (const s of [sImpianti, sPeriferiche, sRemoti, sDispositivo]) s.finalize();
  return performance.now() - t0;
}

// ---- (b) the filter ----------------------------------------------------------------------------

function filtroNostro(filtro: FiltroImpianti, impianti: readonly Impianto[]): { t: number; trovati: number } {
  const t0 = performance.now();
  let trovati = 0;
  for (let g = 0; g < 20; g++) for (const tasto of TASTI) trovati += filtro.filtra(impianti, tasto).length;
  return { t: performance.now() - t0, trovati };
}

function filtroSemplice(testi: readonly { impianto: Impianto; testi: string[] }[]): { t: number; trovati: number } {
  const t0 = performance.now();
  let trovati = 0;
  for (let g = 0; g < 20; g++) {
    for (const tasto of TASTI) {
      const cercato = tasto.toLowerCase();
      const out: Impianto[] = [];
      for (const voce of testi) {
        for (const t of voce.testi) {
          if (t.includes(cercato)) {
            out.push(voce.impianto);
            break;
          }
        }
      }
      trovati += out.length;
    }
  }
  return { t: performance.now() - t0, trovati };
}

// ---- run ------------------------------------------------------------------------------------

const db = new DatabaseService({ apriMotore: () => apriMotoreMemoria(), registro: () => undefined });
await db.init();
impostaDatabase(db);
await popola(db);

const sqlite3 = await sqliteNode();
const raw = new sqlite3.oo1.DB(':memory:', 'c');
{
  const immagine = await db.esporta();
  const p = sqlite3.wasm.allocFromTypedArray(immagine);
  const rc = sqlite3.capi.sqlite3_deserialize(raw.pointer as number, 'main', p, immagine.byteLength, immagine.byteLength, 1 | 2);
  if (rc !== 0) throw new Error(`deserialize failed (${rc})`);
}

const piano = (sql: string, params: SqlValue[]) => {
  const righe: string[] = [];
  raw.exec({ sql: `EXPLAIN QUERY PLAN ${sql}`, bind: params as number[], rowMode: 'object', callback: (r) => void righe.push(String((r as { detail: string }).detail)) });
  return righe.join('; ');
};
console.log('query plans:');
console.log(`  installations: ${piano(IMPIANTI_ATTIVI, [])}`);
console.log(`  boards:        ${piano(PERIFERICHE_ATTIVE_DI_IMPIANTO, [1])}`);
console.log(`  remotes:       ${piano(RADIOCOMANDI_ATTIVI_DI_PERIFERICA, [1])}`);
console.log(`  device:        ${piano(DISPOSITIVO_DA_ID, [1])}`);

let tNostro = Infinity;
let tGrezzo = Infinity;
let ultimo = await nostro();
grezzo(raw); // warm-up
for (let g = 0; g < GIRI; g++) {
  tGrezzo = Math.min(tGrezzo, grezzo(raw));
  ultimo = await nostro();
  tNostro = Math.min(tNostro, ultimo.t);
}
const { impianti, indici } = ultimo;
const periferiche = impianti.reduce((n, i) => n + (i.periferiche?.length ?? 0), 0);
const remoti = [...indici.indiceRadiocomandi.values()].reduce((n, s) => n + s.size, 0);

const filtro = new FiltroImpianti(indici);
const t0 = performance.now();
filtro.filtra(impianti, 'x');
const tCostruzione = performance.now() - t0;
const testi = impianti.map((impianto) => ({ impianto, testi: testiImpianto(impianto, indici) }));
let fNostro = Infinity;
let fSemplice = Infinity;
let trovatiNostro = 0;
let trovatiSemplice = 0;
for (let g = 0; g < GIRI; g++) {
  const s = filtroSemplice(testi);
  const n = filtroNostro(filtro, impianti);
  fSemplice = Math.min(fSemplice, s.t);
  fNostro = Math.min(fNostro, n.t);
  trovatiNostro = n.trovati;
  trovatiSemplice = s.trovati;
}
if (trovatiNostro !== trovatiSemplice) throw new Error(`the two filters disagree: ${trovatiNostro} against ${trovatiSemplice}`);

const ms = (t: number) => `${t.toFixed(1)} ms`;
const passi = TASTI.length * 20;
const rapportoLetture = tGrezzo / tNostro;
const rapportoFiltro = fSemplice / fNostro;
console.log(`register: ${impianti.length} installations, ${periferiche} visible boards, ${remoti} remote codes indexed (best of ${GIRI})`);
console.log(`(a) list and indexes, raw sqlite-wasm:   ${ms(tGrezzo)}`);
console.log(`    list and indexes, DatabaseQueries:   ${ms(tNostro)} (ratio raw/ours ${rapportoLetture.toFixed(2)})`);
console.log(`(b) search texts built once per read:    ${ms(tCostruzione)}`);
console.log(`    plain includes loop, per keystroke:  ${(fSemplice / passi).toFixed(3)} ms`);
console.log(`    FiltroImpianti, per keystroke:       ${(fNostro / passi).toFixed(3)} ms (ratio plain/ours ${rapportoFiltro.toFixed(2)})`);
raw.close();
await db.chiudi();
console.log(`ratio: ${Math.min(rapportoLetture, rapportoFiltro).toFixed(2)}`);
