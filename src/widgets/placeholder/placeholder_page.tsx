import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../kit/use_find';
import { useRoute } from '../../navigation/route_context';
import type { RoutePageProps } from '../../navigation/route_stack';
import { placeholderTag } from './placeholder_binding';
import { PlaceholderController } from './placeholder_controller';

function PlaceholderFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="route-name">{title}</p>
        {children}
      </IonContent>
    </>
  );
}

function usePlaceholderController(): PlaceholderController {
  return useFind(PlaceholderController, placeholderTag(useRoute()?.id ?? 0));
}

/** A screen not built yet: its route name, from its controller. */
export const PlaceholderPage = observer(function PlaceholderPage(_props: RoutePageProps) {
  return <PlaceholderFrame title={usePlaceholderController().routeName} />;
});

/** A screen not built yet that has no binding of its own. */
export function RouteNamePage(_props: RoutePageProps) {
  return <PlaceholderFrame title={useRoute()?.name ?? ''} />;
}

/** The payment success screen not built yet: built with the amount. */
export const PaymentSuccessPlaceholder = observer(function PaymentSuccessPlaceholder({
  amount,
}: {
  amount: string;
}) {
  return (
    <PlaceholderFrame title={usePlaceholderController().routeName}>
      <p data-testid="payment-amount">{amount}</p>
    </PlaceholderFrame>
  );
});
