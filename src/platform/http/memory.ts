import type { Clock } from '../clock/types';
import { bytesToBase64 } from '../files/common';
import { withTimeout, type ScriviFileBase64 } from './common';
import { HttpError, type DownloadHandlers, type DownloadResult, type HttpClient, type HttpRequest, type HttpResponse } from './types';

/** What a route of the double answers: a response, a failure, or `'hold'` (never answers). */
export type MemoryHttpAnswer = HttpResponse | HttpError | 'hold';
export type MemoryHttpHandler = (request: HttpRequest) => MemoryHttpAnswer | Promise<MemoryHttpAnswer>;

/** Builds a JSON response. */
export function jsonResponse(body: unknown, status = 200): HttpResponse {
  return { status, text: JSON.stringify(body) };
}

/**
 * A scripted HTTP client: every request is recorded as it left the app and answered by the
 * handler; time-outs run on the injected clock, so a held request fails when the test moves it.
 */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /** Bytes served for downloads, by address. */
  readonly files = new Map<string, { status: number; bytes: Uint8Array }>();

  constructor(
    private readonly clock: Clock,
    public handler: MemoryHttpHandler = () => new HttpError('refused', 'no route'),
    private readonly scriviFile: ScriviFileBase64 = async () => {},
  ) {}

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    // Nothing trickles in here: a held request is silent from the start.
    return withTimeout(this.clock, Math.min(request.timeoutMs, request.stallMs ?? Infinity), async () => {
      const answer = await this.handler(request);
      if (answer === 'hold') return new Promise<HttpResponse>(() => {});
      if (answer instanceof HttpError) throw answer;
      return answer;
    });
  }

  async download(url: string, path: string, handlers: DownloadHandlers = {}): Promise<DownloadResult> {
    const file = this.files.get(url);
    if (!file) throw new HttpError('network', 'no such download');
    handlers.begin?.({ statusCode: file.status, contentLength: file.bytes.length });
    const half = Math.floor(file.bytes.length / 2);
    if (half > 0) handlers.progress?.({ bytesWritten: half, contentLength: file.bytes.length });
    handlers.progress?.({ bytesWritten: file.bytes.length, contentLength: file.bytes.length });
    if (file.status >= 200 && file.status < 300) await this.scriviFile(path, bytesToBase64(file.bytes));
    return { statusCode: file.status, bytesWritten: file.bytes.length };
  }
}
