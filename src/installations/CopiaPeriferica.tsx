// Pastes the board chosen as copy source into this installation under a new name: a board
// waiting to be paired with a real one (its serial keeps only the two type bytes), with the
// source's device, codes, publication, values and remotes. Reached from the strip of the
// pairing screen; once the copy is made it goes back past that screen to the boards.
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { NavigationService } from '../app/navigation/NavigationService';
import type { ScreenProps } from '../app/navigation/screenTypes';
import type { AppDispatch, RootState } from '../app/store';
import { copiaPeriferica, ErroreCopia, rimuoviCopiaParziale } from '../cloud/impianti/azioniImpianti';
import { getDispositivo, getPeriferica } from '../db/DatabaseQueries';
import { translate } from '../i18n/Traduzioni';
import { GestioneMessaggi } from '../link/GestioneMessaggi';
import { Avvisi } from '../ui/Avvisi';
import { Header } from '../ui/Header';
import { HeaderImpianto } from '../ui/HeaderImpianto';
import { HeaderScheda } from '../ui/HeaderScheda';
import { PopButton } from '../ui/buttons/PopButton';
import { colors } from '../ui/colors';
import { usePiattaforma } from '../ui/PiattaformaContext';
import { commonStyles } from '../ui/styles';
import { useAzioneUnica } from '../ui/useAzioneUnica';
import { resettaSeriale } from '../util/Utils';
import { CampoTesto, campoValido, stiliModulo } from './CampoTesto';

/** How long the overlay stays after the copy, before the screen goes back to the boards. */
export const ATTESA_DOPO_COPIA_MS = 3000;

interface DescrizioneScheda {
  tipoScheda: number | null;
  serial: number | null;
  cardSerial: number | null;
}

export function CopiaPeriferica({ route }: ScreenProps<'CopiaPeriferica'>) {
  const dispatch = useDispatch<AppDispatch>();
  const { clock } = usePiattaforma();
  const una = useAzioneUnica();
  const [impianto] = useState(() => route.params.impianto);
  const idCopia = useSelector((s: RootState) => s.impianti.idCopia);
  const [nome, setNome] = useState('');
  const [segnato, setSegnato] = useState(false);
  const [scheda, setScheda] = useState<DescrizioneScheda | null>(null);
  const attesaMostrata = useRef(false);

  // The source board and its device type, for the header: the device name and the copy's serial.
  const [sorgente] = useState(idCopia);
  useEffect(() => {
    if (sorgente == null) return;
    let annullato = false;
    void (async () => {
      try {
        const p = await getPeriferica(sorgente);
        const d = p?.dispositivo == null ? undefined : await getDispositivo(p.dispositivo);
        if (!annullato && p && d) setScheda({ tipoScheda: d.seriale, serial: null, cardSerial: p.seriale == null ? null : resettaSeriale(p.seriale) });
      } catch {
        // The header stays empty; the form still works.
      }
    })();
    return () => {
      annullato = true;
    };
  }, [sorgente]);

  // The copy is made when the source is forgotten: after a pause, back past the pairing screen.
  const precedente = useRef(idCopia);
  useEffect(() => {
    const prima = precedente.current;
    precedente.current = idCopia;
    if (prima == null || idCopia != null) return;
    const t = clock.setTimeout(() => {
      attesaMostrata.current = false;
      GestioneMessaggi.nascondiAttesa();
      NavigationService.pop();
      NavigationService.pop();
    }, ATTESA_DOPO_COPIA_MS);
    return () => clock.clearTimeout(t);
  }, [idCopia, clock]);

  useEffect(
    () => () => {
      if (attesaMostrata.current) GestioneMessaggi.nascondiAttesa();
    },
    [],
  );

  const copia = () => {
    setSegnato(true);
    if (!campoValido(nome) || idCopia == null) return;
    una(async () => {
      GestioneMessaggi.mostraAttesa();
      attesaMostrata.current = true;
      try {
        await dispatch(copiaPeriferica(idCopia, impianto, nome));
      } catch (errore) {
        // Nothing half made stays in the installation; the source stays chosen for another try.
        attesaMostrata.current = false;
        GestioneMessaggi.nascondiAttesa();
        Avvisi.warn(translate('copiaPeriferica_errore'));
        if (errore instanceof ErroreCopia) await rimuoviCopiaParziale(errore.guid).catch(() => undefined);
      }
    });
  };

  return (
    <div style={commonStyles.container} data-testid="CopiaPeriferica">
      <Header title={translate('dettaglioPeriferica_titolo')}>
        <PopButton />
      </Header>
      <HeaderScheda peripheral={scheda} />
      <HeaderImpianto impianto={impianto} />
      <div style={stiliModulo.form}>
        <CampoTesto
          nome="copia-nome-campo"
          etichetta={translate('perifericaDettaglio_nome')}
          valore={nome}
          segnato={segnato}
          onCambio={(t) => {
            setNome(t);
            setSegnato(true);
          }}
        />
        <button type="button" style={stiliModulo.bottone(colors.orange)} data-testid="conferma-copia" onClick={copia}>
          {translate('sceltaCombinazione_conferma')}
        </button>
      </div>
    </div>
  );
}

