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
