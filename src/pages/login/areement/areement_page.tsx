/*
 * Shows a titled block of plain text that the navigation hands over. When the route opens, the
 * binding puts a controller into the container, the controller's onInit copies both texts out of
 * the route arguments, and the page finds that controller and renders them. Both fields are plain
 * properties that nothing observes, so a value assigned after the render does not by itself redraw
 * the page.
 */
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { useFind } from '../../../kit/use_find';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { AppTextClass } from '../../../styles/app_text_styles';
import { PageScaffold } from '../../../widgets/page_scaffold';
import './areement_page.css';

/**
 * Anything but a string becomes '', so a missing argument or a number such as 5 shows as empty
 * text.
 */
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
