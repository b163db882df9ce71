// A choice among a few named codes in Ionic's select, for a form that only some visits show (the
// registration of a new account): the screen loads it on demand, so that the select's elements stay
// out of the first chunk.
import { Select, SelectOption } from './Select';

export interface SceltaElencoProps {
  testId: string;
  etichetta: string;
  valore: string;
  disabilitata: boolean;
  voci: readonly { codice: string; nome: string }[];
  suScelta: (codice: string) => void;
}

export default function SceltaElenco({ testId, etichetta, valore, disabilitata, voci, suScelta }: SceltaElencoProps) {
  return (
    <Select
      data-testid={testId}
      label={etichetta}
      labelPlacement="floating"
      value={valore}
      disabled={disabilitata}
      onIonChange={(e) => suScelta(String(e.detail.value ?? ''))}
    >
      {voci.map((v) => (
        <SelectOption key={v.codice} value={v.codice}>{v.nome}</SelectOption>
      ))}
    </Select>
  );
}
