// The root: the one store's provider, the screens' context, and the blue window behind the safe
// area that holds the shell. What they hold, the composition root built (see main.tsx).
import { IonApp } from '@ionic/react';
import { Provider } from 'react-redux';
import { AvvisiHost } from '../ui/AvvisiHost';
import { PiattaformaContext } from '../ui/PiattaformaContext';
import { colors } from '../ui/colors';
import { AppContainer } from './AppContainer';
import type { AppCostruita } from './platform';

export function App({ app }: { app: AppCostruita }) {
  const { platform, store, gestoreLink, gestoreSync, avvisi } = app;
  return (
    <Provider store={store}>
      <PiattaformaContext.Provider value={platform}>
        <IonApp>
          <div style={styles.safeArea} data-testid="safe-area">
            <div style={styles.finestra}>
              <AppContainer platform={platform} gestoreLink={gestoreLink} gestoreSync={gestoreSync} />
            </div>
          </div>
          <AvvisiHost clock={platform.clock} coda={avvisi} />
        </IonApp>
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
