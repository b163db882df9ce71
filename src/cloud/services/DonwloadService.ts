import { BaseService, query, type DipendenzeServizi, type OpzioniFetch } from './BaseService';
import type {
  CategoriaManualeCloud,
  DispositivoCloud,
  FirmwareKalvioCloud,
  ImmagineCloud,
  ManualeCloud,
  PubblicazioneCloud,
  RispostaAggiornamentiContenuti,
  RispostaBeta,
  RispostaLista,
  StatoCloud,
  TestoCloud,
  VoceCatalogoCloud,
} from '../../model/cloud';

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
  async controlloAggiornamenti(data: Data): Promise<RispostaAggiornamentiContenuti> {
    await this.init();
    return this.chiama({ url: '/aggiornamenti/installer' + query([['data', data]]) }, 'fallimento');
  }

  fetchDispositivi(data: Data): Promise<RispostaLista<DispositivoCloud>> {
    return this.lista('/dispositivi' + query([['data', data]]));
  }

  fetchFirmware(data: Data): Promise<RispostaLista<FirmwareKalvioCloud>> {
    return this.lista('/firmware' + query([['data', data]]));
  }

  fetchImmagini(data: Data): Promise<RispostaLista<ImmagineCloud>> {
    return this.lista('/immagini' + query([['data', data]]));
  }

  fetchPubblicazioni(data: Data): Promise<RispostaLista<PubblicazioneCloud>> {
    return this.lista('/pubblicazioni' + query([['data', data]]));
  }

  fetchBeta(emailAccount: string): Promise<RispostaBeta> {
    return this.lista('/beta' + query([['emailAccount', emailAccount]]));
  }

  fetchTesti(lingua: string, data: Data): Promise<RispostaLista<TestoCloud>> {
    return this.lista('/testi' + query([['lingua', lingua], ['data', data]]));
  }

  fetchCategorieManuali(lingua: string, data: Data): Promise<RispostaLista<CategoriaManualeCloud>> {
    return this.lista('/categorie-manuali' + query([['lingua', lingua], ['data', data]]));
  }

  fetchManuali(lingua: string, data: Data): Promise<RispostaLista<ManualeCloud>> {
    return this.lista('/manuali' + query([['lingua', lingua], ['data', data]]));
  }

  fetchStati(lingua: string): Promise<RispostaLista<StatoCloud>> {
    return this.lista('/stati' + query([['lingua', lingua]]));
  }

  fetchModelliRadiocomando(lingua: string, data: Data): Promise<RispostaLista<VoceCatalogoCloud>> {
    return this.lista('/modelli-radiocomando' + query([['lingua', lingua], ['data', data]]));
  }

  fetchColoriRadiocomando(lingua: string, data: Data): Promise<RispostaLista<VoceCatalogoCloud>> {
    return this.lista('/colori-radiocomando' + query([['lingua', lingua], ['data', data]]));
  }

  private lista<T extends RispostaLista<unknown>>(url: string): Promise<T> {
    const options: OpzioniFetch = { url, timeoutMs: this.config.TIMEOUT_CONTENUTI_MS, stallMs: this.config.SILENZIO_CONTENUTI_MS };
    return this.chiama<T>(options, 'listaVuota');
  }
}
