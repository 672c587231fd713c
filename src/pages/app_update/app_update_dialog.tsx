/*
 * Draws the app update dialog and opens or closes it, one at a time. `AppUpdateDialog.show` puts
 * the view into the top overlay, or into a route dialog when there is no overlay, and the
 * module-level `shown` record keeps what `dismiss` needs to close it. The view takes its state
 * from the registered `AppUpdateController`, which selects the network, download or default body,
 * and sends taps and system back to it. On mount it hands the controller a callback for closing
 * the dialog; on unmount it takes that back and then reports the disposal.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import updateArtwork from '../../assets/svg/app_update/update_bg.svg';
import { lookupText } from '../../intl/lookup';
import type { AppUpdateModel } from '../../model/app_update';
import { appNavigator } from '../../navigation/route_stack';
import { AppTextClass } from '../../styles/app_text_styles';
import { w, widthFactor } from '../../styles/screen_scale';
import { Backdrop } from '../../widgets/backdrop';
import { DialogButtonRow } from '../../widgets/dialog/dialog_buttons';
import { OverlayEntry } from '../../widgets/overlay';
import { ProgressBar } from '../../widgets/progress';
import { showRouteDialog } from '../../widgets/route_dialog';
import { TopOverlayService } from '../../widgets/top_overlay_service';
import { LoggerUtils } from '../../utils/logger_utils';
import { AppUpdateController } from './app_update_controller';
import { AppUpdateDialogMode } from './app_update_dialog_mode';
import {
  displaySize,
  EMPTY_VIEWPORT,
  normalizeUpdateLog,
  updateLogViewport,
  type UpdateLogViewport,
} from './app_update_dialog_rules';
import './app_update_dialog.css';

export { AppUpdateDialogMode } from './app_update_dialog_mode';

/** Notes lines are this high (design units) unless the page's text scaling says otherwise. */
const NOTES_LINE_HEIGHT = 20;
/** Above the navigator's own back (a page, a dialog): back goes to the dialog's cancel or exit. */
const DIALOG_BACK_PRIORITY = 100;

/**
 * The part of Ionic's back event used here. The dialog's handler ignores `next`, so a back press
 * it handles goes no further.
 */
interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

interface DialogProps {
  updateInfo: AppUpdateModel;
  mode: AppUpdateDialogMode;
}

/**
 * Both conditions count: a forced release found by a manual check gets Cancel, not Exit.
 */
const showsExit = ({ updateInfo, mode }: DialogProps) =>
  updateInfo.forceUpdate && mode === AppUpdateDialogMode.launchForce;

function leave(controller: AppUpdateController, props: DialogProps): void {
  void (showsExit(props) ? controller.exitAppForForceUpdate() : controller.cancelUpdate());
}

/** The notes' box, measured as laid out at the notes' width with the page's text scaling. */
function useNotesViewport(notes: string): [React.RefObject<HTMLDivElement | null>, UpdateLogViewport] {
  // Points at a second copy of the notes without a set height. The visible box can't be measured
  // for this, as its height comes from the result.
  const probe = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<UpdateLogViewport>(EMPTY_VIEWPORT);
  // A layout effect runs before the browser paints, so the box is not seen at its initial zero
  // height.
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element || notes === '') {
      setViewport(EMPTY_VIEWPORT);
      return;
    }
    // A computed line height of `normal` parses to NaN and takes the fallback: with a width factor
    // of 1.5 that is 20 * 1.5 = 30 pixels.
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || NOTES_LINE_HEIGHT * widthFactor();
    // Wrapped lines count as well as line breaks. Rounding absorbs fractions of a pixel: 59.7 / 20
    // = 2.985 gives 3 lines, not a cut-off 2.
    const lines = Math.round(element.getBoundingClientRect().height / lineHeight);
    setViewport(updateLogViewport(lines, lineHeight));
  }, [notes]);
  return [probe, viewport];
}

function DefaultView({ controller, props }: { controller: AppUpdateController; props: DialogProps }) {
  // The result is a string compared by value, so cleaning it on every render does not trigger a
  // new measurement.
  const notes = normalizeUpdateLog(props.updateInfo.updateLog);
  const [probe, viewport] = useNotesViewport(notes);
  const exit = showsExit(props);
  const notesClass = `app-update-dialog__notes ${AppTextClass.textSmallRegularPrimary}`;
  return (
    <>
      <div className="app-update-dialog__body">
        <div className={AppTextClass.textSmallMediumPrimary}>{lookupText('appUpdateDialogContentTitle')}</div>
        <div ref={probe} aria-hidden className={`${notesClass} app-update-dialog__notes--probe`}>
          {notes}
        </div>
        <div
          data-testid="app-update-notes"
          data-scrollable={viewport.scrollable}
          className={`${notesClass} ${viewport.scrollable ? 'app-update-dialog__notes--scrolling' : ''}`}
          style={{ height: `${viewport.height}px` }}
        >
          {notes}
        </div>
      </div>
      <DialogButtonRow
        className="app-update-dialog__buttons"
        buttons={[
          {
            label: lookupText(exit ? 'appUpdateDialogExit' : 'cancel'),
            tone: 'outlined',
            style: 'textMediumMediumPrimary',
            onTap: () => leave(controller, props),
          },
          {
            label: lookupText('appUpdateDialogUpdateNow'),
            tone: 'dark',
            style: 'textMediumMediumInverse',
            // The controller has logged and reset; the dialog falls back to this view.
            onTap: () =>
              void controller.performUpdate().catch((error: unknown) => {
                // The tap does not await the update, so catching here keeps a failure from
                // becoming an unhandled rejection.
                LoggerUtils.d(`app update failed: ${String(error)}`);
              }),
          },
        ]}
      />
    </>
  );
}

/**
 * An observer of its own, because MobX tracks reads per component: byte and progress changes
 * redraw this view without the dialog around it.
 */
const DownloadView = observer(function DownloadView({
  controller,
  props,
}: {
  controller: AppUpdateController;
  props: DialogProps;
}) {
  // Keeps the bar within its track: 0.2 fills 20%, while 1.2 is held at 100%.
  const value = Math.min(1, Math.max(0, controller.resolvedDownloadProgress));
  const size = displaySize(controller.downloadedBytes, controller.downloadTotalBytes);
  return (
    <>
      <div className="app-update-dialog__body app-update-dialog__body--centred">
        <ProgressBar
          testId="app-update-progress"
          className="app-update-dialog__progress"
          thickness={20}
          length={w(252)}
          fill={`${value * 100}%`}
          track="progressTrack"
          color="accent"
          level={value}
        />
        <div data-testid="app-update-size" className={AppTextClass.textTinyRegularPrimary}>
          <span className="app-update-dialog__size-current">{size.current}</span>
          {size.total !== '' && <span className="app-update-dialog__size-total">/{size.total}</span>}
        </div>
      </div>
      {!props.updateInfo.forceUpdate && (
        <DialogButtonRow
          className="app-update-dialog__buttons"
          buttons={[
            {
              label: lookupText('cancel'),
              tone: 'outlined',
              style: 'textMediumMediumPrimary',
              // Can skip `leave`: this button exists only for releases that aren't forced, where
              // `leave` would cancel too.
              onTap: () => void controller.cancelUpdate(),
            },
          ]}
        />
      )}
    </>
  );
});

/**
 * Retry is the only button, even for an optional release; system back still goes through `leave`.
 */
function NetworkView({ controller }: { controller: AppUpdateController }) {
  return (
    <>
      <div className="app-update-dialog__body app-update-dialog__body--centred">
        <div className={AppTextClass.textMediumRegularRed}>{lookupText('downloadFailed')}</div>
        <div className={`app-update-dialog__hint ${AppTextClass.textSmallRegularSubtle}`}>
          {lookupText('appUpdateDialogNetworkRetryHint')}
        </div>
      </div>
      <DialogButtonRow
        className="app-update-dialog__buttons"
        buttons={[
          {
            label: lookupText('retry'),
            tone: 'dark',
            style: 'textMediumMediumInverse',
            onTap: () => void controller.onNetworkWaitingRetryTap(),
          },
        ]}
      />
    </>
  );
}

/** The update dialog: the release on offer, the download's progress, or the wait for a network. */
export const AppUpdateDialogView = observer(function AppUpdateDialogView(props: DialogProps) {
  // Looked up once per mount, so the effect's setup and cleanup act on the same controller.
  const [controller] = useState(() => AppUpdateController.registered());
  // Lets the frame and back handlers read the latest props. With props among the effect's
  // dependencies, a change of props would run the cleanup and report a disposal while the dialog
  // is still open.
  const propsRef = useRef(props);
  propsRef.current = props;
  useEffect(() => {
    controller.bindDialogDismiss(() => AppUpdateDialog.dismiss());
    const frame = requestAnimationFrame(() => void controller.prepareUpdateFlow(propsRef.current.updateInfo));
    const onBack = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(DIALOG_BACK_PRIORITY, () =>
        leave(controller, propsRef.current),
      );
    document.addEventListener('ionBackButton', onBack);
    // Cancelling the frame keeps the flow from starting after an early unmount. The dismiss
    // callback closes whichever dialog is current, so it must not outlive this one.
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('ionBackButton', onBack);
      controller.clearDialogDismiss();
      controller.onUpdateDialogDisposed();
    };
  }, [controller]);
  // Waiting keeps the download title. Below, waiting is tested before downloading because both
  // flags can be set at once.
  const downloading = controller.isDownloading || controller.isWaitingForNetwork;
  const version = props.updateInfo.versionName.trim();
  return (
    <div
      role="dialog"
      aria-label={lookupText('appUpdateDialogTitle')}
      data-testid="app-update-dialog"
      data-view={
        controller.isWaitingForNetwork ? 'network' : controller.isDownloading ? 'download' : 'default'
      }
      className="app-update-dialog"
    >
      <img className="app-update-dialog__art" src={updateArtwork} alt="" />
      <div className={`app-update-dialog__title ${AppTextClass.textMediumLargeMediumPrimary}`}>
        {lookupText(downloading ? 'appUpdateDialogDownloadTitle' : 'appUpdateDialogTitle')}
      </div>
      <div className={`app-update-dialog__version ${AppTextClass.textTinyRegularSubtle}`}>{version}</div>
      {controller.isWaitingForNetwork ? (
        <NetworkView controller={controller} />
      ) : controller.isDownloading ? (
        <DownloadView controller={controller} props={props} />
      ) : (
        <DefaultView controller={controller} props={props} />
      )}
    </div>
  );
});

interface Shown {
  entry?: OverlayEntry;
  closeRoute?: () => void;
}

let shown: Shown | undefined;

/** Opens and closes the update dialog, one at a time. */
export class AppUpdateDialog {
  static show(mode: AppUpdateDialogMode, updateInfo: AppUpdateModel): void {
    // A refused call is dropped, not queued: its mode and release are lost.
    if (shown || appNavigator.top?.overlay) return;
    const overlay = TopOverlayService.overlayKey.currentState;
    const dialog = () => <AppUpdateDialogView updateInfo={updateInfo} mode={mode} />;
    if (!overlay) {
      // Stored before the route opens, so a second `show` is refused even while `closeRoute` is
      // still unset.
      const record: Shown = {};
      shown = record;
      void showRouteDialog<void>(
        (close) => {
          record.closeRoute = () => close();
          return dialog();
        },
        { barrierDismissible: false },
      ).then(() => {
        // After a dismiss and a new `show`, the old route's promise may settle late; the identity
        // check keeps it from clearing the new record.
        if (shown === record) shown = undefined;
      });
      return;
    }
    // The dark layer takes every tap and does nothing with it.
    const entry = new OverlayEntry(() => (
      <Backdrop testId="app-update-barrier" tone="dialogBarrier" align="center">
        {dialog()}
      </Backdrop>
    ));
    shown = { entry };
    overlay.insert(entry);
  }

  static dismiss(): void {
    // The record is taken and cleared before closing, so a repeated call finds nothing to do and a
    // new `show` is no longer blocked by it.
    const record = shown;
    shown = undefined;
    if (!record) return;
    if (record.entry) TopOverlayService.overlayKey.currentState?.remove(record.entry);
    else record.closeRoute?.();
  }

  /** Whether a dialog is shown; for tests and the developer panel. */
  static get isShown(): boolean {
    return shown !== undefined;
  }
}
