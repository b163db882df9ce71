import { BaseService, query, type DipendenzeServizi } from './BaseService';
import type {
  RispostaCloud,
  RispostaControlloAggiornamenti,
  RispostaImpianti,
  RispostaOra,
  RispostaPeriferiche,
  RispostaRadiocomandi,
  RispostaRadiocomandiPeriferica,
} from '../../model/cloud';

/** Server time, the two-way sync of the installation register and the remotes of one board. */
export class SyncService extends BaseService {
  static crea(deps: DipendenzeServizi): SyncService {
    return new SyncService(deps);
  }

  oraCorrente(): Promise<RispostaOra> {
    return this.chiama({ url: '/ora' }, 'fallimento');
  }

  controlloAggiornamenti(email: string, id: string, token: string, data: string | null | undefined, periferiche: readonly unknown[]): Promise<RispostaControlloAggiornamenti> {
    return this.chiama({ method: 'POST', url: '/controllo-aggiornamenti' + identita(data, email, id, token), body: periferiche }, 'fallimento');
  }

  fetchImpianti(email: string, id: string, token: string, data: string | null | undefined): Promise<RispostaImpianti> {
    return this.chiama({ url: '/impianti' + identita(data, email, id, token) }, 'fallimento');
  }

  fetchPeriferiche(email: string, id: string, token: string, data: string | null | undefined, periferiche: readonly unknown[]): Promise<RispostaPeriferiche> {
    return this.chiama({ method: 'POST', url: '/periferiche' + identita(data, email, id, token), body: periferiche }, 'fallimento');
  }

  fetchRadiocomandi(email: string, id: string, token: string, data: string | null | undefined, periferiche: readonly unknown[]): Promise<RispostaRadiocomandi> {
    return this.chiama({ method: 'POST', url: '/radiocomandi' + identita(data, email, id, token), body: periferiche }, 'fallimento');
  }

  fetchRadiocomandiPeriferica(email: string, id: string, token: string, data: string | null | undefined, periferica: string): Promise<RispostaRadiocomandiPeriferica> {
    const q = query([['data', data], ['email', email], ['id', id], ['token', token], ['periferica', periferica]]);
    return this.chiama({ url: '/radiocomandi-periferica' + q }, 'fallimento');
  }

  salvaImpianti(email: string, id: string, token: string, impianti: readonly unknown[]): Promise<RispostaCloud> {
    return this.chiama({ method: 'POST', url: '/salva-impianti', body: { email, id, token, impianti } }, 'vuoto');
  }

  salvaPeriferiche(email: string, id: string, token: string, periferiche: readonly unknown[]): Promise<RispostaCloud> {
    return this.chiama({ method: 'POST', url: '/salva-periferiche', body: { email, id, token, periferiche } }, 'vuoto');
  }

  salvaRadiocomandi(email: string, id: string, token: string, radiocomandi: readonly unknown[]): Promise<RispostaRadiocomandi> {
    return this.chiama({ method: 'POST', url: '/salva-radiocomandi', body: { email, id, token, radiocomandi } }, 'vuoto');
  }
}

function identita(data: string | null | undefined, email: string, id: string, token: string): string {
  return query([['data', data], ['email', email], ['id', id], ['token', token]]);
}
