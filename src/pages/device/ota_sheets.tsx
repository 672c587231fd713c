/*
 * Draws the update page's bottom sheets and decides when one opens or closes.
 * OtaBottomSheetCoordinator renders nothing itself: after a render it waits for a frame, compares
 * the wanted type with the one it last opened, closes the old sheet if needed and hands the
 * builder's result to BottomSheetHelper. The sheets open under OTA_SHEET_ROUTE, and otaSheetOpen
 * and closeOtaSheet find them by that name, so another route must not reuse it. The ready,
 * low-battery and failure sheets fill the same SheetFrame and pass taps on to the page controller
 * or to the caller's callback.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { lookupText, lookupTextParams } from '../../intl/lookup';
import { BottomSheetHelper, BottomSheetSpacing } from '../../navigation/bottom_sheet_helper';
import { overlayLayers } from '../../navigation/overlay_layers';
import { appNavigator } from '../../navigation/route_stack';
import { OTA_MIN_BATTERY_PERCENT } from '../../service/ota_service';
import { AppColors } from '../../styles/app_colors';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { ReadyToStartPainter, WarningPainter } from './ota_painters';
import { OtaModalSheetType, SHEET_BARRIER, sheetHeightFor } from './ota_sheet_layout';
import type { OtaUpgradingController } from './ota_upgrading_controller';

/** The route name the page's sheets open under, so the page can tell them from other overlays. */
export const OTA_SHEET_ROUTE = '/ota-upgrading/sheet';

/** The height of the progress page's sheets. */
export function overlaySheetHeight(): number {
  // The window height is read at the moment of the call, so a sheet takes the size that holds when
  // it renders.
  return sheetHeightFor(window.innerHeight, 430);
}

/** Whether one of the page's sheets is on the stack (one that is closing has left it). */
export function otaSheetOpen(): boolean {
  return appNavigator.routes.some((route) => route.name === OTA_SHEET_ROUTE);
}

/** Closes the page's sheet, if one is open. */
export function closeOtaSheet(): void {
  // Loops over a copy, so a layer that leaves the list while it closes cannot make the loop skip
  // its neighbour.
  for (const layer of [...overlayLayers.layers]) {
    // The name alone is not enough: a layer still on screen while it closes has already left the
    // routes, and this check keeps it from being closed twice.
    if (layer.route?.name === OTA_SHEET_ROUTE && appNavigator.routes.includes(layer.route)) layer.close();
  }
}

const emphasis: CSSProperties = { color: AppColors.accent, fontWeight: 500 };

/**
 * Changes the look alone; the button still needs its own disabled attribute to refuse taps, so
 * callers give both the same condition.
 */
const filledButton = (disabled: boolean): CSSProperties => ({
  ...AppTextStyles.button,
  flex: 1,
  height: w(48),
  border: 'none',
  borderRadius: w(24),
  background: disabled ? AppColors.disabled : AppColors.primary,
  color: AppColors.inverse,
});

const outlinedButton: CSSProperties = {
  ...AppTextStyles.button,
  flex: 1,
  height: w(48),
  borderRadius: w(24),
  background: 'transparent',
  border: `1px solid ${AppColors.disabled}`,
  color: AppColors.primary,
};

/** The frame every page sheet shares: a title, a divider, a heading, the body and the buttons at the foot. */
function SheetFrame({
  type,
  heading,
  children,
  buttons,
}: {
  /**
   * Goes no further than the data-ota-sheet attribute; it does not choose the texts or the layout.
   */
  type: OtaModalSheetType;
  heading: string;
  children: ReactNode;
  buttons: ReactNode;
}) {
  // The height is fixed and the middle block alone stretches and scrolls, so a long body cannot
  // push the buttons off the foot of the sheet.
  return (
    <div
      data-ota-sheet={type}
      className="ota-page"
      style={{
        height: overlaySheetHeight(),
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.inverse,
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...AppTextStyles.titleMedium, textAlign: 'center', padding: `${w(18)} 0` }}>
        {lookupText('otaLowBatteryTitle')}
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(16),
          padding: `${w(24)} ${w(24)} 0`,
          overflow: 'auto',
        }}
      >
        <div style={{ ...AppTextStyles.titleSmallMedium, whiteSpace: 'nowrap' }}>{heading}</div>
        {children}
      </div>
      <div
        style={{
          display: 'flex',
          gap: w(12),
          padding: `${w(16)} ${w(24)} ${BottomSheetSpacing.buttonBottomInset()}px`,
        }}
      >
        {buttons}
      </div>
    </div>
  );
}

/** A guide line made of parts placed one after another, measured to stay on one line (225 to 361 wide). */
function OneLineGuide({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  // A layout effect runs before the browser paints, so the unsized first pass is not seen. Setting
  // the width re-renders this component with the same children, so the effect does not set itself
  // off again.
  useLayoutEffect(() => {
    const natural = ref.current?.scrollWidth ?? 0;
    // Clamps the reading at both ends: 0 gives 225, 300 stays 300 and 400 gives 361. The maxWidth
    // of 100% can still narrow the line inside a smaller sheet.
    setWidth(Math.min(361, Math.max(225, Math.ceil(natural))));
  }, [children]);
  return (
    <div style={{ width, maxWidth: '100%', textAlign: 'center', whiteSpace: 'nowrap' }}>
      <span ref={ref} style={{ ...AppTextStyles.textMediumRegularTertiary }}>
        {children}
      </span>
    </div>
  );
}

/**
 * The coordinator builds the element once per opening, so later changes reach the sheet through
 * observer(), which re-renders it when an observable it reads changes. One flag both greys the
 * button and blocks a second tap while the upgrade is starting.
 */
export const ReadyToStartSheet = observer(function ReadyToStartSheet({ page }: { page: OtaUpgradingController }) {
  return (
    <SheetFrame
      type={OtaModalSheetType.readyToStart}
      heading={lookupText('otaReadyToStartDetected')}
      buttons={
        <button
          type="button"
          style={filledButton(page.isStartingUpgrade)}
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
        <span style={emphasis}>{lookupText('otaReadyToStartGuideEmphasis1')}</span>
        {lookupText('otaReadyToStartGuideInfix')}
        <span style={emphasis}>{lookupText('otaReadyToStartGuideEmphasis2')}</span>
      </OneLineGuide>
    </SheetFrame>
  );
});

/**
 * Offers no action of its own: the button is permanently disabled and has no handler, so the sheet
 * goes away when the page wants another type or none. The percentage in the text comes from
 * OTA_MIN_BATTERY_PERCENT and follows that constant.
 */
export function LowBatterySheet() {
  const line = { ...AppTextStyles.textMediumRegularTertiary, textAlign: 'center' } as const;
  return (
    <SheetFrame
      type={OtaModalSheetType.lowBattery}
      heading={lookupText('otaLowBatteryDetected')}
      buttons={
        <button type="button" style={filledButton(true)} disabled>
          {lookupText('otaConfirmStart')}
        </button>
      }
    >
      <WarningPainter />
      <div style={line}>
        {lookupTextParams('otaLowBatteryGuideLine1Prefix', { threshold: String(OTA_MIN_BATTERY_PERCENT) })}
        <span style={emphasis}>{lookupText('otaLowBatteryGuideLine1Emphasis')}</span>
      </div>
      <div style={line}>
        {lookupText('otaLowBatteryGuideLine2Prefix')}
        <span style={emphasis}>{lookupText('otaLowBatteryGuideLine2Emphasis')}</span>
      </div>
    </SheetFrame>
  );
}

/**
 * Retry goes straight to the controller and is held back while canRetry is false; cancelling is
 * left to the caller, who decides where it leads. The guide text is cut after two lines.
 */
export const FailureSheet = observer(function FailureSheet({
  page,
  onCancel,
}: {
  page: OtaUpgradingController;
  onCancel: () => void;
}) {
  return (
    <SheetFrame
      type={OtaModalSheetType.failure}
      heading={lookupText('otaUpgradeFailedTitle')}
      buttons={
        <>
          <button type="button" style={outlinedButton} onClick={onCancel}>
            {lookupText('cancel')}
          </button>
          <button
            type="button"
            style={filledButton(!page.canRetry)}
            disabled={!page.canRetry}
            onClick={() => page.retryUpgrade()}
          >
            {lookupText('retry')}
          </button>
        </>
      }
    >
      <WarningPainter />
      <div
        style={{
          ...AppTextStyles.textMediumRegularTertiary,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {lookupText('otaUpgradeFailedGuide')}
      </div>
    </SheetFrame>
  );
});

/** What Ionic's back-button event hands its listeners. */
export interface BackButtonDetail {
  /**
   * Ionic runs the handler with the highest priority; calling next passes the press on to the one
   * below it.
   */
  register(priority: number, handler: (next: () => void) => void): void;
}

/** Above the app's own back handling (10) and the page's. */
export const OTA_PAGE_BACK_PRIORITY = 50;
/**
 * Beats the page's 50, so with a sheet open this handler gets the press first.
 */
const OTA_SHEET_BACK_PRIORITY = 60;

/**
 * A timer turn, unlike a resolved promise, lets the promise callbacks already queued by the
 * closing sheet run first.
 */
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
  /**
   * Undefined means that no sheet should be open.
   */
  wanted: OtaModalSheetType | undefined;
  builder: ((type: OtaModalSheetType) => ReactNode) | undefined;
  onExit: () => void;
}) {
  // Kept in a ref because frames and promises outlive a render and must share one object, and
  // because changing it must not cause a render. "shown" is the type last opened and not yet given
  // up, "generation" numbers the changes so that an older one can tell it was overtaken, and
  // "mounted" stops late callbacks.
  const live = useRef({ shown: undefined as OtaModalSheetType | undefined, generation: 0, mounted: false });
  const wantedRef = useRef(wanted);
  const builderRef = useRef(builder);
  // Copied on each render so that a sync resuming after its wait reads the present wishes, not
  // those of the render that started it.
  wantedRef.current = wanted;
  builderRef.current = builder;
  const exitRef = useRef(onExit);
  exitRef.current = onExit;

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    // The system back never pops a sheet of the page: it leaves the page.
    const onBack = (event: Event) => {
      // With no sheet open nothing is registered, and the press falls to the lower priorities.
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

  // Has no dependency list on purpose: it runs after each render. Several frames may queue up,
  // which does no harm, since sync returns at once when wanted and shown agree.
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
      // Example: A is shown and B is wanted, so A closes and the wait begins. If C is wanted
      // meanwhile, a second sync finds nothing shown and opens C at once; the first then wakes
      // with an old generation and stops.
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
      // Recorded before the sheet opens, so another frame arriving meanwhile does not open a
      // second one.
      state.shown = type;
      // Tapping the barrier and dragging are both off, so the user cannot swipe away a sheet the
      // page still wants.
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
          // A newer sheet may have taken over by now; its entry must not be wiped by the old one
          // ending.
          if (state.shown === type) state.shown = undefined;
          // Looks again, so a sheet that was closed from elsewhere while still wanted comes back
          // on the next frame.
          schedule();
        });
    };
    schedule();
  });

  return null;
}
