import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { Impianto, PerifericaImpianto } from '../model/registro';
import type { PerifericaState } from '../app/store/types';
import { getAutomazioneDaVariabile, getDispositivo } from '../db/DatabaseQueries';
import { NavigationService } from '../app/navigation/NavigationService';
import { intToByteArray, stampaSerialeScheda } from '../util/Utils';
import { AsyncImage } from './AsyncImage';
import { colors } from './colors';
import { stiliRighe } from './stiliRighe';

type SchedaSelezionata = Pick<PerifericaState, 'nome' | 'dispositivo' | 'automazione' | 'cardSerial'>;
/** A stored board row: the whole row, which the rename screen it opens takes. */
type SchedaSalvata = PerifericaImpianto;

export interface HeaderPerifericaProps {
  /** A stored board row (given with its `impianto`) or, without `impianto`, the selected board's slice. */
  periferica: SchedaSalvata | SchedaSelezionata;
  impianto?: Impianto | null;
  /** With `impianto`: the row opens the combination choice (connected) or the rename screen. */
  abilitaModifica?: boolean;
  connessa?: boolean;
}

interface Mostrato {
  nome: string;
  nomeDispositivo: string;
  immagine: number | null;
  seriale: string;
}

function serialeStampato(seriale: number | null | undefined): string {
  return seriale == null ? '' : stampaSerialeScheda(intToByteArray(seriale, 5));
}

/** The stored board's device and automation, looked up again whenever the row's codes change. */
function useDatiSalvati(riga: SchedaSalvata | null) {
  const dispositivo = riga?.dispositivo ?? null;
  const var70 = riga?.var70 ?? null;
  const [nomeDispositivo, setNomeDispositivo] = useState<{ per: number; nome: string } | null>(null);
  const [immagine, setImmagine] = useState<{ per: number; id: number } | null>(null);

  useEffect(() => {
    if (dispositivo == null) return;
    let annullato = false;
    getDispositivo(dispositivo).then(
      (d) => {
        if (!annullato) setNomeDispositivo({ per: dispositivo, nome: d?.nome ?? '' });
      },
      () => undefined,
    );
    return () => {
      annullato = true;
    };
  }, [dispositivo]);

  useEffect(() => {
    if (var70 == null) return;
    let annullato = false;
    getAutomazioneDaVariabile(var70).then(
      (tipo) => {
        if (!annullato && tipo) setImmagine({ per: var70, id: tipo.id });
      },
      () => undefined,
    );
    return () => {
      annullato = true;
    };
  }, [var70]);

  return {
    nomeDispositivo: nomeDispositivo && nomeDispositivo.per === dispositivo ? nomeDispositivo.nome : '',
    immagine: immagine && immagine.per === var70 ? immagine.id : null,
  };
}

/**
 * A stored or selected board: automation picture, name, device and printed serial. A stored
 * board follows its row (a renamed board shows its new name at the next draw); the selected
 * board is shown as it was when the header opened.
 */
export function HeaderPeriferica({ periferica, impianto, abilitaModifica, connessa }: HeaderPerifericaProps) {
  const salvata = impianto ? (periferica as SchedaSalvata) : null;
  const [selezionata] = useState<Mostrato | null>(() => {
    if (impianto) return null;
    const slice = periferica as SchedaSelezionata;
    return {
      nome: slice.nome ?? '',
      nomeDispositivo: slice.dispositivo?.nome ?? '',
      immagine: slice.automazione?.id ?? null,
      seriale: serialeStampato(slice.cardSerial),
    };
  });
  const datiSalvati = useDatiSalvati(salvata);

  const mostrato: Mostrato = salvata
    ? { nome: salvata.nome ?? '', nomeDispositivo: datiSalvati.nomeDispositivo, immagine: datiSalvati.immagine, seriale: serialeStampato(salvata.seriale) }
    : (selezionata as Mostrato);

  const toccabile = Boolean(impianto && abilitaModifica);
  const apri = () => {
    if (connessa) NavigationService.navigate('SceltaCombinazione');
    else if (impianto && salvata) NavigationService.navigate('PerifericaModifica', { impianto, periferica: salvata });
  };

  const contenuto = (
    <>
      <div style={stili.immagine}>{mostrato.immagine != null && <AsyncImage id={mostrato.immagine} style={stili.foto} />}</div>
      <div style={stili.testi}>
        <div style={stili.nome}>{mostrato.nome}</div>
        <div style={stili.piccolo}>{mostrato.nomeDispositivo}</div>
        <div style={stili.piccolo}>{`SN: ${mostrato.seriale}`}</div>
      </div>
      {toccabile && <IonIcon icon={chevronForward} style={stili.freccia} aria-hidden="true" />}
    </>
  );

  return toccabile ? (
    <button type="button" style={{ ...stili.riga, ...stili.bottone }} onClick={apri} data-testid="HeaderPeriferica">
      {contenuto}
    </button>
  ) : (
    <div style={stili.riga} data-testid="HeaderPeriferica">
      {contenuto}
    </div>
  );
}

const stili = {
  riga: { ...stiliRighe.riga, width: '100%', boxSizing: 'border-box', padding: '8px 15px', flexShrink: 0 },
  bottone: { ...stiliRighe.bottone, cursor: 'pointer' },
  immagine: stiliRighe.immagine,
  foto: stiliRighe.foto,
  testi: stiliRighe.testi,
  nome: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  piccolo: { fontSize: 12, color: colors.gray },
  freccia: { fontSize: 20, color: colors.gray, flexShrink: 0 },
} as const;
