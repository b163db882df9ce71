import { Config, type CloudConfig } from '../Config';
import type { HttpClient, HttpMethod, HttpResponse } from '../../platform/http/types';
import type { Risposta, RispostaCloud } from '../../model/cloud';
import { leggiRisposta, type SchemaRisposta } from '../../model/schemiCloud';

/** What the root choice reads from the key-value store. */
export interface LettoreChiavi {
  getItem(key: string): Promise<string | null>;
}

/** What every service object is made with: the adapters it talks through and the build settings. */
export interface DipendenzeServizi {
  http: HttpClient;
  keyValue: LettoreChiavi;
  config?: CloudConfig;
}

export interface OpzioniFetch {
  method?: HttpMethod;
  /** The path with its query, appended to `API_BASE_URL`. */
  url: string;
  body?: unknown;
  timeoutMs?: number;
  /** Fail when nothing arrives for this long (see `HttpRequest.stallMs`). */
  stallMs?: number;
}

/** The three records a failed operation completes with. */
export const FALLBACK = {
  vuoto: (): RispostaCloud => ({}),
  fallimento: (): RispostaCloud => ({ success: false }),
  listaVuota: (): RispostaCloud => ({ items: [] }),
} as const;

export type TipoFallback = keyof typeof FALLBACK;

/** A query string from key/value pairs, in the given order, every value percent-encoded. */
export function query(pairs: readonly (readonly [string, unknown])[]): string {
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`).join('&');
}

function leggiJson(text: string | null): unknown {
  if (text == null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Root choice, headers and reply parsing shared by the four services. Nothing here logs a
 * request or a reply: both carry the identity, the token and, for a registration, passwords.
 */
export class BaseService {
  API_BASE_URL: string;
  protected readonly config: CloudConfig;

  constructor(protected readonly deps: DipendenzeServizi) {
    this.config = deps.config ?? Config;
    this.API_BASE_URL = this.baseDa(this.config.API_ROOT);
  }

  /** Chooses the test root for a test account that asked for it, the production root otherwise. */
  async init(): Promise<this> {
    let usaTest = false;
    try {
      const abilitazione = leggiJson(await this.deps.keyValue.getItem('abilitazione')) as { testAccount?: unknown } | null;
      if (abilitazione && abilitazione.testAccount === true) {
        const opzioni = leggiJson(await this.deps.keyValue.getItem('opzioni_test')) as { usaAmbienteTest?: unknown } | null;
        usaTest = !!opzioni && opzioni.usaAmbienteTest === true;
      }
    } catch {
      usaTest = false;
    }
    this.API_BASE_URL = this.baseDa(usaTest ? this.config.API_TEST_ROOT : this.config.API_ROOT);
    return this;
  }

  /** Sends one request and hands back the raw response; fails when nothing answered. */
  _fetch(options: OpzioniFetch): Promise<HttpResponse> {
    const method = options.method ?? 'GET';
    const headers: Record<string, string> =
      method === 'GET' ? { 'Cache-Control': 'no-cache' } : { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (!this.API_BASE_URL) return Promise.reject(new Error('cloud root not configured'));
    return this.deps.http.request({
      method,
      url: this.API_BASE_URL + options.url,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      timeoutMs: options.timeoutMs ?? this.config.TIMEOUT_RICHIESTA_MS,
      ...(options.stallMs !== undefined ? { stallMs: options.stallMs } : {}),
    });
  }

  /**
   * One operation: the reply parsed as JSON whatever its status and read against its schema;
   * the fallback record when nothing answered, the time ran out, the body is not JSON, or the
   * reply does not fit (so nothing of a reply that is wrong anywhere is ever applied).
   */
  protected async chiama<S extends SchemaRisposta>(options: OpzioniFetch, schema: S, fallback: TipoFallback): Promise<Risposta<S>> {
    let response: HttpResponse;
    try {
      response = await this._fetch(options);
    } catch {
      return FALLBACK[fallback]() as Risposta<S>;
    }
    const letta = leggiRisposta(schema, leggiJson(response.text));
    return (letta ?? FALLBACK[fallback]()) as Risposta<S>;
  }

  private baseDa(root: string): string {
    return root ? `${root}/${this.config.API_VERSION}` : '';
  }
}
