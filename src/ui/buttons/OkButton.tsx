import { checkmark } from 'ionicons/icons';
import { HeaderButton } from './HeaderButton';
import { usePressione } from './usePressione';
import { translate } from '../../i18n/Traduzioni';

export interface OkButtonProps {
  azione: () => void;
  disattivato?: boolean;
  /** When true every press acts; otherwise only the first, for the life of the screen. */
  ripetibile?: boolean;
}

export function OkButton({ azione, disattivato, ripetibile = false }: OkButtonProps) {
  const { onPress } = usePressione(azione, { unaVolta: !ripetibile, disattivato });
  return <HeaderButton icona={checkmark} lato="right" nome="OkButton" etichetta={translate('accessibilita_conferma')} onPress={onPress} disattivato={disattivato} />;
}
