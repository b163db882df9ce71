/*
 * Pins the condition language down with fixed examples. Most of them sit in one table of text and
 * expected outcome, run over a shared map of variables; the tests after it cover blank texts, the
 * reading of an outcome as true, false or unknown, the reuse of kept parses, and the listing of
 * the variables a text names. Expected outcomes are compared whole, so a row fixes the kind of
 * result, its exact value or the reason for the failure.
 */
import { describe, expect, it } from 'vitest';
import {
  ValutatoreCondizione,
  condizioneVera,
  type MotivoFallimento,
  type ValoreCondizione,
  type ValoriVariabili,
} from './ValutatoreCondizione';

/**
 * The rows depend on these exact values and on what is absent. P1 is 0 to serve as a false
 * condition and a zero divisor; P5 and P40 are missing so that they count as unbound; P112 holds
 * an array, which has to fail with valoreNonNumerico instead of being turned into a number.
 */
const variabili: ValoriVariabili = new Map<number, number | readonly number[]>([
  [0, 4], [1, 0], [2, 5], [3, 3], [10, 1], [27, 3], [102, 7], [200, 255], [112, [0x12]],
]);

/**
 * Numbers and booleans stay distinct in the comparison: '1 || 0 && 0' must give 1, and true in its
 * place would fail.
 */
const valore = (v: ValoreCondizione) => ({ esito: 'valore', valore: v });
const fallimento = (motivo: MotivoFallimento) => ({ esito: 'fallimento', motivo });

/**
 * This is 10 to the 200th, still a finite double, but its square passes the largest double, about
 * 1.8e308. That gives nonFinito when the product is computed, and 0 when '0 &&' stands before it
 * and the product is skipped.
 */
const grande = '1' + '0'.repeat(200);
/**
 * The text has 4n + 1 characters and the value n + 1. So catena(255) has 1021 characters and is
 * worth 256; three trailing blanks bring it to exactly 1024, which is accepted, and a fourth makes
 * it too long. Its 255 additions also show that a flat chain does not use up the nesting limit.
 */
const catena = (n: number) => '1 + '.repeat(n) + '1';

describe('ValutatoreCondizione', () => {
  // Each row holds a title, a text and the expected outcome. Many precedence rows use numbers for
  // which another grouping would show: '1 << 2 + 1' is 1 << 3 = 8, where shifting first would give
  // 5, and '6 & 3 == 3' is 6 & true = 0, as the comparison binds tighter. The limits come in
  // pairs, the last accepted size and the first refused one, such as 64 and 65 nested parentheses.
  // In the rows on unbound names, a skipped branch does not excuse a missing variable, whereas it
  // does excuse a division by zero.
  const casi: Array<[string, string, ReturnType<typeof valore> | ReturnType<typeof fallimento>]> = [
    // precedence and associativity, as in JavaScript
    ['multiplication before addition', '1 + 2 * 3', valore(7)],
    ['parentheses first', '(1 + 2) * 3', valore(9)],
    ['multiplicative operators left to right', '2 * 3 % 4', valore(2)],
    ['subtraction left to right', '10 - 4 - 3', valore(3)],
    ['division left to right', '100 / 10 / 5', valore(2)],
    ['addition before shift', '1 << 2 + 1', valore(8)],
    ['shift after addition', '1 + 2 << 1', valore(6)],
    ['shift before comparison', '1 << 3 > 4', valore(true)],
    ['shifts left to right', '16 >> 2 >> 1', valore(2)],
    ['comparison before equality', '1 < 2 == true', valore(true)],
    ['equality left to right', '3 == 3 == 1', valore(true)],
    ['& before ^ before |', '1 | 2 ^ 3 & 1', valore(3)],
    ['equality before &', '6 & 3 == 3', valore(0)],
    ['| before &&', '5 | 0 && 0', valore(0)],
    ['&& before ||', '1 || 0 && 0', valore(1)],
    ['|| after &&', '0 && 1 || 2', valore(2)],
    ['unary minus binds tightest', '-P2 + 1', valore(-4)],
    ['unary minus on both sides', '-2 * -3', valore(6)],
    ['not of zero counts as 1', '!0 + 1', valore(2)],
    ['repeated unary minus', '- -3', valore(3)],
    ['bitwise not', '~0', valore(-1)],
    ['bitwise not before &', '~5 & 0xF', valore(10)],
    ['unary plus of a boolean', '+true', valore(1)],
    ['not of a number', '!P2', valore(false)],
    ['double not', '!!P2', valore(true)],
    // the conditional operator
    ['conditional, true branch', 'P10 ? 2 : 3', valore(2)],
    ['conditional chains to the right', '0 ? 1 : 0 ? 2 : 3', valore(3)],
    ['conditional nested in the true branch', '1 ? 0 ? 4 : 5 : 6', valore(5)],
    ['conditional over names', 'P1 == 0 ? P2 : P3', valore(5)],
    ['conditional below ||', '1 || 0 ? 7 : 8', valore(7)],
    ['a branch is a whole expression', '1 ? 2 : 3 + 10', valore(2)],
    // short circuit: the side not taken is not evaluated
    ['&& skips a division by zero', 'P1 != 0 && 10 / P1 > 2', valore(false)],
    ['|| skips a division by zero', 'P1 == 0 || 1 / P1', valore(true)],
    ['?: skips the branch not taken', 'P1 ? 1 / P1 : 9', valore(9)],
    ['&& skips an overflow', `0 && ${grande} * ${grande}`, valore(0)],
    ['&& gives its left operand when false', '0 && 1', valore(0)],
    ['|| gives its left operand when true', '3 || 0', valore(3)],
    // literals
    ['hexadecimal', '0x1F', valore(31)],
    ['hexadecimal in any case', '0XfF', valore(255)],
    ['a leading zero is still decimal', '010', valore(10)],
    ['a leading zero compared', '010 == 10', valore(true)],
    ['decimals', '2.5 * 2', valore(5)],
    ['a decimal without integer part', '.5 + 1', valore(1.5)],
    ['real division', '7 / 2', valore(3.5)],
    ['remainder keeps the sign of the dividend', '-7 % 3', valore(-1)],
    ['arithmetic in doubles', '3 * 0.1', valore(0.30000000000000004)],
    // booleans as numbers
    ['booleans add as 1', 'true + true', valore(2)],
    ['true equals 1', 'true == 1', valore(true)],
    ['=== does not tell true from 1', 'true === 1', valore(true)],
    ['!== does not tell false from 0', 'false !== 0', valore(false)],
    ['booleans compare as numbers', 'true > false', valore(true)],
    ['a boolean in a product', 'true * 5', valore(5)],
    ['a boolean in a bit operation', 'true & 3', valore(1)],
    // 32-bit integers
    ['| folds to 32 bits', '0xFFFFFFFF | 0', valore(-1)],
    ['a shift count is taken modulo 32', '1 << 32', valore(1)],
    ['a shift into the sign bit', '1 << 31', valore(-2147483648)],
    ['>> keeps the sign', '-16 >> 2', valore(-4)],
    ['exclusive or', '5 ^ 1', valore(4)],
    // names
    ['a name stands for its variable', 'P27 == 3', valore(true)],
    ['a bit of a variable', 'P102 & 4', valore(4)],
    ['variable 0', 'P0', valore(4)],
    ['a variable shifted', 'P200 >> 4', valore(15)],
    // names that are not bound
    ['a variable not yet read', 'P5 == 1', fallimento('nomeNonLegato')],
    ['names are case-sensitive', 'p27 == 3', fallimento('nomeNonLegato')],
    ['no leading zeros in a name', 'P027 == 3', fallimento('nomeNonLegato')],
    ['an unbound name in a branch not taken', 'P10 || P5', fallimento('nomeNonLegato')],
    ['an unbound name in a conditional branch not taken', '1 ? 2 : P5', fallimento('nomeNonLegato')],
    ['no other identifiers', 'x + 1', fallimento('nomeNonLegato')],
    ['nothing of the engine is reachable', 'constructor', fallimento('nomeNonLegato')],
    ['no prototype', '__proto__', fallimento('nomeNonLegato')],
    ['no globals', 'globalThis', fallimento('nomeNonLegato')],
    ['no NaN', 'NaN', fallimento('nomeNonLegato')],
    ['no Infinity', 'Infinity > 1', fallimento('nomeNonLegato')],
    ['a code still held as bytes', 'P112 == 18', fallimento('valoreNonNumerico')],
    // not the language
    ['a missing operand', '1 +', fallimento('sintassi')],
    ['an unclosed parenthesis', '(1 + 2', fallimento('sintassi')],
    ['an extra parenthesis', '1 + 2)', fallimento('sintassi')],
    ['two operands in a row', '1 2', fallimento('sintassi')],
    ['empty parentheses', '()', fallimento('sintassi')],
    ['assignment', 'P1 = 1', fallimento('sintassi')],
    ['a call', 'P1(2)', fallimento('sintassi')],
    ['unsigned shift', 'P1 >>> 1', fallimento('sintassi')],
    ['exponentiation', '2 ** 3', fallimento('sintassi')],
    ['increment', 'P1++', fallimento('sintassi')],
    ['exponent notation', '1e3', fallimento('sintassi')],
    ['hexadecimal without digits', '0x', fallimento('sintassi')],
    ['a conditional without its second branch', '1 ? 2', fallimento('sintassi')],
    ['a conditional without a condition', '? 1 : 2', fallimento('sintassi')],
    ['strings', '"a" == "a"', fallimento('sintassi')],
    ['member access', 'P1.constructor', fallimento('sintassi')],
    ['two statements', 'P1; P2', fallimento('sintassi')],
    ['arrays', '[1]', fallimento('sintassi')],
    // failures of evaluation
    ['division by zero', '1 / 0', fallimento('divisionePerZero')],
    ['remainder by zero', '5 % 0', fallimento('divisionePerZero')],
    ['division by a variable that is zero', 'P2 / P1', fallimento('divisionePerZero')],
    ['division by false', '1 / false', fallimento('divisionePerZero')],
    ['a product that overflows', `${grande} * ${grande}`, fallimento('nonFinito')],
    ['a literal too long to be finite', '9'.repeat(400), fallimento('nonFinito')],
    // limits
    ['a long flat text of 1 KB', catena(255) + '   ', valore(256)],
    ['a text over 1 KB', catena(255) + '    ', fallimento('testoTroppoLungo')],
    ['64 nested parentheses', '('.repeat(64) + '1' + ')'.repeat(64), valore(1)],
    ['65 nested parentheses', '('.repeat(65) + '1' + ')'.repeat(65), fallimento('annidamentoTroppoProfondo')],
    ['64 unary operators', '!'.repeat(64) + '1', valore(true)],
    ['65 unary operators', '!'.repeat(65) + '1', fallimento('annidamentoTroppoProfondo')],
    ['64 chained conditionals', '0 ? 0 : '.repeat(64) + '1', valore(1)],
    ['65 chained conditionals', '0 ? 0 : '.repeat(65) + '1', fallimento('annidamentoTroppoProfondo')],
  ];

  it.each(casi)('%s: %s', (_nome, testo, atteso) => {
    // A new evaluator for each row means that no row can lean on a parse kept from another.
    expect(new ValutatoreCondizione().valuta(testo, variabili)).toEqual(atteso);
  });

  // Blank is an outcome of its own, apart from a syntax failure: a condition that is not there
  // does not hold, while a broken one leaves the answer unknown.
  it.each([
    ['an empty text', ''],
    ['a text of blanks', '  \t\n '],
    ['no text at all', null],
  ])('gives no value, and no failure, for %s', (_nome, testo) => {
    const v = new ValutatoreCondizione();
    expect(v.valuta(testo, variabili)).toEqual({ esito: 'nessunValore' });
    // This call meets the text a second time, so the kept result for a blank text is covered as
    // well.
    expect(condizioneVera(v.valuta(testo, variabili))).toBe(false);
  });

  // Null stands for a failure and must not blur into false: P1 is 0 and gives false, but P5 is
  // unbound and gives null. Any number other than 0 holds, including 0.5 and -1.
  it.each([
    ['P2', true],
    ['P1', false],
    ['0.5', true],
    ['-1', true],
    ['P2 > 3', true],
    ['P2 < 3', false],
    ['', false],
    ['P5', null],
    ['1 +', null],
  ] as const)('tells whether %j holds: %j', (testo, atteso) => {
    expect(condizioneVera(new ValutatoreCondizione().valuta(testo, variabili))).toBe(atteso);
  });

  // What is kept for a text must be its parse and not its value. P2 is 5 in the first map and 1 in
  // the second, so the same evaluator has to answer true and then false.
  it('evaluates a text it has parsed before over the map it is given now', () => {
    const v = new ValutatoreCondizione();
    expect(v.valuta('P2 > 3', variabili)).toEqual(valore(true));
    expect(v.valuta('P2 > 3', new Map([[2, 1]]))).toEqual(valore(false));
  });

  // An unbound name is a matter of the map given, so that failure must not be kept with the text
  // as a syntax error is. Adding P40 to the map is enough for the same text to succeed.
  it('fails a text until its variable is read, then evaluates it', () => {
    const v = new ValutatoreCondizione();
    const prima = new Map([[2, 5]]);
    expect(v.valuta('P2 == 5 && P40 == 1', prima)).toEqual(fallimento('nomeNonLegato'));
    expect(v.valuta('P2 == 5 && P40 == 1', new Map([...prima, [40, 1]]))).toEqual(valore(true));
  });

  it('keeps evaluating rightly once more texts were seen than it keeps', () => {
    // Ten texts go round in the same order with room for four, so each has been dropped by the
    // time it returns. The later rounds therefore parse again after an eviction, and a wrong entry
    // removed or returned would show as a wrong sum.
    const v = new ValutatoreCondizione(4);
    for (let giro = 0; giro < 3; giro++) {
      for (let n = 0; n < 10; n++) expect(v.valuta(`P2 + ${n}`, variabili)).toEqual(valore(5 + n));
    }
  });

  // No map is involved, so P5 is listed whether or not it has a value, and P102 is listed although
  // it sits in a branch. The names p5 and P027 are left out, as they do not stand for variables.
  // Texts that fail to parse or are too long, like the 1025 characters of catena(256), give an
  // empty set.
  it.each([
    ['P2 > 3 && (P27 == 3 || P2 < 0) ? P102 : p5 + P027 + P5', [2, 27, 102, 5]],
    ['P10', [10]],
    ['1 + 2', []],
    ['', []],
    ['P2 +', []],
    [catena(256), []],
  ])('names the variables %j uses', (testo, attese) => {
    // The order of the set is not part of the promise, so both sides are sorted. The comparison
    // function is needed because the default sort compares as text and would put 102 before 2.
    expect([...new ValutatoreCondizione().variabiliCitate(testo)].sort((a, b) => a - b)).toEqual([...attese].sort((a, b) => a - b));
  });
});
