// The beta publications offered to the account.
import type { AppThunk } from '../../app/store';
import { database } from '../../db/DatabaseService';
import type { PubblicazioneCloud } from '../../model/cloud';
import { DonwloadService } from '../services/DonwloadService';
import { FILE_FIRMWARE, nomeFile } from './liste';
import { serviziDa } from '../services/dipendenze';

/**
 * Fetches the account's beta publications and stores them: an empty list removes every beta, a
 * list replaces them. Their firmware images are written straight under their final names. Any
 * other reply changes nothing; failures are not reported.
 */
export function recuperaBeta(email: string): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, platform) => {
    try {
      const servizio = await DonwloadService.crea(serviziDa(platform)).init();
      const risposta = await servizio.fetchBeta(email);
      // With code 1 the schema holds the list there; a reply without it never deletes the betas.
      if (risposta.success !== true || risposta.code !== 1 || risposta.pubblicazioni === undefined) return;
      const pubblicazioni = risposta.pubblicazioni;
      const db = database();
      if (pubblicazioni.length === 0) await db.eliminaBeta();
      else await db.inserisciBeta(pubblicazioni.map(senzaImmagine));
      await Promise.all(pubblicazioni.map((p) => scriviFirmware(platform.files, p)));
    } catch {
      // The next run of the background sync asks again.
    }
  };
}

function senzaImmagine(p: PubblicazioneCloud): PubblicazioneCloud {
  if (!p.firmware) return p;
  const { rawFile: _raw, ...firmware } = p.firmware;
  return { ...p, firmware };
}

async function scriviFirmware(files: { writeBase64(path: string, base64: string): Promise<void> }, p: PubblicazioneCloud): Promise<void> {
  const rawFile = p.firmware?.rawFile;
  if (!p.firmware || rawFile === undefined) return;
  await files.writeBase64(nomeFile(FILE_FIRMWARE, p.firmware.id), rawFile).catch(() => undefined);
}
