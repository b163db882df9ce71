import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CODICI_NUOVA, NODI_CONNESSIONE } from '../dev/node/fleet';
import { IMPIANTO_DEMO, PERIFERICA_CANCELLO, PERIFERICA_GARAGE, RADIOCOMANDI_GARAGE, VALORI_GARAGE } from '../dev/cloud/registroDemo';
import { cloud } from './support/cloud';
import { abbinaScheda, apriPerifericaMemorizzata, inserisciCodici, nuovoImpianto, scegliDaRicerca } from './support/percorsi';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';
import { ganciPronti, simulatore } from './support/simulatore';
import { TIMEOUT_LUNGO_OPERAZIONE, TIPO_AUTENTICAZIONE } from '../src/link/protocol/costanti';
import { TRASMISSIONI_MASSIME } from '../src/link/manager/CicloScrittura';

// The connection screen on the build for the stand-ins, over the simulated fleet, after a real first
// start (the content downloaded from the cloud stand-in). A stored board is reached as the installer
// reaches it: the demo register comes with the background sync, the board is opened from its
// installation (its remotes fetched first, as it arrives out of step) onto the device menu, offline,
// whose connection row opens the screen. A new board is picked from the search list. The simulator
// build's hook only reaches into the simulated boards (their memory, their range).

const modale = (page: Page) => page.getByTestId('modale-autenticazione');
/** The sync check's alert on screen (a dismissed one may linger hidden in the page). */
const avvisoSinc = (page: Page) => page.locator('ion-alert.orv-alert-connessione').filter({ visible: true });
const TESTI_IT = JSON.parse(readFileSync('src/i18n/it.json', 'utf8')) as Record<string, string>;

let exceptions: string[];
let email: string;

test.beforeEach(async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  exceptions = [];
  page.on('pageerror', (e) => exceptions.push(e.message));
  email = await primoAvvioFinoAHome(page, `conn-${testInfo.workerIndex}`);
  await ganciPronti(page);
});

/**
 * The demo register reaches the phone with the background sync; the stored board is opened from
 * its installation onto the device menu, offline, and its connection row opens the connection screen.
 */
async function apriConnessioneMemorizzata(page: Page, nome: string): Promise<void> {
  await cloud.seminaRegistro(email);
  await apriPerifericaMemorizzata(page, IMPIANTO_DEMO.guid, nome);
  await shown(page).getByTestId('menu-periferica-connessione').click();
}

test.afterEach(async () => {
  await cloud.azzeraGuasti();
  expect(exceptions).toEqual([]);
});

for (const [caso, keyCode, rotta] of [
  ['both key codes 0', 0, 'SceltaCombinazione'],
  ['a key code set', 5, 'CambioKeyCode'],
] as const) {
  test(`a new board with ${caso}: the codes, the reads, then ${rotta}`, async ({ page }) => {
    await simulatore(page, 'impostaVariabile', NODI_CONNESSIONE.nuova, 107, keyCode);
    await scegliDaRicerca(page, NODI_CONNESSIONE.nuova);
    await expect(shown(page)).toHaveAttribute('data-route', 'ConnessionePeriferica');
    await expect(modale(page)).toBeVisible();

    // The new board's state holds codes 0 and 0: refused; so are wrong ones.
    await expect(page.getByTestId('form-codici')).toBeVisible({ timeout: 15_000 });
    await inserisciCodici(page, '111111', '222222');
    await expect(page.getByTestId('autenticazione-in-corso')).toBeVisible();
    await expect(page.getByTestId('errore-codiceInstallatore')).toHaveText('Invalid code', { timeout: 15_000 });
    await expect(page.getByTestId('errore-codiceUtente')).toHaveText('Invalid code');

    await inserisciCodici(page, String(CODICI_NUOVA.installerCode), String(CODICI_NUOVA.userCode));
    await expect(modale(page)).toBeHidden({ timeout: 15_000 });
    await expect(shown(page).getByTestId('connessione-verifica')).toHaveText(/Check device data in progress/);
    await expect(shown(page)).toHaveAttribute('data-route', rotta, { timeout: 20_000 });
  });
}

test('a stored board changed at the board: the alert, the confirmation, the write-back, and the board holds the copy', async ({ page }) => {
  await apriConnessioneMemorizzata(page, PERIFERICA_GARAGE.nome);
  await expect(shown(page)).toHaveAttribute('data-route', 'ConnessionePeriferica');
  await expect(shown(page).getByTestId('connessione-ricerca')).toHaveText(/Search device/);

  // Found by its advertisement; its stored codes are the board's, so no form shows.
  const alert = avvisoSinc(page);
  await expect(alert).toHaveCount(1, { timeout: 30_000 });
  await expect(alert.locator('.alert-title')).toHaveText('ATTENTION');
  await expect(alert.locator('.alert-message')).toHaveText('Device data changed since the last connection\n\n - PARAMETER\n - TRANSMITTERS', { useInnerText: true });
  await alert.locator('button.connessione-alert-0').click();
  // The confirmation exists in the Italian table only; every language shows that text.
  await expect(alert.locator('.alert-message')).toHaveText(TESTI_IT.connessionePeriferica_scriviConferma);
  await expect(alert).toHaveCount(1);
  await alert.locator('button.connessione-alert-0').click();
  await expect(alert).toHaveCount(0);

  // The bar moves while the steps go; the last one takes the screen back to the one that opened it.
  await expect(shown(page).getByTestId('connessione-scrittura')).toContainText('Writing data');
  await expect(shown(page).getByTestId('barra-scrittura')).not.toHaveAttribute('data-value', '0.00', { timeout: 10_000 });
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 30_000 });

  const scheda = await simulatore(page, 'scheda', NODI_CONNESSIONE.garage);
  for (const n of [2, 102, 112, 113]) expect([n, scheda.variabili[n]]).toEqual([n, VALORI_GARAGE[n]]);
  // A plain board: the stored remotes go in with relay mask 1.
  expect(scheda.radiocomandi).toEqual(RADIOCOMANDI_GARAGE.map((r) => ({ serial: r.decimale, rele: 1 })));
});

test('a stored board whose node never accepts the codes: the toast, then the device menu offers to connect again', async ({ page }) => {
  // Five unanswered authentication frames, each waited on for its real time-out.
  test.setTimeout(120_000);
  await simulatore(page, 'guasto', NODI_CONNESSIONE.cancello, { match: { type: TIPO_AUTENTICAZIONE }, fault: { kind: 'drop' }, times: Infinity });
  await apriConnessioneMemorizzata(page, PERIFERICA_CANCELLO.nome);
  await expect(shown(page)).toHaveAttribute('data-route', 'ConnessionePeriferica');
  await expect(shown(page).getByTestId('connessione-verifica')).toBeVisible({ timeout: 20_000 });
  const attesa = TRASMISSIONI_MASSIME * TIMEOUT_LUNGO_OPERAZIONE + 15_000;
  await expect(page.getByText('Error in communication with node')).toBeVisible({ timeout: attesa });
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 10_000 });
  await expect(shown(page).getByTestId('menu-periferica-connessione')).toContainText('Connect device');
});

test('a stored board out of range: the not-found view, then Retry finds it once it is back', async ({ page }) => {
  // The screen's own search windows run on the page's real clock: most of the minute is theirs.
  test.setTimeout(120_000);
  await simulatore(page, 'portata', NODI_CONNESSIONE.cancello, false);
  await apriConnessioneMemorizzata(page, PERIFERICA_CANCELLO.nome);
  await expect(shown(page).getByTestId('connessione-ricerca')).toBeVisible();

  const nonTrovato = shown(page).getByTestId('connessione-non-trovato');
  await expect(nonTrovato).toContainText('Device not found, you can retry the connection or replace with a new device.', { timeout: 40_000 });
  await expect(nonTrovato.getByTestId('connessione-sostituisci')).toHaveText('Replace');

  await simulatore(page, 'portata', NODI_CONNESSIONE.cancello, true);
  await nonTrovato.getByTestId('connessione-riprova').click();
  // Back in range, the scan finds it at once: the search view may pass too fast to be seen.
  await expect(shown(page).getByTestId('connessione-verifica')).toBeVisible({ timeout: 20_000 });
  // Equal to its copy: back to the screen that opened it, without an alert.
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 30_000 });
  await expect(avvisoSinc(page)).toHaveCount(0);
});

test('a board just paired into an installation: Disconnect, then Connect, and the device menu is back with the board connected', async ({ page }) => {
  await nuovoImpianto(page, 'Villa Riconnessa', 'Via Piave 3, Treviso');
  await abbinaScheda(page, NODI_CONNESSIONE.nuova, 'Cancello riconnesso', { installatore: CODICI_NUOVA.installerCode, utente: CODICI_NUOVA.userCode });
  const riga = shown(page).getByTestId('menu-periferica-connessione');
  await expect(riga).toHaveText('Disconnect device');

  await riga.click();
  await expect(riga).toHaveText('Connect device', { timeout: 15_000 });
  await riga.click();
  // A connection screen of its own, above the menu: the one that paired the board is gone.
  await expect(shown(page)).toHaveAttribute('data-route', 'ConnessionePeriferica');
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 40_000 });
  await expect(avvisoSinc(page)).toHaveCount(0);
  await expect(shown(page).getByTestId('menu-periferica-connessione')).toHaveText('Disconnect device');
});
