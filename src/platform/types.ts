// Everything the app reaches outside itself, gathered once by the composition root
// (src/app/platform.ts) and handed to the core by injection: to the store's deferred action
// creators as their extra argument, to long-lived services through their constructors.
import type { Clock } from './clock/types';
import type { RandomSource } from './random/types';
import type { KeyValueStore } from './keyValue/types';
import type { NetworkMonitor } from './network/types';
import type { AppLifecycle } from './appState/types';
import type { DeviceInfo } from './device/types';
import type { StatusBar } from './statusBar/types';
import type { KeepAwake } from './keepAwake/types';
import type { Permissions } from './permissions/types';
import type { HttpClient } from './http/types';
import type { SecureStore } from './secure/types';
import type { BleCentral } from './ble/types';
import type { FileStore } from './files/types';

export interface Platform {
  clock: Clock;
  random: RandomSource;
  // Each adapter adds its field below this line.
  keyValue: KeyValueStore;
  network: NetworkMonitor;
  appState: AppLifecycle;
  device: DeviceInfo;
  statusBar: StatusBar;
  keepAwake: KeepAwake;
  permissions: Permissions;
  http: HttpClient;
  secure: SecureStore;
  ble: BleCentral;
  files: FileStore;
}
