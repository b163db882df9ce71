import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { CODICI_NUOVA, NODI_CONNESSIONE } from '../dev/node/fleet';
import { cloud } from './support/cloud';
import { inserisciCodici, nuovoImpianto } from './support/percorsi';
import { confermaFinoAHome, primoAvvioFinoAHome, richiediAbilitazione, shown } from './support/primoAvvio';

// What an installer meets with a thumb on the phone: the deletion-code box while a toast shows,
// Home after a log-out and a new enrolment, the log-out alert read at once, and a board's name
// left empty on the combination choice.

const en = JSON.parse(readFileSync(new URL('../src/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;

/** The deletion code of the account, as the cloud holds it: four digits, typed as 001234. */
const CODICE_CANCELLAZIONE = 1234;

/**
 * Hidden alerts are filtered out, so a count of 0 means none on screen, even if an element is
 * still in the page.
 */
const alertVisibile = (page: Page) => page.locator('ion-alert').filter({ visible: true });
/**
 * The first line of the translated message is enough: hasText matches a substring of the toast's
 * text.
 */
const toastSync = (page: Page) => page.locator('ion-toast').filter({ hasText: en.common_errore_sync.split('\n')[0] });

interface Rettangolo {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * The comparisons are strict, so rectangles that only share an edge do not touch: a toast from y 0
 * with height 100 and a key starting at y 100 give 100 < 100, false.
 */
const siToccano = (a: Rettangolo, b: Rettangolo) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The new installation's upload keeps failing, so the change waits for it; the warning shows on Home. */
async function modificaInAttesa(page: Page, nome: string): Promise<void> {
  // The fault has to be set before the installation is created; otherwise its upload could succeed
  // and nothing would be left waiting.
  await cloud.guasto('/salva-impianti', 'http500');
  await nuovoImpianto(page, nome, 'Via Piave 3, Treviso');
  await shown(page).getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Home');
  await expect(shown(page).getByTestId('impianti-salvataggio')).toBeVisible();
}

async function apriAccount(page: Page): Promise<void> {
  await shown(page).getByTestId('MenuButton').click();
  await page.getByTestId('menu-Account').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Account');
  // Account on top does not mean that the drawer has finished closing, so the caller's next tap
  // waits until the class is gone.
  await expect.poll(() => page.getByTestId('drawer').evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
}

type Finestra = Window & { __testiAlert?: string[] };

/** From now on, every message text an alert shows, seen at each change of the page. */
async function registraTestiAlert(page: Page): Promise<void> {
  // Call this before the alert opens. The list hangs on the page's window, so a reload would lose
  // both it and the observer.
  await page.evaluate(() => {
    const testi: string[] = [];
    (window as Finestra).__testiAlert = testi;
    const guarda = () => {
      for (const alert of document.querySelectorAll('ion-alert:not(.overlay-hidden)')) {
        const testo = alert.querySelector('.alert-message')?.textContent ?? null;
        // The observer fires for many unrelated changes, so a text equal to the last one is
        // dropped: A, A, B, A is kept as A, B, A. A single entry therefore means the message was
        // not seen to change.
        if (testo !== null && testi.at(-1) !== testo) testi.push(testo);
      }
    };
    // Attributes are watched because an alert can appear just by losing its overlay-hidden class,
    // and characterData because a text node can be rewritten in place.
    new MutationObserver(guarda).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

let eccezioni: string[];
test.beforeEach(({ page }) => {
  // Replaces the configured 60 seconds, which the first start alone could nearly use up with its
  // waits of 30 and 20 seconds.
  test.setTimeout(180_000);
  eccezioni = [];
  page.on('pageerror', (e) => eccezioni.push(e.message));
});
test.afterEach(async () => {
  await cloud.azzeraGuasti();
  expect(eccezioni).toEqual([]);
});

test('with changes waiting, the warning stands above the deletion-code keys and a 0 tapped at once lands', async ({ page }, testInfo) => {
  await primoAvvioFinoAHome(page, `telefono-box-${testInfo.workerIndex}`, { codiceCancellazione: CODICE_CANCELLAZIONE });
  await modificaInAttesa(page, 'Villa Toast');
  // Home opened again with the change still waiting warns of it.
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-route', 'Home', { timeout: 20_000 });
  await expect(toastSync(page)).toBeVisible({ timeout: 15_000 });

  const riga = shown(page).locator('[data-testid^="impianto-"]').filter({ hasText: 'Villa Toast' });
  await riga.getByTestId('menu-impianto').click();
  await page.getByTestId('elimina-impianto').click();
  await alertVisibile(page).getByRole('button', { name: en.rigaPeriferica_elimina_ok }).click();
  const box = page.getByTestId('box-password');
  await expect(box).toBeVisible();
  // Slid into place, the box covers the screen from the top.
  await expect.poll(async () => (await box.boundingBox())?.y).toBe(0);
  await expect(toastSync(page)).toBeVisible();

  const tasti = box.locator('[data-testid^="tasto-"]');
  // Returns the names of the keys under the toast. A missing toast gives a non-empty list, so the
  // poll for an empty one cannot pass merely because the warning has gone.
  const sovrapposti = async () => {
    const toast = await toastSync(page).locator('.toast-wrapper').boundingBox();
    if (!toast) return ['no toast'];
    const nomi: string[] = [];
    for (const tasto of await tasti.all()) {
      const r = await tasto.boundingBox();
      if (r && siToccano(toast, r)) nomi.push((await tasto.getAttribute('data-testid')) ?? '?');
    }
    return nomi;
  };
  await expect.poll(sovrapposti).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('box-con-avviso.png') });

  // A tap where the 0 is, as a thumb gives it, with the warning still on screen.
  const zero = await box.getByTestId('tasto-0').boundingBox();
  // A raw click at the key's centre lands on whatever is on top there. A locator click would first
  // wait for the key to be uncovered and so hide the problem.
  await page.mouse.click(zero!.x + zero!.width / 2, zero!.y + zero!.height / 2);
  await expect(box.locator('[data-testid="casella-codice"][data-piena="true"]')).toHaveCount(1);
  // The 0 tapped above is already in the first box, so these five keys complete 001234.
  for (const c of '01234') await box.getByTestId(`tasto-${c}`).click();
  await expect(box).toHaveCount(0);
  await expect(riga).toHaveCount(0);
});

test('the log-out alert shows its warning of changes not sent from its first frame', async ({ page }, testInfo) => {
  await primoAvvioFinoAHome(page, `telefono-alert-${testInfo.workerIndex}`);
  await modificaInAttesa(page, 'Villa Avviso');
  await apriAccount(page);
  // The recording starts before the tap on log-out; started later, it could miss a first text that
  // was quickly replaced.
  await registraTestiAlert(page);
  await shown(page).getByTestId('account-esci').click();
  await expect(alertVisibile(page)).toHaveCount(1);
  const testi = await page.evaluate(() => (window as Finestra).__testiAlert ?? []);
  // One entry shows that no other text came first, and the next check that it is not the plain
  // log-out question.
  expect(testi).toHaveLength(1);
  expect(testi[0]).not.toBe(en.account_alertMessage);
  await expect(alertVisibile(page).locator('.alert-message')).toHaveText(testi[0]);
  await alertVisibile(page).getByRole('button', { name: en.account_alertCancel }).click();
  await expect(alertVisibile(page)).toHaveCount(0);
});

test('after a log-out with changes waiting and a new enrolment, Home does not warn of the wiped changes', async ({ page }, testInfo) => {
  const email = await primoAvvioFinoAHome(page, `telefono-uscita-${testInfo.workerIndex}`);
  await modificaInAttesa(page, 'Villa Persa');
  await apriAccount(page);
  await shown(page).getByTestId('account-esci').click();
  await alertVisibile(page).getByRole('button', { name: en.account_alertOk }).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Abilitazione', { timeout: 20_000 });

  await cloud.azzeraGuasti();
  await richiediAbilitazione(page, email);
  await confermaFinoAHome(page, email);
  await expect(shown(page).getByTestId('impianti-salvataggio')).toHaveCount(0);
  // A sync pass begun after Home opened has asked the cloud for changes: past the moment Home warns.
  const prima = (await cloud.log()).length;
  // Only log entries added after the count was taken are considered: with 40 entries before, the
  // search starts at index 40. The absence checks below need this wait, since a count of 0 would
  // pass at once, before any warning had its chance.
  await expect.poll(async () => (await cloud.log()).slice(prima).map((v) => v.percorso), { timeout: 30_000 }).toContain('/controllo-aggiornamenti');
  await expect(toastSync(page)).toHaveCount(0);
  await expect(shown(page).getByTestId('impianti-salvataggio')).toHaveCount(0);
});

test('Confirm with the device name left empty marks the name field, and typing a name clears the mark', async ({ page }, testInfo) => {
  await primoAvvioFinoAHome(page, `telefono-nome-${testInfo.workerIndex}`);
  await nuovoImpianto(page, 'Villa Nome', 'Via Isonzo 5, Treviso');
  await shown(page).getByTestId('AddButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'AbbinaPeriferica');
  await shown(page).getByTestId('RefreshButton').click();
  const nodo = shown(page).getByTestId(`riga-${NODI_CONNESSIONE.nuova}`);
  await expect(nodo).toHaveAttribute('data-abilitata', 'true', { timeout: 30_000 });
  await nodo.click();
  await expect(page.getByTestId('form-codici')).toBeVisible({ timeout: 15_000 });
  await inserisciCodici(page, String(CODICI_NUOVA.installerCode), String(CODICI_NUOVA.userCode));
  await expect(shown(page)).toHaveAttribute('data-route', 'SceltaCombinazione', { timeout: 30_000 });

  const campo = shown(page).getByTestId('nome-periferica');
  const input = campo.locator('input');
  // Colours are compared with each other and not with a fixed value, so the test does not depend
  // on the theme's exact red.
  const coloreEtichetta = () => campo.locator('.label-text').evaluate((el) => getComputedStyle(el).color);
  await expect(shown(page).getByTestId('descrizione-combinazione')).toBeVisible();
  // Passes both when the attribute is absent and when it holds another value, such as false.
  await expect(input).not.toHaveAttribute('aria-invalid', 'true');
  const coloreNormale = await coloreEtichetta();
  await shown(page).getByTestId('conferma-combinazione').click();
  // The mark is on the field itself: announced as invalid, its label in red, and nothing else is said.
  await expect(input).toHaveAttribute('aria-invalid', 'true');
  // Polled because the computed colour may change a little after the attribute does.
  await expect.poll(coloreEtichetta).not.toBe(coloreNormale);
  const coloreSegnato = await coloreEtichetta();
  await page.screenshot({ path: testInfo.outputPath('nome-segnato.png') });
  await expect(shown(page)).toHaveAttribute('data-route', 'SceltaCombinazione');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(alertVisibile(page)).toHaveCount(0);

  await input.fill('Cancello');
  await expect(input).not.toHaveAttribute('aria-invalid', 'true');
  await expect.poll(coloreEtichetta).not.toBe(coloreSegnato);
});
