/*
 * Shows an icon, the caller's message and a retry button; it keeps no state of its own, so what a
 * retry does and when the view goes away are up to the caller.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../widgets/ion_icon';
import { alertCircleOutline } from 'ionicons/icons';
import './error_view.css';

/** The error of a web or PDF page, with the fixed "Retry". */
export function PageErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div data-testid="page-error" className="page-error-view">
      <IonIcon className="page-error-view__icon" icon={alertCircleOutline} />
      <div className="page-error-view__gap" />
      <span>{message}</span>
      <div className="page-error-view__gap" />
      <IonButton onClick={onRetry}>Retry</IonButton>
    </div>
  );
}
