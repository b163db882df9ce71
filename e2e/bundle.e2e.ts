import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CARTELLA_BUILD_CLOUD } from './support/porte';
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './support/test';

// The phone build as the browser gets it: the page, and every script it loads before the first
// screen (the entry and what the entry imports statically). pdf.js is well over a megabyte with
// its worker and only the manual viewer needs it, so it must come only with the viewer's own
// chunk; and nothing of the stand-ins (simulated nodes, demo account, test hooks) may be in the
// phone build at all, nor in the copies of it inside the native projects.

const CARTELLA = 'dist';
/** Texts of pdf.js that survive minification: its version and the names its API exports. */
const SEGNI_PDFJS = ['GlobalWorkerOptions', 'PDFWorker', 'Setting up fake worker'];
/** Texts only the stand-in builds hold: the simulated nodes' ids and the browser tests' hooks on `window`. */
const SEGNI_STAND_IN = ['SIM-NODE', '__simulatore', '__orvProva'];
/** Where `npx cap sync` copies the phone build (present once it has run). */
const COPIE_NATIVE = ['android/app/src/main/assets/public', 'ios/App/App/public'];

/** Addresses of the scripts a module imports statically (`import … from "./x.js"`, `import "./x.js"`), not `import("./x.js")`. */
function importStatici(codice: string): string[] {
  const trovati = new Set<string>();
  const forme = [/\bimport\s*(?:[\w$*{}\s,]+?\bfrom\s*)?["']([^"']+\.m?js)["']/g, /\bexport\s*(?:\*|\{[^}]*\})\s*from\s*["']([^"']+\.m?js)["']/g];
  for (const forma of forme) for (const m of codice.matchAll(forma)) trovati.add(m[1]);
  return [...trovati];
}

/** Every script the page loads before its first screen, by path: the entry and what it imports statically. */
async function primiScript(request: APIRequestContext): Promise<Map<string, string>> {
  const pagina = await (await request.get('/')).text();
  const daPagina = [
    ...[...pagina.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
    ...[...pagina.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
  ];
  expect(daPagina.length).toBeGreaterThan(0);

  const caricati = new Map<string, string>();
  const daVisitare = daPagina.map((a) => new URL(a, 'http://app/').pathname);
  while (daVisitare.length > 0) {
    const percorso = daVisitare.pop()!;
    if (caricati.has(percorso)) continue;
    const risposta = await request.get(percorso);
    expect(risposta.ok(), percorso).toBe(true);
    const codice = await risposta.text();
    caricati.set(percorso, codice);
    for (const a of importStatici(codice)) daVisitare.push(new URL(a, `http://app${percorso}`).pathname);
  }
  return caricati;
}

test('the first screen loads no pdf.js; the viewer has it in chunks of its own', async ({ request }) => {
  const caricati = await primiScript(request);
  for (const [percorso, codice] of caricati) {
    for (const segno of SEGNI_PDFJS) expect(codice.includes(segno), `${segno} in ${percorso}`).toBe(false);
  }

  const assets = readdirSync(join(CARTELLA, 'assets'));
  const script = assets.filter((f) => /\.m?js$/.test(f));
  const conPdfjs = script.filter((f) => SEGNI_PDFJS.every((s) => readFileSync(join(CARTELLA, 'assets', f), 'utf8').includes(s)));
  expect(conPdfjs.length, 'a chunk with pdf.js').toBeGreaterThan(0);
  for (const f of conPdfjs) expect(caricati.has(`/assets/${f}`)).toBe(false);
  const worker = assets.filter((f) => /^pdf\.worker.*\.m?js$/.test(f));
  expect(worker).toHaveLength(1);
  expect(caricati.has(`/assets/${worker[0]}`)).toBe(false);
});

/** Every text file of a build, by path. */
function testi(cartella: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const voce of readdirSync(cartella, { recursive: true, withFileTypes: true })) {
    if (!voce.isFile() || !/\.(m?js|html|css|json|webmanifest)$/.test(voce.name)) continue;
    const percorso = join(voce.parentPath, voce.name);
    out.set(percorso, readFileSync(percorso, 'utf8'));
  }
  return out;
}

test('the phone build holds nothing of the stand-ins, which the stand-in build does hold', () => {
  // The markers are real: the build for the cloud stand-in (made for these tests) has each one.
  const standIn = [...testi(CARTELLA_BUILD_CLOUD).values()].join('\n');
  for (const segno of SEGNI_STAND_IN) expect(standIn.includes(segno), `${segno} in the stand-in build`).toBe(true);

  const cartelle = [CARTELLA, ...COPIE_NATIVE.filter((c) => existsSync(c))];
  for (const cartella of cartelle) {
    const file = testi(cartella);
    expect(file.size, cartella).toBeGreaterThan(0);
    for (const [percorso, codice] of file) {
      for (const segno of SEGNI_STAND_IN) expect(codice.includes(segno), `${segno} in ${percorso}`).toBe(false);
    }
  }
});

/** Ionic elements that only screens loaded on demand use (the first two) or that the app never uses. */
const ELEMENTI_PIGRI = ['ion-range', 'ion-toggle', 'ion-refresher', 'ion-refresher-content', 'ion-select', 'ion-select-option'];
const ELEMENTI_INUTILI = ['ion-tabs', 'ion-tab', 'ion-tab-bar', 'ion-tab-button', 'ion-router-outlet', 'ion-back-button'];
/** An element's own code: its tag with its members, as the element's class is registered (quotes of any kind). */
const codiceElemento = (tag: string) => new RegExp(`\\[\\d+,\\s*[\`"']${tag}[\`"'],\\s*\\{`);

test('the first screen loads no code of the Ionic elements that only later screens or nothing use', async ({ request }) => {
  const caricati = await primiScript(request);
  const primi = [...caricati.values()].join('\n');
  // The marker is real: the first screen's own elements are found by it.
  for (const tag of ['ion-app', 'ion-button', 'ion-content']) expect(codiceElemento(tag).test(primi), tag).toBe(true);
  for (const tag of [...ELEMENTI_PIGRI, ...ELEMENTI_INUTILI]) {
    for (const [percorso, codice] of caricati) expect(codiceElemento(tag).test(codice), `${tag} in ${percorso}`).toBe(false);
  }
  // The screens that use them still have them, in chunks of their own.
  const resto = readdirSync(join(CARTELLA, 'assets'))
    .filter((f) => /\.m?js$/.test(f) && !caricati.has(`/assets/${f}`))
    .map((f) => readFileSync(join(CARTELLA, 'assets', f), 'utf8'))
    .join('\n');
  for (const tag of ELEMENTI_PIGRI) expect(codiceElemento(tag).test(resto), `${tag} in a later chunk`).toBe(true);
});
