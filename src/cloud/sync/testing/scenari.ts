// Starting points of the sync's scenarios: a register the phone and the cloud hold alike, and the
// changes an installer makes on the phone, made through the same creators and queries the screens use.
import {
  getImpianto, getPerifericaDaGuid, salvaRadiocomandoPeriferica, segnaRadiocomandiSincronizzati,
} from '../../../db/DatabaseQueries';
import { ID, TIPO_SCHEDA } from '../../../db/testing/contentPack';
import type { Impianto, PerifericaImpianto } from '../../../model/registro';
import { modificheSalvate } from '../../impianti/modificheSalvate';
import type { AmbienteSync } from './ambienteSync';

export const GUID = {
  villa: '00000000-0000-0000-0000-0000000000a1',
  magazzino: '00000000-0000-0000-0000-0000000000a2',
  cancello: '00000000-0000-0000-0000-0000000000b1',
  garage: '00000000-0000-0000-0000-0000000000b2',
} as const;

/** A board serial of the content's ZELT device (not a copy waiting to be paired). */
export const SERIALE_ZELT = (TIPO_SCHEDA.zelt << 16) | 0x0101;
/** Remote coding (board variable 27) of the boards of the scenarios. */
export const CODIFICA = 1;

export const REMOTO = { mario: 12345, luca: 67890 } as const;

/**
 * Both sides hold installations Villa and Magazzino, board Cancello in Villa (ZELT, coding 1)
 * and board Garage in Magazzino; Cancello's remotes Mario and Luca are on the phone, in sync.
 * Reached the way a phone reaches it: the cloud holds it, one pass brings it over.
 */
export async function registroInPasso(a: AmbienteSync): Promise<void> {
  a.altro.salvaImpianto({ guid: GUID.villa, nome: 'Villa', indirizzo: 'Via Roma 1' });
  a.altro.salvaImpianto({ guid: GUID.magazzino, nome: 'Magazzino', indirizzo: 'Via Po 2' });
  const scheda = { dispositivo: ID.dispositivoZelt, seriale: SERIALE_ZELT, pubblicazione: ID.pubblicazioneStabile, nomePubblicazione: 'ZELT 2026' };
  a.altro.salvaPeriferica({ guid: GUID.cancello, impianto: GUID.villa, nome: 'Cancello', ...scheda, valori: [{ memoria: 27, valore: CODIFICA }, { memoria: 10, valore: 0 }] });
  a.altro.salvaPeriferica({ guid: GUID.garage, impianto: GUID.magazzino, nome: 'Garage', ...scheda, seriale: SERIALE_ZELT + 1, valori: [{ memoria: 27, valore: CODIFICA }] });
  for (const [nome, decimale] of [['Mario', REMOTO.mario], ['Luca', REMOTO.luca]] as const) {
    a.altro.salvaRadiocomandoPeriferica(GUID.cancello, { decimale, nome, rele: 1, ovf: 4, tasto: 1, sn: '' });
  }
  await a.passo();
  // What the stored-board list does when the installer opens Cancello: its remotes fetched and in sync.
  const cancello = await schedaDi(GUID.cancello);
  for (const [nome, decimale] of [['Mario', REMOTO.mario], ['Luca', REMOTO.luca]] as const) {
    await salvaRadiocomandoPeriferica(cancello, { decimale, nome, rele: 1, ovf: 4, tasto: 1, sn: '', eliminato: 0 }, false);
  }
  await a.db.conn().transaction((tx) => tx.executeSql('UPDATE radiocomando_periferica SET modificato = 0'));
  await segnaRadiocomandiSincronizzati(cancello, a.oraServer());
}

/** The phone's installation row of that guid (it must be there). */
export async function impiantoDi(guid: string): Promise<Impianto> {
  const r = await getImpianto(guid);
  if (!r) throw new Error(`installation ${guid} not on the phone`);
  return r;
}

/** The phone's board row of that guid (it must be there). */
export async function schedaDi(guid: string): Promise<PerifericaImpianto> {
  const r = await getPerifericaDaGuid(guid);
  if (!r) throw new Error(`board ${guid} not on the phone`);
  return r;
}

/** A board change made by the board actions: the query, then the unsaved-changes flag. */
export async function modificaScheda(a: AmbienteSync, lavoro: () => Promise<unknown>): Promise<void> {
  await lavoro();
  a.store.dispatch(modificheSalvate(true));
}

/** Records every change of the overlay: true when shown, false when hidden. */
export function registraOverlay(a: AmbienteSync): boolean[] {
  const cambi: boolean[] = [];
  let prima = a.store.getState().cloudData.syncInCorso;
  a.store.subscribe(() => {
    const ora = a.store.getState().cloudData.syncInCorso;
    if (ora !== prima) cambi.push(ora);
    prima = ora;
  });
  return cambi;
}
