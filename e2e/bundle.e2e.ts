import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './support/test';

// The phone build as the browser gets it: the page, and every script it loads before the first
// screen (the entry and what the entry imports statically). pdf.js is well over a megabyte with
// its worker and only the manual viewer needs it, so it must come only with the viewer's own
// chunk; and the stand-in builds' test hook must not be in the phone build at all.

const CARTELLA = 'dist';
/** Texts of pdf.js that survive minification: its version and the names its API exports. */
const SEGNI_PDFJS = ['GlobalWorkerOptions', 'PDFWorker', 'Setting up fake worker'];
const AGGANCIO_PROVA = '__orvProva';

/** Addresses of the scripts a module imports statically (`import … from "./x.js"`, `import "./x.js"`), not `import("./x.js")`. */
function importStatici(codice: string): string[] {
  const trovati = new Set<string>();
  const forme = [/\bimport\s*(?:[\w$*{}\s,]+?\bfrom\s*)?["']([^"']+\.m?js)["']/g, /\bexport\s*(?:\*|\{[^}]*\})\s*from\s*["']([^"']+\.m?js)["']/g];
  for (const forma of forme) for (const m of codice.matchAll(forma)) trovati.add(m[1]);
  return [...trovati];
}

test('the first screen loads no pdf.js; the viewer has it in chunks of its own, and the phone build has no test hook', async ({ request }) => {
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

  for (const f of script) expect(readFileSync(join(CARTELLA, 'assets', f), 'utf8').includes(AGGANCIO_PROVA), f).toBe(false);
});
