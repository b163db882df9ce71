// The pages of an open PDF, one under the other, fitted to the width of the screen and zoomed by
// the buttons or a pinch. A page is drawn only when it comes near the visible part of the list
// (a manual has hundreds of pages, and every canvas costs memory); until then it keeps its place
// at the size of the first page.
import { IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { translate } from '../../i18n/Traduzioni';
import { colors } from '../../ui/colors';
import type { Dimensioni, Disegno, DocumentoPdf } from './motorePdf';
import { limitaZoom, zoomMeno, zoomPiu, zoomPizzico } from './zoom';

/**
 * Space between the pages and around them, in CSS pixels. The fit to the width subtracts it on
 * both sides, so the styles and the scale must share this value.
 */
const MARGINE = 8;
/** Pages this far outside the visible part (in screen heights) are drawn ahead of the scroll. */
const ANTICIPO = '100%';

export interface VistaPdfProps {
  documento: DocumentoPdf;
  /** A page could not be drawn. */
  onErrore(): void;
}

/**
 * Registers a page's element: `visibile` is called with true or false as it enters or leaves the
 * zone near the visible part, and the function returned ends the watch.
 */
type Osserva = (elemento: Element, visibile: (si: boolean) => void) => () => void;

/** Watches the pages' places against the scrolling list; without an observer every page counts as visible. */
function useOsservatore(radice: React.RefObject<HTMLDivElement | null>): Osserva {
  const osservatore = useRef<IntersectionObserver | null>(null);
  // Callbacks by element, so that one observer serves the whole list and an entry's target leads
  // back to its page.
  const richiami = useRef(new Map<Element, (si: boolean) => void>());
  useEffect(() => {
    if (typeof IntersectionObserver === 'undefined' || !radice.current) return;
    const o = new IntersectionObserver(
      (voci) => {
        for (const v of voci) richiami.current.get(v.target)?.(v.isIntersecting);
      },
      { root: radice.current, rootMargin: `${ANTICIPO} 0px` },
    );
    osservatore.current = o;
    // Takes in elements registered before the observer existed: effects of child components run
    // before those of their parent.
    for (const el of richiami.current.keys()) o.observe(el);
    return () => {
      o.disconnect();
      osservatore.current = null;
    };
  }, [radice]);
  // Keeps one identity across renders; a changing function would make each page end its watch and
  // register again.
  return useCallback((elemento, visibile) => {
    richiami.current.set(elemento, visibile);
    if (osservatore.current) osservatore.current.observe(elemento);
    else if (typeof IntersectionObserver === 'undefined') visibile(true);
    return () => {
      richiami.current.delete(elemento);
      osservatore.current?.unobserve(elemento);
    };
  }, []);
}

const distanza = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);

export function VistaPdf({ documento, onErrore }: VistaPdfProps) {
  const contenitore = useRef<HTMLDivElement>(null);
  const pagine = useRef<HTMLDivElement>(null);
  const osserva = useOsservatore(contenitore);
  const [larghezza, setLarghezza] = useState(0);
  const [prima, setPrima] = useState<Dimensioni | null>(null);
  const [zoom, setZoom] = useState(1);
  // Holds the latest zoom for `cambiaZoom` and the touch listeners, which are created once and
  // would otherwise keep seeing the zoom of the first render.
  const zoomCorrente = useRef(zoom);
  zoomCorrente.current = zoom;
  const richiamoErrore = useRef(onErrore);
  richiamoErrore.current = onErrore;
  const segnalaErrore = useCallback(() => richiamoErrore.current(), []);

  useEffect(() => {
    let annullato = false;
    // The first page's size sets the scale and stands in for pages not yet measured; no page is
    // rendered before it arrives.
    documento.dimensioni(1).then(
      (d) => !annullato && setPrima(d),
      () => !annullato && segnalaErrore(),
    );
    return () => {
      annullato = true;
    };
  }, [documento, segnalaErrore]);

  // A layout effect, so that the width is measured before the first paint; the observer then
  // follows rotation and resizing.
  useLayoutEffect(() => {
    const el = contenitore.current;
    if (!el) return;
    const misura = () => setLarghezza(el.clientWidth);
    misura();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(misura);
    o.observe(el);
    return () => o.disconnect();
  }, []);

  // A new zoom keeps the same part of the document in view.
  const cambiaZoom = useCallback((nuovo: number) => {
    const el = contenitore.current;
    const vecchio = zoomCorrente.current;
    const z = limitaZoom(nuovo);
    if (z === vecchio) return;
    if (el) {
      const rapporto = z / vecchio;
      // The centre is taken before the pages change size. From zoom 1 to 1.25 with scrollTop 1000
      // and height 800, the centre 1400 moves to 1750, so scrollTop becomes 1350.
      const centroY = el.scrollTop + el.clientHeight / 2;
      const centroX = el.scrollLeft + el.clientWidth / 2;
      // Waits a frame for the pages to take their new size; set now, an offset beyond the old
      // scroll range would be cut back to it.
      requestAnimationFrame(() => {
        el.scrollTop = centroY * rapporto - el.clientHeight / 2;
        el.scrollLeft = centroX * rapporto - el.clientWidth / 2;
      });
    }
    setZoom(z);
  }, []);

  // Pinch: the pages follow the fingers as a picture, and are drawn again at the new zoom when the
  // fingers leave. The listeners are not passive, so the page itself does not zoom or scroll.
  useEffect(() => {
    const el = contenitore.current;
    if (!el) return;
    let inizio: { distanza: number; zoom: number } | null = null;
    let raggiunto = 1;
    const immagine = (fattore: number) => {
      if (pagine.current) pagine.current.style.transform = fattore === 1 ? '' : `scale(${fattore})`;
    };
    const start = (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      inizio = { distanza: distanza(e.touches), zoom: zoomCorrente.current };
      raggiunto = inizio.zoom;
      // The origin lies midway between the fingers, in coordinates of the pages' box, so the
      // picture grows around that point.
      if (pagine.current) {
        const r = pagine.current.getBoundingClientRect();
        const cx = (e.touches[0].clientX + e.touches[1].clientX) / 2 - r.left;
        const cy = (e.touches[0].clientY + e.touches[1].clientY) / 2 - r.top;
        pagine.current.style.transformOrigin = `${cx}px ${cy}px`;
      }
      e.preventDefault();
    };
    const move = (e: TouchEvent) => {
      if (!inizio || e.touches.length !== 2) return;
      e.preventDefault();
      raggiunto = zoomPizzico(inizio.zoom, inizio.distanza, distanza(e.touches));
      // Relative to the zoom the pages are laid out at: a pinch from 2 that has reached 3 scales
      // the picture by 1.5.
      immagine(raggiunto / inizio.zoom);
    };
    const end = (e: TouchEvent) => {
      // The pinch ends when fewer than two fingers remain; with `inizio` cleared, lifting the last
      // finger does nothing.
      if (!inizio || e.touches.length >= 2) return;
      inizio = null;
      immagine(1);
      cambiaZoom(raggiunto);
    };
    el.addEventListener('touchstart', start, { passive: false });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [cambiaZoom]);

  // Fits the first page to the list's width less both margins, then applies the zoom: a list 416
  // wide and a page 800 wide give 400 / 800 = 0.5, or 1 at zoom 2. It stays 0, and no page is
  // rendered, until both the width and the size are known.
  const scala = prima && larghezza > 0 ? (Math.max(1, larghezza - 2 * MARGINE) / prima.larghezza) * zoom : 0;
  const numeri = Array.from({ length: documento.numeroPagine }, (_, i) => i + 1);

  return (
    <div style={styles.vista}>
      <div ref={contenitore} style={styles.contenitore} data-testid="pdf-contenitore" data-zoom={zoom.toFixed(3)}>
        <div ref={pagine} style={styles.pagine}>
          {prima &&
            scala > 0 &&
            numeri.map((n) => <PaginaPdf key={n} numero={n} documento={documento} scala={scala} stima={prima} osserva={osserva} onErrore={segnalaErrore} />)}
        </div>
      </div>
      <div style={styles.pulsanti}>
        <button type="button" style={styles.pulsante} data-testid="zoom-meno" aria-label={translate('accessibilita_zoomMeno')} onClick={() => cambiaZoom(zoomMeno(zoom))}>
          <IonIcon icon={removeOutline} aria-hidden="true" />
        </button>
        <button type="button" style={styles.pulsante} data-testid="zoom-piu" aria-label={translate('accessibilita_zoomPiu')} onClick={() => cambiaZoom(zoomPiu(zoom))}>
          <IonIcon icon={addOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

interface PaginaPdfProps {
  numero: number;
  documento: DocumentoPdf;
  scala: number;
  /** The size to hold the page's place at until its own is known. */
  stima: Dimensioni;
  osserva: Osserva;
  onErrore(): void;
}

/**
 * Once near the visible part, a page asks for its own size and draws itself; that size changes the
 * place it takes, not the scale. Scrolling away cancels an unfinished drawing, while a finished
 * canvas stays.
 */
function PaginaPdf({ numero, documento, scala, stima, osserva, onErrore }: PaginaPdfProps) {
  const posto = useRef<HTMLDivElement>(null);
  const [visibile, setVisibile] = useState(false);
  const [dimensioni, setDimensioni] = useState<Dimensioni | null>(null);
  // The scale of the canvas in place, not just a flag: when it differs from `scala` after a zoom,
  // the page is drawn again as soon as it is visible.
  const [disegnata, setDisegnata] = useState<number | null>(null);

  useEffect(() => (posto.current ? osserva(posto.current, setVisibile) : undefined), [osserva]);

  useEffect(() => {
    if (!visibile || dimensioni) return;
    let annullato = false;
    documento.dimensioni(numero).then(
      (d) => !annullato && setDimensioni(d),
      () => !annullato && onErrore(),
    );
    return () => {
      annullato = true;
    };
  }, [visibile, dimensioni, documento, numero, onErrore]);

  // Drawn on a canvas of its own and put in place once finished, so a redraw at a new zoom never
  // shows an empty page.
  useEffect(() => {
    const el = posto.current;
    if (!visibile || !el || disegnata === scala) return;
    const canvas = document.createElement('canvas');
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    canvas.style.display = 'block';
    // The canvas holds `scala` times the pixel ratio in pixels but only fills its place in CSS: a
    // page 800 wide at 0.5 on a ratio of 3 gets 1200 pixels shown over 400.
    const disegno: Disegno = documento.disegna(numero, canvas, scala, window.devicePixelRatio || 1);
    let annullato = false;
    disegno.fatto.then(
      () => {
        if (annullato) return;
        // React renders no children in this element, so the canvas put here survives later
        // renders.
        el.replaceChildren(canvas);
        setDisegnata(scala);
      },
      () => {
        if (!annullato) onErrore();
      },
    );
    // `annulla` makes `fatto` fail; the flag keeps that failure from being reported as a page that
    // could not be drawn.
    return () => {
      annullato = true;
      disegno.annulla();
    };
  }, [visibile, disegnata, scala, documento, numero, onErrore]);

  const d = dimensioni ?? stima;
  return (
    <div
      ref={posto}
      data-testid="pagina-pdf"
      data-numero={numero}
      data-disegnata={disegnata === null ? 'false' : 'true'}
      style={{ ...styles.pagina, width: Math.floor(d.larghezza * scala), height: Math.floor(d.altezza * scala) }}
    />
  );
}

/**
 * `touchAction` leaves scrolling to the browser but not its own pinch zoom; `max-content` with a
 * full minimum width centres narrow pages and lets zoomed ones widen the scroll area.
 */
const styles = {
  vista: { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  contenitore: { flex: 1, minHeight: 0, overflow: 'auto', background: colors.gray, touchAction: 'pan-x pan-y' },
  pagine: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: MARGINE, padding: MARGINE, width: 'max-content', minWidth: '100%', boxSizing: 'border-box' },
  pagina: { background: colors.white, flex: 'none', boxShadow: '0 1px 3px rgba(0,0,0,0.3)' },
  pulsanti: { position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: 12 },
  pulsante: {
    width: 44,
    height: 44,
    borderRadius: 22,
    border: 'none',
    background: colors.blue,
    color: colors.white,
    fontSize: 24,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
