// The ten content lists of a download: how each is asked for, what its reply is worth, and which
// pictures and firmware images it carries as Base64 text to be written to temporary files.
import type { DispositivoCloud, ListeCloudComplete, NomeListaCloud, PubblicazioneCloud, RispostaLista, VociListeCloud } from '../../model/cloud';
import type { DonwloadService } from '../services/DonwloadService';

/** The files a download writes: first under their "temp_" twin, moved into place once imported. */
export const PREFISSO_TEMPORANEO = 'temp_';
export const FILE_IMMAGINE = 'immagine_';
export const FILE_CATEGORIA_MANUALE = 'categorie_manuali_';
export const FILE_FIRMWARE = 'firmware_';
export const FILE_FIRMWARE_KALVIO = 'firmware_kalvio_';

/** One file a reply carries. */
export interface FileDaScrivere {
  /** The final name ("immagine_12"); the download writes `PREFISSO_TEMPORANEO` + this first. */
  nome: string;
  base64: string;
  /**
   * Older versions of the app kept these files' contents under a key-value entry named like the
   * temporary file; the move removes such an entry.
   */
  chiaveVecchia: boolean;
}

export interface ListaPreparata<L> {
  /** The items to import, without their Base64 payloads. */
  items: L;
  file: FileDaScrivere[];
}

/** The list `N`, whose items are `VociListeCloud[N]`. */
export interface DefinizioneListaDi<N extends NomeListaCloud> {
  chiave: N;
  richiesta(servizio: DonwloadService, lingua: string, data: string): Promise<RispostaLista<VociListeCloud[N]>>;
  /** Takes the payloads out of the items. */
  prepara(items: readonly VociListeCloud[N][]): ListaPreparata<ListeCloudComplete[N]>;
}

export type DefinizioneLista = { [N in NomeListaCloud]: DefinizioneListaDi<N> }[NomeListaCloud];

/** The name of a content file: the cloud's ids are whole numbers, as their schemas hold. */
export function nomeFile(prefisso: string, id: number): string {
  return prefisso + String(id);
}

/**
 * A list whose items carry a file each. An id given twice ("7" and 7 are one id) keeps its
 * first item for both the row and the file: two files under one name would leave one row with
 * the other's picture, or a move with nothing to move.
 */
function conFile<V extends { id: number; rawFile?: string }>(prefisso: string, chiaveVecchia: boolean) {
  return (items: readonly V[]): ListaPreparata<Omit<V, 'rawFile'>[]> => {
    const file: FileDaScrivere[] = [];
    const visti = new Set<number>();
    const puliti: Omit<V, 'rawFile'>[] = [];
    for (const item of items) {
      const { rawFile, ...resto } = item;
      if (visti.has(resto.id)) continue;
      visti.add(resto.id);
      if (rawFile !== undefined) file.push({ nome: nomeFile(prefisso, resto.id), base64: rawFile, chiaveVecchia });
      puliti.push(resto);
    }
    return { items: puliti, file };
  };
}

const senzaFile = <V>(items: readonly V[]): ListaPreparata<readonly V[]> => ({ items, file: [] });

/** A publication's firmware image; a firmware shared by several publications is written once. */
function preparaPubblicazioni(items: readonly PubblicazioneCloud[]): ListaPreparata<PubblicazioneCloud[]> {
  const file: FileDaScrivere[] = [];
  const visti = new Set<number>();
  const puliti = items.map((pubblicazione) => {
    if (!pubblicazione.firmware) return pubblicazione;
    const { rawFile, ...firmware } = pubblicazione.firmware;
    if (rawFile !== undefined && !visti.has(firmware.id)) {
      visti.add(firmware.id);
      file.push({ nome: nomeFile(FILE_FIRMWARE, firmware.id), base64: rawFile, chiaveVecchia: true });
    }
    return { ...pubblicazione, firmware };
  });
  return { items: puliti, file };
}

/** A device's manual arrives inline too, but the app never uses it: dropped at once. */
function preparaDispositivi(items: readonly DispositivoCloud[]): ListaPreparata<DispositivoCloud[]> {
  return { items: items.map(({ rawPdf: _pdf, ...resto }) => resto), file: [] };
}

/** In the order the requests are started. */
export const LISTE: readonly DefinizioneLista[] = [
  { chiave: 'listaTesti', richiesta: (s, lingua, data) => s.fetchTesti(lingua, data), prepara: senzaFile },
  {
    chiave: 'listaCategorieManuali',
    richiesta: (s, lingua, data) => s.fetchCategorieManuali(lingua, data),
    prepara: conFile(FILE_CATEGORIA_MANUALE, false),
  },
  { chiave: 'listaManuali', richiesta: (s, lingua, data) => s.fetchManuali(lingua, data), prepara: senzaFile },
  { chiave: 'listaImmagini', richiesta: (s, _l, data) => s.fetchImmagini(data), prepara: conFile(FILE_IMMAGINE, true) },
  { chiave: 'listaDispositivi', richiesta: (s, _l, data) => s.fetchDispositivi(data), prepara: preparaDispositivi },
  { chiave: 'listaPubblicazioni', richiesta: (s, _l, data) => s.fetchPubblicazioni(data), prepara: preparaPubblicazioni },
  { chiave: 'listaFirmwareKalvio', richiesta: (s, _l, data) => s.fetchFirmware(data), prepara: conFile(FILE_FIRMWARE_KALVIO, true) },
  { chiave: 'listaStati', richiesta: (s, lingua) => s.fetchStati(lingua), prepara: senzaFile },
  {
    chiave: 'listaModelliRadiocomandi',
    richiesta: (s, lingua, data) => s.fetchModelliRadiocomando(lingua, data),
    prepara: senzaFile,
  },
  {
    chiave: 'listaColoriRadiocomandi',
    richiesta: (s, lingua, data) => s.fetchColoriRadiocomando(lingua, data),
    prepara: senzaFile,
  },
];

/**
 * What a reply is worth: its items (`success` with code 1), an empty list (`success` with another
 * code: the cloud has nothing new of this kind), or nothing (the list failed: no `success`, which
 * is also what a reply that does not fit its schema, a code 1 without its list included, reads
 * as). A download that asked for everything cannot take "nothing new" for an answer: on a first
 * download the table would stay empty, and no later "changed since" download would ever fill it.
 */
export function valoreRisposta<V>(risposta: RispostaLista<V>, chiestoTutto: boolean): V[] | undefined {
  if (risposta.success !== true) return undefined;
  if (risposta.code !== 1) return chiestoTutto ? undefined : [];
  return risposta.items;
}
