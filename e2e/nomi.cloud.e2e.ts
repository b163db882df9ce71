import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './support/test';
import { generaCatalogo } from '../dev/cloud/catalogo';
import { IMPIANTO_ALTRO_TELEFONO, IMPIANTO_DEMO } from '../dev/cloud/registroDemo';
import { CODICI_NUOVA, NODI_CONNESSIONE } from '../dev/node/fleet';
import { cloud } from './support/cloud';
import { collegaNuovaScheda, confermaCombinazione } from './support/percorsi';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';

// What a screen reader says of the main screens' buttons and switches: each control is found by
// the name a person hears, and that name is a text of the English table; no control of a screen
// goes unnamed or is announced by one of the page's test ids.

const en = JSON.parse(readFileSync(new URL('../src/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const testiInglesi = new Set(Object.values(en));

/** The deletion code of the account, as the cloud holds it. */
const CODICE_CANCELLAZIONE = 1234;
/** One sync period, and what a pass takes on a busy machine on top of it. */
const UN_PERIODO_MS = 15_000 + 10_000;

const catalogo = generaCatalogo();
const MANUALE = catalogo.manuali.find((m) => m.pagine > 1 && !m.difetto)!;
const CATEGORIA = catalogo.categorieManuali.find((c) => c.id === MANUALE.categoria)!;

/** The control of that role whose accessible name is the English text of `chiave`, checked to be one of the table's texts. */
function controllo(dove: Locator | Page, ruolo: 'button' | 'switch', chiave: string): Locator {
  const nome = en[chiave];
  expect(nome, `the English table holds ${chiave}`).toBeTruthy();
  expect(testiInglesi.has(nome)).toBe(true);
  return dove.getByRole(ruolo, { name: nome, exact: true });
}
const pulsante = (dove: Locator | Page, chiave: string) => controllo(dove, 'button', chiave);

/**
 * The buttons and switches under `radice` that a screen reader would announce without a name, or
 * by one of the page's test ids.
 */
async function senzaNome(page: Page, radice: Locator): Promise<string[]> {
  const testId = new Set(await page.locator('[data-testid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? '')));
  const albero = await radice.ariaSnapshot();
  const cattivi: string[] = [];
  for (const riga of albero.split('\n')) {
    const m = /^\s*- (button|switch|checkbox|menuitem)(?: "((?:[^"\\]|\\.)*)")?/.exec(riga);
    if (!m) continue;
    const nome = (m[2] ?? '').replace(/\\(.)/g, '$1').trim();
    if (nome === '' || testId.has(nome)) cattivi.push(riga.trim());
  }
  return cattivi;
}

async function controllaSchermo(page: Page, rotta: string): Promise<void> {
  await expect(shown(page)).toHaveAttribute('data-route', rotta);
  expect(await senzaNome(page, shown(page)), `controls of ${rotta}`).toEqual([]);
}

let eccezioni: string[];
test.beforeEach(async ({ page }, testInfo) => {
  test.setTimeout(240_000);
  eccezioni = [];
  page.on('pageerror', (e) => eccezioni.push(e.message));
  const email = await primoAvvioFinoAHome(page, `nomi-${testInfo.workerIndex}`, { codiceCancellazione: CODICE_CANCELLAZIONE });
  await cloud.seminaRegistro(email);
  await expect(shown(page).getByTestId(`impianto-${IMPIANTO_DEMO.guid}`)).toBeVisible({ timeout: UN_PERIODO_MS });
});
test.afterEach(async () => {
  await cloud.azzeraGuasti();
  expect(eccezioni).toEqual([]);
});

test('the register screens and the deletion-code box name their icon buttons from the English table', async ({ page }) => {
  // Home: the drawer, a new installation, and each row's menu with its two actions.
  await controllaSchermo(page, 'Home');
  await expect(pulsante(shown(page), 'accessibilita_menu')).toBeVisible();
  await expect(pulsante(shown(page), 'accessibilita_aggiungi')).toBeVisible();
  const demo = shown(page).getByTestId(`impianto-${IMPIANTO_DEMO.guid}`);
  await pulsante(demo, 'accessibilita_altreAzioni').click();
  const voci = page.locator('ion-popover');
  await expect(pulsante(voci, 'accessibilita_modifica')).toBeVisible();
  expect(await senzaNome(page, voci)).toEqual([]);
  await pulsante(voci, 'accessibilita_elimina').click();
  await page.locator('ion-alert').filter({ visible: true }).getByRole('button', { name: en.rigaPeriferica_elimina_ok }).click();

  // The deletion-code box: its close icon and the back key say what they do.
  const box = page.getByRole('dialog').filter({ hasText: en.boxPassword_testo });
  await expect(box).toBeVisible();
  expect(await senzaNome(page, box)).toEqual([]);
  await pulsante(box, 'accessibilita_cancellaCifra').click();
  await pulsante(box, 'accessibilita_chiudi').click();
  await expect(box).toHaveCount(0);
  await expect(page.locator('ion-popover')).toHaveCount(0);

  // An installation's boards: back, a new board, a row's menu; a board whose remotes are still in
  // the cloud offers to fetch them.
  await shown(page).getByTestId(`impianto-${IMPIANTO_ALTRO_TELEFONO.guid}`).getByTestId('apri-impianto').click();
  await controllaSchermo(page, 'Periferiche');
  await expect(pulsante(shown(page), 'accessibilita_indietro')).toBeVisible();
  await expect(pulsante(shown(page), 'accessibilita_aggiungi')).toBeVisible();
  await expect(pulsante(shown(page), 'accessibilita_scaricaRadiocomandi').first()).toBeVisible();
  // Its remotes fetched, the row offers its menu.
  const grigia = shown(page).locator('[data-testid^="periferica-"][data-fuori-passo="true"]').first();
  const guid = (await grigia.getAttribute('data-testid'))!;
  await pulsante(grigia, 'accessibilita_scaricaRadiocomandi').click();
  const riga = shown(page).getByTestId(guid);
  await expect(riga).toHaveAttribute('data-fuori-passo', 'false', { timeout: 15_000 });
  await controllaSchermo(page, 'Periferiche');
  await pulsante(riga, 'accessibilita_altreAzioni').click();
  await expect(pulsante(voci, 'accessibilita_copia')).toBeVisible();
  await expect(pulsante(voci, 'accessibilita_elimina')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await pulsante(shown(page), 'accessibilita_indietro').click();
  await controllaSchermo(page, 'Home');
});

test('a connected board\'s screens name their icon buttons, and a parameter switch by its code and title', async ({ page }) => {
  await collegaNuovaScheda(page, NODI_CONNESSIONE.nuova, { installatore: CODICI_NUOVA.installerCode, utente: CODICI_NUOVA.userCode });
  await controllaSchermo(page, 'SceltaCombinazione');
  await expect(pulsante(shown(page), 'accessibilita_indietro')).toBeVisible();
  await confermaCombinazione(page);

  await controllaSchermo(page, 'DettaglioPeriferica');
  await expect(pulsante(shown(page), 'accessibilita_chiudiPeriferica')).toBeVisible();
  await shown(page).getByRole('button', { name: en.dettaglioPeriferica_menuParametri }).click();
  await controllaSchermo(page, 'ParametriPeriferica');
  // A switch is called by its parameter's code and title, as its row shows them.
  const righe = shown(page).locator('[data-testid="RigaParametro"]').filter({ has: page.getByRole('switch') });
  await expect(righe.first()).toBeVisible();
  const titolo = (await righe.first().locator('span').first().textContent())!;
  expect(titolo).toMatch(/^P\d+ - \S/);
  await expect(shown(page).getByRole('switch', { name: titolo, exact: true })).toHaveCount(1);
  await pulsante(shown(page), 'accessibilita_indietro').click();

  await shown(page).getByRole('button', { name: en.dettaglioPeriferica_menuRadiocomandi }).click();
  await controllaSchermo(page, 'RadiocomandiPeriferica');
  await expect(pulsante(shown(page), 'accessibilita_aggiungi')).toBeVisible();
  await expect(pulsante(shown(page), 'accessibilita_identifica')).toBeVisible();
  await expect(pulsante(shown(page), 'accessibilita_eliminaTutti')).toBeVisible();
});

test('the search list and the PDF viewer name their icon buttons', async ({ page }) => {
  await pulsante(shown(page), 'accessibilita_menu').click();
  await page.getByTestId('menu-Ricerca').click();
  await controllaSchermo(page, 'Ricerca');
  await expect(pulsante(shown(page), 'accessibilita_aggiorna')).toBeVisible();
  await expect.poll(() => page.getByTestId('drawer').evaluate((el) => el.classList.contains('show-menu'))).toBe(false);

  await pulsante(shown(page), 'accessibilita_menu').click();
  await page.getByTestId('menu-CategorieManuali').click();
  await expect.poll(() => page.getByTestId('drawer').evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
  await controllaSchermo(page, 'CategorieManuali');
  await shown(page).locator(`[data-testid="riga-categoria"][data-id="${CATEGORIA.id}"]`).click();
  await controllaSchermo(page, 'Manuali');
  const riga = shown(page).getByRole('button', { name: MANUALE.inglese });
  await riga.click();
  await expect(shown(page).locator(`[data-testid="riga-manuale"][data-id="${MANUALE.id}"]`).getByTestId('icona-manuale')).toHaveAttribute('data-icon', 'file-pdf-o', {
    timeout: 15_000,
  });
  await riga.click();
  await controllaSchermo(page, 'VisualizzaPDF');
  await expect(pulsante(shown(page), 'accessibilita_indietro')).toBeVisible();
  const contenitore = shown(page).getByTestId('pdf-contenitore');
  await pulsante(shown(page), 'accessibilita_zoomPiu').click();
  await expect(contenitore).toHaveAttribute('data-zoom', '1.250');
  await pulsante(shown(page), 'accessibilita_zoomMeno').click();
  await expect(contenitore).toHaveAttribute('data-zoom', '1.000');
});
