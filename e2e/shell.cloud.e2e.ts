import { expect, test, type Page } from './support/test';
import { cloud } from './support/cloud';
import { contaIndietro, indietroArrivati } from './support/indietro';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';

// The drawer of the shell, on an enrolled phone: a fresh browser profile is taken through the real
// first start (download, enrolment, confirmation at the cloud stand-in) to Home, whose header has
// the menu button.

const stack = (page: Page) => page.locator('[data-testid="stack-screen"]');
const drawer = (page: Page) => page.getByTestId('drawer');

/** Whether the drawer has finished opening (false while it moves or when shut). */
const drawerOpen = (page: Page) => drawer(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen());
/** Whether any of the drawer shows (also while it moves). */
const drawerShowing = (page: Page) => drawer(page).evaluate((el) => el.classList.contains('show-menu'));

/**
 * Counts from now on the times the drawer starts to open. The shell shuts a drawer that opened
 * without being asked, so a swipe that did open it would leave it shut a moment later: only the
 * start of the opening shows it.
 */
const countOpenings = (page: Page) =>
  drawer(page).evaluate((el) => {
    const w = window as unknown as { __openings: number; __releases: number };
    w.__openings = 0;
    w.__releases = 0;
    el.addEventListener('ionWillOpen', () => {
      w.__openings += 1;
    });
    // A gesture's opening starts while the pointer moves; once the page has had the release and
    // two frames after it, a swipe that would open the drawer has started to.
    window.addEventListener('pointerup', () => {
      requestAnimationFrame(() => requestAnimationFrame(() => (w.__releases += 1)));
    }, true);
  });
const openings = (page: Page) => page.evaluate(() => (window as unknown as { __openings: number }).__openings);
const releasesHandled = (page: Page) => page.evaluate(() => (window as unknown as { __releases: number }).__releases);

/** The drawer's entries that are lit, by route. */
const litEntries = (page: Page) =>
  page.locator('[data-testid="menu"] [data-testid^="menu-"][data-lit="true"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')?.slice('menu-'.length)));

async function openDrawer(page: Page): Promise<void> {
  await shown(page).getByTestId('MenuButton').click();
  await expect.poll(() => drawerOpen(page)).toBe(true);
}

async function chooseEntry(page: Page, route: string): Promise<void> {
  await page.getByTestId(`menu-${route}`).click();
  await expect(shown(page)).toHaveAttribute('data-route', route);
  await expect.poll(() => drawerShowing(page)).toBe(false);
  await expect(stack(page)).toHaveCount(1);
}

/** A tap on the backdrop, right of the drawer. */
async function tapBeside(page: Page): Promise<void> {
  await page.mouse.click(370, 600);
  await expect.poll(() => drawerShowing(page)).toBe(false);
}

// Uncaught exceptions fail a test; console errors are kept beside the results for a look.
let exceptions: string[];
let consoleErrors: string[];

test.beforeEach(async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  exceptions = [];
  consoleErrors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => exceptions.push(e.message));
  await contaIndietro(page);
  await primoAvvioFinoAHome(page, `shell-${testInfo.workerIndex}`);
});

test.afterEach(async ({ page: _page }, testInfo) => {
  await cloud.azzeraGuasti();
  if (consoleErrors.length > 0) await testInfo.attach('console-errors.txt', { body: consoleErrors.join('\n'), contentType: 'text/plain' });
  expect(exceptions).toEqual([]);
});

test('on Home a swipe does not open the drawer, the menu button does, and a tap beside it closes it', async ({ page }, testInfo) => {
  await expect(stack(page)).toHaveCount(1);
  expect(await drawerShowing(page)).toBe(false);

  // A swipe from the left edge, where a drawer gesture would start, until the page has handled it.
  await countOpenings(page);
  await page.mouse.move(3, 420);
  await page.mouse.down();
  await page.mouse.move(120, 420, { steps: 8 });
  await page.mouse.move(320, 420, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => releasesHandled(page)).toBe(1);
  expect(await drawerShowing(page)).toBe(false);
  expect(await openings(page)).toBe(0);

  await openDrawer(page);
  expect(await openings(page)).toBe(1);
  expect(await litEntries(page)).toEqual(['Home']);
  await expect(page.getByTestId('menu-nome')).toHaveText('Mario Rossi');
  await page.screenshot({ path: testInfo.outputPath('shell-drawer-home.png') });

  await tapBeside(page);
  await expect(shown(page)).toHaveAttribute('data-route', 'Home');
  await expect(stack(page)).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('shell-home.png') });

  // And the menu button opens it again at once.
  await openDrawer(page);
});

test('a drawer entry closes the drawer and resets the stack to that route, lit in the drawer', async ({ page }, testInfo) => {
  await openDrawer(page);
  await chooseEntry(page, 'Ricerca');
  await openDrawer(page);
  expect(await litEntries(page)).toEqual(['Ricerca']);
  await page.screenshot({ path: testInfo.outputPath('shell-drawer-ricerca.png') });

  await chooseEntry(page, 'CategorieManuali');
  await openDrawer(page);
  expect(await litEntries(page)).toEqual(['CategorieManuali']);

  // The entry of the current route resets the stack all the same, to itself.
  await chooseEntry(page, 'CategorieManuali');

  // An entry tapped while the drawer is still sliding in closes it all the same.
  await shown(page).getByTestId('MenuButton').click();
  await expect.poll(() => drawerShowing(page)).toBe(true);
  expect(await drawerOpen(page)).toBe(false);
  await page.getByTestId('menu-Home').dispatchEvent('click');
  await expect(shown(page)).toHaveAttribute('data-route', 'Home');
  await expect.poll(() => drawerShowing(page)).toBe(false);
  expect(await drawerOpen(page)).toBe(false);
  await expect(stack(page)).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('shell-home-again.png') });
});

test('the browser back does nothing on Home nor on a drawer entry, with the drawer shut or open', async ({ page }, testInfo) => {
  const address = page.url();
  const stays = async (route: string, open: boolean) => {
    const before = await indietroArrivati(page);
    await page.goBack();
    await page.goBack();
    expect(await indietroArrivati(page)).toBe(before + 2);
    await expect(shown(page)).toHaveAttribute('data-route', route);
    await expect(stack(page)).toHaveCount(1);
    expect(page.url()).toBe(address);
    expect(await drawerShowing(page)).toBe(open);
    if (open) expect(await drawerOpen(page)).toBe(true);
  };

  await stays('Home', false);
  await openDrawer(page);
  await stays('Home', true);
  await chooseEntry(page, 'Ricerca');
  await stays('Ricerca', false);
  await page.screenshot({ path: testInfo.outputPath('shell-ricerca-back.png') });
});

test('a screen whose code cannot be fetched shows a retry in its page, and Retry draws it once the fetch works', async ({ page }, testInfo) => {
  // From the next load on, the account screen's chunk does not arrive (its prefetch fails too).
  let bloccato = true;
  await page.route(/\/assets\/Account-[^/]*\.js$/, (route) => (bloccato ? route.abort('internetdisconnected') : route.continue()));
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-route', 'Home', { timeout: 30_000 });

  await openDrawer(page);
  await page.getByTestId('menu-Account').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Account');
  const vista = shown(page).getByTestId('schermo-non-caricato');
  await expect(vista).toContainText('This screen could not be loaded. Check the connection and retry.');
  // The first page of the stack: the drawer is the way on.
  await expect(vista.getByTestId('MenuButton')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('schermo-non-caricato.png') });

  bloccato = false;
  await vista.getByTestId('schermo-riprova').click();
  await expect(shown(page).getByTestId('schermo-non-caricato')).toHaveCount(0);
  await expect(shown(page).getByTestId('account-esci')).toBeVisible();
});
