// What `VerificaFirmware` does for a board found in boot mode: it asks the node for its own
// firmware version and, one second after the answer, opens the node firmware transfer when the
// node's firmware differs from the content's, else the board firmware transfer. Without a node
// firmware row for the node's generation there is nothing to compare with: the screen says so
// and the installer goes back.
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { RootState } from '../../app/store/types';
import type { NavigationService } from '../../app/navigation/NavigationService';
import { generaMessaggioInfo } from '../protocol/builders';
import { INFO_VERSIONE_FIRMWARE } from '../protocol/costanti';
import type { SorgenteId } from '../protocol/frame';
import { Osservabile } from '../../util/Osservabile';
import { resetPeriferica } from '../actions/azioniPeriferica';
import { contenutoDatabase, type ContenutoFirmware } from './contenuto';
import type { LinkFirmware } from './linkFirmware';
import { TIPO_NODO, TIPO_SCHEDA, type PerifericaAggiornata } from './ControlloTrasferimentoFirmware';

/** From the node's answer to the transfer opening. */
export const RITARDO_APERTURA_TRASFERIMENTO = 1000;

export type FaseVerifica = 'attesa' | 'contenutoAssente';

export interface VistaVerifica {
  fase: FaseVerifica;
}

export interface DipendenzeVerifica {
  link: Pick<
    LinkFirmware,
    'impostaPeriferica' | 'fermaAutenticazione' | 'iniziaControlloMessaggi' | 'disabilitaControlloConnessione' | 'aggiungiMessaggi' | 'fermaControlloMessaggi' | 'svuotaMessaggi' | 'disconnetti'
  >;
  clock: Clock;
  random: SorgenteId;
  dispatch: (azione: unknown) => unknown;
  getState: () => Pick<RootState, 'bleList' | 'periferica'>;
  /** Told at every store change; returns the means to stop. */
  subscribe: (listener: () => void) => () => void;
  navigazione: Pick<typeof NavigationService, 'navigate' | 'pop'>;
  contenuto?: Pick<ContenutoFirmware, 'getFirmwareKalvio'>;
}

export class ControlloVerificaFirmware extends Osservabile<VistaVerifica> {
  private controlloIniziale = false;
  private timer: TimerHandle | null = null;
  private smetti: (() => void) | null = null;
  private chiuso = false;

  constructor(
    private readonly periferica: PerifericaAggiornata,
    private readonly deps: DipendenzeVerifica,
  ) {
    super({ fase: 'attesa' });
  }

  apri(): void {
    const { link, random } = this.deps;
    link.impostaPeriferica(this.periferica);
    link.fermaAutenticazione();
    link.iniziaControlloMessaggi();
    // A board in boot mode may drop the link while it is examined: that is no loss to report.
    link.disabilitaControlloConnessione();

    link.aggiungiMessaggi(generaMessaggioInfo(INFO_VERSIONE_FIRMWARE, random));
    this.smetti = this.deps.subscribe(() => this.controlla());
    this.controlla();
  }

  /** The back button: the transfer that was about to open does not. */
  async esci(): Promise<void> {
    this.annullaTimer();
    const { link, dispatch, navigazione } = this.deps;
    link.fermaAutenticazione();
    link.fermaControlloMessaggi();
    link.svuotaMessaggi();
    await link.disconnetti();
    dispatch(resetPeriferica());
    navigazione.pop();
  }

  chiudi(): void {
    this.chiuso = true;
    this.annullaTimer();
    this.smetti?.();
    this.smetti = null;
    this.congedaAscoltatori();
  }

  private annullaTimer(): void {
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private controlla(): void {
    if (this.chiuso || this.controlloIniziale) return;
    const p = this.deps.getState().periferica;
    const versioneNodo = p.versioneFirmwareKalvio;
    if (!versioneNodo) return;
    this.controlloIniziale = true;
    const generazione = (p.id ? this.deps.getState().bleList.list.get(p.id)?.versioneNodo : null) ?? this.periferica.versioneNodo ?? null;
    void this.confronta(generazione, versioneNodo[1] * 256 + versioneNodo[0]);
  }

  private async confronta(generazione: string | null, versione: number): Promise<void> {
    const contenuto = this.deps.contenuto ?? contenutoDatabase;
    const riga = generazione ? await contenuto.getFirmwareKalvio(generazione).catch(() => undefined) : undefined;
    if (this.chiuso) return;
    if (!riga) {
      this.cambia({ fase: 'contenutoAssente' });
      return;
    }
    const tipo = riga.versione !== versione ? TIPO_NODO : TIPO_SCHEDA;
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      if (!this.chiuso) this.deps.navigazione.navigate('AggiornamentoFirmware', { peripheral: this.periferica, tipo });
    }, RITARDO_APERTURA_TRASFERIMENTO);
  }
}
