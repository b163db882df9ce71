// The start-up of an enrolled phone with its content, in Chromium on the production build, until
// `Home` is interactive, against the floor the start-up allows: a bare page of the same stack
// (React, Ionic React, the app's Vite configuration) showing one IonPage with a header and a list,
// which also starts a Worker that opens the same database file raw with sqlite-wasm on OPFS and
// runs one query before the list is drawn. It is served by the app's server from the app's
// profile, so it opens the very file the app opens. The bare page alone (no database) is measured
// too, for reference. Prints the times, floor/ours cold and warm (target 0.67 or more) and bare/ours.
//
// The phone is made enrolled the real way, once: a new browser profile takes the app through its
// first start against the cloud stand-in (content download, enrolment request, confirmation).
// Then, on that profile:
//   cold: a new browser process; its HTTP and compiled-code caches deleted first, its storage
//         (OPFS database, IndexedDB, local storage) kept, so every file is fetched and compiled
//         again but the phone is still enrolled and holds its content;
//   warm: the same browser process opens the page again after leaving it (caches warm, the
//         previous page's database Worker gone).
// Interactive: in the first frame in which the screen is on top and laid out, its menu button (the
// bare page: its list) is there and every Ionic element in it has rendered; the time is taken a
// task after that frame. Times run from the start of the navigation.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { generaCatalogo } from '../../dev/cloud/catalogo';
import { startCloud } from '../../dev/cloud/server';
import { apriProfilo, cartellaTemporanea, costruisci, elenco, mediana, ms, PORTA_BASE, RADICE, servi, svuotaCacheProfilo } from './comune';

const FREDDI = Number(process.env.BENCH_FREDDI ?? 5);
const CALDI = Number(process.env.BENCH_CALDI ?? 10);
const EMAIL = 'installatore@example.com';

// A catalogue of the size of the import benchmark's: the start-up reads the content's state.
const catalogo = generaCatalogo({
  pubblicazioniPerDispositivo: 40,
  parametriPerPubblicazione: 120,
  quotaCondivisa: 0.7,
  combinazioniPerPubblicazione: 20,
  valoriPerCombinazione: 80,
  testiMinimi: 10_000,
  manuali: 300,
});

interface Pagina {
  nome: string;
  url: string;
  /** The screen that counts, once it is shown. */
  radice: string;
  /** What must be there inside it to use it. */
  bersaglio: string;
}

/**
 * Installed before any script of the page: `__benchPronto` resolves with the time the page became
 * interactive. Plain source, so that no transform of this file reaches the page.
 */
const rilevatore = (radice: string, bersaglio: string): string => `(() => {
  const radice = ${JSON.stringify(radice)};
  const bersaglio = ${JSON.stringify(bersaglio)};
  let risolvi;
  window.__benchPronto = new Promise((r) => { risolvi = r; });
  const pronta = () => {
    for (const schermo of document.querySelectorAll(radice)) {
      const b = schermo.querySelector(bersaglio);
      if (!b) continue;
      const r = b.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if ([...schermo.querySelectorAll('*')].some((e) => e.tagName.startsWith('ION-') && !e.classList.contains('hydrated'))) continue;
      return true;
    }
    return false;
  };
  // Looked at once a frame, as a user would see it, and cheaply for both pages alike.
  const guarda = () => {
    if (!pronta()) return requestAnimationFrame(guarda);
    setTimeout(() => risolvi(performance.now()), 0);
  };
  requestAnimationFrame(guarda);
})();`;

async function primaApertura(contesto: BrowserContext, pagina: Pagina): Promise<Page> {
  const page = contesto.pages()[0] ?? (await contesto.newPage());
  await page.addInitScript({ content: rilevatore(pagina.radice, pagina.bersaglio) });
  return page;
}

async function attendiPronta(page: Page): Promise<number> {
  return page.evaluate('window.__benchPronto') as Promise<number>;
}

async function freddo(profilo: string, pagina: Pagina): Promise<number> {
  svuotaCacheProfilo(profilo);
  const contesto = await apriProfilo(profilo);
  try {
    const page = await primaApertura(contesto, pagina);
    await page.goto(pagina.url);
    return await attendiPronta(page);
  } finally {
    await contesto.close();
  }
}

async function caldi(profilo: string, pagina: Pagina, volte: number): Promise<number[]> {
  const contesto = await apriProfilo(profilo);
  const tempi: number[] = [];
  try {
    const page = await primaApertura(contesto, pagina);
    await page.goto(pagina.url);
    await attendiPronta(page);
    const vuota = new URL('/icon.svg', pagina.url).href;
    for (let i = 0; i < volte; i++) {
      // Away from the app, and back once its database Worker has let the file go.
      await page.goto(vuota);
      await page.evaluate('(async () => { while ((await navigator.locks.query()).held.length) await new Promise((r) => setTimeout(r, 20)); })()');
      await page.goto(pagina.url);
      tempi.push(await attendiPronta(page));
    }
  } finally {
    await contesto.close();
  }
  return tempi;
}

/** The first start of a phone, as an installer walks it: download, enrolment request, confirmation, Home. */
async function primoAvvio(profilo: string, url: string, conferma: () => void): Promise<void> {
  const contesto = await apriProfilo(profilo);
  try {
    const page = contesto.pages()[0] ?? (await contesto.newPage());
    const schermo = (rotta: string) => `[data-testid="stack-screen"][data-route="${rotta}"]:not(.ion-page-hidden)`;
    await page.goto(url);
    await page.locator(schermo('Avvio')).waitFor();
    await page.locator(`${schermo('Avvio')} [data-testid="avvio-download"]`).click();
    await page.locator(schermo('Abilitazione')).waitFor({ timeout: 300_000 });
    await page.locator(`${schermo('Abilitazione')} [data-testid="abilitazione-email"] input`).fill(EMAIL);
    await page.locator(`${schermo('Abilitazione')} [data-testid="abilitazione-nome"] input`).fill('Mario Rossi');
    await page.locator(`${schermo('Abilitazione')} [data-testid="richiedi"]`).click();
    await page.locator(`${schermo('Abilitazione')} [data-testid="attesa"]`).waitFor();
    conferma();
    await page.locator(schermo('Home')).waitFor({ timeout: 60_000 });
  } finally {
    await contesto.close();
  }
}

const cloud = await startCloud({ port: PORTA_BASE + 30, autoConfirm: false, catalogo });
const cartellaApp = cartellaTemporanea('avvio-app-build');
const cartellaSpoglia = cartellaTemporanea('avvio-spoglia-build');
const profili: string[] = [cartellaApp, cartellaSpoglia];
const server = [];
try {
  // The production build, pointed at the stand-in (it has no simulator in it).
  process.env.VITE_API_ROOT = cloud.apiRoot;
  process.env.VITE_API_TEST_ROOT = cloud.testApiRoot;
  await costruisci(cartellaApp);
  delete process.env.VITE_API_ROOT;
  delete process.env.VITE_API_TEST_ROOT;
  await costruisci(cartellaSpoglia, { build: { rollupOptions: { input: join(RADICE, 'bench/browser/pagine/spoglia.html') } } });
  // Beside the app, on its origin: the floor opens the app's own file.
  await costruisci(join(cartellaApp, 'pavimento'), { base: '/pavimento/', build: { rollupOptions: { input: join(RADICE, 'bench/browser/pagine/spogliaDb.html') } } });
  server.push(await servi(cartellaApp, PORTA_BASE + 20), await servi(cartellaSpoglia, PORTA_BASE + 21));

  const app: Pagina = {
    nome: 'app (enrolled, with content)',
    url: `http://127.0.0.1:${PORTA_BASE + 20}/`,
    radice: '[data-testid="stack-screen"][data-route="Home"]:not(.ion-page-hidden)',
    bersaglio: '[data-testid="MenuButton"]',
  };
  const spoglia: Pagina = {
    nome: 'bare Ionic page',
    url: `http://127.0.0.1:${PORTA_BASE + 21}/bench/browser/pagine/spoglia.html`,
    radice: '[data-testid="pagina-spoglia"]',
    bersaglio: 'ion-list ion-item',
  };
  const pavimento: Pagina = {
    nome: 'floor: bare page + raw database',
    url: `http://127.0.0.1:${PORTA_BASE + 20}/pavimento/bench/browser/pagine/spogliaDb.html`,
    radice: '[data-testid="pagina-spoglia"]',
    bersaglio: 'ion-list ion-item',
  };
  const profiloApp = cartellaTemporanea('avvio-app');
  const profiloSpoglia = cartellaTemporanea('avvio-spoglia');
  profili.push(profiloApp, profiloSpoglia);

  const t0 = performance.now();
  await primoAvvio(profiloApp, app.url, () => cloud.archivio.confermaDispositivo(EMAIL));
  const primo = performance.now() - t0;

  const risultati = new Map<Pagina, { freddi: number[]; caldi: number[] }>();
  for (const pagina of [app, pavimento, spoglia]) risultati.set(pagina, { freddi: [], caldi: [] });
  // Cold runs of the three alternate, so that a busy moment of the machine hits all alike.
  for (let i = 0; i < FREDDI; i++) {
    risultati.get(app)!.freddi.push(await freddo(profiloApp, app));
    risultati.get(pavimento)!.freddi.push(await freddo(profiloApp, pavimento));
    risultati.get(spoglia)!.freddi.push(await freddo(profiloSpoglia, spoglia));
  }
  risultati.get(app)!.caldi.push(...(await caldi(profiloApp, app, CALDI)));
  risultati.get(pavimento)!.caldi.push(...(await caldi(profiloApp, pavimento, CALDI)));
  risultati.get(spoglia)!.caldi.push(...(await caldi(profiloSpoglia, spoglia, CALDI)));

  const n = catalogo.pubblicazioni.length;
  console.log(`enrolled phone: ${n} publications, ${catalogo.testi.length} texts, ${catalogo.manuali.length} manuals (first start with download: ${(primo / 1000).toFixed(1)} s)`);
  console.log('cold: new browser process, HTTP and code caches deleted, storage (OPFS, IndexedDB, local storage) kept');
  console.log('warm: same browser process, page opened again (caches warm); times from navigation start to interactive');
  for (const [pagina, r] of risultati) {
    console.log(`${pagina.nome.padEnd(30)} cold median ${ms(mediana(r.freddi))} (${elenco(r.freddi)}); warm median ${ms(mediana(r.caldi))} (${elenco(r.caldi)})`);
  }
  const rapporto = (base: Pagina, modo: 'freddi' | 'caldi') => mediana(risultati.get(base)![modo]) / mediana(risultati.get(app)![modo]);
  console.log(`bare page alone / ours, for reference: cold ${rapporto(spoglia, 'freddi').toFixed(2)}, warm ${rapporto(spoglia, 'caldi').toFixed(2)}`);
  console.log(`floor/ours cold ${rapporto(pavimento, 'freddi').toFixed(2)}, warm ${rapporto(pavimento, 'caldi').toFixed(2)} (target 0.67 or more; the ratio is the lower)`);
  console.log(`ratio: ${Math.min(rapporto(pavimento, 'freddi'), rapporto(pavimento, 'caldi')).toFixed(2)}`);
} finally {
  await Promise.allSettled(server.map((s) => s.close()));
  await cloud.close();
  for (const p of profili) rmSync(p, { recursive: true, force: true });
}
