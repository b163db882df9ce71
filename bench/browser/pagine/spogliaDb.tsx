// The floor Part of the start-up allows: the bare page that also starts a Worker, which opens the
// app's database file raw with sqlite-wasm on OPFS and runs one query; the list is drawn once the
// answer is in (the shell's header at once).
import { avviaSpoglia } from './spogliaComune';

const worker = new Worker(new URL('./spogliaDb.worker.ts', import.meta.url), { type: 'module' });
avviaSpoglia(
  new Promise<void>((risolvi, rifiuta) => {
    worker.onmessage = ({ data }: MessageEvent<{ ok: boolean; messaggio?: string }>) => (data.ok ? risolvi() : rifiuta(new Error(data.messaggio)));
  }),
);
