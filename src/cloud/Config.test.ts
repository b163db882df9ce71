/*
 * Checks which cloud roots validaRoot accepts and what creaConfig builds from an empty
 * environment.
 */
import { describe, expect, it } from 'vitest';
import { API_ROOT_PREDEFINITO, creaConfig, validaRoot } from './Config';

describe('Config', () => {
  it.each([
    ['https://cloud.example.com/api', 'https://cloud.example.com/api'],
    ['https://cloud.example.com/api/', 'https://cloud.example.com/api'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787/api'],
    ['http://localhost:8787/api', 'http://localhost:8787/api'],
    ['http://[::1]:8787/api', 'http://[::1]:8787/api'],
    ['http://cloud.example.com/api', null],
    ['http://192.168.1.5/api', null],
    ['https://user:pw@cloud.example.com/api', null],
    ['ftp://cloud.example.com/api', null],
    ['not an address', null],
  ])('accepts %s as %s', (root, expected) => {
    expect(validaRoot(root)).toBe(expected);
  });

  it('uses version v8, the default roots and the development flags when nothing is set', () => {
    const c = creaConfig({});
    // toMatchObject compares just these fields; API_TEST_ROOT gets its own check below, and the
    // three timeouts are not compared here.
    expect(c).toMatchObject({ API_VERSION: 'v8', API_ROOT: API_ROOT_PREDEFINITO, ANNULLA_ABILITAZIONE: false, DISABILITA_BOX_GIALLO: true, HOST_MANUALI_SVILUPPO: '', DEBUG_STORE: false });
    expect(c.API_ROOT.startsWith('https://')).toBe(true);
    expect(c.API_TEST_ROOT.startsWith('https://')).toBe(true);
  });
});
