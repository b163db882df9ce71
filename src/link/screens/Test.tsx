// The developer page: a column of buttons, each running one check by hand. It is reachable only in
// the stand-in build; the work is `ControlloProveSviluppo`.
import type { CSSProperties } from 'react';
import type { ScreenProps } from '../../app/navigation/screenTypes';
import { Header } from '../../ui/Header';
import { PopButton } from '../../ui/buttons/PopButton';
import { colors } from '../../ui/colors';
import { commonStyles } from '../../ui/styles';
import { useControllo } from '../../ui/hooks/useOsservato';
import { usePiattaforma } from '../../ui/PiattaformaContext';
import { GestioneMessaggi } from '../GestioneMessaggi';
import { ControlloProveSviluppo } from '../sviluppo/ControlloProveSviluppo';

/** "Connessione UUID sbagliato" connects to this address (a build setting). */
const INDIRIZZO_SBAGLIATO = import.meta.env.VITE_INDIRIZZO_PROVA || '00:00:00:00:00:00';

export function Test(_props: ScreenProps) {
  const p = usePiattaforma();
  const prove = useControllo(() => {
    return new ControlloProveSviluppo({ ble: p.ble, clock: p.clock, random: p.random, keyValue: p.keyValue, link: GestioneMessaggi, indirizzoSbagliato: INDIRIZZO_SBAGLIATO });
  });
  const { nodo } = prove.snapshot;

  const pulsanti: Array<[string, () => unknown, boolean?]> = [
    ['Prova messaggio', () => prove.provaMessaggio(), nodo === null],
    ['Elimina dati', () => prove.eliminaDati()],
    ['Imposta ultimo aggiornamento', () => prove.impostaUltimoAggiornamento()],
    ['Cambia lingua', () => prove.cambiaLingua()],
    ['Test checksum', () => prove.testChecksum()],
    ['Prova SELECT', () => prove.provaSelect()],
    ['Connessione UUID sbagliato', () => prove.connessioneUuidSbagliato()],
    ['Notifica', () => prove.notifica()],
    ['Loopback', () => prove.loopback()],
    ['Elimina manuali', () => prove.eliminaManuali()],
  ];

  return (
    <div style={commonStyles.container} data-testid="Test">
      <Header title="Test">
        <PopButton />
      </Header>
      <div style={stili.colonna}>
        {pulsanti.map(([etichetta, azione, disattivato]) => (
          <button key={etichetta} type="button" style={{ ...stili.pulsante, opacity: disattivato ? 0.5 : 1 }} disabled={disattivato} onClick={() => void azione()}>
            {etichetta}
          </button>
        ))}
      </div>
    </div>
  );
}

const stili = {
  colonna: { display: 'flex', flexDirection: 'column', gap: 10, padding: 20, overflowY: 'auto' },
  pulsante: { background: colors.blue, color: colors.white, border: 0, borderRadius: 4, padding: '12px 16px', fontSize: 16, font: 'inherit' },
} satisfies Record<string, CSSProperties>;
