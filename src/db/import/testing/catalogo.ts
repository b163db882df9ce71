// Builders of content list items in the form the cloud sends them, for the import's tests and
// benchmark. Each takes the fields that matter to a test and fills the rest plausibly.
import type {
  CombinazioneCloud,
  DispositivoCloud,
  FirmwareKalvioCloud,
  ManualeCloud,
  ParametroCloud,
  PubblicazioneCloud,
  TestoCloud,
} from '../../../model/cloud';
import { bytesToBase64 } from '../../../platform/files/common';

/** Base64 of the bytes of a hex string ("002a" → "ACo="), as the cloud encodes codes and versions. */
export const base64DaHex = (hex: string): string => bytesToBase64(Uint8Array.from(hex.match(/../g) ?? [], (b) => parseInt(b, 16)));

/**
 * As in the other builders here, the overrides are spread last and win over the defaults, the id
 * included.
 */
export function testo(id: number, testo = `testo ${id}`, altro: Partial<TestoCloud> = {}): TestoCloud {
  return { id, testo, tipo: 0, codice: null, ...altro };
}

export function dispositivo(id: number, altro: Partial<DispositivoCloud> = {}): DispositivoCloud {
  return { id, nome: `ZELT ${id}`, modello: { id: 1, nome: 'ZELT' }, maxRadiocomandi: 100, seriale: base64DaHex('1234'), frequenza: '433', ...altro };
}

/**
 * The memory cell is the id modulo 1000, so 1001 gives 1 and 5000 gives 0. The default condition
 * has the same id for all parameters, so a list of them yields a single condition row.
 */
export function parametro(id: number, altro: Partial<ParametroCloud> = {}): ParametroCloud {
  return {
    id, memoria: id % 1000, ordine: id, tipo: 1, titolo: 1, descrizione: 2, unita: 's',
    valoreMassimo: 100, valoreMinimo: 0, valoreUnita: 1, condizione: { id: 1, nome: 'sempre', condizione: 'P10==1' },
    valore66: null, etichetta: `P${id}`, ...altro,
  };
}

/**
 * Values follow the order of `parametri`: even positions have no slider value, odd ones have ten
 * times their index. valore66 stays between 0 and 7; id 2001 gives 1.
 */
export function combinazione(id: number, parametri: readonly number[], altro: Partial<CombinazioneCloud> = {}): CombinazioneCloud {
  return {
    id, automazione: 10, operatore: 20, descrizione: 3, valore66: id % 8, ordine: id,
    valori: parametri.map((p, i) => ({ parametro: p, valore: i, valoreSlider: i % 2 === 0 ? null : i * 10 })), ...altro,
  };
}

/**
 * The month is a single digit from 1 to 9 (id 8 gives 09, id 9 gives 01), so the date stays valid
 * for positive ids. A `versione` passed in `altro` replaces the one built from `contenuto`,
 * parameters and combinations together.
 */
export function pubblicazione(
  id: number,
  contenuto: { parametri?: ParametroCloud[]; combinazioni?: CombinazioneCloud[] } = {},
  altro: Partial<PubblicazioneCloud> = {},
): PubblicazioneCloud {
  return {
    id, nome: `Pubblicazione ${id}`, dispositivo: 1, data: `2026-0${(id % 9) + 1}-01 10:00:00`,
    firmware: { id: 100 + id, nome: `FW ${id}`, crcFile: 4242, versione: base64DaHex('0c') },
    versione: { parametri: contenuto.parametri ?? [], combinazioni: contenuto.combinazioni ?? [] },
    ...altro,
  };
}

/**
 * The default version holds the bytes 01 02.
 */
export function firmwareKalvio(id: number, altro: Partial<FirmwareKalvioCloud> = {}): FirmwareKalvioCloud {
  return { id, nome: `Nodo ${id}`, versione: base64DaHex('0102'), crcFile: 7, versioneNodo: 'V2', rawFile: 'AAAA', ...altro };
}

export function manuale(id: number, altro: Partial<ManualeCloud> = {}): ManualeCloud {
  return { id, nome: `Manuale ${id}`, url: `https://manuali.example/${id}.pdf`, categoria: 1, ...altro };
}
