// The background sync of the installation register; it draws nothing.
import type { Platform } from '../platform/types';

export interface ControlloSyncProps {
  platform: Platform;
}

export function ControlloSync(_props: ControlloSyncProps) {
  return null;
}

export default ControlloSync;
