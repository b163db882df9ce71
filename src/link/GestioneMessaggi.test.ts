import { afterEach, describe, expect, it } from 'vitest';
import { dimenticaGestioneMessaggi, GestioneMessaggi, type IstanzaGestioneMessaggi } from './GestioneMessaggi';

/** A manager that records every call and answers with what `risposte` gives. */
function managerFinto(risposte: Record<string, unknown> = {}) {
  const chiamate: { nome: string; args: unknown[] }[] = [];
  const manager = new Proxy(
    {},
    {
      get: (_t, nome: string) =>
        (...args: unknown[]) => {
          chiamate.push({ nome, args });
          return risposte[nome];
        },
    },
  ) as IstanzaGestioneMessaggi;
  return { manager, chiamate };
}

type Operazione = keyof typeof GestioneMessaggi;
const handler = () => undefined;

afterEach(() => dimenticaGestioneMessaggi());

describe('GestioneMessaggi', () => {
  it('keeps the first manager it is given and ignores later ones and null', () => {
    dimenticaGestioneMessaggi();
    GestioneMessaggi.impostaGestioneMessaggi(null);
    expect(GestioneMessaggi.gm()).toBeNull();
    const primo = managerFinto().manager;
    GestioneMessaggi.impostaGestioneMessaggi(primo);
    GestioneMessaggi.impostaGestioneMessaggi(null);
    GestioneMessaggi.impostaGestioneMessaggi(managerFinto().manager);
    expect(GestioneMessaggi.gm()).toBe(primo);
  });

  it.each<[Operazione, string, unknown[]]>([
    ['impostaPeriferica', 'impostaPeriferica', [{ id: 'N1' }]],
    ['iniziaControlloMessaggi', 'iniziaWriteLoop', []],
    ['fermaControlloMessaggi', 'fermaWriteLoop', []],
    ['richiediAutenticazione', 'richiediAutenticazione', []],
    ['fermaAutenticazione', 'fermaAutenticazione', []],
    ['fermaKeepAlive', 'fermaKeepAlive', []],
    ['iniziaKeepAlive', 'iniziaKeepAlive', []],
    ['setHandlerProgressoAggiornamentoFirmware', 'setHandlerProgressoAggiornamentoFirmware', [handler]],
    ['setHandlerAggiornamentoFirmwareConcluso', 'setHandlerAggiornamentoFirmwareConcluso', [handler]],
    ['setHandlerAggiornamentoFirmwareFermo', 'setHandlerAggiornamentoFirmwareFermo', [null]],
    ['setHandlerCambioCodice', 'setHandlerCambioCodice', [handler]],
    ['setHandlerErroreCambioCodice', 'setHandlerErroreCambioCodice', [handler]],
    ['setHandlerErroreAggiornamentoFirmware', 'setHandlerErroreAggiornamentoFirmware', [handler]],
    ['removeHandlerEliminaRadiocomando', 'removeHandlerEliminaRadiocomando', [5]],
    ['removeHandlerEliminaRadiocomandi', 'removeHandlerEliminaRadiocomandi', [5]],
    ['removeHandlerComandoRadiocomando', 'removeHandlerComandoRadiocomando', [5]],
    ['removeHandlerComando', 'removeHandlerComando', [5]],
    ['removeHandlerDiscoverPeripheral', 'removeHandlerDiscoverPeripheral', [5]],
    ['removeHandlerCodaEsaurita', 'removeHandlerCodaEsaurita', [5]],
    ['removeHandlerErroreScrittura', 'removeHandlerErroreScrittura', [5]],
    ['removeHandlerMessaggioRicevuto', 'removeHandlerMessaggioRicevuto', [5]],
    ['mostraAttesa', 'mostraAttesa', []],
    ['nascondiAttesa', 'nascondiAttesa', []],
    ['disabilitaControlloConnessione', 'disabilitaControlloConnessione', []],
    ['disabilitaScritturaDatabase', 'disabilitaScritturaDatabase', []],
    ['abilitaScritturaDatabase', 'abilitaScritturaDatabase', []],
    ['aggiungiMessaggi', 'aggiungiMessaggi', [[[1, 2], [3]], true, 6000, 100]],
    ['svuotaMessaggi', 'svuotaMessaggi', []],
  ])('forwards %s to the manager’s %s', (operazione, nome, args) => {
    const { manager, chiamate } = managerFinto();
    GestioneMessaggi.impostaGestioneMessaggi(manager);
    (GestioneMessaggi[operazione] as (...a: unknown[]) => unknown)(...args);
    expect(chiamate).toEqual([{ nome, args }]);
  });

  it.each<Operazione>([
    'addHandlerEliminaRadiocomando',
    'addHandlerEliminaRadiocomandi',
    'addHandlerComandoRadiocomando',
    'addHandlerComando',
    'addHandlerDiscoverPeripheral',
    'addHandlerCodaEsaurita',
    'addHandlerErroreScrittura',
    'addHandlerMessaggioRicevuto',
  ])('%s registers with the manager and returns its key', (operazione) => {
    const { manager, chiamate } = managerFinto({ [operazione]: 4321 });
    GestioneMessaggi.impostaGestioneMessaggi(manager);
    expect((GestioneMessaggi[operazione] as (h: unknown) => unknown)(handler)).toBe(4321);
    expect(chiamate).toEqual([{ nome: operazione, args: [handler] }]);
  });

  it('returns the number of queued items and the manager’s own pending disconnection', () => {
    const disconnessione = new Promise<void>(() => undefined);
    const { manager } = managerFinto({ messaggiInCoda: 3, disconnetti: disconnessione });
    GestioneMessaggi.impostaGestioneMessaggi(manager);
    expect(GestioneMessaggi.messaggiInCoda()).toBe(3);
    expect(GestioneMessaggi.disconnetti()).toBe(disconnessione);
  });

  it('does nothing before a manager is registered, and disconnetti is already settled', async () => {
    expect(GestioneMessaggi.gm()).toBeNull();
    for (const operazione of ['fermaControlloMessaggi', 'fermaAutenticazione', 'fermaKeepAlive', 'mostraAttesa', 'nascondiAttesa'] as const) {
      expect(GestioneMessaggi[operazione]()).toBeUndefined();
    }
    let fatto = false;
    void GestioneMessaggi.disconnetti().then(() => (fatto = true));
    await Promise.resolve();
    expect(fatto).toBe(true);
  });
});
