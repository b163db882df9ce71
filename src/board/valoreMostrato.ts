// The value of a slider parameter as the installer reads it: the board's raw integer times
// the parameter's unit step (`valoreUnita`), then a blank and the unit. The parameter row and
// the parameter detail both print through here, so the two never disagree.
//
// The product is rounded to 12 significant digits before it is printed in its shortest form:
// 3 × 0.1 is 0.30000000000000004 in doubles, and the installer must read 0.3. Twelve digits
// keep every 32-bit raw value whole.

const CIFRE_SIGNIFICATIVE = 12;

export interface UnitaParametro {
  readonly valoreUnita: number | null | undefined;
  readonly unita: string | null | undefined;
}

/** The unit step actually used: a step of 0, or none, counts as 1. */
export function passoUnita(valoreUnita: number | null | undefined): number {
  return valoreUnita === null || valoreUnita === undefined || valoreUnita === 0 ? 1 : valoreUnita;
}

function arrotonda(valore: number): number {
  return Number.isFinite(valore) ? Number(valore.toPrecision(CIFRE_SIGNIFICATIVE)) : valore;
}

/** The raw value in shown units, rounded as it is printed. */
export function valoreMostrato(grezzo: number, valoreUnita: number | null | undefined): number {
  return arrotonda(grezzo * passoUnita(valoreUnita));
}

/**
 * A value already in shown units (a slider position, say), printed with its unit. A
 * parameter without a unit shows the number alone.
 */
export function stampaValoreMostrato(mostrato: number, unita: string | null | undefined): string {
  const numero = String(arrotonda(mostrato));
  return unita === null || unita === undefined || unita === '' ? numero : `${numero} ${unita}`;
}

/** The text of a raw value of the parameter: "2.5 s" for 25 with a step of 0.1 and the unit "s". */
export function scrittaValoreMostrato(grezzo: number, parametro: UnitaParametro): string {
  return stampaValoreMostrato(valoreMostrato(grezzo, parametro.valoreUnita), parametro.unita);
}
