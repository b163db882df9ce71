// The frames of one transfer, in the order they leave, and how they are paced:
//
//   first batch   version request (info 0), block 0          time-out 5000 ms each
//                 ... block 0 accepted: the node has erased the target's flash ...
//   pause         2000 ms
//   second batch  the later blocks in index order, the apply frame    time-out 2000 ms each
//
// One frame is in flight at a time and the next leaves on the write loop's next tick after the
// answer; there is no pause between blocks.
import { generaMessaggioAggiornamento, generaMessaggioInfo, generaMessaggioScritturaFile } from '../protocol/builders';
import { INFO_VERSIONE_FIRMWARE, TIMEOUT_MEDIO_OPERAZIONE } from '../protocol/costanti';
import type { SorgenteId } from '../protocol/frame';
import type { BloccoImmagine } from './blocchi';

/** Target byte of the block and apply frames. */
export const DESTINAZIONE_NODO = 0;
export const DESTINAZIONE_SCHEDA = 1;

/** Reply time-out of the two frames of the first batch. */
export const TIMEOUT_PRIMO_LOTTO = 5000;
/** Reply time-out of the later blocks and of the apply frame. */
export const TIMEOUT_SECONDO_LOTTO = TIMEOUT_MEDIO_OPERAZIONE;
/** From block 0 accepted to the second batch queued: the node erases the flash meanwhile. */
export const PAUSA_SECONDA_FASE = 2000;

export interface PianoTrasferimento {
  primoLotto: number[][];
  /** The later blocks and, last, the apply frame. */
  secondoLotto: number[][];
}

export function pianoTrasferimento(blocchi: readonly BloccoImmagine[], destinazione: number, random: SorgenteId): PianoTrasferimento {
  const [primo, ...altri] = blocchi;
  return {
    primoLotto: [generaMessaggioInfo(INFO_VERSIONE_FIRMWARE, random), generaMessaggioScritturaFile(destinazione, primo.indice, primo.dati, random)],
    secondoLotto: [
      ...altri.map((b) => generaMessaggioScritturaFile(destinazione, b.indice, b.dati, random)),
      generaMessaggioAggiornamento(destinazione, 0, random),
    ],
  };
}
