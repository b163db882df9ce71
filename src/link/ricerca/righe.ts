// What the search list decides about its rows, apart from drawing them: the group of each entry,
// the serial a row shows, the database look-ups of a row, whether it may be picked, and where a
// tap on it leads.
import type { UnknownAction } from 'redux';
import type { ArgomentiRotta } from '../../app/navigation/navigationState';
import type { RouteName } from '../../app/navigation/routes';
import type { AppThunk } from '../../app/store';
import type { Dispositivo } from '../../model/contenuti';
import type { PerifericaRilevata } from '../../model/periferica';
import type { Impianto, PerifericaImpianto } from '../../model/registro';
import { intToByteArray, stampaSerialeScheda } from '../../util/Utils';
import { perifericaNonRiconosciuta } from '../actions/azioniBleList';
import { resetPeriferica, selezionePeriferica } from '../actions/azioniPeriferica';
import { cambioSeriale, type EsitoCambioSeriale } from '../actions/letturePeriferica';
import { inAmbito } from '../../util/ambito';

export type Gruppo = 'presenti' | 'lettura' | 'boot' | 'nonConnesse';

/** The groups in the order they are drawn. */
export const ORDINE_GRUPPI: readonly Gruppo[] = ['presenti', 'lettura', 'boot', 'nonConnesse'];

/** The heading of each group; the present boards have none. */
export const TITOLO_GRUPPO: Readonly<Record<Gruppo, string | null>> = {
  presenti: null,
  lettura: 'ricercaBle_reading',
  boot: 'ricercaBle_bootloader',
  nonConnesse: 'ricercaBle_disconnected',
};

export const statoPresente = (stato: number) => stato === 1 || stato === 4 || stato === 5;
export const statoBoot = (stato: number) => stato === 2 || stato === 3;

export function gruppoDi(voce: PerifericaRilevata): Gruppo {
  if (voce.serial == null) return 'lettura';
  if (statoPresente(voce.schedaCollegata)) return 'presenti';
  if (statoBoot(voce.schedaCollegata)) return 'boot';
  return 'nonConnesse';
}

/** The entries by group, each group in the node list's order. */
export function raggruppa(list: ReadonlyMap<string, PerifericaRilevata>): Record<Gruppo, PerifericaRilevata[]> {
  const gruppi: Record<Gruppo, PerifericaRilevata[]> = { presenti: [], lettura: [], boot: [], nonConnesse: [] };
  for (const voce of list.values()) gruppi[gruppoDi(voce)].push(voce);
  return gruppi;
}

/**
 * The serial after "SN: ". A row with a board (present or in boot mode) shows the board's serial,
 * which is the one the installer reads on the board and finds in the register; a node without a
 * board, or in boot mode itself, shows its own.
 */
export function serialeMostrato(voce: Pick<PerifericaRilevata, 'schedaCollegata' | 'serial' | 'cardSerial'>): string {
  const conScheda = statoPresente(voce.schedaCollegata) || voce.schedaCollegata === 2;
  return stampaSerialeScheda(intToByteArray(conScheda ? voce.cardSerial : voce.serial, 5));
}

// ---- look-ups -------------------------------------------------------------------------------

export interface QueryRiga {
  getDispositivoDaSeriale(tipoScheda: number): Promise<Dispositivo | undefined>;
  getPerifericaDaSeriale(seriale: number): Promise<PerifericaImpianto | undefined>;
  getImpiantoDaPeriferica(periferica: Pick<PerifericaImpianto, 'impianto'>): Promise<Impianto | undefined>;
}

/** What a row learned of its board from the database. */
export interface DatiRiga {
  /** Device type name; empty when the content has none. */
  nomeDispositivo: string;
  dispositivo: Dispositivo | null;
  /** The stored board's name or "New device"; null until known (and after a failed look-up). */
  nomePeriferica: string | null;
  perifericaSalvata: boolean;
  /** The board being replaced, or the stored board found for this node. */
  perifericaInMemoria: PerifericaImpianto | null;
  /** The installation a tap passes on. */
  impianto: Impianto | null;
}

export function datiRigaIniziali(perifericaInMemoria: PerifericaImpianto | null = null): DatiRiga {
  return { nomeDispositivo: '', dispositivo: null, nomePeriferica: null, perifericaSalvata: false, perifericaInMemoria, impianto: null };
}

export interface ContestoRiga {
  /** The installation the list was given (a new board will belong to it). */
  impianto: Impianto | null;
  /** The stored board the list passes on (the one being replaced). */
  perifericaInMemoria: PerifericaImpianto | null;
  /** The text of "New device". */
  nuovo: string;
}

/**
 * The row's look-ups for the entry's board type: the device type, then a stored board with the
 * entry's board serial. A board whose type the content lacks is marked not recognised.
 */
export async function aggiornaDati(
  voce: PerifericaRilevata,
  contesto: ContestoRiga,
  query: QueryRiga,
  dispatch: (azione: UnknownAction) => unknown,
): Promise<DatiRiga> {
  const dati = datiRigaIniziali(contesto.perifericaInMemoria);
  try {
    const dispositivo = voce.tipoScheda == null ? undefined : await query.getDispositivoDaSeriale(voce.tipoScheda);
    if (dispositivo) {
      dati.nomeDispositivo = dispositivo.nome;
      dati.dispositivo = dispositivo;
    } else if (voce.schedaCollegata === 1) {
      dispatch(perifericaNonRiconosciuta(voce.id));
    }
  } catch {
    // The row goes on without a device name.
  }
  try {
    const salvata = voce.cardSerial == null ? undefined : await query.getPerifericaDaSeriale(voce.cardSerial);
    if (salvata) {
      dati.impianto = (await query.getImpiantoDaPeriferica(salvata)) ?? null;
      dati.nomePeriferica = salvata.nome ?? '';
      dati.perifericaSalvata = true;
      dati.perifericaInMemoria = salvata;
    } else {
      dati.nomePeriferica = contesto.nuovo;
      dati.impianto = contesto.impianto;
    }
  } catch {
    // Unnamed, and so never enabled.
  }
  return dati;
}

// ---- enabled rule -----------------------------------------------------------------------------

/** What the embedding list gives a row; reading and not-connected rows get none of it. */
export interface RegoleRiga {
  active?: boolean;
  abbinamento?: boolean;
  permettiPerifericaMemorizzata?: boolean;
  /** Device type of the board being replaced: the replacement filter is on. */
  filtroDispositivo?: Dispositivo | null;
  /** Remotes held by the board being replaced. */
  filtroRadiocomandi?: number;
  /** The list replaces a stored board. */
  sostituzione?: boolean;
}

export interface StatoAbilitazione {
  abilitata: boolean;
  /** The device name drawn grey: another device type than the one being replaced. */
  dispositivoDiverso: boolean;
}

export function rigaAbilitata(regole: RegoleRiga, voce: PerifericaRilevata, dati: DatiRiga): StatoAbilitazione {
  const stato = voce.schedaCollegata;
  let abilitata = regole.active === true && stato !== 0 && dati.nomePeriferica !== null;
  if (regole.abbinamento && statoBoot(stato)) abilitata = false;
  if (dati.perifericaSalvata && !regole.permettiPerifericaMemorizzata) abilitata = false;
  let dispositivoDiverso = false;
  if (regole.filtroDispositivo && dati.dispositivo && abilitata && dati.dispositivo.id !== regole.filtroDispositivo.id) {
    dispositivoDiverso = true;
    if ((regole.filtroRadiocomandi ?? 0) > dati.dispositivo.maxRadiocomandi) abilitata = false;
  }
  // The replacement takes the found board's device type: a board the content does not know cannot replace one.
  if (regole.sostituzione && statoPresente(stato) && !dati.dispositivo) abilitata = false;
  return { abilitata, dispositivoDiverso };
}

// ---- taps -----------------------------------------------------------------------------------

export const ATTESA_APERTURA_CONNESSIONE = 200;

export interface PulsanteConferma {
  testo: string;
  azione?: () => void;
}

export interface AzioniTocco {
  /** The link facade's target node; none undoes a tap's choice. */
  impostaPeriferica(voce: PerifericaRilevata | null): void;
  dispatch(azione: UnknownAction | AppThunk<unknown>): unknown;
  navigate<R extends RouteName>(name: R, ...params: ArgomentiRotta<R>): void;
  pop(): void;
  /** An alert with a title, a message and its buttons. */
  conferma(titolo: string, messaggio: string, pulsanti: PulsanteConferma[]): void;
  /** Runs `azione` after `ms`; `annullata` instead when the list closes first. */
  dopo(ms: number, azione: () => void, annullata?: () => void): void;
  translate(chiave: string): string;
  /** A warning toast. */
  avvisa(testo: string): void;
  /** Ends with the list's screen: what a tap started then shows and navigates nothing more. */
  ambito: AbortSignal;
}

const AVVISO_SOSTITUZIONE: Record<Exclude<EsitoCambioSeriale, 'cambiato'>, string> = {
  rifiutato: 'sostituisciPeriferica_senzaConfigurazione',
  nonSalvato: 'sostituisciPeriferica_erroreSalvataggio',
};

/**
 * YES of a replacement: the screens go back only once the stored board holds the new serial;
 * otherwise the installer stays on the list, told why, and may pick again.
 */
async function sostituisci(voce: PerifericaRilevata, dati: DatiRiga, azioni: AzioniTocco): Promise<void> {
  if (!dati.perifericaInMemoria || voce.cardSerial == null || !dati.dispositivo) return;
  const cambio = azioni.dispatch(cambioSeriale(dati.perifericaInMemoria, voce.cardSerial, dati.dispositivo.id)) as Promise<EsitoCambioSeriale>;
  let esito: EsitoCambioSeriale;
  try {
    esito = await inAmbito(cambio, azioni.ambito);
  } catch {
    // The screen closed meanwhile (the action itself never fails).
    return;
  }
  if (esito !== 'cambiato') {
    azioni.avvisa(azioni.translate(AVVISO_SOSTITUZIONE[esito]));
    return;
  }
  // Past the replacement screen and the connection screen under it.
  azioni.pop();
  azioni.pop();
}

/** A tap on an enabled row. */
export function toccaRiga(voce: PerifericaRilevata, dati: DatiRiga, regole: RegoleRiga, azioni: AzioniTocco): void {
  const stato = voce.schedaCollegata;
  if (statoPresente(stato)) {
    if (regole.sostituzione) {
      const { translate: t } = azioni;
      azioni.conferma(t('account_alert'), t('account_alertMessage'), [
        { testo: t('account_alertCancel') },
        {
          testo: t('account_alertOk'),
          azione: () => void sostituisci(voce, dati, azioni),
        },
      ]);
      return;
    }
    if (dati.perifericaSalvata) {
      // A stored board whose installation is not in the register has no list to open.
      if (dati.impianto) azioni.navigate('Periferiche', { impianto: dati.impianto });
      return;
    }
    azioni.impostaPeriferica(voce);
    azioni.dispatch(selezionePeriferica(voce.id, dati.impianto, voce.connessa));
    azioni.dopo(
      ATTESA_APERTURA_CONNESSIONE,
      () => azioni.navigate('ConnessionePeriferica'),
      // The list closed before the connection screen opened: the board is not chosen after all.
      () => {
        azioni.impostaPeriferica(null);
        azioni.dispatch(resetPeriferica());
      },
    );
    return;
  }
  if (!statoBoot(stato)) return;
  azioni.impostaPeriferica(voce);
  azioni.dispatch(selezionePeriferica(voce.id, null, voce.connessa));
  if (stato === 2) azioni.navigate('VerificaFirmware', { periferica: voce });
  else azioni.navigate('AggiornamentoFirmware', { peripheral: voce, tipo: 0 });
}
