import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { LoadingOverlay } from '../utils/loading_overlay';
import { LayerZIndex } from '../widgets/layers';

/**
 * The navigator under the loading overlay: dark, a fading-circle indicator of 45, corners of 10. It blocks
 * touches on every layer beneath it, the top overlay's dialogs included.
 */
export const LoadingOverlayView = observer(function LoadingOverlayView({
  children,
}: {
  children: ReactNode;
}) {
  return (
    <>
      {children}
      {LoadingOverlay.visible && (
        <div
          className="norvo-loading-mask"
          data-testid="loading-overlay"
          style={{ zIndex: LayerZIndex.loadingMask }}
        >
          <div className="norvo-loading-box" role="status">
            {LoadingOverlay.info === undefined && (
              <IonSpinner name="circles" className="norvo-loading-indicator" />
            )}
            {(LoadingOverlay.info ?? LoadingOverlay.status) && (
              <span className="norvo-loading-text">{LoadingOverlay.info ?? LoadingOverlay.status}</span>
            )}
          </div>
        </div>
      )}
    </>
  );
});
