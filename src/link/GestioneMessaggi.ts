// The one facade of the link for every screen. The composition root builds the message manager
// once and hands it here; the facade keeps the first one it gets, so the manager lives on for
// the app's life whatever is handed later. Most operations forward one to one, each straight to the
// part of the manager that does the job (the queue, the write loop, the registries, …); `gm()` hands out
// the manager itself for the operations that complete later with a result (`leggiVariabile`,
// `scriviVariabile`, …).
//
// Before the manager is registered the operations the shell may call that early (hiding the
// overlay on return to the foreground, stopping the loop, the keep-alive or the authentication,
// disconnecting) do nothing, and `disconnetti` returns a settled promise. The others need the
// manager, which the shell registers before any screen runs; without one they do nothing as well
// rather than break the screen that called them.
import type { EventoScoperta } from '../platform/ble/types';
import type { GestoreLink } from './manager/GestoreLink';
import type { NodoTarget } from './manager/tipi';
import type { RispostaUART } from './protocol/interpretaUART';

/** The manager's instance as the facade holds it. */
export type IstanzaGestioneMessaggi = GestoreLink;

type Handler0 = () => void;

let istanza: IstanzaGestioneMessaggi | null = null;

export const GestioneMessaggi = {
  /** The registered manager, or null before the shell has registered it. */
  gm(): IstanzaGestioneMessaggi | null {
    return istanza;
  },

  /** Keeps the first manager it is given; later ones, and null, change nothing. */
  impostaGestioneMessaggi(nuova: IstanzaGestioneMessaggi | null | undefined): void {
    if (nuova && !istanza) istanza = nuova;
  },

  impostaPeriferica(nodo: NodoTarget | null | undefined): void {
    istanza?.impostaPeriferica(nodo);
  },
  /** The scope of the live connection; an ended one without a manager or a connection. */
  segnaleConnessione(): AbortSignal {
    if (istanza) return istanza.coda.segnaleConnessione;
    const c = new AbortController();
    c.abort();
    return c.signal;
  },
  iniziaControlloMessaggi(): void {
    istanza?.ciclo.iniziaWriteLoop();
  },
  fermaControlloMessaggi(): void {
    istanza?.ciclo.fermaWriteLoop();
  },
  richiediAutenticazione(): void {
    istanza?.autenticazione.richiediAutenticazione();
  },
  fermaAutenticazione(): void {
    istanza?.autenticazione.fermaAutenticazione();
  },
  fermaKeepAlive(): void {
    istanza?.keepAlive.fermaKeepAlive();
  },
  iniziaKeepAlive(): void {
    istanza?.keepAlive.iniziaKeepAlive();
  },

  setHandlerProgressoAggiornamentoFirmware(handler?: ((percentuale: number) => void) | null): void {
    if (istanza) istanza.registri.handlerProgressoAggiornamentoFirmware = handler ?? null;
  },
  setHandlerAggiornamentoFirmwareConcluso(handler?: Handler0 | null): void {
    if (istanza) istanza.registri.handlerAggiornamentoFirmwareConcluso = handler ?? null;
  },
  setHandlerAggiornamentoFirmwareFermo(handler?: Handler0 | null): void {
    if (istanza) istanza.registri.handlerAggiornamentoFirmwareFermo = handler ?? null;
  },
  setHandlerCambioCodice(handler?: Handler0 | null): void {
    if (istanza) istanza.registri.handlerCambioCodice = handler ?? null;
  },
  setHandlerErroreCambioCodice(handler?: Handler0 | null): void {
    if (istanza) istanza.registri.handlerErroreCambioCodice = handler ?? null;
  },
  /** A board update that failed (state 3 or 4) reaches the firmware screen through this slot. */
  setHandlerErroreAggiornamentoFirmware(handler?: ((stato: number) => void) | null): void {
    if (istanza) istanza.registri.handlerErroreAggiornamentoFirmware = handler ?? null;
  },

  addHandlerEliminaRadiocomando(handler: (risposta: RispostaUART) => void): number | undefined {
    return istanza?.registri.handlersEliminaRadiocomando.add(handler);
  },
  removeHandlerEliminaRadiocomando(chiave: number | null | undefined): void {
    if (chiave != null) istanza?.registri.handlersEliminaRadiocomando.remove(chiave);
  },
  addHandlerEliminaRadiocomandi(handler: (risposta: RispostaUART) => void): number | undefined {
    return istanza?.registri.handlersEliminaRadiocomandi.add(handler);
  },
  removeHandlerEliminaRadiocomandi(chiave: number | null | undefined): void {
    if (chiave != null) istanza?.registri.handlersEliminaRadiocomandi.remove(chiave);
  },
  addHandlerComandoRadiocomando(handler: (frame: number[], risposta: RispostaUART) => void): number | undefined {
    return istanza?.registri.handlersComandoRadiocomando.add(handler);
  },
  removeHandlerComandoRadiocomando(chiave: number | null | undefined): void {
    if (chiave != null) istanza?.registri.handlersComandoRadiocomando.remove(chiave);
  },
  addHandlerComando(handler: (frame: number[]) => void): number | undefined {
    return istanza?.registri.handlersComando.add(handler);
  },
  removeHandlerComando(chiave: number | null | undefined): void {
    if (chiave != null) istanza?.registri.handlersComando.remove(chiave);
  },
  addHandlerDiscoverPeripheral(handler: (evento: EventoScoperta) => void): number | undefined {
    return istanza?.registri.handlersDiscoverPeripheral.add(handler);
  },
  removeHandlerDiscoverPeripheral(chiave: number | null | undefined): void {
    if (chiave != null) istanza?.registri.handlersDiscoverPeripheral.remove(chiave);
  },
  addHandlerCodaEsaurita(handler: () => void): number | undefined {
    return istanza?.registri.handlersCodaEsaurita.add(handler);
  },
  removeHandlerCodaEsaurita(chiave: number | null | undefined): void {
    if (chiave != null) istanza?.registri.handlersCodaEsaurita.remove(chiave);
  },
  addHandlerErroreScrittura(handler: () => void): number | undefined {
    return istanza?.registri.handlersErroreScrittura.add(handler);
  },
  removeHandlerErroreScrittura(chiave: number | null | undefined): void {
    if (chiave != null) istanza?.registri.handlersErroreScrittura.remove(chiave);
  },
  addHandlerMessaggioRicevuto(handler: (rimasti: number) => void): number | undefined {
    return istanza?.registri.handlersMessaggioRicevuto.add(handler);
  },
  removeHandlerMessaggioRicevuto(chiave: number | null | undefined): void {
    if (chiave != null) istanza?.registri.handlersMessaggioRicevuto.remove(chiave);
  },

  /** The manager's own orderly disconnection: completes when the link is down, never fails. */
  disconnetti(): Promise<void> {
    return istanza ? istanza.disconnessione.disconnetti() : Promise.resolve();
  },
  mostraAttesa(): void {
    istanza?.mostraAttesa();
  },
  nascondiAttesa(): void {
    istanza?.nascondiAttesa();
  },
  disabilitaControlloConnessione(): void {
    istanza?.disconnessione.disabilitaControlloConnessione();
  },
  disabilitaScritturaDatabase(): void {
    istanza?.disabilitaScritturaDatabase();
  },
  abilitaScritturaDatabase(): void {
    istanza?.abilitaScritturaDatabase();
  },

  aggiungiMessaggi(frames: number[] | number[][], inTesta?: boolean, timeout?: number | null, pausa?: number | null): void {
    istanza?.aggiungiMessaggi(frames, inTesta, timeout, pausa);
  },
  svuotaMessaggi(): void {
    istanza?.coda.svuota();
  },
  /** Removes the waiting items whose frame `daRimuovere` picks; the message in flight stays. */
  rimuoviMessaggi(daRimuovere: (corpo: readonly number[]) => boolean): number {
    return istanza?.coda.rimuoviSe(daRimuovere) ?? 0;
  },
  /**
   * Whether the write loop runs. A frame that failed its resends stops it (the manager resets the
   * link), and so do a disconnection and an unexpected link loss.
   */
  controlloMessaggiAttivo(): boolean {
    return istanza?.ciclo.inEsecuzione ?? false;
  },
  /** Items queued, the message in flight included. */
  messaggiInCoda(): number {
    return istanza?.coda.lunghezza ?? 0;
  },
};

/** Lets a test start again without a registered manager. */
export function dimenticaGestioneMessaggi(): void {
  istanza = null;
}

export default GestioneMessaggi;
