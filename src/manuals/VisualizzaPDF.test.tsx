// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RottaDi } from '../app/navigation/navigationState';
import { createAppStore } from '../app/store';
import { impostaLocali, translate } from '../i18n/Traduzioni';
import { MemoryFileStore } from '../platform/files/memory';
import { createMemoryPlatform } from '../platform/testing/memoryPlatform';
import type { Platform } from '../platform/types';
import { fileManuale } from '../util/fileManuale';
import type { DocumentoPdf } from './pdf/motorePdf';
import { VisualizzaPDF } from './VisualizzaPDF';

// pdf.js needs a real browser (the browser tests open real PDFs); here the engine is a stand-in
// that opens any file starting with "%PDF-" as a document of three pages.
const disegni = vi.hoisted(() => [] as { numero: number; scala: number }[]);
// Vitest moves this call above the imports, so the `disegni` array it uses has to come from
// `vi.hoisted` to exist in time.
vi.mock('./pdf/motorePdf', () => ({
  apriDocumento: async (dati: Uint8Array): Promise<DocumentoPdf> => {
    // Looks at the first five bytes only: '%PDF-1.4 ...' opens, while '<html>Sign in</html>'
    // rejects and takes the screen down its failure path.
    if (new TextDecoder().decode(dati.subarray(0, 5)) !== '%PDF-') throw new Error('Invalid PDF structure');
    return {
      numeroPagine: 3,
      // Every page reports the same size, so differences in the recorded scales do not come from
      // the pages.
      dimensioni: async () => ({ larghezza: 595, altezza: 842 }),
      // Draws nothing on the canvas: it records the page number and scale, then reports the
      // drawing as finished at once.
      disegna: (numero, _canvas, scala) => {
        disegni.push({ numero, scala });
        return { fatto: Promise.resolve(), annulla: () => {} };
      },
      chiudi: () => {},
    };
  },
}));

const larghezza = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
// jsdom does no layout and reports a width of 0, so a fixed 390 is given to every HTML element,
// for code that measures its container.
beforeAll(() => Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 }));
afterAll(() => {
  if (larghezza) Object.defineProperty(HTMLElement.prototype, 'clientWidth', larghezza);
});

let files: MemoryFileStore;
beforeEach(() => {
  // Fixes the language, so the translated alert texts are the same whatever machine runs the
  // tests.
  impostaLocali([{ languageCode: 'en', countryCode: 'GB' }]);
  files = new MemoryFileStore();
  // Emptied in place, because the mocked engine keeps pushing into this same array; a new one
  // would not receive its records.
  disegni.length = 0;
});
afterEach(cleanup);

/**
 * The store's platform is built around the `files` of the current test, so a test has to write its
 * file before calling this.
 */
function apri(path: string) {
  const store = createAppStore(createMemoryPlatform({ files } as unknown as Platform));
  const route: RottaDi<'VisualizzaPDF'> = { key: 'VisualizzaPDF-1', name: 'VisualizzaPDF', params: { path } };
  render(
    <Provider store={store}>
      <VisualizzaPDF route={route} focused />
    </Provider>,
  );
}

const testo = (s: string) => new TextEncoder().encode(s);
/** The alert on screen, once drawn (an alert that is not open stays in the page, hidden). */
const alertMostrato = () => document.querySelector('ion-alert:not(.overlay-hidden)')?.querySelector('.alert-title')?.closest('ion-alert') ?? null;

describe('VisualizzaPDF', () => {
  it('draws the pages of a saved PDF, and draws them again larger after a zoom', async () => {
    await files.writeBytes(fileManuale(4), testo('%PDF-1.4 ...'));
    apri(fileManuale(4));
    // Waits for all three pages to be marked as drawn, since opening and drawing are asynchronous;
    // checking the records sooner could find only some of them.
    await waitFor(() => expect(screen.getAllByTestId('pagina-pdf').map((p) => p.dataset.disegnata)).toEqual(['true', 'true', 'true']));
    expect(disegni.map((d) => d.numero)).toEqual([1, 2, 3]);
    // The scale of the first drawing is the reference for the zoom: exactly three later records
    // must exceed it, one for each page.
    const prima = disegni[0].scala;

    await act(async () => fireEvent.click(screen.getByTestId('zoom-piu')));
    await waitFor(() => expect(disegni.filter((d) => d.scala > prima)).toHaveLength(3));
    expect(alertMostrato()).toBeNull();
  });

  // The cases hold functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `files`; each one reads the variable only when it runs. The first
  // writes nothing, so the path leads to no file.
  it.each([
    { caso: 'no such file', prepara: async () => {} },
    { caso: 'a file that is not a PDF', prepara: () => files.writeBytes(fileManuale(4), testo('<html>Sign in</html>')) },
  ])('says so with the manuals alert for $caso', async ({ prepara }) => {
    await prepara();
    apri(fileManuale(4));
    await waitFor(() => expect(alertMostrato()).not.toBeNull());
    expect(alertMostrato()?.querySelector('.alert-title')?.textContent).toBe(translate('manuali_alert'));
    expect(alertMostrato()?.querySelector('.alert-message')?.textContent).toBe(translate('manuali_alertText'));
    expect([...alertMostrato()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Ok']);
    // The failure leaves no page elements behind the alert, not even blank ones.
    expect(screen.queryAllByTestId('pagina-pdf')).toEqual([]);
  });
});
