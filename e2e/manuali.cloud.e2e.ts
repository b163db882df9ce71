import { expect, test, type Page } from './support/test';
import { cloud } from './support/cloud';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';
import { generaCatalogo, ID_DISPOSITIVI } from '../dev/cloud/catalogo';

// The technical manuals on the build pointed at the cloud stand-in: a fresh profile is taken
// through the first start, then to the manuals. The stand-in's catalogue names its manuals after
// the device types; "Wiring diagram ZELT 230 2M" refuses the connection and "Service bulletin
// ZELT 230 2M" is answered with an HTML page and status 200.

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

let richieste: string[];
let eccezioni: string[];

test.beforeEach(async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  richieste = [];
  eccezioni = [];
  page.on('request', (r) => richieste.push(r.url()));
  page.on('pageerror', (e) => eccezioni.push(e.message));
  await primoAvvioFinoAHome(page, `manuali-${testInfo.workerIndex}`);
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
  await apriCategoria(page);
  for (const m of [GUASTO, HTML]) {
    await riga(page, m.id).locator('button').click();
    await expect.poll(() => richieste.filter((u) => u.endsWith(`/manuali-pdf/${m.id}.pdf`)).length).toBe(1);
    await expect(riga(page, m.id).getByTestId('barra-manuale')).toHaveCount(0);
    await expect(icona(page, m.id)).toHaveAttribute('data-icon', 'cloud-download');
  }
  await expect(alertAperto(page)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // The board's manuals, opened as the device menu opens them, with its stored record.
  await page.evaluate((dispositivo) => {
    (window as unknown as { __orvProva: { naviga(n: string, p: unknown): void } }).__orvProva.naviga('ManualiPeriferica', { periferica: { dispositivo } });
  }, ID_DISPOSITIVI.zelt230);
  await expect(shown(page)).toHaveAttribute('data-route', 'ManualiPeriferica');
  const deldispositivo = catalogo.manuali.filter((m) => m.inglese.includes(catalogo.dispositivi[0].nome)).map((m) => m.id);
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
  await expect(shown(page)).toHaveAttribute('data-route', 'Manuali');
  await shown(page).getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'CategorieManuali');
  await expect.poll(() => page.getByTestId('drawer').evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
  await shown(page).locator(`[data-testid="riga-categoria"][data-id="${CATEGORIA.id}"]`).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Manuali');
  await expect(icona(page, buono)).toHaveAttribute('data-icon', 'file-pdf-o');
  for (const m of [GUASTO, HTML]) await expect(icona(page, m.id)).toHaveAttribute('data-icon', 'cloud-download');
  expect(nomeDi(HTML.id)).toContain('Service bulletin');
});

test('the viewer says so when a file cannot be read', async ({ page }) => {
  await page.evaluate(() => {
    (window as unknown as { __orvProva: { naviga(n: string, p: unknown): void } }).__orvProva.naviga('VisualizzaPDF', { path: 'manuale_999.pdf' });
  });
  await expect(shown(page)).toHaveAttribute('data-route', 'VisualizzaPDF');
  await expect(alertAperto(page).locator('.alert-title')).toHaveText('Warning');
  await alertAperto(page).locator('button').click();
  await expect(alertAperto(page)).toHaveCount(0);
  await shown(page).getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Home');
});
