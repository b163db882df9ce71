import { BaseService, type DipendenzeServizi } from './BaseService';
import type { RispostaCloud } from '../../model/cloud';

/** Request of a new ORVcloud account. */
export class RegistrazioneService extends BaseService {
  static crea(deps: DipendenzeServizi): RegistrazioneService {
    return new RegistrazioneService(deps);
  }

  richiediRegistrazione(
    nome: string,
    indirizzo: string,
    stato: string,
    piva: string,
    telefono: string,
    distributore: string,
    password: string,
    ripetiPassword: string,
    language: string,
    email: string,
    id: string,
    token: string,
  ): Promise<RispostaCloud> {
    const body = { nome, indirizzo, stato, piva, telefono, distributore, password, ripetiPassword, email, id, token, language, tipo: 2 };
    return this.chiama({ method: 'POST', url: '/registrazione', body }, 'vuoto');
  }

  verificaRegistrazione(email: string): Promise<RispostaCloud> {
    return this.chiama({ method: 'POST', url: '/verifica-registrazione', body: { email } }, 'vuoto');
  }
}
