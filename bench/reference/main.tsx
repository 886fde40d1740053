// The smallest page of the UI kit as its documentation writes one: the kit's set-up, its app, one
// page with a title. The bench loads it beside the app as the measure of what the kit itself costs.
import '@ionic/react/css/core.css';
import { IonApp, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>ORVELA</IonTitle>
          </IonToolbar>
        </IonHeader>
      </IonPage>
    </IonApp>,
  );
