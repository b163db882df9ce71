// The one facade of the link for every screen. It holds the message manager that the shell draws;
// until the manager is built, the operations the shell uses are safe to call and do nothing.

/** What the facade needs of the message manager's instance. */
export interface IstanzaGestioneMessaggi {
  nascondiAttesa(): void;
  mostraAttesa(testo?: string): void;
}

let istanza: IstanzaGestioneMessaggi | null = null;

export const GestioneMessaggi = {
  /**
   * The shell hands the manager's instance at every draw (an empty reference first when it is
   * handed again); only the first instance received is kept, so the one manager lives on.
   */
  impostaGestioneMessaggi(nuova: IstanzaGestioneMessaggi | null): void {
    if (nuova && !istanza) istanza = nuova;
  },

  /** Hides the manager's waiting overlay. */
  nascondiAttesa(): void {
    istanza?.nascondiAttesa();
  },

  /** Shows the manager's waiting overlay, which covers and blocks the whole window. */
  mostraAttesa(testo?: string): void {
    istanza?.mostraAttesa(testo);
  },
};

export default GestioneMessaggi;
