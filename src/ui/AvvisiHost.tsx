import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { IonToast } from '@ionic/react';
import { Avvisi, type CodaAvvisi, type ToastMostrato } from './Avvisi';
import type { Clock } from '../platform/clock/types';

interface Props {
  /** The app's clock, on which the toasts are timed. */
  clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** The queue to draw; the app's own unless a test hands another. */
  coda?: CodaAvvisi;
}

// Where the toasts stand while a full-screen box keeps its keys at the bottom: just above the
// element the box hands over, so that no toast lies over a key and a tap meant for a key is not
// taken by the toast. One box at a time is open; the last one handed over counts.
let ancora: HTMLElement | null = null;
const ascoltatoriAncora = new Set<() => void>();

function cambiaAncora(elemento: HTMLElement | null): void {
  if (ancora === elemento) return;
  ancora = elemento;
  for (const a of ascoltatoriAncora) a();
}

/**
 * A ref for the element the toasts stand above while it is in the page; when it leaves, they go
 * back to the bottom of the screen.
 */
export function ancoraAvvisi(elemento: HTMLElement | null): () => void {
  cambiaAncora(elemento);
  return () => {
    if (ancora === elemento) cambiaAncora(null);
  };
}

const iscriviAncora = (ascolta: () => void) => {
  ascoltatoriAncora.add(ascolta);
  return () => {
    ascoltatoriAncora.delete(ascolta);
  };
};
const leggiAncora = () => ancora;

interface Visibile {
  toast: ToastMostrato;
  /** The element it was shown above when it left the screen (a leaving toast keeps its place). */
  ancora: HTMLElement | null;
}

/** Tells apart the showings of one toast at different places (the key of its element). */
const numeriAncora = new WeakMap<HTMLElement, number>();
let prossimoNumero = 1;
function numeroAncora(elemento: HTMLElement | null): number {
  if (elemento === null) return 0;
  let n = numeriAncora.get(elemento);
  if (n === undefined) {
    n = prossimoNumero++;
    numeriAncora.set(elemento, n);
  }
  return n;
}

/**
 * Draws the toast of the queue at the bottom of the screen. The queue decides when a toast comes
 * and goes; a toast that has left the screen stays mounted until Ionic has played its closing
 * animation, so the next one can open beside it without cutting the animation short.
 */
const MAX_USCENTI = 3;

export function AvvisiHost({ clock, coda = Avvisi }: Props) {
  const [corrente, setCorrente] = useState<ToastMostrato | null>(coda.mostrato);
  const [uscenti, setUscenti] = useState<Visibile[]>([]);
  const ultimo = useRef<ToastMostrato | null>(coda.mostrato);
  const sopra = useSyncExternalStore(iscriviAncora, leggiAncora);
  const sopraOra = useRef(sopra);
  sopraOra.current = sopra;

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
        setUscenti((u) => [...u.filter((x) => x.toast.id !== prima.id), { toast: prima, ancora: sopraOra.current }].slice(-MAX_USCENTI));
      }
      setCorrente(toast);
    });
  }, [coda]);

  const visibili: Visibile[] = [...uscenti, ...(corrente ? [{ toast: corrente, ancora: sopra }] : [])];
  return (
    <>
      {visibili.map(({ toast: t, ancora: sopraDi }) => (
        <IonToast
          // A toast on screen when its place changes is shown anew at the new place (Ionic places
          // a toast when it opens); its time on the queue runs on.
          key={`${t.id}@${numeroAncora(sopraDi)}`}
          isOpen={t.id === corrente?.id}
          message={t.testo}
          position="bottom"
          positionAnchor={sopraDi ?? undefined}
          duration={0}
          animated
          className="orv-avviso"
          data-tipo={t.tipo}
          style={{ ...stileToast, '--background': t.colore } as CSSProperties}
          onClick={() => coda.nascondi(t.id)}
          onDidDismiss={() => {
            coda.nascondi(t.id);
            setUscenti((u) => u.filter((x) => x.toast.id !== t.id));
          }}
        />
      ))}
    </>
  );
}

// Some messages are several lines (the sync failure is three): the toast keeps their line breaks.
const stileToast = { '--color': '#ffffff', '--box-shadow': 'none', '--white-space': 'pre-line', opacity: 1 };
