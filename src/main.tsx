import { createRoot } from 'react-dom/client';
import { setupIonicReact, IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import '@ionic/react/css/core.css';
import { kAppTitle } from './config';

setupIonicReact({ mode: 'md' });

function FirstPage() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>{kAppTitle}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <h1>{kAppTitle}</h1>
          <p>Вход администратора</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<FirstPage />);
