// The first start of a phone against the cloud stand-in, as the browser tests walk it: Avvio, the
// content download, the enrolment request, the account holder's confirmation, Home.
import { expect, type Page } from '@playwright/test';
import { cloud } from './cloud';

/** The screen on top of the stack (covered screens stay mounted but hidden). */
export const shown = (page: Page) => page.locator('[data-testid="stack-screen"]:not(.ion-page-hidden)');

/** Fills the enrolment form on Abilitazione and sends it; ends once the screen waits for the confirmation. */
export async function richiediAbilitazione(page: Page, email: string, nome = 'Mario Rossi'): Promise<void> {
  await shown(page).getByTestId('abilitazione-email').locator('input').fill(email);
  await shown(page).getByTestId('abilitazione-nome').locator('input').fill(nome);
  await shown(page).getByTestId('richiedi').click();
  await expect(shown(page).getByTestId('attesa')).toBeVisible();
}

/** The account holder confirms the request of `email`; ends once the phone, enrolled, shows Home. */
export async function confermaFinoAHome(page: Page, email: string): Promise<void> {
  await expect.poll(async () => (await cloud.stato(email)).dispositivi.map((d) => d.stato)).toEqual(['pending']);
  await cloud.confermaDispositivo(email);
  await expect(shown(page)).toHaveAttribute('data-route', 'Home', { timeout: 20_000 });
}

/**
 * A fresh browser profile started on the app, taken through the whole first start to Home with a
 * new account named after `etichetta` (unique per call, so tests running side by side never meet),
 * with `profilo` for the fields that differ from the stand-in's defaults. Returns the account's email.
 */
export async function primoAvvioFinoAHome(page: Page, etichetta: string, profilo: Record<string, unknown> = {}): Promise<string> {
  const email = `${etichetta}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  await cloud.account({ email, azienda: 'Prove E2E', ...profilo });
  await page.goto('/');
  await expect(shown(page)).toHaveAttribute('data-route', 'Avvio');
  await page.getByTestId('avvio-download').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'Abilitazione', { timeout: 30_000 });
  await richiediAbilitazione(page, email);
  await confermaFinoAHome(page, email);
  return email;
}
