/*
 * Draws the header's plus button on the right; the handler runs one frame after a press, and later
 * presses act too because unaVolta is false.
 */
import { add } from 'ionicons/icons';
import { HeaderButton } from './HeaderButton';
import { usePressione } from './usePressione';
import { translate } from '../../i18n/Traduzioni';

export interface AddButtonProps {
  azione: () => void;
  disattivato?: boolean;
}

export function AddButton({ azione, disattivato }: AddButtonProps) {
  const { onPress } = usePressione(azione, { unaVolta: false, disattivato });
  return <HeaderButton icona={add} lato="right" nome="AddButton" etichetta={translate('accessibilita_aggiungi')} onPress={onPress} disattivato={disattivato} />;
}
