// The stand-in build's two hooks as the browser tests call them: `simulatore` acts on the simulated
// world (dev/node/comandi.ts: Bluetooth, range, the boards' memory, faults), `app` reads what the
// app holds (src/app/agganciProva.ts). Everything else a test does goes through the screens.
import type { Page } from '@playwright/test';
import type { ComandiSimulatore } from '../../dev/node/comandi';
import type { AgganciProva } from '../../src/app/agganciProva';

type Funzioni = Record<string, (...argomenti: unknown[]) => unknown>;

function chiama(page: Page, gancio: '__simulatore' | '__orvProva', nome: string, argomenti: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([g, n, a]) => ((window as unknown as Record<string, Funzioni>)[g][n] as (...x: unknown[]) => unknown)(...a),
    [gancio, nome, argomenti] as const,
  );
}

/** Runs one of the simulated world's switches in the page. */
export function simulatore<K extends keyof ComandiSimulatore>(
  page: Page,
  comando: K,
  ...argomenti: Parameters<ComandiSimulatore[K]>
): Promise<Awaited<ReturnType<ComandiSimulatore[K]>>> {
  return chiama(page, '__simulatore', comando, argomenti) as Promise<Awaited<ReturnType<ComandiSimulatore[K]>>>;
}

/** Reads what the app holds, in the page. */
export function app<K extends keyof AgganciProva>(page: Page, lettura: K, ...argomenti: Parameters<AgganciProva[K]>): Promise<Awaited<ReturnType<AgganciProva[K]>>> {
  return chiama(page, '__orvProva', lettura, argomenti) as Promise<Awaited<ReturnType<AgganciProva[K]>>>;
}

/** Waits until the build has put both hooks in place (the app's comes with a chunk of its own). */
export function ganciPronti(page: Page): Promise<unknown> {
  return page.waitForFunction(() => '__simulatore' in window && '__orvProva' in window);
}
