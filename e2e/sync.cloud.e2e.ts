import { expect, test, type Page } from './support/test';
import { cloud } from './support/cloud';
import { modificaImpianto } from './support/percorsi';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';
import { app } from './support/simulatore';

// The background sync of the built app against the cloud stand-in: a phone enrolled on Home takes
// what another phone of the account adds, and an edit it makes offline reaches the cloud once the
// network is back. The edit is the installer's, from the home list through the installation's
// edit screen; what the database holds is read with the stand-in build's page hooks.

/** One sync period, and what a pass takes on a busy machine on top of it. */
const UN_PERIODO_MS = 15_000 + 5_000;

const impianto = async (page: Page, guid: string) => (await app(page, 'impianti')).find((i) => i.guid === guid) ?? null;

const reteDisponibile = (page: Page) => app(page, 'reteDisponibile');

test('an installation another phone adds appears within one period; an edit made offline reaches the cloud when the network returns', async ({ page, context }, testInfo) => {
  test.setTimeout(120_000);
  const errori: string[] = [];
  page.on('pageerror', (e) => errori.push(e.message));
  const email = await primoAvvioFinoAHome(page, `sync-${testInfo.workerIndex}`);
  const guid = `e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

  await cloud.registro(email, 'salvaImpianto', { guid, nome: 'Villa Bianchi', indirizzo: 'Via Garibaldi 3' });
  await expect.poll(() => impianto(page, guid), { timeout: UN_PERIODO_MS }).toMatchObject({ nome: 'Villa Bianchi', modificato: 0, eliminato: 0 });

  await context.setOffline(true);
  await expect.poll(() => reteDisponibile(page)).toBe(false);
  await modificaImpianto(page, guid, 'Villa Bianchi (nuovo cancello)', 'Via Garibaldi 5');
  await expect(shown(page).getByTestId(`impianto-${guid}`).getByTestId('impianto-nome')).toHaveText('Villa Bianchi (nuovo cancello)');
  // The screen goes back without waiting for the write.
  await expect.poll(() => impianto(page, guid)).toMatchObject({ nome: 'Villa Bianchi (nuovo cancello)', indirizzo: 'Via Garibaldi 5', modificato: 1 });
  // Offline, the sync says once that the register is not synchronized.
  await expect(page.getByText('WARNING: DB installations NOT synchronized.', { exact: false })).toBeVisible({ timeout: UN_PERIODO_MS });
  await page.screenshot({ path: testInfo.outputPath('sync-offline.png') });
  expect((await cloud.stato(email)).impianti.find((i) => i.guid === guid)).toMatchObject({ nome: 'Villa Bianchi' });

  await context.setOffline(false);
  await expect
    .poll(async () => (await cloud.stato(email)).impianti.find((i) => i.guid === guid), { timeout: UN_PERIODO_MS })
    .toMatchObject({ guid, nome: 'Villa Bianchi (nuovo cancello)', indirizzo: 'Via Garibaldi 5', eliminato: false });
  await expect.poll(() => impianto(page, guid)).toMatchObject({ nome: 'Villa Bianchi (nuovo cancello)', modificato: 0 });
  expect(errori).toEqual([]);
});
