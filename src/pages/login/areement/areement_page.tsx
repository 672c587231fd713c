import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useFind } from '../../../kit/use_find';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { AreementController } from './areement_controller';

export function AreementPage() {
  const controller = useFind(AreementController);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle style={{ textAlign: 'center' }}>{controller.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ ['--background' as string]: '#FFFFFF' }}>
        <div
          style={{
            ...AppTextStyles.textSmallRegularSecondary,
            padding: w(16),
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
          }}
        >
          {controller.text}
        </div>
      </IonContent>
    </>
  );
}
