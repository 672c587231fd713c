import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { BuildConfig } from './config/build_config';
import { AppChannel } from './utils/app_channel';
import { FileLoggerUtils } from './utils/file_logger_utils';
import { LoggerUtils } from './utils/logger_utils';

setupIonicReact({ mode: 'md' });

function MyApp() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <h1 data-testid="app-title">Parel</h1>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

async function runApp(): Promise<void> {
  await FileLoggerUtils.instance.getLogDirectoryPath();
  LoggerUtils.i(`[Main] buildType=${BuildConfig.buildType}, channel=${AppChannel.resolved}`);
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void runApp();
