// What a condition text can give: a value, nothing (an empty text), or a failure with its
// reason. The reason is for tests and debugging only: the parameter list never shows it.

export type ValoreCondizione = number | boolean;

export type MotivoFallimento =
  /** Not an expression of the condition language. */
  | 'sintassi'
  /** A name that the variable map does not hold (or that can never be a variable, like `p27`). */
  | 'nomeNonLegato'
  /** A variable whose value is not a plain number (a code still held as bytes). */
  | 'valoreNonNumerico'
  | 'divisionePerZero'
  /** Infinite or not a number, from a literal or an operation. */
  | 'nonFinito'
  | 'testoTroppoLungo'
  | 'annidamentoTroppoProfondo';

export type EsitoCondizione =
  | { readonly esito: 'valore'; readonly valore: ValoreCondizione }
  | { readonly esito: 'nessunValore' }
  | { readonly esito: 'fallimento'; readonly motivo: MotivoFallimento };

/**
 * Thrown inside the tokenizer, parser and evaluator only; `ValutatoreCondizione` turns it
 * into a failure result, so it never reaches a caller.
 */
export class ErroreCondizione extends Error {
  constructor(readonly motivo: MotivoFallimento) {
    super(motivo);
    this.name = 'ErroreCondizione';
  }
}
