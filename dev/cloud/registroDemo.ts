// The installation register the demo account holds in the cloud stand-in: one installation with
// two stored ZELT 230 2M boards, whose simulated nodes the fleet carries (dev/node/fleet.ts). The
// board "Cancello" is as its node holds it; "Garage" was changed at the board since the copy was
// stored (its sync counters and a parameter differ, and it holds another remote).
// No Node import: the browser build of the stand-ins reads it too. The calls that build the
// records are marked pure, so that a production build, which never reads them, leaves them out.
import type { ImpiantoCloud, PerifericaCloud, RadiocomandoPerifericaCloud } from '../../src/model/cloud';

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

function periferica(guid: string, nome: string, seriale: readonly number[], valori: Readonly<Record<number, number>>): PerifericaCloud {
  return {
    guid,
    nome,
    impianto: IMPIANTO_DEMO.guid,
    dispositivo: 1,
    seriale: serialeRegistro(seriale),
    ...CODICI_DEMO,
    var70: valori[112],
    var71: valori[113],
    pubblicazione: PUBBLICAZIONE.id,
    nomePubblicazione: PUBBLICAZIONE.nome,
    radiocomandiVariati: false,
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

/** What seeding needs of the stand-in's register. */
export interface RegistroScrivibile {
  salvaImpianto(email: string, impianto: ImpiantoCloud): void;
  salvaPeriferica(email: string, periferica: PerifericaCloud): void;
  salvaRadiocomandoPeriferica(email: string, guidPeriferica: string, radiocomando: RadiocomandoDemo): void;
}

/** Puts the demo register into the demo account's register. */
export function seminaRegistroDemo(archivio: RegistroScrivibile, email = EMAIL_DEMO): void {
  archivio.salvaImpianto(email, REGISTRO_DEMO.impianto);
  for (const { periferica: p, radiocomandi } of REGISTRO_DEMO.periferiche) {
    archivio.salvaPeriferica(email, p);
    for (const r of radiocomandi) archivio.salvaRadiocomandoPeriferica(email, p.guid, r);
  }
}
