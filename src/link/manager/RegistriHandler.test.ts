import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../platform/random/memory';
import { CHIAVE_MASSIMA, CHIAVE_MINIMA, RegistroHandler } from './RegistriHandler';

describe('RegistroHandler', () => {
  it('gives every handler a distinct key from 1 to 10000, even from a source that repeats itself', () => {
    const registro = new RegistroHandler<[]>({ ...seededRandom(1), int: () => 5 });
    const chiavi = Array.from({ length: 50 }, () => registro.add(() => undefined));
    expect(new Set(chiavi).size).toBe(50);
    expect(chiavi.every((k) => k >= CHIAVE_MINIMA && k <= CHIAVE_MASSIMA)).toBe(true);
  });

  it('calls handlers in registration order and forgets a removed one', () => {
    const registro = new RegistroHandler<[number]>(seededRandom(2));
    const visti: string[] = [];
    registro.add((n) => visti.push(`a${n}`));
    const b = registro.add((n) => visti.push(`b${n}`));
    registro.add((n) => visti.push(`c${n}`));
    registro.remove(b);
    registro.remove(123456);
    registro.chiama(1);
    expect(visti).toEqual(['a1', 'c1']);
  });

  it('goes on with the other handlers when one throws', async () => {
    const registro = new RegistroHandler<[]>(seededRandom(3));
    const visti: string[] = [];
    const errori: unknown[] = [];
    const ascolta = (e: unknown) => errori.push(e);
    process.on('uncaughtException', ascolta);
    registro.add(() => {
      throw new Error('screen bug');
    });
    registro.add(() => visti.push('dopo'));
    registro.chiama();
    await new Promise((r) => setImmediate(r));
    process.off('uncaughtException', ascolta);
    expect(visti).toEqual(['dopo']);
  });
});
