// The generated content catalogue of the cloud stand-in. Pure and deterministic, so the import
// benchmark and the simulated board can build the very publications the stand-in serves.
import type {
  CombinazioneCloud,
  CondizioneCloud,
  DispositivoCloud,
  FirmwarePubblicazioneCloud,
  FirmwareKalvioCloud,
  ImmagineCloud,
  ParametroCloud,
  PubblicazioneCloud,
  VoceElencoCloud,
} from '../../src/model/cloud';
import { crc16Modbus, png } from './media';
import { writeHeader } from '../node/flash';
import { AUTOMAZIONI, DISPOSITIVI, OPERATORI, PARAMETRI, SEMPRE, type ModelloParametro } from './modelli';
export { ID_DISPOSITIVI } from './modelli';

export interface TestoCatalogo {
  id: number;
  tipo: number;
  codice: number | null;
  /** English source; translated per language when served. */
  inglese: string;
}

export interface ManualeCatalogo {
  id: number;
  inglese: string;
  categoria: number;
  /** Pages of its PDF. */
  pagine: number;
  /** How its address answers when it is not a PDF: the connection is refused, or an HTML page comes with status 200. */
  difetto?: 'rifiuta' | 'html';
}

export interface Catalogo {
  testi: TestoCatalogo[];
  immagini: ImmagineCloud[];
  dispositivi: DispositivoCloud[];
  pubblicazioni: PubblicazioneCloud[];
  /** Publications offered to test accounts as betas. */
  beta: PubblicazioneCloud[];
  firmwareKalvio: FirmwareKalvioCloud[];
  categorieManuali: { id: number; inglese: string; rawFile?: string }[];
  manuali: ManualeCatalogo[];
  stati: { codice: string; inglese: string }[];
  modelliRadiocomando: { id: number; inglese: string }[];
  coloriRadiocomando: { id: number; inglese: string }[];
}

export interface OpzioniCatalogo {
  /** Publications per device type (default 2). */
  pubblicazioniPerDispositivo?: number;
  /** When set, every publication gets this many generated parameters instead of the named set. */
  parametriPerPubblicazione?: number;
  /** Share of a publication's generated parameters common to every publication of its device. */
  quotaCondivisa?: number;
  combinazioniPerPubblicazione?: number;
  /** Default values per combination (at most the publication's parameter count). */
  valoriPerCombinazione?: number;
  /** Filler texts added until the catalogue holds at least this many. */
  testiMinimi?: number;
  /**
   * Manuals in all (default 10). From ten on, the last two are faulty (see `ManualeCatalogo`), so
   * that the app's failure paths can be tried on the device whose manuals they name.
   */
  manuali?: number;
  /** Pictures and firmware images as Base64 (default true; the benchmark leaves them out). */
  conFile?: boolean;
}

/** Text kinds: 4 is the one the app looks error texts up by (by `codice`). */
export const TIPO_TESTO = { titolo: 1, descrizione: 2, voce: 3, errore: 4, combinazione: 5, generico: 6 } as const;


/** Base64 of the bytes of `value`, most significant first, in `width` bytes. */
export function base64Intero(value: number, width: number): string {
  const bytes = Buffer.alloc(width);
  for (let i = 0; i < width; i++) bytes[width - 1 - i] = (value >>> (8 * i)) & 0xff;
  return bytes.toString('base64');
}

/** A deterministic firmware image: pseudo-random blocks with one erased (all 0xFF) block inside. */
export function immagineFirmware(seme: number, lunghezza = 4096 + 100): Buffer {
  const bytes = Buffer.alloc(lunghezza);
  let s = seme >>> 0 || 1;
  for (let i = 0; i < lunghezza; i++) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    bytes[i] = s & 0xff;
  }
  bytes.fill(0xff, 256 * 3, 256 * 4);
  return bytes;
}

export function generaCatalogo(opzioni: OpzioniCatalogo = {}): Catalogo {
  const perDispositivo = opzioni.pubblicazioniPerDispositivo ?? 2;
  const conFile = opzioni.conFile ?? true;
  const testi: TestoCatalogo[] = [];
  const testoPer = new Map<string, number>();
  const testo = (inglese: string, tipo: number, codice: number | null = null): number => {
    const chiave = `${tipo}|${codice}|${inglese}`;
    const esistente = testoPer.get(chiave);
    if (esistente !== undefined) return esistente;
    const id = testi.length + 1;
    testi.push({ id, tipo, codice, inglese });
    testoPer.set(chiave, id);
    return id;
  };
  for (const [codice, inglese] of [[1, 'Board busy'], [2, 'Value out of range'], [3, 'Operation refused'], [4, 'Memory full'], [5, 'Motor blocked']] as const) {
    testo(inglese, TIPO_TESTO.errore, codice);
  }

  const immagini: ImmagineCloud[] = [];
  AUTOMAZIONI.forEach((nome, i) => {
    immagini.push({ id: i + 1, valore: i + 1, tipo: 0, ...(conFile ? { rawFile: png([40 + 60 * i, 120, 200]).toString('base64') } : {}) });
    testo(nome, TIPO_TESTO.generico);
  });
  OPERATORI.forEach((nome, i) => {
    immagini.push({ id: 10 + i + 1, valore: i + 1, tipo: 1, ...(conFile ? { rawFile: png([200, 80 + 50 * i, 40]).toString('base64') } : {}) });
    testo(nome, TIPO_TESTO.generico);
  });

  const dispositivi: DispositivoCloud[] = DISPOSITIVI.map((d) => ({
    id: d.id,
    nome: d.nome,
    modello: d.modello,
    maxRadiocomandi: d.maxRadiocomandi,
    seriale: base64Intero(d.codice, 2),
    frequenza: d.frequenza,
    rawPdf: null,
  }));

  let condizioneId = 0;
  const condizioni = new Map<string, CondizioneCloud>();
  const condizione = (c: { nome: string; condizione: string }): CondizioneCloud => {
    let found = condizioni.get(c.condizione);
    if (!found) {
      found = { id: ++condizioneId, nome: c.nome, condizione: c.condizione };
      condizioni.set(c.condizione, found);
    }
    return found;
  };

  const parametroDa = (id: number, m: ModelloParametro, ordine: number, valore66: number | null): ParametroCloud => {
    const voci: VoceElencoCloud[] | undefined = m.voci?.map(([nome, valore, slider], i) => ({
      mostraSlider: !!slider,
      ordine: i + 1,
      testo: testo(nome, TIPO_TESTO.voce),
      valore,
    }));
    const variante = valore66 === null ? 0 : valore66;
    return {
      id,
      memoria: m.memoria,
      ordine,
      tipo: m.tipo,
      titolo: testo(m.titolo, TIPO_TESTO.titolo),
      descrizione: testo(`${m.titolo}: how the board uses it`, TIPO_TESTO.descrizione),
      unita: m.unita ?? '',
      valoreMassimo: m.max - variante,
      valoreMinimo: m.min,
      valoreUnita: m.passo ?? 1,
      // Every parameter has a condition row: the content leaves out a parameter without one.
      condizione: condizione(m.condizione ?? SEMPRE),
      valore66,
      etichetta: m.etichetta ?? '',
      ...(voci ? { valori: voci } : {}),
    };
  };

  const pubblicazioni: PubblicazioneCloud[] = [];
  const beta: PubblicazioneCloud[] = [];
  const generati = opzioni.parametriPerPubblicazione;
  const quota = opzioni.quotaCondivisa ?? 0.7;
  let firmwareId = 0;
  let combinazioneId = 0;

  const parametriNominati = (dispositivo: number, revisione: number): ParametroCloud[] => {
    const out: ParametroCloud[] = [];
    let ordine = 0;
    PARAMETRI.forEach((m, i) => {
      if (m.solo && !m.solo.includes(dispositivo)) return;
      // Ids are per device: the publications of one device share their parameter rows, and a
      // later revision changes one definition (a new id for the same board variable).
      const base = dispositivo * 1000 + i * 10 + (revisione > 0 && m.memoria === 1 ? 5 : 0);
      out.push(parametroDa(base, m, ++ordine, null));
      (m.varianti ?? []).forEach((v, k) => out.push(parametroDa(base + 1 + k, m, ordine, v)));
    });
    return out;
  };

  const parametriGenerati = (dispositivo: number, indice: number, quanti: number): ParametroCloud[] => {
    const condivisi = Math.round(quanti * quota);
    const out: ParametroCloud[] = [];
    for (let j = 0; j < quanti; j++) {
      const m = PARAMETRI[j % PARAMETRI.length];
      const id = j < condivisi ? dispositivo * 1_000_000 + j + 1 : dispositivo * 1_000_000 + 100_000 + indice * 1000 + j + 1;
      out.push(parametroDa(id, { ...m, memoria: j + 1, varianti: undefined }, j + 1, null));
    }
    return out;
  };

  const combinazioniPer = (parametri: ParametroCloud[], quante: number, valori: number): CombinazioneCloud[] => {
    const out: CombinazioneCloud[] = [];
    for (let c = 0; c < quante; c++) {
      const aut = (c % AUTOMAZIONI.length) + 1;
      const op = (Math.floor(c / AUTOMAZIONI.length) % OPERATORI.length) + 1;
      const valore66 = (c % 2) + 1;
      // A combination takes the generic definition of each variable and the variant of its selector.
      const scelti = parametri.filter((p) => p.valore66 === null || p.valore66 === valore66).filter((p, _i, all) =>
        p.valore66 !== null || !all.some((q) => q.memoria === p.memoria && q.valore66 === valore66));
      out.push({
        id: ++combinazioneId,
        automazione: aut,
        operatore: 10 + op,
        descrizione: testo(`${AUTOMAZIONI[aut - 1]} with ${OPERATORI[op - 1]}`, TIPO_TESTO.combinazione),
        valore66,
        ordine: c + 1,
        valori: scelti.slice(0, valori).map((p) => ({
          parametro: p.id,
          valore: Math.min(p.valoreMassimo, p.valoreMinimo + ((c + p.memoria) % (p.valoreMassimo - p.valoreMinimo + 1))),
          ...(p.tipo === 3 ? { valoreSlider: p.valoreMinimo + 2 } : {}),
        })),
      });
    }
    return out;
  };

  const firmware = (dispositivo: number, major: number, minor: number): FirmwarePubblicazioneCloud => {
    const id = ++firmwareId;
    // The header lets the simulated board check the image it was sent and learn its version.
    const codice = DISPOSITIVI.find((d) => d.id === dispositivo)?.codice ?? 0;
    const image = writeHeader(immagineFirmware(id * 7919), codice, (major << 8) | minor);
    return {
      id,
      nome: `FW ${DISPOSITIVI.find((d) => d.id === dispositivo)?.nome} ${major}.${minor}`,
      crcFile: crc16Modbus(image),
      versione: base64Intero((major << 8) | minor, 2),
      ...(conFile ? { rawFile: image.toString('base64') } : {}),
    };
  };

  for (const d of DISPOSITIVI) {
    let condiviso: FirmwarePubblicazioneCloud | null = null;
    for (let i = 0; i < perDispositivo; i++) {
      // The two revisions of the 24 V board run the same firmware: its image must move once.
      const fw: FirmwarePubblicazioneCloud = d.id === 2 && condiviso ? condiviso : firmware(d.id, 1, i);
      if (d.id === 2) condiviso = fw;
      const parametri = generati ? parametriGenerati(d.id, i, generati) : parametriNominati(d.id, i);
      const quante = opzioni.combinazioniPerPubblicazione ?? (d.modello.id === 3 ? 1 : 3);
      pubblicazioni.push({
        id: d.id * 100 + i + 1,
        nome: `${d.nome} rev. ${i + 1}`,
        dispositivo: d.id,
        data: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (d.id % 28)).padStart(2, '0')} 10:00:00`,
        firmware: fw,
        versione: { parametri, combinazioni: combinazioniPer(parametri, quante, opzioni.valoriPerCombinazione ?? parametri.length) },
      });
    }
    if (d.id === 1 && !generati) {
      const fw = firmware(d.id, 2, 0);
      const parametri = parametriNominati(d.id, 1);
      beta.push({
        id: d.id * 100 + 99,
        nome: `${d.nome} beta`,
        dispositivo: d.id,
        data: '2026-12-01 10:00:00',
        firmware: fw,
        versione: { parametri, combinazioni: combinazioniPer(parametri, 2, parametri.length) },
      });
    }
  }

  const firmwareKalvio: FirmwareKalvioCloud[] = (['V1', 'V2'] as const).map((versioneNodo, i) => {
    const image = writeHeader(immagineFirmware(100 + i, 2048 + 17), 0, (3 << 8) | (i + 1));
    return {
      id: i + 1,
      nome: `ZELT-NODE ${versioneNodo} 3.${i + 1}`,
      versione: base64Intero((3 << 8) | (i + 1), 2),
      crcFile: crc16Modbus(image),
      versioneNodo,
      rawFile: conFile ? image.toString('base64') : '',
    };
  });

  const categorieManuali = ['Control boards', 'Receivers', 'Accessories'].map((inglese, i) => ({
    id: i + 1,
    inglese,
    ...(conFile ? { rawFile: png([60, 60 + 60 * i, 90]).toString('base64') } : {}),
  }));
  const quantiManuali = opzioni.manuali ?? 10;
  const difettosi = quantiManuali >= 10 ? 2 : 0;
  const manuali: ManualeCatalogo[] = [];
  for (let i = 0; i < quantiManuali - difettosi; i++) {
    const d = DISPOSITIVI[i % DISPOSITIVI.length];
    manuali.push({
      id: i + 1,
      inglese: `${i < DISPOSITIVI.length ? 'Installation manual' : 'Quick guide'} ${d.nome}${i >= 2 * DISPOSITIVI.length ? ` ${i}` : ''}`,
      categoria: d.modello.id === 3 ? 2 : i % 7 === 6 ? 3 : 1,
      // The first is long enough for a viewer to draw only the pages near the screen.
      pagine: i === 0 ? 12 : 3,
    });
  }
  if (difettosi > 0) {
    const d = DISPOSITIVI[0];
    manuali.push({ id: quantiManuali - 1, inglese: `Wiring diagram ${d.nome}`, categoria: 1, pagine: 1, difetto: 'rifiuta' });
    manuali.push({ id: quantiManuali, inglese: `Service bulletin ${d.nome}`, categoria: 1, pagine: 1, difetto: 'html' });
  }

  const stati = [
    ['IT', 'Italy'], ['FR', 'France'], ['ES', 'Spain'], ['DE', 'Germany'], ['PL', 'Poland'], ['PT', 'Portugal'],
    ['NL', 'Netherlands'], ['TH', 'Thailand'], ['RU', 'Russia'], ['GB', 'United Kingdom'], ['US', 'United States'], ['CH', 'Switzerland'],
  ].map(([codice, inglese]) => ({ codice, inglese }));
  const modelliRadiocomando = ['ZELT TX2', 'ZELT TX4', 'ZELT TX4 Mini'].map((inglese, i) => ({ id: i + 1, inglese }));
  const coloriRadiocomando = ['Black', 'White', 'Blue', 'Red'].map((inglese, i) => ({ id: i + 1, inglese }));

  const minimi = opzioni.testiMinimi ?? 0;
  for (let i = testi.length; i < minimi; i++) testo(`Note ${i + 1}`, TIPO_TESTO.generico);

  return { testi, immagini, dispositivi, pubblicazioni, beta, firmwareKalvio, categorieManuali, manuali, stati, modelliRadiocomando, coloriRadiocomando };
}
