// A manual download's world for tests: the in-memory database with the content pack made the app's
// database, a documents folder in memory, and an HTTP client that serves bytes by address and
// holds a download until the test lets it go on.
import { manualeSalvato } from '../../../db/DatabaseQueries';
import { impostaDatabase, type DatabaseService } from '../../../db/DatabaseService';
import { databaseDiProva, righeTabella } from '../../../db/testing/databaseDiProva';
import { bytesToBase64 } from '../../../platform/files/common';
import { MemoryFileStore } from '../../../platform/files/memory';
import { HttpError, type DownloadHandlers, type DownloadResult, type HttpClient } from '../../../platform/http/types';
import type { DipendenzeControlloManuali } from '../ControlloManuali';

/** What an address answers: bytes with a status, or a broken transfer. */
export type RispostaDownload = { status: number; bytes: Uint8Array } | 'rete';

/**
 * Serves downloads like the web client: the begin report comes only once the reply has arrived
 * (never during the call), then two progress reports, then the file is written for a 2xx status.
 * A held address waits for `rilascia` before it answers.
 */
export class HttpManuali implements Pick<HttpClient, 'download'> {
  readonly risposte = new Map<string, RispostaDownload>();
  readonly richieste: string[] = [];
  private readonly trattenute = new Map<string, { aperta: Promise<void>; rilascia: () => void }>();

  constructor(private readonly files: MemoryFileStore) {}

  trattieni(url: string): () => void {
    let rilascia = () => {};
    const aperta = new Promise<void>((r) => (rilascia = r));
    this.trattenute.set(url, { aperta, rilascia });
    return () => {
      this.trattenute.delete(url);
      rilascia();
    };
  }

  async download(url: string, path: string, handlers: DownloadHandlers = {}): Promise<DownloadResult> {
    this.richieste.push(url);
    await Promise.resolve();
    await this.trattenute.get(url)?.aperta;
    const risposta = this.risposte.get(url) ?? 'rete';
    if (risposta === 'rete') throw new HttpError('network', 'connection refused');
    const { status, bytes } = risposta;
    handlers.begin?.({ statusCode: status, contentLength: bytes.length });
    handlers.progress?.({ bytesWritten: Math.floor(bytes.length / 2), contentLength: bytes.length });
    handlers.progress?.({ bytesWritten: bytes.length, contentLength: bytes.length });
    if (status >= 200 && status < 300) await this.files.writeBase64(path, bytesToBase64(bytes));
    return { statusCode: status, bytesWritten: bytes.length };
  }
}

export const testo = (s: string) => new TextEncoder().encode(s);
export const PDF = testo('%PDF-1.4\n1 0 obj\n<< >>\nendobj\ntrailer\n<< >>\n%%EOF\n');
export const HTML = testo('<!doctype html><html><body>Sign in</body></html>');

/** The content pack's manuals (ids 1–3, unsaved) and their addresses. */
export const URL_MANUALE = {
  1: 'https://example.test/manuali/zelt.pdf',
  2: 'https://example.test/manuali/antenna.pdf',
  3: 'https://example.test/manuali/barriera.pdf',
} as const;

export interface AmbienteManuali {
  db: DatabaseService;
  files: MemoryFileStore;
  http: HttpManuali;
  deps: DipendenzeControlloManuali;
  aperti: string[];
  /** `pronto` of each manual, by id. */
  pronti(): Promise<Record<number, number>>;
  chiudi(): void;
}

export async function ambienteManuali(opzioni: { hostSviluppo?: string } = {}): Promise<AmbienteManuali> {
  const db = await databaseDiProva({ registro: false });
  const files = new MemoryFileStore();
  const http = new HttpManuali(files);
  const aperti: string[] = [];
  return {
    db,
    files,
    http,
    aperti,
    deps: { http, files, hostSviluppo: opzioni.hostSviluppo ?? '', salva: manualeSalvato, viewPDF: (p) => aperti.push(p) },
    async pronti() {
      const righe = await righeTabella(db, 'SELECT id, pronto FROM manuale ORDER BY id');
      return Object.fromEntries(righe.map((r) => [Number(r.id), Number(r.pronto)]));
    },
    chiudi() {
      impostaDatabase(undefined);
    },
  };
}
