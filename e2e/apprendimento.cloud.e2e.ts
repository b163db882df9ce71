/*
 * Checks which remotes end up on a simulated receiver when they are pressed during and after
 * learning. The test adds the node, connects to it as a new board, then runs two learning rounds
 * on OUT 1: one with two presses in quick succession, one left to run out before a press. After
 * each round the serials held by the simulated board and those listed on screen are compared with
 * the same expected set. The second round builds on the first, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { CODICI_RICEVITORE, NODO_RICEVITORE, RADIOCOMANDI_RICEVITORE } from '../dev/node/fleetRadiocomandi';
import { nuovaSchedaFinoAlMenu } from './support/percorsi';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';
import { ganciPronti, simulatore } from './support/simulatore';

// Remote learning on the receiver as a new board, reached as the README tells a developer to
// reach it by hand: the search list, its codes, the combination offered, the remote list.

const PRIMO = 0x00777001;
/**
 * These serials must not be among the receiver's initial remotes: the expected list appends them
 * to those, and one already present would be expected twice.
 */
const SECONDO = 0x00777002;
const TARDIVO = 0x00777003;

const righe = (page: Page) => shown(page).getByTestId('RigaRadiocomando');
/**
 * Sorted as numbers, since the default sort compares text and would put 10 before 9. The order of
 * rows on screen therefore plays no part in the comparisons.
 */
const serialiDellaLista = (page: Page) => righe(page).evaluateAll((rs) => rs.map((r) => Number(r.getAttribute('data-seriale'))).sort((a, b) => a - b));
const serialiDellaScheda = async (page: Page) => (await simulatore(page, 'scheda', NODO_RICEVITORE)).radiocomandi.map((r) => r.serial).sort((a, b) => a - b);

/**
 * Starts from the remote list and returns with the detail screen saying the board is ready to
 * learn, so a press made straight after falls within the learning. The button is awaited as
 * enabled first, because the list may still be busy when a round begins.
 */
async function apprendiSuOut1(page: Page): Promise<void> {
  await expect(shown(page).getByTestId('AddButton')).toHaveAttribute('aria-disabled', 'false');
  await shown(page).getByTestId('AddButton').click();
  await page.locator('ion-action-sheet button').filter({ hasText: 'OUT 1' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'RadiocomandiDettaglio', { timeout: 15_000 });
  await expect(shown(page).getByTestId('attesa-radiocomando')).toContainText('Device ready to learn a remote');
}

let exceptions: string[];

test.beforeEach(async ({ page }) => {
  test.setTimeout(180_000);
  exceptions = [];
  page.on('pageerror', (e) => exceptions.push(e.message));
});

test.afterEach(() => {
  expect(exceptions).toEqual([]);
});

test('two remotes pressed 40 ms apart while learning both join the list; one pressed once learning has ended joins neither', async ({ page }) => {
  await primoAvvioFinoAHome(page, 'apprendimento');
  await ganciPronti(page);
  // The receiver has to be among the simulated nodes before the search starts, or the list would
  // have no such board to pick.
  expect(await simulatore(page, 'aggiungiNodo', NODO_RICEVITORE)).toBe(true);
  await nuovaSchedaFinoAlMenu(page, NODO_RICEVITORE, { installatore: CODICI_RICEVITORE.codiceInstallatore, utente: CODICI_RICEVITORE.codiceUtente });
  await shown(page).getByTestId('menu-periferica-radiocomandi').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'RadiocomandiPeriferica');
  const iniziali = RADIOCOMANDI_RICEVITORE.map((r) => r.serial).sort((a, b) => a - b);
  await expect.poll(() => serialiDellaLista(page)).toEqual(iniziali);

  await apprendiSuOut1(page);
  // Both presses are made inside the page, so the 40 ms gap does not stretch with the round trips
  // between test and browser. The call returns after the first press, while the second is still on
  // its timer.
  await page.evaluate(
    ([id, primo, secondo]) => {
      const s = (window as unknown as { __simulatore: { premiRadiocomando(i: string, n: number, t: number): void } }).__simulatore;
      s.premiRadiocomando(id, primo, 1);
      setTimeout(() => s.premiRadiocomando(id, secondo, 1), 40);
    },
    [NODO_RICEVITORE, PRIMO, SECONDO] as const,
  );
  await expect(shown(page).getByTestId('seriale-radiocomando')).toBeVisible({ timeout: 10_000 });
  // Back ends the learning the board is still in, then the list takes what the board holds.
  await shown(page).getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'RadiocomandiPeriferica', { timeout: 15_000 });
  const conEntrambi = [...iniziali, PRIMO, SECONDO].sort((a, b) => a - b);
  await expect.poll(() => serialiDellaScheda(page)).toEqual(conEntrambi);
  await expect.poll(() => serialiDellaLista(page)).toEqual(conEntrambi);

  // Nothing pressed: at the end of the wait the end command goes and back turns grey.
  await apprendiSuOut1(page);
  // The greyed button marks the end of learning. Pressing the late remote before this point could
  // still get it learned, and the test would no longer cover its case.
  await expect(shown(page).getByTestId('PopButton')).toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
  await simulatore(page, 'premiRadiocomando', NODO_RICEVITORE, TARDIVO, 1);
  await expect(shown(page)).toHaveAttribute('data-route', 'RadiocomandiPeriferica', { timeout: 20_000 });
  expect(await serialiDellaScheda(page)).toEqual(conEntrambi);
  await expect.poll(() => serialiDellaLista(page)).toEqual(conEntrambi);
  const inviati = await simulatore(page, 'inviati', NODO_RICEVITORE);
  // The end of learning, then the board's count against the list.
  expect(inviati.slice(inviati.lastIndexOf('command 0x040e'))).toContain('command 0x0407');
});
