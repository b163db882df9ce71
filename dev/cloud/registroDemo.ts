// The installation register the demo account holds in the cloud stand-in: one installation with
// two stored ZELT 230 2M boards, whose simulated nodes the fleet carries (dev/node/fleet.ts). The
// board "Cancello" is as its node holds it; "Garage" was changed at the board since the copy was
// stored (its sync counters and a parameter differ, and it holds another remote). Beside it, what
// another phone of the account stored (see below).
// No Node import: the browser build of the stand-ins reads it too. The calls that build the
// records are marked pure, so that a production build, which never reads them, leaves them out.
import type { ImpiantoCloud, PerifericaCloud, RadiocomandoCloud, RadiocomandoPerifericaCloud } from '../../src/model/cloud';

export const EMAIL_DEMO = 'installatore@example.com';

/** The board serial as the register keeps it: the last four of the five bytes, as a signed 32-bit number. */
export function serialeRegistro(bytes: readonly number[]): number {
  return (bytes[1] << 24) | (bytes[2] << 16) | (bytes[3] << 8) | bytes[4];
}

/** Five bytes, most significant first; the first two are the type code of ZELT 230 2M. */
export const SERIALE_CANCELLO = [0x01, 0x01, 0x00, 0x0c, 0x01] as const;
export const SERIALE_GARAGE = [0x01, 0x01, 0x00, 0x0c, 0x02] as const;

/** Codes the stored boards and their nodes share. */
export const CODICI_DEMO = { codiceUtente: 4711, codiceInstallatore: 2024 } as const;

/** The publication both boards run (ZELT 230 2M rev. 2, firmware 1.1). */
const PUBBLICAZIONE = { id: 102, nome: 'ZELT 230 2M rev. 2' };

export const IMPIANTO_DEMO: ImpiantoCloud = { guid: 'demo-impianto-villa', nome: 'Villa Rossi', indirizzo: 'Via Roma 1, Treviso', eliminato: false };

/** Values both stored copies hold: parameters, combination selector, key codes, counters, codes. */
export const VALORI_CANCELLO: Readonly<Record<number, number>> = {
  1: 30, 2: 60, 3: 1, 4: 2, 5: 0, 17: 1, 18: 3, 23: 1, 27: 0, 28: 0, 65: 0,
  102: 1, 107: 0, 108: 0, 110: 4, 111: 2, 112: 1, 113: 1,
};
export const VALORI_GARAGE: Readonly<Record<number, number>> = { ...VALORI_CANCELLO, 2: 45, 110: 7, 111: 3 };

type RadiocomandoDemo = Omit<RadiocomandoPerifericaCloud, 'info'>;

const radiocomando = (decimale: number, nome: string, rele: number): RadiocomandoDemo => ({
  seriale: decimale,
  decimale,
  nome,
  riferimento: nome,
  ovf: 12,
  rele,
  tasto: 1,
  sn: [24, 16, 8, 0].map((s) => ((decimale >>> s) & 0xff).toString(16).toUpperCase().padStart(2, '0')).join(' '),
  eliminato: false,
});

export const RADIOCOMANDI_CANCELLO: readonly RadiocomandoDemo[] = [/* @__PURE__ */ radiocomando(0x00a1b2c3, 'Mario', 1)];
/** The relay masks are those of a receiver; a plain board gets mask 1 when they are written back. */
export const RADIOCOMANDI_GARAGE: readonly RadiocomandoDemo[] = [/* @__PURE__ */ radiocomando(0x00123456, 'Anna', 5), /* @__PURE__ */ radiocomando(0x00654321, 'Luca', 1)];

function periferica(
  guid: string, nome: string, seriale: readonly number[], valori: Readonly<Record<number, number>>, impianto = IMPIANTO_DEMO.guid,
  radiocomandiVariati = false,
): PerifericaCloud {
  return {
    guid,
    nome,
    impianto,
    dispositivo: 1,
    seriale: serialeRegistro(seriale),
    ...CODICI_DEMO,
    var70: valori[112],
    var71: valori[113],
    pubblicazione: PUBBLICAZIONE.id,
    nomePubblicazione: PUBBLICAZIONE.nome,
    radiocomandiVariati,
    eliminata: false,
    valori: Object.entries(valori).map(([memoria, valore]) => ({ memoria: Number(memoria), valore })),
  };
}

export const PERIFERICA_CANCELLO = /* @__PURE__ */ periferica('demo-periferica-cancello', 'Cancello', SERIALE_CANCELLO, VALORI_CANCELLO);
export const PERIFERICA_GARAGE = /* @__PURE__ */ periferica('demo-periferica-garage', 'Garage', SERIALE_GARAGE, VALORI_GARAGE);

export interface BoardDemo {
  periferica: PerifericaCloud;
  radiocomandi: readonly RadiocomandoDemo[];
}

/** The register, board by board. */
export const REGISTRO_DEMO: { impianto: ImpiantoCloud; periferiche: readonly BoardDemo[] } = {
  impianto: IMPIANTO_DEMO,
  periferiche: [
    { periferica: PERIFERICA_CANCELLO, radiocomandi: RADIOCOMANDI_CANCELLO },
    { periferica: PERIFERICA_GARAGE, radiocomandi: RADIOCOMANDI_GARAGE },
  ],
};

// ---- what another phone of the account stored ---------------------------------------------
// A second installation, stored from another phone, whose boards have no node in the fleet: one
// in step, and one whose remote list is out of step (the other phone changed its remotes), so the
// phone fetches its remotes from the cloud when the installer opens it.

const GUID_ALTRO_TELEFONO = 'demo-impianto-residenza';
export const IMPIANTO_ALTRO_TELEFONO: ImpiantoCloud = {
  guid: GUID_ALTRO_TELEFONO, nome: 'Residenza Bianchi', indirizzo: 'Corso Italia 12, Padova', eliminato: false,
};
export const SERIALE_CARRAIO = [0x01, 0x01, 0x00, 0x0e, 0x01] as const;
export const SERIALE_BOX = [0x01, 0x01, 0x00, 0x0e, 0x02] as const;

export const PERIFERICA_CARRAIO = /* @__PURE__ */ periferica('demo-periferica-carraio', 'Cancello carraio', SERIALE_CARRAIO, VALORI_CANCELLO, GUID_ALTRO_TELEFONO);
export const PERIFERICA_BOX = /* @__PURE__ */ periferica('demo-periferica-box', 'Box auto', SERIALE_BOX, VALORI_CANCELLO, GUID_ALTRO_TELEFONO, true);
export const RADIOCOMANDI_CARRAIO: readonly RadiocomandoDemo[] = [/* @__PURE__ */ radiocomando(0x00314159, 'Paolo', 1)];
/** The remotes the cloud holds for the board out of step; the phone has none of them yet. */
export const RADIOCOMANDI_BOX: readonly RadiocomandoDemo[] = [
  /* @__PURE__ */ radiocomando(0x00271828, 'Giulia', 1),
  /* @__PURE__ */ radiocomando(0x00161803, 'Franco', 1),
];
/** The account's registry entry of one of them, which comes with it. */
export const REGISTRO_RADIOCOMANDO_GIULIA: RadiocomandoCloud = {
  seriale: 0x00271828, codifica: 0, frequenza: '433', colore: 1, modello: 1, persona: 'Giulia Bianchi', retro: '', stato: 'CREATO',
  tipo: 'NORMALE', riferimento: 'Giulia', keycode1: 0, keycode2: 0,
};

export const REGISTRO_ALTRO_TELEFONO: { impianto: ImpiantoCloud; periferiche: readonly BoardDemo[] } = {
  impianto: IMPIANTO_ALTRO_TELEFONO,
  periferiche: [
    { periferica: PERIFERICA_CARRAIO, radiocomandi: RADIOCOMANDI_CARRAIO },
    { periferica: PERIFERICA_BOX, radiocomandi: RADIOCOMANDI_BOX },
  ],
};

/** What seeding needs of the stand-in's register. */
export interface RegistroScrivibile {
  salvaImpianto(email: string, impianto: ImpiantoCloud): void;
  salvaPeriferica(email: string, periferica: PerifericaCloud): void;
  salvaRadiocomandoPeriferica(email: string, guidPeriferica: string, radiocomando: RadiocomandoDemo): void;
  salvaRadiocomando(email: string, radiocomando: RadiocomandoCloud): void;
}

function semina(archivio: RegistroScrivibile, email: string, registro: { impianto: ImpiantoCloud; periferiche: readonly BoardDemo[] }): void {
  archivio.salvaImpianto(email, registro.impianto);
  for (const { periferica: p, radiocomandi } of registro.periferiche) {
    archivio.salvaPeriferica(email, p);
    for (const r of radiocomandi) archivio.salvaRadiocomandoPeriferica(email, p.guid, r);
  }
}

/** Puts the demo register into the demo account's register. */
export function seminaRegistroDemo(archivio: RegistroScrivibile, email = EMAIL_DEMO): void {
  semina(archivio, email, REGISTRO_DEMO);
}

/** Puts what another phone stored (an installation with a board out of step) into an account's register. */
export function seminaRegistroAltroTelefono(archivio: RegistroScrivibile, email = EMAIL_DEMO): void {
  archivio.salvaRadiocomando(email, REGISTRO_RADIOCOMANDO_GIULIA);
  semina(archivio, email, REGISTRO_ALTRO_TELEFONO);
}
