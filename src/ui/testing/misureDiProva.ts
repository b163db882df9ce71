// jsdom lays nothing out. For the tests of a long list drawn only where it shows, the list's
// scroll area gets the height of a phone's screen and each row the height it has there, so that
// the list knows how many rows it shows; the real measures are put back after each test.
import { afterEach, beforeEach } from 'vitest';

const ALTEZZA_SCHERMO = 600;

/** For each test of the file: `area` (a test id) as high as the screen, each row `altezzaRiga` high. */
export function misureDiProva(area: string, altezzaRiga: number): void {
  const vere = ['clientHeight', 'offsetHeight'].map((nome) => [nome, Object.getOwnPropertyDescriptor(HTMLElement.prototype, nome)] as const);
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid === area ? ALTEZZA_SCHERMO : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.index !== undefined ? altezzaRiga : 0;
      },
    });
  });
  afterEach(() => {
    for (const [nome, vera] of vere) if (vera) Object.defineProperty(HTMLElement.prototype, nome, vera);
  });
}
