/*
 * Checks the two Permissions implementations that need no phone: the web one, which grants
 * whatever it is asked, and the in-memory one, whose answers a test sets beforehand.
 */
import { describe, expect, it } from 'vitest';
import { WebPermissions } from './web';
import { MemoryPermissions } from './memory';

describe('WebPermissions', () => {
  it('grants every permission, one answer per asked permission', async () => {
    const p = new WebPermissions();
    await expect(p.check('ACCESS_FINE_LOCATION')).resolves.toBe('granted');
    await expect(p.request(['ACCESS_FINE_LOCATION', 'BLUETOOTH_SCAN'])).resolves.toEqual({
      ACCESS_FINE_LOCATION: 'granted',
      BLUETOOTH_SCAN: 'granted',
    });
  });
});

describe('MemoryPermissions', () => {
  it('answers a request as the test set it, and the answer becomes the checked state', async () => {
    const p = new MemoryPermissions();
    p.onRequest('ACCESS_FINE_LOCATION', 'never_ask_again');
    // onRequest only prepares the answer to a later request; the state itself is still unset, and
    // check reports an unset state as denied.
    await expect(p.check('ACCESS_FINE_LOCATION')).resolves.toBe('denied');
    await expect(p.request(['ACCESS_FINE_LOCATION', 'BLUETOOTH_CONNECT'])).resolves.toEqual({
      ACCESS_FINE_LOCATION: 'never_ask_again',
      BLUETOOTH_CONNECT: 'granted',
    });
    // No answer was prepared for this permission, so the request granted it and stored that as its
    // state.
    await expect(p.check('BLUETOOTH_CONNECT')).resolves.toBe('granted');
    expect(p.requests).toEqual([['ACCESS_FINE_LOCATION', 'BLUETOOTH_CONNECT']]);
  });
});
