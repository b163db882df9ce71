// Build configuration of the cloud client and the development flags of the app shell.
// The two roots are build settings (VITE_API_ROOT, VITE_API_TEST_ROOT); the defaults below are
// placeholders under the reserved ".example" domain, so a build that forgets to set them talks
// to nobody rather than to a wrong server.

export const API_ROOT_PREDEFINITO = 'https://orvcloud.example/api';
export const API_TEST_ROOT_PREDEFINITO = 'https://test.orvcloud.example/api';

/** Longest wait for a small request (enrolment, sync) before its fallback record is used. */
export const TIMEOUT_RICHIESTA_MS = 30_000;
/** Content lists carry pictures and firmware images and may be large on a slow network. */
export const TIMEOUT_CONTENUTI_MS = 180_000;
/**
 * However large a list, a cloud that sends nothing for this long is not going to: the list
 * fails, so the installer is told and can try again instead of watching a bar that never moves.
 */
export const SILENZIO_CONTENUTI_MS = 30_000;

export interface CloudConfig {
  API_ROOT: string;
  API_TEST_ROOT: string;
  API_VERSION: string;
  ANNULLA_ABILITAZIONE: boolean;
  DISABILITA_BOX_GIALLO: boolean;
  /** Development host put in place of the loopback host of a manual's address; empty: none. */
  HOST_MANUALI_SVILUPPO: string;
  /** The root adds the store-debugging tools. */
  DEBUG_STORE: boolean;
  TIMEOUT_RICHIESTA_MS: number;
  TIMEOUT_CONTENUTI_MS: number;
  SILENZIO_CONTENUTI_MS: number;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * A root is usable when it is an absolute HTTPS address, or a plain HTTP one on this machine
 * (the local stand-in): the identity and token travel in every request and must never cross a
 * network in the clear. Trailing slashes are dropped so that paths join with one "/".
 */
export function validaRoot(value: string | undefined): string | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const ok = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!ok || url.username || url.password) return null;
  return value.replace(/\/+$/, '');
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

/** Reads the build settings; an unusable root becomes empty, and requests to it fail at once. */
export function creaConfig(env: Record<string, string | boolean | undefined>): CloudConfig {
  const text = (name: string) => {
    const v = env[name];
    return typeof v === 'string' ? v : undefined;
  };
  const root = (name: string, fallback: string) => {
    const given = text(name);
    const valid = validaRoot(given ?? fallback);
    if (valid === null) console.error(`${name} is not an HTTPS address (plain HTTP only on loopback): cloud requests are disabled`);
    return valid ?? '';
  };
  return {
    API_ROOT: root('VITE_API_ROOT', API_ROOT_PREDEFINITO),
    API_TEST_ROOT: root('VITE_API_TEST_ROOT', API_TEST_ROOT_PREDEFINITO),
    API_VERSION: 'v8',
    ANNULLA_ABILITAZIONE: flag(text('VITE_ANNULLA_ABILITAZIONE'), false),
    DISABILITA_BOX_GIALLO: flag(text('VITE_DISABILITA_BOX_GIALLO'), true),
    HOST_MANUALI_SVILUPPO: text('VITE_HOST_MANUALI_SVILUPPO') ?? '',
    DEBUG_STORE: flag(text('VITE_DEBUG_STORE'), false),
    TIMEOUT_RICHIESTA_MS,
    TIMEOUT_CONTENUTI_MS,
    SILENZIO_CONTENUTI_MS,
  };
}

export const Config: CloudConfig = creaConfig(import.meta.env ?? {});

export default Config;
