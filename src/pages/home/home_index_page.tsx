import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import { HomeIndexController } from './home_index_controller';
import { DeviceRecordingStatusCard, SystemRecordingStatusCard } from './views/recording_status_cards';
import { WifiTransferModal } from './views/wifi_transfer_modal';

/** The home shell in its least form: the recordings as a plain list. */
export const HomeIndexPage = observer(function HomeIndexPage() {
  const home = useFind(HomeIndexController);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{lookupText(home.originFilterTitle)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <DeviceRecordingStatusCard />
        <SystemRecordingStatusCard />
        <IonList>
          {home.showVoiceList.map((v) => (
            <IonItem key={v.id ?? v.md5} button onClick={() => void home.readVoice(v)}>
              <IonLabel>{v.originalFilename ?? v.filename}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      <WifiTransferModal />
    </>
  );
});
