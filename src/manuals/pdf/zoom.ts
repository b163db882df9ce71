// The viewer's zoom: a factor over the page fitted to the screen's width, changed by the buttons in
// steps and by a pinch in proportion to the fingers' spread.

export const ZOOM_MINIMO = 0.5;
export const ZOOM_MASSIMO = 4;
/** One press of a zoom button multiplies or divides by this. */
export const PASSO_ZOOM = 1.25;

export function limitaZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(ZOOM_MASSIMO, Math.max(ZOOM_MINIMO, zoom));
}

export const zoomPiu = (zoom: number) => limitaZoom(zoom * PASSO_ZOOM);
export const zoomMeno = (zoom: number) => limitaZoom(zoom / PASSO_ZOOM);

/** The zoom a pinch has reached: the zoom it started from, times how much the fingers spread. */
export function zoomPizzico(zoomIniziale: number, distanzaIniziale: number, distanza: number): number {
  if (!(distanzaIniziale > 0) || !(distanza > 0)) return limitaZoom(zoomIniziale);
  return limitaZoom((zoomIniziale * distanza) / distanzaIniziale);
}
