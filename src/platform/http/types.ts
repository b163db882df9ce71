// The HTTP client the cloud services and the manual download go through. Requests are plain
// records so that a test double can check the wire format (method, address, headers, body)
// exactly as it leaves the app.

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  /** The whole address, query included. */
  url: string;
  headers: Record<string, string>;
  /** JSON text, or none. */
  body?: string;
  /** No request waits for ever: past this many ms it fails with a time-out. */
  timeoutMs: number;
  /**
   * When set, a request that receives nothing for this many ms (no response yet, or no further
   * byte of its body) fails with a time-out, however long `timeoutMs` would still allow.
   */
  stallMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The body as text, whatever the status. */
  text: string;
}

export type HttpErrorKind = 'network' | 'timeout' | 'refused';

/** A request that produced no response: nothing answered, the time ran out, or the address was refused. */
export class HttpError extends Error {
  constructor(readonly kind: HttpErrorKind, message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Reports of a download, in this order: begin once, progress any number of times. */
export interface DownloadHandlers {
  begin?(info: { statusCode: number; contentLength: number }): void;
  progress?(info: { bytesWritten: number; contentLength: number }): void;
}

export interface DownloadResult {
  statusCode: number;
  bytesWritten: number;
}

export interface HttpClient {
  /** Fails with `HttpError` when no response arrives; a response with any status completes. */
  request(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Downloads `url` into the documents file `path`. Completes with the final status; the file is
   * written only for a 2xx status. Fails with `HttpError` when the transfer breaks off.
   */
  download(url: string, path: string, handlers?: DownloadHandlers, options?: { timeoutMs?: number }): Promise<DownloadResult>;
}
