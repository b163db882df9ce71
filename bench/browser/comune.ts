// What the browser benchmarks share: Debian's Chromium driven by Playwright, production builds
// made with the app's own Vite configuration, and their preview servers on the benchmark ports.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';

export const RADICE = resolve(import.meta.dirname, '../..');
/** Every server of these benchmarks listens at BENCH_PORT + a small offset (34000–34999 here). */
export const PORTA_BASE = Number(process.env.BENCH_PORT ?? 34000);

// The same browser and flags as the browser tests: never a browser downloaded by a test tool.
const CHROMIUM = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const ARGOMENTI = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** A Chromium profile kept in a folder of its own (OPFS, IndexedDB and local storage live there). */
export function apriProfilo(cartella: string): Promise<BrowserContext> {
  if (!CHROMIUM) throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
  return chromium.launchPersistentContext(cartella, { executablePath: CHROMIUM, headless: true, args: ARGOMENTI, viewport: { width: 390, height: 844 } });
}

/** Empties the profile's HTTP and compiled-code caches, leaving its storage (OPFS, IndexedDB, local storage). */
export function svuotaCacheProfilo(cartella: string): void {
  for (const sotto of ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache']) {
    rmSync(join(cartella, 'Default', sotto), { recursive: true, force: true });
  }
}

export function cartellaTemporanea(nome: string): string {
  return mkdtempSync(join(tmpdir(), `orv-bench-${nome}-`));
}

/** A production build with the app's vite.config.ts; `extra` narrows it to a page or a root of its own. */
export async function costruisci(outDir: string, extra: InlineConfig = {}): Promise<void> {
  // vite-node runs this with NODE_ENV=development, which Vite would follow: React's development build.
  process.env.NODE_ENV = 'production';
  // vite-node has also put the development settings (.env.development) in the environment, where
  // they would win over the production mode's: the stand-in build's simulated nodes and test hook.
  delete process.env.VITE_SIMULATORE;
  await build({
    configFile: join(RADICE, 'vite.config.ts'),
    root: RADICE,
    mode: 'production',
    logLevel: 'warn',
    clearScreen: false,
    ...extra,
    build: { outDir, emptyOutDir: true, ...extra.build },
  });
}

/** Serves a build folder with Vite's preview server (the server the browser tests use). */
export function servi(outDir: string, porta: number, extra: InlineConfig = {}): Promise<PreviewServer> {
  return preview({
    configFile: join(RADICE, 'vite.config.ts'),
    root: RADICE,
    logLevel: 'warn',
    ...extra,
    build: { outDir },
    preview: { host: '127.0.0.1', port: porta, strictPort: true },
  });
}

export const mediana = (valori: readonly number[]): number => {
  const o = [...valori].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 === 1 ? o[m] : (o[m - 1] + o[m]) / 2;
};

export const ms = (v: number): string => `${v.toFixed(1)} ms`;
export const elenco = (valori: readonly number[]): string => valori.map((v) => v.toFixed(0)).join(', ');
