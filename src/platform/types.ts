// Everything the app reaches outside itself, gathered once by the composition root
// (src/app/platform.ts) and handed to the core by injection: to the store's deferred action
// creators as their extra argument, to long-lived services through their constructors.
import type { Clock } from './clock/types';
import type { RandomSource } from './random/types';

export interface Platform {
  clock: Clock;
  random: RandomSource;
  // Each adapter adds its field below this line.
}
