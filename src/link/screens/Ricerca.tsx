// "Connect without saving": the search list on its own, from the drawer. A new board picked here
// opens the connection screen with no installation; a stored one leads to its installation's
// boards.
import { useRef } from 'react';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { Header } from '../../ui/Header';
import { MenuButton } from '../../ui/buttons/MenuButton';
import { RefreshButton } from '../../ui/buttons/RefreshButton';
import { commonStyles } from '../../ui/styles';
import { RicercaBle, type RicercaBleRef } from './RicercaBle';

export function Ricerca(_props: ScreenProps) {
  const lista = useRef<RicercaBleRef>(null);
  return (
    <div style={commonStyles.container} data-testid="Ricerca">
      <Header title="ORVinstaller">
        <MenuButton />
        <RefreshButton azione={() => lista.current?.refresh()} />
      </Header>
      <RicercaBle ref={lista} currentRoute="Ricerca" permettiPerifericaMemorizzata />
    </div>
  );
}
