/**
 * The platform pieces a few queries need beyond the connection: the documents folder
 * (content pictures and firmware images), the key-value store (legacy entries, the keys
 * `svuotaDati` resets) and the random source (the guid of a copied board). The
 * composition root hands them over once with `configuraQuery`; tests do the same.
 */
import type { FileStore } from '../../platform/files/types';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { RandomSource } from '../../platform/random/types';
import { ErroreDatabase } from '../types';

export type DipendenzeQuery = {
  files: FileStore;
  keyValue: KeyValueStore;
  random: Pick<RandomSource, 'next'>;
};

let attuali: Partial<DipendenzeQuery> = {};

export function configuraQuery(dipendenze: Partial<DipendenzeQuery>): void {
  attuali = { ...attuali, ...dipendenze };
}

export function dipendenza<K extends keyof DipendenzeQuery>(nome: K): DipendenzeQuery[K] {
  const valore = attuali[nome];
  if (!valore) throw new ErroreDatabase(`${nome} non configurato`);
  return valore as DipendenzeQuery[K];
}
