// Pairs a node found nearby with an installation: a board not yet stored is picked and the
// connection screen takes it from there. While a stored board is chosen as copy source, a strip
// on top offers to paste that copy here instead.
import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { NavigationService } from '../../app/navigation/NavigationService';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import type { AppDispatch, RootState } from '../../app/store';
import { annullaCopiaPeriferica } from '../../cloud/impianti/azioniImpianti';
import { translate } from '../../i18n/Traduzioni';
import type { Impianto } from '../../model/registro';
import { Header } from '../../ui/Header';
import { HeaderImpianto } from '../../ui/HeaderImpianto';
import { PopButton } from '../../ui/buttons/PopButton';
import { RefreshButton } from '../../ui/buttons/RefreshButton';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { useAzioneUnica } from '../../ui/useAzioneUnica';
import { RicercaBle, type RicercaBleRef } from './RicercaBle';

/**
 * The header's refresh button and the list are siblings, so the button reaches the list through
 * the ref; a press before the list has filled the ref does nothing. The strip sits between header
 * and list and takes no space until a copy source is chosen.
 */
export function AbbinaPeriferica({ route }: ScreenProps<'AbbinaPeriferica'>) {
  const lista = useRef<RicercaBleRef>(null);
  // The installation is taken at the first render and kept. Header, strip and list therefore work
  // on the same object for as long as the screen is mounted, even if the route's params change
  // later.
  const [impianto] = useState(() => route.params.impianto);
  return (
    <div style={commonStyles.container} data-testid="AbbinaPeriferica">
      <Header title={translate('abbinaPeriferica_titolo')}>
        <PopButton />
        <RefreshButton azione={() => lista.current?.refresh()} />
      </Header>
      <HeaderImpianto impianto={impianto} />
      <StrisciaCopia impianto={impianto} />
      <RicercaBle ref={lista} currentRoute="AbbinaPeriferica" impianto={impianto} abbinamento />
    </div>
  );
}

/** "Copy from …": the check mark pastes the chosen board here, the cross forgets it. */
function StrisciaCopia({ impianto }: { impianto: Impianto }) {
  const dispatch = useDispatch<AppDispatch>();
  // Guards the navigation of the check mark; the cross dispatches directly, without it.
  const una = useAzioneUnica();
  // The copy source lives in the store, not in this screen. Choosing one elsewhere makes the strip
  // appear here, and clearing it sets idCopia to null, which removes the strip on the next render.
  const idCopia = useSelector((s: RootState) => s.impianti.idCopia);
  const nomeCopia = useSelector((s: RootState) => s.impianti.nomeCopia);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. The test is against null and not for truth, so an id of 0 would still show the
  // strip.
  if (idCopia == null) return null;
  // The paste button passes just the target installation; which board to copy stays in the store
  // as idCopia. Pasting does not clear that choice here, only the cross does.
  return (
    <div style={stili.striscia} data-testid="striscia-copia">
      <button type="button" style={stili.icona} data-testid="incolla-copia" aria-label={translate('accessibilita_incollaCopia')} onClick={() => una(() => NavigationService.navigate('CopiaPeriferica', { impianto }))}>
        <IonIcon icon={checkmark} style={{ fontSize: 18, color: colors.white }} aria-hidden="true" />
      </button>
      <span style={stili.testo}>{translate('copia_da', { nome: nomeCopia })}</span>
      <button type="button" style={stili.icona} data-testid="annulla-copia" aria-label={translate('accessibilita_annullaCopia')} onClick={() => dispatch(annullaCopiaPeriferica())}>
        <IonIcon icon={close} style={{ fontSize: 18, color: colors.white }} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * With satisfies the entries are checked as CSS while the keys stay known, so a misspelt style
 * name fails to compile. The text takes all the width left between the two buttons, which centres
 * it between them.
 */
const stili = {
  striscia: { display: 'flex', flexDirection: 'row', alignItems: 'center', background: colors.green, minHeight: 40, flexShrink: 0 },
  icona: { background: 'transparent', border: 0, padding: '10px 15px', cursor: 'pointer', display: 'flex' },
  testo: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 15 },
} satisfies Record<string, CSSProperties>;
