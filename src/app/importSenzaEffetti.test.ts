// @vitest-environment jsdom
// Importing the app's modules builds nothing: no plugin is called, no Worker started, no storage
// of the browser opened and no database opened or installed. Only `main.tsx` builds the app, by
// calling the composition root.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { chiamate, registraBrowser } from './testing/pluginRegistrati';

// pdf.js wants a browser's canvas to load at all (and could start a worker of its own).
vi.mock('pdfjs-dist', async () => (await import('./testing/pluginRegistrati')).moduloRegistrato('pdfjs-dist'));

// Every module of src/ but the tests and their fixtures, and the three entry scripts whose work
// is to start something: main.tsx (builds and renders the app), avvioDatabase.ts (the page's
// first script, which starts the database Worker early) and the Worker's own script.
const moduli = import.meta.glob([
  '/src/**/*.{ts,tsx}',
  '!/src/**/*.test.{ts,tsx}',
  '!/src/**/testing/**',
  '!/src/**/*.d.ts',
  '!/src/main.tsx',
  '!/src/avvioDatabase.ts',
  '!/src/db/engine/sqlite.worker.ts',
]);

let togliBrowser: () => void;
beforeAll(() => {
  togliBrowser = registraBrowser();
});
afterAll(() => togliBrowser());

describe('the modules of src/', () => {
  it('build nothing when imported', async () => {
    expect(Object.keys(moduli)).toContain('/src/app/platform.ts');
    for (const carica of Object.values(moduli)) await carica();

    expect(chiamate).toEqual([]);
    const { database } = await import('../db/DatabaseService');
    expect(() => database()).toThrow();
    const { GestioneMessaggi } = await import('../link/GestioneMessaggi');
    expect(GestioneMessaggi.gm()).toBeNull();
  }, 120_000);
});
