/*
 * Checks the zoom arithmetic alone, without a viewer: the button steps, the pinch proportion and
 * the limits both share.
 */
import { describe, expect, it } from 'vitest';
import { PASSO_ZOOM, ZOOM_MASSIMO, ZOOM_MINIMO, zoomMeno, zoomPiu, zoomPizzico } from './zoom';

describe('viewer zoom', () => {
  it('steps by the buttons and stops at both ends', () => {
    expect(zoomPiu(1)).toBe(PASSO_ZOOM);
    expect(zoomMeno(PASSO_ZOOM)).toBe(1);
    expect(zoomPiu(ZOOM_MASSIMO)).toBe(ZOOM_MASSIMO);
    expect(zoomMeno(ZOOM_MINIMO)).toBe(ZOOM_MINIMO);
  });

  // Each row gives the starting zoom, the finger distance at the start and now, and the zoom
  // expected: 1.5 × 200 / 100 = 3. A starting distance of 0 cannot be divided by, so the zoom
  // stays 1.25.
  it.each([
    { caso: 'fingers spread to twice the distance', da: 1.5, iniziale: 100, ora: 200, zoom: 3 },
    { caso: 'fingers pinched to half the distance', da: 2, iniziale: 200, ora: 100, zoom: 1 },
    { caso: 'spread past the largest zoom', da: 2, iniziale: 50, ora: 400, zoom: ZOOM_MASSIMO },
    { caso: 'pinched past the smallest zoom', da: 1, iniziale: 400, ora: 20, zoom: ZOOM_MINIMO },
    { caso: 'two fingers on one spot', da: 1.25, iniziale: 0, ora: 80, zoom: 1.25 },
  ])('follows a pinch: $caso', ({ da, iniziale, ora, zoom }) => {
    expect(zoomPizzico(da, iniziale, ora)).toBeCloseTo(zoom);
  });
});
