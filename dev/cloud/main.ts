// Runs the cloud stand-in from the command line:
//   npx vite-node dev/cloud/main.ts [--port 8787] [--no-auto-confirm] [--confirm-ms 3000]
import { startCloud } from './server';

/**
 * Returns the argument that follows the flag, or undefined when the flag is absent or comes last,
 * so that the defaults below apply.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The flag wins over the environment variable, which wins over 8787.
 */
const port = Number(arg('--port') ?? process.env.CLOUD_PORT ?? 8787);
/**
 * The off switch takes precedence even when a delay is also given.
 */
const autoConfirm = process.argv.includes('--no-auto-confirm') ? false : Number(arg('--confirm-ms') ?? 3000);

const cloud = await startCloud({ port, autoConfirm, registroDemo: true });
console.log(`ORVcloud stand-in on ${cloud.apiRoot} (test root ${cloud.testApiRoot})${autoConfirm === false ? '' : `, confirming requests after ${autoConfirm} ms`}`);
console.log('Accounts: installatore@example.com (with the demo register), collaudo@example.com (test account), sospeso@example.com (disabled)');

/**
 * Exits only once closing has finished.
 */
const stop = () => {
  void cloud.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
