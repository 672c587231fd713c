/*
 * Wraps Ionic's pull gesture and passes its event on; the caller must call event.detail.complete()
 * to end the refreshing state.
 */
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import './home_refresher.css';

/** The list's pull to refresh. */
export default function HomeRefresher({
  onRefresh,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  return (
    <IonRefresher slot="fixed" pullMin={40} onIonRefresh={onRefresh} className="home-refresher">
      <IonRefresherContent />
    </IonRefresher>
  );
}
