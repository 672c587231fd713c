import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { classNames } from '../utils/class_names';
import './pull_refresher.css';

/** A list's pull to refresh, in the accent colour; `dark` draws the spinner on a dark disc. */
export default function PullRefresher({
  onRefresh,
  dark = false,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  dark?: boolean;
}) {
  return (
    <IonRefresher
      slot="fixed"
      pullMin={40}
      onIonRefresh={onRefresh}
      className={classNames('pull-refresher', dark && 'pull-refresher--dark')}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
