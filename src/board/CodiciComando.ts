// The board's command codes, sent with function 5 as two bytes low byte first, or as a byte
// list that starts with those two bytes and carries data after them. The high byte groups them:
// 0x04 remotes, 0x05/0x07 press and release of a control, 0x0A stroke learning, 0x0B commands.
// The reply time-outs live here, with the vocabulary that fixes them; the link's protocol takes
// them from this file.

/** Default reply time-out of a queued frame (ms). */
export const TIMEOUT_OPERAZIONE = 500;
/** Authentication, deleting and learning remotes, writes of combination, coding and key codes (ms). */
export const TIMEOUT_LUNGO_OPERAZIONE = 6000;

export const CodiciComando = {
  /** Delete every remote of the board. */
  cancellaRadiocomandi: 0x0402,
  /** Write one remote: the code, then the remote record for the board's coding. */
  scriviRadiocomando: 0x0405,
  /** Delete one remote: the code, then its serial in 4 bytes low byte first. */
  cancellaRadiocomando: 0x0406,
  /** Number of remotes stored. */
  numeroRadiocomandi: 0x0407,
  /** Learn a remote (OUT 1 on a receiver; any board that is not one). */
  apprendiRadiocomando: 0x040c,
  /** Learn a remote for OUT 2 (receivers). */
  apprendiRadiocomandoOut2: 0x040d,
  /** End remote learning or identification. */
  fineApprendimentoRadiocomando: 0x040e,
  premiOut1: 0x0500,
  rilasciaOut1: 0x0700,
  premiOut2: 0x0502,
  rilasciaOut2: 0x0702,
  /** "STOPPING POINT", always followed at once by its release. */
  premiPuntoArresto: 0x0512,
  rilasciaPuntoArresto: 0x0712,
  /** "OPENING STOP" */
  stopApertura: 0x0a00,
  /** "CLOSING STOP" */
  stopChiusura: 0x0a01,
  /** "START LEARNING" */
  avviaApprendimento: 0x0a02,
  /** "OPEN M1", repeated while held */
  apriM1: 0x0a03,
  /** "OPEN M2", repeated while held */
  apriM2: 0x0a04,
  /** "CLOSE M1", repeated while held */
  chiudiM1: 0x0a05,
  /** "CLOSE M2", repeated while held */
  chiudiM2: 0x0a06,
  /** "CONTINUE": leave the direction check */
  continua: 0x0a07,
  /** "START" */
  start: 0x0b00,
  /** "Pedestrian" */
  pedonale: 0x0b01,
  /** "Open" */
  apri: 0x0b02,
  /** "Close" */
  chiudi: 0x0b03,
  /** "ELOCK_IN" */
  elockIn: 0x0b06,
  /** "STOP" */
  stop: 0x0b0b,
  /** "AUX_IN" */
  auxIn: 0x0b15,
} as const;

export type NomeCodiceComando = keyof typeof CodiciComando;

/** High byte of the remote commands; their answers are read apart from the other commands'. */
export const GRUPPO_RADIOCOMANDI = 0x04;

/** Start (0x05kk) and end (0x07kk) of the press of control kk. */
export const PREMI_CONTROLLO = 0x05;
export const RILASCIA_CONTROLLO = 0x07;

/** Pace of the motor commands that repeat while their button is held (ms). */
export const RIPETIZIONE_COMANDO_PREMUTO = 300;

/** Where a command goes in the queue and how long its answer may take. */
export interface InvioComando {
  inTesta: boolean;
  timeout: number;
}

const CODA = (timeout: number): InvioComando => ({ inTesta: false, timeout });
const TESTA = (timeout: number): InvioComando => ({ inTesta: true, timeout });

const C = CodiciComando;

/** Queue position and time-out of each command, as every sender uses them. */
export const INVIO_COMANDI: Readonly<Record<number, InvioComando>> = {
  [C.cancellaRadiocomandi]: CODA(TIMEOUT_LUNGO_OPERAZIONE),
  [C.scriviRadiocomando]: CODA(TIMEOUT_OPERAZIONE),
  [C.cancellaRadiocomando]: CODA(TIMEOUT_LUNGO_OPERAZIONE),
  [C.numeroRadiocomandi]: CODA(TIMEOUT_OPERAZIONE),
  [C.apprendiRadiocomando]: CODA(TIMEOUT_LUNGO_OPERAZIONE),
  [C.apprendiRadiocomandoOut2]: CODA(TIMEOUT_LUNGO_OPERAZIONE),
  // Sent at the head instead when the cancel button of the remote detail repeats it.
  [C.fineApprendimentoRadiocomando]: CODA(TIMEOUT_OPERAZIONE),
  [C.premiOut1]: TESTA(TIMEOUT_OPERAZIONE),
  [C.rilasciaOut1]: CODA(TIMEOUT_OPERAZIONE),
  [C.premiOut2]: TESTA(TIMEOUT_OPERAZIONE),
  [C.rilasciaOut2]: CODA(TIMEOUT_OPERAZIONE),
  [C.premiPuntoArresto]: CODA(TIMEOUT_OPERAZIONE),
  [C.rilasciaPuntoArresto]: CODA(TIMEOUT_OPERAZIONE),
  [C.stopApertura]: CODA(TIMEOUT_OPERAZIONE),
  [C.stopChiusura]: CODA(TIMEOUT_OPERAZIONE),
  [C.avviaApprendimento]: CODA(TIMEOUT_OPERAZIONE),
  [C.apriM1]: TESTA(TIMEOUT_OPERAZIONE),
  [C.apriM2]: TESTA(TIMEOUT_OPERAZIONE),
  [C.chiudiM1]: TESTA(TIMEOUT_OPERAZIONE),
  [C.chiudiM2]: TESTA(TIMEOUT_OPERAZIONE),
  [C.continua]: CODA(TIMEOUT_OPERAZIONE),
  [C.start]: CODA(TIMEOUT_OPERAZIONE),
  [C.pedonale]: CODA(TIMEOUT_OPERAZIONE),
  [C.apri]: CODA(TIMEOUT_OPERAZIONE),
  [C.chiudi]: CODA(TIMEOUT_OPERAZIONE),
  [C.elockIn]: CODA(TIMEOUT_OPERAZIONE),
  [C.stop]: CODA(TIMEOUT_OPERAZIONE),
  [C.auxIn]: CODA(TIMEOUT_OPERAZIONE),
};

/**
 * Where `codice` is queued and its reply time-out: every sender of a command takes them from here.
 * A batch that a command leads (a delete and the reads that follow it) goes with the command's.
 */
export function invioComando(codice: number): InvioComando {
  return INVIO_COMANDI[codice] ?? CODA(TIMEOUT_OPERAZIONE);
}

/** True for the codes whose answers are remote answers (high byte 0x04). */
export function comandoRadiocomandi(codice: number): boolean {
  return ((codice >> 8) & 0xff) === GRUPPO_RADIOCOMANDI;
}
