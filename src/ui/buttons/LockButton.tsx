import { lockClosed } from 'ionicons/icons';
import { HeaderButton } from './HeaderButton';
import { translate } from '../../i18n/Traduzioni';

/** A padlock where a screen's action is not available; it cannot be pressed. */
export function LockButton() {
  return <HeaderButton icona={lockClosed} lato="right" nome="LockButton" etichetta={translate('accessibilita_bloccato')} />;
}
