// Tokens of a condition text. Numbers are decimal (a leading zero is still decimal: `010` is
// ten, never octal) or hexadecimal `0x…`; names are identifiers, of which only `P<n>` can
// ever be bound. Operators are matched longest first, so `===` is one token and `>>>` is
// `>>` followed by `>`, which the parser then refuses.

import { ErroreCondizione } from './esito';

export type Token =
  | { readonly tipo: 'numero'; readonly valore: number }
  | { readonly tipo: 'nome'; readonly testo: string }
  | { readonly tipo: 'operatore'; readonly testo: string }
  | { readonly tipo: 'fine' };

const OPERATORI = [
  '===', '!==',
  '==', '!=', '<=', '>=', '<<', '>>', '&&', '||',
  '?', ':', '|', '^', '&', '<', '>', '+', '-', '*', '/', '%', '!', '~', '(', ')',
] as const;

function cifra(c: string): boolean {
  return c >= '0' && c <= '9';
}

function cifraEsadecimale(c: string): boolean {
  return cifra(c) || (c >= 'a' && c <= 'f') || (c >= 'A' && c <= 'F');
}

function inizioNome(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || c === '_' || c === '$';
}

function spazio(c: string): boolean {
  return /\s/.test(c);
}

export function dividiInToken(testo: string): Token[] {
  const token: Token[] = [];
  let i = 0;
  while (i < testo.length) {
    const c = testo[i];
    if (spazio(c)) {
      i++;
      continue;
    }
    if (c === '0' && (testo[i + 1] === 'x' || testo[i + 1] === 'X')) {
      let j = i + 2;
      while (j < testo.length && cifraEsadecimale(testo[j])) j++;
      if (j === i + 2) throw new ErroreCondizione('sintassi');
      token.push({ tipo: 'numero', valore: letterale(Number.parseInt(testo.slice(i + 2, j), 16)) });
      i = j;
      continue;
    }
    if (cifra(c) || (c === '.' && i + 1 < testo.length && cifra(testo[i + 1]))) {
      let j = i;
      while (j < testo.length && cifra(testo[j])) j++;
      if (testo[j] === '.') {
        j++;
        while (j < testo.length && cifra(testo[j])) j++;
      }
      token.push({ tipo: 'numero', valore: letterale(Number(testo.slice(i, j))) });
      i = j;
      continue;
    }
    if (inizioNome(c)) {
      let j = i + 1;
      while (j < testo.length && (inizioNome(testo[j]) || cifra(testo[j]))) j++;
      token.push({ tipo: 'nome', testo: testo.slice(i, j) });
      i = j;
      continue;
    }
    const operatore = OPERATORI.find((o) => testo.startsWith(o, i));
    if (operatore === undefined) throw new ErroreCondizione('sintassi');
    token.push({ tipo: 'operatore', testo: operatore });
    i += operatore.length;
  }
  token.push({ tipo: 'fine' });
  return token;
}

// A literal of some hundred digits reads as Infinity; that is no number a board holds.
function letterale(valore: number): number {
  if (!Number.isFinite(valore)) throw new ErroreCondizione('nonFinito');
  return valore;
}
