// The firmware transfer against the simulated node and board of dev/node, on the fake clock: the
// real manager behind the real facade, the content as a small table, and the screens' way out
// recorded.
import { bytesToBase64 } from '../../../platform/files/common';
import type { Dispositivo, Firmware, FirmwareKalvio, Pubblicazione } from '../../../model/contenuti';
import type { Impianto, PerifericaImpianto } from '../../../model/registro';
import { selezionePerifericaImpianto } from '../../actions/azioniPeriferica';
import { dimenticaGestioneMessaggi, GestioneMessaggi } from '../../GestioneMessaggi';
import { creaBancoSimulatore, NODO_SIMULATO } from '../../manager/testing/bancoSimulatore';
import type { BoardOptions } from '../../../../dev/node/BoardModel';
import type { NodeOptions } from '../../../../dev/node/NodeModel';
import { FLASH_BLOCK, firmwareImage } from '../../../../dev/node/flash';
import type { ContenutoFirmware } from '../contenuto';
import { unisciAmbiti } from '../../../util/ambito';
import { linkDaFacciata } from '../linkFirmware';
import { ControlloTrasferimentoFirmware, type ParametriTrasferimento, type TipoAggiornamento } from '../ControlloTrasferimentoFirmware';

/** The simulated board's type code (its serial begins 01 01). */
export const TIPO_SCHEDA = 0x0101;
export const VERSIONE_ATTUALE = 0x0100;
export const VERSIONE_NUOVA = 0x0101;
export const VERSIONE_NODO_NUOVA = 0x0302;

export const DISPOSITIVO: Dispositivo = { id: 1, nome: 'ZELT 230 2M', modello: 1, seriale: TIPO_SCHEDA, maxRadiocomandi: 100, frequenza: '433' };
export const FIRMWARE: Record<'attuale' | 'nuovo', Firmware> = {
  attuale: { id: 1, nome: 'FW 1.0', versione: VERSIONE_ATTUALE, crcFile: 1 },
  nuovo: { id: 2, nome: 'FW 1.1', versione: VERSIONE_NUOVA, crcFile: 2 },
};
const pubblicazione = (id: number, nome: string, firmware: number, data: string): Pubblicazione => ({ id, nome, dispositivo: 1, firmware, beta: 0, attiva: 1, data });
export const PUBBLICAZIONI = {
  attuale: pubblicazione(101, 'ZELT rev. 1', 1, '2026-01-01'),
  nuova: pubblicazione(102, 'ZELT rev. 2', 2, '2026-03-01'),
  /** An older publication of the same firmware as `nuova`. */
  gemella: pubblicazione(103, 'ZELT rev. 2 lite', 2, '2026-02-01'),
};
export const FIRMWARE_NODO: FirmwareKalvio = { id: 1, nome: 'ZELT-NODE V2 3.2', versione: VERSIONE_NODO_NUOVA, crcFile: 3, versioneNodo: 'V2' };

/** A board image of `blocchi` full blocks and 40 bytes more, with the blocks listed left erased. */
export function immagineScheda(blocchi = 8, cancellati: number[] = [3], versione = VERSIONE_NUOVA): Uint8Array {
  return firmwareImage({ length: blocchi * FLASH_BLOCK + 40, version: versione, boardType: TIPO_SCHEDA, seed: 17, erasedBlocks: cancellati });
}

export function immagineNodo(): Uint8Array {
  return firmwareImage({ length: 4 * FLASH_BLOCK + 17, version: VERSIONE_NODO_NUOVA, seed: 23 });
}

export interface OpzioniBancoFirmware {
  nodo?: Partial<NodeOptions>;
  scheda?: BoardOptions;
  /** Base64 text of the images by file name ("firmware_2", "firmware_kalvio_1"). */
  immagini?: Record<string, string>;
  /** Content rows left out. */
  senza?: Array<'firmwareNodo' | 'dispositivo' | 'firmware' | 'pubblicazioni'>;
  /** The stored board's new publication cannot be written (a database that refuses the write). */
  salvataggioRifiutato?: boolean;
}

export function creaBancoFirmware(opzioni: OpzioniBancoFirmware = {}) {
  const banco = creaBancoSimulatore({
    nodo: { firmware: [3, 0], ...opzioni.nodo },
    scheda: { firmwareVersion: VERSIONE_ATTUALE, ...opzioni.scheda },
  });
  GestioneMessaggi.impostaGestioneMessaggi(banco.manager);
  const senza = new Set(opzioni.senza ?? []);
  const immagini: Record<string, string> = {
    firmware_2: bytesToBase64(immagineScheda()),
    firmware_kalvio_1: bytesToBase64(immagineNodo()),
    ...opzioni.immagini,
  };
  const leggi = async (nome: string) => {
    const testo = immagini[nome];
    if (testo === undefined) throw new Error('file assente');
    return testo;
  };
  const firmware = senza.has('firmware') ? [] : Object.values(FIRMWARE);
  const pubblicazioni = senza.has('pubblicazioni') ? [] : Object.values(PUBBLICAZIONI);
  const contenuto: ContenutoFirmware = {
    getFirmwareKalvio: async (v) => (senza.has('firmwareNodo') || v !== 'V2' ? undefined : FIRMWARE_NODO),
    getDataFirmwareKalvio: (f) => leggi(`firmware_kalvio_${f.id}`),
    getFirmware: async (id) => firmware.find((f) => f.id === id),
    getDataFirmware: (id) => leggi(`firmware_${id}`),
    getDispositivoDaSeriale: async (t) => (senza.has('dispositivo') || t !== TIPO_SCHEDA ? undefined : DISPOSITIVO),
    getFirmwareDaDispositivo: async () => [...firmware].sort((a, b) => b.versione - a.versione)[0],
    getPubblicazione: async (id) => pubblicazioni.find((p) => p.id === id),
    getPubblicazioneDaFirmware: async (id) => pubblicazioni.filter((p) => p.firmware === id).sort((a, b) => b.data.localeCompare(a.data))[0],
  };
  const navigazione = { pop: 0, popToHome: 0 };
  // Ends the connection the transfer runs on, as the manager ends it (a reset, another node).
  const connessione = new AbortController();
  const salvate: Array<{ periferica: number; pubblicazione: number; nome: string | null }> = [];

  return {
    ...banco,
    /** The alerts the manager wants shown now (a getter: the list is replaced at every change). */
    get alert() {
      return banco.manager.stato.alerts;
    },
    contenuto,
    navigazione,
    /** Ends the connection the transfers opened from now on run on. */
    concludiConnessione: () => connessione.abort(),
    /** The stored publications written, in order. */
    salvate,
    /** Puts a stored board, on the current publication, in the selected board's slice. */
    memorizza(): PerifericaImpianto {
      const riga: PerifericaImpianto = {
        id: 7, guid: 'gp7', nome: 'Cancello', var70: 1, var71: 1, dispositivo: 1, impianto: 1, seriale: 0x01010007,
        pubblicazione: PUBBLICAZIONI.attuale.id, nomePubblicazione: PUBBLICAZIONI.attuale.nome,
        codiceUtente: 0, codiceInstallatore: 0, eliminata: 0, modificata: 0,
      };
      const impianto: Impianto = { id: 1, guid: 'gi1', nome: 'Casa', indirizzo: null, modificato: 0, eliminato: 0 };
      banco.store.dispatch(selezionePerifericaImpianto(riga, impianto));
      return riga;
    },
    /** The transfer as the screen builds it, opened. */
    apri(tipo: TipoAggiornamento, altri: Partial<ParametriTrasferimento> = {}): ControlloTrasferimentoFirmware {
      const t = new ControlloTrasferimentoFirmware(
        { peripheral: { id: NODO_SIMULATO, tipoScheda: TIPO_SCHEDA, versioneNodo: 'V2' }, tipo, ...altri },
        {
          link: { ...linkDaFacciata(), segnaleConnessione: () => unisciAmbiti(connessione.signal, GestioneMessaggi.segnaleConnessione()) },
          clock: banco.clock,
          random: banco.random,
          dispatch: banco.store.dispatch as (a: unknown) => unknown,
          getState: banco.store.getState,
          navigazione: { pop: () => void navigazione.pop++, popToHome: () => void navigazione.popToHome++ },
          contenuto,
          salvaPubblicazione: async (periferica, pubblicazione, nome) => {
            if (opzioni.salvataggioRifiutato) throw new Error('disk I/O error');
            salvate.push({ periferica: periferica.id, pubblicazione, nome });
          },
        },
      );
      t.apri();
      return t;
    },
    /** Frames written to the node, by type. */
    scrittiDiTipo(tipo: number): number[][] {
      return banco.ble.framesWritten(NODO_SIMULATO).filter((f) => f[2] === tipo);
    },
    chiudi(): void {
      banco.manager.smonta();
      dimenticaGestioneMessaggi();
    },
  };
}

export type BancoFirmware = ReturnType<typeof creaBancoFirmware>;
