// The manuals of the board in hand (route `ManualiPeriferica`, parameter `periferica`, the stored
// board record), across all categories. Taps behave as in a category's list, except that a
// download that fails is told with an alert.
import { IonAlert, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../app/navigation/screenTypes';
import { manualiDelDispositivo } from '../cloud/manuali/manualiPeriferica';
import { translate } from '../i18n/Traduzioni';
import { Header } from '../ui/Header';
import { PopButton } from '../ui/buttons/PopButton';
import { colors } from '../ui/colors';
import { commonStyles } from '../ui/styles';
import { stiliManuali } from './stili';
import { ListaManuali, useControlloManuali } from './ListaManuali';

export function ManualiPeriferica({ route }: ScreenProps<'ManualiPeriferica'>) {
  const dispositivo = route.params.periferica?.dispositivo ?? null;
  const [controllo, vista] = useControlloManuali();
  const [alert, setAlert] = useState(false);

  // Worked out once, when the screen opens.
  useEffect(() => {
    void controllo.carica(() => manualiDelDispositivo(dispositivo));
  }, [controllo, dispositivo]);

  const tocca = async (m: Parameters<typeof controllo.mostraPDF>[0]) => {
    if ((await controllo.mostraPDF(m)) === 'fallito') setAlert(true);
  };

  let corpo;
  if (!vista.manuali)
    corpo = (
      <div style={stiliManuali.attesa}>
        <IonSpinner name="crescent" style={{ color: colors.blue, width: 24, height: 24 }} data-testid="manuali-attesa" />
      </div>
    );
  else if (vista.manuali.length === 0) corpo = <p style={stiliManuali.vuoto}>{translate('manuali_vuoto')}</p>;
  else
    corpo = (
      <div style={stiliManuali.scorrimento}>
        <ListaManuali vista={vista} onPress={(m) => void tocca(m)} />
      </div>
    );

  return (
    <div style={commonStyles.container} data-testid="ManualiPeriferica">
      <Header title={translate('manuali_titolo')}>
        <PopButton />
      </Header>
      {corpo}
      <IonAlert
        isOpen={alert}
        backdropDismiss={false}
        header={translate('manuali_alert')}
        message={translate('manuali_alertText')}
        buttons={['Ok']}
        onDidDismiss={() => setAlert(false)}
      />
    </div>
  );
}
