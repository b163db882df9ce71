// One parameter of the publication as a row of a list. An on/off parameter has a switch that
// writes the board at once; every other kind shows its value as text and opens the parameter
// detail. The row hides itself by the parameter's visibility condition, unless its caller
// forces it shown or has already evaluated the condition for its whole list.
import { IonSpinner } from '@ionic/react';
import { createContext, memo, useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import { NavigationService } from '../../app/navigation/NavigationService';
import * as Contenuti from '../../db/DatabaseQueries';
import { GestioneMessaggi } from '../../link/GestioneMessaggi';
import { scrittaVariabile } from '../../link/actions/azioniPeriferica';
import { generaMessaggioScritturaVariabile } from '../../link/protocol/builders';
import type { SorgenteId } from '../../link/protocol/frame';
import { TIPO_PARAMETRO_ON_OFF, type Parametro } from '../../model/contenuti';
import type { ValoreVariabile } from '../../model/periferica';
import { colors } from '../../ui/colors';
import { ValutatoreCondizione, type ValoriVariabili } from '../ValutatoreCondizione';
import { scrittaDaCercare, scrittaImmediata, scrittaScelta, valoreNumerico, type VociParametro } from '../scrittaValore';
import { visibilitaDopo } from '../visibilitaParametri';
import { IconaFreccia } from './IconaFreccia';
import { Interruttore } from './Interruttore';

/** The one evaluator of the rows: the same few condition texts parse once for every list. */
export const valutatoreRighe = new ValutatoreCondizione();

/** Where the rows look the texts of choice entries up: the downloaded content, unless a caller hands another. */
export const VociParametroContext = createContext<VociParametro>({
  getParametroElencoDaValore: (id, valore) => Contenuti.getParametroElencoDaValore(id, valore),
  getParametroElencoConSlider: (id) => Contenuti.getParametroElencoConSlider(id),
});

export interface RigaParametroProps {
  parametro: Parametro;
  /** The value of the parameter's variable; absent while it has not been read. */
  valore: ValoreVariabile | undefined;
  /** Every value of the selected board, over which the condition is evaluated. */
  variabili: ValoriVariabili;
  /** True: the switch writes the board; otherwise it changes only the selected board's values. */
  connessa: boolean | undefined;
  /** Message ids of the switch's write. */
  random: SorgenteId;
  /** Shown whatever its condition; taken once, when the row is created. */
  forzaVisibile?: boolean;
  /**
   * The outcome of the same rule, when the caller evaluates the conditions of its whole list
   * (a list that draws only the rows on screen must know which rows take room).
   */
  visibile?: boolean;
  dispatch: (azione: unknown) => unknown;
}

function RigaParametroBase({ parametro, valore, variabili, connessa, forzaVisibile, visibile, dispatch, random }: RigaParametroProps) {
  const [forzata] = useState(forzaVisibile === true);
  const visibilita = useRef(false);
  if (forzata) visibilita.current = true;
  else if (visibile !== undefined) visibilita.current = visibile;
  else visibilita.current = visibilitaDopo(visibilita.current, valutatoreRighe.valuta(parametro.condizioneParametro, variabili));

  const numero = valoreNumerico(valore);
  const scritta = useScrittaValore(parametro, numero);
  const [inScrittura, setInScrittura] = useState(false);
  const [valorePrecedente, setValorePrecedente] = useState(numero);
  if (valorePrecedente !== numero) {
    setValorePrecedente(numero);
    // The board's answer has put the value into the store: the write is over.
    if (inScrittura) setInScrittura(false);
  }
  useFineScritturaSuErrore(inScrittura, () => setInScrittura(false));

  if (!visibilita.current) return null;

  if (parametro.tipo === TIPO_PARAMETRO_ON_OFF) {
    const scriviBooleano = (acceso: boolean) => {
      const v = acceso ? 1 : 0;
      if (connessa) {
        setInScrittura(true);
        GestioneMessaggi.aggiungiMessaggi(generaMessaggioScritturaVariabile(parametro.memoria, v, null, random));
      } else {
        dispatch(scrittaVariabile(parametro.memoria, v, null));
      }
    };
    return (
      <div style={stili.riga} data-testid="RigaParametro" data-memoria={parametro.memoria}>
        <div style={stili.testi}>
          {/* The title text of the parameter's `titolo`, which the parameter query has joined already. */}
          <span style={stili.titolo}>{`P${parametro.memoria} - ${parametro.titoloParametro}`}</span>
        </div>
        {inScrittura ? (
          <IonSpinner name="crescent" style={stili.spinner} data-testid="riga-scrittura" />
        ) : (
          <Interruttore etichetta={`P${parametro.memoria} - ${parametro.titoloParametro}`} acceso={numero === 1} onCambio={scriviBooleano} data-testid="riga-interruttore" />
        )}
      </div>
    );
  }

  return (
    <button
      type="button"
      style={{ ...stili.riga, ...stili.pulsante }}
      onClick={() => NavigationService.navigate('DettaglioParametro', { parametro })}
      data-testid="RigaParametro"
      data-memoria={parametro.memoria}
    >
      <div style={stili.testi}>
        <span style={stili.titolo}>{`${parametro.etichetta ?? ''} - ${parametro.titoloParametro}`}</span>
        {scritta !== null && (
          <span style={stili.valore} data-testid="riga-valore">
            {scritta}
          </span>
        )}
      </div>
      <IconaFreccia style={stili.freccia} />
    </button>
  );
}

/**
 * The value text. A choice asks the content for its entry and keeps showing the previous text
 * meanwhile; a value that changes during the lookup starts a new one, and only the lookup of
 * the latest value may show, so the row never settles on the text of a value it no longer has.
 */
function useScrittaValore(parametro: Parametro, numero: number | null): string | null {
  const [ultimo, setUltimo] = useState(numero);
  if (numero !== null && numero !== ultimo) setUltimo(numero);
  const [cercata, setCercata] = useState<string | null>(null);
  const richiesta = useRef(0);
  const voci = useContext(VociParametroContext);
  const daCercare = scrittaDaCercare(parametro.tipo);

  useEffect(() => {
    if (!daCercare || ultimo === null) return;
    const questa = ++richiesta.current;
    void scrittaScelta(parametro, ultimo, voci).then((testo) => {
      if (richiesta.current === questa) setCercata(testo);
    });
  }, [daCercare, parametro, ultimo, voci]);
  useEffect(
    () => () => {
      richiesta.current++;
    },
    [],
  );

  if (daCercare) return cercata;
  return ultimo === null ? null : scrittaImmediata(parametro, ultimo);
}

/**
 * A write the board refused three times reaches the write-error handlers, which name no
 * variable: every row still waiting for its answer stops waiting (the link has shown its toast).
 */
function useFineScritturaSuErrore(inScrittura: boolean, fine: () => void): void {
  const fineRef = useRef(fine);
  fineRef.current = fine;
  useEffect(() => {
    if (!inScrittura) return;
    const chiave = GestioneMessaggi.addHandlerErroreScrittura(() => fineRef.current());
    return () => GestioneMessaggi.removeHandlerErroreScrittura(chiave);
  }, [inScrittura]);
}

function condizioneInvariata(prima: RigaParametroProps, dopo: RigaParametroProps): boolean {
  if (dopo.visibile !== undefined || prima.visibile !== undefined) return prima.visibile === dopo.visibile;
  if (prima.variabili === dopo.variabili) return true;
  for (const n of valutatoreRighe.variabiliCitate(dopo.parametro.condizioneParametro)) {
    if (prima.variabili.has(n) !== dopo.variabili.has(n) || prima.variabili.get(n) !== dopo.variabili.get(n)) return false;
  }
  return true;
}

/**
 * A row draws again only when what it shows can change: its parameter, value, connection, or
 * a variable its condition names. A list redraws on every change of the board's values, and the
 * rows of the other parameters must not follow it.
 */
export const RigaParametro = memo(
  RigaParametroBase,
  (prima, dopo) =>
    prima.parametro === dopo.parametro &&
    prima.valore === dopo.valore &&
    Boolean(prima.connessa) === Boolean(dopo.connessa) &&
    prima.dispatch === dopo.dispatch &&
    prima.random === dopo.random &&
    condizioneInvariata(prima, dopo),
);

const stili = {
  riga: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    background: colors.white,
    borderBottom: `0.5px solid ${colors.lightGray}`,
    padding: 15,
    minHeight: 50,
  },
  pulsante: { border: 0, borderBottom: `0.5px solid ${colors.lightGray}`, textAlign: 'left', font: 'inherit', cursor: 'pointer', margin: 0 },
  testi: { display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, marginRight: 10 },
  titolo: { fontSize: 16, color: colors.black },
  valore: { fontSize: 14, color: colors.gray, marginTop: 2 },
  spinner: { color: '#555555', width: 24, height: 24 },
  freccia: { width: 20, height: 20, color: colors.gray, flexShrink: 0 },
} satisfies Record<string, CSSProperties>;
