// The installer's ways through the app, as the browser tests walk them: the drawer to the search
// list, a node's row, the codes of the connection screen, an installation made or edited, a board
// paired into it or connected new, a stored board opened offline.
import { expect, type Page } from '@playwright/test';
import { DURATA_SCANSIONE_S } from '../../src/link/ricerca/CicloRicerca';
import { shown } from './primoAvvio';

/** From a screen with the menu button, through the drawer, to the search list. */
export async function apriRicerca(page: Page): Promise<void> {
  await shown(page).getByTestId('MenuButton').click();
  await page.getByTestId('menu-Ricerca').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Ricerca');
}

/** On a list of nodes (the search list, the pairing list): a refresh, then the node's row once it can be picked. */
async function toccaNodo(page: Page, idNodo: string): Promise<void> {
  await shown(page).getByTestId('RefreshButton').click();
  const riga = shown(page).getByTestId(`riga-${idNodo}`);
  // A node without advertised data is asked once the scan has ended.
  await expect(riga).toHaveAttribute('data-abilitata', 'true', { timeout: DURATA_SCANSIONE_S * 1000 + 20_000 });
  await riga.click();
}

/**
 * Opens the search list, refreshes it and taps the node's row once it can be picked; the route the
 * row leads to is left to the caller (the connection screen for a board, the firmware transfer for
 * a node in boot mode).
 */
export async function scegliDaRicerca(page: Page, idNodo: string): Promise<void> {
  await apriRicerca(page);
  await toccaNodo(page, idNodo);
}

/** The board's codes, as the connection screen's form takes them. */
export interface Codici {
  installatore: number;
  utente: number;
}

/** Fills the codes form of the connection screen and sends it. */
export async function inserisciCodici(page: Page, installatore: string, utente: string): Promise<void> {
  await page.getByLabel('INSTALLER code').fill(installatore);
  await page.getByLabel('USER code').fill(utente);
  await page.getByRole('button', { name: 'Connect' }).click();
}

/** On an installation's edit screen: the name and address saved, and back on Home. */
async function salvaImpianto(page: Page, nome: string, indirizzo: string): Promise<void> {
  await shown(page).getByTestId('impianto-nome-campo').locator('input').fill(nome);
  await shown(page).getByTestId('impianto-indirizzo-campo').locator('input').fill(indirizzo);
  await shown(page).getByTestId('salva-impianto').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Home');
}

/** From Home, a new installation with that name and address, opened on its (empty) list of boards. */
export async function nuovoImpianto(page: Page, nome: string, indirizzo: string): Promise<void> {
  await shown(page).getByTestId('AddButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'ImpiantoDettaglio');
  await salvaImpianto(page, nome, indirizzo);
  await shown(page).locator('[data-testid^="impianto-"]').filter({ hasText: nome }).getByTestId('apri-impianto').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Periferiche');
}

/**
 * From the connection screen a new board has opened: the codes once its form asks for them (none
 * when the board takes the codes of a new board's state, 0 and 0), the reads, then the combination
 * choice.
 */
async function finoAllaScelta(page: Page, codici?: Codici): Promise<void> {
  await expect(shown(page)).toHaveAttribute('data-route', 'ConnessionePeriferica');
  if (codici) {
    // The codes of a new board's state are tried first; the form comes once they are refused.
    await expect(page.getByTestId('form-codici')).toBeVisible({ timeout: 15_000 });
    await inserisciCodici(page, String(codici.installatore), String(codici.utente));
    await expect(page.getByTestId('modale-autenticazione')).toBeHidden({ timeout: 15_000 });
  }
  await expect(shown(page)).toHaveAttribute('data-route', 'SceltaCombinazione', { timeout: 30_000 });
}

/**
 * From an installation's boards: the pairing list, a refresh, the node's row, the connection
 * screen, then the combination choice, the board stored under `nome`; ends on the connected
 * board's device menu.
 */
export async function abbinaScheda(page: Page, idNodo: string, nome: string, codici?: Codici): Promise<void> {
  await shown(page).getByTestId('AddButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'AbbinaPeriferica');
  await toccaNodo(page, idNodo);
  await finoAllaScelta(page, codici);
  await shown(page).getByTestId('nome-periferica').locator('input').fill(nome);
  await confermaCombinazione(page);
}

/** One sync period, and what a pass takes on a busy machine on top of it. */
const UN_PERIODO_MS = 15_000 + 10_000;

/**
 * From Home: an installation's stored boards (the installation may still be on its way with the
 * background sync), then one of them by name onto its device menu, offline. A board the sync
 * brought has its remotes still in the cloud: its first tap fetches them, the next opens it.
 */
export async function apriPerifericaMemorizzata(page: Page, guidImpianto: string, nomePeriferica: string): Promise<void> {
  const impianto = shown(page).getByTestId(`impianto-${guidImpianto}`);
  await expect(impianto).toBeVisible({ timeout: UN_PERIODO_MS });
  await impianto.getByTestId('apri-impianto').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Periferiche');
  const riga = shown(page)
    .locator('[data-testid^="periferica-"][data-fuori-passo]')
    .filter({ has: page.getByTestId('periferica-nome').getByText(nomePeriferica, { exact: true }) });
  await expect(riga).toHaveCount(1);
  if ((await riga.getAttribute('data-fuori-passo')) === 'true') {
    await riga.getByTestId('apri-periferica').click();
    await expect(riga).toHaveAttribute('data-fuori-passo', 'false', { timeout: 15_000 });
    await expect(page.getByTestId('sync-spinner')).toHaveAttribute('data-visible', 'false');
  }
  await riga.getByTestId('apri-periferica').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 15_000 });
}

/** From Home: an installation's row menu, its edit screen, the new name and address saved, and back on Home. */
export async function modificaImpianto(page: Page, guid: string, nome: string, indirizzo: string): Promise<void> {
  await shown(page).getByTestId(`impianto-${guid}`).getByTestId('menu-impianto').click();
  await page.getByTestId('modifica-impianto').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'ImpiantoDettaglio');
  // The row menu fades out over the edit screen and keeps the focus inside it until it has gone.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await salvaImpianto(page, nome, indirizzo);
}

/** A board no register holds, picked from the search list, given its codes, up to the combination choice. */
export async function collegaNuovaScheda(page: Page, idNodo: string, codici: Codici): Promise<void> {
  await scegliDaRicerca(page, idNodo);
  await finoAllaScelta(page, codici);
}

/** Confirms the combination the choice opens on; ends on the device menu once the board is written and read. */
export async function confermaCombinazione(page: Page): Promise<void> {
  await expect(shown(page).getByTestId('descrizione-combinazione')).toBeVisible();
  await shown(page).getByTestId('conferma-combinazione').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 60_000 });
}

/** A new board from the search list to its device menu: its codes, then the combination it is offered. */
export async function nuovaSchedaFinoAlMenu(page: Page, idNodo: string, codici: Codici): Promise<void> {
  await collegaNuovaScheda(page, idNodo, codici);
  await confermaCombinazione(page);
}
