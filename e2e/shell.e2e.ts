import { expect, test, type Page } from '@playwright/test';

// The shell of the production build: start route, drawer, drawer entries, browser back.

const shown = (page: Page) => page.locator('[data-testid="stack-screen"]:not(.ion-page-hidden)');
const stack = (page: Page) => page.locator('[data-testid="stack-screen"]');
const drawer = (page: Page) => page.getByTestId('drawer');

/** Whether the drawer has finished opening (false while it moves or when shut). */
const drawerOpen = (page: Page) => drawer(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen());
/** Whether any of the drawer shows (also while it moves). */
const drawerShowing = (page: Page) => drawer(page).evaluate((el) => el.classList.contains('show-menu'));

async function openDrawer(page: Page): Promise<void> {
  await shown(page).getByTestId('MenuButton').click();
  await expect.poll(() => drawerOpen(page)).toBe(true);
}

async function chooseEntry(page: Page, route: string): Promise<void> {
  await page.getByTestId(`menu-${route}`).click();
  await expect(shown(page)).toHaveAttribute('data-route', route);
  await expect.poll(() => drawerShowing(page)).toBe(false);
}

// Uncaught exceptions fail a test; console errors (which other parts of the app may log while
// they start, e.g. the database) are kept beside the results for a look.
let exceptions: string[];
let consoleErrors: string[];

test.beforeEach(async ({ page }) => {
  exceptions = [];
  consoleErrors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => exceptions.push(e.message));
  await page.goto('/');
  await expect(shown(page)).toHaveAttribute('data-route', 'Avvio');
});

test.afterEach(async ({ page: _page }, testInfo) => {
  if (consoleErrors.length > 0) await testInfo.attach('console-errors.txt', { body: consoleErrors.join('\n'), contentType: 'text/plain' });
  expect(exceptions).toEqual([]);
});

test('opens on Avvio, and the drawer opens from the menu button but not from a swipe', async ({ page }, testInfo) => {
  await expect(stack(page)).toHaveCount(1);

  // A swipe from the left edge, where a drawer gesture would start. Ionic would have opened the
  // drawer within its animation time, so that long is waited for.
  await page.mouse.move(3, 420);
  await page.mouse.down();
  await page.mouse.move(120, 420, { steps: 8 });
  await page.mouse.move(320, 420, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  expect(await drawerShowing(page)).toBe(false);

  await openDrawer(page);
  await expect(page.getByTestId('menu-Home')).toHaveAttribute('data-lit', 'false');
  await page.screenshot({ path: testInfo.outputPath('shell-drawer.png') });
});

test('a drawer entry closes the drawer and resets the stack to that route, lit in the drawer', async ({ page }, testInfo) => {
  await openDrawer(page);
  await chooseEntry(page, 'Ricerca');
  await expect(stack(page)).toHaveCount(1);

  await openDrawer(page);
  await expect(page.getByTestId('menu-Ricerca')).toHaveAttribute('data-lit', 'true');
  await chooseEntry(page, 'CategorieManuali');
  await expect(stack(page)).toHaveCount(1);

  // A tap beside the drawer closes it, and the menu button then opens it again at once.
  await openDrawer(page);
  await page.mouse.click(370, 600);
  await expect.poll(() => drawerShowing(page)).toBe(false);
  await openDrawer(page);
  await expect(page.getByTestId('menu-CategorieManuali')).toHaveAttribute('data-lit', 'true');

  // An entry tapped while the drawer is still sliding in closes it all the same.
  await page.mouse.click(370, 600);
  await expect.poll(() => drawerShowing(page)).toBe(false);
  await shown(page).getByTestId('MenuButton').click();
  await expect.poll(() => drawerShowing(page)).toBe(true);
  expect(await drawerOpen(page)).toBe(false);
  await page.getByTestId('menu-Home').dispatchEvent('click');
  await expect(shown(page)).toHaveAttribute('data-route', 'Home');
  await expect.poll(() => drawerShowing(page)).toBe(false);
  expect(await drawerOpen(page)).toBe(false);

  await page.screenshot({ path: testInfo.outputPath('shell-home.png') });
});

test('the browser back does nothing', async ({ page }) => {
  const address = page.url();
  await openDrawer(page);
  await chooseEntry(page, 'Download');

  await page.goBack();
  await page.goBack();
  await expect(shown(page)).toHaveAttribute('data-route', 'Download');
  await expect(stack(page)).toHaveCount(1);
  expect(page.url()).toBe(address);
  expect(await drawerShowing(page)).toBe(false);
});
