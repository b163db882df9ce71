import { expect, test, type Page } from '@playwright/test';
import { NODI_RICERCA } from '../dev/node/fleet';
import { DURATA_SCANSIONE_S } from '../src/link/ricerca/CicloRicerca';
import { TIMEOUT_RICERCA } from '../src/link/protocol/costanti';
import { cloud } from './support/cloud';
import { apriRicerca } from './support/percorsi';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';
import { simulatore } from './support/simulatore';

// "Connect without saving" on an enrolled phone with the content downloaded, against the simulated
// nodes of npm start. The waits are the app's own: a scan lasts 5 s, a node is identified in about
// two seconds, a silent one is given up after two requests of 6 s.

const EXP = 'SIM-NODE-EXP';
const PLAIN = 'SIM-NODE-PLAIN';
const SENZA_DATI = [EXP, NODI_RICERCA.nodoInBoot, NODI_RICERCA.senzaConnessione, NODI_RICERCA.muto];

const gruppo = (page: Page, nome: 'presenti' | 'lettura' | 'boot' | 'nonConnesse') => shown(page).getByTestId(`gruppo-${nome}`);
const riga = (page: Page, id: string) => shown(page).getByTestId(`riga-${id}`);

// Uncaught exceptions fail a test; console errors are kept beside the results for a look.
let exceptions: string[];
let consoleErrors: string[];

test.beforeEach(async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  exceptions = [];
  consoleErrors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => exceptions.push(e.message));
  await primoAvvioFinoAHome(page, `ricerca-${testInfo.workerIndex}`);
  await apriRicerca(page);
});

test.afterEach(async ({ page: _page }, testInfo) => {
  await cloud.azzeraGuasti();
  if (consoleErrors.length > 0) await testInfo.attach('console-errors.txt', { body: consoleErrors.join('\n'), contentType: 'text/plain' });
  expect(exceptions).toEqual([]);
});

test('a refresh finds the nodes, identifies those without advertised data and drops the ones that cannot be asked', async ({ page }, testInfo) => {
  await expect(shown(page).getByTestId('ricerca-vuota')).toHaveText('Pull down the screen to refresh');
  await expect(shown(page).locator('[data-testid^="riga-"]')).toHaveCount(0);

  await shown(page).getByTestId('RefreshButton').click();
  await expect(shown(page).getByTestId('ricerca-banner')).toHaveText('Searching for devices');
  // While the scan runs, the nodes without advertised data wait under "Scanning".
  await expect(gruppo(page, 'lettura').getByRole('heading')).toHaveText('Scanning');
  for (const id of SENZA_DATI) await expect(gruppo(page, 'lettura').getByTestId(`riga-${id}`)).toHaveText(`ORV_NODE [${id}]`);
  await expect(gruppo(page, 'presenti').getByTestId(`riga-${PLAIN}`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ricerca-scansione.png') });

  // The scan ends; one node after the other is asked and goes to its group.
  await expect(shown(page).getByTestId('ricerca-banner')).toHaveCount(0, { timeout: DURATA_SCANSIONE_S * 1000 + 5000 });
  await expect(gruppo(page, 'presenti').getByTestId(`riga-${EXP}`)).toBeVisible({ timeout: 10_000 });
  await expect(riga(page, EXP).getByTestId('riga-dispositivo')).toHaveText('ZELT 381 EXP');
  await expect(riga(page, EXP).getByTestId('riga-seriale')).toHaveText('SN: FF 81 00 00 03');
  await expect(gruppo(page, 'boot').getByTestId(`riga-${NODI_RICERCA.nodoInBoot}`)).toContainText('ZELT-NODE in boot mode', { timeout: 10_000 });
  await expect(gruppo(page, 'boot').getByRole('heading')).toHaveText('Bootloader');
  await expect(riga(page, NODI_RICERCA.senzaConnessione)).toHaveCount(0);

  // The silent node leaves after its two requests; then nobody is asked any more.
  await expect(riga(page, NODI_RICERCA.muto)).toHaveCount(0, { timeout: 2 * TIMEOUT_RICERCA + 10_000 });
  await expect(gruppo(page, 'lettura')).toHaveCount(0);
  await expect(shown(page).getByTestId('ricerca-spinner')).toHaveCount(0);

  // Every board present is there, the one of unknown type without a device name.
  for (const id of [PLAIN, 'SIM-NODE-RX', EXP, NODI_RICERCA.tipoSconosciuto]) await expect(gruppo(page, 'presenti').getByTestId(`riga-${id}`)).toHaveAttribute('data-abilitata', 'true');
  await expect(riga(page, NODI_RICERCA.tipoSconosciuto).getByTestId('riga-nome')).toHaveText('New device');
  await expect(riga(page, NODI_RICERCA.tipoSconosciuto).getByTestId('riga-dispositivo')).toHaveCount(0);
  await expect(gruppo(page, 'nonConnesse').getByTestId('riga-SIM-NODE-EMPTY')).toHaveAttribute('data-abilitata', 'false');
  await page.screenshot({ path: testInfo.outputPath('ricerca-identificati.png') });

  // A new board leads to the connection screen.
  await riga(page, PLAIN).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'ConnessionePeriferica');
});

test('with Bluetooth off only "Turn on Bluetooth" shows, and once it is on again a refresh scans', async ({ page }, testInfo) => {
  await shown(page).getByTestId('RefreshButton').click();
  await expect(shown(page).getByTestId('ricerca-banner')).toBeVisible();
  await expect(riga(page, PLAIN)).toBeVisible();

  await simulatore(page, 'bluetooth', false);
  await expect(shown(page).getByTestId('ricerca-no-bluetooth')).toHaveText('Turn on Bluetooth');
  await expect(shown(page).getByTestId('ricerca-lista')).toHaveCount(0);
  await expect(shown(page).locator('[data-testid^="riga-"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('ricerca-no-bluetooth.png') });

  // The scan the adapter cut short does not keep the next one from starting.
  await simulatore(page, 'bluetooth', true);
  await expect(shown(page).getByTestId('ricerca-no-bluetooth')).toHaveCount(0);
  await expect(shown(page).getByTestId('ricerca-banner')).toHaveCount(0);
  await shown(page).getByTestId('RefreshButton').click();
  await expect(shown(page).getByTestId('ricerca-banner')).toBeVisible();
  await expect(gruppo(page, 'lettura').getByTestId(`riga-${EXP}`)).toBeVisible();
});

// The refresher's pull gesture does not start from synthetic mouse or touch input here, so the test
// sends the event that ends a pull (ionRefresh, with the completion the list must call).
test('the end of a pull starts a scan and hides the refresher at once', async ({ page }) => {
  await expect(shown(page).getByTestId('ricerca-vuota')).toBeVisible();
  const completata = await shown(page)
    .getByTestId('ricerca-refresher')
    .evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => resolve(true) } }));
          setTimeout(() => resolve(false), 2000);
        }),
    );
  expect(completata).toBe(true);
  await expect(shown(page).getByTestId('ricerca-banner')).toBeVisible();
  await expect(riga(page, PLAIN)).toBeVisible();
});

test('a node still being asked when the installer refreshes is let go, and the next scan lists it again', async ({ page }) => {
  const muto = NODI_RICERCA.muto;
  await shown(page).getByTestId('RefreshButton').click();
  await expect(shown(page).getByTestId('ricerca-banner')).toHaveCount(0, { timeout: DURATA_SCANSIONE_S * 1000 + 5000 });
  // The silent node has its request and keeps the list waiting on its answer.
  await expect.poll(() => simulatore(page, 'inviati', muto), { timeout: 20_000 }).toContain('info 2');
  await expect(shown(page).getByTestId('ricerca-spinner')).toBeVisible();

  await shown(page).getByTestId('RefreshButton').click();
  await expect(shown(page).getByTestId('ricerca-banner')).toBeVisible();
  await expect(gruppo(page, 'lettura').getByTestId(`riga-${muto}`)).toHaveText(`ORV_NODE [${muto}]`, { timeout: DURATA_SCANSIONE_S * 1000 });
});
