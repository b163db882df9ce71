// The browser tests' `test`: every page that a test opens reports to it each Content-Security-Policy
// violation (the event of the page, and Chromium's console line, which also covers a refused
// worker or WebAssembly compilation), and a test with any fails when it ends.
import { expect, test as base } from '@playwright/test';

type Finestra = Window & { __violazioneCsp?: (testo: string) => void };

export const test = base.extend<{ violazioniCsp: string[] }>({
  violazioniCsp: [
    async ({ context }, use) => {
      const violazioni: string[] = [];
      await context.exposeBinding('__violazioneCsp', (_fonte, testo: string) => {
        violazioni.push(testo);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          (window as Finestra).__violazioneCsp?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
        });
      });
      context.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) violazioni.push(m.text());
      });
      await use(violazioni);
      expect(violazioni, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page } from '@playwright/test';
