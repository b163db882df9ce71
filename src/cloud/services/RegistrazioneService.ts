/*
 * Posts an account registration and the check of one by e-mail. Both resolve to an empty record
 * when the exchange fails or the reply does not fit its schema.
 */
import { BaseService, type DipendenzeServizi } from './BaseService';
import * as S from '../../model/schemiCloud';

/** Request of a new ORVcloud account. */
export class RegistrazioneService extends BaseService {
  static crea(deps: DipendenzeServizi): RegistrazioneService {
    return new RegistrazioneService(deps);
  }

  /**
   * The arguments are all strings taken by position, so two swapped ones still compile; `language`
   * comes before `email`.
   */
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
  ) {
    const body = { nome, indirizzo, stato, piva, telefono, distributore, password, ripetiPassword, email, id, token, language, tipo: 2 };
    return this.chiama({ method: 'POST', url: '/registrazione', body }, S.rispostaSemplice, 'vuoto');
  }

  verificaRegistrazione(email: string) {
    return this.chiama({ method: 'POST', url: '/verifica-registrazione', body: { email } }, S.rispostaSemplice, 'vuoto');
  }
}
