// `npm start`: the app on Vite's dev server together with the local ORVcloud stand-in, for a
// newcomer on a fresh machine. The app is pointed at the stand-in and talks to simulated nodes, so
// one can enrol, download the content and configure a board without a phone, a node or the cloud.
//   PORT=5173 CLOUD_PORT=8787 npm start
import { createServer } from 'vite';

const port = Number(process.env.PORT ?? 5173);
const cloudPort = Number(process.env.CLOUD_PORT ?? 8787);
const cloudUrl = `http://127.0.0.1:${cloudPort}`;
/** Enrolments and registrations asked for in the app are confirmed by the stand-in after this long. */
const confirmMs = Number(process.env.CLOUD_CONFIRM_MS ?? 3000);

// Build settings the app reads (Vite hands VITE_* variables of the environment to the app);
// whatever the caller set already wins.
process.env.VITE_API_ROOT ??= `${cloudUrl}/api`;
process.env.VITE_API_TEST_ROOT ??= `${cloudUrl}/test/api`;
process.env.VITE_SIMULATORE ??= '1';

const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { port, strictPort: true },
});

// The stand-in is TypeScript; Vite's module loader runs it in this process.
let cloud;
try {
  const { startCloud } = await server.ssrLoadModule('/dev/cloud/server.ts');
  cloud = await startCloud({ port: cloudPort, autoConfirm: confirmMs, registroDemo: true });
} catch (err) {
  console.error(`Could not start the cloud stand-in on port ${cloudPort}: ${err instanceof Error ? err.message : err}`);
  console.error('Another program may be using it; run with CLOUD_PORT=<another port> npm start');
  await server.close();
  process.exit(1);
}

try {
  await server.listen();
} catch (err) {
  console.error(`Could not start the app on port ${port}: ${err instanceof Error ? err.message : err}`);
  console.error('Another program may be using it; run with PORT=<another port> npm start');
  await cloud.close();
  await server.close();
  process.exit(1);
}

console.log('\norvinstaller is running. Open this address in a browser (Chromium or Chrome):');
server.printUrls();
console.log(`\nORVcloud stand-in on ${cloud.apiRoot} (test root ${cloud.testApiRoot}); the app talks to it.`);
console.log(`Enrolment and registration requests are confirmed by themselves after ${confirmMs / 1000} s.`);
console.log('Accounts: installatore@example.com (with the demo register), collaudo@example.com (test account), sospeso@example.com (disabled)');
console.log('\nPress Ctrl+C to stop.\n');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (closing) return;
    closing = true;
    await Promise.allSettled([cloud.close(), server.close()]);
    process.exit(0);
  });
}
