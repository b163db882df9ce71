import { expect, test, type Page } from './support/test';
import { CODICI_NUOVA, NODI_CONNESSIONE } from '../dev/node/fleet';
import { IMPIANTO_ALTRO_TELEFONO, IMPIANTO_DEMO, PERIFERICA_BOX, PERIFERICA_CARRAIO } from '../dev/cloud/registroDemo';
import { cloud } from './support/cloud';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';

// The installation register on the build for the stand-ins: a newcomer's first start on an account
// whose register another phone filled, the search, a new installation, a simulated board paired into
// it through the search list, the connection screen and the combination choice, opened offline,
// copied into another installation, renamed and deleted behind the account's deletion code; and a
// board whose remotes are out of step, brought in step by a tap.

/** The deletion code of the test accounts, as the cloud holds it (a number of four digits). */
const CODICE_CANCELLAZIONE = 1234;
/** One sync period, and what a pass takes on a busy machine on top of it. */
const UN_PERIODO_MS = 15_000 + 10_000;

const impianto = (page: Page, guid: string) => shown(page).getByTestId(`impianto-${guid}`);
const nomiImpianti = (page: Page) => shown(page).getByTestId('impianto-nome');
const righePeriferiche = (page: Page) => shown(page).locator('[data-testid^="periferica-"][data-fuori-passo]');
const periferica = (page: Page, nome: string) => righePeriferiche(page).filter({ has: page.getByTestId('periferica-nome').getByText(nome, { exact: true }) });
const alertVisibile = (page: Page) => page.locator('ion-alert').filter({ visible: true });

/** Types the search text; the list follows once the text has stayed unchanged for the pause. */
const cerca = (page: Page, testo: string) => shown(page).getByTestId('home-ricerca').fill(testo);

async function apriImpianto(page: Page, guidONome: string): Promise<void> {
  const riga = guidONome.startsWith('demo-') ? impianto(page, guidONome) : shown(page).locator('[data-testid^="impianto-"]').filter({ hasText: guidONome });
  await riga.getByTestId('apri-impianto').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Periferiche');
}

async function rispondiAlert(page: Page, pulsante: string): Promise<void> {
  const alert = alertVisibile(page);
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: pulsante }).click();
  await expect(alert).toHaveCount(0);
}

async function menuPeriferica(page: Page, nome: string, voce: 'copia-periferica' | 'elimina-periferica'): Promise<void> {
  await periferica(page, nome).getByTestId('menu-periferica').click();
  await page.getByTestId(voce).click();
}

async function digitaCodice(page: Page, codice: string): Promise<void> {
  const box = page.getByTestId('box-password');
  await expect(box).toBeVisible();
  for (const c of codice) await box.getByTestId(`tasto-${c}`).click();
}

// A tap on something that never becomes tappable fails with its reason rather than at the test's end.
test.use({ actionTimeout: 15_000 });

let exceptions: string[];

test.beforeEach(async ({ page }, testInfo) => {
  test.setTimeout(240_000);
  exceptions = [];
  page.on('pageerror', (e) => exceptions.push(e.message));
  const email = await primoAvvioFinoAHome(page, `impianti-${testInfo.workerIndex}`, { codiceCancellazione: CODICE_CANCELLAZIONE });
  await cloud.seminaRegistro(email);
  // What the other phone stored arrives with the background sync.
  await expect(nomiImpianti(page)).toHaveText([IMPIANTO_ALTRO_TELEFONO.nome, IMPIANTO_DEMO.nome], { timeout: UN_PERIODO_MS });
});

test.afterEach(async () => {
  await cloud.azzeraGuasti();
  expect(exceptions).toEqual([]);
});

test('search, a new installation, a board paired into it, opened offline, copied, renamed and deleted behind the code', async ({ page }, testInfo) => {
  await page.screenshot({ path: testInfo.outputPath('1-home.png') });

  // The search narrows as the installer types: by installation name, by board serial with and
  // without blanks, in either case.
  await cerca(page, 'villa');
  await expect(nomiImpianti(page)).toHaveText([IMPIANTO_DEMO.nome]);
  await cerca(page, '00 0E 01');
  await expect(nomiImpianti(page)).toHaveText([IMPIANTO_ALTRO_TELEFONO.nome]);
  await cerca(page, '01000c02');
  await expect(nomiImpianti(page)).toHaveText([IMPIANTO_DEMO.nome]);
  await cerca(page, 'nessuno');
  await expect(nomiImpianti(page)).toHaveCount(0);
  await cerca(page, '');
  await expect(nomiImpianti(page)).toHaveText([IMPIANTO_ALTRO_TELEFONO.nome, IMPIANTO_DEMO.nome]);

  // A new installation.
  await shown(page).getByTestId('AddButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'ImpiantoDettaglio');
  await shown(page).getByTestId('impianto-nome-campo').locator('input').fill('Villa Nuova');
  await shown(page).getByTestId('impianto-indirizzo-campo').locator('input').fill('Via Verdi 9, Treviso');
  await shown(page).getByTestId('salva-impianto').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Home');
  await expect(nomiImpianti(page)).toHaveText([IMPIANTO_ALTRO_TELEFONO.nome, 'Villa Nuova', IMPIANTO_DEMO.nome]);

  // A simulated board paired into it: the search list, the connection screen, the combination.
  await apriImpianto(page, 'Villa Nuova');
  await expect(shown(page).getByTestId('periferiche-vuoto')).toHaveText('No device is associated to this installation');
  await shown(page).getByTestId('AddButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'AbbinaPeriferica');
  await expect(shown(page).getByTestId('striscia-copia')).toHaveCount(0);
  await shown(page).getByTestId('RefreshButton').click();
  const nuova = shown(page).getByTestId(`riga-${NODI_CONNESSIONE.nuova}`);
  await expect(nuova).toHaveAttribute('data-abilitata', 'true', { timeout: 30_000 });
  await nuova.click();
  await expect(shown(page)).toHaveAttribute('data-route', 'ConnessionePeriferica');
  await expect(page.getByTestId('form-codici')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('INSTALLER code').fill(String(CODICI_NUOVA.installerCode));
  await page.getByLabel('USER code').fill(String(CODICI_NUOVA.userCode));
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'SceltaCombinazione', { timeout: 30_000 });
  // Paired into an installation, the board is stored under the name given here.
  await shown(page).getByTestId('nome-periferica').locator('input').fill('Cancello nuovo');
  await shown(page).getByTestId('conferma-combinazione').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 60_000 });
  await page.screenshot({ path: testInfo.outputPath('2-abbinata.png') });
  // Closing the connected board's menu asks first, then goes home.
  await shown(page).getByTestId('ChiudiPeriferica').click();
  await rispondiAlert(page, 'YES');
  await expect(shown(page)).toHaveAttribute('data-route', 'Home', { timeout: 15_000 });

  // Listed under the installation, with the board's serial.
  await apriImpianto(page, 'Villa Nuova');
  await expect(righePeriferiche(page)).toHaveCount(1);
  const nomeAbbinata = 'Cancello nuovo';
  const abbinata = periferica(page, nomeAbbinata);
  await expect(abbinata.getByTestId('periferica-seriale')).toHaveText('SN: 00 01 00 0B 01');
  await expect(abbinata.getByTestId('periferica-dispositivo')).toHaveText('ZELT 230 2M');

  // Opened offline on the device menu, and back.
  await abbinata.getByTestId('apri-periferica').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 15_000 });
  await expect(shown(page).getByTestId('HeaderPeriferica')).toContainText(nomeAbbinata);
  await expect(page.getByTestId('overlay-attesa')).toHaveCount(0);
  await shown(page).getByTestId('ChiudiPeriferica').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Periferiche');

  // Chosen as copy source; pasted into another installation through the strip of the pairing screen.
  await menuPeriferica(page, nomeAbbinata, 'copia-periferica');
  await expect(page.getByText('Device copied')).toBeVisible();
  await shown(page).getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Home');
  await apriImpianto(page, IMPIANTO_ALTRO_TELEFONO.guid);
  await shown(page).getByTestId('AddButton').click();
  await expect(shown(page).getByTestId('striscia-copia')).toContainText(`Copy from ${nomeAbbinata}`);
  await shown(page).getByTestId('incolla-copia').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'CopiaPeriferica');
  // The copy keeps only the two type bytes of the source's serial.
  await expect(shown(page).getByTestId('HeaderScheda')).toContainText('SN: 00 01 -- -- --');
  await shown(page).getByTestId('copia-nome-campo').locator('input').fill('Cancello copia');
  await shown(page).getByTestId('conferma-copia').click();
  await expect(page.getByTestId('overlay-attesa')).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-route', 'Periferiche', { timeout: 15_000 });
  await expect(page.getByTestId('overlay-attesa')).toHaveCount(0);
  await expect(periferica(page, 'Cancello copia').getByTestId('periferica-seriale')).toHaveText('SN: 00 01 -- -- --');
  await expect(righePeriferiche(page)).toHaveCount(3);

  // Renamed from the board header of its device menu, opened offline.
  await periferica(page, 'Cancello copia').getByTestId('apri-periferica').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 15_000 });
  await shown(page).getByTestId('HeaderPeriferica').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'PerifericaModifica');
  await shown(page).getByTestId('periferica-nome-campo').locator('input').fill('Cancello laterale');
  await shown(page).getByTestId('salva-periferica').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica');
  await expect(shown(page).getByTestId('HeaderPeriferica')).toContainText('Cancello laterale');
  await shown(page).getByTestId('ChiudiPeriferica').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Periferiche');
  await expect(periferica(page, 'Cancello laterale')).toHaveCount(1);

  // Deleted behind the deletion code: a wrong code deletes nothing, the right one deletes it.
  await menuPeriferica(page, 'Cancello laterale', 'elimina-periferica');
  await expect(alertVisibile(page).locator('.alert-title')).toHaveText('DELETE ALL');
  await rispondiAlert(page, 'YES');
  await digitaCodice(page, '999999');
  await expect(alertVisibile(page).locator('.alert-message')).toHaveText('The code entered is wrong');
  await page.screenshot({ path: testInfo.outputPath('3-codice-errato.png') });
  await rispondiAlert(page, 'OK');
  await expect(page.getByTestId('box-password')).toHaveCount(0);
  await expect(periferica(page, 'Cancello laterale')).toHaveCount(1);

  await menuPeriferica(page, 'Cancello laterale', 'elimina-periferica');
  await rispondiAlert(page, 'YES');
  await digitaCodice(page, String(CODICE_CANCELLAZIONE).padStart(6, '0'));
  await expect(page.getByTestId('box-password')).toHaveCount(0);
  await expect(periferica(page, 'Cancello laterale')).toHaveCount(0);
  await expect(righePeriferiche(page)).toHaveCount(2);
});

test('a board out of step is grey with the cloud icon; a tap fetches its remotes and the row turns normal', async ({ page }, testInfo) => {
  await apriImpianto(page, IMPIANTO_ALTRO_TELEFONO.guid);
  const box = periferica(page, PERIFERICA_BOX.nome);
  await expect(box).toHaveAttribute('data-fuori-passo', 'true');
  await expect(box.getByTestId('periferica-nuvola')).toBeVisible();
  await expect(box.getByTestId('menu-periferica')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('fuori-passo.png') });

  await box.getByTestId('apri-periferica').click();
  await expect(box).toHaveAttribute('data-fuori-passo', 'false', { timeout: 15_000 });
  await expect(box.getByTestId('menu-periferica')).toBeVisible();
  await expect(page.getByTestId('sync-spinner')).toHaveAttribute('data-visible', 'false');
  await expect(shown(page)).toHaveAttribute('data-route', 'Periferiche');

  // In step now: the next tap opens it offline.
  await box.getByTestId('apri-periferica').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 15_000 });
  await shown(page).getByTestId('ChiudiPeriferica').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Periferiche');
  // The other board the sync brought is still grey: each board is fetched on its own tap.
  await expect(periferica(page, PERIFERICA_CARRAIO.nome)).toHaveAttribute('data-fuori-passo', 'true');
});
