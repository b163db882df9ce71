/**
 * A large installation register made from a seed, for tests and benchmarks: every row is a
 * function of the seed and the sizes, so two runs build the same file. Besides ordinary rows it
 * holds what the home screen's reads must get right: installations and boards whose names differ
 * only in case or not at all, missing names, deleted installations, hidden boards, boards of a
 * missing device or of none, remotes deleted, kept without a deleted mark (NULL) or without a code.
 * The devices are those of the content pack (ids 1–3), which the caller inserts.
 */
import type { Connection, SqlValue } from '../types';

export interface OpzioniRegistroGenerato {
  impianti: number;
  /** Boards per installation: this many at most when `varia`, exactly this many otherwise. */
  perifericheOgniImpianto?: number;
  radiocomandiOgniPeriferica?: number;
  /** The odd rows above; without it every row is an ordinary, visible one. */
  varia?: boolean;
  seme?: number;
}

export interface RigheRegistroGenerato {
  impianto: SqlValue[][];
  periferica: SqlValue[][];
  radiocomando_periferica: SqlValue[][];
}

const VIE = ['Via Roma', 'Via Milano', 'Corso Italia', 'Piazza Garibaldi', 'Viale Europa', 'Via Verdi'];
const NOMI_PERIFERICHE = ['Cancello', 'cancello', 'Box', 'Garage', 'Barriera', 'Porta', 'Cancello'];

/** A small linear-congruential source: repeatable, and enough to scatter the odd rows. */
function sorgente(seme: number): () => number {
  let s = seme >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const guid = (n: number, tipo: number) => `0000000${tipo.toString(16)}-0000-0000-0000-${n.toString(16).padStart(12, '0')}`;

export function righeRegistroGenerato(o: OpzioniRegistroGenerato): RigheRegistroGenerato {
  const caso = sorgente(o.seme ?? 7);
  const varia = o.varia ?? false;
  const massimoPeriferiche = o.perifericheOgniImpianto ?? 5;
  const massimoRemoti = o.radiocomandiOgniPeriferica ?? 5;
  const out: RigheRegistroGenerato = { impianto: [], periferica: [], radiocomando_periferica: [] };
  let idPeriferica = 0;
  let idRemoto = 0;
  for (let i = 1; i <= o.impianti; i++) {
    const via = VIE[i % VIE.length];
    let nome: string | null = `Impianto ${String(i).padStart(5, '0')} ${via.split(' ')[1]}`;
    if (varia) {
      const r = caso();
      // Names that sort together: equal, equal but for case, missing.
      if (r < 0.05) nome = 'Condominio';
      else if (r < 0.1) nome = 'condominio';
      else if (r < 0.12) nome = null;
    }
    const eliminato = varia && caso() < 0.05 ? 1 : 0;
    out.impianto.push([i, guid(i, 0xa), nome, varia && caso() < 0.05 ? null : `${via} ${i}`, 0, eliminato]);
    const quante = varia ? Math.floor(caso() * (massimoPeriferiche + 1)) : massimoPeriferiche;
    for (let j = 0; j < quante; j++) {
      const id = ++idPeriferica;
      let dispositivo: number | null = (id % 3) + 1;
      let nomeP: string | null = varia ? NOMI_PERIFERICHE[Math.floor(caso() * NOMI_PERIFERICHE.length)] : `Cancello ${id}`;
      let eliminata = 0;
      let impianto = i;
      if (varia) {
        const r = caso();
        if (r < 0.04) dispositivo = null;
        else if (r < 0.08) dispositivo = 999; // a device the content no longer has
        if (caso() < 0.05) nomeP = null;
        if (caso() < 0.08) eliminata = 1;
        if (caso() < 0.01) impianto = o.impianti + 1; // an installation that is not there
      }
      const seriale = ((0x0012 << 16) | (id & 0xffff)) | 0;
      out.periferica.push([id, guid(id, 0xb), nomeP, 0x12, 0x1234, dispositivo, impianto, varia && caso() < 0.05 ? null : seriale,
        1, 'ZELT 2026', 1234, 5678, eliminata, 0, 0]);
      const remoti = varia ? Math.floor(caso() * (massimoRemoti + 1)) : massimoRemoti;
      for (let k = 0; k < remoti; k++) {
        let eliminatoR: number | null = 0;
        let decimale: number | null = 10_000_000 + id * 16 + k;
        if (varia) {
          const r = caso();
          if (r < 0.1) eliminatoR = 1;
          else if (r < 0.15) eliminatoR = null;
          if (caso() < 0.03) decimale = null;
          // The same code on two boards of one installation, or twice on one board.
          else if (caso() < 0.05) decimale = 12345;
        }
        out.radiocomando_periferica.push([++idRemoto, `Radio ${k}`, decimale, 1, 12, '', 1, id, eliminatoR, 0]);
      }
    }
  }
  return out;
}

/** Inserts the rows in one transaction, one batch per table. */
export async function inserisciRegistroGenerato(conn: Connection, righe: RigheRegistroGenerato): Promise<void> {
  await conn.transaction(async (tx) => {
    await tx.executeBatch('INSERT INTO impianto (id, guid, nome, indirizzo, modificato, eliminato) VALUES (?, ?, ?, ?, ?, ?)', righe.impianto);
    await tx.executeBatch(
      'INSERT INTO periferica (id, guid, nome, var70, var71, dispositivo, impianto, seriale, pubblicazione, nomePubblicazione, ' +
        'codiceUtente, codiceInstallatore, eliminata, modificata, radiocomandi_variati) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      righe.periferica,
    );
    await tx.executeBatch(
      'INSERT INTO radiocomando_periferica (id, nome, decimale, rele, ovf, sn, tasto, periferica, eliminato, modificato) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      righe.radiocomando_periferica,
    );
  });
}
