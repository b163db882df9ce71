import { expect, test, type Page } from './support/test';
import { cloud } from './support/cloud';
import { apriPerifericaMemorizzata } from './support/percorsi';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';
import { generaCatalogo } from '../dev/cloud/catalogo';
import { IMPIANTO_DEMO, PERIFERICA_CANCELLO } from '../dev/cloud/registroDemo';

// The technical manuals on the build pointed at the cloud stand-in: a fresh profile is taken
// through the first start, then to the manuals, from the drawer's categories or from a stored
// board's device menu. The stand-in's catalogue names its manuals after the device types; "Wiring
// diagram ZELT 230 2M" refuses the connection and "Service bulletin ZELT 230 2M" is answered with
// an HTML page and status 200.

const catalogo = generaCatalogo();
const nomeDi = (id: number) => catalogo.manuali.find((m) => m.id === id)!.inglese;
const LUNGO = catalogo.manuali.find((m) => m.pagine > 3)!;
const GUASTO = catalogo.manuali.find((m) => m.difetto === 'rifiuta')!;
const HTML = catalogo.manuali.find((m) => m.difetto === 'html')!;
const CATEGORIA = catalogo.categorieManuali.find((c) => c.id === LUNGO.categoria)!;

const riga = (page: Page, id: number) => shown(page).locator(`[data-testid="riga-manuale"][data-id="${id}"]`);
const icona = (page: Page, id: number) => riga(page, id).getByTestId('icona-manuale');
const alertAperto = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function apriCategoria(page: Page): Promise<void> {
  await shown(page).getByTestId('MenuButton').click();
  await page.getByTestId('menu-CategorieManuali').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'CategorieManuali');
  await expect.poll(() => page.getByTestId('drawer').evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
  await shown(page).locator(`[data-testid="riga-categoria"][data-id="${CATEGORIA.id}"]`).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Manuali');
  await expect(shown(page).getByTestId('HeaderCategoriaManuale')).toContainText(CATEGORIA.inglese);
}

/** Whether some pixel of the canvas is not white (a drawn page is never all white: each has a blue bar). */
const disegnata = (page: Page, numero: number) =>
  shown(page)
    .locator(`[data-testid="pagina-pdf"][data-numero="${numero}"] canvas`)
    .evaluate((c: HTMLCanvasElement) => {
      const dati = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      for (let i = 0; i < dati.length; i += 4) if (dati[i] < 240 || dati[i + 1] < 240 || dati[i + 2] < 240) return true;
      return false;
    });

/** A file of the app's documents folder, as the browser's Filesystem keeps it in IndexedDB: removed (null) or its content replaced. */
const alteraDocumento = (page: Page, nome: string, base64: string | null) =>
  page.evaluate(
    ({ chiave, base64 }) =>
      new Promise<boolean>((fatto, fallito) => {
        const apertura = indexedDB.open('Disc');
        apertura.onerror = () => fallito(apertura.error);
        apertura.onsuccess = () => {
          const db = apertura.result;
          const store = db.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
          const lettura = store.get(chiave);
          lettura.onsuccess = () => {
            const voce = lettura.result as { content: string; size: number } | undefined;
            if (!voce) return;
            if (base64 === null) store.delete(chiave);
            else store.put({ ...voce, content: base64, size: base64.length });
          };
          store.transaction.oncomplete = () => {
            db.close();
            fatto(lettura.result !== undefined);
          };
          store.transaction.onerror = () => fallito(store.transaction.error);
        };
      }),
    { chiave: `/DOCUMENTS/${nome}`, base64 },
  );

let richieste: string[];
let eccezioni: string[];
let email: string;

test.beforeEach(async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  richieste = [];
  eccezioni = [];
  page.on('request', (r) => richieste.push(r.url()));
  page.on('pageerror', (e) => eccezioni.push(e.message));
  email = await primoAvvioFinoAHome(page, `manuali-${testInfo.workerIndex}`);
});

test.afterEach(async () => {
  await cloud.azzeraGuasti();
  expect(eccezioni).toEqual([]);
});

test('a manual downloads with a bar, turns to the PDF icon and opens in the viewer, which draws its pages as they come near', async ({ page }, testInfo) => {
  await apriCategoria(page);
  const nomi = await shown(page).getByTestId('riga-manuale').allTextContents();
  expect(nomi).toEqual(catalogo.manuali.filter((m) => m.categoria === CATEGORIA.id).map((m) => m.inglese).sort());
  await expect(icona(page, LUNGO.id)).toHaveAttribute('data-icon', 'cloud-download');

  // Sent in parts, so the bar is seen on its way.
  await cloud.guasto(`/manuali-pdf/${LUNGO.id}.pdf`, 'trickle', { ms: 1500 });
  await riga(page, LUNGO.id).locator('button').click();
  const barra = riga(page, LUNGO.id).getByTestId('barra-manuale');
  await expect(barra).toBeVisible();
  // A tap on another row while it runs does nothing (the bar still there after it says it ran).
  // The rows say they are disabled, and a click would wait for them to be enabled: this one does not.
  await expect(riga(page, GUASTO.id).locator('button')).toHaveAttribute('aria-disabled', 'true');
  await riga(page, GUASTO.id).locator('button').click({ force: true });
  await expect(barra).toHaveAttribute('data-value', /^0\.(2|5|7)/);
  await page.screenshot({ path: testInfo.outputPath('manuali-download.png') });
  await expect(icona(page, LUNGO.id)).toHaveAttribute('data-icon', 'file-pdf-o', { timeout: 15_000 });
  await expect(barra).toHaveCount(0);
  expect(richieste.filter((u) => u.endsWith(`/manuali-pdf/${GUASTO.id}.pdf`))).toEqual([]);

  // pdf.js and its worker come only now, from the app's own origin.
  const pdfjs = (u: string) => /motorePdf|pdf\.worker/.test(u);
  expect(richieste.filter(pdfjs)).toEqual([]);
  await riga(page, LUNGO.id).locator('button').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'VisualizzaPDF');
  await expect(shown(page).getByTestId('Header')).toContainText('ORVinstaller');
  const prima = shown(page).locator('[data-testid="pagina-pdf"][data-numero="1"]');
  await expect(prima).toHaveAttribute('data-disegnata', 'true', { timeout: 20_000 });
  expect(await disegnata(page, 1)).toBe(true);
  const caricati = richieste.filter(pdfjs);
  expect(caricati.some((u) => u.includes('pdf.worker'))).toBe(true);
  for (const u of caricati) expect(new URL(u).origin).toBe(new URL(page.url()).origin);
  await expect(shown(page).getByTestId('pagina-pdf')).toHaveCount(LUNGO.pagine);
  const ultima = shown(page).locator(`[data-testid="pagina-pdf"][data-numero="${LUNGO.pagine}"]`);
  await expect(ultima).toHaveAttribute('data-disegnata', 'false');
  await page.screenshot({ path: testInfo.outputPath('manuali-viewer.png') });

  // Scrolled to the end, the last page is drawn too.
  await shown(page).getByTestId('pdf-contenitore').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(ultima).toHaveAttribute('data-disegnata', 'true');
  expect(await disegnata(page, LUNGO.pagine)).toBe(true);

  // The zoom buttons draw the pages larger (the first, back in view, is drawn again sharp).
  await shown(page).getByTestId('pdf-contenitore').evaluate((el) => el.scrollTo(0, 0));
  const larghezza = () => prima.evaluate((el) => el.getBoundingClientRect().width);
  const pixel = () => prima.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width);
  const [primaDelloZoom, pixelPrima] = [await larghezza(), await pixel()];
  await shown(page).getByTestId('zoom-piu').click();
  await expect(shown(page).getByTestId('pdf-contenitore')).toHaveAttribute('data-zoom', '1.250');
  await expect.poll(async () => (await larghezza()) / primaDelloZoom).toBeCloseTo(1.25, 2);
  await expect.poll(async () => (await pixel()) / pixelPrima).toBeCloseTo(1.25, 1);
  await shown(page).getByTestId('zoom-meno').click();
  await expect(shown(page).getByTestId('pdf-contenitore')).toHaveAttribute('data-zoom', '1.000');

  await shown(page).getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Manuali');
  await expect(icona(page, LUNGO.id)).toHaveAttribute('data-icon', 'file-pdf-o');
});

test('a pinch zooms the viewer', async ({ page }) => {
  await apriCategoria(page);
  await riga(page, LUNGO.id).locator('button').click();
  await expect(icona(page, LUNGO.id)).toHaveAttribute('data-icon', 'file-pdf-o', { timeout: 15_000 });
  await riga(page, LUNGO.id).locator('button').click();
  const contenitore = shown(page).getByTestId('pdf-contenitore');
  await expect(shown(page).locator('[data-testid="pagina-pdf"][data-numero="1"]')).toHaveAttribute('data-disegnata', 'true', { timeout: 20_000 });

  // Two fingers that spread from 100 to 200 pixels apart.
  const cdp = await page.context().newCDPSession(page);
  const dita = (d: number) => [{ x: 195 - d / 2, y: 400, id: 1 }, { x: 195 + d / 2, y: 400, id: 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: dita(100) });
  for (const d of [120, 150, 180, 200]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: dita(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(contenitore).toHaveAttribute('data-zoom', '2.000');
});

test('a failed download shows nothing in the category list and an alert in the board\'s list; an HTML page is saved in neither', async ({ page }, testInfo) => {
  // The board comes with the account's register, stored from another phone.
  await cloud.seminaRegistro(email);
  await apriCategoria(page);
  for (const m of [GUASTO, HTML]) {
    await riga(page, m.id).locator('button').click();
    await expect.poll(() => richieste.filter((u) => u.endsWith(`/manuali-pdf/${m.id}.pdf`)).length).toBe(1);
    await expect(riga(page, m.id).getByTestId('barra-manuale')).toHaveCount(0);
    await expect(icona(page, m.id)).toHaveAttribute('data-icon', 'cloud-download');
  }
  await expect(alertAperto(page)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // The stored board's manuals, from its device menu opened offline.
  await shown(page).getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'CategorieManuali');
  await shown(page).getByTestId('MenuButton').click();
  await page.getByTestId('menu-Home').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Home');
  await apriPerifericaMemorizzata(page, IMPIANTO_DEMO.guid, PERIFERICA_CANCELLO.nome);
  await shown(page).getByTestId('menu-periferica-manuali').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'ManualiPeriferica');
  const nomeDispositivo = catalogo.dispositivi.find((d) => d.id === PERIFERICA_CANCELLO.dispositivo)!.nome;
  const deldispositivo = catalogo.manuali.filter((m) => m.inglese.includes(nomeDispositivo)).map((m) => m.id);
  await expect(shown(page).getByTestId('riga-manuale')).toHaveCount(deldispositivo.length);

  await riga(page, GUASTO.id).locator('button').click();
  await expect(alertAperto(page)).toHaveCount(1);
  await expect(alertAperto(page).locator('.alert-title')).toHaveText('Warning');
  await expect(alertAperto(page).locator('.alert-message')).toHaveText('The download of the manual failed. Check your internet connection.');
  await expect(alertAperto(page).locator('button')).toHaveText(['Ok']);
  await page.screenshot({ path: testInfo.outputPath('manuali-alert.png') });
  await alertAperto(page).locator('button').click();
  await expect(alertAperto(page)).toHaveCount(0);

  await riga(page, HTML.id).locator('button').click();
  await expect(alertAperto(page)).toHaveCount(1);
  await alertAperto(page).locator('button').click();
  await expect(icona(page, HTML.id)).toHaveAttribute('data-icon', 'cloud-download');

  // The rows accept taps again: a good manual downloads from here too.
  const buono = deldispositivo.find((id) => id !== GUASTO.id && id !== HTML.id)!;
  await riga(page, buono).locator('button').click();
  await expect(icona(page, buono)).toHaveAttribute('data-icon', 'file-pdf-o', { timeout: 15_000 });

  // Opened afresh, the category keeps what was saved and nothing else.
  await shown(page).getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica');
  await shown(page).getByTestId('ChiudiPeriferica').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Periferiche');
  await shown(page).getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Home');
  await apriCategoria(page);
  await expect(icona(page, buono)).toHaveAttribute('data-icon', 'file-pdf-o');
  for (const m of [GUASTO, HTML]) await expect(icona(page, m.id)).toHaveAttribute('data-icon', 'cloud-download');
  expect(nomeDi(HTML.id)).toContain('Service bulletin');
});

test('the viewer says so when a saved manual\'s file is gone or damaged', async ({ page }) => {
  await apriCategoria(page);
  const buoni = catalogo.manuali.filter((m) => m.categoria === CATEGORIA.id && !m.difetto && m.id !== LUNGO.id).slice(0, 2);
  expect(buoni).toHaveLength(2);
  for (const m of buoni) {
    await riga(page, m.id).locator('button').click();
    await expect(icona(page, m.id)).toHaveAttribute('data-icon', 'file-pdf-o', { timeout: 15_000 });
  }
  // Behind the app's back, one file goes from the documents folder and the other is overwritten with what is no PDF.
  const [tolto, rovinato] = buoni;
  expect(await alteraDocumento(page, `manuale_${tolto.id}.pdf`, null)).toBe(true);
  expect(await alteraDocumento(page, `manuale_${rovinato.id}.pdf`, btoa('not a manual'))).toBe(true);

  for (const m of [tolto, rovinato]) {
    await riga(page, m.id).locator('button').click();
    await expect(shown(page)).toHaveAttribute('data-route', 'VisualizzaPDF');
    await expect(alertAperto(page).locator('.alert-title')).toHaveText('Warning');
    await expect(shown(page).getByTestId('pagina-pdf')).toHaveCount(0);
    await alertAperto(page).locator('button').click();
    await expect(alertAperto(page)).toHaveCount(0);
    await shown(page).getByTestId('PopButton').click();
    await expect(shown(page)).toHaveAttribute('data-route', 'Manuali');
  }
});
