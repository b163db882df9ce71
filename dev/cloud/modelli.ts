// The device types and the parameter set of the generated catalogue, with no Node import, so the
// simulated boards (which also run in the browser) carry the very variables the stand-in publishes.

export const ID_DISPOSITIVI = { zelt230: 1, zelt24: 2, zelt1Motore: 3, ricevitore: 4, conEspansione: 5 } as const;

export interface ModelloDispositivo {
  id: number;
  nome: string;
  modello: { id: number; nome: string };
  codice: number;
  maxRadiocomandi: number;
  frequenza: string;
}

/** Model 1: plain boards; 2: one-motor boards; 3: receivers (the app tells them apart by it). */
export const DISPOSITIVI: ModelloDispositivo[] = [
  { id: 1, nome: 'ZELT 230 2M', modello: { id: 1, nome: 'ZELT' }, codice: 0x0101, maxRadiocomandi: 100, frequenza: '433' },
  { id: 2, nome: 'ZELT 24 2M', modello: { id: 1, nome: 'ZELT' }, codice: 0x0102, maxRadiocomandi: 100, frequenza: '433' },
  { id: 3, nome: 'ZELT 230 1M', modello: { id: 2, nome: 'ZELT 1M' }, codice: 0x0103, maxRadiocomandi: 100, frequenza: '433' },
  { id: 4, nome: 'ZELT RX', modello: { id: 3, nome: 'ZELT RX' }, codice: 0x0201, maxRadiocomandi: 500, frequenza: '868' },
  { id: 5, nome: 'ZELT 381 EXP', modello: { id: 1, nome: 'ZELT' }, codice: 0x0381, maxRadiocomandi: 200, frequenza: '433' },
];

export interface ModelloParametro {
  memoria: number;
  tipo: 0 | 1 | 2 | 3;
  titolo: string;
  unita?: string;
  min: number;
  max: number;
  passo?: number;
  voci?: [string, number, boolean?][];
  condizione?: { nome: string; condizione: string };
  /** Variants for these combination selector values, besides the generic definition. */
  varianti?: number[];
  /** Only on these device ids. */
  solo?: number[];
  etichetta?: string;
}

/**
 * The visibility conditions of the stand-in's parameters. They name only variables that the
 * connection reads (102, 107 to 111, 27) or that the parameter list shows, so that each one can
 * hold once a board is read, and together they use every operator of the condition language.
 * A parameter that always shows has `SEMPRE` (the content leaves out a parameter without a
 * condition row).
 */
export const SEMPRE = { nome: 'Always shown', condizione: 'true' };

export const CONDIZIONI = {
  sempre: SEMPRE,
  sempreNumero: { nome: 'Always shown', condizione: '1' },
  chiusura: { nome: 'Automatic closing on', condizione: 'P3 == 1' },
  forza: { nome: 'Combination with force settings', condizione: 'P102 >= 1 && P102 / 2 <= 1.5 - 0.5' },
  rallentamento: { nome: 'Working time set', condizione: 'P1 != 0 ? P4 > 0x0 : false' },
  ingresso1: { nome: 'Standard key codes or rolling code', condizione: '(P107 | P108) === 0 || P27 !== 2' },
  ingresso2: { nome: 'Input IN1 not inverted', condizione: '(P17 ^ 3) * +1 != -1' },
  tasto1: { nome: 'Firmware 1.x or later', condizione: 'P109 >> 8 >= 1 && (P109 & 0xff) < 256' },
  codifica: { nome: 'Coding in range', condizione: '!(P27 < 0) && P27 <= 3' },
  codificaKiller: { nome: 'Coding with killer', condizione: '(P27 == 1) || (P27 == 3)' },
  manutenzione: { nome: 'Maintenance counter present', condizione: '(1 << 2) % 3 === 1 && ~P65 !== 0' },
  espansione: { nome: 'Expansion outputs in use', condizione: 'P62 + P66 > 0 || P102 > 0' },
};

export const FUNZIONI_INGRESSO: [string, number][] = [['Off', 0], ['Start', 1], ['Stop', 2], ['Photocell', 3], ['Pedestrian', 4]];

export const PARAMETRI: ModelloParametro[] = [
  { memoria: 1, tipo: 1, titolo: 'Working time', unita: 's', min: 0, max: 120, condizione: CONDIZIONI.sempre, etichetta: 'TL' },
  { memoria: 2, tipo: 1, titolo: 'Pause time', unita: 's', min: 0, max: 250, condizione: CONDIZIONI.chiusura, etichetta: 'TP' },
  { memoria: 3, tipo: 0, titolo: 'Automatic closing', min: 0, max: 1, condizione: CONDIZIONI.sempreNumero, etichetta: 'AC' },
  { memoria: 4, tipo: 2, titolo: 'Motor force', min: 1, max: 3, voci: [['Low', 1], ['Medium', 2], ['High', 3]], varianti: [1, 2], condizione: CONDIZIONI.forza, etichetta: 'FM' },
  { memoria: 5, tipo: 3, titolo: 'Slowdown', unita: '%', min: 0, max: 100, passo: 5, voci: [['Off', 0], ['Custom', 1, true]], condizione: CONDIZIONI.rallentamento, etichetta: 'RL' },
  { memoria: 17, tipo: 2, titolo: 'Input IN1 function', min: 0, max: 4, voci: FUNZIONI_INGRESSO, condizione: CONDIZIONI.ingresso1 },
  { memoria: 18, tipo: 2, titolo: 'Input IN2 function', min: 0, max: 4, voci: FUNZIONI_INGRESSO, condizione: CONDIZIONI.ingresso2 },
  { memoria: 23, tipo: 2, titolo: 'Key T1 function', min: 0, max: 4, voci: FUNZIONI_INGRESSO, condizione: CONDIZIONI.tasto1 },
  { memoria: 27, tipo: 2, titolo: 'Remote coding', min: 0, max: 3, voci: [['Rolling code', 0], ['Rolling code with killer', 1], ['Fixed code', 2], ['Fixed code with killer', 3]], condizione: CONDIZIONI.codifica },
  { memoria: 28, tipo: 0, titolo: 'Killer remotes enabled', min: 0, max: 1, condizione: CONDIZIONI.codificaKiller },
  { memoria: 65, tipo: 3, titolo: 'Maintenance interval', unita: 'cycles', min: 0, max: 100, passo: 1000, voci: [['Off', 0], ['Custom', 1, true]], condizione: CONDIZIONI.manutenzione },
  { memoria: 62, tipo: 2, titolo: 'Output OUT2 function', min: 0, max: 4, voci: FUNZIONI_INGRESSO, condizione: CONDIZIONI.sempre, solo: [5] },
  { memoria: 66, tipo: 2, titolo: 'Output OUT1 function', min: 0, max: 4, voci: FUNZIONI_INGRESSO, condizione: CONDIZIONI.sempre, solo: [5] },
  { memoria: 85, tipo: 2, titolo: 'Expansion input 0 function', min: 0, max: 4, voci: FUNZIONI_INGRESSO, condizione: CONDIZIONI.espansione, solo: [5] },
  { memoria: 91, tipo: 2, titolo: 'Expansion output 0 function', min: 0, max: 4, voci: FUNZIONI_INGRESSO, condizione: CONDIZIONI.espansione, solo: [5] },
  // Set on either side of the stop point: the one parameter whose range goes below zero.
  { memoria: 6, tipo: 1, titolo: 'Stop point offset', unita: 'mm', min: -50, max: 50, condizione: CONDIZIONI.sempre, etichetta: 'OF' },
];

export const AUTOMAZIONI = ['Sliding gate', 'Swing gate', 'Garage door'];
export const OPERATORI = ['Operator A', 'Operator B', 'Operator C'];

/** The board variables a device's publications describe, with their ranges. */
export function parametriDispositivo(codice: number): { memoria: number; valoreMinimo: number; valoreMassimo: number }[] {
  const dispositivo = DISPOSITIVI.find((d) => d.codice === codice);
  if (!dispositivo) return [];
  return PARAMETRI.filter((m) => !m.solo || m.solo.includes(dispositivo.id)).map((m) => ({ memoria: m.memoria, valoreMinimo: m.min, valoreMassimo: m.max }));
}
