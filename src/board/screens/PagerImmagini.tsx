// A horizontal pager of content pictures, one per page, with a row of dots under it (the dot of
// the page shown highlighted; tapping a dot does nothing). The installer swipes; the pager
// reports the page it settled on. A page set from outside is scrolled to without a report.
import { useEffect, useRef, type CSSProperties } from 'react';
import { AsyncImage } from '../../ui/AsyncImage';
import { colors } from '../../ui/colors';

/** How long the scrolling must have stopped before the page counts as chosen. */
const FINE_SCORRIMENTO_MS = 120;

export interface PagerImmaginiProps {
  /** `immagine` ids, one page each. */
  immagini: readonly number[];
  indice: number;
  disattivato: boolean;
  onCambio(indice: number): void;
  nome: string;
}

export function PagerImmagini({ immagini, indice, disattivato, onCambio, nome }: PagerImmaginiProps) {
  const pagine = useRef<HTMLDivElement>(null);
  const attesa = useRef<number | null>(null);
  const onCambioRef = useRef(onCambio);
  onCambioRef.current = onCambio;

  useEffect(() => {
    const el = pagine.current;
    if (!el || el.clientWidth === 0) return;
    const sinistra = indice * el.clientWidth;
    if (Math.abs(el.scrollLeft - sinistra) > 1) el.scrollTo({ left: sinistra });
  }, [indice, immagini]);

  useEffect(
    () => () => {
      if (attesa.current !== null) window.clearTimeout(attesa.current);
    },
    [],
  );

  const scorre = () => {
    if (attesa.current !== null) window.clearTimeout(attesa.current);
    attesa.current = window.setTimeout(() => {
      attesa.current = null;
      const el = pagine.current;
      if (!el || el.clientWidth === 0) return;
      const nuovo = Math.round(el.scrollLeft / el.clientWidth);
      if (nuovo !== indice && nuovo >= 0 && nuovo < immagini.length) onCambioRef.current(nuovo);
    }, FINE_SCORRIMENTO_MS);
  };

  return (
    <div style={{ ...stili.pager, opacity: disattivato ? 0.5 : 1 }} data-testid={`pager-${nome}`} data-indice={indice} aria-disabled={disattivato}>
      <div
        ref={pagine}
        style={{ ...stili.pagine, overflowX: disattivato ? 'hidden' : 'auto', pointerEvents: disattivato ? 'none' : 'auto' }}
        onScroll={scorre}
        data-testid={`pagine-${nome}`}
      >
        {immagini.map((id) => (
          <div key={id} style={stili.pagina}>
            <AsyncImage id={id} style={stili.immagine} />
          </div>
        ))}
      </div>
      <div style={stili.punti}>
        {immagini.map((id, i) => (
          <span key={id} style={{ ...stili.punto, background: i === indice ? colors.blue : colors.lightGray }} />
        ))}
      </div>
    </div>
  );
}

const stili = {
  pager: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' },
  pagine: { display: 'flex', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', height: 140 },
  pagina: { flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  immagine: { maxWidth: '90%', maxHeight: 130 },
  punti: { display: 'flex', justifyContent: 'center', gap: 6, padding: 8 },
  punto: { width: 8, height: 8, borderRadius: 4 },
} satisfies Record<string, CSSProperties>;
