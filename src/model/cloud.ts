// Records exchanged with the cloud API. Every reply is read as a record whose fields may be
// missing: callers test `success` and the numeric `code`, and a fallback record stands in for
// a reply that never came or could not be read.

export interface RispostaCloud {
  success?: boolean;
  code?: number;
  [campo: string]: unknown;
}

export interface RispostaVerificaAbilitazione extends RispostaCloud {
  nome?: string;
  azienda?: string;
  indirizzo?: string;
  stato?: string;
  piva?: string;
  telefono?: string;
  versionePro?: boolean;
  codiceCancellazione?: string | number | null;
  testAccount?: boolean;
}

export interface RispostaOra extends RispostaCloud {
  data?: string;
}

export interface RispostaControlloAggiornamenti extends RispostaCloud {
  aggiornamenti?: boolean;
}

export interface RispostaAggiornamentiContenuti extends RispostaCloud {
  status?: boolean;
}

export interface ImpiantoCloud {
  guid: string;
  nome: string;
  indirizzo: string;
  eliminato: boolean;
}

export interface ValoreCloud {
  memoria: number;
  valore: number;
}

export interface PerifericaCloud {
  guid: string;
  nome: string;
  impianto: string;
  dispositivo: number;
  seriale: number;
  codiceUtente: number;
  codiceInstallatore: number;
  var70: number;
  var71: number;
  pubblicazione: number;
  nomePubblicazione: string;
  radiocomandiVariati: boolean;
  eliminata: boolean;
  valori: ValoreCloud[];
}

export interface RadiocomandoCloud {
  seriale: number;
  codifica: number;
  frequenza: string;
  colore: number;
  modello: number;
  persona: string;
  retro: string;
  stato: string;
  tipo: string;
  riferimento: string;
  keycode1: number;
  keycode2: number;
}

export interface RadiocomandoPerifericaCloud {
  seriale: number;
  decimale: number;
  nome: string;
  riferimento: string;
  ovf: number;
  rele: number;
  tasto: number;
  sn: string;
  eliminato: boolean;
  info: RadiocomandoCloud | null;
}

export interface RispostaImpianti extends RispostaCloud {
  impianti?: ImpiantoCloud[];
}
export interface RispostaPeriferiche extends RispostaCloud {
  periferiche?: PerifericaCloud[];
}
export interface RispostaRadiocomandi extends RispostaCloud {
  radiocomandi?: RadiocomandoCloud[];
}
export interface RispostaRadiocomandiPeriferica extends RispostaCloud {
  radiocomandi?: RadiocomandoPerifericaCloud[];
}

// Content list items.

export interface TestoCloud {
  id: number;
  testo: string;
  tipo: number;
  codice: number | null;
}
export interface ImmagineCloud {
  id: number;
  valore: number;
  tipo: number;
  rawFile?: string;
}
export interface DispositivoCloud {
  id: number;
  nome: string;
  modello: { id: number; nome: string } | null;
  maxRadiocomandi: number;
  /** Base64 of the type code bytes, most significant first. */
  seriale: string;
  frequenza: string;
  rawPdf?: string | null;
}
export interface CondizioneCloud {
  id: number;
  nome: string;
  condizione: string;
}
export interface VoceElencoCloud {
  mostraSlider: boolean;
  ordine: number;
  testo: number;
  valore: number;
}
export interface ParametroCloud {
  id: number;
  memoria: number;
  ordine: number;
  tipo: number;
  titolo: number;
  descrizione: number;
  unita: string;
  valoreMassimo: number;
  valoreMinimo: number;
  valoreUnita: number;
  condizione: CondizioneCloud | null;
  valore66: number | null;
  etichetta: string;
  valori?: VoceElencoCloud[];
}
export interface ValoreCombinazioneCloud {
  parametro: number;
  valore: number;
  valoreSlider?: number | null;
}
export interface CombinazioneCloud {
  id: number;
  automazione: number;
  operatore: number;
  descrizione: number;
  valore66: number;
  ordine: number;
  valori: ValoreCombinazioneCloud[];
}
export interface FirmwarePubblicazioneCloud {
  id: number;
  nome: string;
  crcFile: number;
  /** Base64 of the version bytes, most significant first. */
  versione: string;
  rawFile?: string;
}
export interface PubblicazioneCloud {
  id: number;
  nome: string;
  dispositivo: number;
  data: string;
  firmware: FirmwarePubblicazioneCloud | null;
  versione: { parametri: ParametroCloud[]; combinazioni: CombinazioneCloud[] };
}
export interface FirmwareKalvioCloud {
  id: number;
  nome: string;
  versione: string;
  crcFile: number;
  versioneNodo: string;
  /** The image as Base64; a download writes it to a file and imports the record without it. */
  rawFile?: string;
}
export interface CategoriaManualeCloud {
  id: number;
  nome: string;
  rawFile?: string;
}
export interface ManualeCloud {
  id: number;
  nome: string;
  url: string;
  categoria: number;
}
export interface StatoCloud {
  codice: string;
  nome: string;
}
export interface VoceCatalogoCloud {
  id: number;
  nome: string;
}

/** A content list reply; the fallback of a failed list is `{ items: [] }`, without `success`. */
export interface RispostaLista<T> extends RispostaCloud {
  items?: T[];
}
export interface RispostaBeta extends RispostaCloud {
  pubblicazioni?: PubblicazioneCloud[];
  items?: PubblicazioneCloud[];
}

/** The items of the ten content lists a download gathers before importing them, by list. */
export interface VociListeCloud {
  listaTesti: TestoCloud;
  listaImmagini: ImmagineCloud;
  listaDispositivi: DispositivoCloud;
  listaPubblicazioni: PubblicazioneCloud;
  listaFirmwareKalvio: FirmwareKalvioCloud;
  listaCategorieManuali: CategoriaManualeCloud;
  listaManuali: ManualeCloud;
  listaModelliRadiocomandi: VoceCatalogoCloud;
  listaColoriRadiocomandi: VoceCatalogoCloud;
  listaStati: StatoCloud;
}

export type NomeListaCloud = keyof VociListeCloud;

export const NOMI_LISTE_CLOUD: readonly NomeListaCloud[] = [
  'listaTesti',
  'listaImmagini',
  'listaDispositivi',
  'listaPubblicazioni',
  'listaFirmwareKalvio',
  'listaCategorieManuali',
  'listaManuali',
  'listaModelliRadiocomandi',
  'listaColoriRadiocomandi',
  'listaStati',
];

/** The ten lists of a download, by name. */
export type ListeCloudComplete = { [N in NomeListaCloud]: readonly VociListeCloud[N][] };

/** The lists of a download as far as they have come; a list that failed is there as `undefined`. */
export type ListeCloud = Partial<ListeCloudComplete>;
