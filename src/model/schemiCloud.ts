// What the cloud's replies must look like before the app takes anything from them. A reply is
// read against its operation's schema as a whole: one record that does not fit (a guid that is
// no text, a list that is text, a list item without its id) makes the whole reply count as one
// that never came, so nothing of it is applied. The record types of `cloud.ts` are read off
// these schemas.
//
// Numbers the cloud sends as the text of a number ("1", "-3", "2.5") are read as those numbers,
// so a value compared later with a stored number means what it says. A field the records below
// mark nullable or optional may be null or absent; every other field must be there, of its type.
import * as v from 'valibot';

/** A number, or the decimal text of one. */
export const numero = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.regex(/^-?\d{1,16}(\.\d{1,16})?$/), v.transform(Number), v.finite()),
]);

/** A whole number (an id, a serial, a memory address), or its decimal text. */
export const intero = v.union([
  v.pipe(v.number(), v.safeInteger()),
  v.pipe(v.string(), v.regex(/^-?\d{1,16}$/), v.transform(Number), v.safeInteger()),
]);

const numeroONullo = v.nullish(numero, null);
const testoONullo = v.nullish(v.string(), null);
/** A flag: true or false, or 1 and 0 as some records carry them; absent is false. */
const bandiera = v.nullish(v.union([v.boolean(), v.pipe(v.picklist([0, 1]), v.transform((n) => n === 1))]), false);
/** The guid of an installation or a board: the key of every sync rule, so never absent. */
const guid = v.pipe(v.string(), v.minLength(1));

const ANNI_MESI_GIORNI = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(\.\d{1,9})?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Whether a text reads as a date and a time of day ("2027-01-04 08:00:00.000"); a day that no
 * calendar has (the 30th of February) does not.
 */
export function leggeComeOra(testo: string): boolean {
  const m = ANNI_MESI_GIORNI.exec(testo);
  if (!m) return false;
  const [anno, mese, giorno, ore, minuti, secondi] = m.slice(1, 7).map(Number);
  const d = new Date(Date.UTC(anno, mese - 1, giorno, ore, minuti, secondi));
  return (
    d.getUTCFullYear() === anno && d.getUTCMonth() === mese - 1 && d.getUTCDate() === giorno &&
    d.getUTCHours() === ore && d.getUTCMinutes() === minuti && d.getUTCSeconds() === secondi
  );
}

/** A server time, kept as the text the cloud gave: it goes back to the cloud exactly so. */
export const oraServer = v.pipe(v.string(), v.check(leggeComeOra));

// Register records.

export const impiantoCloud = v.object({
  guid,
  nome: v.string(),
  indirizzo: v.string(),
  eliminato: bandiera,
});

export const valoreCloud = v.object({
  memoria: intero,
  valore: numero,
});

export const perifericaCloud = v.object({
  guid,
  nome: v.string(),
  /** The guid of its installation. */
  impianto: v.string(),
  dispositivo: intero,
  seriale: intero,
  codiceUtente: numero,
  codiceInstallatore: numero,
  var70: numero,
  var71: numero,
  pubblicazione: intero,
  nomePubblicazione: v.string(),
  radiocomandiVariati: bandiera,
  eliminata: bandiera,
  /** The board's saved values; a board without any may leave them out. */
  valori: v.nullish(v.array(valoreCloud), []),
});

/** A remote of the account's registry: found by its serial, coding, frequency and key codes. */
export const radiocomandoCloud = v.object({
  seriale: intero,
  codifica: numero,
  frequenza: v.string(),
  colore: v.nullish(numero),
  modello: v.nullish(numero),
  persona: v.nullish(v.string()),
  retro: v.nullish(v.string()),
  stato: v.nullish(v.string()),
  tipo: v.nullish(v.string()),
  riferimento: v.nullish(v.string()),
  keycode1: numero,
  keycode2: numero,
});

/** A remote held by one board; its texts and numbers may be empty. */
export const radiocomandoPerifericaCloud = v.object({
  /** Equals the remote's `decimale` on the board. */
  seriale: intero,
  decimale: intero,
  nome: testoONullo,
  riferimento: testoONullo,
  ovf: numeroONullo,
  rele: numeroONullo,
  tasto: numeroONullo,
  sn: testoONullo,
  eliminato: bandiera,
  info: v.nullish(radiocomandoCloud, null),
});

// Content list items.

const id = intero;

export const testoCloud = v.object({ id, testo: v.string(), tipo: numero, codice: v.nullable(numero) });
export const immagineCloud = v.object({ id, valore: numero, tipo: numero, rawFile: v.optional(v.string()) });
export const dispositivoCloud = v.object({
  id,
  nome: v.string(),
  modello: v.nullable(v.object({ id, nome: v.string() })),
  maxRadiocomandi: numero,
  /** Base64 of the type code bytes, most significant first. */
  seriale: v.string(),
  frequenza: v.string(),
  /** The device's manual, which the app never uses. */
  rawPdf: v.optional(v.unknown()),
});
export const condizioneCloud = v.object({ id, nome: v.string(), condizione: v.string() });
export const voceElencoCloud = v.object({ mostraSlider: v.boolean(), ordine: numero, testo: intero, valore: numero });
export const parametroCloud = v.object({
  id,
  memoria: intero,
  ordine: numero,
  tipo: numero,
  titolo: intero,
  descrizione: intero,
  unita: v.string(),
  valoreMassimo: numero,
  valoreMinimo: numero,
  valoreUnita: numero,
  condizione: v.nullable(condizioneCloud),
  valore66: v.nullable(numero),
  etichetta: v.string(),
  valori: v.optional(v.array(voceElencoCloud)),
});
export const valoreCombinazioneCloud = v.object({ parametro: intero, valore: numero, valoreSlider: v.nullish(numero) });
export const combinazioneCloud = v.object({
  id,
  automazione: numero,
  operatore: numero,
  descrizione: intero,
  valore66: numero,
  ordine: numero,
  valori: v.array(valoreCombinazioneCloud),
});
export const firmwarePubblicazioneCloud = v.object({
  id,
  nome: v.string(),
  crcFile: numero,
  /** Base64 of the version bytes, most significant first. */
  versione: v.string(),
  rawFile: v.optional(v.string()),
});
export const pubblicazioneCloud = v.object({
  id,
  nome: v.string(),
  dispositivo: intero,
  data: v.string(),
  firmware: v.nullable(firmwarePubblicazioneCloud),
  versione: v.object({ parametri: v.array(parametroCloud), combinazioni: v.array(combinazioneCloud) }),
});
export const firmwareKalvioCloud = v.object({
  id,
  nome: v.string(),
  versione: v.string(),
  crcFile: numero,
  versioneNodo: v.string(),
  /** The image as Base64; a download writes it to a file and imports the record without it. */
  rawFile: v.optional(v.string()),
});
export const categoriaManualeCloud = v.object({ id, nome: v.string(), rawFile: v.optional(v.string()) });
export const manualeCloud = v.object({ id, nome: v.string(), url: v.string(), categoria: intero });
/** Countries carry no id: their code is their key. */
export const statoCloud = v.object({ codice: v.string(), nome: v.string() });
export const voceCatalogoCloud = v.object({ id, nome: v.string() });

// Replies.

/** A reply without `success` (a missing one counts as false): only its code is read. */
export const rispostaFallita = v.object({ success: v.optional(v.literal(false)), code: v.optional(numero) });

type Campi = Record<string, v.GenericSchema>;

/** A reply is one JSON record: not `null`, not a list (which the record schemas would take). */
const record = v.custom<Record<string, unknown>>((x) => typeof x === 'object' && x !== null && !Array.isArray(x));

/** A reply whose `success` brings `campi`, or a failure. */
function risposta<C extends Campi>(campi: C) {
  return v.pipe(record, v.union([v.object({ success: v.literal(true), code: v.optional(numero), ...campi }), rispostaFallita]));
}

/**
 * A content list: with `success` and code 1 it brings its list under `chiave`; with `success`
 * and another code the cloud has nothing new of its kind, and whatever else it holds is not read.
 */
function rispostaLista<K extends string, V extends v.GenericSchema>(chiave: K, voce: V) {
  const lista = { [chiave]: v.array(voce) } as { [k in K]: v.ArraySchema<V, undefined> };
  const conLista = v.object({ success: v.literal(true), code: v.pipe(numero, v.value(1)), ...lista });
  const senzaNovita = v.pipe(
    v.object({ success: v.literal(true), code: v.optional(numero) }),
    v.check((r) => r.code !== 1),
  );
  return v.pipe(record, v.union([conLista, senzaNovita, rispostaFallita]));
}

export const rispostaSemplice = risposta({});
/** Fields the cloud leaves empty come as null or not at all; both read as absent. */
const facoltativo = <S extends v.GenericSchema>(s: S) => v.pipe(v.nullish(s), v.transform((x) => x ?? undefined));
export const rispostaVerificaAbilitazione = risposta({
  nome: facoltativo(v.string()),
  azienda: facoltativo(v.string()),
  indirizzo: facoltativo(v.string()),
  stato: facoltativo(v.string()),
  piva: facoltativo(v.string()),
  telefono: facoltativo(v.string()),
  versionePro: facoltativo(v.boolean()),
  codiceCancellazione: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  testAccount: facoltativo(v.boolean()),
});
export const rispostaOra = risposta({ data: oraServer });
export const rispostaControlloAggiornamenti = risposta({ aggiornamenti: v.boolean() });
export const rispostaAggiornamentiContenuti = risposta({ status: v.boolean() });
export const rispostaImpianti = risposta({ impianti: v.array(impiantoCloud) });
export const rispostaPeriferiche = risposta({ periferiche: v.array(perifericaCloud) });
export const rispostaRadiocomandi = risposta({ radiocomandi: v.array(radiocomandoCloud) });
export const rispostaRadiocomandiPeriferica = risposta({ radiocomandi: v.array(radiocomandoPerifericaCloud) });
/** The upload of the board remotes: the registry remotes the cloud made of them, when it sends any. */
export const rispostaSalvaRadiocomandi = risposta({ radiocomandi: v.nullish(v.array(radiocomandoCloud), []) });

export const rispostaTesti = rispostaLista('items', testoCloud);
export const rispostaImmagini = rispostaLista('items', immagineCloud);
export const rispostaDispositivi = rispostaLista('items', dispositivoCloud);
export const rispostaPubblicazioni = rispostaLista('items', pubblicazioneCloud);
export const rispostaFirmwareKalvio = rispostaLista('items', firmwareKalvioCloud);
export const rispostaCategorieManuali = rispostaLista('items', categoriaManualeCloud);
export const rispostaManuali = rispostaLista('items', manualeCloud);
export const rispostaStati = rispostaLista('items', statoCloud);
export const rispostaCatalogo = rispostaLista('items', voceCatalogoCloud);
export const rispostaBeta = rispostaLista('pubblicazioni', pubblicazioneCloud);

/** The schema of any reply. */
export type SchemaRisposta = v.GenericSchema<unknown, { success?: boolean; code?: number }>;

/** The reply read against its schema; `undefined` when it does not fit. */
export function leggiRisposta<S extends SchemaRisposta>(schema: S, json: unknown): v.InferOutput<S> | undefined {
  const esito = v.safeParse(schema, json);
  return esito.success ? esito.output : undefined;
}
