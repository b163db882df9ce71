/**
 * The copy of a stored board into an installation: a new board waiting to be paired with a
 * real one (its serial keeps only the two type bytes), with the source's codes, settings,
 * saved values and remotes.
 */
import { generateGuid, resettaSeriale } from '../../util/Utils';
import type { Impianto } from '../../model/registro';
import { ErroreDatabase } from '../types';
import { getDispositivo } from './contenuti';
import { dipendenza } from './dipendenze';
import {
  getPeriferica, getPerifericaDaGuid, getValoriPeriferica, salvaPerifericaImpianto, salvaValorePeriferica,
} from './periferiche';
import { getRadiocomandiPeriferica, salvaRadiocomandoPeriferica } from './radiocomandiPeriferica';

/**
 * Completes when every write has; fails at the first step that fails, leaving what was written.
 * The copy is stored under `guid` when one is given (its caller can then find what a failed
 * copy left behind), under a new one otherwise.
 */
export async function copiaPeriferica(
  idSorgente: number, impianto: Pick<Impianto, 'id'>, nome: string, guidCopia?: string,
): Promise<void> {
  const sorgente = await getPeriferica(idSorgente);
  // A source the installer deleted after choosing it has lost its values and remotes: copying it
  // would make an empty board.
  if (!sorgente || sorgente.eliminata) throw new ErroreDatabase('scheda da copiare assente');
  const [radiocomandi, valori, dispositivo] = await Promise.all([
    getRadiocomandiPeriferica(sorgente),
    getValoriPeriferica(sorgente),
    sorgente.dispositivo == null ? undefined : getDispositivo(sorgente.dispositivo),
  ]);
  const guid = guidCopia ?? generateGuid(dipendenza('random'));
  await salvaPerifericaImpianto(
    {
      guid,
      nome,
      impianto,
      // A device type missing from the content (emptied by an upgrade, not yet downloaded
      // again) must not cost the copy its device: keep the source's id.
      dispositivo: dispositivo ?? (sorgente.dispositivo == null ? null : { id: sorgente.dispositivo }),
      seriale: sorgente.seriale == null ? sorgente.seriale : resettaSeriale(sorgente.seriale),
      codiceUtente: sorgente.codiceUtente,
      codiceInstallatore: sorgente.codiceInstallatore,
      var70: sorgente.var70,
      var71: sorgente.var71,
      pubblicazione: sorgente.pubblicazione,
      nomePubblicazione: sorgente.nomePubblicazione,
    },
    true,
  );
  const copia = await getPerifericaDaGuid(guid);
  if (!copia) throw new ErroreDatabase('copia non trovata');
  await Promise.all([
    ...radiocomandi.map((r) => salvaRadiocomandoPeriferica(copia, r, false)),
    ...valori.filter((v) => v.memoria != null).map((v) => salvaValorePeriferica(copia, v.memoria as number, v.valore)),
  ]);
}
