// Replaces the board behind a stored board record by another board found nearby: the record
// (name, installation, values, remotes) stays and takes the new board's serial, and its device
// type when that differs. The connection screen opens it when the stored board is a copy
// waiting to be paired or cannot be found.
import { useRef, useState, type CSSProperties } from 'react';
import { useSelector } from 'react-redux';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import type { RootState } from '../../app/store';
import { translate } from '../../i18n/Traduzioni';
import { Header } from '../../ui/Header';
import { HeaderPeriferica } from '../../ui/HeaderPeriferica';
import { PopButton } from '../../ui/buttons/PopButton';
import { RefreshButton } from '../../ui/buttons/RefreshButton';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { RicercaBle, type RicercaBleRef } from './RicercaBle';

export function SostituisciPeriferica(_props: ScreenProps) {
  const lista = useRef<RicercaBleRef>(null);
  const selezione = useSelector((s: RootState) => s.periferica);
  // The board being replaced, as it was when the screen opened.
  const [{ impianto, periferica }] = useState(() => ({ impianto: selezione.impianto, periferica: selezione.periferica }));
  return (
    <div style={commonStyles.container} data-testid="SostituisciPeriferica">
      <Header title={translate('sostituisciPeriferica_titolo')}>
        <PopButton />
        <RefreshButton azione={() => lista.current?.refresh()} />
      </Header>
      {periferica && <HeaderPeriferica periferica={periferica} impianto={impianto} />}
      <div style={stili.avviso} data-testid="sostituisci-testo">
        {translate('sostituisciPeriferica_testo')}
      </div>
      <RicercaBle ref={lista} currentRoute="SostituisciPeriferica" impianto={impianto} periferica={periferica} />
    </div>
  );
}

const stili = {
  avviso: { background: colors.yellow, color: colors.black, textAlign: 'center', padding: '10px 15px', fontSize: 15, flexShrink: 0 },
} satisfies Record<string, CSSProperties>;
