import { expect, test, type Page } from './support/test';
import { cloud } from './support/cloud';
import { confermaFinoAHome, primoAvvioFinoAHome, richiediAbilitazione, shown } from './support/primoAvvio';

// The account screen on the build pointed at the cloud stand-in, for a phone taken through its
// first start with a new account.

const chiave = (page: Page, nome: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), nome);
/**
 * Dismissed alerts may stay in the page with the class overlay-hidden. Leaving them out lets a
 * count of 0 mean that no alert is open.
 */
const alertAperto = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
/**
 * Picks the second div inside the field (nth counts from 0), so the text of the first div is not
 * part of the comparison.
 */
const valore = (page: Page, campo: string) => shown(page).getByTestId(`account-${campo}`).locator('div').nth(1);

/**
 * Returns only once the drawer has lost show-menu: the route can change while the menu is still
 * open, and it could then cover the controls a test clicks next.
 */
async function apriAccount(page: Page): Promise<void> {
  await shown(page).getByTestId('MenuButton').click();
  await page.getByTestId('menu-Account').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Account');
  await expect.poll(() => page.getByTestId('drawer').evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
}

let eccezioni: string[];
test.beforeEach(async ({ page }) => {
  test.setTimeout(90_000);
  eccezioni = [];
  page.on('pageerror', (e) => eccezioni.push(e.message));
});
test.afterEach(() => {
  expect(eccezioni).toEqual([]);
});

test('shows the profile without the test switch; "NO" to the log-out changes nothing and "YES" returns to the enrolment', async ({ page }, testInfo) => {
  const email = await primoAvvioFinoAHome(page, `account-${testInfo.workerIndex}`);
  await apriAccount(page);
  await expect(shown(page).getByTestId('account-edizione')).toHaveText('STANDARD');
  await expect(valore(page, 'riferimento')).toHaveText('Mario Rossi');
  await expect(valore(page, 'email')).toHaveText(email);
  await expect(valore(page, 'azienda')).toHaveText('Prove E2E');
  await expect(valore(page, 'stato')).toHaveText('Italy');
  await expect(shown(page).getByTestId('account-versione')).toHaveText(/^v\d+\.\d+\.\d+/);
  await expect(shown(page).getByTestId('account-ambiente-test')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('account.png') });

  await shown(page).getByTestId('account-esci').click();
  await expect(alertAperto(page).locator('.alert-message')).toHaveText('Confirm?');
  await expect(alertAperto(page).locator('button')).toHaveText(['NO', 'YES']);
  // Taken while the alert is still open, so the comparison after "NO" spans exactly the dismissal.
  const abilitazione = await chiave(page, 'abilitazione');
  await alertAperto(page).getByText('NO').click();
  await expect(alertAperto(page)).toHaveCount(0);
  await expect(shown(page)).toHaveAttribute('data-route', 'Account');
  expect(await chiave(page, 'abilitazione')).toBe(abilitazione);
  await expect(valore(page, 'email')).toHaveText(email);

  await shown(page).getByTestId('account-esci').click();
  await alertAperto(page).getByText('YES').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Abilitazione', { timeout: 20_000 });
  // Polled because the route may change before the storage is written. A missing key parses as {}
  // and gives undefined, which is not false, so only a stored false ends the wait.
  await expect.poll(async () => JSON.parse((await chiave(page, 'abilitazione')) ?? '{}').abilitato).toBe(false);
});

test('a test account has the switch; turned on, the choice is stored and the app talks to the test root', async ({ page }, testInfo) => {
  // The time is added to the worker index so that a repeated run on the same worker asks for a
  // fresh address.
  const email = `account-test-${testInfo.workerIndex}-${Date.now()}@example.com`;
  await cloud.account({ email, azienda: 'Collaudi E2E', testAccount: true, versionePro: true });
  // primoAvvioFinoAHome makes its own account; this test needs the test account above.
  await page.goto('/');
  await page.getByTestId('avvio-download').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Abilitazione', { timeout: 30_000 });
  await richiediAbilitazione(page, email);
  await confermaFinoAHome(page, email);

  await apriAccount(page);
  await expect(shown(page).getByTestId('account-edizione')).toHaveText('PREMIUM');
  const interruttore = shown(page).getByTestId('account-ambiente-test');
  await expect(shown(page).getByTestId('account-test')).toHaveAttribute('data-acceso', 'false');
  await interruttore.click();
  // Compared as raw text, so an extra property or a different spacing in the stored JSON would
  // also fail.
  await expect.poll(() => chiave(page, 'opzioni_test')).toBe('{"usaAmbienteTest":true}');
  await expect(shown(page).getByTestId('account-test')).toHaveAttribute('data-acceso', 'true');
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // A start of the app now verifies the enrolment on the test root, and the switch opens as stored.
  const prima = (await cloud.log()).length;
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-route', 'Home', { timeout: 20_000 });
  // Skips the entries counted before the reload, so that requests made during enrolment cannot
  // satisfy the check.
  await expect.poll(async () => (await cloud.log()).slice(prima).some((v) => (v as { ambiente?: string }).ambiente === 'test'), { timeout: 20_000 }).toBe(true);
  await apriAccount(page);
  await expect(shown(page).getByTestId('account-test')).toHaveAttribute('data-acceso', 'true');
});
