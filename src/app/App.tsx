// The root: the one store's provider, and the blue window behind the safe area that holds the
// shell. The store, the platform and the message manager come from the composition root.
import { IonApp } from '@ionic/react';
import { Provider } from 'react-redux';
import { AvvisiHost } from '../ui/AvvisiHost';
import { ClockContext } from '../ui/ClockContext';
import { PiattaformaContext } from '../ui/PiattaformaContext';
import { colors } from '../ui/colors';
import { AppContainer } from './AppContainer';
import { gestoreLink, gestoreSync, platform, standIn, store } from './platform';

// The simulator build's look into the app for its browser tests; the branch folds away in a
// production build.
if (import.meta.env.VITE_SIMULATORE === '1' && standIn) {
  const simulazione = standIn;
  void import('./agganciProva').then(({ installaAgganciProva }) => installaAgganciProva(store, simulazione));
}

export function App() {
  return (
    <Provider store={store}>
      <PiattaformaContext.Provider value={platform}>
        <ClockContext.Provider value={platform.clock}>
          <IonApp>
            <div style={styles.safeArea} data-testid="safe-area">
              <div style={styles.finestra}>
                <AppContainer platform={platform} gestoreLink={gestoreLink} gestoreSync={gestoreSync} />
              </div>
            </div>
            <AvvisiHost clock={platform.clock} />
          </IonApp>
        </ClockContext.Provider>
      </PiattaformaContext.Provider>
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
