import { expect, test, type Page } from '@playwright/test';
import { copiaRicevitore, GUID_RICEVITORE, NODO_RICEVITORE } from '../dev/node/fleetRadiocomandi';
import { cloud } from './support/cloud';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';
import { ganciPronti, simulatore } from './support/simulatore';

// The remotes of a stored receiver board, on the build for the stand-ins: opened offline from its
// device menu, connected through the real connection screen, then learning, naming, relays and
// deletes against the simulated board. The board's copy is in the account's register, stored from
// another phone: it reaches this phone with the background sync and is opened as the installer
// opens it, from its installation (its remotes fetched from the cloud on the first tap).

const COPIA = copiaRicevitore();
/** One sync period, and what a pass takes on a busy machine on top of it. */
const UN_PERIODO_MS = 15_000 + 10_000;

/** The receiver's copy goes into the account's register in the cloud; its node comes in range. */
async function registraRicevitore(page: Page, email: string): Promise<void> {
  await cloud.registro(email, 'salvaImpianto', { ...COPIA.impianto });
  for (const { periferica, radiocomandi } of COPIA.periferiche) {
    await cloud.registro(email, 'salvaPeriferica', { ...periferica });
    for (const r of radiocomandi) await cloud.registro(email, 'salvaRadiocomandoPeriferica', { ...r }, periferica.guid);
  }
  expect(await simulatore(page, 'aggiungiNodo', NODO_RICEVITORE)).toBe(true);
}

/** From Home: the receiver's installation, the board (its remotes fetched first when out of step), its device menu offline. */
async function apriMemorizzata(page: Page): Promise<void> {
  const impianto = shown(page).getByTestId(`impianto-${COPIA.impianto.guid}`);
  await expect(impianto).toBeVisible({ timeout: UN_PERIODO_MS });
  await impianto.getByTestId('apri-impianto').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Periferiche');
  await apriScheda(page);
}

/** From the installation's boards: the receiver, onto its device menu offline. */
async function apriScheda(page: Page): Promise<void> {
  const scheda = shown(page).getByTestId(`periferica-${GUID_RICEVITORE}`);
  if ((await scheda.getAttribute('data-fuori-passo')) === 'true') {
    await scheda.getByTestId('apri-periferica').click();
    await expect(scheda).toHaveAttribute('data-fuori-passo', 'false', { timeout: 15_000 });
    await expect(page.getByTestId('sync-spinner')).toHaveAttribute('data-visible', 'false');
  }
  await scheda.getByTestId('apri-periferica').click();
}
const sullaScheda = async (page: Page) => (await simulatore(page, 'scheda', NODO_RICEVITORE)).radiocomandi;
const releSullaScheda = async (page: Page, serial: number) => (await sullaScheda(page)).find((r) => r.serial === serial)?.rele;

const NUOVO = 0x00777001;
const righe = (page: Page) => shown(page).getByTestId('RigaRadiocomando');
const riga = (page: Page, serial: number) => shown(page).locator(`[data-testid="RigaRadiocomando"][data-seriale="${serial}"]`);
const alertVisibile = (page: Page) => page.locator('ion-alert').filter({ visible: true });
const rele = (page: Page, uscita: number, tasto: number) => shown(page).getByTestId(`rele-${uscita}-${tasto}`);

async function ordine(page: Page): Promise<string[]> {
  return righe(page).evaluateAll((rs) => rs.map((r) => `${r.querySelector('[data-testid="nome-radiocomando"]')?.textContent}:${r.getAttribute('data-seriale')}`));
}

let exceptions: string[];

test.beforeEach(async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  exceptions = [];
  page.on('pageerror', (e) => exceptions.push(e.message));
  const email = await primoAvvioFinoAHome(page, `radiocomandi-${testInfo.workerIndex}`);
  await ganciPronti(page);
  await registraRicevitore(page, email);
});

test.afterEach(async () => {
  await cloud.azzeraGuasti();
  expect(exceptions).toEqual([]);
});

test('a stored receiver: its list offline, then connected: learn, name and write a remote, change an output, delete one and all', async ({ page }, testInfo) => {
  await apriMemorizzata(page);
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica');
  await shown(page).getByTestId('menu-periferica-radiocomandi').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'RadiocomandiPeriferica');

  // Offline: the stored list, named remotes first ("A" and "a" alike), then the unnamed by serial;
  // nothing that needs the link can be pressed.
  const iniziale = ['A:2097154', 'a:4194308', 'b:3145731', 'Nameless:327685', 'Nameless:1048577'];
  await expect.poll(() => ordine(page)).toEqual(iniziale);
  await expect(riga(page, 0x00400004).getByTestId('killer')).toHaveText('KILLER');
  await expect(shown(page).getByTestId('totale-radiocomandi')).toHaveText('TOTAL: 5');
  await expect(shown(page).getByTestId('AddButton')).toHaveAttribute('aria-disabled', 'true');
  await expect(shown(page).getByTestId('elimina-tutti')).toBeDisabled();
  await expect(shown(page).getByTestId('identifica-radiocomando')).toBeDisabled();
  await expect(shown(page).getByTestId('menu-radiocomando')).toHaveCount(0);
  await expect(shown(page).getByTestId('riga-funzione')).toHaveCount(0);
  await shown(page).getByTestId('ricerca-radiocomandi').fill('a');
  await expect.poll(() => ordine(page)).toEqual(['A:2097154', 'a:4194308']);
  await shown(page).getByTestId('ricerca-radiocomandi').fill('');
  await page.screenshot({ path: testInfo.outputPath('1-offline.png') });

  // Connected through the device menu's connection row and the connection screen, which goes back to the menu.
  await shown(page).getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica');
  await shown(page).getByTestId('menu-periferica-connessione').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'ConnessionePeriferica');
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 60_000 });
  await shown(page).getByTestId('menu-periferica-radiocomandi').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'RadiocomandiPeriferica');
  await expect.poll(() => ordine(page)).toEqual(iniziale);

  // Learning on OUT 1: the detail waits for a key press, the board stores the remote.
  await expect(shown(page).getByTestId('AddButton')).toHaveAttribute('aria-disabled', 'false');
  await shown(page).getByTestId('AddButton').click();
  await page.locator('ion-action-sheet button').filter({ hasText: 'OUT 1' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'RadiocomandiDettaglio', { timeout: 15_000 });
  await expect(shown(page).getByTestId('attesa-radiocomando')).toContainText('Device ready to learn a remote');
  await simulatore(page, 'premiRadiocomando', NODO_RICEVITORE, NUOVO, 2);
  await expect(shown(page).getByTestId('seriale-radiocomando')).toHaveText('007827457', { timeout: 10_000 });
  const nome = shown(page).getByTestId('nome-radiocomando');
  await expect(nome).toHaveValue('');
  await expect(nome).toHaveAttribute('placeholder', 'Nameless');
  await expect(rele(page, 1, 2)).toBeChecked();
  await expect(shown(page).getByTestId('etichetta-1-2')).toHaveCSS('font-weight', '700');
  await nome.fill('Bruno');
  await rele(page, 2, 2).click();
  await page.screenshot({ path: testInfo.outputPath('2-appreso.png') });
  await shown(page).getByTestId('OkButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'RadiocomandiPeriferica');
  // The list was built again when the remote came, still unnamed (last, by serial); its naming
  // keeps the rows where they are.
  const dopoApprendimento = ['A:2097154', 'a:4194308', 'b:3145731', 'Nameless:327685', 'Nameless:1048577', `Bruno:${NUOVO}`];
  await expect.poll(() => ordine(page)).toEqual(dopoApprendimento);
  // Read back from the board: stored while learning on OUT 1 key 2, then written with OUT 2 key 2 too.
  await expect.poll(() => releSullaScheda(page, NUOVO)).toBe(0b0000_1100);

  // A key's output changed on a remote opened from its row.
  await riga(page, 0x00300003).getByTestId('apri-radiocomando').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'RadiocomandiDettaglio');
  await expect(rele(page, 1, 1)).toBeChecked();
  await expect(shown(page).getByTestId('OkButton')).toHaveAttribute('aria-disabled', 'true');
  await rele(page, 2, 3).click();
  await shown(page).getByTestId('OkButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'RadiocomandiPeriferica');
  await expect.poll(() => releSullaScheda(page, 0x00300003)).toBe(0b0010_0001);
  // A change of relays keeps every row where it was.
  await expect.poll(() => ordine(page)).toEqual(dopoApprendimento);

  // Deleting one remote: refused by the board once (the remote stays), then carried out.
  const eliminaUno = async () => {
    await riga(page, 0x00100001).getByTestId('menu-radiocomando').click();
    await page.locator('ion-popover [data-testid="elimina-radiocomando"]').filter({ visible: true }).click();
    await expect(alertVisibile(page).locator('.alert-title')).toHaveText('DELETE');
    await alertVisibile(page).getByRole('button', { name: 'YES' }).click();
    await expect(page.getByTestId('overlay-attesa')).toHaveCount(0, { timeout: 15_000 });
  };
  await simulatore(page, 'rifiutaEliminazione', NODO_RICEVITORE, 'uno');
  await eliminaUno();
  await expect(righe(page)).toHaveCount(6);
  expect((await sullaScheda(page)).map((r) => r.serial)).toContain(0x00100001);
  await eliminaUno();
  await expect(righe(page)).toHaveCount(5);
  await expect(riga(page, 0x00100001)).toHaveCount(0);
  await expect.poll(async () => (await sullaScheda(page)).map((r) => r.serial)).not.toContain(0x00100001);

  // Deleting all of them.
  await shown(page).getByTestId('elimina-tutti').click();
  await expect(alertVisibile(page).locator('.alert-title')).toHaveText('DELETE ALL');
  await alertVisibile(page).getByRole('button', { name: 'YES' }).click();
  await expect(righe(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('overlay-attesa')).toHaveCount(0, { timeout: 15_000 });
  await expect(shown(page).getByTestId('totale-radiocomandi')).toHaveText('TOTAL: 0');
  expect(await sullaScheda(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('3-eliminati.png') });

  // The work closed, the same board opened offline again shows what its register now holds: none.
  await shown(page).getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica');
  await shown(page).getByTestId('ChiudiPeriferica').click();
  await alertVisibile(page).getByRole('button', { name: 'YES' }).click();
  // Opened from its installation, the menu goes back there.
  await expect(shown(page)).toHaveAttribute('data-route', 'Periferiche', { timeout: 15_000 });
  await apriScheda(page);
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica');
  await shown(page).getByTestId('menu-periferica-radiocomandi').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'RadiocomandiPeriferica');
  await expect(shown(page).getByTestId('totale-radiocomandi')).toHaveText('TOTAL: 0');
  await expect(righe(page)).toHaveCount(0);
});
