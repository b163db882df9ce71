/*
 * Draws the header's refresh button on the right, usable again after each frame; disattivato
 * refuses new presses, but one already waiting for its frame still runs azione.
 */
import { refresh } from 'ionicons/icons';
import { HeaderButton } from './HeaderButton';
import { usePressione } from './usePressione';
import { translate } from '../../i18n/Traduzioni';

export interface RefreshButtonProps {
  azione: () => void;
  disattivato?: boolean;
}

export function RefreshButton({ azione, disattivato }: RefreshButtonProps) {
  const { onPress } = usePressione(azione, { unaVolta: false, disattivato });
  return <HeaderButton icona={refresh} lato="right" nome="RefreshButton" etichetta={translate('accessibilita_aggiorna')} onPress={onPress} disattivato={disattivato} />;
}
