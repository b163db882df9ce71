/*
 * Exchanges the installation register with the cloud and asks for the server time. Reads of the
 * register carry the identity in the query and fall back to `success: false`; saves carry it in
 * the JSON body and fall back to an empty record. No method here picks a root, so `init` must be
 * awaited first when a test account may be in use.
 */
import { BaseService, query, type DipendenzeServizi } from './BaseService';
import * as S from '../../model/schemiCloud';

type Data = string | null | undefined;

/** Server time, the two-way sync of the installation register and the remotes of one board. */
export class SyncService extends BaseService {
  static crea(deps: DipendenzeServizi): SyncService {
    return new SyncService(deps);
  }

  oraCorrente() {
    return this.chiama({ url: '/ora' }, S.rispostaOra, 'fallimento');
  }

  /**
   * The board list is the whole JSON body, which is why the identity travels in the address even
   * though this is a POST.
   */
  controlloAggiornamenti(email: string, id: string, token: string, data: Data, periferiche: readonly unknown[]) {
    return this.chiama({ method: 'POST', url: '/controllo-aggiornamenti' + identita(data, email, id, token), body: periferiche }, S.rispostaControlloAggiornamenti, 'fallimento');
  }

  fetchImpianti(email: string, id: string, token: string, data: Data) {
    return this.chiama({ url: '/impianti' + identita(data, email, id, token) }, S.rispostaImpianti, 'fallimento');
  }

  fetchPeriferiche(email: string, id: string, token: string, data: Data, periferiche: readonly unknown[]) {
    return this.chiama({ method: 'POST', url: '/periferiche' + identita(data, email, id, token), body: periferiche }, S.rispostaPeriferiche, 'fallimento');
  }

  fetchRadiocomandi(email: string, id: string, token: string, data: Data, periferiche: readonly unknown[]) {
    return this.chiama({ method: 'POST', url: '/radiocomandi' + identita(data, email, id, token), body: periferiche }, S.rispostaRadiocomandi, 'fallimento');
  }

  fetchRadiocomandiPeriferica(email: string, id: string, token: string, data: Data, periferica: string) {
    // Built here rather than with `identita`, which returns a finished query string; `periferica`
    // goes last.
    const q = query([['data', data], ['email', email], ['id', id], ['token', token], ['periferica', periferica]]);
    return this.chiama({ url: '/radiocomandi-periferica' + q }, S.rispostaRadiocomandiPeriferica, 'fallimento');
  }

  salvaImpianti(email: string, id: string, token: string, impianti: readonly unknown[]) {
    return this.chiama({ method: 'POST', url: '/salva-impianti', body: { email, id, token, impianti } }, S.rispostaSemplice, 'vuoto');
  }

  salvaPeriferiche(email: string, id: string, token: string, periferiche: readonly unknown[]) {
    return this.chiama({ method: 'POST', url: '/salva-periferiche', body: { email, id, token, periferiche } }, S.rispostaSemplice, 'vuoto');
  }

  salvaRadiocomandi(email: string, id: string, token: string, radiocomandi: readonly unknown[]) {
    return this.chiama({ method: 'POST', url: '/salva-radiocomandi', body: { email, id, token, radiocomandi } }, S.rispostaSalvaRadiocomandi, 'vuoto');
  }
}

function identita(data: Data, email: string, id: string, token: string): string {
  return query([['data', data], ['email', email], ['id', id], ['token', token]]);
}
