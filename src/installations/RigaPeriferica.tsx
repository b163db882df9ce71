// One stored board of an installation. A tap opens it offline on the device menu, or, while
// its remote list is out of step with the cloud (grey row, cloud icon), downloads that list
// first; a board without serial is paired again. The menu makes the board the source of a
// copy or deletes it, behind the confirmation and the account's deletion code.
import { IonIcon, useIonAlert } from '@ionic/react';
import { cloudDownloadOutline, copy, trash } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDispatch } from 'react-redux';
import { NavigationService } from '../app/navigation/NavigationService';
import type { AppDispatch } from '../app/store';
import { cancellaPeriferica, scegliCopiaPeriferica } from '../cloud/impianti/azioniImpianti';
import { scaricaRadiocomandiPeriferica } from '../cloud/impianti/scaricaRadiocomandi';
import { getAutomazioneDaVariabile, getDispositivo } from '../db/DatabaseQueries';
import { translate } from '../i18n/Traduzioni';
import { apriPerifericaInMemoria } from '../link/actions/aperturaOffline';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import type { Impianto, PerifericaImpianto } from '../model/registro';
import { AsyncImage } from '../ui/AsyncImage';
import { Avvisi } from '../ui/Avvisi';
import { colors } from '../ui/colors';
import { MenuRiga } from '../ui/MenuRiga';
import { stiliRighe } from '../ui/stiliRighe';
import { useAzioneUnica } from '../ui/useAzioneUnica';
import { intToByteArray, stampaSerialeScheda } from '../util/Utils';
import { BoxPassword, type BoxPasswordRef } from './BoxPassword';

export interface RigaPerifericaProps {
  periferica: PerifericaImpianto;
  impianto: Impianto;
  codiceCancellazione: string | number | null;
}

/** The board's remote list is out of step with the cloud account. */
export const fuoriPasso = (p: Pick<PerifericaImpianto, 'radiocomandi_variati'>) => p.radiocomandi_variati === 1;

/**
 * The result of a lookup together with the two board values it was made from. They are stored so
 * that a later draw can tell whether the picture and name still belong to the board shown.
 */
interface Aspetto {
  var70: number | null;
  dispositivo: number | null;
  immagine: number;
  nomeDispositivo: string;
}

/** The automation picture and the device name; looked up again on later draws while not found. */
function useAspetto(periferica: PerifericaImpianto): Aspetto | null {
  const [aspetto, setAspetto] = useState<Aspetto | null>(null);
  // True while a lookup is running, so that further draws do not start a second one. It is a ref
  // because changing it must not cause a draw.
  const inCorso = useRef(false);
  const { var70, dispositivo } = periferica;
  // Compares the stored values with the present ones. If the picture was found for `var70` 18 and
  // the board now has 19, this is false: the hook returns null and the effect looks up 19, instead
  // of showing the old picture.
  const valido = aspetto !== null && aspetto.var70 === var70 && aspetto.dispositivo === dispositivo;
  // There is no dependency list on purpose of the retry: the effect runs after every draw and
  // stops at its first line once the result is valid. A lookup that finds nothing sets no state,
  // so it causes no draw by itself and cannot loop.
  useEffect(() => {
    if (valido || inCorso.current || var70 == null) return;
    inCorso.current = true;
    let annullato = false;
    void (async () => {
      try {
        const automazione = await getAutomazioneDaVariabile(var70);
        if (!automazione || annullato) return;
        // The automation is required, the device name is not. With no `dispositivo`, or when its
        // query fails, the picture is still stored and the name becomes an empty string.
        const d = dispositivo == null ? undefined : await getDispositivo(dispositivo).catch(() => undefined);
        if (!annullato) setAspetto({ var70, dispositivo, immagine: automazione.id, nomeDispositivo: d?.nome ?? '' });
      } catch {
        // Empty until a later draw finds it.
      } finally {
        // In `finally` because the early return above leaves through here too. Were the flag to
        // stay true, no later draw could look anything up.
        inCorso.current = false;
      }
    })();
    return () => {
      annullato = true;
    };
  });
  return valido ? aspetto : null;
}

/**
 * Not wrapped in `memo`, so each draw of the list draws the row as well, which gives `useAspetto`
 * another chance at a picture it has not found yet.
 */
export function RigaPeriferica({ periferica, impianto, codiceCancellazione }: RigaPerifericaProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [mostraAlert] = useIonAlert();
  const box = useRef<BoxPasswordRef>(null);
  const una = useAzioneUnica();
  const aspetto = useAspetto(periferica);
  const grigia = fuoriPasso(periferica);

  // The waiting overlay covers the loading and is taken down before the outcome is shown, so
  // neither the next screen nor the warning appears beneath it. A falsy result means that the
  // board could not be opened: the row stays where it is and warns.
  const apriOffline = async () => {
    GestioneMessaggi.mostraAttesa();
    const aperta = await dispatch(apriPerifericaInMemoria(periferica, impianto));
    GestioneMessaggi.nascondiAttesa();
    if (aperta) NavigationService.navigate('DettaglioPeriferica', { daPerifericaInMemoria: true });
    else Avvisi.warn(translate('periferiche_nessunValore'));
  };

  // The order of the checks matters. A board with no serial and `radiocomandi_variati` at 1 goes
  // to pairing, not to the download. The test is for null or undefined, so a serial of 0 counts as
  // present. Each branch returns its result, which lets `una` follow the download or the opening
  // to its end.
  const tocca = () =>
    una(() => {
      if (periferica.seriale == null) return NavigationService.navigate('AbbinaPeriferica', { impianto });
      if (fuoriPasso(periferica)) return dispatch(scaricaRadiocomandiPeriferica(periferica));
      return apriOffline();
    });

  // Same chain as for an installation: alert, code box, then the dispatch inside `una`. Here the
  // action receives the whole board, not its id. It is reached from the menu, so a grey row does
  // not offer it.
  const elimina = () =>
    void mostraAlert({
      header: translate('rigaPeriferica_elimina_titolo'),
      message: translate('rigaPeriferica_elimina_messaggio'),
      backdropDismiss: false,
      buttons: [
        { text: translate('rigaPeriferica_elimina_ok'), handler: () => box.current?.mostraBox(() => una(() => dispatch(cancellaPeriferica(periferica)))) },
        { text: translate('rigaPeriferica_elimina_no') },
      ],
    });

  // Runs synchronously, without `una` or a confirmation: it records the name and id of the source
  // and shows a notice. A missing name is recorded as an empty string.
  const copia = () => {
    dispatch(scegliCopiaPeriferica(periferica.nome ?? '', periferica.id));
    Avvisi.info(translate('periferica_copiata'));
  };

  // The number is turned into five bytes before being formatted. A board without serial skips both
  // steps, and its line reads "SN: " with nothing after it.
  const seriale = periferica.seriale == null ? '' : stampaSerialeScheda(intToByteArray(periferica.seriale, 5));
  // On a grey row the cloud takes the place of the menu, so copying and deleting come back once
  // the flag is no longer 1. The cloud and the area both call `tocca`, but they are siblings: a
  // tap on the cloud does not bubble through the area, and the action starts once.
  return (
    <div
      style={{ ...stili.riga, background: grigia ? colors.lightGray : colors.white }}
      data-testid={`periferica-${periferica.guid}`}
      data-fuori-passo={grigia ? 'true' : 'false'}
    >
      <div style={stili.area} role="button" data-testid="apri-periferica" onClick={tocca}>
        <div style={stili.immagine}>{aspetto && <AsyncImage id={aspetto.immagine} style={stili.foto} />}</div>
        <div style={stili.testi}>
          <span style={stili.nome} data-testid="periferica-nome">
            {periferica.nome ?? ''}
          </span>
          <span style={stili.piccolo} data-testid="periferica-dispositivo">
            {aspetto?.nomeDispositivo ?? ''}
          </span>
          <span style={stili.piccolo} data-testid="periferica-seriale">{`SN: ${seriale}`}</span>
        </div>
      </div>
      {grigia ? (
        <div style={stili.nuvola} data-testid="periferica-nuvola" onClick={tocca} role="button" aria-label={translate('accessibilita_scaricaRadiocomandi')}>
          <IonIcon icon={cloudDownloadOutline} style={{ fontSize: 18, color: colors.darkGray }} aria-hidden="true" />
        </div>
      ) : (
        <MenuRiga
          nome="menu-periferica"
          voci={[
            { nome: 'copia-periferica', etichetta: translate('accessibilita_copia'), icona: copy, colore: colors.blue, azione: copia },
            { nome: 'elimina-periferica', etichetta: translate('accessibilita_elimina'), icona: trash, colore: colors.red, azione: elimina },
          ]}
        />
      )}
      <BoxPassword ref={box} password={codiceCancellazione} />
    </div>
  );
}

/**
 * The row's background is missing here because it depends on the board and is added at draw time,
 * after the spread of `riga`.
 */
const stili = {
  riga: { ...stiliRighe.registro, borderBottom: `1px solid ${colors.gray}`, minHeight: 80 },
  area: stiliRighe.area,
  immagine: stiliRighe.immagine,
  foto: stiliRighe.foto,
  testi: stiliRighe.testi,
  nome: stiliRighe.nome,
  piccolo: { fontSize: 14, color: colors.darkGray },
  nuvola: { display: 'flex', alignItems: 'center', padding: '0 4px 0 12px', cursor: 'pointer' },
} satisfies Record<string, CSSProperties>;
