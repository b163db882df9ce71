// The memory platform that tests hand to the core in place of the real one: a fake clock, a
// seeded random source and the memory doubles, each reachable with its concrete type so that a
// test can drive it (`p.network.setConnected(false)`, `p.appState.pressBack()`).
import { FakeClock } from '../clock/memory';
import { seededRandom } from '../random/memory';
import type { RandomSource } from '../random/types';
import type { Platform } from '../types';
import { MemoryKeyValue } from '../keyValue/memory';
import { MemoryNetwork } from '../network/memory';
import { MemoryAppLifecycle } from '../appState/memory';
import { MemoryDevice, type OpzioniDeviceMemoria } from '../device/memory';
import { MemoryStatusBar } from '../statusBar/memory';
import { MemoryKeepAwake } from '../keepAwake/memory';
import { MemoryPermissions } from '../permissions/memory';

export interface MemoryPlatformParts {
  clock: FakeClock;
  random: RandomSource;
  keyValue: MemoryKeyValue;
  network: MemoryNetwork;
  appState: MemoryAppLifecycle;
  device: MemoryDevice;
  statusBar: MemoryStatusBar;
  keepAwake: MemoryKeepAwake;
  permissions: MemoryPermissions;
}

export interface OpzioniMemoryPlatform {
  seed?: number;
  keyValue?: Record<string, string>;
  connected?: boolean;
  device?: OpzioniDeviceMemoria;
}

/** The doubles of the shell's platform interfaces, one fresh set per call. */
export function memoryPlatformParts(opzioni: OpzioniMemoryPlatform = {}): MemoryPlatformParts {
  return {
    clock: new FakeClock(),
    random: seededRandom(opzioni.seed ?? 1),
    keyValue: new MemoryKeyValue(opzioni.keyValue),
    network: new MemoryNetwork(opzioni.connected ?? true),
    appState: new MemoryAppLifecycle(),
    device: new MemoryDevice(opzioni.device),
    statusBar: new MemoryStatusBar(),
    keepAwake: new MemoryKeepAwake(),
    permissions: new MemoryPermissions(),
  };
}

type AltriAdattatori = Omit<Platform, keyof MemoryPlatformParts>;

/**
 * A whole platform: the shell's doubles plus the other adapters the test supplies (the link,
 * storage and web doubles it needs). Replacing one of the shell's doubles is allowed too.
 */
export function createMemoryPlatform<A extends AltriAdattatori & Partial<Platform>>(
  altri: A,
  opzioni: OpzioniMemoryPlatform = {},
): MemoryPlatformParts & A {
  return { ...memoryPlatformParts(opzioni), ...altri };
}
