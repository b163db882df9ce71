// The creators through which the manual screens reach the platform: a list's controller on the
// app's documents folder and HTTP client, and the bytes of a saved PDF.
import type { AppThunk } from '../../app/store';
import { NavigationService } from '../../app/navigation/NavigationService';
import { manualeSalvato } from '../../db/DatabaseQueries';
import { base64ToBytes } from '../../platform/files/common';
import { Config } from '../Config';
import { ControlloManuali } from './ControlloManuali';

/** A list's controller; a saved PDF opens in `VisualizzaPDF`. */
export function creaControlloManuali(): AppThunk<ControlloManuali> {
  return (_dispatch, _getState, platform) =>
    new ControlloManuali({
      http: platform.http,
      files: platform.files,
      hostSviluppo: Config.HOST_MANUALI_SVILUPPO,
      salva: manualeSalvato,
      viewPDF: (path) => NavigationService.navigate('VisualizzaPDF', { path }),
    });
}

/** The bytes of a file of the documents folder (a saved PDF). */
export function leggiPdf(path: string): AppThunk<Promise<Uint8Array>> {
  return async (_dispatch, _getState, platform) => base64ToBytes(await platform.files.readBase64(path));
}
