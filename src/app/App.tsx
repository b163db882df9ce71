// The root: the one store, its provider, and the blue window behind the safe area that holds the
// shell. The interface language is chosen first, because the store's initial state holds a
// translated name.
import { IonApp } from '@ionic/react';
import { Provider } from 'react-redux';
import { impostaLocali } from '../i18n/Traduzioni';
import { Config } from '../cloud/Config';
import { Avvisi } from '../ui/Avvisi';
import { AvvisiHost } from '../ui/AvvisiHost';
import { ClockContext } from '../ui/ClockContext';
import { colors } from '../ui/colors';
import { AppContainer } from './AppContainer';
import { platform } from './platform';
import { createAppStore } from './store';

// The content language follows the phone at every status check; the interface language is chosen once.
impostaLocali(platform.device.getLocales(), () => platform.device.getLocales());
Avvisi.usaOrologio(platform.clock);
const store = createAppStore(platform, { debug: Config.DEBUG_STORE });
// The browser tests' hooks exist in the stand-in build only; the phone build folds this away.
if (import.meta.env.VITE_SIMULATORE === '1') void import('./ganciSimulatore').then((m) => m.installaGanciSimulatore(store, platform));

export function App() {
  return (
    <Provider store={store}>
      <ClockContext.Provider value={platform.clock}>
        <IonApp>
          <div style={styles.safeArea} data-testid="safe-area">
            <div style={styles.finestra}>
              <AppContainer platform={platform} />
            </div>
          </div>
          <AvvisiHost clock={platform.clock} />
        </IonApp>
      </ClockContext.Provider>
    </Provider>
  );
}

// The safe area is kept clear here, once, so the screens' own headers must not add it again.
const styles = {
  safeArea: {
    position: 'absolute',
    inset: 0,
    background: colors.blue,
    boxSizing: 'border-box',
    padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
    '--ion-safe-area-top': '0px',
    '--ion-safe-area-right': '0px',
    '--ion-safe-area-bottom': '0px',
    '--ion-safe-area-left': '0px',
  },
  finestra: { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' },
} as const;

export default App;
