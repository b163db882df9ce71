/*
 * Fixes the exact results of the shared helpers, chiefly through tables of inputs and expected
 * values. Byte lists are written as spaced hexadecimal text, read by `parseHexString` and printed
 * back by `bytesToHexWithSpace`, so a fault in either of these shows up in many other tests too.
 * Random numbers and timers are injected, which keeps the guid and pause tests repeatable and free
 * of real waiting.
 */
import { describe, expect, it } from 'vitest';
import {
  bytesToHexWithSpace,
  bytesToInt,
  controllaSerialeCopiato,
  crc1,
  crc16MODBUS,
  dispositivoDaAssociare,
  generateGuid,
  immagineRadiocomando,
  int16toBytes,
  int32toBytes,
  int8toBytes,
  intToBinary,
  intToByteArray,
  leftPad,
  maskedBytesToHexWithSpace,
  parseHexString,
  pausa,
  resettaSeriale,
  stampaSerialeScheda,
  tagliaNome,
  toHex8,
} from './Utils';

/**
 * The spaces must go first: `parseHexString` takes fixed pairs of characters, so a space would
 * shift the pairs after it.
 */
const hex = (text: string): number[] => parseHexString(text.replace(/ /g, ''));
const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

describe('Utils bytes', () => {
  // With five bytes the first is shifted out of the 32 bits: 12 34 56 78 9A leaves 0x3456789A,
  // which is 878082202. A fourth byte from the end of 80 or more sets the sign, as in 80 00 00 01.
  it.each([
    ['12 34 56 78 9A', 878082202],
    ['80 00 00 01', -2147483647],
    ['FF FF FF FF FF', -1],
    ['00 01', 1],
    ['12 34 56', 0x123456],
    ['', 0],
  ])('bytesToInt folds %s to the signed 32-bit value of its last four bytes: %d', (bytes, value) => {
    expect(bytesToInt(hex(bytes))).toBe(value);
  });

  // For -1 each step takes byte 255 and leaves (-1 - 255) / 256 = -1, hence FF throughout. 2^32
  // needs a fifth byte, which 32-bit operators would lose, and a length too short drops the high
  // bytes: 0x1234 in one byte is 34.
  it.each([
    [-1, 5, 'FF FF FF FF FF'],
    [2 ** 32, 5, '01 00 00 00 00'],
    [0x12345678, 5, '00 12 34 56 78'],
    [-2147483647, 5, 'FF 80 00 00 01'],
    [0x1234, 1, '34'],
  ])('intToByteArray of %d with length %d gives %s', (n, length, bytes) => {
    expect(bytesToHexWithSpace(intToByteArray(n, length))).toBe(bytes);
  });

  it('intToByteArray of none is an empty list', () => {
    expect(intToByteArray(undefined, 5)).toEqual([]);
    expect(intToByteArray(null, 5)).toEqual([]);
  });

  it('a serial survives the fold and unfold through five bytes', () => {
    const serial = bytesToInt(hex('00 92 34 56 78'));
    // The number survives, not the first byte: 92 has its top bit set, so the fold is negative and
    // unfolds with a leading FF where the source had 00.
    expect(bytesToHexWithSpace(intToByteArray(serial, 5))).toBe('FF 92 34 56 78');
    expect(bytesToInt(intToByteArray(serial, 5))).toBe(serial);
  });

  // Values too wide keep their low bytes: 300 is 256 + 44, so 2C, and 74565 is 0x12345, so 23 45.
  // Negatives come out in two's complement.
  it.each([
    ['int8toBytes', int8toBytes(300), '2C'],
    ['int8toBytes', int8toBytes(-1), 'FF'],
    ['int16toBytes', int16toBytes(74565), '23 45'],
    ['int16toBytes', int16toBytes(-2), 'FF FE'],
    ['int32toBytes', int32toBytes(-2), 'FF FF FF FE'],
    ['int32toBytes', int32toBytes(0x89abcdef), '89 AB CD EF'],
  ])('%s gives the bytes %#', (_name, bytes, expected) => {
    expect(bytesToHexWithSpace(bytes)).toBe(expected);
  });

  // 5 is 4 + 1, so indexes 2 and 0 hold "1"; the only set bit of 256 is bit 8, just outside the
  // list.
  it.each([
    [5, ['1', '0', '1', '0', '0', '0', '0', '0']],
    [256, ['0', '0', '0', '0', '0', '0', '0', '0']],
    [0x81, ['1', '0', '0', '0', '0', '0', '0', '1']],
  ])('intToBinary of %d gives the low 8 bits, least significant first', (n, bits) => {
    expect(intToBinary(n)).toEqual(bits);
  });
});

describe('Utils hexadecimal text', () => {
  it.each([
    [10, '0A'],
    [255, 'FF'],
    [256, '00'],
    [-1, 'FF'],
  ])('toHex8 of %d is %s', (n, text) => {
    expect(toHex8(n)).toBe(text);
  });

  it('bytesToHexWithSpace spaces each byte, keeps an empty list empty and none as none', () => {
    expect(bytesToHexWithSpace([0x0a, 0xff, 0x00])).toBe('0A FF 00');
    expect(bytesToHexWithSpace([])).toBe('');
    expect(bytesToHexWithSpace(undefined)).toBeUndefined();
  });

  it('maskedBytesToHexWithSpace shows the two type bytes and hides the others', () => {
    expect(maskedBytesToHexWithSpace(hex('12 34 56 78 9A'))).toBe('12 34 -- -- --');
    expect(maskedBytesToHexWithSpace(null)).toBeUndefined();
  });

  // In "ABC" the pair AB is read and the C, left without a partner, is dropped.
  it.each([
    ['ABC', [0xab]],
    ['00ff10', [0x00, 0xff, 0x10]],
    ['', []],
  ])('parseHexString of "%s" reads two digits per byte from the left', (text, bytes) => {
    expect(parseHexString(text)).toEqual(bytes);
  });
});

describe('Utils checks', () => {
  it('crc16MODBUS of "123456789" is the check value 0x4B37, low byte first', () => {
    expect(bytesToHexWithSpace(crc16MODBUS(ascii('123456789')))).toBe('37 4B');
  });

  // No bytes leave the initial 0xFFFF untouched, since no final XOR follows.
  it.each([
    ['', 'FF FF'],
    ['01 03 00 00 00 01', '84 0A'],
  ])('crc16MODBUS of %s is %s', (bytes, crc) => {
    expect(bytesToHexWithSpace(crc16MODBUS(hex(bytes)))).toBe(crc);
  });

  // FF FF 02 adds up to 255 + 255 + 2 = 512, a multiple of 256, so 0.
  it.each([
    ['', 0],
    ['01 02 03', 6],
    ['FF FF 02', 0],
  ])('crc1 of %s is the byte sum modulo 256: %d', (bytes, sum) => {
    expect(crc1(hex(bytes))).toBe(sum);
  });
});

describe('Utils board serials', () => {
  // Only the last three bytes decide: a single 01 at the end makes the serial print in full, while
  // the type bytes may hold anything, FF included.
  it.each([
    ['12 34 00 00 00', '12 34 -- -- --', true],
    ['12 34 00 00 01', '12 34 00 00 01', false],
    ['FF 12 00 00 00', 'FF 12 -- -- --', true],
  ])('stampaSerialeScheda of %s prints %s', (bytes, printed, copy) => {
    expect(stampaSerialeScheda(hex(bytes))).toBe(printed);
    expect(dispositivoDaAssociare(hex(bytes))).toBe(copy);
  });

  it('resettaSeriale keeps the two type bytes and clears the three low ones', () => {
    const copy = resettaSeriale(bytesToInt(hex('00 12 34 56 78')));
    expect(bytesToHexWithSpace(intToByteArray(copy, 5))).toBe('00 12 00 00 00');
    expect(controllaSerialeCopiato(copy)).toBe(true);
    expect(stampaSerialeScheda(intToByteArray(copy, 5))).toBe('00 12 -- -- --');
  });

  it('resettaSeriale of a negative serial keeps its type bytes', () => {
    const copy = resettaSeriale(bytesToInt(hex('00 92 34 56 78')));
    // The cleared copy is still negative as a 32-bit number, so its first byte unfolds as FF,
    // though the source was written with 00.
    expect(bytesToHexWithSpace(intToByteArray(copy, 5))).toBe('FF 92 00 00 00');
  });

  // The last case is -2147483648, which unfolds to FF 80 00 00 00: the sign touches only the type
  // bytes, so it still counts as a copy.
  it.each([
    [0, true],
    [0x12000000, true],
    [0x12000001, false],
    [bytesToInt(hex('80 00 00 00')), true],
  ])('controllaSerialeCopiato of %d is %s', (serial, copy) => {
    expect(controllaSerialeCopiato(serial)).toBe(copy);
  });
});

describe('Utils identifiers and padding', () => {
  it('generateGuid gives 8-4-4-4-12 lower-case hexadecimal digits', () => {
    let seed = 7;
    // A seeded generator in the `next()` form of the source, the next test using the function
    // form. The seed never reaches 0 or the modulus, so the results stay inside (0, 1) and repeat
    // at each run.
    const random = { next: () => (seed = (seed * 16807) % 2147483647) / 2147483647 };
    for (let i = 0; i < 50; i++) expect(generateGuid(random)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('generateGuid maps each random number to one block of four digits, covering 0000 to ffff', () => {
    // Eight numbers, one per block in reading order: 0.5 × 65536 is 0x8000, 0.999999 falls just
    // short of the top and is floored to ffff, and 1/65536 gives 0001. The 1 added before scaling
    // yields a fifth digit that is cut off, which keeps the leading zeros.
    const values = [0, 0.5, 0.999999, 0, 0, 0, 0, 1 / 65536];
    let i = 0;
    expect(generateGuid(() => values[i++])).toBe('00008000-ffff-0000-0000-000000000001');
  });

  // Padding only adds: ten characters asked to fit nine stay ten.
  it.each([
    [12345, 9, '000012345'],
    ['1234567890', 9, '1234567890'],
    [0, 4, '0000'],
  ])('leftPad of %s to %d is %s', (value, length, text) => {
    expect(leftPad(value, length)).toBe(text);
  });
});

describe('Utils tagliaNome', () => {
  const a = (n: number) => 'a'.repeat(n);
  // An emoji here takes two UTF-16 units but counts as one character. 39 letters and an emoji are
  // 41 units, so a plain `slice(0, 40)` would cut the emoji in half.
  it.each([
    ['a short name stays', 'Cancello', 'Cancello'],
    ['40 letters stay', a(40), a(40)],
    ['the 41st letter goes', a(41), a(40)],
    ['an emoji as 40th character stays whole', `${a(39)}😀b`, `${a(39)}😀`],
    ['an emoji as 41st character goes whole', `${a(40)}😀`, a(40)],
    ['40 emoji stay, the 41st goes', '😀'.repeat(41), '😀'.repeat(40)],
  ])('%s', (_caso, testo, atteso) => {
    expect(tagliaNome(testo)).toBe(atteso);
  });
});

describe('Utils immagineRadiocomando', () => {
  // Both key codes at 0 choose the first picture of the pair, any other value the second.
  // Undefined stands for a pair without a standard picture, a state its type lacks (a
  // PASSE_PARTOUT has no KILLATO) or an unknown name; 'toString', which plain objects inherit,
  // must not pass for a state.
  it.each([
    ['NORMALE', 'CREATO', 0, 0, 'Radio-funzionante.png'],
    ['NORMALE', 'CREATO', 0, 5, 'Radio-keycode.png'],
    ['NORMALE', 'KILLATO', 0, 0, 'Radio-killer.png'],
    ['NORMALE', 'DA_CREARE', 0, 0, undefined],
    ['NORMALE', 'DA_CREARE', 1, 0, 'Radio-keycode-creare.png'],
    ['VIRTUALE', 'KILLATO', 2, 2, 'Radio-killer-keycode-riservato.png'],
    ['VIRTUALE', 'DA_CREARE', 0, 0, 'Radio-riservato-creare.png'],
    ['PASSE_PARTOUT', 'DA_CREARE', 0, 0, 'Radio-non-associato.png'],
    ['PASSE_PARTOUT', 'CREATO', 3, 0, 'Radio-passepartout-keycode.png'],
    ['PASSE_PARTOUT', 'KILLATO', 0, 0, undefined],
    ['PASSE_PARTOUT', 'KILLATO', 1, 1, undefined],
    ['ALTRO', 'CREATO', 0, 0, undefined],
    ['NORMALE', 'toString', 0, 0, undefined],
  ])('a %s remote in %s with key codes %d and %d shows %s', (tipo, stato, k1, k2, picture) => {
    expect(immagineRadiocomando({ tipo, stato }, k1, k2)).toBe(picture);
  });
});

describe('Utils pausa', () => {
  it('completes when the injected timer of the given length fires', async () => {
    const armed: Array<{ callback: () => void; ms: number }> = [];
    let done = false;
    const waiting = pausa(2000, { setTimeout: (callback, ms) => armed.push({ callback, ms }) }).then(() => (done = true));
    // One microtask turn, enough for `done` to become true if the promise had resolved without
    // waiting for its timer.
    await Promise.resolve();
    expect(armed.map((t) => t.ms)).toEqual([2000]);
    expect(done).toBe(false);
    armed[0].callback();
    await waiting;
    expect(done).toBe(true);
  });
});
