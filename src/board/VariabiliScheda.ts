// The board variables whose numbers the app's own code relies on. Every other variable is a
// parameter that the publication describes (its `memoria` is the number) and the app knows
// nothing of it beyond that. Numbers go on the wire as 16 bits, low byte first.

export const VariabiliScheda = {
  /** 1 = the input labelled by parameter 19 is balanced. */
  ingressoBilanciato: 16,
  /** First and last of the board input functions (17 to 22). */
  primaFunzioneIngresso: 17,
  ultimaFunzioneIngresso: 22,
  /** Functions of the remote keys T1 to T4 (23 to 26). */
  funzioneTasto1: 23,
  funzioneTasto4: 26,
  /** Coding of the remotes, 0 to 3: fixes the layout of a remote record. */
  codifica: 27,
  /** 2 = the board drives a second motor. */
  secondoMotore: 30,
  /** Function of OUT 2 on the boards of `dispositivo381`. */
  funzioneOut2: 62,
  /** Motor inversion, 0 or 1. */
  inversioneMotore: 63,
  /** Maintenance setting; 0 = maintenance count off. */
  manutenzione: 65,
  /** Function of OUT 1 on the boards of `dispositivo381`. */
  funzioneOut1: 66,
  /** 1 = an expansion board is present. */
  espansionePresente: 78,
  /** 79 + input: expansion input 0 to 5 balanced. */
  primoIngressoEspansioneBilanciato: 79,
  /** 85 + input: functions of the expansion inputs 0 to 5. */
  primaFunzioneIngressoEspansione: 85,
  ultimaFunzioneIngressoEspansione: 90,
  /** 91 + output: functions of the expansion outputs 0 to 7. */
  primaFunzioneUscitaEspansione: 91,
  ultimaFunzioneUscitaEspansione: 98,
  /** Installer code, written in 4 bytes. */
  codiceInstallatore: 101,
  /** Combination selector (0x66): picks the parameter variants and the combination. */
  valore66: 102,
  /** Total operating cycles. */
  cicliTotali: 105,
  /** Cycles left until maintenance. */
  manovre: 106,
  /** Key codes of the remotes, 16 bits each, 0 = standard. */
  keyCode1: 107,
  keyCode2: 108,
  /** Board firmware version, two bytes shown as high.low. */
  versioneFirmware: 109,
  /** Parameter sync counter: read at the end of every write batch. */
  sincParametri: 110,
  /** Remote sync counter: read at the end of every change of remotes. */
  sincRadiocomandi: 111,
  /** Automation code (0x70), also advertised by the node. */
  var70: 112,
  /** Operator code (0x71), also advertised by the node. */
  var71: 113,
  /** Board input bits, bit i = input i. */
  statoIngressi: 256,
  /** Board output bits; on a receiver low byte 255 = OUT 1 on, high byte 255 = OUT 2 on. */
  statoUscite: 257,
  statoIngressiEspansione: 259,
  statoUsciteEspansione: 260,
  /** Motor stroke learning step, 0 to 9. */
  avanzamento: 263,
} as const;

export type NomeVariabileScheda = keyof typeof VariabiliScheda;

/** Remote codings (variable 27): 2 carries 2-byte serials, 1 and 3 the killer byte. */
export const CODIFICHE_RADIOCOMANDO = [0, 1, 2, 3] as const;
export type CodificaRadiocomando = (typeof CODIFICHE_RADIOCOMANDO)[number];

export function codificaValida(codifica: unknown): codifica is CodificaRadiocomando {
  return codifica === 0 || codifica === 1 || codifica === 2 || codifica === 3;
}

/** Steps of the motor stroke learning (variable 263). */
export const AVANZAMENTO_VERIFICA_DIREZIONI = 0;
export const AVANZAMENTO_PRIMO_ARRESTO = 1;
export const AVANZAMENTO_ULTIMO_ARRESTO = 4;
export const AVANZAMENTO_PRIMA_CONFERMA = 5;
export const AVANZAMENTO_ULTIMA_CONFERMA = 8;
export const AVANZAMENTO_PRONTO = 9;
