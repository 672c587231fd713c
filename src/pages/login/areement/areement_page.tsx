import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { useFind } from '../../../kit/use_find';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';

const textArgument = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A plain-text agreement: its title and text come as the route's arguments. */
export class AreementController extends Controller {
  title = '';
  text = '';

  override onInit(): void {
    const args = NavigationUtils.arguments;
    this.title = textArgument(args.title);
    this.text = textArgument(args.text);
  }
}

/** Registers the controller at once when the route opens. */
export class AreementBinging implements Binding {
  dependencies(container: Container): void {
    container.put(AreementController, new AreementController());
  }
}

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
