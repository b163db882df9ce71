import { useCallback, useEffect, useRef } from 'react';
import type { TimerHandle } from '../../platform/clock/types';
import { useFrameClock } from '../ClockContext';

export interface OpzioniPressione {
  /** Only the first press acts, until `riapri`. */
  unaVolta: boolean;
  disattivato?: boolean;
}

export interface Pressione {
  onPress: () => void;
  /** Lets a single-press button act once more. */
  riapri: () => void;
}

/**
 * The press latch of the header buttons. A press that acts runs its handler at the next drawn
 * frame rather than inside the touch, so the screen can show the press before heavy work starts;
 * further presses until that frame are ignored, which also keeps a double tap from acting twice.
 * A frame still pending when the button goes away is dropped.
 */
export function usePressione(azione: () => void, { unaVolta, disattivato = false }: OpzioniPressione): Pressione {
  const clock = useFrameClock();
  const premuto = useRef(false);
  const frame = useRef<TimerHandle | null>(null);
  const ultimaAzione = useRef(azione);
  const spento = useRef(disattivato);

  useEffect(() => {
    ultimaAzione.current = azione;
    spento.current = disattivato;
  });

  useEffect(
    () => () => {
      if (frame.current != null) clock.cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [clock],
  );

  const onPress = useCallback(() => {
    if (spento.current || frame.current != null) return;
    if (unaVolta && premuto.current) return;
    if (unaVolta) premuto.current = true;
    frame.current = clock.requestAnimationFrame(() => {
      frame.current = null;
      ultimaAzione.current();
    });
  }, [clock, unaVolta]);

  const riapri = useCallback(() => {
    premuto.current = false;
  }, []);

  return { onPress, riapri };
}
