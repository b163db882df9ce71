// The bare page of the start-up benchmark, shared by its two variants: the app's stack (React, Ionic
// React in its md look, the same Ionic CSS, built by the same Vite configuration) showing one
// IonPage with a header and a list, and nothing else.
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

const voci = Array.from({ length: 12 }, (_, i) => `Voce ${i + 1}`);

function Spoglia({ conLista }: { conLista: boolean }) {
  return (
    <IonApp>
      <IonPage data-testid="pagina-spoglia">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Home</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {conLista && (
            <IonList>
              {voci.map((v) => (
                <IonItem key={v} button data-testid="voce">
                  <IonLabel>{v}</IonLabel>
                </IonItem>
              ))}
            </IonList>
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

/** Draws the page now, its list once `lista` settles (at once without it). */
export function avviaSpoglia(lista?: Promise<unknown>): void {
  const radice = createRoot(document.getElementById('spoglia')!);
  radice.render(<Spoglia conLista={!lista} />);
  void lista?.then(() => radice.render(<Spoglia conLista />));
}
