// The full-screen keypad that asks for the account's deletion code before an installation or a
// stored board is deleted. Each row holds its own box and hands it the deletion through
// `mostraBox`; the check is local and nothing typed is shown (only a dot per digit) or kept.
import { IonIcon, useIonAlert } from '@ionic/react';
import { chevronBack, close } from 'ionicons/icons';
import { useCallback, useImperativeHandle, useRef, useState, type CSSProperties, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { CIFRE_CODICE, codiceCancellazioneCorretto, senzaCodiceCancellazione } from '../cloud/impianti/codiceCancellazione';
import { translate } from '../i18n/Traduzioni';
import { ancoraAvvisi } from '../ui/AvvisiHost';
import { Header } from '../ui/Header';
import { HeaderButton } from '../ui/buttons/HeaderButton';
import { useFrameClock } from '../ui/ClockContext';
import { colors } from '../ui/colors';
import './installations.css';

export interface BoxPasswordRef {
  /** Runs `azione` once the right code is typed; at once when the account has no code. */
  mostraBox(azione: () => void): void;
  /** Hides the box and forgets the pending action (on the next frame). */
  chiudiBox(): void;
}

export interface BoxPasswordProps {
  /** The account's deletion code, as the cloud gave it; null when it has none. */
  password: string | number | null | undefined;
  ref?: Ref<BoxPasswordRef>;
}

const TASTI = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'indietro'] as const;

export function BoxPassword({ password, ref }: BoxPasswordProps) {
  const clock = useFrameClock();
  const [mostrataAlert] = useIonAlert();
  const [mostraModale, setMostraModale] = useState(false);
  const [digitate, setDigitate] = useState('');
  // The box has slid into place: only then is its keypad where the toasts can stand above it.
  const [fermo, setFermo] = useState(false);
  const azione = useRef<(() => void) | null>(null);
  // The entry as the keys see it between two draws (two fast taps must not read a stale entry).
  const entrata = useRef('');
  const codice = useRef(password);
  codice.current = password;

  const imposta = (testo: string) => {
    entrata.current = testo;
    setDigitate(testo);
  };

  const chiudiBox = useCallback(() => {
    azione.current = null;
    clock.requestAnimationFrame(() => {
      entrata.current = '';
      setDigitate('');
      setFermo(false);
      setMostraModale(false);
    });
  }, [clock]);

  useImperativeHandle(
    ref,
    () => ({
      mostraBox(nuova) {
        if (senzaCodiceCancellazione(codice.current)) {
          nuova();
          return;
        }
        azione.current = nuova;
        imposta('');
        setMostraModale(true);
      },
      chiudiBox,
    }),
    [chiudiBox],
  );

  const verifica = (typed: string) => {
    if (codiceCancellazioneCorretto(codice.current, typed)) {
      const daEseguire = azione.current;
      azione.current = null;
      daEseguire?.();
      chiudiBox();
      return;
    }
    // One attempt per opening: whatever is tapped now, OK closes the box.
    azione.current = null;
    void mostrataAlert({
      header: '',
      message: translate('boxPassword_errore'),
      backdropDismiss: false,
      buttons: [{ text: 'OK', handler: () => chiudiBox() }],
    });
  };

  const premi = (tasto: (typeof TASTI)[number]) => {
    const attuale = entrata.current;
    if (tasto === 'indietro') {
      if (attuale.length > 0) imposta(attuale.slice(0, -1));
      return;
    }
    if (tasto === '' || attuale.length >= CIFRE_CODICE) return;
    const nuova = attuale + tasto;
    imposta(nuova);
    if (nuova.length === CIFRE_CODICE) verifica(nuova);
  };

  if (!mostraModale) return null;
  return createPortal(
    // Taps inside stay inside the box, whatever the owner's tree does with taps around it.
    <div
      className="orv-box-password"
      role="dialog"
      aria-modal="true"
      data-testid="box-password"
      style={stili.finestra}
      onClick={(e) => e.stopPropagation()}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setFermo(true);
      }}
    >
      <Header title={translate('boxPassword_title')}>
        <HeaderButton icona={close} lato="left" nome="chiudi-box" etichetta={translate('accessibilita_chiudi')} onPress={chiudiBox} />
      </Header>
      <div style={stili.corpo}>
        <p style={stili.testo}>{translate('boxPassword_testo')}</p>
        <div style={stili.caselle}>
          {Array.from({ length: CIFRE_CODICE }, (_, i) => (
            <div key={i} style={stili.casella} data-testid="casella-codice" data-piena={i < digitate.length ? 'true' : 'false'}>
              {i < digitate.length && <div style={stili.punto} />}
            </div>
          ))}
        </div>
        {/* The toasts stand above the keys while the box is open: one over a key would take its tap. */}
        <div style={stili.tastiera} ref={fermo ? ancoraAvvisi : undefined} data-testid="tastiera-codice">
          {TASTI.map((tasto, i) =>
            tasto === '' ? (
              <div key={i} style={stili.vuoto} />
            ) : (
              <button key={i} type="button" style={stili.tasto} data-testid={`tasto-${tasto}`} aria-label={tasto === 'indietro' ? translate('accessibilita_cancellaCifra') : tasto} onClick={() => premi(tasto)}>
                {tasto === 'indietro' ? <IonIcon icon={chevronBack} style={{ fontSize: 16 }} aria-hidden="true" /> : tasto}
              </button>
            ),
          )}
        </div>
      </div>
    </div>,
    // Inside the app's root, where the Ionic alerts open above it (the root is a layer of its own).
    document.querySelector('ion-app') ?? document.body,
  );
}

const stili = {
  // Below the Ionic alerts (which open at 20000 and above), above the link's overlay.
  finestra: { position: 'fixed', inset: 0, zIndex: 15000, display: 'flex', flexDirection: 'column', background: colors.blue },
  corpo: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', background: colors.white, padding: '30px 0 0' },
  testo: { fontSize: 16, color: colors.darkGray, margin: '0 0 20px', textAlign: 'center' },
  caselle: { display: 'flex', flexDirection: 'row', gap: 6, marginBottom: 30 },
  casella: {
    width: 50, height: 40, boxSizing: 'border-box', border: `1px solid ${colors.gray}`, borderRadius: 4,
    display: 'flex', alignItems: 'center', justifyContent: 'center',
  },
  punto: { width: 10, height: 10, borderRadius: 5, background: colors.gray },
  tastiera: { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', width: '100%', marginTop: 'auto' },
  tasto: {
    font: 'inherit', height: 60, border: 0, borderTop: `1px solid ${colors.lightGray}`, background: colors.white, fontSize: 20,
    color: colors.black, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center',
  },
  vuoto: { height: 60, borderTop: `1px solid ${colors.lightGray}` },
} satisfies Record<string, CSSProperties>;
