import { expect, test, type Page } from '@playwright/test';
import { generaCatalogo } from '../dev/cloud/catalogo';
import { CODICI_NUOVA, NODI_CONNESSIONE } from '../dev/node/fleet';
import { cloud } from './support/cloud';
import { collegaNuovaScheda } from './support/percorsi';
import { primoAvvioFinoAHome, shown } from './support/primoAvvio';
import { ganciPronti, simulatore } from './support/simulatore';

// A new board on an enrolled phone, picked from the search list and connected with its codes: the
// combination choice writes the default values of the chosen combination into the simulated
// board, the device menu opens, and the parameter list shows, switches and resets what the board
// holds. The stand-in build's hook only reads the simulated board's memory.

/** A board on the content's current firmware (an older one would lead to its update instead). */
const NODO = NODI_CONNESSIONE.nuova;
/** The content the stand-in serves, and what the app picks for that board from it. */
const PUBBLICAZIONE = 102;
const AUTOMAZIONE = 1;
const OPERATORE = 11;
const VARIABILE_CHIUSURA = 3;
const VARIABILE_PAUSA = 2;

const variabile = async (page: Page, n: number) => (await simulatore(page, 'scheda', NODO)).variabili[n];

/** The defaults the combination gives each board variable (as the app writes them: the coding of remotes left alone). */
function valoriDellaCombinazione(): Map<number, number> {
  const pubblicazione = generaCatalogo().pubblicazioni.find((p) => p.id === PUBBLICAZIONE)!;
  const combinazione = pubblicazione.versione.combinazioni.find((c) => c.automazione === AUTOMAZIONE && c.operatore === OPERATORE)!;
  const memoria = new Map(pubblicazione.versione.parametri.map((p) => [p.id, p.memoria]));
  const valori = new Map<number, number>();
  for (const v of combinazione.valori) {
    const m = memoria.get(v.parametro)!;
    if (m !== 27) valori.set(m, v.valoreSlider ?? v.valore);
  }
  valori.set(102, combinazione.valore66);
  return valori;
}

const riga = (page: Page, memoria: number) => shown(page).locator(`[data-testid="RigaParametro"][data-memoria="${memoria}"]`);

/** Flips an on/off row and waits for the board's answer to end its spinner. */
async function interruttore(page: Page, memoria: number, acceso: boolean): Promise<void> {
  const r = riga(page, memoria);
  await expect(r.getByTestId('riga-interruttore')).toHaveJSProperty('checked', !acceso);
  await r.getByTestId('riga-interruttore').click();
  await expect.poll(() => variabile(page, memoria)).toBe(acceso ? 1 : 0);
  await expect(r.getByTestId('riga-scrittura')).toHaveCount(0);
  await expect(r.getByTestId('riga-interruttore')).toHaveJSProperty('checked', acceso);
}

let exceptions: string[];

test.beforeEach(async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  exceptions = [];
  page.on('pageerror', (e) => exceptions.push(e.message));
  await primoAvvioFinoAHome(page, `parametri-${testInfo.workerIndex}`);
  await ganciPronti(page);
});

test.afterEach(async () => {
  await cloud.azzeraGuasti();
  expect(exceptions).toEqual([]);
});

test('a new board takes the defaults of its combination, and the parameter list shows, switches and resets them', async ({ page }, testInfo) => {
  await collegaNuovaScheda(page, NODO, { installatore: CODICI_NUOVA.installerCode, utente: CODICI_NUOVA.userCode });
  // The board's selector is 0: the combination changes, and confirming writes its defaults.
  await expect(shown(page).getByTestId('avviso-combinazione')).toBeVisible();
  await expect(shown(page).getByTestId('descrizione-combinazione')).toHaveText('Sliding gate with Operator A');
  // Both pagers show their pictures once the operators of the automation have settled.
  await expect(shown(page).getByTestId('pagine-automazioni').locator('img')).toHaveCount(3);
  await expect(shown(page).getByTestId('pagine-operatori').locator('img')).toHaveCount(1);
  await expect(shown(page).getByTestId('pager-automazioni')).toHaveAttribute('data-indice', '2');
  await page.screenshot({ path: testInfo.outputPath('1-combinazione.png') });
  await shown(page).getByTestId('conferma-combinazione').click();
  await expect(shown(page).getByTestId('attesa-combinazione')).toContainText(/Writing data|Reading remotes/);

  await expect(shown(page)).toHaveAttribute('data-route', 'DettaglioPeriferica', { timeout: 40_000 });
  const attesi = valoriDellaCombinazione();
  for (const [n, v] of attesi) expect(await variabile(page, n), `variable ${n}`).toBe(v);
  await page.screenshot({ path: testInfo.outputPath('2-menu.png') });

  await shown(page).getByTestId('menu-periferica-parametri').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'ParametriPeriferica');
  await expect(riga(page, 1)).toContainText('TL - Working time');
  await expect(riga(page, VARIABILE_CHIUSURA)).toContainText('P3 - Automatic closing');
  // The coding is rolling code (0): the killer remotes row stays hidden.
  await expect(riga(page, 28)).toHaveCount(0);
  expect(attesi.get(VARIABILE_CHIUSURA)).toBe(1);
  await expect(riga(page, VARIABILE_PAUSA)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('3-parametri.png') });

  // The pause time shows only while the automatic closing is on.
  await interruttore(page, VARIABILE_CHIUSURA, false);
  await expect(riga(page, VARIABILE_PAUSA)).toHaveCount(0);
  await interruttore(page, VARIABILE_CHIUSURA, true);
  await expect(riga(page, VARIABILE_PAUSA)).toBeVisible();
  await interruttore(page, VARIABILE_CHIUSURA, false);
  await expect(riga(page, VARIABILE_PAUSA)).toHaveCount(0);

  // The reset asks first, then writes the defaults back; the list shows them.
  await shown(page).getByTestId('imposta-default').click();
  const dialogo = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(dialogo).toContainText('You are about to reset default parameters');
  await page.screenshot({ path: testInfo.outputPath('4-reset.png') });
  await dialogo.getByRole('button', { name: 'All' }).click();
  await expect(riga(page, VARIABILE_PAUSA)).toBeVisible({ timeout: 20_000 });
  await expect(riga(page, VARIABILE_CHIUSURA).getByTestId('riga-interruttore')).toHaveJSProperty('checked', true);
  for (const [n, v] of attesi) expect(await variabile(page, n), `variable ${n}`).toBe(v);
  await page.screenshot({ path: testInfo.outputPath('5-dopo-reset.png') });
});
