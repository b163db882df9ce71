/*
 * Sends requests and downloads through `fetch`, with time limits kept on the injected clock. A
 * plain request has one limit for the whole exchange; one with `stallMs` also has a silence limit
 * that restarts whenever something arrives. A download has the silence limit alone, gathers its
 * chunks in memory and writes the file once, after the last chunk and only for a 2xx status.
 * Limits act by aborting the `fetch`, and failures reach the caller as `HttpError`.
 */
import type { Clock } from '../clock/types';
import { bytesToBase64 } from '../files/common';
import { withTimeout, type ScriviFileBase64 } from './common';
import { HttpError, type DownloadHandlers, type DownloadResult, type HttpClient, type HttpRequest, type HttpResponse } from './types';

/** A download that receives nothing for this long is broken off. */
export const DOWNLOAD_STALL_MS = 60_000;

type FetchFn = typeof globalThis.fetch;

/** `fetch` with a time-out on the injected clock; downloads stream into memory, then into the file. */
export class WebHttpClient implements HttpClient {
  private readonly fetchFn: FetchFn;

  constructor(
    private readonly clock: Clock,
    private readonly scriviFile: ScriviFileBase64,
    fetchFn?: FetchFn,
  ) {
    // The arrow calls `fetch` on `globalThis`; stored bare and called as `this.fetchFn(...)` it
    // would get this object as receiver, which browsers refuse.
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    return withTimeout(this.clock, request.timeoutMs, async (signal) => {
      // Compared with `undefined` so that a `stallMs` of 0 still takes the guarded path.
      if (request.stallMs !== undefined) return this.sorvegliata(request, request.stallMs, signal);
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
      // The body is read inside the timed work, so `timeoutMs` covers it too and not just the wait
      // for the headers.
      return { status: response.status, text: await response.text() };
    });
  }

  /** The body read chunk by chunk, so that a silence of `stallMs` ends the request. */
  private async sorvegliata(request: HttpRequest, stallMs: number, esterno: AbortSignal): Promise<HttpResponse> {
    // `fetch` takes one signal but two things can end this request, the overall time-out and the
    // silence, so both abort this controller.
    const controller = new AbortController();
    const interrompi = () => controller.abort();
    esterno.addEventListener('abort', interrompi);
    let timer = 0;
    let segnalaSilenzio: (errore: HttpError) => void = () => {};
    // Never resolves, only rejects. The executor runs at once, so `segnalaSilenzio` is the real
    // reject function before any timer can call it.
    const silenzio = new Promise<never>((_, rifiuta) => (segnalaSilenzio = rifiuta));
    // Restarts the count from now: with a bound of 1000 ms, a chunk at 999 ms moves the deadline
    // to 1999 ms.
    const arma = () => {
      this.clock.clearTimeout(timer);
      timer = this.clock.setTimeout(() => {
        controller.abort();
        segnalaSilenzio(new HttpError('timeout', `nothing received for ${stallMs} ms`));
      }, stallMs);
    };
    const lettura = (async (): Promise<HttpResponse> => {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      // The arrival of the headers counts as something received.
      arma();
      if (!response.body) return { status: response.status, text: await response.text() };
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let text = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        arma();
        // `stream: true` keeps back a character cut between chunks: for "è" (bytes C3 A8) split in
        // two, C3 waits for A8. The closing `decode()` flushes what is still held.
        text += decoder.decode(value, { stream: true });
      }
      return { status: response.status, text: text + decoder.decode() };
    })();
    // Once the silence has ended the request, the aborted read fails on its own; nobody waits for it.
    lettura.catch(() => undefined);
    // `lettura` has already called `fetch` by now, so this first count covers the wait for the
    // headers.
    arma();
    try {
      // The race lets the silence error win even if the aborted read is slow to fail or never
      // does.
      return await Promise.race([lettura, silenzio]);
    } finally {
      this.clock.clearTimeout(timer);
      esterno.removeEventListener('abort', interrompi);
    }
  }

  async download(url: string, path: string, handlers: DownloadHandlers = {}, options: { timeoutMs?: number } = {}): Promise<DownloadResult> {
    // Here `timeoutMs` bounds each silence, not the whole transfer, so a long download may take
    // any time while bytes keep coming.
    const stallMs = options.timeoutMs ?? DOWNLOAD_STALL_MS;
    const controller = new AbortController();
    let timer = 0;
    // An abort surfaces as an ordinary rejection of `fetch` or `read`; this flag lets the catch
    // tell a stall from a network failure.
    let stalled = false;
    const arm = () => {
      this.clock.clearTimeout(timer);
      timer = this.clock.setTimeout(() => {
        stalled = true;
        controller.abort();
      }, stallMs);
    };
    arm();
    try {
      const response = await this.fetchFn(url, { method: 'GET', signal: controller.signal });
      // -1 means unknown length: a missing header gives -1 directly, while "0" or text that is no
      // number is falsy after `Number` and falls to -1 through `||`.
      const contentLength = Number(response.headers.get('content-length') ?? -1) || -1;
      handlers.begin?.({ statusCode: response.status, contentLength });
      const chunks: Uint8Array[] = [];
      let bytesWritten = 0;
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          arm();
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          bytesWritten += value.length;
          handlers.progress?.({ bytesWritten, contentLength });
        }
      }
      // The transfer is over, so time spent writing the file must not count as a stall.
      this.clock.clearTimeout(timer);
      if (response.status >= 200 && response.status < 300) {
        // Chunks are joined end to end: lengths 5 and 3 give 8 bytes, the second placed at offset
        // 5.
        const all = new Uint8Array(bytesWritten);
        let offset = 0;
        for (const chunk of chunks) {
          all.set(chunk, offset);
          offset += chunk.length;
        }
        await this.scriviFile(path, bytesToBase64(all));
      }
      return { statusCode: response.status, bytesWritten };
    } catch (error) {
      this.clock.clearTimeout(timer);
      if (error instanceof HttpError) throw error;
      if (stalled) throw new HttpError('timeout', `download stalled for ${stallMs} ms`);
      throw new HttpError('network', error instanceof Error ? error.message : String(error));
    }
  }
}
