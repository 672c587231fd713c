import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

/** The list's pull to refresh. */
export default function HomeRefresher({
  onRefresh,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  return (
    <IonRefresher
      slot="fixed"
      pullMin={40}
      onIonRefresh={onRefresh}
      style={{ ['--color' as string]: '#7857ED' }}
    >
      <IonRefresherContent style={{ color: '#7857ED' }} />
    </IonRefresher>
  );
}
