/*
 * Runs ESLint, with the configuration found from the folder above this one, over source text built
 * in memory. Two tables pair an importing file with a module: one lists pairs that must be
 * refused, the other pairs that must pass. Both go through `errori`, which reduces a lint run to
 * the messages of the import restriction rule, and one ESLint instance serves all the cases.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

// Lint holds the direction of the layers. These cases lint a one-line file at a path of each layer
// and check that an import going the wrong way is refused, and that the right way passes.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

/**
 * The path need not exist on disk: ESLint resolves it against `cwd` and uses it to choose the
 * rules that apply. Exporting `y` keeps the import in use. Messages from other rules are dropped,
 * so they cannot change a case's result.
 */
async function errori(percorso: string, modulo: string): Promise<string[]> {
  const [risultato] = await eslint.lintText(`import { x } from '${modulo}';\nexport const y = x;\n`, { filePath: percorso });
  return risultato.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer rules of the lint', () => {
  // The third column only completes the test's title; the callback takes just the path and the
  // module.
  it.each([
    ['src/model/x.ts', '../util/Utils', 'a shared record imports a helper'],
    ['src/util/x.ts', '../link/protocol/frame', 'a helper imports the protocol'],
    ['src/platform/ble/types.ts', '../../app/store/types', 'a contract imports the store'],
    ['src/board/CodiciComando.ts', '../link/protocol/costanti', 'the vocabulary imports the protocol'],
    ['src/link/protocol/x.ts', '../../app/store/types', 'the protocol imports the store'],
    ['src/link/protocol/x.ts', '../manager/GestoreLink', 'the protocol imports the manager'],
    ['src/app/store/reducers/x.ts', '../../../db/DatabaseService', 'the store imports the database'],
    ['src/db/queries/x.ts', '../../cloud/services/index', 'the database imports a service'],
    ['src/cloud/download/x.ts', '../screens/Download', 'a feature imports a screen'],
    ['src/link/manager/x.ts', '../ControlloGestioneMessaggi', 'the manager imports its component'],
    ['src/link/actions/x.ts', '../../ui/Header', 'an action imports the kit'],
    ['src/ui/Header.tsx', '../cloud/screens/Download', 'the kit imports a screen'],
    ['src/app/navigation/NavigationService.ts', './NavigationContainer', 'the navigation service imports the container'],
    ['src/cloud/screens/X.tsx', '../../app/navigation/AppNavigator', 'a screen imports the navigator'],
    ['src/cloud/screens/X.tsx', '../../app/platform', 'a screen imports the composition root'],
    ['src/cloud/download/x.ts', '../../platform/http/web', 'a feature picks an adapter'],
    ['src/cloud/abilitazione/x.ts', '../../platform/secure/native', 'a feature picks the phone adapter'],
    ['src/link/x.ts', '../../dev/node/SimulatedCentral', 'product code imports the simulator'],
    ['src/link/manager/x.ts', 'react', 'the manager imports React'],
    ['src/cloud/screens/X.tsx', '@capacitor/app', 'a screen imports a Capacitor plugin'],
    ['src/cloud/abilitazione/x.ts', '@aparajita/capacitor-secure-storage', 'a feature imports the keychain plugin'],
    ['dev/cloud/x.ts', '../../src/db/DatabaseService', 'the cloud stand-in imports the database'],
  ])('refuses %s importing %s (%s)', async (percorso, modulo) => {
    // Exactly one message is expected, so an import reported twice by overlapping restrictions
    // would fail here too.
    expect(await errori(percorso, modulo)).toHaveLength(1);
  });

  // The importing path decides, not the module alone: `platform/http/web` is refused from
  // `src/cloud/download/x.ts` above but passes from `src/app/platform.ts`.
  it.each([
    ['src/cloud/screens/X.tsx', '../../ui/Header'],
    ['src/db/queries/x.ts', '../../model/registro'],
    ['src/link/protocol/x.ts', '../../board/VariabiliScheda'],
    ['src/app/store/reducers/x.ts', '../../../model/periferica'],
    ['src/app/platform.ts', '../platform/http/web'],
    ['src/app/platform.ts', '../platform/secure/native'],
    ['src/platform/secure/native.ts', '@aparajita/capacitor-secure-storage'],
    ['src/app/platform.ts', '../../dev/node/fleet'],
    ['dev/cloud/x.ts', '../../src/model/cloud'],
    ['src/link/manager/x.test.ts', '../../../dev/node/fleet'],
  ])('lets %s import %s', async (percorso, modulo) => {
    // Comparing with an empty list, not a count, makes a failure print the lint messages
    // themselves.
    expect(await errori(percorso, modulo)).toEqual([]);
  });
});
