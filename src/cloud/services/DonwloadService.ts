/*
 * Reads content from the cloud with GET requests. The list operations build a query and go through
 * `lista`, which adds the content time limits and falls back to an empty `items`; the update check
 * skips it, so it has the ordinary time-out and falls back to `success: false`. The update check
 * also runs `init` by itself, while a list goes to whatever root the instance holds, which is
 * production until `init` has been awaited.
 */
import { BaseService, query, type DipendenzeServizi, type OpzioniFetch } from './BaseService';
import * as S from '../../model/schemiCloud';

/**
 * Null and undefined are sent as an empty value, so `data=` stays in the address.
 */
type Data = string | null | undefined;

/** Content lists, beta publications and the content-update check. */
export class DonwloadService extends BaseService {
  static crea(deps: DipendenzeServizi): DonwloadService {
    return new DonwloadService(deps);
  }

  /**
   * Chooses its root itself, so that a test account working on the test environment is told
   * about the test environment's content, whoever calls it.
   */
  async controlloAggiornamenti(data: Data) {
    // Has to finish first, because `_fetch` reads `API_BASE_URL` when it builds the address. The
    // root it picks stays on this instance for later calls.
    await this.init();
    return this.chiama({ url: '/aggiornamenti/installer' + query([['data', data]]) }, S.rispostaAggiornamentiContenuti, 'fallimento');
  }

  fetchDispositivi(data: Data) {
    return this.lista('/dispositivi' + query([['data', data]]), S.rispostaDispositivi);
  }

  fetchFirmware(data: Data) {
    return this.lista('/firmware' + query([['data', data]]), S.rispostaFirmwareKalvio);
  }

  fetchImmagini(data: Data) {
    return this.lista('/immagini' + query([['data', data]]), S.rispostaImmagini);
  }

  fetchPubblicazioni(data: Data) {
    return this.lista('/pubblicazioni' + query([['data', data]]), S.rispostaPubblicazioni);
  }

  fetchBeta(emailAccount: string) {
    return this.lista('/beta' + query([['emailAccount', emailAccount]]), S.rispostaBeta);
  }

  fetchTesti(lingua: string, data: Data) {
    return this.lista('/testi' + query([['lingua', lingua], ['data', data]]), S.rispostaTesti);
  }

  fetchCategorieManuali(lingua: string, data: Data) {
    return this.lista('/categorie-manuali' + query([['lingua', lingua], ['data', data]]), S.rispostaCategorieManuali);
  }

  fetchManuali(lingua: string, data: Data) {
    return this.lista('/manuali' + query([['lingua', lingua], ['data', data]]), S.rispostaManuali);
  }

  fetchStati(lingua: string) {
    return this.lista('/stati' + query([['lingua', lingua]]), S.rispostaStati);
  }

  fetchModelliRadiocomando(lingua: string, data: Data) {
    return this.lista('/modelli-radiocomando' + query([['lingua', lingua], ['data', data]]), S.rispostaCatalogo);
  }

  fetchColoriRadiocomando(lingua: string, data: Data) {
    return this.lista('/colori-radiocomando' + query([['lingua', lingua], ['data', data]]), S.rispostaCatalogo);
  }

  /**
   * Sets two limits: `timeoutMs` for the request and `stallMs` for a silence, so a stuck transfer
   * can fail well before a long download would.
   */
  private lista<R extends S.SchemaRisposta>(url: string, schema: R) {
    const options: OpzioniFetch = { url, timeoutMs: this.config.TIMEOUT_CONTENUTI_MS, stallMs: this.config.SILENZIO_CONTENUTI_MS };
    return this.chiama(options, schema, 'listaVuota');
  }
}
