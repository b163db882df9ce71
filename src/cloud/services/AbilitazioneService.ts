/*
 * Posts the enrolment request and the enrolment check through the inherited `chiama`, which reads
 * the reply against its schema. A failed exchange resolves to an empty record instead of
 * rejecting, so callers must test for missing fields.
 */
import { BaseService, type DipendenzeServizi } from './BaseService';
import * as S from '../../model/schemiCloud';

/** Enrolment of the phone to an ORVcloud account. */
export class AbilitazioneService extends BaseService {
  static crea(deps: DipendenzeServizi): AbilitazioneService {
    return new AbilitazioneService(deps);
  }

  richiediAbilitazione(nome: string, email: string, id: string, token: string) {
    return this.chiama({ method: 'POST', url: '/nuova-abilitazione', body: { nome, email, id, token, tipo: 2 } }, S.rispostaSemplice, 'vuoto');
  }

  verificaAbilitazione(email: string, id: string, token: string) {
    return this.chiama({ method: 'POST', url: '/verifica-abilitazione', body: { email, id, token } }, S.rispostaVerificaAbilitazione, 'vuoto');
  }
}
