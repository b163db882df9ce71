/*
 * Checks how the first advertised UUID is cut into board and node fields, and when it yields null
 * instead. One sample UUID serves as the good case and, moved to second place or damaged, in
 * several rejected ones.
 */
import { describe, expect, it } from 'vitest';
import { elaboraAdvertising, versioneNodoAdvertising } from './advertising';
import { SERVICE_UUID } from './costanti';

const UUID = '12345600-0107-0004-0001-2C00FF030405';

describe('elaboraAdvertising', () => {
  it('reads the data packed into the first advertised UUID', () => {
    const d = elaboraAdvertising({ serviceUUIDs: [UUID, SERVICE_UUID] })!;
    // Bytes 6 and 8 are skipped, and var71 stays high byte first: 01 2C stands for 300.
    expect(d).toEqual({
      serialeScheda: [0x12, 0x34, 0x56, 0x00, 0x01],
      var70: [0x07],
      stato: [0x04],
      var71: [0x01, 0x2c],
      serialeNodo: [0x00, 0xff, 0x03, 0x04, 0x05],
    });
    expect(versioneNodoAdvertising(d)).toBe('V1');
  });

  it('decodes lower case like upper case', () => {
    expect(elaboraAdvertising({ serviceUUIDs: [UUID.toLowerCase()] })).toEqual(elaboraAdvertising({ serviceUUIDs: [UUID] }));
  });

  // Position decides: a good UUID in second place is not tried, whatever the case of the first.
  it.each([
    ['no UUID', []],
    ['the link service first', [SERVICE_UUID.toLowerCase(), UUID]],
    ['a 16-bit UUID', ['180F']],
    ['a UUID with a letter that is not hexadecimal', ['12345600-0107-0004-0001-2C00FF03040G']],
    ['a UUID one digit short', ['12345600-0107-0004-0001-2C00FF03040']],
  ])('finds no data with %s', (_caso, serviceUUIDs) => {
    expect(elaboraAdvertising({ serviceUUIDs })).toBeNull();
  });

  it('finds no data without an advertisement', () => {
    expect(elaboraAdvertising(undefined)).toBeNull();
  });
});
