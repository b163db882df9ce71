// The switches of the simulated nodes in the stand-in build, as the browser tests use them.
import type { Page } from '@playwright/test';
import type { ComandiSimulatore } from '../../dev/node/comandi';

type Finestra = { __simulatore: ComandiSimulatore };

export const simulatore = {
  /** The phone's Bluetooth turned on or off. */
  bluetooth: (page: Page, acceso: boolean) => page.evaluate((a) => (window as unknown as Finestra).__simulatore.bluetooth(a), acceso),
  /** A key of a remote pressed near the node's board. */
  premiRadiocomando: (page: Page, idNodo: string, seriale: number, tasto: number) =>
    page.evaluate(([n, s, t]) => (window as unknown as Finestra).__simulatore.premiRadiocomando(n, s, t), [idNodo, seriale, tasto] as const),
  /** The board's next delete of all remotes or of one fails. */
  rifiutaEliminazione: (page: Page, idNodo: string, quale: 'tutti' | 'uno') =>
    page.evaluate(([n, q]) => (window as unknown as Finestra).__simulatore.rifiutaEliminazione(n, q), [idNodo, quale] as const),
};
