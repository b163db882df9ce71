// pdf.js behind the few calls the viewer makes. This module is loaded only when the viewer opens
// (a dynamic import), so pdf.js and its worker stay out of what the first screen loads.
//
// The pages' policy allows scripts and workers from the app's own origin only and no eval: the
// worker is a file of the build, and pdf.js is told not to compile PDF functions to JavaScript.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type PDFPageProxy, type RenderTask } from 'pdfjs-dist';
import indirizzoWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = indirizzoWorker;

export interface Dimensioni {
  larghezza: number;
  altezza: number;
}

/** A drawing of a page under way; `annulla` stops it (its promise then fails). */
export interface Disegno {
  fatto: Promise<void>;
  annulla(): void;
}

export interface DocumentoPdf {
  numeroPagine: number;
  /** The size of a page at scale 1, in CSS pixels. */
  dimensioni(numero: number): Promise<Dimensioni>;
  /** Draws a page on `canvas` at `scala`, sharp on a screen of `densita` device pixels per CSS pixel. */
  disegna(numero: number, canvas: HTMLCanvasElement, scala: number, densita: number): Disegno;
  chiudi(): void;
}

class Documento implements DocumentoPdf {
  private readonly pagine = new Map<number, Promise<PDFPageProxy>>();

  constructor(
    private readonly pdf: PDFDocumentProxy,
    private readonly fine: () => Promise<void>,
  ) {}

  get numeroPagine(): number {
    return this.pdf.numPages;
  }

  private pagina(numero: number): Promise<PDFPageProxy> {
    let p = this.pagine.get(numero);
    if (!p) {
      p = this.pdf.getPage(numero);
      this.pagine.set(numero, p);
    }
    return p;
  }

  async dimensioni(numero: number): Promise<Dimensioni> {
    const vista = (await this.pagina(numero)).getViewport({ scale: 1 });
    return { larghezza: vista.width, altezza: vista.height };
  }

  disegna(numero: number, canvas: HTMLCanvasElement, scala: number, densita: number): Disegno {
    let compito: RenderTask | null = null;
    let annullato = false;
    const fatto = (async () => {
      const pagina = await this.pagina(numero);
      if (annullato) throw new Error('cancelled');
      const vista = pagina.getViewport({ scale: scala * densita });
      canvas.width = Math.floor(vista.width);
      canvas.height = Math.floor(vista.height);
      compito = pagina.render({ canvas, viewport: vista });
      await compito.promise;
    })();
    return {
      fatto,
      annulla: () => {
        annullato = true;
        compito?.cancel();
      },
    };
  }

  chiudi(): void {
    void this.fine().catch(() => undefined);
  }
}

/** Opens a PDF held in memory; fails when the bytes are not a PDF pdf.js can read. */
export async function apriDocumento(dati: Uint8Array): Promise<DocumentoPdf> {
  const compito = getDocument({ data: dati, isEvalSupported: false });
  try {
    return new Documento(await compito.promise, () => compito.destroy());
  } catch (errore) {
    void compito.destroy().catch(() => undefined);
    throw errore;
  }
}
