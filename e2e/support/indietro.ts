// Counts the browser's back steps that reach the page, so a test of "back does nothing" also shows
// that the back did happen (a step over the page's own history entries fires popstate).
import type { Page } from '@playwright/test';

/** Call before the first `goto`: the count lives in the page from its start. */
export async function contaIndietro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __indietro: number };
    w.__indietro = 0;
    window.addEventListener('popstate', () => {
      w.__indietro += 1;
    });
  });
}

/** How many back steps have reached the page since it loaded. */
export const indietroArrivati = (page: Page) => page.evaluate(() => (window as unknown as { __indietro: number }).__indietro);
