// The state a download keeps outside the store: which download is the current one (a generation
// number), what its lists and files are, and where it stands. Replies that belong to a download
// that is no longer current (it failed, or a newer one started) are dropped by comparing against
// it, so a late reply can neither count as progress nor put its list into a later download.
import type { ListeCloud, NomeListaCloud } from '../../model/cloud';
import type { FileDaScrivere } from './liste';

export { CHIAVE_DATA_ULTIMO_AGGIORNAMENTO } from '../../db/migrations';
export const CHIAVE_LINGUA = 'lingua';
export const CHIAVE_NOTIFICA_VISUALIZZATA = 'notifica_visualizzata';
/**
 * Present from just before a download starts to change the tables and files until its last file
 * is in place and its stamp is stored: found at a start, it tells of a download cut short, whose
 * content is half old and half new whatever the tables hold.
 */
export const CHIAVE_DOWNLOAD_IN_CORSO = 'download_in_corso';

/** Ten list arrivals and ten imports. */
export const STEP_TOTALI = 20;

export type FaseDownload = 'liste' | 'completamento' | 'finita';

export interface SessioneDownload {
  readonly generazione: number;
  fase: FaseDownload;
  /** The lists received so far; each counts once. */
  readonly liste: ListeCloud;
  readonly ricevute: Set<NomeListaCloud>;
  /** Server time of this download, once `/ora` has answered. */
  ora: unknown;
  /** The files written under their temporary names, to be moved into place after the import. */
  readonly file: FileDaScrivere[];
  /** One per temporary file started: true once written, false when the write failed. */
  readonly scritture: Promise<boolean>[];
  /** Settles when the download has ended, whichever way. */
  readonly terminata: Promise<void>;
  termina(): void;
}

interface RegistroDownload {
  generazione: number;
  corrente: SessioneDownload | null;
  /** The server time of the last download that received one: the fallback stamp. */
  ultimaOra: unknown;
}

// One download runs at a time per app, and the app has one platform object: keying by it keeps
// tests that build their own platform apart from each other.
const registri = new WeakMap<object, RegistroDownload>();

export function registroDi(chiave: object): RegistroDownload {
  let registro = registri.get(chiave);
  if (!registro) {
    registro = { generazione: 0, corrente: null, ultimaOra: undefined };
    registri.set(chiave, registro);
  }
  return registro;
}

/** Starts a new download; whatever was running stops counting. */
export function nuovaSessione(chiave: object): SessioneDownload {
  const registro = registroDi(chiave);
  if (registro.corrente) terminaSessione(registro.corrente);
  let termina = () => {};
  const terminata = new Promise<void>((resolve) => {
    termina = resolve;
  });
  const sessione: SessioneDownload = {
    generazione: ++registro.generazione,
    fase: 'liste',
    liste: {},
    ricevute: new Set(),
    ora: undefined,
    file: [],
    scritture: [],
    terminata,
    termina,
  };
  registro.corrente = sessione;
  return sessione;
}

/** Whether a download of this app run is under way (listing or importing). */
export function downloadInCorso(chiave: object): boolean {
  const corrente = registri.get(chiave)?.corrente;
  return !!corrente && corrente.fase !== 'finita';
}

/** Whether the download is still the current one and in the given phase. */
export function attiva(chiave: object, sessione: SessioneDownload, fase: FaseDownload = 'liste'): boolean {
  const registro = registri.get(chiave);
  return registro?.corrente === sessione && sessione.fase === fase;
}

/** The download has ended: nothing of it counts any more. */
export function terminaSessione(sessione: SessioneDownload): void {
  sessione.fase = 'finita';
  sessione.termina();
}
