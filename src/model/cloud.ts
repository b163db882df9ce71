// Records exchanged with the cloud API, as the schemas of `schemiCloud.ts` read them from a
// reply. A reply that does not fit its schema is taken for one that never came: callers test
// `success` and the numeric `code`, and a fallback record stands in for such a reply.
import type { GenericSchema, InferOutput } from 'valibot';
import type * as S from './schemiCloud';

/**
 * A reply as callers read it: `success` (a missing one counts as false), the numeric `code`, and
 * the fields a success brings, which the schema holds present whenever `success` is true.
 */
export interface RispostaCloud {
  success?: boolean;
  code?: number;
  [campo: string]: unknown;
}

type UnioneInIntersezione<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
type CampiRiusciti<U> = UnioneInIntersezione<U extends { success: true } ? Omit<U, 'success' | 'code'> : never>;

/** The reply of the schema `S` as callers read it. */
export type Risposta<S extends GenericSchema> = RispostaCloud & Partial<CampiRiusciti<InferOutput<S>>>;

export type RispostaSemplice = Risposta<typeof S.rispostaSemplice>;
export type RispostaVerificaAbilitazione = Risposta<typeof S.rispostaVerificaAbilitazione>;
export type RispostaOra = Risposta<typeof S.rispostaOra>;
export type RispostaControlloAggiornamenti = Risposta<typeof S.rispostaControlloAggiornamenti>;
export type RispostaAggiornamentiContenuti = Risposta<typeof S.rispostaAggiornamentiContenuti>;
export type RispostaImpianti = Risposta<typeof S.rispostaImpianti>;
export type RispostaPeriferiche = Risposta<typeof S.rispostaPeriferiche>;
export type RispostaRadiocomandi = Risposta<typeof S.rispostaRadiocomandi>;
export type RispostaRadiocomandiPeriferica = Risposta<typeof S.rispostaRadiocomandiPeriferica>;
export type RispostaSalvaRadiocomandi = Risposta<typeof S.rispostaSalvaRadiocomandi>;

export type ImpiantoCloud = InferOutput<typeof S.impiantoCloud>;
export type ValoreCloud = InferOutput<typeof S.valoreCloud>;
export type PerifericaCloud = InferOutput<typeof S.perifericaCloud>;
export type RadiocomandoCloud = InferOutput<typeof S.radiocomandoCloud>;
export type RadiocomandoPerifericaCloud = InferOutput<typeof S.radiocomandoPerifericaCloud>;

// Content list items.

export type TestoCloud = InferOutput<typeof S.testoCloud>;
export type ImmagineCloud = InferOutput<typeof S.immagineCloud>;
export type DispositivoCloud = InferOutput<typeof S.dispositivoCloud>;
export type CondizioneCloud = InferOutput<typeof S.condizioneCloud>;
export type VoceElencoCloud = InferOutput<typeof S.voceElencoCloud>;
export type ParametroCloud = InferOutput<typeof S.parametroCloud>;
export type ValoreCombinazioneCloud = InferOutput<typeof S.valoreCombinazioneCloud>;
export type CombinazioneCloud = InferOutput<typeof S.combinazioneCloud>;
export type FirmwarePubblicazioneCloud = InferOutput<typeof S.firmwarePubblicazioneCloud>;
export type PubblicazioneCloud = InferOutput<typeof S.pubblicazioneCloud>;
export type FirmwareKalvioCloud = InferOutput<typeof S.firmwareKalvioCloud>;
export type CategoriaManualeCloud = InferOutput<typeof S.categoriaManualeCloud>;
export type ManualeCloud = InferOutput<typeof S.manualeCloud>;
export type StatoCloud = InferOutput<typeof S.statoCloud>;
export type VoceCatalogoCloud = InferOutput<typeof S.voceCatalogoCloud>;

/** A content list reply: with code 1 its items, with another code nothing new. */
export type RispostaLista<T> = RispostaCloud & { items?: T[] };
export type RispostaBeta = Risposta<typeof S.rispostaBeta>;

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
