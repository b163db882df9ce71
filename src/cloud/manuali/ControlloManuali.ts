// What a list of manuals does, for the category list and the device's list alike: the list as
// read, one download at a time with its progress, and the tap on a row (open the saved PDF, or
// download it). The screens draw the snapshot and subscribe to its changes.
import type { Manuale } from '../../model/contenuti';
import { fileManuale } from '../../util/fileManuale';
import { Osservabile } from '../../util/Osservabile';
import { scaricaManuale, type DipendenzeDownloadManuale, type EsitoDownloadManuale } from './scaricaManuale';

export interface VistaManuali {
  /** The manuals as read; null until the list has been read (or worked out). */
  manuali: readonly Manuale[] | null;
  downloadInCorso: boolean;
  idManualeInDonwload: number | null;
  /** Fraction downloaded, 0 to 1. */
  progresso: number;
  /** The reply gives no length: the bar cannot show a fraction. */
  progressoIgnoto: boolean;
}

/** What a tap ended in: the viewer opened, a download's outcome, or nothing (a download was running). */
export type EsitoTocco = 'aperto' | EsitoDownloadManuale | 'ignorato';

export interface DipendenzeControlloManuali extends DipendenzeDownloadManuale {
  /** Opens the viewer on a saved PDF (`VisualizzaPDF` with `path`). */
  viewPDF(path: string): void;
}

const VISTA_INIZIALE: VistaManuali = {
  manuali: null,
  downloadInCorso: false,
  idManualeInDonwload: null,
  progresso: 0,
  progressoIgnoto: false,
};

export class ControlloManuali extends Osservabile<VistaManuali> {
  constructor(private readonly deps: DipendenzeControlloManuali) {
    super(VISTA_INIZIALE);
  }

  /** Reads the list once; a list that cannot be read shows as empty. */
  async carica(leggi: () => Promise<readonly Manuale[]>): Promise<void> {
    let manuali: readonly Manuale[];
    try {
      manuali = await leggi();
    } catch {
      manuali = [];
    }
    this.cambia({ manuali });
  }

  /**
   * The tap on a manual (`mostraPDF`). While a download runs nothing happens. The download flag is
   * set here, before anything is awaited, so that a second tap arriving before the reply has begun
   * cannot start a second download.
   */
  mostraPDF(manuale: Manuale): Promise<EsitoTocco> {
    if (this.snapshot.downloadInCorso) return Promise.resolve('ignorato');
    if (manuale.pronto === 1) return Promise.resolve(this.viewPDF(manuale));
    this.cambia({ downloadInCorso: true, idManualeInDonwload: manuale.id, progresso: 0, progressoIgnoto: false });
    return this.scarica(manuale);
  }

  private viewPDF(manuale: Manuale): EsitoTocco {
    let path: string;
    try {
      path = fileManuale(manuale.id);
    } catch {
      return 'fallito';
    }
    this.deps.viewPDF(path);
    return 'aperto';
  }

  private async scarica(manuale: Manuale): Promise<EsitoTocco> {
    const esito = await scaricaManuale(this.deps, manuale, (frazione) => {
      if (this.snapshot.idManualeInDonwload !== manuale.id) return;
      this.cambia(frazione === null ? { progressoIgnoto: true } : { progresso: frazione, progressoIgnoto: false });
    });
    const fine: Partial<VistaManuali> = { downloadInCorso: false, idManualeInDonwload: null };
    if (esito === 'salvato' && this.snapshot.manuali) {
      fine.manuali = this.snapshot.manuali.map((m) => (m.id === manuale.id ? { ...m, pronto: 1 } : m));
    }
    this.cambia(fine);
    return esito;
  }
}
