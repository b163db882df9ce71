/*
 * Tests the Base64 helpers against Node's own encoder, then the in-memory store's operations and
 * the kinds of failure they report.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './common';
import { MemoryFileStore } from './memory';
import { FileError } from './types';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('files common', () => {
  // The lengths of 0, 1, 2, 3, 6 and 10 bytes cover every padding case: one byte left over ends in
  // "==", two in "=".
  it.each(['', '00', '002a', '00ff10', 'deadbeefcafe', '0102030405060708090a'])('round-trips the bytes %j through Base64 as Node encodes them', (h) => {
    const bytes = Uint8Array.from(Buffer.from(h, 'hex'));
    expect(bytesToBase64(bytes)).toBe(Buffer.from(h, 'hex').toString('base64'));
    expect(hex(base64ToBytes(bytesToBase64(bytes)))).toBe(h);
  });

  it('accepts a data URI prefix and refuses text that is not Base64', () => {
    // After the prefix and padding are dropped, three characters remain, which decode to floor(3 *
    // 3 / 4) = 2 bytes.
    expect(hex(base64ToBytes('data:image/png;base64,ACo='))).toBe('002a');
    // Five characters leave a remainder of 1 when divided by 4, so the length check refuses the
    // text before "*" is looked up.
    expect(() => base64ToBytes('no*pe')).toThrow(FileError);
  });
});

describe('MemoryFileStore', () => {
  it('writes, reads, moves over an existing file and deletes', async () => {
    const files = new MemoryFileStore();
    await files.writeBase64('temp_immagine_1', 'AAEC');
    await files.writeBytes('immagine_1', Uint8Array.from([9]));
    // The target already holds the byte 9; reading back AAEC proves that the move replaced it.
    await files.move('temp_immagine_1', 'immagine_1');
    expect(await files.exists('temp_immagine_1')).toBe(false);
    expect(await files.readBase64('immagine_1')).toBe('AAEC');
    await files.delete('immagine_1');
    expect(await files.exists('immagine_1')).toBe(false);
  });

  it.each([
    ['read', (f: MemoryFileStore) => f.readBase64('manuale_9.pdf')],
    ['move', (f: MemoryFileStore) => f.move('manuale_9.pdf', 'x')],
    ['delete', (f: MemoryFileStore) => f.delete('manuale_9.pdf')],
  ])('fails a %s of a missing file with not-found', async (_nome, azione) => {
    await expect(azione(new MemoryFileStore())).rejects.toMatchObject({ kind: 'not-found' });
  });

  // Each path has a segment that the pattern rejects: a leading dot, nothing at all, or a NUL
  // character.
  it.each(['../orv_kalvio.db', '/etc/passwd', 'a/../../b', '', 'immagine_1\u0000'])('refuses the path %j', async (percorso) => {
    const files = new MemoryFileStore();
    // The data must be valid Base64, since it is decoded before the path is checked and would
    // otherwise fail with `io`.
    await expect(files.writeBase64(percorso, 'AA==')).rejects.toMatchObject({ kind: 'invalid-path' });
    // A bad path is an error here too, not a plain false.
    await expect(files.exists(percorso)).rejects.toMatchObject({ kind: 'invalid-path' });
  });
});
