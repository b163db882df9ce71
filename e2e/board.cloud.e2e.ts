import { CODICI_NUOVA, NODI_CONNESSIONE } from '../dev/node/fleet';
import { CODICI_RICEVITORE, NODO_RICEVITORE, RADIOCOMANDI_RICEVITORE } from '../dev/node/fleetRadiocomandi';
import { expect, test, type Page } from './support/test';
import { inserisciCodici, nuovaSchedaFinoAlMenu, scegliDaRicerca } from './support/percorsi';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';
import { app, ganciPronti, simulatore } from './support/simulatore';

// The board screens on an enrolled phone with the downloaded content, against the simulated nodes
// of the stand-in build, reached as the installer reaches them: a new board picked from the search
// list, its codes given to the connection screen, the combination it is offered confirmed (which
// writes that combination's defaults into a board holding another one), then the device menu and
// its entries. The build's hooks only look into the simulated boards and the app's state, and spoil the boards' answers.

/** A plain board and a receiver holding remotes, both on the content's current firmware. */
const NUOVA = NODI_CONNESSIONE.nuova;
const CODICI = { installatore: CODICI_NUOVA.installerCode, utente: CODICI_NUOVA.userCode };
const RICEVITORE = NODO_RICEVITORE;

const scheda = (page: Page, id: string) => simulatore(page, 'scheda', id);
const overlay = (page: Page) => page.getByTestId('overlay-attesa');
/** The alert on screen (those of covered screens stay in the page, hidden). */
const alertVisibile = (page: Page) => page.locator('ion-alert').filter({ visible: true });
const riga = (page: Page, memoria: number) => shown(page).locator(`[data-testid="RigaParametro"][data-memoria="${memoria}"]`);

/** From the device menu, the parameter list and the row of the board variable `memoria`. */
async function apriParametro(page: Page, memoria: number): Promise<void> {
  await shown(page).getByTestId('menu-periferica-parametri').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'ParametriPeriferica');
  await riga(page, memoria).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioParametro');
}

let exceptions: string[];

test.beforeEach(async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  exceptions = [];
  page.on('pageerror', (e) => exceptions.push(e.message));
  await primoAvvioFinoAHome(page, `board-${testInfo.workerIndex}`);
  await ganciPronti(page);
});

// No cloud fault is set here, and none is cleared: another worker's test may hold one.
test.afterEach(() => {
  expect(exceptions).toEqual([]);
});

test('a slider parameter moves with "-", "+" and a drag; confirming waits under the overlay for the answer, and the value shows', async ({ page }, testInfo) => {
  await nuovaSchedaFinoAlMenu(page, NUOVA, CODICI);
  await apriParametro(page, 1);
  const schermo = shown(page);
  // The combination's default working time, from 0 to 120 s.
  const valore = schermo.getByTestId('slider-valore');
  await expect(valore).toHaveText('1 s');
  await expect(schermo.getByTestId('OkButton')).toBeDisabled();
  await schermo.getByTestId('slider-meno').click();
  await expect(valore).toHaveText('0 s');
  await schermo.getByTestId('slider-meno').click();
  await expect(valore).toHaveText('0 s');
  await schermo.getByTestId('slider-piu').click();
  await schermo.getByTestId('slider-piu').click();
  await expect(valore).toHaveText('2 s');

  // A drag along the slider to three quarters of its length.
  const range = schermo.getByTestId('slider');
  const box = (await range.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect.poll(async () => Number((await valore.textContent())!.split(' ')[0])).toBeGreaterThan(40);
  const scelto = (await valore.textContent())!;
  await page.screenshot({ path: testInfo.outputPath('dettaglio-slider.png') });
  await schermo.getByTestId('slider-meno').click();
  const proposto = Number(scelto.split(' ')[0]) - 1;
  await expect(valore).toHaveText(`${proposto} s`);

  // The board takes its time to answer: the overlay holds the screen meanwhile.
  await simulatore(page, 'guasto', NUOVA, { match: { variable: 1 }, fault: { kind: 'delay', ms: 1500 } });
  await schermo.getByTestId('OkButton').click();
  await expect(overlay(page)).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioParametro');
  await expect(overlay(page)).toBeHidden({ timeout: 10_000 });
  await expect(shown(page)).toHaveAttribute('data-route', 'ParametriPeriferica');
  await expect(riga(page, 1).getByTestId('riga-valore')).toHaveText(`${proposto} s`);
  expect((await app(page, 'periferica')).variabili[1]).toBe(proposto);

  // Opened again, the detail shows the value the board now holds.
  await riga(page, 1).click();
  await expect(shown(page).getByTestId('slider-valore')).toHaveText(`${proposto} s`);
});

test('a choice with a slider entry: the entry opens the slider, confirming writes its value', async ({ page }, testInfo) => {
  await nuovaSchedaFinoAlMenu(page, NUOVA, CODICI);
  await apriParametro(page, 5);
  const schermo = shown(page);
  // The combination wrote 2 (10 %): a value of the slider entry.
  await expect(schermo.getByTestId('voce-1')).toHaveAttribute('data-scelta', 'true');
  await expect(schermo.getByTestId('slider-valore')).toHaveText('10 %');
  await schermo.getByTestId('voce-0').click();
  await expect(schermo.getByTestId('voce-0')).toHaveAttribute('data-scelta', 'true');
  await expect(schermo.getByTestId('editor-slider')).toHaveCount(0);
  await schermo.getByTestId('voce-1').click();
  await expect(schermo.getByTestId('voce-1')).toHaveAttribute('data-scelta', 'true');
  await expect(schermo.getByTestId('slider-valore')).toBeVisible();
  await schermo.getByTestId('slider-piu').click();
  await schermo.getByTestId('slider-piu').click();
  // Three raw steps of 5 %.
  await expect(schermo.getByTestId('slider-valore')).toHaveText('15 %');
  await page.screenshot({ path: testInfo.outputPath('dettaglio-scelta.png') });
  await simulatore(page, 'guasto', NUOVA, { match: { variable: 5 }, fault: { kind: 'delay', ms: 1500 } });
  await schermo.getByTestId('OkButton').click();
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page)).toBeHidden({ timeout: 10_000 });
  await expect(shown(page)).toHaveAttribute('data-route', 'ParametriPeriferica');
  expect((await app(page, 'periferica')).variabili[5]).toBe(3);
});

test('changing the coding of the remotes deletes every remote first, then writes the coding and zeroes the key codes', async ({ page }) => {
  expect(await simulatore(page, 'aggiungiNodo', RICEVITORE)).toBe(true);
  // Its combination is the one offered: confirming only reads the board, remotes included.
  await nuovaSchedaFinoAlMenu(page, RICEVITORE, { installatore: CODICI_RICEVITORE.codiceInstallatore, utente: CODICI_RICEVITORE.codiceUtente });
  expect((await scheda(page, RICEVITORE)).radiocomandi.length).toBe(RADIOCOMANDI_RICEVITORE.length);
  await apriParametro(page, 27);
  const schermo = shown(page);
  await expect(schermo.getByTestId('codifica-personalizzata')).toContainText('NO');
  await schermo.getByTestId('voce-2').click();
  await schermo.getByTestId('OkButton').click();
  const alert = alertVisibile(page);
  await expect(alert).toContainText('This operation will cancel all transmitters from the memory, confirm?');
  const prima = (await simulatore(page, 'inviati', RICEVITORE)).length;
  await alert.getByRole('button', { name: 'Confirm' }).click();
  await expect(overlay(page)).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'ParametriPeriferica', { timeout: 20_000 });
  await expect(overlay(page)).toBeHidden();

  const scambi = async () => (await simulatore(page, 'inviati', RICEVITORE)).slice(prima).filter((t) => /0x0402|write/.test(t));
  await expect.poll(scambi).toEqual(['command 0x0402', 'write variable 27', 'write variable 107', 'write variable 108']);
  const board = await scheda(page, RICEVITORE);
  expect(board.radiocomandi).toEqual([]);
  expect(board.variabili[27]).toBe(2);
});

test('held motor buttons of the stroke learning stop the motor when the pointer leaves or the page is hidden', async ({ page }, testInfo) => {
  await nuovaSchedaFinoAlMenu(page, NUOVA, CODICI);
  await shown(page).getByTestId('menu-periferica-apprendimento').click();
  const schermo = shown(page);
  await expect(schermo).toHaveAttribute('data-route', 'ApprendimentoPeriferica');
  await expect(schermo).toContainText('Check motors direction');
  await page.screenshot({ path: testInfo.outputPath('apprendimento.png') });
  const motori = () => scheda(page, NUOVA).then((b) => b.motori);
  const comandiMotore = () => scheda(page, NUOVA).then((b) => b.comandi.filter((c) => c >= 0x0a03 && c <= 0x0a06).length);

  const tieni = async (testId: string) => {
    const box = (await schermo.getByTestId(testId).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(motori).not.toBeNull();
    await expect.poll(comandiMotore).toBeGreaterThan(3);
  };
  const fermo = async () => {
    await expect.poll(motori, { timeout: 3000 }).toBeNull();
    // The screen reads the learning's progress every 700 ms, a held button repeats every 300 ms:
    // once two progress reads have gone out after the stop, a repeat still due would have too.
    const dopo = (await simulatore(page, 'inviati', NUOVA)).length;
    const inviatiDopo = async () => (await simulatore(page, 'inviati', NUOVA)).slice(dopo);
    await expect.poll(async () => (await inviatiDopo()).filter((t) => t === 'read variable 263').length).toBeGreaterThanOrEqual(2);
    expect((await inviatiDopo()).filter((t) => /^command 0x0a0[3-6]$/.test(t))).toEqual([]);
  };

  // The finger slides off the button, still down.
  await tieni('motore-apriM1');
  await page.mouse.move(5, 5, { steps: 5 });
  await fermo();
  await page.mouse.up();

  // The phone locks while the button is held.
  await tieni('motore-chiudiM1');
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await fermo();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });
  await page.mouse.up();

  // The learning runs to its end, and the screen closes when the board is back at 0.
  await schermo.getByTestId('azione').click();
  await alertVisibile(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(schermo.getByTestId('ApprendimentoPeriferica')).toHaveAttribute('data-avanzamento', '9', { timeout: 10_000 });
  await expect(schermo).toContainText('During stroke-learning, anti-crushing controls are not active.');
  await schermo.getByTestId('azione').click();
  await expect(schermo.getByTestId('ApprendimentoPeriferica')).toHaveAttribute('data-avanzamento', '1', { timeout: 10_000 });
  await expect(schermo).toContainText('MOTOR 1 - OPENING');
  for (const passo of ['2', '3', '4']) {
    await schermo.getByTestId('azione').click();
    await expect(schermo.getByTestId('ApprendimentoPeriferica')).toHaveAttribute('data-avanzamento', passo, { timeout: 10_000 });
  }
  await simulatore(page, 'fermata', NUOVA);
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 10_000 });
});

test('a new installer code is taken by the board, and the next connection works with it and not with the old one', async ({ page }, testInfo) => {
  await nuovaSchedaFinoAlMenu(page, NUOVA, CODICI);
  await shown(page).getByTestId('menu-periferica-sistema').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'SistemaPeriferica');
  await shown(page).getByTestId('sistema-codice-installatore').click();
  const schermo = shown(page);
  await expect(schermo).toHaveAttribute('data-route', 'CambioCodiceInstallatore');
  const campo = schermo.getByTestId('codiceInstallatore');
  await campo.fill('12a');
  await schermo.getByTestId('cambia').click();
  await expect(schermo.getByTestId('errore-codiceInstallatore')).toHaveText('Invalid value');
  await page.screenshot({ path: testInfo.outputPath('codice-installatore.png') });
  await campo.fill('123456');
  await schermo.getByTestId('cambia').click();
  const alert = alertVisibile(page);
  await expect(alert).toContainText('Codes have been changed');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'SistemaPeriferica');

  // The work on the board ends; picked again, the board is asked for its codes afresh.
  await shown(page).getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica');
  await shown(page).getByTestId('ChiudiPeriferica').click();
  await alertVisibile(page).getByRole('button', { name: 'YES' }).click();
  // Back to the root of the stack: the search list the drawer opened.
  await expect(shown(page)).toHaveAttribute('data-route', 'Ricerca', { timeout: 15_000 });
  await scegliDaRicerca(page, NUOVA);
  await expect(shown(page)).toHaveAttribute('data-route', 'ConnessionePeriferica');
  await expect(page.getByTestId('form-codici')).toBeVisible({ timeout: 15_000 });

  // The old installer code is refused now; the new one connects.
  await inserisciCodici(page, String(CODICI.installatore), String(CODICI.utente));
  await expect(page.getByTestId('errore-codiceInstallatore')).toHaveText('Invalid code', { timeout: 15_000 });
  await expect(page.getByTestId('errore-codiceUtente')).toHaveCount(0);
  await inserisciCodici(page, '123456', String(CODICI.utente));
  await expect(page.getByTestId('modale-autenticazione')).toBeHidden({ timeout: 15_000 });
  await expect(shown(page)).toHaveAttribute('data-route', 'SceltaCombinazione', { timeout: 20_000 });
  expect((await app(page, 'periferica')).autenticata).toBe(true);
});
