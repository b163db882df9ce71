// The parameter list's controller on a stored board of the register, against the app's message
// manager and the simulated board, on the fake clock. The content is the board tests' combination
// 9 and its plain parameters; the defaults arrive when the test hands them over.
import * as T from '../../app/store/actionTypes';
import { perifericaDiProva } from '../../app/store/testing/righe';
import { translate } from '../../i18n/Traduzioni';
import { GestioneMessaggi } from '../../link/GestioneMessaggi';
import type { Parametro, Pubblicazione, ValoreCombinazione } from '../../model/contenuti';
import { ControlloParametriPeriferica, type ContenutiParametri } from '../ControlloParametriPeriferica';
import { creaBancoSchermi, DISPOSITIVO_DI_PROVA } from './bancoSchermi';
import { combinazioneDiProva, difettiDi, parametroDiProva } from './combinazioneDiProva';

export const PARAMETRI_DI_PROVA: readonly Parametro[] = [parametroDiProva(1, 40), parametroDiProva(2, 41)];
export const DIFETTI_DI_PROVA = difettiDi(PARAMETRI_DI_PROVA);

const PUBBLICAZIONE: Pubblicazione = { id: 1, nome: 'ZELT 1.0', dispositivo: 1, firmware: 1, beta: 0, attiva: 1, data: '2026-01-01' };

export interface OpzioniBancoParametri {
  /** The combination's defaults as the database gives them; by default they wait for `consegna`. */
  difetti?: () => Promise<ValoreCombinazione[]>;
  /** The screen follows the link's own connection, not the one the test ends through `connessione`. */
  connessioneReale?: boolean;
}

/** The list of a stored board opened, its keep-alive running, and its parameters loaded. */
export async function creaBancoParametri(opzioni: OpzioniBancoParametri = {}) {
  const b = await creaBancoSchermi({
    scheda: { parameters: PARAMETRI_DI_PROVA.map((p) => ({ memoria: p.memoria })) },
    parametri: [...PARAMETRI_DI_PROVA],
    memorizzata: perifericaDiProva(70),
  });
  b.store.dispatch({
    type: T.IMPOSTA_PUBBLICAZIONE, pubblicazione: PUBBLICAZIONE, combinazione: null, parametri: new Map(PARAMETRI_DI_PROVA.map((p) => [p.memoria, p])),
  });
  GestioneMessaggi.iniziaKeepAlive();
  let consegna: (righe: ValoreCombinazione[]) => void = () => undefined;
  const connessione = new AbortController();
  const contenuti: ContenutiParametri = {
    getDispositivo: async () => DISPOSITIVO_DI_PROVA,
    getCombinazioneDaValori: async () => combinazioneDiProva(0),
    getParametriDaPubblicazione: async () => [...PARAMETRI_DI_PROVA],
    getValoriDaCombinazione: opzioni.difetti ?? (() => new Promise((fatto) => (consegna = fatto))),
  };
  const controllo = new ControlloParametriPeriferica({
    ...b.dipendenze,
    translate,
    // The connection as the screen opened on it, which the test may end on its own.
    link: opzioni.connessioneReale ? GestioneMessaggi : { ...GestioneMessaggi, segnaleConnessione: () => connessione.signal },
    contenuti,
    // The reset's toasts go with the manager's, in order.
    avvisa: (testo) => void b.avvisi.push(testo),
  });
  controllo.apri();
  await b.finché(() => controllo.snapshot.parametri.length > 0 && controllo.snapshot.dispositivo !== null);
  // From here on every change is the reset's: the bar as the screen draws it, at each step.
  const viste: { inScrittura: boolean; progresso: number }[] = [];
  controllo.subscribe(() => void viste.push({ inScrittura: controllo.snapshot.inScrittura, progresso: controllo.snapshot.progresso }));
  return { ...b, controllo, connessione, viste, consegna: (righe: ValoreCombinazione[]) => consegna(righe) };
}

export type BancoParametri = Awaited<ReturnType<typeof creaBancoParametri>>;
