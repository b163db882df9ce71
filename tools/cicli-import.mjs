// Import cycles between the files of src/ and dev/ (tests and testing/ fixtures left out).
// Lint holds the direction of the layers; this holds that no two files need each other,
// which a per-file lint rule cannot see. Exits 1 and prints each cycle when there is one.
//   node tools/cicli-import.mjs
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, dirname, resolve, relative } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const sorgenti = [];
const visita = (cartella) => {
  if (!existsSync(cartella)) return;
  for (const nome of readdirSync(cartella)) {
    const p = join(cartella, nome);
    if (statSync(p).isDirectory()) {
      if (nome !== 'testing' && nome !== 'node_modules') visita(p);
    } else if (/\.(ts|tsx|mjs)$/.test(nome) && !/\.(test|e2e)\.tsx?$/.test(nome) && !nome.endsWith('.d.ts')) {
      sorgenti.push(p);
    }
  }
};
visita(join(root, 'src'));
visita(join(root, 'dev'));

const estensioni = ['', '.ts', '.tsx', '.mjs', '/index.ts', '/index.tsx'];
const importRelativo = /(?:import|export)\s[^'";]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|^\s*import\s+['"](\.[^'"]+)['"]/gm;
const archi = new Map();
for (const f of sorgenti) {
  const dipendenze = new Set();
  for (const m of readFileSync(f, 'utf8').matchAll(importRelativo)) {
    const base = resolve(dirname(f), m[1] ?? m[2] ?? m[3]);
    const trovato = estensioni.map((e) => base + e).find((p) => existsSync(p) && statSync(p).isFile());
    if (trovato) dipendenze.add(trovato);
  }
  archi.set(f, dipendenze);
}

// Tarjan's strongly connected components, without recursion (the graph can be deep).
let indice = 0;
const pila = [], inPila = new Set(), ind = new Map(), basso = new Map(), cicli = [];
for (const partenza of sorgenti) {
  if (ind.has(partenza)) continue;
  const lavoro = [[partenza, [...archi.get(partenza)]]];
  ind.set(partenza, indice); basso.set(partenza, indice); indice++; pila.push(partenza); inPila.add(partenza);
  while (lavoro.length) {
    const [v, resto] = lavoro[lavoro.length - 1];
    const w = resto.shift();
    if (w !== undefined) {
      if (!archi.has(w)) continue;
      if (!ind.has(w)) {
        ind.set(w, indice); basso.set(w, indice); indice++; pila.push(w); inPila.add(w);
        lavoro.push([w, [...archi.get(w)]]);
      } else if (inPila.has(w)) basso.set(v, Math.min(basso.get(v), ind.get(w)));
      continue;
    }
    lavoro.pop();
    if (lavoro.length) { const u = lavoro[lavoro.length - 1][0]; basso.set(u, Math.min(basso.get(u), basso.get(v))); }
    if (basso.get(v) === ind.get(v)) {
      const componente = [];
      let x;
      do { x = pila.pop(); inPila.delete(x); componente.push(relative(root, x)); } while (x !== v);
      if (componente.length > 1) cicli.push(componente);
    }
  }
}
for (const c of cicli) console.log('import cycle:', c.join(' <-> '));
console.log(`imports: ${sorgenti.length} files, ${cicli.length} cycles`);
process.exit(cicli.length ? 1 : 0);
