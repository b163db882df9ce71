// The message manager's component: owns the manager for the life of the app and draws its modal
// and overlay. It draws nothing until the manager is built.
import type { Ref } from 'react';
import type { Platform } from '../platform/types';
import type { IstanzaGestioneMessaggi } from './GestioneMessaggi';

export interface ControlloGestioneMessaggiProps {
  platform: Platform;
  /** Receives the manager's instance, which the shell hands to GestioneMessaggi. */
  ref?: Ref<IstanzaGestioneMessaggi>;
}

export function ControlloGestioneMessaggi(_props: ControlloGestioneMessaggiProps) {
  return null;
}

export default ControlloGestioneMessaggi;
