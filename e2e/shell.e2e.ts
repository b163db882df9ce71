import { expect, test, type Page } from './support/test';
import { contaIndietro, indietroArrivati } from './support/indietro';
import { shown } from './support/primoAvvio';

// The shell of the production build on a phone's first start: the screen it opens on, and the
// browser's back. (The drawer needs an enrolled phone, so its tests run against the cloud stand-in.)

const stack = (page: Page) => page.locator('[data-testid="stack-screen"]');
const drawerShowing = (page: Page) => page.getByTestId('drawer').evaluate((el) => el.classList.contains('show-menu'));

// Uncaught exceptions fail a test; console errors are kept beside the results for a look. Nothing
// leaves this machine: the production build points at the real cloud, which a test must not touch.
let exceptions: string[];
let consoleErrors: string[];
let outside: string[];

/** Watches a page of the test: its exceptions, console errors, and requests that would leave the machine. */
async function sorveglia(page: Page, baseURL: string | undefined): Promise<void> {
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => exceptions.push(e.message));
  await page.route(
    (url) => url.origin !== new URL(baseURL ?? '').origin && url.protocol.startsWith('http'),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
}

test.beforeEach(async ({ page, baseURL }) => {
  exceptions = [];
  consoleErrors = [];
  outside = [];
  await sorveglia(page, baseURL);
  await contaIndietro(page);
  await page.goto('/');
  await expect(shown(page)).toHaveAttribute('data-route', 'Avvio');
});

test.afterEach(async ({ page: _page }, testInfo) => {
  if (consoleErrors.length > 0) await testInfo.attach('console-errors.txt', { body: consoleErrors.join('\n'), contentType: 'text/plain' });
  if (outside.length > 0) await testInfo.attach('outside-requests.txt', { body: outside.join('\n'), contentType: 'text/plain' });
  expect(exceptions).toEqual([]);
});

test('a first start opens on Avvio, alone on the stack, with the logo, the welcome and the download button', async ({ page }, testInfo) => {
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await expect(stack(page)).toHaveCount(1);
  const avvio = shown(page).getByTestId('Avvio');
  await expect(avvio.getByRole('img', { name: 'ORVinstaller' })).toBeVisible();
  await expect(avvio.getByText('Welcome to APP ORVinstaller')).toBeVisible();
  await expect(avvio.getByTestId('avvio-download')).toHaveText(/DOWNLOAD DATA/i);
  // No header on the start screen, and so no way into the drawer from it.
  await expect(shown(page).getByTestId('MenuButton')).toHaveCount(0);
  expect(await drawerShowing(page)).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('shell-avvio.png') });
});

test('the browser back does nothing on Avvio, before and after a touch', async ({ page }, testInfo) => {
  const address = page.url();
  const unchanged = async () => {
    await expect(shown(page)).toHaveAttribute('data-route', 'Avvio');
    await expect(stack(page)).toHaveCount(1);
    expect(page.url()).toBe(address);
    await expect(shown(page).getByTestId('avvio-download')).toBeVisible();
  };

  await page.goBack();
  await unchanged();
  expect(await indietroArrivati(page)).toBe(1);

  // A touch on an empty part of the screen (which starts nothing), then back twice over.
  await page.mouse.click(195, 60);
  await page.goBack();
  await page.goBack();
  await unchanged();
  expect(await indietroArrivati(page)).toBe(3);
  expect(await drawerShowing(page)).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('shell-avvio-back.png') });
});

test('the page runs under its Content-Security-Policy: own scripts only, no inline script', async ({ page, violazioniCsp }) => {
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveCount(1);
  const politica = await meta.getAttribute('content');
  const direttive = new Map((politica ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));
  expect(direttive.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(direttive.get('worker-src')).toEqual(["'self'"]);
  // An inline script is refused: the policy is in force, not only written down.
  const eseguito = await page.evaluate(() => {
    const w = window as unknown as { __inline?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.__inline = true';
    document.head.appendChild(s);
    s.remove();
    return w.__inline === true;
  });
  expect(eseguito).toBe(false);
  // And the tests hear of it, both from the page and from the console; this one was on purpose.
  await expect.poll(() => [violazioniCsp.some((v) => v.startsWith('script-src-elem blocked')), violazioniCsp.some((v) => /inline script violates the following Content Security Policy directive/.test(v))]).toEqual([true, true]);
  violazioniCsp.length = 0;
});

test('a second tab says that the app is open in another tab instead of offering the download, and the first goes on', async ({ page, context, baseURL }, testInfo) => {
  // The first tab holds the database once its engine has taken the origin's lock.
  const bloccati = () => page.evaluate(async () => ((await navigator.locks.query()).held ?? []).map((l) => l.name));
  await expect.poll(bloccati).toContain('orvinstaller:orv_kalvio.db');

  const seconda = await context.newPage();
  await sorveglia(seconda, baseURL);
  await seconda.goto('/');
  const messaggio = seconda.getByTestId('database-non-disponibile');
  await expect(messaggio).toBeVisible({ timeout: 20_000 });
  await expect(messaggio).toHaveAttribute('data-causa', 'altra-scheda');
  await expect(messaggio).toContainText('The app cannot open its data');
  await expect(messaggio).toContainText('ORVinstaller is already open in another tab or window');
  await expect(seconda.getByTestId('database-ricarica')).toBeVisible();
  await expect(seconda.locator('[data-testid="stack-screen"]')).toHaveCount(0);
  await expect(seconda.getByText('DOWNLOAD DATA')).toHaveCount(0);
  await seconda.screenshot({ path: testInfo.outputPath('shell-seconda-scheda.png') });

  await expect(page.getByTestId('database-non-disponibile')).toHaveCount(0);
  await expect(shown(page).getByTestId('avvio-download')).toBeVisible();
});
