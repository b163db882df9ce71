// The write-back of a stored copy into its board, as a list of steps run one after the other:
//
//   parameters differ   102 (6 s) · pause 2 s · every parameter with a stored value · pause 2 s
//   remotes differ      delete all (6 s) · 27 · 107 · 108 (6 s each) · every stored remote
//   always              112 · 113 (6 s each) · read 110 · read 111
//
// Every value goes out in the wider of the width the board expects for it and the width the value
// needs, so that nothing above 255 is cut to its low byte. The remote side is checked before the
// plan is made: with the stored coding or a key code missing, or a coding the board has no layout
// for, the remote writes would fail after the delete-all and leave the board without remotes, so
// no plan is made at all. The progress counts the steps that the bar shows, so that it ends at 100 %.
import type { Parametro } from '../../model/contenuti';
import type { RadiocomandoPeriferica, ValoreVariabile } from '../../model/periferica';
import { codificaValida, VariabiliScheda as V } from '../../board/VariabiliScheda';
import { larghezzaDaValore, type LarghezzaValore } from '../protocol/builders';
import { TIMEOUT_LUNGO_OPERAZIONE } from '../protocol/costanti';
import type { OperazioniLink } from './tipi';
import type { OpzioniSequenza } from '../manager/GestoreLink';
import { valoreNumerico, type Differenze } from './verifiche';

/** The board's pause after a new combination selector and after the parameters. */
export const PAUSA_DOPO_PARAMETRI = 2000;
/** Relay mask of a remote written to a board that is not a receiver. */
export const RELE_NON_RICEVITORE = 1;

export type PassoScrittura =
  | { tipo: 'scrivi'; variabile: number; valore: number; larghezza: LarghezzaValore; timeout?: number }
  | { tipo: 'pausa'; ms: number }
  | { tipo: 'cancellaRadiocomandi' }
  | { tipo: 'radiocomando'; codifica: number; radiocomando: RadiocomandoPeriferica }
  | { tipo: 'leggiSincParametri' }
  | { tipo: 'leggiSincRadiocomandi' }
  /** A counted step with nothing to send: the stored copy holds no value for it. */
  | { tipo: 'salta'; variabile: number };

export interface VocePiano {
  passo: PassoScrittura;
  /** The step moves the progress bar. */
  conta: boolean;
}

export interface PianoScrittura {
  voci: VocePiano[];
  /** Counted steps: the bar shows done ÷ this. */
  totale: number;
}

export interface DatiScrittura {
  differenze: Differenze;
  /** The stored values (variable number to value). */
  memorizzati: ReadonlyMap<number, ValoreVariabile>;
  radiocomandi: Iterable<RadiocomandoPeriferica>;
  /** The publication's parameters in the order the selected board holds them. */
  parametri: Iterable<Parametro>;
  /** The board is a receiver (its remotes keep their relay masks). */
  ricevitore: boolean;
}

/** At least `minima`; a parameter whose range goes below zero is held signed by the board, whatever its value's sign. */
function larghezza(minima: LarghezzaValore, valore: number, conSegno = valore < 0): LarghezzaValore {
  const perValore = larghezzaDaValore(valore, conSegno);
  return perValore > minima ? perValore : minima;
}

/** False when the remotes cannot be written back: coding or a key code missing, or a coding with no layout. */
export function radiocomandiScrivibili(memorizzati: ReadonlyMap<number, ValoreVariabile>): boolean {
  const codifica = valoreNumerico(memorizzati.get(V.codifica));
  return (
    codificaValida(codifica) &&
    valoreNumerico(memorizzati.get(V.keyCode1)) !== undefined &&
    valoreNumerico(memorizzati.get(V.keyCode2)) !== undefined
  );
}

/** The steps of the write-back, or null when its remote side cannot be written (nothing is then done). */
export function pianoScrittura(d: DatiScrittura): PianoScrittura | null {
  const { differenze, memorizzati } = d;
  if (differenze.radiocomandi && !radiocomandiScrivibili(memorizzati)) return null;
  const voci: VocePiano[] = [];
  const valore = (n: number) => valoreNumerico(memorizzati.get(n));
  const conta = (passo: PassoScrittura) => voci.push({ passo, conta: true });
  const scrivi = (variabile: number, minima: LarghezzaValore, timeout?: number) => {
    const v = valore(variabile);
    if (v === undefined) conta({ tipo: 'salta', variabile });
    else conta({ tipo: 'scrivi', variabile, valore: v, larghezza: larghezza(minima, v), ...(timeout ? { timeout } : {}) });
    return v !== undefined;
  };

  if (differenze.parametri) {
    if (scrivi(V.valore66, 1, TIMEOUT_LUNGO_OPERAZIONE)) voci.push({ passo: { tipo: 'pausa', ms: PAUSA_DOPO_PARAMETRI }, conta: false });
    const parametri = [...d.parametri];
    for (const p of parametri) {
      const v = valore(p.memoria);
      if (v !== undefined) conta({ tipo: 'scrivi', variabile: p.memoria, valore: v, larghezza: larghezza(1, v, v < 0 || (p.valoreMinimo ?? 0) < 0) });
    }
    const ultimo = parametri.at(-1);
    if (ultimo && valore(ultimo.memoria) !== undefined) voci.push({ passo: { tipo: 'pausa', ms: PAUSA_DOPO_PARAMETRI }, conta: false });
  }

  if (differenze.radiocomandi) {
    conta({ tipo: 'cancellaRadiocomandi' });
    scrivi(V.codifica, 1, TIMEOUT_LUNGO_OPERAZIONE);
    scrivi(V.keyCode1, 2, TIMEOUT_LUNGO_OPERAZIONE);
    scrivi(V.keyCode2, 2, TIMEOUT_LUNGO_OPERAZIONE);
    const codifica = valore(V.codifica)!;
    for (const r of d.radiocomandi) {
      // A copy: the store's records keep the masks the installer gave them.
      const radiocomando = d.ricevitore ? { ...r } : { ...r, rele: RELE_NON_RICEVITORE };
      conta({ tipo: 'radiocomando', codifica, radiocomando });
    }
  }

  scrivi(V.var70, 1, TIMEOUT_LUNGO_OPERAZIONE);
  scrivi(V.var71, 2, TIMEOUT_LUNGO_OPERAZIONE);
  conta({ tipo: 'leggiSincParametri' });
  conta({ tipo: 'leggiSincRadiocomandi' });
  return { voci, totale: voci.filter((v) => v.conta).length };
}

/**
 * Runs the steps one after the other, each once the previous one has answered; `avanzamento` gets
 * done ÷ total after every counted step. Resolves true at the end, false when `fermato` turned true
 * on the way (the screen closed); rejects with the first step that fails.
 */
export async function eseguiPiano(
  gm: OperazioniLink,
  piano: PianoScrittura,
  avanzamento: (progresso: number) => void,
  fermato: () => boolean,
  /** The scope of the screen: a step still waiting in the queue when it ends leaves the queue. */
  ambito?: AbortSignal,
): Promise<boolean> {
  let fatti = 0;
  const suo = ambito ? { ambito } : {};
  for (const voce of piano.voci) {
    if (fermato()) return false;
    await esegui(gm, voce.passo, suo);
    if (!voce.conta) continue;
    fatti++;
    avanzamento(fatti / piano.totale);
  }
  return !fermato();
}

function esegui(gm: OperazioniLink, passo: PassoScrittura, suo: OpzioniSequenza): Promise<unknown> {
  switch (passo.tipo) {
    case 'scrivi':
      return gm.scriviVariabile(passo.variabile, passo.valore, passo.larghezza, passo.timeout ? { ...suo, timeout: passo.timeout } : suo);
    case 'pausa':
      return gm.pausa(passo.ms);
    case 'cancellaRadiocomandi':
      return gm.cancellaRadiocomandi(suo);
    case 'radiocomando':
      return gm.scriviRadiocomando(passo.codifica, passo.radiocomando, suo);
    case 'leggiSincParametri':
      return gm.leggiSincParametri(suo);
    case 'leggiSincRadiocomandi':
      return gm.leggiSincRadiocomandi(suo);
    case 'salta':
      return Promise.resolve();
  }
}

