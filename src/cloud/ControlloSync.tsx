// The background sync of the installation register, mounted once beside the navigator for the
// app's life. It draws nothing: the shell's spinner shows the overlay the sync raises.
import { useEffect } from 'react';
import type { GestoreSync } from './sync/GestoreSync';

export interface ControlloSyncProps {
  /** The app's one sync, built by the composition root; none in tests of the shell that do not need it. */
  gestore?: GestoreSync;
}

export function ControlloSync({ gestore }: ControlloSyncProps) {
  useEffect(() => {
    if (!gestore) return;
    gestore.avvia();
    return () => gestore.ferma();
  }, [gestore]);
  return null;
}

export default ControlloSync;
