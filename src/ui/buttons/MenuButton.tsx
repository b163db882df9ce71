/*
 * Puts the drawer toggle on the left of the header, without usePressione's single-press latch
 * because the same button has to close the drawer it opened.
 */
import { reorderThree } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation/NavigationService';
import { HeaderButton } from './HeaderButton';
import { usePressione } from './usePressione';
import { translate } from '../../i18n/Traduzioni';

/** Opens or closes the drawer, at every press. */
export function MenuButton() {
  const { onPress } = usePressione(() => NavigationService.toggleMenu(), { unaVolta: false });
  return <HeaderButton icona={reorderThree} lato="left" nome="MenuButton" etichetta={translate('accessibilita_menu')} onPress={onPress} />;
}
