// The installer's ways to a board, as the browser tests walk them: the drawer to the search list, a
// refresh, the node's row, the codes of the connection screen.
import { expect, type Page } from '@playwright/test';
import { DURATA_SCANSIONE_S } from '../../src/link/ricerca/CicloRicerca';
import { shown } from './primoAvvio';

/** From a screen with the menu button, through the drawer, to the search list. */
export async function apriRicerca(page: Page): Promise<void> {
  await shown(page).getByTestId('MenuButton').click();
  await page.getByTestId('menu-Ricerca').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Ricerca');
}

/**
 * Opens the search list, refreshes it and taps the node's row once it can be picked; the route the
 * row leads to is left to the caller (the connection screen for a board, the firmware transfer for
 * a node in boot mode).
 */
export async function scegliDaRicerca(page: Page, idNodo: string): Promise<void> {
  await apriRicerca(page);
  await shown(page).getByTestId('RefreshButton').click();
  const riga = shown(page).getByTestId(`riga-${idNodo}`);
  // A node without advertised data is asked once the scan has ended.
  await expect(riga).toHaveAttribute('data-abilitata', 'true', { timeout: DURATA_SCANSIONE_S * 1000 + 20_000 });
  await riga.click();
}

/** Fills the codes form of the connection screen and sends it. */
export async function inserisciCodici(page: Page, installatore: string, utente: string): Promise<void> {
  await page.getByLabel('INSTALLER code').fill(installatore);
  await page.getByLabel('USER code').fill(utente);
  await page.getByRole('button', { name: 'Connect' }).click();
}

/** From Home, a new installation with that name and address, opened on its (empty) list of boards. */
export async function nuovoImpianto(page: Page, nome: string, indirizzo: string): Promise<void> {
  await shown(page).getByTestId('AddButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'ImpiantoDettaglio');
  await shown(page).getByTestId('impianto-nome-campo').locator('input').fill(nome);
  await shown(page).getByTestId('impianto-indirizzo-campo').locator('input').fill(indirizzo);
  await shown(page).getByTestId('salva-impianto').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Home');
  await shown(page).locator('[data-testid^="impianto-"]').filter({ hasText: nome }).getByTestId('apri-impianto').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Periferiche');
}

/**
 * From an installation's boards: the pairing list, a refresh, the node's row, the connection
 * screen (the codes typed only when it asks for them), then the combination choice as it opens,
 * the board stored under `nome`; ends on the connected board's device menu.
 */
export async function abbinaScheda(page: Page, idNodo: string, nome: string, codici?: { installatore: string; utente: string }): Promise<void> {
  await shown(page).getByTestId('AddButton').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'AbbinaPeriferica');
  await shown(page).getByTestId('RefreshButton').click();
  const riga = shown(page).getByTestId(`riga-${idNodo}`);
  await expect(riga).toHaveAttribute('data-abilitata', 'true', { timeout: DURATA_SCANSIONE_S * 1000 + 20_000 });
  await riga.click();
  await expect(shown(page)).toHaveAttribute('data-route', 'ConnessionePeriferica');
  if (codici) {
    await expect(page.getByTestId('form-codici')).toBeVisible({ timeout: 15_000 });
    await inserisciCodici(page, codici.installatore, codici.utente);
  }
  await expect(shown(page)).toHaveAttribute('data-route', 'SceltaCombinazione', { timeout: 30_000 });
  await shown(page).getByTestId('nome-periferica').locator('input').fill(nome);
  await shown(page).getByTestId('conferma-combinazione').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 60_000 });
}
