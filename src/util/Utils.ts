// Plain helpers shared by the link protocol, the database and the screens: numbers to and from
// byte lists and hexadecimal text, the two frame checks, board serials, identifiers, pictures of
// remotes. Nothing here keeps state or imports anything of ours.
//
// Byte lists are most significant byte first; the link frames that want little-endian fields
// reverse them where they build the frame.

export type ByteList = ArrayLike<number>;

/** The positive remainder of a whole number by 256. */
function byteOf(n: number): number {
  return ((n % 256) + 256) % 256;
}

/**
 * The bytes folded into a number. The shift is JavaScript's signed 32-bit one on purpose: serials
 * are 5 bytes on the link but live everywhere else (store, database, cloud) as the signed 32-bit
 * value of their last four bytes, and stored records and the cloud rely on that exact number.
 */
export function bytesToInt(bytes: ByteList): number {
  let value = 0;
  for (let i = 0; i < bytes.length; i++) {
    value += bytes[i];
    if (i < bytes.length - 1) value <<= 8;
  }
  return value;
}

/**
 * `length` bytes of the number, most significant first. Done with division rather than bit
 * operators so that values wider than 32 bits (up to 2^53) and negatives (two's complement, leading
 * FF) come out exact.
 */
export function intToByteArray(n: number | null | undefined, length: number): number[] {
  if (n == null) return [];
  const out: number[] = [];
  let rest = Math.trunc(n);
  for (let i = 0; i < length; i++) {
    const b = byteOf(rest);
    out.push(b);
    rest = (rest - b) / 256;
  }
  return out.reverse();
}

export function int8toBytes(n: number): number[] {
  return [byteOf(n)];
}

export function int16toBytes(n: number): number[] {
  return [(n >> 8) & 0xff, n & 0xff];
}

export function int32toBytes(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** The low 8 bits as "0"/"1", least significant bit first (index i is bit i). */
export function intToBinary(n: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < 8; i++) out.push(((n >> i) & 1) === 1 ? '1' : '0');
  return out;
}

export function toHex8(n: number): string {
  return byteOf(n).toString(16).toUpperCase().padStart(2, '0');
}

export function bytesToHexWithSpace(bytes: ByteList): string;
export function bytesToHexWithSpace(bytes: ByteList | null | undefined): string | undefined;
export function bytesToHexWithSpace(bytes: ByteList | null | undefined): string | undefined {
  if (bytes == null) return undefined;
  return Array.from(bytes, toHex8).join(' ');
}

/** The two type bytes of a serial in clear, the rest hidden as " --". */
export function maskedBytesToHexWithSpace(bytes: ByteList): string;
export function maskedBytesToHexWithSpace(bytes: ByteList | null | undefined): string | undefined;
export function maskedBytesToHexWithSpace(bytes: ByteList | null | undefined): string | undefined {
  if (bytes == null) return undefined;
  const all = Array.from(bytes);
  return bytesToHexWithSpace(all.slice(0, 2)) + ' --'.repeat(Math.max(0, all.length - 2));
}

/** Two digits per byte from the left; a dangling last digit is dropped. */
export function parseHexString(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i + 1 < text.length; i += 2) out.push(parseInt(text.substring(i, i + 2), 16));
  return out;
}

const CRC16_TABLE: readonly number[] = (() => {
  const table: number[] = [];
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
    table.push(c);
  }
  return table;
})();

/** CRC-16/MODBUS (init 0xFFFF, reflected 0xA001, no final XOR) as [low byte, high byte], the order of the frame trailer. */
export function crc16MODBUS(bytes: ByteList): number[] {
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC16_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return [crc & 0xff, (crc >>> 8) & 0xff];
}

/** The byte sum modulo 256 that closes a board frame. */
export function crc1(bytes: ByteList): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i++) sum = (sum + bytes[i]) % 256;
  return byteOf(sum);
}

/** A 5-byte serial whose three low bytes are zero is a stored copy that waits for a real board. */
export function dispositivoDaAssociare(serial: ByteList): boolean {
  return serial[2] === 0 && serial[3] === 0 && serial[4] === 0;
}

export function stampaSerialeScheda(serial: ByteList): string {
  return dispositivoDaAssociare(serial) ? maskedBytesToHexWithSpace(serial) : bytesToHexWithSpace(serial);
}

export function controllaSerialeCopiato(serial: number): boolean {
  return dispositivoDaAssociare(intToByteArray(serial, 5));
}

/** The serial of a copy: the source's two type bytes, the low three bytes 0, folded to 32 bits like every serial. */
export function resettaSeriale(serial: number): number {
  const bytes = intToByteArray(serial, 5);
  bytes[2] = 0;
  bytes[3] = 0;
  bytes[4] = 0;
  return bytesToInt(bytes);
}

/** Anything that yields numbers in [0, 1): a function, or an object with `next()` (the app's random source). */
export type SorgenteCasuale = (() => number) | { next(): number };

/**
 * The guid of an installation or stored board: 8-4-4-4-12 lower-case hexadecimal digits. The cloud
 * takes the text as it is, so no version or variant bits are set.
 */
export function generateGuid(random: SorgenteCasuale = Math.random): string {
  const next = typeof random === 'function' ? random : () => random.next();
  const s4 = (): string => Math.floor(65536 * (1 + next())).toString(16).substring(1);
  return `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`;
}

/** The most characters the name of an installation or a stored board holds. */
export const LUNGHEZZA_MASSIMA_NOME = 40;

/**
 * A name cut to its first `massimo` characters, counted by code points: a character outside the
 * basic plane (an emoji) is kept whole or left out, never split into half a surrogate pair,
 * which would reach the register and the cloud as a broken character.
 */
export function tagliaNome(testo: string, massimo = LUNGHEZZA_MASSIMA_NOME): string {
  let fine = 0;
  let caratteri = 0;
  for (const carattere of testo) {
    if (caratteri === massimo) return testo.slice(0, fine);
    fine += carattere.length;
    caratteri++;
  }
  return testo;
}

export function leftPad(value: unknown, length: number): string {
  let text = String(value);
  while (text.length < length) text = '0' + text;
  return text;
}

export function keycodeStandard(keyCode1: number, keyCode2: number): boolean {
  return Number(keyCode1) === 0 && Number(keyCode2) === 0;
}

export type TipoRadiocomando = 'NORMALE' | 'VIRTUALE' | 'PASSE_PARTOUT';
export type StatoRadiocomando = 'CREATO' | 'KILLATO' | 'DA_CREARE';

/** The names of the remote pictures; `src/images` turns a name into something an `<img>` can show. */
export const IMMAGINI_RADIOCOMANDO = [
  'Radio-funzionante.png',
  'Radio-keycode.png',
  'Radio-killer.png',
  'Radio-killer-keycode.png',
  'Radio-keycode-creare.png',
  'Radio-riservato.png',
  'Radio-keycode-riservato.png',
  'Radio-killer-riservato.png',
  'Radio-killer-keycode-riservato.png',
  'Radio-riservato-creare.png',
  'Radio-keycode-riservato-creare.png',
  'Radio-passepartout.png',
  'Radio-passepartout-keycode.png',
  'Radio-non-associato.png',
  'Radio-passepartout-keycode-creare.png',
] as const;

export type ImmagineRadiocomando = (typeof IMMAGINI_RADIOCOMANDO)[number];

type Scelta = readonly [standard: ImmagineRadiocomando | undefined, altri: ImmagineRadiocomando | undefined];

const SCELTA_IMMAGINE: Record<TipoRadiocomando, Partial<Record<StatoRadiocomando, Scelta>>> = {
  NORMALE: {
    CREATO: ['Radio-funzionante.png', 'Radio-keycode.png'],
    KILLATO: ['Radio-killer.png', 'Radio-killer-keycode.png'],
    DA_CREARE: [undefined, 'Radio-keycode-creare.png'],
  },
  VIRTUALE: {
    CREATO: ['Radio-riservato.png', 'Radio-keycode-riservato.png'],
    KILLATO: ['Radio-killer-riservato.png', 'Radio-killer-keycode-riservato.png'],
    DA_CREARE: ['Radio-riservato-creare.png', 'Radio-keycode-riservato-creare.png'],
  },
  PASSE_PARTOUT: {
    CREATO: ['Radio-passepartout.png', 'Radio-passepartout-keycode.png'],
    DA_CREARE: ['Radio-non-associato.png', 'Radio-passepartout-keycode-creare.png'],
  },
};

/** The picture of a catalogue remote for the board's key codes, or none. */
export function immagineRadiocomando(
  radiocomando: { tipo?: string | null; stato?: string | null } | null | undefined,
  keyCode1: number,
  keyCode2: number,
): ImmagineRadiocomando | undefined {
  if (!radiocomando) return undefined;
  const perTipo = Object.prototype.hasOwnProperty.call(SCELTA_IMMAGINE, radiocomando.tipo ?? '')
    ? SCELTA_IMMAGINE[radiocomando.tipo as TipoRadiocomando]
    : undefined;
  const scelta = perTipo && Object.prototype.hasOwnProperty.call(perTipo, radiocomando.stato ?? '')
    ? perTipo[radiocomando.stato as StatoRadiocomando]
    : undefined;
  if (!scelta) return undefined;
  return keycodeStandard(keyCode1, keyCode2) ? scelta[0] : scelta[1];
}

/** The timer half of the app's clock; `globalThis` serves where no clock is injected. */
export interface TimerPausa {
  setTimeout(callback: () => void, ms: number): unknown;
}

export function pausa(ms: number, timers: TimerPausa = globalThis): Promise<void> {
  return new Promise((resolve) => {
    timers.setTimeout(() => resolve(), ms);
  });
}

/** A hook for debug output during long transfers; silent in the app. */
export function logDebug(_testo: string, _valore?: unknown): void {}
