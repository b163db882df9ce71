// The firmware check of a board found in boot mode: a spinner while the node is asked for its own
// version, then the node or the board firmware transfer opens on top. The work is `ControlloVerificaFirmware`.
import { IonContent, IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { NavigationService } from '../../app/navigation/NavigationService';
import { translate } from '../../i18n/Traduzioni';
import { Header } from '../../ui/Header';
import { HeaderScheda } from '../../ui/HeaderScheda';
import { PopButton } from '../../ui/buttons/PopButton';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { useControllo } from '../../ui/hooks/useOsservato';
import { linkDaFacciata, orologioLink } from '../firmware/linkFirmware';
import { ControlloVerificaFirmware } from '../firmware/ControlloVerificaFirmware';

export function VerificaFirmware({ route }: ScreenProps<'VerificaFirmware'>) {
  const { periferica } = route.params;
  const store = useStore<RootState>();
  const verifica = useControllo(() => {
    const orologio = orologioLink();
    if (!orologio) return null;
    return new ControlloVerificaFirmware(periferica, {
      link: linkDaFacciata(),
      clock: orologio.clock,
      random: orologio.random,
      dispatch: (azione) => store.dispatch(azione as Parameters<typeof store.dispatch>[0]),
      getState: () => store.getState(),
      subscribe: (listener) => store.subscribe(listener),
      navigazione: NavigationService,
    });
  });
  const fase = verifica?.snapshot.fase ?? 'attesa';

  return (
    <div style={commonStyles.container} data-testid="VerificaFirmware" data-fase={fase}>
      <Header title={translate('sceltaCombinazione_titolo')}>
        <PopButton azioneAggiuntiva={() => verifica?.esci()} />
      </Header>
      <HeaderScheda
        peripheral={{ tipoScheda: periferica.tipoScheda ?? null, serial: periferica.serial ?? null, cardSerial: periferica.cardSerial ?? null }}
      />
      <IonContent style={{ '--background': colors.backgroundGray } as CSSProperties}>
        <div style={stili.corpo}>
          {fase === 'contenutoAssente' ? (
            <p style={stili.messaggio} data-testid="verifica-assente">
              {translate('aggiornamentoFirmware_contenutoAssente')}
            </p>
          ) : (
            <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
          )}
        </div>
      </IonContent>
    </div>
  );
}

const stili = {
  corpo: { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 20 },
  messaggio: { fontSize: 16, textAlign: 'center', color: colors.red, margin: 0 },
} satisfies Record<string, CSSProperties>;
