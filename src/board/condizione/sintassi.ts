// Parser of a condition text into a tree, by precedence climbing with JavaScript's precedence
// and associativity, from the loosest binding:
//
//   ?:  (right)   ||   &&   |   ^   &   == != === !==   < <= > >=   << >>   + -   * / %
//   unary ! - + ~ (prefix)   then literals, names and parentheses
//
// The binary operators associate to the left. As in JavaScript, the condition of `?:` is an
// `||`-level expression and each branch is a whole expression, so `a ? b : c ? d : e` is
// `a ? b : (c ? d : e)`. Parentheses, unary operators and `?:` branches each count as one
// level of nesting.

import { ErroreCondizione } from './esito';
import type { Token } from './lessico';

export type OperatoreUnario = '!' | '-' | '+' | '~';
export type OperatoreBinario =
  | '|' | '^' | '&' | '==' | '!=' | '===' | '!==' | '<' | '<=' | '>' | '>='
  | '<<' | '>>' | '+' | '-' | '*' | '/' | '%';

export type Nodo =
  | { readonly tipo: 'numero'; readonly valore: number }
  | { readonly tipo: 'booleano'; readonly valore: boolean }
  /** `variabile` is the board variable the name stands for, or null when no variable can bind it. */
  | { readonly tipo: 'nome'; readonly nome: string; readonly variabile: number | null }
  | { readonly tipo: 'unario'; readonly operatore: OperatoreUnario; readonly operando: Nodo }
  | { readonly tipo: 'binario'; readonly operatore: OperatoreBinario; readonly sinistro: Nodo; readonly destro: Nodo }
  | { readonly tipo: 'logico'; readonly operatore: '&&' | '||'; readonly sinistro: Nodo; readonly destro: Nodo }
  | { readonly tipo: 'condizionale'; readonly condizione: Nodo; readonly seVero: Nodo; readonly seFalso: Nodo };

export const PROFONDITA_MASSIMA = 64;

const PRECEDENZA: Readonly<Record<string, number>> = {
  '||': 1,
  '&&': 2,
  '|': 3,
  '^': 4,
  '&': 5,
  '==': 6, '!=': 6, '===': 6, '!==': 6,
  '<': 7, '<=': 7, '>': 7, '>=': 7,
  '<<': 8, '>>': 8,
  '+': 9, '-': 9,
  '*': 10, '/': 10, '%': 10,
};

const UNARI: ReadonlySet<string> = new Set(['!', '-', '+', '~']);

/** P followed by a variable number in decimal without leading zeros; case matters. */
const NOME_VARIABILE = /^P(0|[1-9][0-9]*)$/;

export function variabileDelNome(nome: string): number | null {
  const m = NOME_VARIABILE.exec(nome);
  if (m === null) return null;
  const numero = Number(m[1]);
  return Number.isSafeInteger(numero) ? numero : null;
}

export function analizza(token: readonly Token[]): Nodo {
  let posizione = 0;
  let profondita = 0;

  const corrente = (): Token => token[posizione];
  const operatoreCorrente = (): string | null => {
    const t = corrente();
    return t.tipo === 'operatore' ? t.testo : null;
  };
  const attendi = (operatore: string): void => {
    if (operatoreCorrente() !== operatore) throw new ErroreCondizione('sintassi');
    posizione++;
  };
  const annidato = <T>(passo: () => T): T => {
    if (++profondita > PROFONDITA_MASSIMA) throw new ErroreCondizione('annidamentoTroppoProfondo');
    const risultato = passo();
    profondita--;
    return risultato;
  };

  function espressione(): Nodo {
    const condizione = binaria(1);
    if (operatoreCorrente() !== '?') return condizione;
    posizione++;
    return annidato(() => {
      const seVero = espressione();
      attendi(':');
      const seFalso = espressione();
      return { tipo: 'condizionale', condizione, seVero, seFalso };
    });
  }

  function binaria(precedenzaMinima: number): Nodo {
    let sinistro = unaria();
    for (;;) {
      const operatore = operatoreCorrente();
      const precedenza = operatore === null ? undefined : PRECEDENZA[operatore];
      if (operatore === null || precedenza === undefined || precedenza < precedenzaMinima) return sinistro;
      posizione++;
      const destro = binaria(precedenza + 1);
      sinistro = operatore === '&&' || operatore === '||'
        ? { tipo: 'logico', operatore, sinistro, destro }
        : { tipo: 'binario', operatore: operatore as OperatoreBinario, sinistro, destro };
    }
  }

  function unaria(): Nodo {
    const operatore = operatoreCorrente();
    if (operatore === null || !UNARI.has(operatore)) return primaria();
    posizione++;
    return annidato(() => ({ tipo: 'unario', operatore: operatore as OperatoreUnario, operando: unaria() }));
  }

  function primaria(): Nodo {
    const t = corrente();
    switch (t.tipo) {
      case 'numero':
        posizione++;
        return { tipo: 'numero', valore: t.valore };
      case 'nome':
        posizione++;
        if (t.testo === 'true' || t.testo === 'false') return { tipo: 'booleano', valore: t.testo === 'true' };
        return { tipo: 'nome', nome: t.testo, variabile: variabileDelNome(t.testo) };
      case 'operatore':
        if (t.testo !== '(') break;
        posizione++;
        return annidato(() => {
          const interno = espressione();
          attendi(')');
          return interno;
        });
      case 'fine':
        break;
    }
    throw new ErroreCondizione('sintassi');
  }

  const albero = espressione();
  if (corrente().tipo !== 'fine') throw new ErroreCondizione('sintassi');
  return albero;
}

export type NodoNome = Extract<Nodo, { tipo: 'nome' }>;

/** The names a tree uses, each once, in the order they first appear. */
export function nomiDi(albero: Nodo): NodoNome[] {
  const nomi = new Map<string, NodoNome>();
  const visita = (n: Nodo): void => {
    switch (n.tipo) {
      case 'nome':
        if (!nomi.has(n.nome)) nomi.set(n.nome, n);
        return;
      case 'unario':
        visita(n.operando);
        return;
      case 'binario':
      case 'logico':
        visita(n.sinistro);
        visita(n.destro);
        return;
      case 'condizionale':
        visita(n.condizione);
        visita(n.seVero);
        visita(n.seFalso);
        return;
      default:
        return;
    }
  };
  visita(albero);
  return [...nomi.values()];
}
