import { expect, test, type Page } from './support/test';
import { cloud } from './support/cloud';
import { abbinaScheda, nuovoImpianto, scegliDaRicerca } from './support/percorsi';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';
import { app, ganciPronti, simulatore } from './support/simulatore';

// The firmware screens on the stand-in build, against the cloud stand-in's content and the
// simulated nodes, reached as the installer reaches them: a node in boot mode from the search
// list; a board on the catalogue's first publication paired into a new installation (the search
// list, the connection screen, the combination choice), then its device menu's System page. The
// build's hooks only put the named node in range and look at the node, the link and the register.

/** The hooks' operations, run in the page. */
const sim = {
  /** Puts in range a node the simulated fleet holds only on demand. */
  inPortata: async (page: Page, id: string) => expect(await simulatore(page, 'aggiungiNodo', id)).toBe(true),
  versioneNodo: (page: Page, id: string) => simulatore(page, 'versioneNodo', id),
  pubblicazioneMemorizzata: (page: Page, id: string) => app(page, 'pubblicazioneMemorizzata', id),
  stato: async (page: Page) => {
    const { connessa, autenticata, alert } = await app(page, 'periferica');
    return { connessa, autenticata, alert };
  },
};

/** The publications of the 230 V board in the catalogue: firmware 1.0 and 1.1. */
const REV_1 = { id: 101, nome: 'ZELT 230 2M rev. 1', versione: '1.0' };
const REV_2 = { id: 102, nome: 'ZELT 230 2M rev. 2', versione: '1.1' };

let exceptions: string[];

test.beforeEach(async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  exceptions = [];
  page.on('pageerror', (e) => exceptions.push(e.message));
  await primoAvvioFinoAHome(page, `firmware-${testInfo.workerIndex}`);
  await ganciPronti(page);
});

test.afterEach(async () => {
  await cloud.azzeraGuasti();
  expect(exceptions).toEqual([]);
});

const alertManager = (page: Page) => page.locator('ion-alert').filter({ hasText: 'The device is not connected' });

test('a node in boot mode picked in the search list is recovered with the node firmware', async ({ page }, testInfo) => {
  await sim.inPortata(page, 'SIM-NODE-KBOOT');
  await scegliDaRicerca(page, 'SIM-NODE-KBOOT');
  const schermo = shown(page);
  await expect(schermo).toHaveAttribute('data-route', 'AggiornamentoFirmware');
  await expect(schermo.getByText('ZELT-NODE firmware update required. Device’s data won’t be modified.')).toBeVisible();
  await expect(schermo.getByTestId('aggiornamento-nome')).toHaveText('ZELT-NODE V2 3.2');
  await expect(schermo.getByTestId('aggiornamento-disponibile')).toHaveText('New firmware: 3.2');
  await expect(schermo.getByTestId('aggiornamento-attuale')).toHaveText('Corrupted device firmware. Proceed with the upgrade.');
  await expect(schermo.getByTestId('aggiornamento-aggiorna')).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('firmware-nodo-pronto.png') });

  await schermo.getByTestId('aggiornamento-aggiorna').click();
  await expect(schermo.getByTestId('aggiornamento-invio')).toBeVisible();
  await expect(schermo.getByTestId('PopButton')).toHaveAttribute('aria-disabled', 'true');
  await expect(schermo.getByTestId('aggiornamento-fine')).toHaveText('Operation successful', { timeout: 60_000 });
  await page.screenshot({ path: testInfo.outputPath('firmware-nodo-fine.png') });
  // The node restarts on its new firmware: that link loss is not reported.
  await expect.poll(async () => (await sim.stato(page)).connessa).toBe(false);
  expect((await sim.stato(page)).alert).toBe(0);
  await expect(alertManager(page)).toHaveCount(0);

  // Back to the top of the stack, which the drawer made the search list.
  await schermo.getByTestId('PopButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Ricerca');
  expect(await sim.versioneNodo(page, 'SIM-NODE-KBOOT')).toBe('3.2');
});

/** Records in the page every phase the transfer screen passes through, however short. */
function registraFasi(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __fasi: string[] };
    const schermo = document.querySelector('[data-testid="AggiornamentoFirmware"]');
    if (!schermo) throw new Error('no transfer screen');
    w.__fasi = [schermo.getAttribute('data-fase') ?? ''];
    new MutationObserver(() => {
      const fase = schermo.getAttribute('data-fase') ?? '';
      if (w.__fasi[w.__fasi.length - 1] !== fase) w.__fasi.push(fase);
    }).observe(schermo, { attributes: true, attributeFilter: ['data-fase'] });
  });
}

const fasiViste = (page: Page) => page.evaluate(() => (window as unknown as { __fasi: string[] }).__fasi);

/**
 * The board on REV_1 paired into a new installation, connected, from its device menu's System
 * page to the end of the transfer of REV_2.
 */
async function aggiornaARev2(page: Page, nodo: string): Promise<void> {
  await sim.inPortata(page, nodo);
  await nuovoImpianto(page, 'Prova firmware', 'Via Prova 1');
  // Its codes are still 0 and 0: the connection screen asks for none.
  await abbinaScheda(page, nodo, 'Cancello di prova');
  expect(await sim.pubblicazioneMemorizzata(page, nodo)).toEqual({ pubblicazione: REV_1.id, nomePubblicazione: REV_1.nome });
  await shown(page).getByTestId('menu-periferica-sistema').click();
  const sistema = shown(page);
  await expect(sistema).toHaveAttribute('data-route', 'SistemaPeriferica');
  await expect(sistema.getByTestId('sistema-pubblicazione')).toHaveText(REV_1.nome);
  await expect(sistema.getByTestId('sistema-versione')).toHaveText(REV_1.versione);
  await expect(sistema.getByTestId('sistema-firmware-aggiornamento')).toBeVisible();

  await sistema.getByTestId('sistema-firmware').click();
  const scelta = shown(page);
  await expect(scelta).toHaveAttribute('data-route', 'SceltaPubblicazione');
  await expect(scelta.getByTestId(`pubblicazione-${REV_1.id}`)).toHaveAttribute('data-corrente', 'true');
  await expect(scelta.getByTestId(`pubblicazione-${REV_2.id}`)).toContainText(REV_2.versione);
  await expect(scelta.getByTestId('OkButton')).toHaveAttribute('aria-disabled', 'true');
  await scelta.getByTestId(`pubblicazione-${REV_2.id}`).click();
  await expect(scelta.getByTestId(`pubblicazione-${REV_2.id}`)).toHaveAttribute('data-corrente', 'true');
  await scelta.getByTestId('OkButton').click();
  const avviso = page.locator('ion-alert').filter({ hasText: 'Al termine dell’aggiornamento' });
  await expect(avviso).toBeVisible();
  await avviso.getByRole('button', { name: 'Conferma' }).click();

  const aggiornamento = shown(page);
  await expect(aggiornamento).toHaveAttribute('data-route', 'AggiornamentoFirmware');
  await expect(aggiornamento.getByTestId('aggiornamento-nome')).toHaveText(REV_2.nome);
  await expect(aggiornamento.getByTestId('aggiornamento-disponibile')).toHaveText(`New firmware: ${REV_2.versione}`);
  await expect(aggiornamento.getByTestId('aggiornamento-attuale')).toHaveText(`Current version: ${REV_1.versione}`);
  await registraFasi(page);
  await aggiornamento.getByTestId('aggiornamento-aggiorna').click();
  const attenzione = page.locator('ion-alert').filter({ hasText: 'This operation will cancel all transmitters' });
  await attenzione.getByRole('button', { name: 'Confirm' }).click();
  await expect(aggiornamento.getByTestId('aggiornamento-invio')).toBeVisible();
  // A board that fails its image check says so at the first status answer, so its own update
  // may show for a few milliseconds only: the phases are recorded as they change, not sampled.
  await expect.poll(() => fasiViste(page), { timeout: 60_000 }).toContain('aggiornamento');
  // The register keeps the old publication until the board has taken the new one.
  expect(await sim.pubblicazioneMemorizzata(page, nodo)).toEqual({ pubblicazione: REV_1.id, nomePubblicazione: REV_1.nome });
}

test('a stored board takes the firmware of the publication chosen on its System page, keeping the link', async ({ page }, testInfo) => {
  await aggiornaARev2(page, 'SIM-NODE-FW');
  const aggiornamento = shown(page);
  await expect(aggiornamento.getByTestId('aggiornamento-fine')).toHaveText('Operation successful', { timeout: 60_000 });
  await page.screenshot({ path: testInfo.outputPath('firmware-scheda-fine.png') });

  await aggiornamento.getByTestId('PopButton').click();
  const sistema = shown(page);
  await expect(sistema).toHaveAttribute('data-route', 'SistemaPeriferica');
  await expect(sistema.getByTestId('sistema-pubblicazione')).toHaveText(REV_2.nome);
  await expect(sistema.getByTestId('sistema-versione')).toHaveText(REV_2.versione);
  await expect(sistema.getByTestId('sistema-codici-freccia')).toBeVisible();
  expect(await sim.stato(page)).toEqual({ connessa: true, autenticata: true, alert: 0 });
  expect(await sim.pubblicazioneMemorizzata(page, 'SIM-NODE-FW')).toEqual({ pubblicazione: REV_2.id, nomePubblicazione: REV_2.nome });
  await page.screenshot({ path: testInfo.outputPath('firmware-sistema-rev2.png') });
});

test('a board whose update reports an error shows the failure and keeps the stored publication', async ({ page }, testInfo) => {
  await aggiornaARev2(page, 'SIM-NODE-FW-ERR');
  const aggiornamento = shown(page);
  await expect(aggiornamento.getByTestId('aggiornamento-errore')).toBeVisible({ timeout: 60_000 });
  await expect(aggiornamento.getByTestId('aggiornamento-fine')).toHaveCount(0);
  expect(await fasiViste(page)).toEqual(['pronto', 'invio', 'aggiornamento', 'fallito']);
  await page.screenshot({ path: testInfo.outputPath('firmware-scheda-errore.png') });
  expect(await sim.pubblicazioneMemorizzata(page, 'SIM-NODE-FW-ERR')).toEqual({ pubblicazione: REV_1.id, nomePubblicazione: REV_1.nome });

  await aggiornamento.getByTestId('PopButton').click();
  const sistema = shown(page);
  await expect(sistema).toHaveAttribute('data-route', 'SistemaPeriferica');
  await expect(sistema.getByTestId('sistema-pubblicazione')).toHaveText(REV_1.nome);
  await expect(sistema.getByTestId('sistema-versione')).toHaveText(REV_1.versione);
});
