// The names of a manual's PDF in the documents folder. Every place that reads, writes or deletes a
// manual's file builds its name here, from the manual's id alone: an id is a safe whole number, so
// the name can never point anywhere but at that one manual's file.

export const PREFISSO_MANUALE = 'manuale_';
/** A download is written under this name first and moved into place only once it is a PDF. */
export const PREFISSO_MANUALE_TEMPORANEO = 'temp_manuale_';

export class IdManualeNonValido extends Error {
  constructor() {
    super('invalid manual id');
    this.name = 'IdManualeNonValido';
  }
}

function idSicuro(id: unknown): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) throw new IdManualeNonValido();
  return id;
}

/** "manuale_<id>.pdf": the saved PDF of a manual. Fails with `IdManualeNonValido` for any other id. */
export function fileManuale(id: unknown): string {
  return `${PREFISSO_MANUALE}${idSicuro(id)}.pdf`;
}

/** "temp_manuale_<id>.pdf": where a manual's download is written before it is checked. */
export function fileManualeTemporaneo(id: unknown): string {
  return `${PREFISSO_MANUALE_TEMPORANEO}${idSicuro(id)}.pdf`;
}
