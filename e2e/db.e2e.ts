/*
 * Checks browser storage end to end: rows kept by the database, the refusal of a second tab, and a
 * round of file operations. One build and one preview server are set up before the tests and
 * shared by them through module variables. Each test opens the served page, waits for its status
 * to read "ready", then calls the objects the page puts on `window` and compares what comes back.
 * The database must be initialised after each page load before rows are written or read.
 */
import { expect, test, type Page } from './support/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

// The test page lives beside the tests. It is built like the app (the Worker, its hashed .wasm)
// into a folder of its own and served next to the preview server of the built app.
let server: PreviewServer;
let cartella: string;
let pagina: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  cartella = mkdtempSync(join(tmpdir(), 'orv-db-e2e-'));
  // Build and preview share this object so that the server serves the very folder the build has
  // just filled.
  const comune = { logLevel: 'error' as const, clearScreen: false, build: { outDir: cartella, emptyOutDir: true, rollupOptions: { input: 'e2e/pages/db.html' } } };
  await build(comune);
  const porta = Number(process.env.E2E_PORT ?? 4173) + 1;
  // With `strictPort` false a taken port moves the server to another one: 4173 + 1 asks for 4174
  // but may not get it, so the page's address is read from the running server.
  server = await preview({ ...comune, preview: { host: '127.0.0.1', port: porta, strictPort: false } });
  pagina = new URL('e2e/pages/db.html', server.resolvedUrls!.local[0]).href;
});

test.afterAll(async () => {
  // If the build threw, `server` was never assigned; the optional call lets the folder still be
  // removed.
  await server?.close();
  if (cartella) rmSync(cartella, { recursive: true, force: true });
});

type DbTest = {
  init(): Promise<string>;
  aggiungiImpianto(guid: string, nome: string): Promise<unknown>;
  impianti(): Promise<unknown[]>;
  svuota(): Promise<unknown>;
};

/**
 * Hands back the outcome of `init` instead of asserting it, as the second-tab test expects a
 * failure text.
 */
async function apri(page: Page): Promise<string> {
  await page.goto(pagina);
  await expect(page.locator('#stato')).toHaveText('ready');
  // Built like the app, so under the app's Content-Security-Policy.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
  return page.evaluate(() => (window as unknown as { dbTest: DbTest }).dbTest.init());
}

test('a row written through DatabaseService is still there after a reload', async ({ page }) => {
  expect(await apri(page)).toBe('ok');
  await page.evaluate(async () => {
    const db = (window as unknown as { dbTest: DbTest }).dbTest;
    // Emptied first, because the final check compares the whole list with a single row.
    await db.svuota();
    await db.aggiungiImpianto('0a1b2c3d-0000-4000-8000-000000000001', 'Cancello di via Roma');
  });

  await page.reload();
  await expect(page.locator('#stato')).toHaveText('ready');
  expect(await page.evaluate(() => (window as unknown as { dbTest: DbTest }).dbTest.init())).toBe('ok');
  const righe = await page.evaluate(() => (window as unknown as { dbTest: DbTest }).dbTest.impianti());
  expect(righe).toEqual([{ guid: '0a1b2c3d-0000-4000-8000-000000000001', nome: 'Cancello di via Roma', modificato: 1 }]);
});

test('a second tab is refused with a clear reason while the first keeps working', async ({ page, context }) => {
  expect(await apri(page)).toBe('ok');
  // Same browser context, so both tabs share one origin's storage; a new context would have its
  // own and meet no conflict.
  const seconda = await context.newPage();
  expect(await apri(seconda)).toMatch(/^failed: altra-scheda: .*another tab/);
  await page.evaluate(() => (window as unknown as { dbTest: DbTest }).dbTest.aggiungiImpianto('g2', 'Garage'));
  expect(await page.evaluate(() => (window as unknown as { dbTest: DbTest }).dbTest.impianti())).toContainEqual({ guid: 'g2', nome: 'Garage', modificato: 1 });
});

test('the documents folder writes, moves, reads, lists and deletes Base64 files in the browser', async ({ page }) => {
  await page.goto(pagina);
  await expect(page.locator('#stato')).toHaveText('ready');
  const esito = await page.evaluate(() => (window as unknown as { filesTest: { giro(): Promise<unknown> } }).filesTest.giro());
  expect(esito).toEqual({ letto: 'iVBORw0KGgo=', temporaneo: false, elenco: ['immagine_7'], dopo: false, mancante: 'not-found', fuori: 'invalid-path' });
});
