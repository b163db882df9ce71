import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
// Local modules with their extension, as Vite's config loader wants them.
import { politicaContenuti } from './dev/csp.js';
import { API_ROOT_PREDEFINITO, API_TEST_ROOT_PREDEFINITO } from './src/cloud/Config.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The sqlite-wasm worker needs cross-origin isolation headers only for the OPFS VFS that uses
// SharedArrayBuffer; the SAH pool does not, so the dev server stays plain.
export default defineConfig({
  plugins: [react(), politicaContenuti({ VITE_API_ROOT: API_ROOT_PREDEFINITO, VITE_API_TEST_ROOT: API_TEST_ROOT_PREDEFINITO })],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
});
