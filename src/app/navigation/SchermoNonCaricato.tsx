// What a stack page shows when its screen's code could not be fetched (a page of the browser build
// left open across an update, a network hiccup): a way back and a retry, in place of a blank app.
// Any other failure of a screen is not ours to dress up and goes on to the root.
import { IonButton } from '@ionic/react';
import { Component, Fragment, type ReactNode } from 'react';
import { translate } from '../../i18n/Traduzioni';
import { Header } from '../../ui/Header';
import { PopButton } from '../../ui/buttons/PopButton';
import { commonStyles } from '../../ui/styles';
import { CaricamentoSchermoFallito } from './schermoPigro';

interface Props {
  /** The first page of the stack has no way back, only the drawer. */
  primo: boolean;
  children: ReactNode;
}

interface Stato {
  /** What the screen threw, until Retry. */
  errore: unknown;
  /** Bumped by Retry: the screen is mounted anew, which fetches its code again. */
  tentativo: number;
}

export class SchermoNonCaricato extends Component<Props, Stato> {
  override state: Stato = { errore: null, tentativo: 0 };

  static getDerivedStateFromError(errore: unknown): Partial<Stato> {
    return { errore };
  }

  override componentDidCatch(errore: unknown): void {
    if (errore instanceof CaricamentoSchermoFallito) errore.rinnova();
  }

  override render(): ReactNode {
    const { errore, tentativo } = this.state;
    if (errore === null) return <Fragment key={tentativo}>{this.props.children}</Fragment>;
    // Thrown again from here, it reaches the boundary above, as if this one were not there.
    if (!(errore instanceof CaricamentoSchermoFallito)) throw errore;
    return (
      <div style={commonStyles.container} data-testid="schermo-non-caricato">
        <Header>{this.props.primo ? undefined : <PopButton />}</Header>
        <p style={{ padding: 16, margin: 0, textAlign: 'center' }}>{translate('schermoNonCaricato_messaggio')}</p>
        <IonButton
          data-testid="schermo-riprova"
          style={{ margin: '0 16px' }}
          onClick={() => this.setState((s) => ({ errore: null, tentativo: s.tentativo + 1 }))}
        >
          {translate('schermoNonCaricato_riprova')}
        </IonButton>
      </div>
    );
  }
}
