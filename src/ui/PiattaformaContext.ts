// The one context the app hands its screens: the platform adapters the composition root built,
// for the screens that reach the platform themselves (the search list listens to the central
// beside the message manager, the board screens take the app's clock and random source) and for
// the UI kit's frames (see ClockContext.ts). Deferred action creators get the same platform as
// the store's extra argument.
import { createContext, useContext } from 'react';
import type { Platform } from '../platform/types';

export const PiattaformaContext = createContext<Platform | null>(null);

export function usePiattaforma(): Platform {
  const piattaforma = useContext(PiattaformaContext);
  if (!piattaforma) throw new Error('usePiattaforma outside the app (no PiattaformaContext)');
  return piattaforma;
}
