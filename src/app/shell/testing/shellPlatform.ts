// A platform for the shell's tests: the memory doubles of the shell's interfaces, and every other
// adapter (link, storage, web) refusing to be used, so a test fails loudly if the shell reaches one.
import { memoryPlatformParts, type MemoryPlatformParts, type OpzioniMemoryPlatform } from '../../../platform/testing/memoryPlatform';
import type { Platform } from '../../../platform/types';

export function shellPlatform(opzioni: OpzioniMemoryPlatform = {}): MemoryPlatformParts & Platform {
  const parts: Record<string, unknown> = { ...memoryPlatformParts(opzioni) };
  return new Proxy(parts, {
    get(target, key) {
      // Probes by promise and printing helpers (then, toJSON, $$typeof …) are not adapters.
      if (typeof key === 'string' && !(key in target) && /^[a-z][A-Za-z]*$/.test(key) && key !== 'then' && key !== 'toJSON') {
        throw new Error(`The shell does not use the ${key} adapter`);
      }
      return target[key as string];
    },
  }) as unknown as MemoryPlatformParts & Platform;
}
