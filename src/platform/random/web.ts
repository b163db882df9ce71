/*
 * Backs a RandomSource with the platform's Web Crypto generator.
 */
import { randomFromBytes } from './common';

export const webRandom = randomFromBytes((target) => {
  // getRandomValues throws above 65,536 bytes, which caps a single bytes(count) call.
  globalThis.crypto.getRandomValues(target);
});
