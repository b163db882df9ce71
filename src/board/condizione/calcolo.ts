// Evaluation of a parsed condition over the board's variables. Values are numbers and
// booleans; in arithmetic and comparisons a boolean counts as 1 or 0, so `===` cannot tell
// `true` from 1 and means the same as `==`. `/` is real division; the bit operators and
// shifts work on 32-bit integers as in JavaScript. `&&` and `||` give one of their operands
// and evaluate the right one only when needed, as `?:` evaluates one branch only.

import { ErroreCondizione, type ValoreCondizione } from './esito';
import type { Nodo, OperatoreBinario, OperatoreUnario } from './sintassi';

export type ValoriVariabili = ReadonlyMap<number, number | readonly number[]>;

export function verita(valore: ValoreCondizione): boolean {
  return typeof valore === 'boolean' ? valore : valore !== 0;
}

function numero(valore: ValoreCondizione): number {
  return typeof valore === 'boolean' ? (valore ? 1 : 0) : valore;
}

function intero32(valore: ValoreCondizione): number {
  return numero(valore) | 0;
}

function finito(valore: number): number {
  if (!Number.isFinite(valore)) throw new ErroreCondizione('nonFinito');
  return valore;
}

function divisore(valore: ValoreCondizione): number {
  const d = numero(valore);
  if (d === 0) throw new ErroreCondizione('divisionePerZero');
  return d;
}

export function calcola(nodo: Nodo, variabili: ValoriVariabili): ValoreCondizione {
  switch (nodo.tipo) {
    case 'numero':
    case 'booleano':
      return nodo.valore;
    case 'nome': {
      // Every name was checked against the map before evaluation began.
      const valore = nodo.variabile === null ? undefined : variabili.get(nodo.variabile);
      if (valore === undefined) throw new ErroreCondizione('nomeNonLegato');
      // 112 and 113 may still hold the bytes they were advertised as, until they are read.
      if (typeof valore !== 'number') throw new ErroreCondizione('valoreNonNumerico');
      return finito(valore);
    }
    case 'unario':
      return unario(nodo.operatore, calcola(nodo.operando, variabili));
    case 'logico': {
      const sinistro = calcola(nodo.sinistro, variabili);
      if (nodo.operatore === '&&') return verita(sinistro) ? calcola(nodo.destro, variabili) : sinistro;
      return verita(sinistro) ? sinistro : calcola(nodo.destro, variabili);
    }
    case 'condizionale':
      return verita(calcola(nodo.condizione, variabili))
        ? calcola(nodo.seVero, variabili)
        : calcola(nodo.seFalso, variabili);
    case 'binario':
      return binario(nodo.operatore, calcola(nodo.sinistro, variabili), calcola(nodo.destro, variabili));
  }
}

function unario(operatore: OperatoreUnario, v: ValoreCondizione): ValoreCondizione {
  switch (operatore) {
    case '!': return !verita(v);
    case '-': return -numero(v);
    case '+': return numero(v);
    case '~': return ~intero32(v);
  }
}

function binario(operatore: OperatoreBinario, a: ValoreCondizione, b: ValoreCondizione): ValoreCondizione {
  switch (operatore) {
    case '+': return finito(numero(a) + numero(b));
    case '-': return finito(numero(a) - numero(b));
    case '*': return finito(numero(a) * numero(b));
    case '/': return finito(numero(a) / divisore(b));
    case '%': return finito(numero(a) % divisore(b));
    case '<<': return intero32(a) << intero32(b);
    case '>>': return intero32(a) >> intero32(b);
    case '&': return intero32(a) & intero32(b);
    case '|': return intero32(a) | intero32(b);
    case '^': return intero32(a) ^ intero32(b);
    case '==':
    case '===': return numero(a) === numero(b);
    case '!=':
    case '!==': return numero(a) !== numero(b);
    case '<': return numero(a) < numero(b);
    case '<=': return numero(a) <= numero(b);
    case '>': return numero(a) > numero(b);
    case '>=': return numero(a) >= numero(b);
  }
}
