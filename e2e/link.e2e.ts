import { expect, test, type Page } from './support/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

// The message manager's authentication modal and waiting overlay in Chromium, over a simulated
// node with real timers. The test page lives beside the tests and is built into a folder of its
// own, served next to the preview server of the built app.
let server: PreviewServer;
let cartella: string;
let pagina: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  cartella = mkdtempSync(join(tmpdir(), 'orv-link-e2e-'));
  const comune = { logLevel: 'error' as const, clearScreen: false, build: { outDir: cartella, emptyOutDir: true, rollupOptions: { input: 'e2e/pages/link.html' } } };
  await build(comune);
  const porta = Number(process.env.E2E_PORT ?? 4173) + 2;
  server = await preview({ ...comune, preview: { host: '127.0.0.1', port: porta, strictPort: false } });
  pagina = new URL('e2e/pages/link.html', server.resolvedUrls!.local[0]).href;
});

test.afterAll(async () => {
  await server?.close();
  if (cartella) rmSync(cartella, { recursive: true, force: true });
});

type LinkTest = {
  avvia(): Promise<void>;
  mostraAttesa(): void;
  nascondiAttesa(): void;
  autenticata(): boolean;
  trascrizione(): string;
};

let exceptions: string[];

async function apri(page: Page): Promise<void> {
  exceptions = [];
  page.on('pageerror', (e) => exceptions.push(e.message));
  await page.goto(pagina);
  await expect(page.locator('#stato')).toHaveText('ready');
  // Built like the app, so under the app's Content-Security-Policy.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
}

const modale = (page: Page) => page.getByTestId('modale-autenticazione');

test('the authentication modal asks for the codes the node refused and goes once it accepts them', async ({ page }) => {
  await apri(page);
  await page.evaluate(() => (window as unknown as { linkTest: LinkTest }).linkTest.avvia());

  await expect(modale(page)).toBeVisible();
  await expect(modale(page).getByRole('heading')).toHaveText('Authorization');
  await expect(modale(page)).toContainText('Connecting');
  // It slides in, then covers the whole window.
  await expect
    .poll(() => modale(page).boundingBox())
    .toMatchObject({ x: 0, y: 0, width: page.viewportSize()!.width, height: page.viewportSize()!.height });

  // The selected board's codes are 0 and 0: the node refuses both.
  await expect(page.getByTestId('form-codici')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('errore-codiceInstallatore')).toHaveText('Invalid code');
  await expect(page.getByTestId('errore-codiceUtente')).toHaveText('Invalid code');
  await expect(page.getByLabel('INSTALLER code')).toHaveValue('000000');
  await expect(page.getByLabel('USER code')).toHaveAttribute('inputmode', 'numeric');

  // Focus selects the whole code, so typing replaces it.
  await page.getByLabel('INSTALLER code').click();
  await page.keyboard.type('002222');
  await page.getByLabel('USER code').click();
  await page.keyboard.type('0011119');
  await expect(page.getByLabel('INSTALLER code')).toHaveValue('002222');
  await expect(page.getByLabel('USER code')).toHaveValue('001111');
  await page.getByRole('button', { name: 'Connect' }).click();

  await expect(modale(page)).toBeHidden({ timeout: 10_000 });
  expect(await page.evaluate(() => (window as unknown as { linkTest: LinkTest }).linkTest.autenticata())).toBe(true);
  const trascrizione = await page.evaluate(() => (window as unknown as { linkTest: LinkTest }).linkTest.trascrizione());
  expect(trascrizione).toContain('authentication result 255');
  expect(trascrizione).not.toMatch(/57 04 00 00|AE 08 00 00/);
  expect(exceptions).toEqual([]);
});

test('the waiting overlay covers everything, the modal included, until it is hidden', async ({ page }) => {
  await apri(page);
  await page.evaluate(() => (window as unknown as { linkTest: LinkTest }).linkTest.avvia());
  await expect(modale(page)).toBeVisible();

  await page.evaluate(() => (window as unknown as { linkTest: LinkTest }).linkTest.mostraAttesa());
  const velo = page.getByTestId('overlay-attesa');
  await expect(velo).toBeVisible();
  await expect(modale(page)).toBeHidden();
  const box = await velo.locator('div').first().boundingBox();
  expect(box).toMatchObject({ width: 100, height: 100 });
  await expect(velo).toHaveCSS('background-color', 'rgba(128, 128, 128, 0.3)');
  // It blocks the window: a click in the middle lands on the overlay.
  const inAlto = await page.evaluate(() => document.elementFromPoint(195, 422)?.closest('[data-testid]')?.getAttribute('data-testid'));
  expect(inAlto).toBe('overlay-attesa');

  await page.evaluate(() => (window as unknown as { linkTest: LinkTest }).linkTest.nascondiAttesa());
  await expect(velo).toBeHidden();
  await expect(modale(page)).toBeVisible();
  expect(exceptions).toEqual([]);
});
