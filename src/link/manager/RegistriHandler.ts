// The handlers screens register through the facade: eight registries keyed by a random number,
// called in registration order, and six single slots.
import type { RandomSource } from '../../platform/random/types';
import type { EventoScoperta } from '../../platform/ble/types';
import type { RispostaUART } from '../protocol/interpretaUART';

export const CHIAVE_MINIMA = 1;
export const CHIAVE_MASSIMA = 10000;

/** One registry: keys drawn at random from 1 to 10000, never two alike in the same registry. */
export class RegistroHandler<A extends unknown[]> {
  private readonly handlers = new Map<number, (...args: A) => void>();

  constructor(private readonly random: RandomSource) {}

  add(handler: (...args: A) => void): number {
    if (this.handlers.size >= CHIAVE_MASSIMA) throw new Error('handler registry full');
    let chiave = this.random.int(CHIAVE_MINIMA, CHIAVE_MASSIMA);
    // A source that strays out of range or keeps repeating itself must not make a key collide.
    for (let i = 0; this.handlers.has(chiave) || chiave < CHIAVE_MINIMA || chiave > CHIAVE_MASSIMA; i++) {
      chiave = i < 64 ? this.random.int(CHIAVE_MINIMA, CHIAVE_MASSIMA) : (Math.abs(Math.trunc(chiave)) % CHIAVE_MASSIMA) + 1;
    }
    this.handlers.set(chiave, handler);
    return chiave;
  }

  remove(chiave: number): void {
    this.handlers.delete(chiave);
  }

  get size(): number {
    return this.handlers.size;
  }

  /**
   * Calls every handler in registration order. A handler that throws is reported on its own
   * (as an uncaught error) and does not keep the others, or the manager, from going on.
   */
  chiama(...args: A): void {
    for (const handler of [...this.handlers.values()]) chiamaIsolato(handler, args);
  }
}

export function chiamaIsolato<A extends unknown[]>(handler: ((...args: A) => void) | null | undefined, args: A): void {
  if (!handler) return;
  try {
    handler(...args);
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

export type Handler0 = () => void;

/** The eight registries and the six slots of the manager. */
export class RegistriHandler {
  readonly handlersCodaEsaurita: RegistroHandler<[]>;
  readonly handlersMessaggioRicevuto: RegistroHandler<[number]>;
  readonly handlersDiscoverPeripheral: RegistroHandler<[EventoScoperta]>;
  readonly handlersComando: RegistroHandler<[number[]]>;
  readonly handlersComandoRadiocomando: RegistroHandler<[number[], RispostaUART]>;
  readonly handlersEliminaRadiocomando: RegistroHandler<[RispostaUART]>;
  readonly handlersEliminaRadiocomandi: RegistroHandler<[RispostaUART]>;
  readonly handlersErroreScrittura: RegistroHandler<[]>;

  handlerProgressoAggiornamentoFirmware: ((percentuale: number) => void) | null = null;
  handlerAggiornamentoFirmwareConcluso: Handler0 | null = null;
  handlerAggiornamentoFirmwareFermo: Handler0 | null = null;
  handlerCambioCodice: Handler0 | null = null;
  handlerErroreCambioCodice: Handler0 | null = null;
  handlerErroreAggiornamentoFirmware: ((stato: number) => void) | null = null;

  constructor(random: RandomSource) {
    this.handlersCodaEsaurita = new RegistroHandler(random);
    this.handlersMessaggioRicevuto = new RegistroHandler(random);
    this.handlersDiscoverPeripheral = new RegistroHandler(random);
    this.handlersComando = new RegistroHandler(random);
    this.handlersComandoRadiocomando = new RegistroHandler(random);
    this.handlersEliminaRadiocomando = new RegistroHandler(random);
    this.handlersEliminaRadiocomandi = new RegistroHandler(random);
    this.handlersErroreScrittura = new RegistroHandler(random);
  }
}
