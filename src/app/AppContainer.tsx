// The shell: draws what lives for the whole life of the app (status bar, navigator, message
// manager, background sync, sync spinner) and owns the GestoreShell, which routes the first
// screens and turns the platform's events into app behaviour.
import type { UnknownAction } from '@reduxjs/toolkit';
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import { ControlloSync } from '../cloud/ControlloSync';
import type { GestoreSync } from '../cloud/sync/GestoreSync';
import { Config } from '../cloud/Config';
import { recuperaAbilitazione, verificaAbilitazione } from '../cloud/abilitazione/azioniAbilitazione';
import { checkDataStatus } from '../cloud/download';
import { ControlloGestioneMessaggi } from '../link/ControlloGestioneMessaggi';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import type { GestoreLink } from '../link/manager/GestoreLink';
import type { Platform } from '../platform/types';
import { colors } from '../ui/colors';
import { DatabaseNonDisponibile, useDatabaseNonDisponibile } from './DatabaseNonDisponibile';
import { Menu } from './Menu';
import { AppNavigator } from './navigation/AppNavigator';
import { NavigationService } from './navigation/NavigationService';
import { NAVIGATION_STATE } from './navigation/routes';
import { GestoreShell, type ShellActions } from './shell/GestoreShell';
import { cambioStatoRete } from './store/actions';
import type { AppStore, AppThunk, RootState } from './store';

type Dispatchable = AppThunk | UnknownAction;

const azioniShell: ShellActions<Dispatchable> = { checkDataStatus, recuperaAbilitazione, verificaAbilitazione, cambioStatoRete };

export interface AppContainerProps {
  platform: Platform;
  /** The creators the shell dispatches; the app's own unless a test hands others. */
  actions?: ShellActions<Dispatchable>;
  /** The link's message manager, whose modal, overlay and alerts the shell draws above every screen. */
  gestoreLink?: GestoreLink;
  /** The background sync of the register, mounted with the shell. */
  gestoreSync?: GestoreSync;
}

export function AppContainer({ platform, actions = azioniShell, gestoreLink, gestoreSync }: AppContainerProps) {
  const store = useStore<RootState>() as AppStore;
  const syncInCorso = useSelector((state: RootState) => state.cloudData.syncInCorso);
  const databaseNonDisponibile = useDatabaseNonDisponibile();
  const [shell] = useState(
    () =>
      new GestoreShell<Dispatchable>({
        store,
        actions,
        clock: platform.clock,
        network: platform.network,
        appState: platform.appState,
        keyValue: platform.keyValue,
        navigation: { reset: (name) => NavigationService.reset(name) },
        gestioneMessaggi: GestioneMessaggi,
        annullaAbilitazione: Config.ANNULLA_ABILITAZIONE,
      }),
  );

  // Children's effects run first, so the navigator has handed its container to NavigationService
  // by the time the shell starts routing.
  useEffect(() => {
    shell.start();
    return () => shell.stop();
  }, [shell]);

  return (
    <>
      <BarraDiStato platform={platform} />
      {/* Every screen needs the database: without one, the reason takes their place. */}
      {databaseNonDisponibile ? (
        <DatabaseNonDisponibile causa={databaseNonDisponibile} />
      ) : (
        <AppNavigator drawerContent={Menu} persistState={(json) => platform.keyValue.setItem(NAVIGATION_STATE, json)} />
      )}
      {gestoreLink && <ControlloGestioneMessaggi gestore={gestoreLink} />}
      <ControlloSync gestore={gestoreSync} />
      <SpinnerSync visibile={syncInCorso} />
    </>
  );
}

/** Blue status bar with light content. */
function BarraDiStato({ platform }: { platform: Platform }) {
  useEffect(() => {
    platform.statusBar.setBackgroundColor(colors.blue).catch(() => undefined);
    platform.statusBar.setStyle('light-content').catch(() => undefined);
  }, [platform]);
  return null;
}

/**
 * Covers every screen and the drawer, and blocks them, exactly while a sync or a board upload
 * runs; it fades in and out and shows no text.
 */
export function SpinnerSync({ visibile }: { visibile: boolean }) {
  return (
    <div
      data-testid="sync-spinner"
      data-visible={visibile ? 'true' : 'false'}
      aria-hidden={!visibile}
      aria-busy={visibile}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.35)',
        opacity: visibile ? 1 : 0,
        visibility: visibile ? 'visible' : 'hidden',
        pointerEvents: visibile ? 'auto' : 'none',
        transition: visibile ? 'opacity 200ms ease-in' : 'opacity 200ms ease-out, visibility 0s linear 200ms',
      }}
    >
      <IonSpinner name="crescent" style={{ color: colors.white, width: 48, height: 48 }} />
    </div>
  );
}
