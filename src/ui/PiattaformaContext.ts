// The platform adapters as the composition root made them, for the screens that reach the
// platform themselves (the search list listens to the central beside the message manager).
import { createContext, useContext } from 'react';
import type { Platform } from '../platform/types';

export const PiattaformaContext = createContext<Platform | null>(null);

export function usePiattaforma(): Platform {
  const piattaforma = useContext(PiattaformaContext);
  if (!piattaforma) throw new Error('usePiattaforma outside the app (no PiattaformaContext)');
  return piattaforma;
}
