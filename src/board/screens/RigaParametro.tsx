// One parameter of the publication as a row of a list. An on/off parameter has a switch that
// writes the board at once; every other kind shows its value as text and opens the parameter
// detail. The row hides itself by the parameter's visibility condition, unless its caller
// forces it shown or has already evaluated the condition for its whole list.
import { IonSpinner } from '@ionic/react';
import { createContext, memo, useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import { NavigationService } from '../../app/navigation/NavigationService';
import * as Contenuti from '../../db/DatabaseQueries';
import { GestioneMessaggi } from '../../link/GestioneMessaggi';
import type { SorgenteId } from '../../link/protocol/frame';
import { TIPO_PARAMETRO_ON_OFF, type Parametro } from '../../model/contenuti';
import type { ValoreVariabile } from '../../model/periferica';
import { cambiaInterruttore } from '../interruttoreParametro';
import { ValutatoreCondizione, type ValoriVariabili } from '../ValutatoreCondizione';
import { scrittaDaCercare, scrittaImmediata, scrittaScelta, valoreNumerico, type VociParametro } from '../scrittaValore';
import type { ScritteScelte } from '../ScritteScelte';
import { visibilitaDopo } from '../visibilitaParametri';
import { Interruttore } from './Interruttore';
import './RigaParametro.css';

/** The one evaluator of the rows: the same few condition texts parse once for every list. */
export const valutatoreRighe = new ValutatoreCondizione();

/** Where the rows look the texts of choice entries up: the downloaded content, unless a caller hands another. */
export const VociParametroContext = createContext<VociParametro>({
  getParametroElencoDaValore: (id, valore) => Contenuti.getParametroElencoDaValore(id, valore),
  getParametroElencoConSlider: (id) => Contenuti.getParametroElencoConSlider(id),
});

/** The choice texts a list shares among its rows; a row on its own looks its text up each time. */
export const ScritteScelteContext = createContext<ScritteScelte | null>(null);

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
      if (cambiaInterruttore(parametro, acceso, { connessa, link: GestioneMessaggi, dispatch, random })) setInScrittura(true);
    };
    return (
      <div className="orv-riga-parametro" data-testid="RigaParametro" data-memoria={parametro.memoria}>
        <div className="orv-riga-parametro-testi">
          {/* The title text of the parameter's `titolo`, which the parameter query has joined already. */}
          <span className="orv-riga-parametro-titolo">{`P${parametro.memoria} - ${parametro.titoloParametro}`}</span>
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
      className="orv-riga-parametro orv-riga-parametro-apre"
      onClick={() => NavigationService.navigate('DettaglioParametro', { parametro })}
      data-testid="RigaParametro"
      data-memoria={parametro.memoria}
    >
      <div className="orv-riga-parametro-testi">
        <span className="orv-riga-parametro-titolo">{`${parametro.etichetta ?? ''} - ${parametro.titoloParametro}`}</span>
        <ScrittaValore parametro={parametro} numero={numero} />
      </div>
    </button>
  );
}

/**
 * The value line on its own: when a choice text arrives only this line draws again, not the
 * whole row. While the first text of a choice is being looked up the line keeps its room, so
 * the row does not change height (and the list does not move the rows below) when it arrives.
 */
const ScrittaValore = memo(function ScrittaValore({ parametro, numero }: { parametro: Parametro; numero: number | null }) {
  const scritta = useScrittaValore(parametro, numero);
  if (scritta !== null) {
    return (
      <span className="orv-riga-parametro-valore" data-testid="riga-valore">
        {scritta}
      </span>
    );
  }
  return numero !== null && scrittaDaCercare(parametro.tipo) ? (
    <span className="orv-riga-parametro-valore" aria-hidden="true">
      {'\u00a0'}
    </span>
  ) : null;
});

/**
 * The value text. A choice asks the content for its entry and keeps showing the previous text
 * meanwhile; a value that changes during the lookup starts a new one, and only the lookup of
 * the latest value may show, so the row never settles on the text of a value it no longer has.
 * Inside a list the texts it already knows show at once.
 */
function useScrittaValore(parametro: Parametro, numero: number | null): string | null {
  const [ultimo, setUltimo] = useState(numero);
  if (numero !== null && numero !== ultimo) setUltimo(numero);
  const voci = useContext(VociParametroContext);
  const condivise = useContext(ScritteScelteContext);
  const scritte = condivise !== null && condivise.voci === voci ? condivise : null;
  const daCercare = scrittaDaCercare(parametro.tipo);
  const nota = daCercare && ultimo !== null ? scritte?.nota(parametro, ultimo) : undefined;
  const [cercata, setCercata] = useState<string | null>(nota ?? null);
  // A known text becomes the one kept while the next value is looked up.
  if (nota !== undefined && nota !== cercata) setCercata(nota);
  const richiesta = useRef(0);

  useEffect(() => {
    if (!daCercare || ultimo === null) return;
    const questa = ++richiesta.current;
    if (nota !== undefined) return;
    const ricerca = scritte ? scritte.cerca(parametro, ultimo) : scrittaScelta(parametro, ultimo, voci);
    void ricerca.then((testo) => {
      if (richiesta.current === questa) setCercata(testo);
    });
  }, [daCercare, parametro, ultimo, voci, scritte, nota]);
  useEffect(
    () => () => {
      richiesta.current++;
    },
    [],
  );

  if (daCercare) return nota ?? cercata;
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
  spinner: { color: '#555555', width: 24, height: 24 },
} satisfies Record<string, CSSProperties>;
