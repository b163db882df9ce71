// The manuals of one category (route `Manuali`, parameter `id`): a tap downloads a manual the
// first time, with a bar under its row, and opens it in the viewer once it is saved. A failed
// download shows nothing; the row stays as it was and the next tap tries again.
import { useEffect } from 'react';
import type { ScreenProps } from '../app/navigation/screenTypes';
import { getManuali } from '../db/DatabaseQueries';
import { translate } from '../i18n/Traduzioni';
import { Header } from '../ui/Header';
import { PopButton } from '../ui/buttons/PopButton';
import { commonStyles } from '../ui/styles';
import { stiliManuali } from './stili';
import { HeaderCategoriaManuale } from './HeaderCategoriaManuale';
import { ListaManuali, useControlloManuali } from './ListaManuali';

export function Manuali({ route }: ScreenProps<'Manuali'>) {
  const { id } = route.params;
  const [controllo, vista] = useControlloManuali();

  // caricaManuali: read once, when the screen opens.
  useEffect(() => {
    void controllo.carica(() => getManuali(id));
  }, [controllo, id]);

  return (
    <div style={commonStyles.container} data-testid="Manuali">
      <Header title={translate('manuali_titolo')}>
        <PopButton />
      </Header>
      <HeaderCategoriaManuale id={id} />
      <div style={stiliManuali.scorrimento}>
        {!vista.manuali || vista.manuali.length === 0 ? (
          <p style={stiliManuali.vuoto}>{translate('manuali_vuoto')}</p>
        ) : (
          <ListaManuali vista={vista} onPress={(m) => void controllo.mostraPDF(m)} />
        )}
      </div>
    </div>
  );
}
