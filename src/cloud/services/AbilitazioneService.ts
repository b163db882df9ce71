import { BaseService, type DipendenzeServizi } from './BaseService';
import type { RispostaCloud, RispostaVerificaAbilitazione } from '../../model/cloud';

/** Enrolment of the phone to an ORVcloud account. */
export class AbilitazioneService extends BaseService {
  static crea(deps: DipendenzeServizi): AbilitazioneService {
    return new AbilitazioneService(deps);
  }

  richiediAbilitazione(nome: string, email: string, id: string, token: string): Promise<RispostaCloud> {
    return this.chiama({ method: 'POST', url: '/nuova-abilitazione', body: { nome, email, id, token, tipo: 2 } }, 'vuoto');
  }

  verificaAbilitazione(email: string, id: string, token: string): Promise<RispostaVerificaAbilitazione> {
    return this.chiama({ method: 'POST', url: '/verifica-abilitazione', body: { email, id, token } }, 'vuoto');
  }
}
