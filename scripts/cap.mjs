// Runs the Capacitor CLI: `npm run cap -- sync`, `npm run cap -- run android`, and so on.
// The CLI needs Node 22 or later. The app, its build and its tests stay on the Node the machine
// has; on an older one the CLI alone gets a Node 22 of its own, from the registry's binary
// package in tools/node22 (installed there on first use, from its own lock file). It is kept out
// of the app's node_modules on purpose: a `node` there would shadow the machine's Node in every
// npm script.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const MAGGIORE_RICHIESTO = 22;
const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(radice, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const cartellaNode = path.join(radice, 'tools', 'node22');
const windows = process.platform === 'win32';

function esci(messaggio) {
  console.error(`cap: ${messaggio}`);
  process.exit(1);
}

function binarioInstallato(pacchetto) {
  const descrittore = path.join(cartellaNode, 'node_modules', pacchetto, 'package.json');
  if (!existsSync(descrittore)) return null;
  const { bin } = JSON.parse(readFileSync(descrittore, 'utf8'));
  const binario = path.join(cartellaNode, 'node_modules', pacchetto, typeof bin === 'string' ? bin : bin.node);
  return existsSync(binario) ? binario : null;
}

function nodePerLaCli() {
  if (Number(process.versions.node.split('.')[0]) >= MAGGIORE_RICHIESTO) return process.execPath;
  const pacchetto = `node-${windows ? 'win' : process.platform}-${process.arch}`;
  let binario = binarioInstallato(pacchetto);
  if (!binario) {
    console.log(`cap: Node ${process.versions.node} is too old for the Capacitor CLI; installing ${pacchetto} in tools/node22`);
    const npm = spawnSync(windows ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund', '--prefix', cartellaNode], {
      stdio: 'inherit',
      shell: windows,
    });
    if (npm.status !== 0) esci('could not install Node 22 in tools/node22');
    binario = binarioInstallato(pacchetto);
    if (!binario) esci(`no Node 22 package for ${process.platform}-${process.arch}: run the CLI with Node ${MAGGIORE_RICHIESTO} or later`);
  }
  return binario;
}

if (!existsSync(cli)) esci('@capacitor/cli is not installed (npm ci first)');
const node = nodePerLaCli();
// Whatever the CLI starts (its hooks) finds the same Node first.
const PATH = [path.dirname(node), process.env.PATH ?? ''].join(path.delimiter);
const esito = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: radice, stdio: 'inherit', env: { ...process.env, PATH } });
if (esito.error) esci(esito.error.message);
process.exit(esito.status ?? 1);
