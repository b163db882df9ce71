/** Small hand-made register rows for the store's tests. */
import type { Impianto, PerifericaImpianto } from '../../../model/registro';
import type { RadiocomandoPeriferica } from '../../../model/periferica';

/**
 * The id alone makes guid and name distinct, so two rows built with different ids never clash;
 * `eliminato` 0 is the default here.
 */
export function impiantoDiProva(id: number, nome = `Impianto ${id}`): Impianto {
  return { id, guid: `guid-impianto-${id}`, nome, indirizzo: 'Via Roma 1', modificato: 0, eliminato: 0 };
}

/**
 * `cambi` is spread last, so it wins over every default, the id included. The guid and name still
 * come from the `id` argument, not from an id given in `cambi`.
 */
export function perifericaDiProva(id: number, cambi: Partial<PerifericaImpianto> = {}): PerifericaImpianto {
  return {
    id,
    guid: `guid-periferica-${id}`,
    nome: `Scheda ${id}`,
    var70: 1,
    var71: 2,
    dispositivo: 10,
    impianto: 1,
    seriale: 0x01020304,
    pubblicazione: 100,
    nomePubblicazione: 'Pubblicazione 100',
    codiceUtente: 1111,
    codiceInstallatore: 2222,
    eliminata: 0,
    modificata: 0,
    radiocomandi_variati: 1,
    aggiornamento_radiocomandi: null,
    ...cambi,
  };
}

/**
 * Both serial forms derive from `id`: 300 is 12C in hex, padded to 0000012C and split into `00 00
 * 01 2C`, while `decimale` becomes `000000300`. Overriding one through `cambi` leaves the other
 * unchanged.
 */
export function radiocomandoDiProva(id: number, cambi: Partial<RadiocomandoPeriferica> = {}): RadiocomandoPeriferica {
  return {
    id,
    sn: id.toString(16).toUpperCase().padStart(8, '0').replace(/(..)(?!$)/g, '$1 '),
    decimale: String(id).padStart(9, '0'),
    tasto: 1,
    rele: 1,
    ovf: 12,
    nome: `Telecomando ${id}`,
    variato: false,
    ...cambi,
  };
}
