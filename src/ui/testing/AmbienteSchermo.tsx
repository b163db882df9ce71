// What a screen finds above it in the app, for the screen tests: the store and the screens'
// context with the platform.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { AppStore } from '../../app/store';
import type { Platform } from '../../platform/types';
import { PiattaformaContext } from '../PiattaformaContext';

export function AmbienteSchermo({ store, platform, children }: { store: AppStore; platform: Platform; children: ReactNode }) {
  return (
    <Provider store={store}>
      <PiattaformaContext.Provider value={platform}>{children}</PiattaformaContext.Provider>
    </Provider>
  );
}
