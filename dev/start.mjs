// `npm start`: the app on Vite's dev server, for a newcomer on a fresh machine. The local stand-ins
// (the cloud, the simulated node) are started here as they are added.
import { createServer } from 'vite';

const port = Number(process.env.PORT ?? 5173);

const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { port, strictPort: true },
});

try {
  await server.listen();
} catch (err) {
  console.error(`Could not start the app on port ${port}: ${err instanceof Error ? err.message : err}`);
  console.error('Another program may be using it; run with PORT=<another port> npm start');
  process.exit(1);
}

console.log('\norvinstaller is running. Open this address in a browser (Chromium or Chrome):');
server.printUrls();
console.log('\nPress Ctrl+C to stop.\n');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (closing) return;
    closing = true;
    await server.close();
    process.exit(0);
  });
}
