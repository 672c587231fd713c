import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, type ReactNode } from 'react';
import addNormal from '../assets/svg/homeindex/add_normal.svg';
import aiFace from '../assets/svg/homeindex/AIFace.svg';
import homeNormal from '../assets/svg/homeindex/home_normal.svg';
import homeSelect from '../assets/svg/homeindex/home_select.svg';
import smileFace from '../assets/svg/homeindex/smile_face.svg';
import myNormal from '../assets/svg/homeindex/my_normal.svg';
import mySelect from '../assets/svg/homeindex/my_select.svg';
import { container, InjectionKey } from '../kit/container';
import { AppColors } from '../styles/app_colors';
import { w } from '../styles/screen_scale';
import { BottomBarVisibility } from '../utils/bottom_bar_visibility';
import { BottomSheetHelper } from '../navigation/bottom_sheet_helper';
import { GlobalBoxKeys, LocalDataBase } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { RouteNames } from '../navigation/route_names';
import { appNavigator, stripRouteQuery } from '../navigation/route_stack';
import { ShellTopRoute } from '../navigation/shell_top_route';
import { DialogHelper } from './dialog/dialog';
import { CustomGlassCircleButton, FrostedGlassPill } from './glass_buttons';
import { LayerZIndex } from './layers';
import { TintedIcon } from './tinted_icon';

const AI_CHAT = '/aiChat';
const AI_CHAT_SHEET_MOTION_MS = 300;

/** What the bar uses of the home screen's controller; the home binding registers it under this key too. */
export interface HomeShellController {
  /** The selected tab (0 the recordings list, 1 "My"), none while unknown. */
  readonly selectedTab: number | undefined;
  changePage(index: number): void;
  handleRecordingButtonTap(): void;
}
export const HomeIndexControllerKey = new InjectionKey<HomeShellController>('HomeIndexController');

/** Reasons to build the bar again besides registrations and routes: the app came back, for one. */
class BarState {
  lifecycleTick = 0;

  constructor() {
    makeObservable(this, { lifecycleTick: observable, bump: action });
  }

  bump(): void {
    this.lifecycleTick += 1;
  }

  /** Observable: the bar follows the home controller's registration as it comes and goes. */
  get homeControllerRegistered(): boolean {
    void this.lifecycleTick;
    return container.isRegistered(HomeIndexControllerKey);
  }
}

const barState = new BarState();

function currentHomeIndexOrNull(): HomeShellController | undefined {
  if (!barState.homeControllerRegistered) return undefined;
  try {
    return container.find(HomeIndexControllerKey);
  } catch (error) {
    LoggerUtils.d(`GlobalBottomNav - HomeIndexController registered but find failed: ${String(error)}`);
    return undefined;
  }
}

function shellTopIsHomeIndex(): boolean {
  return ShellTopRoute.topRouteBase === RouteNames.homeIndex;
}

/** The whole stack becomes the home shell, opening on the tab. */
function rebuildHomeShell(index: number): void {
  ShellTopRoute.setPendingInitialBottomTab(index);
  appNavigator.clear(RouteNames.homeIndex);
}

function onHomeOrMyTabTap(index: number): void {
  if (shellTopIsHomeIndex()) {
    const controller = currentHomeIndexOrNull();
    const currentTab = controller?.selectedTab ?? ShellTopRoute.homeShellTabIndex;
    if (currentTab === index) return;
    if (controller) {
      controller.changePage(index);
      return;
    }
    ShellTopRoute.primeHomeShellTabBeforeOffAll(index);
    rebuildHomeShell(index);
    return;
  }
  ShellTopRoute.primeHomeShellTabBeforeOffAll(index);
  if (container.isRegistered(HomeIndexControllerKey)) {
    // Back to the home shell, or as far down as the stack goes.
    for (;;) {
      const top = appNavigator.top;
      if (!top || stripRouteQuery(top.name ?? '') === RouteNames.homeIndex || appNavigator.routes.length <= 1)
        break;
      const before = appNavigator.routes.length;
      appNavigator.pop();
      if (appNavigator.routes.length === before) break;
    }
  }
  if (stripRouteQuery(appNavigator.currentRouteName) === RouteNames.homeIndex) {
    currentHomeIndexOrNull()?.changePage(index);
    ShellTopRoute.reconcileTopRouteWithGet();
  } else {
    rebuildHomeShell(index);
  }
}

/** The chat sheet's box: 93 % of the window's height above the keyboard, following it as it opens and closes. */
function AiChatSheet({ children }: { children: ReactNode }) {
  // The sheet leaves the keyboard's part of the window empty below this box.
  return (
    <div style={{ width: '100%', height: 'max(0px, calc(93vh - var(--keyboard-inset, 0px)))' }}>
      {children}
    </div>
  );
}

async function openAiChatSheet(): Promise<void> {
  const chat = appNavigator.definitionOf(AI_CHAT);
  if (!chat) return;
  // The chat's page and binding load with its area; the sheet opens once they are there.
  await chat.whenReady?.();
  // The chat's binding registers for the sheet's route, as a route's does for its page: its controllers
  // start as the sheet opens, and the page finds them by that route.
  await BottomSheetHelper.showBottomSheet(
    <AiChatSheet>{createElement(chat.page, { args: {} })}</AiChatSheet>,
    {
      isScrollControlled: true,
      binding: chat.binding,
      enterDurationMs: AI_CHAT_SHEET_MOTION_MS,
      exitDurationMs: AI_CHAT_SHEET_MOTION_MS,
    },
  );
}

function handleAiQuestionAnswerTap(chatAvailable: boolean): void {
  if (chatAvailable && appNavigator.definitionOf(AI_CHAT)) {
    openAiChatSheet().catch((error: unknown) => LoggerUtils.e('[AI问答] 打开对话失败', error));
    return;
  }
  DialogHelper.showBetaCodeInputDialog(
    () => LoggerUtils.d('[AI问答] 用户取消输入内测码'),
    () => DialogHelper.showToastDialog('betaCodeError', { duration: 2 }),
  );
}

/** The application going to the background forgets the open recording. */
function clearOpenRecording(): void {
  const box = LocalDataBase.instance.globalBox;
  if (box?.isOpen) void box.put(GlobalBoxKeys.voiceDetailFile, '');
}

const INSET = 'var(--ion-safe-area-bottom, 0px)';
/** 16w above the system's bottom area, and one pixel more when there is one. */
const BOTTOM = `calc(${w(16)} + ${INSET} + min(1px, ${INSET} * 1000))`;
/** How far up from the window's foot the bar takes the touches (the taller of its two forms). */
export const GLOBAL_BOTTOM_BAR_CLEARANCE = `calc(${BOTTOM} + ${w(74)})`;

const swallow = { position: 'absolute', pointerEvents: 'auto' } as const;

function TapArea({ label, onTap, children }: { label: string; onTap: () => void; children?: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 1,
        height: w(56),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
        pointerEvents: 'auto',
      }}
    >
      {children}
    </button>
  );
}

function Icon({ src, box = 40 }: { src: string; box?: number }) {
  return (
    <span
      style={{
        width: w(box),
        height: w(box),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={src} alt="" style={{ width: w(24), height: w(24), objectFit: 'contain' }} />
    </span>
  );
}

interface TabItem {
  label: string;
  index: number;
  normal: string;
  selected: string;
}

const HOME: TabItem = { label: 'Home', index: 0, normal: homeNormal, selected: homeSelect };
const MY: TabItem = { label: 'My', index: 1, normal: myNormal, selected: mySelect };

const FloatingTab = observer(function FloatingTab({ item }: { item: TabItem }) {
  const controller = currentHomeIndexOrNull();
  const tap = () => onHomeOrMyTabTap(item.index);
  if (!controller) return <TapArea label={item.label} onTap={tap} />;
  const selected = shellTopIsHomeIndex() && ShellTopRoute.homeShellTabIndex === item.index;
  return (
    <TapArea label={item.label} onTap={tap}>
      {selected ? (
        <span
          data-selected="true"
          style={{
            alignSelf: 'stretch',
            flex: 1,
            margin: w(2),
            background: AppColors.navSelected,
            borderRadius: w(35),
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={item.selected} alt="" style={{ width: w(24), height: w(24), objectFit: 'contain' }} />
        </span>
      ) : (
        <Icon src={item.normal} />
      )}
    </TapArea>
  );
});

function FloatingMenu({ controller, onAiTap }: { controller: HomeShellController; onAiTap: () => void }) {
  const band = `calc(${BOTTOM} + ${w(56)})`;
  return (
    <>
      <div style={{ ...swallow, left: w(16), right: w(16), bottom: BOTTOM, height: w(56) }} />
      <div style={{ ...swallow, left: 0, right: 0, bottom: 0, height: BOTTOM }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: band,
          backdropFilter: 'blur(1.5px)',
          background: `linear-gradient(to bottom, ${AppColors.fadeTop}, ${AppColors.inverse})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: w(16),
          right: w(16),
          bottom: BOTTOM,
          height: w(56),
          display: 'flex',
          gap: w(12),
        }}
      >
        <CustomGlassCircleButton width={w(56)} height={w(56)} onTap={onAiTap} label="AI">
          <img src={aiFace} alt="" style={{ width: w(24), height: w(24) }} />
        </CustomGlassCircleButton>
        <FrostedGlassPill radius={w(35)} height={w(56)}>
          <div style={{ height: w(56), display: 'flex', justifyContent: 'space-around' }}>
            <FloatingTab item={HOME} />
            <TapArea label="Record" onTap={() => controller.handleRecordingButtonTap()}>
              <Icon src={addNormal} />
            </TapArea>
            <FloatingTab item={MY} />
          </div>
        </FrostedGlassPill>
      </div>
    </>
  );
}

function SimpleItem({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <TapArea label={label} onTap={onTap}>
      <span
        style={{
          width: w(40),
          height: w(40),
          borderRadius: w(20),
          background: AppColors.navItem,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={icon} alt="" style={{ width: w(24), height: w(24), objectFit: 'contain' }} />
      </span>
    </TapArea>
  );
}

function SimpleMenu({ onAiTap }: { onAiTap: () => void }) {
  const record = () => {
    const controller = currentHomeIndexOrNull();
    if (controller) controller.handleRecordingButtonTap();
    else if (!shellTopIsHomeIndex()) void appNavigator.push(RouteNames.homeIndex);
  };
  return (
    <>
      <div style={{ ...swallow, left: w(16), right: w(16), bottom: BOTTOM, height: w(74) }} />
      <div
        style={{
          ...swallow,
          left: 0,
          right: 0,
          bottom: 0,
          height: BOTTOM,
          backdropFilter: 'blur(5px)',
          background: `linear-gradient(to bottom, ${AppColors.fadeTop}, ${AppColors.fadeLight})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: w(16),
          right: w(16),
          bottom: BOTTOM,
          height: w(74),
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
        }}
      >
        <CustomGlassCircleButton width={w(56)} height={w(56)} onTap={onAiTap} label="AI">
          <TintedIcon src={smileFace} size={24} color="navIcon" />
        </CustomGlassCircleButton>
        <FrostedGlassPill radius={w(35)} height={w(56)}>
          <div
            style={{ height: w(56), padding: `0 ${w(16)}`, display: 'flex', justifyContent: 'space-around' }}
          >
            <SimpleItem label="Home" icon={homeNormal} onTap={() => onHomeOrMyTabTap(0)} />
            <SimpleItem label="Record" icon={addNormal} onTap={record} />
            <SimpleItem label="My" icon={myNormal} onTap={() => onHomeOrMyTabTap(1)} />
          </div>
        </FrostedGlassPill>
      </div>
    </>
  );
}

/** Keeps the shell's label in step with the navigator and listens to the window while the bar is mounted. */
function useShellSync(): void {
  useEffect(() => {
    ShellTopRoute.syncFromGetIfNeeded();
    const stopReconcile = reaction(
      () => [appNavigator.currentRouteName, ShellTopRoute.topRouteBase],
      () => ShellTopRoute.reconcileTopRouteWithGet(),
      { fireImmediately: true, name: 'GlobalBottomNav reconcile' },
    );
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') clearOpenRecording();
      ShellTopRoute.reconcileTopRouteWithGet();
      barState.bump();
    };
    const onResize = () => ShellTopRoute.reconcileTopRouteWithGet();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('resize', onResize);
    return () => {
      stopReconcile();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('resize', onResize);
    };
  }, []);
}

export interface GlobalBottomNavigationBarProps {
  /** Whether the AI button opens the chat rather than asking for a beta code; asked at each tap. */
  aiChatAvailable(): boolean;
}

/**
 * The one bottom bar of the application, over every page: the AI button and the Home, Record and My pill. It
 * follows the navigator's page on top, is hidden while that page's route entry says so, and while a sheet or
 * the page hides it for a while; while hidden it takes no room and no touches.
 */
export const GlobalBottomNavigationBar = observer(function GlobalBottomNavigationBar({
  aiChatAvailable,
}: GlobalBottomNavigationBarProps) {
  useShellSync();
  const top = appNavigator.topPage;
  if (top?.definition?.hidesBottomBar) {
    LoggerUtils.d(`GlobalBottomNav - Route hides bottom bar (${top.name ?? ''}), shrinking`);
    return null;
  }
  if (!BottomBarVisibility.visible) return null;
  const controller = currentHomeIndexOrNull();
  const onAiTap = () => handleAiQuestionAnswerTap(aiChatAvailable());
  // A dialog's backdrop dims the bar with the page (sheets hide it).
  const underDialog = appNavigator.top !== undefined && !appNavigator.top.isPage;
  const zIndex = underDialog ? LayerZIndex.bottomBarUnderDialog : LayerZIndex.bottomBar;
  return (
    <div
      data-testid="global-bottom-navigation-bar"
      data-variant={controller ? 'floating' : 'simple'}
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex }}
    >
      {controller ? (
        <FloatingMenu controller={controller} onAiTap={onAiTap} />
      ) : (
        <SimpleMenu onAiTap={onAiTap} />
      )}
    </div>
  );
});
