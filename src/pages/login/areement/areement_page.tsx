import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useFind } from '../../../kit/use_find';
import { AppTextClass } from '../../../styles/app_text_styles';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { AreementController } from './areement_controller';
import './areement_page.css';

export function AreementPage() {
  const controller = useFind(AreementController);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle className="areement-page__title">{controller.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <PageScaffold>
        <div className={`areement-page__text ${AppTextClass.textSmallRegularSecondary}`}>
          {controller.text}
        </div>
      </PageScaffold>
    </>
  );
}
