// The cloud stand-in's control routes, as the browser tests use them.
import { URL_CLOUD } from './porte';

async function controllo(route: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const risposta = await fetch(`${URL_CLOUD}/__control/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await risposta.json()) as unknown;
  if (!risposta.ok) throw new Error(`control route ${route}: ${JSON.stringify(json)}`);
  return json;
}

export type ModoGuasto = 'refuse' | 'non-json' | 'http500' | 'hold' | 'delay' | 'trickle';

export const cloud = {
  /** The next requests of `path` ("/dispositivi") fail this way (`delay`: answer `ms` late), `volte` times or until cleared. */
  guasto: (path: string, mode: ModoGuasto, opzioni: { volte?: number; ms?: number } = {}) => controllo('guasto', { path, mode, ...opzioni }),
  togliGuasto: (path: string) => controllo('guasto', { path }),
  azzeraGuasti: () => controllo('azzera-guasti'),
  /** The account holder confirms the pending devices of `email` (all of them without an id). */
  confermaDispositivo: (email: string, id?: string) => controllo('conferma-dispositivo', { email, id }),
  /** Creates (or changes) an account; the rest of its profile takes the stand-in's defaults. */
  account: (dati: { email: string; [campo: string]: unknown }) => controllo('account', dati),
  stato: (email: string) =>
    controllo('stato', { email }) as Promise<{
      dispositivi: { id: string; stato: string }[];
      impianti: { guid: string; nome: string; indirizzo: string; eliminato: boolean }[];
    }>,
  /** Another phone of the account changes its register (`op` as the stand-in's control route names it). */
  registro: (email: string, op: string, record: Record<string, unknown>, guidPeriferica?: string) => controllo('registro', { email, op, record, guidPeriferica }),
  log: () => controllo('log') as Promise<{ method: string; percorso: string }[]>,
};
