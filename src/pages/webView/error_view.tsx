import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';

/** The error of a web or PDF page, with the fixed "Retry". */
export function PageErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div
      data-testid="page-error"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 24px',
        textAlign: 'center',
      }}
    >
      <IonIcon icon={alertCircleOutline} style={{ fontSize: 48, color: '#9E9E9E' }} />
      <div style={{ height: 16 }} />
      <span>{message}</span>
      <div style={{ height: 16 }} />
      <IonButton onClick={onRetry}>Retry</IonButton>
    </div>
  );
}
