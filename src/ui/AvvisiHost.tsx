import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonToast } from '@ionic/react';
import { Avvisi, type CodaAvvisi, type ToastMostrato } from './Avvisi';
import type { Clock } from '../platform/clock/types';

interface Props {
  /** The app's clock, on which the toasts are timed. */
  clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** The queue to draw; the app's own unless a test hands another. */
  coda?: CodaAvvisi;
}

/**
 * Draws the toast of the queue at the bottom of the screen. The queue decides when a toast comes
 * and goes; a toast that has left the screen stays mounted until Ionic has played its closing
 * animation, so the next one can open beside it without cutting the animation short.
 */
const MAX_USCENTI = 3;

export function AvvisiHost({ clock, coda = Avvisi }: Props) {
  const [corrente, setCorrente] = useState<ToastMostrato | null>(coda.mostrato);
  const [uscenti, setUscenti] = useState<ToastMostrato[]>([]);
  const ultimo = useRef<ToastMostrato | null>(coda.mostrato);

  useEffect(() => {
    if (clock) coda.usaOrologio(clock);
  }, [clock, coda]);

  useEffect(() => {
    ultimo.current = coda.mostrato;
    setCorrente(coda.mostrato);
    return coda.subscribe((toast) => {
      const prima = ultimo.current;
      ultimo.current = toast;
      if (prima && prima.id !== toast?.id) {
        // A few at most: where the closing never reports back, the list must not grow.
        setUscenti((u) => [...u.filter((x) => x.id !== prima.id), prima].slice(-MAX_USCENTI));
      }
      setCorrente(toast);
    });
  }, [coda]);

  const visibili = [...uscenti, ...(corrente ? [corrente] : [])];
  return (
    <>
      {visibili.map((t) => (
        <IonToast
          key={t.id}
          isOpen={t.id === corrente?.id}
          message={t.testo}
          position="bottom"
          duration={0}
          animated
          className="orv-avviso"
          data-tipo={t.tipo}
          style={{ ...stileToast, '--background': t.colore } as CSSProperties}
          onClick={() => coda.nascondi(t.id)}
          onDidDismiss={() => {
            coda.nascondi(t.id);
            setUscenti((u) => u.filter((x) => x.id !== t.id));
          }}
        />
      ))}
    </>
  );
}

// Some messages are several lines (the sync failure is three): the toast keeps their line breaks.
const stileToast = { '--color': '#ffffff', '--box-shadow': 'none', '--white-space': 'pre-line', opacity: 1 };
