// What the default values of a combination write into the board: the combination choice
// writes them when the board takes another combination, the parameter list when the installer
// resets the board. Each value goes in the width it needs: the board takes values wider than a
// byte (the parameter detail writes by value too), and one byte would send 300 as 44.
import type { Parametro, ValoreParametro } from '../model/contenuti';
import { generaMessaggioLetturaVariabile, generaMessaggioScritturaVariabile, larghezzaDaValore, type LarghezzaValore } from '../link/protocol/builders';
import { VariabiliScheda as V } from './VariabiliScheda';
import type { SorgenteId } from '../link/protocol/frame';

export interface ScritturaVariabile {
  variabile: number;
  valore: number;
  larghezza: LarghezzaValore;
}

/** The default value of each parameter id: a row's slider value when it has one, else its value. */
export function valoriDefault(righe: readonly ValoreParametro[]): Map<number, number> {
  const valori = new Map<number, number>();
  for (const r of righe) {
    const valore = r.valoreSlider ?? r.valore;
    if (valore !== null && valore !== undefined) valori.set(r.parametro, valore);
  }
  return valori;
}

type ParametroScritto = Pick<Parametro, 'id' | 'memoria'> & Partial<Pick<Parametro, 'valoreMinimo'>>;

function scritture(parametri: readonly ParametroScritto[], valori: ReadonlyMap<number, number>, salta: (memoria: number) => boolean): ScritturaVariabile[] {
  const out: ScritturaVariabile[] = [];
  for (const p of parametri) {
    if (salta(p.memoria)) continue;
    const valore = valori.get(p.id);
    if (valore === undefined) continue;
    out.push({ variabile: p.memoria, valore, larghezza: larghezzaDaValore(valore, valore < 0 || (p.valoreMinimo ?? 0) < 0) });
  }
  return out;
}

/**
 * The writes of a combination's defaults, in list order: every parameter with a default value
 * but the coding of the remotes, which would leave the board's remotes unreadable.
 */
export function scrittureCombinazione(parametri: readonly ParametroScritto[], valori: ReadonlyMap<number, number>): ScritturaVariabile[] {
  return scritture(parametri, valori, (m) => m === V.codifica);
}

/** "All", or all but the inputs. */
export type VarianteReset = 'tutti' | 'senzaIngressi';

function ingresso(memoria: number, unMotore: boolean): boolean {
  if (memoria >= V.ingressoBilanciato && memoria <= V.ultimaFunzioneIngresso) return true;
  const ultimo = unMotore ? V.ultimaFunzioneUscitaEspansione : V.ultimaFunzioneIngressoEspansione;
  return memoria >= V.primoIngressoEspansioneBilanciato && memoria <= ultimo;
}

/**
 * The writes of a reset, in list order. Never the coding of the remotes nor the automation and
 * operator codes; without the inputs also 16 to 22 and the expansion inputs 79 to 90 (79 to 98
 * on a one-motor board, whose expansion outputs count as inputs).
 */
export function scrittureReset(
  parametri: readonly ParametroScritto[],
  valori: ReadonlyMap<number, number>,
  variante: VarianteReset,
  unMotore: boolean,
): ScritturaVariabile[] {
  return scritture(parametri, valori, (m) => m === V.codifica || m === V.var70 || m === V.var71 || (variante === 'senzaIngressi' && ingresso(m, unMotore)));
}

/**
 * The progress bar of a batch handed to the queue: the total is the queue's length at the
 * first answer, and each answer moves the bar to the share done, so the first answer shows 0
 * and the last 1.
 */
export class ProgressoCoda {
  private totali = 0;
  progresso = 0;

  avvia(): void {
    this.totali = 0;
    this.progresso = 0;
  }

  /** One message answered, `rimasti` still queued; `inCoda` reads the queue's length now. */
  messaggioCompletato(rimasti: number, inCoda: () => number): number {
    if (this.totali === 0) this.totali = inCoda();
    if (this.totali > 0) this.progresso = (this.totali - rimasti) / this.totali;
    return this.progresso;
  }
}

/** The frames of a reset batch: every write, then the read of the parameter sync counter. */
export function messaggiReset(scritture: readonly ScritturaVariabile[], random: SorgenteId): number[][] {
  return [
    ...scritture.map((s) => generaMessaggioScritturaVariabile(s.variabile, s.valore, s.larghezza, random)),
    generaMessaggioLetturaVariabile(V.sincParametri, random),
  ];
}
