/*
 * Renders the firmware update from a single OtaPageView, which the controller derives from the
 * service's fields on each render of the page. The pre-upgrade flags choose between the two
 * bodies, and the view's wanted sheet goes to the coordinator, which opens and closes the modal
 * sheets. There are two ways out: the arrow and the platform's back press call leave(), which
 * refuses while the update runs, and the sheets use exitUpgradePageFromSheet, which does not ask.
 * Both reset the service before they pop the route.
 */
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lookupText, lookupTextParams } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { useRoute } from '../../../navigation/route_context';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { OtaUpdateStatus } from '../../../service/ota_service';
import { AppColors } from '../../../styles/app_colors';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import {
  AnimatedPercent,
  DownloadingHintText,
  InstallingIndicator,
  SuccessSmilePainter,
} from './ota_painters';
import {
  closeOtaSheet,
  FailureSheet,
  LowBatterySheet,
  OTA_PAGE_BACK_PRIORITY,
  OtaBottomSheetCoordinator,
  otaSheetOpen,
  ReadyToStartSheet,
  type BackButtonDetail,
} from './ota_sheets';
import { OtaModalSheetType } from './ota_sheet_layout';
import { OtaCenterStage, OtaUpgradingController, type OtaPageView } from './ota_upgrading_controller';
import './ota_upgrading_page.css';

/** The completed line's version: the new one, or the running one when the new one is not known. */
export function resolveCompletedVersion(view: OtaPageView): string {
  // deriveOtaView has already replaced a blank version with a dash, so the dash is the mark of an
  // unknown one and a test for an empty string would not match. A dash with 1.0.0 installed gives
  // 1.0.0; with both unknown the dash itself is shown.
  return view.latest === '-' ? view.current : view.latest;
}

/** A sheet's way out: the service back to idle, the sheet closed, then (in a microtask) the page left. */
function exitUpgradePageFromSheet(page: OtaUpgradingController): void {
  // The reset comes first so that the service no longer asks for the sheet when it closes; in the
  // other order the coordinator could still find it wanted.
  page.resetStatus();
  if (otaSheetOpen()) closeOtaSheet();
  queueMicrotask(() => {
    // Checked when the microtask runs, not when it is queued: if the update route is no longer the
    // current one by then, a pop would take away some other page.
    if (appNavigator.currentRouteName === RouteNames.otaUpgrading) appNavigator.pop();
  });
}

function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" aria-label="back" onClick={onTap} className="ota-upgrading-page__back">
      <svg width={24} height={24} viewBox="0 0 24 24">
        <path
          d="M15 5 L8 12 L15 19"
          fill="none"
          stroke={AppColors.primary}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

const centred = 'ota-upgrading-page__centred';
const stack = `${centred} ota-upgrading-page__stack`;

function Notes({ text, clamped }: { text: string; clamped?: boolean }) {
  // The view's log is trimmed, so notes made only of blanks arrive as an empty string and leave no
  // empty box.
  if (text === '') return null;
  return (
    <div
      data-testid="ota-notes"
      className={classNames(
        'ota-upgrading-page__notes',
        clamped && 'ota-upgrading-page__notes--clamped',
        AppTextClass.textMediumRegularTertiary,
      )}
    >
      {text}
    </div>
  );
}

function Centre({ view }: { view: OtaPageView }) {
  switch (view.stage) {
    case OtaCenterStage.installing:
      return <InstallingIndicator />;
    case OtaCenterStage.success:
      return <SuccessSmilePainter />;
    default:
      // Truncated, not rounded, so 99.6 shows as 99 and the number does not reach 100 ahead of the
      // real progress.
      return <AnimatedPercent value={Math.trunc(view.progress)} />;
  }
}

/**
 * Success replaces the heading with the completed line; the centre, the hint and the notes keep
 * their places through the stages.
 */
const MainView = observer(function MainView({ view }: { view: OtaPageView }) {
  const success = view.stage === OtaCenterStage.success;
  // The hint with dots is for a download still under way. A failure at 40 percent leaves the stage
  // at downloading, so the status has to be tested as well, or the dots would stay behind the
  // failure sheet.
  const plainHint = view.stage !== OtaCenterStage.downloading || view.status === OtaUpdateStatus.failed;
  return (
    <div data-testid="ota-main" data-stage={view.stage} className={stack}>
      {success ? (
        <div className={centred}>
          <div className={AppTextClass.titleMedium}>{lookupText('otaProgressCompletedTitle')}</div>
          <div data-testid="ota-completed-line" className={AppTextClass.textMediumRegularTertiary}>
            {lookupTextParams('otaProgressCurrentVersion', { version: resolveCompletedVersion(view) })}
          </div>
        </div>
      ) : (
        <VersionHeading view={view} />
      )}
      <div className={`${centred} ota-upgrading-page__centre`}>
        <Centre view={view} />
      </div>
      <div className={`ota-upgrading-page__hint ${AppTextClass.textMediumRegularSecondary}`}>
        {plainHint ? (
          <span data-testid="ota-hint">{lookupText(view.hint)}</span>
        ) : (
          <DownloadingHintText text={lookupText(view.hint)} />
        )}
      </div>
      <div className="ota-upgrading-page__details ota-upgrading-page__details--scrolling">
        <VersionNotes view={view} />
      </div>
    </div>
  );
});

/** The upgrade's title, with the version offered and the one installed. */
const VersionHeading = observer(function VersionHeading({ view }: { view: OtaPageView }) {
  return (
    <div className={centred}>
      <div className={AppTextClass.titleMedium}>{lookupText('otaProgressTitle')}</div>
      <div className={AppTextClass.textMediumRegularTertiary}>{lookupText('otaProgressSubTitle')}</div>
      <div className={AppTextClass.textMediumRegularTertiary}>
        {lookupTextParams('otaProgressLatestVersion', { version: view.latest })}
      </div>
      <div className={AppTextClass.textTinyRegularTertiary}>
        {lookupTextParams('otaProgressCurrentVersion', { version: view.current })}
      </div>
    </div>
  );
});

/** The version offered and what is new in it. */
const VersionNotes = observer(function VersionNotes({
  view,
  clamped = false,
}: {
  view: OtaPageView;
  /**
   * Set by the pre-upgrade view; the main view leaves it off and puts the notes in its scrolling
   * details block.
   */
  clamped?: boolean;
}) {
  return (
    <>
      <div className={AppTextClass.textMediumMediumPrimary}>
        {lookupTextParams('otaConfirmVersionLine', { version: view.latest })}
      </div>
      <Notes text={view.log} clamped={clamped} />
    </>
  );
});

/**
 * Stands behind the ready or low-battery sheet, before any transfer, so it has neither a
 * percentage nor a hint.
 */
const PreUpgradeView = observer(function PreUpgradeView({ view }: { view: OtaPageView }) {
  return (
    <div data-testid="ota-pre-upgrade" className={stack}>
      <VersionHeading view={view} />
      <div className="ota-upgrading-page__details">
        <VersionNotes view={view} clamped />
      </div>
    </div>
  );
});

/**
 * Binds the controller first, so the coordinator only has to pass the kind of sheet. Each call
 * returns a new function, so a changed builder does not mean that another sheet is wanted.
 */
const buildSheet = (page: OtaUpgradingController) => (type: OtaModalSheetType) => {
  switch (type) {
    case OtaModalSheetType.readyToStart:
      return <ReadyToStartSheet page={page} />;
    case OtaModalSheetType.lowBattery:
      return <LowBatterySheet />;
    case OtaModalSheetType.failure:
      return <FailureSheet page={page} onCancel={() => exitUpgradePageFromSheet(page)} />;
  }
};

/** The full-screen progress of a firmware update; it keeps no state of its own. */
export const OtaUpgradingPage = observer(function OtaUpgradingPage() {
  const page = useFind(OtaUpgradingController);
  // Reading the getter during render is what subscribes this component to the service's fields.
  // The one result is handed down, so the heading, the centre and the notes show the same
  // snapshot.
  const view = page.view;
  const route = useRoute();

  useEffect(() => {
    const onBack = (event: Event) => {
      // Handlers are collected anew for each back press, so registering happens inside the
      // listener and the effect only has to add and remove the listener itself.
      (event as CustomEvent<BackButtonDetail>).detail.register(OTA_PAGE_BACK_PRIORITY, (next) => {
        // With a sheet or another page on top, the press is not meant for this page and goes on to
        // the next handler.
        if (appNavigator.top !== route) return next();
        page.leave();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [page, route]);

  // The coordinator sits outside the choice of body, so it stays mounted when the pre-upgrade view
  // gives way to the main one and can close one sheet before opening the next.
  return (
    <IonContent className="ota-upgrading-page" scrollY={false}>
      <div className="ota-upgrading-page__screen">
        <div className="ota-upgrading-page__top">
          <BackArrow onTap={() => page.leave()} />
        </div>
        <div className="ota-upgrading-page__body">
          {page.isPreUpgrade ? <PreUpgradeView view={view} /> : <MainView view={view} />}
        </div>
      </div>
      <OtaBottomSheetCoordinator
        wanted={view.sheet}
        builder={buildSheet(page)}
        onExit={() => exitUpgradePageFromSheet(page)}
      />
    </IonContent>
  );
});
