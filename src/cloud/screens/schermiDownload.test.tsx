// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shellPlatform } from '../../app/shell/testing/shellPlatform';
import { createAppStore, type AppStore } from '../../app/store';
import * as T from '../../app/store/actionTypes';
import type { StackRoute } from '../../app/navigation/navigationState';
import { impostaLocali, translate } from '../../i18n/Traduzioni';
import { Avvisi } from '../../ui/Avvisi';
import { colors } from '../../ui/colors';
import { NOMI_LISTE_CLOUD } from '../../model/cloud';
import { STEP_TOTALI } from '../download';
import { ATTESA_AVVIO_MS, Avvio } from './Avvio';
import { Download } from './Download';
import { LARGHEZZA_BARRA } from './BarraDownload';

// The creators that leave the app are recorded instead: these tests are about the screens.
const chiamate = vi.hoisted(() => [] as unknown[][]);
vi.mock('../download', async (originale) => {
  const vero = await originale<typeof import('../download')>();
  const finto = (nome: string) => (...args: unknown[]) => {
    chiamate.push([nome, ...args]);
    return { type: `TEST_${nome}` };
  };
  return {
    ...vero,
    startDownload: finto('startDownload'),
    completeDownload: finto('completeDownload'),
    recuperaBeta: finto('recuperaBeta'),
    rimuoviNotificaVisualizzata: finto('rimuoviNotificaVisualizzata'),
  };
});

const route = (name: 'Avvio' | 'Download') => ({ key: name, name, params: undefined }) as unknown as StackRoute;

function monta(schermo: 'Avvio' | 'Download', rete = true) {
  const platform = shellPlatform();
  const store: AppStore = createAppStore(platform);
  store.dispatch({ type: T.STATO_RETE, connesso: rete });
  store.dispatch({ type: T.IMPOSTA_ABILITAZIONE, dati: { abilitato: true, abilitazione: { email: 'mario@example.com', id: 'x', token: 't' } } });
  const Schermo = schermo === 'Avvio' ? Avvio : Download;
  render(
    <Provider store={store}>
      <Schermo route={route(schermo)} focused />
    </Provider>,
  );
  const invia = (azione: Parameters<AppStore['dispatch']>[0]) => act(() => void store.dispatch(azione));
  return { platform, store, invia };
}

/** Ten lists arrive: the list phase ends. */
function dieciListe(invia: (a: never) => void) {
  invia({ type: T.REQUEST_CLOUD_DATA, stepTotali: STEP_TOTALI } as never);
  for (const nome of NOMI_LISTE_CLOUD) invia({ type: T.RECEIVE_PARTIAL_CLOUD_DATA, partialData: { [nome]: [] } } as never);
}

beforeEach(() => {
  impostaLocali([{ languageCode: 'en', countryCode: 'GB' }]);
  chiamate.length = 0;
});
afterEach(() => {
  cleanup();
  const mostrato = Avvisi.mostrato;
  if (mostrato) Avvisi.nascondi(mostrato.id);
});

const barra = () => screen.queryByTestId('barra-download');

describe('Avvio', () => {
  it('shows the welcome with a spinner for its first second, then the button that downloads everything', async () => {
    const { platform } = monta('Avvio');
    expect(screen.getByText('Welcome to APP ORVinstaller')).toBeTruthy();
    expect(screen.getByTestId('attesa-avvio')).toBeTruthy();
    await act(() => platform.clock.advance(ATTESA_AVVIO_MS - 1));
    expect(screen.queryByTestId('avvio-download')).toBeNull();
    await act(() => platform.clock.advance(1));
    expect(screen.queryByTestId('attesa-avvio')).toBeNull();

    fireEvent.click(screen.getByText('DOWNLOAD DATA'));
    expect(chiamate).toEqual([['startDownload', true]]);
  });

  it('shows the progress bar in blue, 250 wide, while the lists arrive and while they are imported', async () => {
    const { platform, invia } = monta('Avvio');
    await act(() => platform.clock.advance(ATTESA_AVVIO_MS));
    invia({ type: T.REQUEST_CLOUD_DATA, stepTotali: STEP_TOTALI });
    for (let i = 0; i < 5; i++) invia({ type: T.RECEIVE_PARTIAL_CLOUD_DATA, partialData: { listaTesti: [] } });

    expect(Number(barra()?.dataset.value)).toBe(5 / STEP_TOTALI);
    expect(barra()?.style.width).toBe(`${LARGHEZZA_BARRA}px`);
    expect(barra()?.style.getPropertyValue('--progress-background')).toBe(colors.blue);
    expect(screen.queryByTestId('avvio-download')).toBeNull();
  });

  it('hands the lists to completeDownload when the list phase ends, and warns when the download fails', async () => {
    const { platform, store, invia } = monta('Avvio');
    await act(() => platform.clock.advance(ATTESA_AVVIO_MS));
    invia({ type: T.ORA_CORRENTE, ora: '2027-01-01 08:00:00' });
    dieciListe(invia as never);
    expect(chiamate).toEqual([['completeDownload', store.getState().cloudData.temp, '2027-01-01 08:00:00']]);
    expect(barra()).not.toBeNull();

    invia({ type: T.RECEIVE_CLOUD_DATA_ERROR });
    expect(Avvisi.mostrato).toMatchObject({ tipo: 'warn', testo: 'Data download failed. Check your internet connection.' });
    expect(screen.getByText('DOWNLOAD DATA')).toBeTruthy();
  });

  it('shows the logo alone without network', () => {
    monta('Avvio', false);
    expect(screen.getByAltText('ORVinstaller')).toBeTruthy();
    expect(screen.queryByText('Welcome to APP ORVinstaller')).toBeNull();
    expect(screen.queryByTestId('attesa-avvio')).toBeNull();
  });
});

describe('Download', () => {
  it('looks for the beta publications and the changes since the last download, and lets the update notice show again', () => {
    monta('Download');
    expect(screen.getByText('ORVinstaller')).toBeTruthy();
    expect(screen.getByText(translate('sync_intro'))).toBeTruthy();
    fireEvent.click(screen.getByText('CHECK'));
    expect(chiamate).toEqual([['recuperaBeta', 'mario@example.com'], ['startDownload'], ['rimuoviNotificaVisualizzata']]);
  });

  it('shows itself downloaded only once every list has been imported', () => {
    const { invia } = monta('Download');
    dieciListe(invia as never);
    expect(chiamate.map((c) => c[0])).toEqual(['completeDownload']);
    expect(screen.queryByTestId('download-ok')).toBeNull();
    expect(Number(barra()?.dataset.value)).toBe(0.5);

    invia({ type: T.RECEIVE_ALL_CLOUD_DATA });
    expect(screen.getByText('DOWNLOAD DATA')).toBeTruthy();
    expect(screen.getByTestId('download-ok').textContent).toBe('OK');
    expect(screen.queryByText('CHECK')).toBeNull();
  });

  it('offers its button again with a warning after a failed download', () => {
    const { invia } = monta('Download');
    dieciListe(invia as never);
    invia({ type: T.RECEIVE_CLOUD_DATA_ERROR });
    expect(screen.queryByTestId('download-ok')).toBeNull();
    expect(screen.getByText('CHECK')).toBeTruthy();
    expect(Avvisi.mostrato?.testo).toBe('Data download failed. Check your internet connection.');
  });

  it('warns for each failed download, also for one that starts and fails within one turn', () => {
    const { store } = monta('Download');
    const avvisi = vi.spyOn(Avvisi, 'warn').mockImplementation(() => undefined);
    for (let i = 0; i < 2; i++) {
      act(() => {
        store.dispatch({ type: T.REQUEST_CLOUD_DATA, stepTotali: STEP_TOTALI });
        store.dispatch({ type: T.RECEIVE_CLOUD_DATA_ERROR });
      });
    }
    expect(avvisi.mock.calls).toEqual([[translate('avvio_erroreDownloadMessage')], [translate('avvio_erroreDownloadMessage')]]);
    avvisi.mockRestore();
  });

  it.each(['Avvio', 'Download'] as const)('%s takes the failure toast back when a retry succeeds', async (schermo) => {
    const { platform, invia } = monta(schermo);
    await act(() => platform.clock.advance(ATTESA_AVVIO_MS));
    dieciListe(invia as never);
    invia({ type: T.RECEIVE_CLOUD_DATA_ERROR });
    expect(Avvisi.mostrato?.testo).toBe('Data download failed. Check your internet connection.');

    dieciListe(invia as never);
    expect(Avvisi.mostrato?.testo).toBe('Data download failed. Check your internet connection.');
    invia({ type: T.RECEIVE_ALL_CLOUD_DATA });
    expect(Avvisi.mostrato).toBeNull();
  });

  it('tells the installer to check the connection without network', () => {
    monta('Download', false);
    expect(screen.getByText(translate('sync_error'))).toBeTruthy();
    expect(screen.queryByText('CHECK')).toBeNull();
  });
});
