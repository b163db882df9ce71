/*
 * Checks the evaluator with fast-check in two ways. The first half feeds it random text, valid or
 * not, and asks just for a well-shaped outcome that a second call repeats. The second half
 * generates expression trees, prints each with `scrivi`, and compares what the evaluator makes of
 * that text with what `riferimento` computes straight from the tree. The reference has its own
 * precedence table and arithmetic, so a change to the language's rules has to be made here as well
 * or the comparison fails.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ValutatoreCondizione, type EsitoCondizione, type MotivoFallimento, type ValoreCondizione } from './ValutatoreCondizione';

// The board values the random texts run over: small, 16-bit and 32-bit values, as boards hold.
const variabili = new Map<number, number>([[0, 0], [1, 1], [2, 2], [7, 255], [27, 3], [102, 7], [300, 65535], [1000, 4294967295]]);
/**
 * Must stay out of `variabili`: P5 is a well-formed name that the map lacks, and with a value
 * there the unbound case would no longer be exercised.
 */
const NON_LEGATO = 5;

// --- random token sequences: anything may come out but an exception --------------------------

const pezzi = [
  'P1', 'P27', 'P1000', 'P5', 'p2', 'P027', 'P', 'x', 'true', 'false', 'constructor',
  '0', '3', '010', '0x1F', '0x', '0xG', '1.5', '.5', '1.', '1e9', '9'.repeat(400), `1${'0'.repeat(200)}`,
  '(', ')', '?', ':', '||', '&&', '|', '^', '&', '==', '!=', '===', '!==', '<', '<=', '>', '>=',
  '<<', '>>', '>>>', '+', '-', '*', '/', '%', '!', '~', '=', '**', ';', '"', "'", '.', ',', '[', ']',
  ' ', '\t', '\n', '\u00a0', '\u0000', '🙂',
];

/**
 * Without the separator, neighbouring pieces fuse into other tokens: 'P1' and '0' become P10, '<'
 * and '<=' become '<<='. Three of the 400-digit pieces already pass 1024 characters, so the length
 * limit is within reach too.
 */
const sequenzaDiToken = fc
  .tuple(fc.array(fc.constantFrom(...pezzi), { maxLength: 80 }), fc.constantFrom('', ' '))
  .map(([parti, separatore]) => parti.join(separatore));

/**
 * Closing parentheses are added just for the openings that contain one: n = 2 with '1 + (' and
 * 'P1' gives '1 + (1 + (P1))'. An empty innermost part leaves the text without an operand, and 200
 * levels go well past the accepted nesting.
 */
const annidamentoProfondo = fc
  .tuple(fc.integer({ min: 0, max: 200 }), fc.constantFrom('(', '!', '-', '~', '0 ? 1 : ', '1 + ('), fc.constantFrom('1', 'P1', 'P5', ''))
  .map(([n, apertura, interno]) => apertura.repeat(n) + interno + (apertura.includes('(') ? ')'.repeat(n) : ''));

/**
 * NaN and the infinities do not count as values: such a result has to come back as a failure.
 */
function formaValida(esito: EsitoCondizione): boolean {
  switch (esito.esito) {
    case 'valore':
      return typeof esito.valore === 'boolean' || Number.isFinite(esito.valore);
    case 'nessunValore':
      return true;
    case 'fallimento':
      return typeof esito.motivo === 'string';
  }
}

describe('ValutatoreCondizione on random texts', () => {
  it.each([
    ['random token sequences', sequenzaDiToken],
    ['random strings', fc.string({ unit: 'binary', maxLength: 1100 })],
    ['deep nesting', annidamentoProfondo],
  ] as const)('never throws on %s, and gives the same answer twice', (_nome, testi) => {
    // One small evaluator serves all the runs of a generator, so its 16 places fill up and parses
    // are dropped while the property is being checked.
    const valutatore = new ValutatoreCondizione(16);
    fc.assert(
      fc.property(testi, (testo) => {
        const esito = valutatore.valuta(testo, variabili);
        expect(formaValida(esito)).toBe(true);
        // The second call finds the parse kept by the first, unless the text was over the length
        // limit, so this sets a fresh parse against a kept one.
        expect(valutatore.valuta(testo, variabili)).toEqual(esito);
        // The result is not looked at; an exception here is what would fail the property.
        valutatore.variabiliCitate(testo);
      }),
      { numRuns: 1500 },
    );
  });
});

// --- random well-formed expressions, against a reference computed on the tree -----------------

type Albero =
  | { k: 'letterale'; testo: string; valore: ValoreCondizione }
  | { k: 'nome'; testo: string; variabile: number | null }
  | { k: 'unario'; op: string; a: Albero; tra: boolean }
  | { k: 'binario'; op: string; a: Albero; b: Albero; tra: boolean }
  | { k: 'condizionale'; c: Albero; a: Albero; b: Albero; tra: boolean };

// JavaScript's binding strength, written out here on its own.
const FORZA: Record<string, number> = {
  '||': 1, '&&': 2, '|': 3, '^': 4, '&': 5,
  '==': 6, '!=': 6, '===': 6, '!==': 6, '<': 7, '<=': 7, '>': 7, '>=': 7,
  '<<': 8, '>>': 8, '+': 9, '-': 9, '*': 10, '/': 10, '%': 10,
};
/**
 * Below every binary operator, so a conditional used as an operand gets parentheses.
 */
const FORZA_CONDIZIONALE = 0;
const FORZA_UNARIO = 11;
const FORZA_ATOMO = 12;

/**
 * Each literal pairs its text with the number it must be read as; '07' is 7, since a leading zero
 * does not mean octal. There are no negative literals: a minus comes from the unary operator.
 */
const letterale: fc.Arbitrary<Albero> = fc.oneof(
  fc.integer({ min: 0, max: 1000 }).map((v) => ({ k: 'letterale' as const, testo: String(v), valore: v })),
  fc.tuple(fc.integer({ min: 0, max: 0xffff }), fc.boolean()).map(([v, maiuscolo]) => ({
    k: 'letterale' as const,
    testo: maiuscolo ? `0X${v.toString(16).toUpperCase()}` : `0x${v.toString(16)}`,
    valore: v,
  })),
  fc.integer({ min: 0, max: 99 }).map((v) => ({ k: 'letterale' as const, testo: `0${v}`, valore: v })),
  fc.constantFrom<[string, number]>(['0.5', 0.5], ['2.25', 2.25], ['.75', 0.75], ['1.', 1], ['0.1', 0.1]).map(([testo, valore]) => ({ k: 'letterale' as const, testo, valore })),
  fc.boolean().map((v) => ({ k: 'letterale' as const, testo: String(v), valore: v })),
);

/**
 * The weights keep unbound names rare, because a single one makes the whole expression fail and
 * hides its arithmetic. A null `variabile` marks text that is not a variable's name at all, while
 * P5 still has a number.
 */
const nome: fc.Arbitrary<Albero> = fc.oneof(
  { weight: 12, arbitrary: fc.constantFrom(...variabili.keys()).map((n) => ({ k: 'nome' as const, testo: `P${n}`, variabile: n })) },
  { weight: 1, arbitrary: fc.constant({ k: 'nome' as const, testo: `P${NON_LEGATO}`, variabile: NON_LEGATO }) },
  { weight: 1, arbitrary: fc.constantFrom('p2', 'P01').map((testo) => ({ k: 'nome' as const, testo, variabile: null })) },
);

// Now and then a part is wrapped in parentheses it does not need.
const perParentesi = fc.nat(4).map((x) => x === 0);

/**
 * At the depth limit fast-check falls back on the first alternative, so that one must not recurse.
 * The limit also keeps the trees shallow, as the reference has no answer for
 * annidamentoTroppoProfondo.
 */
const { albero } = fc.letrec<{ albero: Albero }>((tie) => ({
  albero: fc.oneof(
    { maxDepth: 7, depthSize: 'medium' },
    letterale,
    nome,
    fc.record({ k: fc.constant('unario' as const), op: fc.constantFrom('!', '-', '+', '~'), a: tie('albero'), tra: perParentesi }),
    fc.record({ k: fc.constant('binario' as const), op: fc.constantFrom(...Object.keys(FORZA)), a: tie('albero'), b: tie('albero'), tra: perParentesi }),
    fc.record({ k: fc.constant('condizionale' as const), c: tie('albero'), a: tie('albero'), b: tie('albero'), tra: perParentesi }),
  ),
}));

/** The text with only the parentheses the binding strengths need, plus those asked for by `tra`. */
function scrivi(t: Albero, spazio: string): { testo: string; forza: number } {
  const tra = (s: { testo: string; forza: number }, minima: number) => (s.forza < minima ? `(${s.testo})` : s.testo);
  let s: { testo: string; forza: number };
  switch (t.k) {
    case 'letterale':
    case 'nome':
      return { testo: t.testo, forza: FORZA_ATOMO };
    case 'unario':
      // With an empty `spazio` a double minus prints as '--3', which the evaluator must read as
      // two unary operators.
      s = { testo: t.op + spazio + tra(scrivi(t.a, spazio), FORZA_UNARIO), forza: FORZA_UNARIO };
      break;
    case 'binario': {
      const f = FORZA[t.op];
      // The right operand must bind one step tighter, which makes operators group to the left. At
      // strength 9, (10 - 4) - 3 prints as '10 - 4 - 3', while 10 - (4 - 3) keeps its parentheses
      // because 9 < 10.
      s = { testo: tra(scrivi(t.a, spazio), f) + spazio + t.op + spazio + tra(scrivi(t.b, spazio), f + 1), forza: f };
      break;
    }
    case 'condizionale':
      // A condition that is itself a conditional needs parentheses, but the branches do not: each
      // is a whole expression, so '0 ? 1 : 0 ? 2 : 3' nests in the last one.
      s = {
        testo: tra(scrivi(t.c, spazio), FORZA_CONDIZIONALE + 1) + `${spazio}?${spazio}` + scrivi(t.a, spazio).testo + `${spazio}:${spazio}` + scrivi(t.b, spazio).testo,
        forza: FORZA_CONDIZIONALE,
      };
      break;
  }
  return t.tra ? { testo: `(${s.testo})`, forza: FORZA_ATOMO } : s;
}

class Fallito {
  constructor(readonly motivo: MotivoFallimento) {}
}

/**
 * Collects names from both branches and both operands, evaluated or not, and keeps duplicates. The
 * recursive calls all push into the one array.
 */
function nomiUsati(t: Albero, nomi: Albero[] = []): Albero[] {
  if (t.k === 'nome') nomi.push(t);
  if (t.k === 'unario') nomiUsati(t.a, nomi);
  if (t.k === 'binario') [t.a, t.b].forEach((x) => nomiUsati(x, nomi));
  if (t.k === 'condizionale') [t.c, t.a, t.b].forEach((x) => nomiUsati(x, nomi));
  return nomi;
}

/**
 * Names are checked before anything is computed, so 'P5 + 1 / 0' fails with nomeNonLegato and not
 * divisionePerZero, and '1 || P5' fails as well.
 */
function riferimento(t: Albero): EsitoCondizione {
  for (const n of nomiUsati(t)) {
    if (n.k === 'nome' && (n.variabile === null || !variabili.has(n.variabile))) return { esito: 'fallimento', motivo: 'nomeNonLegato' };
  }
  try {
    return { esito: 'valore', valore: calcolaRiferimento(t) };
  } catch (e) {
    if (e instanceof Fallito) return { esito: 'fallimento', motivo: e.motivo };
    // Anything but a `Fallito` is a mistake in the reference itself and must surface as an error.
    throw e;
  }
}

function calcolaRiferimento(t: Albero): ValoreCondizione {
  const n = (v: ValoreCondizione): number => Number(v);
  const vero = (v: ValoreCondizione): boolean => Boolean(v);
  const finito = (v: number): number => {
    if (!Number.isFinite(v)) throw new Fallito('nonFinito');
    return v;
  };
  switch (t.k) {
    case 'letterale':
      return t.valore;
    case 'nome':
      // The casts hold because `riferimento` has already turned away trees with a null or unbound
      // name.
      return variabili.get(t.variabile as number) as number;
    case 'unario': {
      const a = calcolaRiferimento(t.a);
      return { '!': () => !vero(a), '-': () => -n(a), '+': () => n(a), '~': () => ~n(a) }[t.op]!();
    }
    case 'condizionale':
      return vero(calcolaRiferimento(t.c)) ? calcolaRiferimento(t.a) : calcolaRiferimento(t.b);
    case 'binario': {
      const a = calcolaRiferimento(t.a);
      // Both operators give back an operand, not a boolean, and leave the right side uncomputed
      // when the left decides: '0 && 1 / 0' is 0, without a failure.
      if (t.op === '&&') return vero(a) ? calcolaRiferimento(t.b) : a;
      if (t.op === '||') return vero(a) ? a : calcolaRiferimento(t.b);
      const b = calcolaRiferimento(t.b);
      // Has to come before the arithmetic: 1 / 0 is Infinity, which `finito` would report as
      // nonFinito.
      if ((t.op === '/' || t.op === '%') && n(b) === 0) throw new Fallito('divisionePerZero');
      switch (t.op) {
        case '+': return finito(n(a) + n(b));
        case '-': return finito(n(a) - n(b));
        case '*': return finito(n(a) * n(b));
        case '/': return finito(n(a) / n(b));
        case '%': return finito(n(a) % n(b));
        // Bit operators fold their operands to 32 bits, so P1000 | 0 gives -1 for 4294967295.
        case '<<': return n(a) << n(b);
        case '>>': return n(a) >> n(b);
        case '&': return n(a) & n(b);
        case '|': return n(a) | n(b);
        case '^': return n(a) ^ n(b);
        // Both sides become numbers first, so true === 1 holds, unlike in JavaScript.
        case '==': case '===': return n(a) === n(b);
        case '!=': case '!==': return n(a) !== n(b);
        case '<': return n(a) < n(b);
        case '<=': return n(a) <= n(b);
        case '>': return n(a) > n(b);
        case '>=': return n(a) >= n(b);
      }
      throw new Error(`operator ${t.op}`);
    }
  }
}

describe('ValutatoreCondizione on well-formed expressions', () => {
  it('agrees with a reference computed on the expression tree', () => {
    const valutatore = new ValutatoreCondizione();
    fc.assert(
      fc.property(albero, fc.constantFrom('', ' '), (t, spazio) => {
        const { testo } = scrivi(t, spazio);
        // Length comes first here because the evaluator refuses a long text before parsing it,
        // whatever else is wrong with it.
        const atteso: EsitoCondizione = testo.length > 1024 ? { esito: 'fallimento', motivo: 'testoTroppoLungo' } : riferimento(t);
        expect(valutatore.valuta(testo, variabili), testo).toEqual(atteso);
      }),
      { numRuns: 3000 },
    );
  });

  it('names exactly the variables the expression uses', () => {
    const valutatore = new ValutatoreCondizione();
    fc.assert(
      fc.property(albero, (t) => {
        const { testo } = scrivi(t, ' ');
        // Longer texts name no variables for the evaluator, so they are discarded rather than
        // compared.
        fc.pre(testo.length <= 1024);
        // P5 stays in the expected set although it is unbound; p2 and P01 drop out because they
        // have no number.
        const attese = new Set(nomiUsati(t).flatMap((x) => (x.k === 'nome' && x.variabile !== null ? [x.variabile] : [])));
        expect(valutatore.variabiliCitate(testo)).toEqual(attese);
      }),
      { numRuns: 1000 },
    );
  });
});
