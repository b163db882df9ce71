import { expect, test, type Page } from './support/test';
import { cloud } from './support/cloud';
import { confermaFinoAHome, richiediAbilitazione, shown } from './support/primoAvvio';

// The content download of the built app against the cloud stand-in: a fresh browser profile is a
// phone on its first start.

/** The app's key-value store in a browser (Capacitor Preferences keeps it in localStorage). */
const chiave = (page: Page, nome: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), nome);

function erroriConsole(page: Page): string[] {
  const errori: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errori.push(m.text());
  });
  page.on('pageerror', (e) => errori.push(e.message));
  return errori;
}

test.afterEach(async () => {
  await cloud.azzeraGuasti();
});

test('a first start downloads the content from Avvio, enrols the phone, and a restart goes straight to Home', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const errori = erroriConsole(page);
  // Every screen the stack shows, in order, across reloads.
  await page.addInitScript(() => {
    const w = window as unknown as { __rotte: string[] };
    w.__rotte = JSON.parse(sessionStorage.getItem('__rotte') ?? '[]') as string[];
    const segna = () => {
      for (const el of document.querySelectorAll('[data-testid="stack-screen"]:not(.ion-page-hidden)')) {
        const r = el.getAttribute('data-route') ?? '';
        if (r && w.__rotte[w.__rotte.length - 1] !== r) w.__rotte.push(r);
      }
      sessionStorage.setItem('__rotte', JSON.stringify(w.__rotte));
    };
    new MutationObserver(segna).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'data-route'] });
  });
  const rotte = () => page.evaluate(() => (window as unknown as { __rotte: string[] }).__rotte);
  const email = `e2e-${testInfo.workerIndex}-${Date.now()}@example.com`;
  await cloud.account({ email, azienda: 'Prove E2E' });

  await page.goto('/');
  await expect(shown(page)).toHaveAttribute('data-route', 'Avvio');
  await expect(page.getByText('Welcome to APP ORVinstaller')).toBeVisible();
  const pulsante = page.getByTestId('avvio-download');
  await expect(pulsante).toHaveText(/DOWNLOAD DATA/i);
  await page.screenshot({ path: testInfo.outputPath('1-avvio.png') });

  // One list is held at the stand-in long enough for the bar to be seen on its way, however slow
  // the machine (a busy CI run has taken longer than 3 s to draw it).
  await cloud.guasto('/pubblicazioni', 'delay', { volte: 1, ms: 10_000 });
  await pulsante.click();
  const barra = page.getByTestId('barra-download');
  await expect(barra).toBeVisible();
  await expect(pulsante).toHaveCount(0);
  // Nine lists in, the held one still out: the bar stands a little short of half way.
  await expect(barra).toHaveAttribute('data-value', /^0\.4/);
  // Ionic slides the bar to its value; the picture is taken once it stands there.
  const larghezza = async () => ((await barra.locator('.progress').boundingBox())?.width ?? 0) / ((await barra.boundingBox())?.width ?? 1);
  await expect.poll(larghezza).toBeGreaterThan(0.4);
  await page.screenshot({ path: testInfo.outputPath('2-avvio-progresso.png') });

  // Complete content without an enrolment: on to the enrolment screen.
  await expect(shown(page)).toHaveAttribute('data-route', 'Abilitazione', { timeout: 30_000 });
  expect(await chiave(page, 'lingua')).toBe('en');
  expect(await chiave(page, 'data_ultimo_aggiornamento')).toMatch(/\d/);
  await page.screenshot({ path: testInfo.outputPath('3-abilitazione.png') });

  await richiediAbilitazione(page, email);
  await page.screenshot({ path: testInfo.outputPath('4-in-attesa.png') });

  // The account holder confirms; the screen's next check finds it and the phone is enrolled.
  await confermaFinoAHome(page, email);
  await page.screenshot({ path: testInfo.outputPath('5-home.png') });

  // Started again: content complete and enrolled, so no start or enrolment screen in between.
  await page.evaluate(() => sessionStorage.setItem('__rotte', '[]'));
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-route', 'Home');
  await page.screenshot({ path: testInfo.outputPath('6-riavvio-home.png') });
  expect((await rotte()).filter((r) => r !== 'Avvio' && r !== 'Home')).toEqual([]);

  // From the drawer, the download screen looks for what changed since: the lists answer that
  // nothing did, and the screen says it is done.
  await shown(page).getByTestId('MenuButton').click();
  await page.getByTestId('menu-Download').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Download');
  const stampPrima = await chiave(page, 'data_ultimo_aggiornamento');
  await shown(page).getByTestId('download-avvia').click();
  await expect(shown(page).getByTestId('download-ok')).toHaveText('OK', { timeout: 30_000 });
  await page.screenshot({ path: testInfo.outputPath('7-download-ok.png') });
  expect(await chiave(page, 'data_ultimo_aggiornamento')).not.toBe(stampPrima);
  expect(errori).toEqual([]);
});

test('a list failing at the stand-in shows the download failure and the button again, with nothing stored', async ({ page }, testInfo) => {
  await page.goto('/');
  const pulsante = page.getByTestId('avvio-download');
  await expect(pulsante).toBeVisible();
  await cloud.guasto('/dispositivi', 'http500');

  await pulsante.click();

  await expect(page.getByText('Data download failed. Check your internet connection.')).toBeVisible({ timeout: 30_000 });
  await expect(pulsante).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'Avvio');
  await page.screenshot({ path: testInfo.outputPath('download-fallito.png') });
  expect(await chiave(page, 'data_ultimo_aggiornamento')).toBeNull();
  expect(await chiave(page, 'lingua')).toBeNull();

  // Started again with the stand-in healthy, the phone still has no content: it stays on Avvio.
  await cloud.togliGuasto('/dispositivi');
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-route', 'Avvio');
  await expect(pulsante).toBeVisible();

  // A retry while the failure toast still shows: once it succeeds the toast is taken back.
  await cloud.guasto('/dispositivi', 'http500', { volte: 1 });
  await pulsante.click();
  const avviso = page.getByText('Data download failed. Check your internet connection.');
  await expect(avviso).toBeVisible({ timeout: 30_000 });
  await pulsante.click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Abilitazione', { timeout: 30_000 });
  await expect(avviso).toBeHidden();
  expect(await chiave(page, 'download_in_corso')).toBeNull();
});
