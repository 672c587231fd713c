// The baseline of the start-up benchmark: the least Ionic React app, one page with a header, a title and
// content, built and served as the app is.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    {/* Marked as the app marks its pages, so that one watcher serves both. */}
    <IonPage className="norvo-page" data-route="/empty">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Empty</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">Empty page</IonContent>
    </IonPage>
  </IonApp>,
);
