// The switches of the simulated nodes in the stand-in build, as the browser tests use them.
import type { Page } from '@playwright/test';

interface Comandi {
  bluetooth(acceso: boolean): void;
}

export const simulatore = {
  /** The phone's Bluetooth turned on or off. */
  bluetooth: (page: Page, acceso: boolean) =>
    page.evaluate((a) => (window as unknown as { __simulatore: Comandi }).__simulatore.bluetooth(a), acceso),
};
