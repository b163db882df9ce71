// Validation of the enrolment and registration forms.

export const MAX_NOME_ABILITAZIONE = 50;

export interface FormAbilitazione {
  nome: string;
  email: string;
}

export interface FormRegistrazione {
  nome: string;
  indirizzo: string;
  stato: string;
  piva: string;
  telefono: string;
  distributore: string;
  password: string;
  ripetiPassword: string;
}

/** Limits of the registration fields, in their order on the form. */
export const LIMITI_REGISTRAZIONE: Readonly<Record<keyof FormRegistrazione, number>> = {
  nome: 100, indirizzo: 100, stato: 10, piva: 50, telefono: 50, distributore: 100, password: 50, ripetiPassword: 50,
};

export function formRegistrazioneVuoto(): FormRegistrazione {
  return { nome: '', indirizzo: '', stato: '', piva: '', telefono: '', distributore: '', password: '', ripetiPassword: '' };
}

export function emailValida(email: string): boolean {
  return email.trim() !== '';
}

export function nomeValido(nome: string): boolean {
  return nome.trim() !== '' && nome.length <= MAX_NOME_ABILITAZIONE;
}

export function formAbilitazioneValido(f: FormAbilitazione): boolean {
  return emailValida(f.email) && nomeValido(f.nome);
}

/** At least one digit, one lower-case and one upper-case letter, no white space, 6 characters or more. */
export function passwordValida(p: string): boolean {
  return p.length >= 6 && /[0-9]/.test(p) && /[a-z]/.test(p) && /[A-Z]/.test(p) && !/\s/.test(p);
}

export function formRegistrazioneValido(f: FormRegistrazione): boolean {
  const campi = Object.keys(LIMITI_REGISTRAZIONE) as (keyof FormRegistrazione)[];
  return campi.every((c) => f[c].trim() !== '' && f[c].length <= LIMITI_REGISTRAZIONE[c]) && passwordValida(f.password) && passwordValida(f.ripetiPassword);
}
