/*
 * Puts the seeded and the web source through the same range and format checks, since both get
 * their operations from randomFromBytes.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './memory';
import { webRandom } from './web';

describe('random source', () => {
  it.each([['seeded', seededRandom(7)], ['web', webRandom]])('%s: stays in range and makes well-formed version 4 UUIDs', (_name, random) => {
    for (let i = 0; i < 2000; i++) {
      const x = random.next();
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
      const n = random.int(1, 255);
      expect(n >= 1 && n <= 255 && Number.isInteger(n)).toBe(true);
    }
    // The fixed 4 and the [89ab] are the version and variant bits that uuid4 forces, whatever
    // bytes were drawn.
    expect(random.uuid4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
