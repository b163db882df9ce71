// Enrolment actions, as the app shell imports them.
export {
  recuperaAbilitazione,
  verificaAbilitazione,
  richiediAbilitazione,
  eliminaAbilitazione,
  richiediRegistrazione,
  verificaRegistrazione,
  fineVerificaRegistrazione,
} from './abilitazione/azioniAbilitazione';
