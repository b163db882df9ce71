import type { RadiocomandoPeriferica } from '../../model/periferica';
import type { RadiocomandoPerifericaRow } from '../../model/registro';
import { leftPad } from '../../util/Utils';

/** Digits of a remote's decimal code as the board shows it. */
const CIFRE_DECIMALE = 9;
/** The `ovf` of a remote whose record carries none. */
export const OVF_PREDEFINITO = 12;

/**
 * A stored remote in the shape of a remote read from the board, so that the
 * store holds one kind of record whichever side it came from: `id` is the
 * serial (not the row's id) and `decimale` the zero-padded digits.
 */
export function radiocomandoDaRiga(riga: RadiocomandoPerifericaRow): RadiocomandoPeriferica {
  const seriale = Number(riga.decimale ?? 0);
  return {
    id: seriale,
    sn: riga.sn ?? '',
    decimale: leftPad(seriale, CIFRE_DECIMALE),
    tasto: riga.tasto ?? null,
    rele: riga.rele ?? 0,
    ovf: riga.ovf ?? OVF_PREDEFINITO,
    nome: riga.nome ?? '',
    variato: false,
  };
}
