// What a screen finds above it in the app, for the screen tests: the store, the platform and the
// platform's clock.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { AppStore } from '../../app/store';
import type { Platform } from '../../platform/types';
import { ClockContext } from '../ClockContext';
import { PiattaformaContext } from '../PiattaformaContext';

export function AmbienteSchermo({ store, platform, children }: { store: AppStore; platform: Platform; children: ReactNode }) {
  return (
    <Provider store={store}>
      <PiattaformaContext.Provider value={platform}>
        <ClockContext.Provider value={platform.clock}>{children}</ClockContext.Provider>
      </PiattaformaContext.Provider>
    </Provider>
  );
}
