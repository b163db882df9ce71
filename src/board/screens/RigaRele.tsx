// The relay panel of a receiver's remote: which of its four keys drive OUT 1 and OUT 2. It edits
// its own copy of the mask, taken from the remote when the panel is made, and tells after each
// switch. The key just pressed shows in bold: red when the last learning changed the remote's
// mask, blue otherwise.
import { useState, type CSSProperties } from 'react';
import type { RadiocomandoPeriferica } from '../../model/periferica';
import { controllaRele, invertiRele } from '../../link/protocol/radiocomandi';
import { colors } from '../../ui/colors';
import { Interruttore } from './Interruttore';

export interface RigaReleProps {
  radiocomando: Pick<RadiocomandoPeriferica, 'rele' | 'variato'>;
  /** The key of the last remote heard by the board; 0 when none. */
  tastoPremuto: number;
  releModificato(rele: number): void;
}

const TASTI = [1, 2, 3, 4];
const USCITE = [1, 2];

export function stileTasto(rele: number, tasto: number, uscita: number, tastoPremuto: number, variato: boolean): CSSProperties {
  if (controllaRele(rele, uscita, tasto) && tasto === tastoPremuto) return { fontWeight: 'bold', color: variato ? colors.red : colors.blue };
  return { color: colors.gray };
}

export function RigaRele({ radiocomando, tastoPremuto, releModificato }: RigaReleProps) {
  const [rele, setRele] = useState(radiocomando.rele ?? 0);
  const cambiaTasto = (tasto: number, uscita: number) => {
    const nuovo = invertiRele(rele, uscita, tasto);
    setRele(nuovo);
    releModificato(nuovo);
  };
  return (
    <div style={stili.pannello} data-testid="RigaRele">
      {USCITE.map((uscita) => (
        <div key={uscita} style={stili.colonna}>
          <span style={stili.titolo}>{`OUT ${uscita}`}</span>
          {TASTI.map((tasto) => (
            <div key={tasto} style={stili.tasto}>
              <span style={stileTasto(rele, tasto, uscita, tastoPremuto, radiocomando.variato)} data-testid={`etichetta-${uscita}-${tasto}`}>{`T${tasto}`}</span>
              <Interruttore
                etichetta={`OUT ${uscita} T${tasto}`}
                acceso={controllaRele(rele, uscita, tasto)}
                onCambio={() => cambiaTasto(tasto, uscita)}
                data-testid={`rele-${uscita}-${tasto}`}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

const stili = {
  pannello: { display: 'flex', background: colors.white, padding: '10px 15px', marginTop: 10 },
  colonna: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' },
  titolo: { fontWeight: 'bold', fontSize: 15, marginBottom: 8 },
  tasto: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: 100, margin: '5px 0' },
} satisfies Record<string, CSSProperties>;
