/*
 * Checks the web HTTP client against a scripted `fetch` and a fake clock driven with `advance`, so
 * time-outs are reached without real waiting. `client` wires both together and records each
 * `fetch` call and each file write, and the tests compare those records with what the promises
 * give back. Order counts in the time-out tests: the request starts first, its rejection gets a
 * handler, and only then does the clock move. Where a body is streamed, pending reads also have to
 * run before each move.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/memory';
import { HttpError } from './types';
import { WebHttpClient } from './web';

type Chiamata = { url: string; init: RequestInit };

function client(rispondi: (c: Chiamata) => Promise<Response>) {
  const clock = new FakeClock();
  const chiamate: Chiamata[] = [];
  const scritti = new Map<string, string>();
  // The double cast is needed because this function takes only a string address and a definite
  // `init`, which is narrower than the real `fetch` signature.
  const fetchFn = ((url: string, init: RequestInit) => {
    const c = { url, init };
    chiamate.push(c);
    return rispondi(c);
  }) as unknown as typeof fetch;
  const http = new WebHttpClient(clock, async (path, b64) => void scritti.set(path, b64), fetchFn);
  return { clock, http, chiamate, scritti };
}

describe('WebHttpClient', () => {
  it('hands fetch the method, address, headers and body as given and returns status and text', async () => {
    const { http, chiamate } = client(async () => new Response('{"success":false}', { status: 500 }));
    const r = await http.request({ method: 'PUT', url: 'https://x.test/a?b=1', headers: { Accept: 'application/json' }, body: '{"a":1}', timeoutMs: 1000 });
    expect(r).toEqual({ status: 500, text: '{"success":false}' });
    expect(chiamate[0].url).toBe('https://x.test/a?b=1');
    expect(chiamate[0].init).toMatchObject({ method: 'PUT', headers: { Accept: 'application/json' }, body: '{"a":1}' });
  });

  it('fails with a time-out and aborts the request when no answer comes in time', async () => {
    let segnale: AbortSignal | undefined;
    const { http, clock } = client((c) => {
      segnale = c.init.signal ?? undefined;
      // This promise never settles and ignores the signal, so the rejection can only come from the
      // time-out itself and not from an aborted `fetch`.
      return new Promise<Response>(() => {});
    });
    const p = http.request({ method: 'GET', url: 'https://x.test/', headers: {}, timeoutMs: 5000 });
    // The handler is attached before the clock moves; otherwise the promise would reject during
    // `advance` with nobody listening, which counts as an unhandled rejection.
    const esito = p.catch((e: unknown) => e);
    await clock.advance(5000);
    const errore = await esito;
    expect(errore).toBeInstanceOf(HttpError);
    expect((errore as HttpError).kind).toBe('timeout');
    expect(segnale?.aborted).toBe(true);
  });

  describe('with a silence bound', () => {
    /** A body whose chunks the test hands over one at a time. */
    function corpoAPezzi() {
      // `start` runs inside the `ReadableStream` constructor, so the controller is set before the
      // function returns; the `!` tells the compiler so.
      let controllo!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (controllo = c) });
      return { body, manda: (t: string) => controllo.enqueue(new TextEncoder().encode(t)), chiudi: () => controllo.close() };
    }
    // Waits for a full turn of the event loop, so that queued promise steps and stream reads
    // finish. Without it the clock could move before the client has seen the chunk and restarted
    // its silence timer.
    const giro = () => new Promise<void>((r) => setImmediate(r));

    it('takes a slow reply whose bytes keep coming, each gap shorter than the bound', async () => {
      const corpo = corpoAPezzi();
      const { http, clock } = client(async () => new Response(corpo.body, { status: 200 }));
      const p = http.request({ method: 'GET', url: 'https://x.test/', headers: {}, timeoutMs: 100_000, stallMs: 1000 });
      // Three gaps of 999 ms and a last one before the close make 3996 ms in all, nearly four
      // times the 1000 ms bound. The request survives only if each chunk restarts the count.
      for (const pezzo of ['{"success":', 'true,', '"code":1}']) {
        await clock.advance(999);
        corpo.manda(pezzo);
        await giro();
      }
      await clock.advance(999);
      corpo.chiudi();
      expect(await p).toEqual({ status: 200, text: '{"success":true,"code":1}' });
    });

    it.each([
      ['no response at all', false],
      ['a reply that stops half way', true],
    ])('fails with a time-out and aborts after %s for the bound', async (_caso, mezzaRisposta) => {
      const corpo = corpoAPezzi();
      let segnale: AbortSignal | undefined;
      const { http, clock } = client((c) => {
        segnale = c.init.signal ?? undefined;
        return mezzaRisposta ? Promise.resolve(new Response(corpo.body, { status: 200 })) : new Promise<Response>(() => {});
      });
      const esito = http.request({ method: 'GET', url: 'https://x.test/', headers: {}, timeoutMs: 100_000, stallMs: 1000 }).catch((e: unknown) => e);
      await giro();
      // With half a reply the second chunk comes at 999 ms and moves the deadline to 1999 ms; with
      // no response the deadline stays at 1000 ms. Either way 999 ms more must not abort and the
      // next single millisecond must.
      if (mezzaRisposta) {
        corpo.manda('{"success":');
        await giro();
        await clock.advance(999);
        corpo.manda('true');
        await giro();
      }
      await clock.advance(999);
      expect(segnale?.aborted).toBe(false);
      await clock.advance(1);
      const errore = await esito;
      expect(errore).toBeInstanceOf(HttpError);
      expect((errore as HttpError).kind).toBe('timeout');
      expect(segnale?.aborted).toBe(true);
    });
  });

  it('reports a network failure as an HttpError', async () => {
    const { http } = client(async () => {
      throw new TypeError('fetch failed');
    });
    await expect(http.request({ method: 'GET', url: 'https://x.test/', headers: {}, timeoutMs: 10 })).rejects.toMatchObject({ kind: 'network' });
  });

  it('downloads into the file with begin and progress reports, and writes nothing for an error status', async () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 1, 2, 3]);
    const { http, scritti } = client(async (c) =>
      c.url.endsWith('ok.pdf')
        ? new Response(bytes, { status: 200, headers: { 'Content-Length': String(bytes.length) } })
        : new Response('missing', { status: 404 }));
    const eventi: string[] = [];
    const r = await http.download('https://x.test/ok.pdf', 'manuale_1.pdf', {
      begin: (i) => eventi.push(`begin ${i.statusCode} ${i.contentLength}`),
      progress: (i) => eventi.push(`progress ${i.bytesWritten}/${i.contentLength}`),
    });
    expect(r).toEqual({ statusCode: 200, bytesWritten: 8 });
    expect(eventi[0]).toBe('begin 200 8');
    // Only the first and last reports are checked, since how the stream cuts the 8 bytes into
    // chunks decides how many come between.
    expect(eventi[eventi.length - 1]).toBe('progress 8/8');
    expect(scritti.get('manuale_1.pdf')).toBe(Buffer.from(bytes).toString('base64'));

    // An error status completes the download instead of rejecting it, so the missing file entry is
    // the sign that nothing was saved.
    expect((await http.download('https://x.test/none.pdf', 'manuale_2.pdf')).statusCode).toBe(404);
    expect(scritti.has('manuale_2.pdf')).toBe(false);
  });
});
