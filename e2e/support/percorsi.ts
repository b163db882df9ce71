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

/**
 * A board no register holds, picked from the search list: the connection screen asks for its
 * codes and gets them, reads the board and, its key codes being 0, leads to the combination choice.
 */
export async function collegaNuovaScheda(page: Page, idNodo: string, codici: { installatore: number; utente: number }): Promise<void> {
  await scegliDaRicerca(page, idNodo);
  await expect(shown(page)).toHaveAttribute('data-route', 'ConnessionePeriferica');
  // The codes of a new board's state (0 and 0) are tried first; the form comes once they are refused.
  await expect(page.getByTestId('form-codici')).toBeVisible({ timeout: 15_000 });
  await inserisciCodici(page, String(codici.installatore), String(codici.utente));
  await expect(page.getByTestId('modale-autenticazione')).toBeHidden({ timeout: 15_000 });
  await expect(shown(page)).toHaveAttribute('data-route', 'SceltaCombinazione', { timeout: 20_000 });
}

/** Confirms the combination the choice opens on; ends on the device menu once the board is written and read. */
export async function confermaCombinazione(page: Page): Promise<void> {
  await expect(shown(page).getByTestId('descrizione-combinazione')).toBeVisible();
  await shown(page).getByTestId('conferma-combinazione').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 40_000 });
}

/** A new board from the search list to its device menu: its codes, then the combination it is offered. */
export async function nuovaSchedaFinoAlMenu(page: Page, idNodo: string, codici: { installatore: number; utente: number }): Promise<void> {
  await collegaNuovaScheda(page, idNodo, codici);
  await confermaCombinazione(page);
}
