// The rows of the commands screen: which bit of which state variable each output and input row
// shows, and how its label is made. Only the low 8 bits of a variable count; a variable not read
// yet shows every bit off.
//
//   board outputs  257   inputs  256        expansion outputs  260   inputs  259 (only while 78 is 1)
//   receiver       257   low byte 255 = OUT 1 on, high byte 255 = OUT 2 on
import type { Dispositivo, Parametro } from '../model/contenuti';
import { controllaRicevitore } from '../link/protocol/dispositivi';
import { VariabiliScheda } from './VariabiliScheda';
import { valoreNumerico } from './ControlloSchermo';

/** The boards of the 381 family label their outputs and inputs their own way. */
export const DISPOSITIVI_381: readonly number[] = [5, 8];
/** Device ids whose motor rows tell the direction, each its own way. */
export const DISPOSITIVO_DIREZIONE_ENTRAMBI = 1;
export const DISPOSITIVO_DIREZIONE_SEPARATA = 2;

/** How a row is labelled. */
export type Etichetta =
  /** A text of the app (translated). */
  | { tipo: 'chiave'; chiave: string; direzione?: string | null }
  /** A fixed text of the board. */
  | { tipo: 'testo'; testo: string }
  /** The parameter's title, " - " and the choice text of its value; empty when the publication lacks it. */
  | { tipo: 'parametro'; parametro: Parametro | null; valore: number | null }
  /** A fixed prefix and the choice text of the parameter's value. */
  | { tipo: 'scelta'; prefisso: string; parametro: Parametro | null; valore: number | null };

export interface RigaStato {
  chiave: string;
  acceso: boolean;
  etichetta: Etichetta;
  /** An input that is balanced shows the balanced-input picture too. */
  bilanciato?: boolean;
}

export interface Sezione {
  /** Title key. */
  titolo: string;
  tipo: 'uscite' | 'ingressi';
  righe: RigaStato[];
}

export interface TipoScheda {
  isRicevitore: boolean;
  dispositivo381: boolean;
  idDispositivo: number | null;
}

export function tipoScheda(dispositivo: Dispositivo | null | undefined): TipoScheda {
  return {
    isRicevitore: controllaRicevitore(dispositivo),
    dispositivo381: dispositivo != null && DISPOSITIVI_381.includes(dispositivo.id),
    idDispositivo: dispositivo?.id ?? null,
  };
}

/** Bit `i` (0 to 7) of a variable's low byte; an absent value counts as 0. */
export function bit(valore: number | null, i: number): boolean {
  return (((valore ?? 0) & 0xff) >> i) % 2 === 1;
}

export interface DatiScheda {
  variabili: ReadonlyMap<number, unknown>;
  parametri: ReadonlyMap<number, Parametro> | null;
}

/** The variables the screen reads at each round, in order. */
export function variabiliDaLeggere(tipo: TipoScheda, variabili: ReadonlyMap<number, unknown>): number[] {
  if (tipo.isRicevitore) return [VariabiliScheda.statoUscite];
  const lette: number[] = [VariabiliScheda.statoIngressi, VariabiliScheda.statoUscite];
  if (espansionePresente(variabili)) lette.push(VariabiliScheda.statoIngressiEspansione, VariabiliScheda.statoUsciteEspansione);
  return lette;
}

export function espansionePresente(variabili: ReadonlyMap<number, unknown>): boolean {
  return valoreNumerico(variabili, VariabiliScheda.espansionePresente) === 1;
}

/** OUT 1 and OUT 2 of a receiver. */
export function usciteRicevitore(variabili: ReadonlyMap<number, unknown>): { out1: boolean; out2: boolean } {
  const v = valoreNumerico(variabili, VariabiliScheda.statoUscite) ?? 0;
  return { out1: (v & 0xff) === 0xff, out2: ((v >> 8) & 0xff) === 0xff };
}

export function sezioniComandi(tipo: TipoScheda, d: DatiScheda): Sezione[] {
  const v = (n: number) => valoreNumerico(d.variabili, n);
  const parametro = (n: number): Etichetta => ({ tipo: 'parametro', parametro: d.parametri?.get(n) ?? null, valore: v(n) });
  const scelta = (prefisso: string, n: number): Etichetta => ({ tipo: 'scelta', prefisso, parametro: d.parametri?.get(n) ?? null, valore: v(n) });
  const uscite = v(VariabiliScheda.statoUscite);
  const ingressi = v(VariabiliScheda.statoIngressi);
  const uscita = (chiave: string, b: number, etichetta: Etichetta): RigaStato => ({ chiave, acceso: bit(uscite, b), etichetta });
  const ingresso = (chiave: string, b: number, etichetta: Etichetta, bilanciato = false): RigaStato => ({ chiave, acceso: bit(ingressi, b), etichetta, bilanciato });
  const motore = (chiave: string, b: number, direzione: string | null): RigaStato =>
    uscita(`uscita-${b}`, b, { tipo: 'chiave', chiave, direzione: bit(uscite, b) ? direzione : null });

  const sezioni: Sezione[] = [];
  if (tipo.dispositivo381) {
    sezioni.push({
      titolo: 'comandiPeriferica_output',
      tipo: 'uscite',
      righe: [
        uscita('uscita-4', 4, scelta('OUT 1 - ', VariabiliScheda.funzioneOut1)),
        uscita('uscita-3', 3, scelta('OUT 2 - ', VariabiliScheda.funzioneOut2)),
        uscita('uscita-2', 2, { tipo: 'testo', testo: 'COURTESY LIGHT' }),
        motore('comandiPeriferica_output_4', 6, bit(uscite, 0) ? 'comandiPeriferica_output_apertura' : 'comandiPeriferica_output_chiusura'),
      ],
    });
    sezioni.push({
      titolo: 'comandiPeriferica_input',
      tipo: 'ingressi',
      righe: [
        ingresso('ingresso-2', 2, parametro(19)),
        ingresso('ingresso-3', 3, parametro(20)),
        ingresso('ingresso-4', 4, parametro(21)),
        ingresso('ingresso-5', 5, parametro(22)),
        ingresso('ingresso-0', 0, { tipo: 'testo', testo: 'J4' }),
        ingresso('ingresso-6', 6, scelta('UP - ', 17)),
        ingresso('ingresso-1', 1, { tipo: 'testo', testo: 'OK' }),
        ingresso('ingresso-7', 7, scelta('DOWN - ', 18)),
      ],
    });
  } else {
    const direzione = direzioneMotori(tipo.idDispositivo, uscite);
    sezioni.push({
      titolo: 'comandiPeriferica_output',
      tipo: 'uscite',
      righe: [
        uscita('uscita-2', 2, { tipo: 'chiave', chiave: 'comandiPeriferica_output_0' }),
        uscita('uscita-3', 3, { tipo: 'chiave', chiave: 'comandiPeriferica_output_1' }),
        uscita('uscita-4', 4, { tipo: 'chiave', chiave: 'comandiPeriferica_output_2' }),
        uscita('uscita-5', 5, { tipo: 'chiave', chiave: 'comandiPeriferica_output_3' }),
        motore('comandiPeriferica_output_4', 6, direzione),
        motore('comandiPeriferica_output_5', 7, direzione),
      ],
    });
    sezioni.push({
      titolo: 'comandiPeriferica_input',
      tipo: 'ingressi',
      righe: [0, 1, 2, 3, 4, 5].map((i) =>
        ingresso(`ingresso-${i}`, i, parametro(VariabiliScheda.primaFunzioneIngresso + i), i === 2 && v(VariabiliScheda.ingressoBilanciato) === 1),
      ),
    });
  }
  if (espansionePresente(d.variabili)) {
    const usciteExp = v(VariabiliScheda.statoUsciteEspansione);
    const ingressiExp = v(VariabiliScheda.statoIngressiEspansione);
    sezioni.push({
      titolo: 'comandiPeriferica_output_exp',
      tipo: 'uscite',
      righe: [0, 1, 2, 3, 4, 5, 6, 7].map((t) => ({
        chiave: `uscita-exp-${t}`,
        acceso: bit(usciteExp, t),
        etichetta: parametro(VariabiliScheda.primaFunzioneUscitaEspansione + t),
      })),
    });
    sezioni.push({
      titolo: 'comandiPeriferica_input_exp',
      tipo: 'ingressi',
      righe: [0, 1, 2, 3, 4, 5].map((t) => ({
        chiave: `ingresso-exp-${t}`,
        acceso: bit(ingressiExp, t),
        etichetta: parametro(VariabiliScheda.primaFunzioneIngressoEspansione + t),
        bilanciato: v(VariabiliScheda.primoIngressoEspansioneBilanciato + t) === 1,
      })),
    });
  }
  return sezioni;
}

/** The direction key the motor rows show, for the two device ids that tell it; none for the others. */
function direzioneMotori(idDispositivo: number | null, uscite: number | null): string | null {
  const apertura = 'comandiPeriferica_output_apertura';
  const chiusura = 'comandiPeriferica_output_chiusura';
  if (idDispositivo === DISPOSITIVO_DIREZIONE_ENTRAMBI) return bit(uscite, 0) && bit(uscite, 1) ? apertura : chiusura;
  if (idDispositivo === DISPOSITIVO_DIREZIONE_SEPARATA) {
    if (bit(uscite, 0)) return apertura;
    return bit(uscite, 1) ? chiusura : null;
  }
  return null;
}
