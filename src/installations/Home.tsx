// "DB installations": the installer's register of installations, searchable, the home of the app.
import { NavigationService } from '../app/navigation/NavigationService';
import type { ScreenProps } from '../app/navigation/screenTypes';
import { translate } from '../i18n/Traduzioni';
import { Header } from '../ui/Header';
import { AddButton } from '../ui/buttons/AddButton';
import { MenuButton } from '../ui/buttons/MenuButton';
import { commonStyles } from '../ui/styles';
import { useAzioneUnica } from '../ui/useAzioneUnica';
import { ElencoImpianti } from './ElencoImpianti';

/**
 * Draws the header with the menu and add buttons above the list of installations, which gets the
 * focused flag to know when it is on top. The add button opens the detail screen with a null
 * installation, meaning a new one, and goes through una against repeated presses.
 */
export function Home({ focused }: ScreenProps) {
  const una = useAzioneUnica();
  return (
    <div style={commonStyles.container} data-testid="Home">
      <Header title={translate('menu_impianti')}>
        <MenuButton />
        <AddButton azione={() => una(() => NavigationService.navigate('ImpiantoDettaglio', { impianto: null }))} />
      </Header>
      <ElencoImpianti focused={focused} />
    </div>
  );
}
