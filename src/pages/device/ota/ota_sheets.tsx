import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { lookupText, lookupTextParams } from '../../../intl/lookup';
import { BottomSheetHelper, BottomSheetSpacing } from '../../../navigation/bottom_sheet_helper';
import { overlayLayers } from '../../../navigation/overlay_layers';
import { appNavigator } from '../../../navigation/route_stack';
import { OTA_MIN_BATTERY_PERCENT } from '../../../service/ota_service';
import { AppTextClass } from '../../../styles/app_text_styles';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { ReadyToStartPainter, WarningPainter } from './ota_painters';
import { OtaModalSheetType, SHEET_BARRIER, sheetHeightFor } from './ota_sheet_layout';
import type { OtaUpgradingController } from './ota_upgrading_controller';
import './ota_sheets.css';

/** The route name the page's sheets open under, so the page can tell them from other overlays. */
export const OTA_SHEET_ROUTE = '/ota-upgrading/sheet';

/** The height of the progress page's sheets. */
export function overlaySheetHeight(): number {
  return sheetHeightFor(window.innerHeight, 430);
}

/** Whether one of the page's sheets is on the stack (one that is closing has left it). */
export function otaSheetOpen(): boolean {
  return appNavigator.routes.some((route) => route.name === OTA_SHEET_ROUTE);
}

/** Closes the page's sheet, if one is open. */
export function closeOtaSheet(): void {
  for (const layer of [...overlayLayers.layers]) {
    if (layer.route?.name === OTA_SHEET_ROUTE && appNavigator.routes.includes(layer.route)) layer.close();
  }
}

const filledButton = `ota-sheet__button ${AppTextClass.button}`;
const outlinedButton = `ota-sheet__button ota-sheet__button--outlined ${AppTextClass.button}`;

/** The frame every page sheet shares: a title, a divider, a heading, the body and the buttons at the foot. */
function OtaSheetFrame({
  type,
  heading,
  children,
  buttons,
}: {
  type: OtaModalSheetType;
  heading: string;
  children: ReactNode;
  buttons: ReactNode;
}) {
  return (
    <SheetFrame
      className="ota-sheets__frame"
      dataset={{ 'ota-sheet': type }}
      style={{ height: overlaySheetHeight() }}
      title={lookupText('otaLowBatteryTitle')}
      titleAlign="center"
      footer={
        <div className="ota-sheet__buttons" style={{ paddingBottom: BottomSheetSpacing.buttonBottomInset() }}>
          {buttons}
        </div>
      }
    >
      <div className="ota-sheets__content">
        <div className={`ota-sheets__heading ${AppTextClass.titleSmallMedium}`}>{heading}</div>
        {children}
      </div>
    </SheetFrame>
  );
}

/** A guide line made of parts placed one after another, measured to stay on one line (225 to 361 wide). */
function OneLineGuide({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const natural = ref.current?.scrollWidth ?? 0;
    setWidth(Math.min(361, Math.max(225, Math.ceil(natural))));
  }, [children]);
  return (
    <div className="ota-sheets__guide" style={{ width }}>
      <span ref={ref} className={AppTextClass.textMediumRegularTertiary}>
        {children}
      </span>
    </div>
  );
}

const Emphasis = ({ text }: { text: string }) => (
  <span className="ota-sheets__emphasis">{lookupText(text)}</span>
);

export const ReadyToStartSheet = observer(function ReadyToStartSheet({
  page,
}: {
  page: OtaUpgradingController;
}) {
  return (
    <OtaSheetFrame
      type={OtaModalSheetType.readyToStart}
      heading={lookupText('otaReadyToStartDetected')}
      buttons={
        <button
          type="button"
          className={filledButton}
          disabled={page.isStartingUpgrade}
          onClick={() => page.startUpgrade()}
        >
          {lookupText('otaReadyToStartAction')}
        </button>
      }
    >
      <ReadyToStartPainter />
      <OneLineGuide>
        {lookupText('otaReadyToStartGuidePrefix')}
        <Emphasis text="otaReadyToStartGuideEmphasis1" />
        {lookupText('otaReadyToStartGuideInfix')}
        <Emphasis text="otaReadyToStartGuideEmphasis2" />
      </OneLineGuide>
    </OtaSheetFrame>
  );
});

export function LowBatterySheet() {
  const line = `ota-sheets__line ${AppTextClass.textMediumRegularTertiary}`;
  return (
    <OtaSheetFrame
      type={OtaModalSheetType.lowBattery}
      heading={lookupText('otaLowBatteryDetected')}
      buttons={
        <button type="button" className={filledButton} disabled>
          {lookupText('otaConfirmStart')}
        </button>
      }
    >
      <WarningPainter />
      <div className={line}>
        {lookupTextParams('otaLowBatteryGuideLine1Prefix', { threshold: String(OTA_MIN_BATTERY_PERCENT) })}
        <Emphasis text="otaLowBatteryGuideLine1Emphasis" />
      </div>
      <div className={line}>
        {lookupText('otaLowBatteryGuideLine2Prefix')}
        <Emphasis text="otaLowBatteryGuideLine2Emphasis" />
      </div>
    </OtaSheetFrame>
  );
}

export const FailureSheet = observer(function FailureSheet({
  page,
  onCancel,
}: {
  page: OtaUpgradingController;
  onCancel: () => void;
}) {
  return (
    <OtaSheetFrame
      type={OtaModalSheetType.failure}
      heading={lookupText('otaUpgradeFailedTitle')}
      buttons={
        <>
          <button type="button" className={outlinedButton} onClick={onCancel}>
            {lookupText('cancel')}
          </button>
          <button
            type="button"
            className={filledButton}
            disabled={!page.canRetry}
            onClick={() => page.retryUpgrade()}
          >
            {lookupText('retry')}
          </button>
        </>
      }
    >
      <WarningPainter />
      <div className={`ota-sheets__failure-guide ${AppTextClass.textMediumRegularTertiary}`}>
        {lookupText('otaUpgradeFailedGuide')}
      </div>
    </OtaSheetFrame>
  );
});

/** What Ionic's back-button event hands its listeners. */
export interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

/** Above the app's own back handling (10) and the page's. */
export const OTA_PAGE_BACK_PRIORITY = 50;
const OTA_SHEET_BACK_PRIORITY = 60;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Keeps the one wanted sheet open over the page: after each frame it compares the wanted type with the one
 * it shows; a change closes the shown sheet first, and a change that comes while that one closes wins.
 */
export function OtaBottomSheetCoordinator({
  wanted,
  builder,
  onExit,
}: {
  wanted: OtaModalSheetType | undefined;
  builder: ((type: OtaModalSheetType) => ReactNode) | undefined;
  onExit: () => void;
}) {
  const live = useRef({ shown: undefined as OtaModalSheetType | undefined, generation: 0, mounted: false });
  const wantedRef = useRef(wanted);
  const builderRef = useRef(builder);
  wantedRef.current = wanted;
  builderRef.current = builder;
  const exitRef = useRef(onExit);
  exitRef.current = onExit;

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    // The system back never pops a sheet of the page: it leaves the page.
    const onBack = (event: Event) => {
      if (!otaSheetOpen()) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(OTA_SHEET_BACK_PRIORITY, () =>
        exitRef.current(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      state.mounted = false;
      document.removeEventListener('ionBackButton', onBack);
    };
  }, []);

  useEffect(() => {
    const state = live.current;
    const schedule = () => {
      requestAnimationFrame(() => {
        if (state.mounted) void sync();
      });
    };
    const sync = async () => {
      if (wantedRef.current === state.shown) return;
      const generation = ++state.generation;
      if (state.shown !== undefined && otaSheetOpen()) {
        state.shown = undefined;
        closeOtaSheet();
        await nextTurn();
        if (!state.mounted || state.generation !== generation) return;
      }
      // What is wanted now, after the wait: a change meanwhile wins over the one that started this sync.
      const type = wantedRef.current;
      const build = builderRef.current;
      if (type === undefined || !build || state.shown === type) return;
      state.shown = type;
      void BottomSheetHelper.showBottomSheet(build(type), {
        isScrollControlled: true,
        isDismissible: false,
        enableDrag: false,
        backgroundColor: 'transparent',
        barrierColor: SHEET_BARRIER,
        settings: { name: OTA_SHEET_ROUTE },
      })
        .catch(() => undefined)
        .finally(() => {
          if (!state.mounted) return;
          if (state.shown === type) state.shown = undefined;
          schedule();
        });
    };
    schedule();
  });

  return null;
}
