import type { Clock } from '../clock/types';
import { HttpError } from './types';

/**
 * Runs `work` with an abort signal that fires after `ms` on the injected clock; the result then
 * fails with a time-out error even if `work` itself would never settle.
 */
export function withTimeout<T>(clock: Clock, ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      controller.abort();
      reject(new HttpError('timeout', `no response within ${ms} ms`));
    }, ms);
    work(controller.signal).then(
      (value) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        reject(error instanceof HttpError ? error : new HttpError('network', describe(error)));
      },
    );
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Writes a file of the documents folder from Base64 text (the files adapter's write). */
export type ScriviFileBase64 = (path: string, base64: string) => Promise<void>;
