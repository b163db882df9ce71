// What the reply rules know of the moment a frame arrived.
import type { ValoreVariabile } from '../../model/periferica';
import type { MessaggioCoda } from './tipi';

/** Everything a rule needs about the moment the frame arrived. */
export interface Arrivo {
  frame: number[];
  /** The message in flight when the frame arrived, and its frame as it was then. */
  item: MessaggioCoda | null;
  inviato: number[] | null;
  /** `tentativiInvio` when the frame arrived: 2 means this answers the third transmission. */
  tentativi: number;
}

/** A variable's value as a number; byte lists (112, 113) are not. */
export function numero(v: ValoreVariabile | undefined): number | null {
  if (typeof v === 'number') return v;
  return null;
}
