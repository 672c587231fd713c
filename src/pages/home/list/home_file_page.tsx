import { IonContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { lookupText } from '../../../intl/lookup';
import { ContainerContext } from '../../../kit/container_context';
import { useRoute } from '../../../navigation/route_context';
import { appNavigator } from '../../../navigation/route_stack';
import { VoiceSyncUiPhase } from '../../../service/voice_sync_service';
import { classNames } from '../../../utils/class_names';
import { LoggerUtils } from '../../../utils/logger_utils';
import { AfterFirstFrame, useFirstFrameDrawn } from '../../../widgets/after_first_frame';
import { NoDataWidget } from '../../../widgets/nodata_widget';
import {
  SliverPinnedPersistentHeader,
  type SliverPinnedPersistentHeaderDelegate,
} from '../../../widgets/sliver_pinned_persistent_header';
import { HomeIndexController } from '../home_index_controller';
import { voiceKey } from '../home_voice_list';
import { AddDeviceTipBanner } from '../parts/add_device_tip_banner';
import { FileTransferStatus } from '../parts/file_transfer_status';
import { HomeHeader } from '../parts/home_header';
import { folderHeaderTitle } from './folder_header';
import { applySavedSortType } from './home_file_sort_prefs';
import { TintedIcon } from '../../../widgets/tinted_icon';
import { useListWindow } from '../../../widgets/use_list_window';
import { HomeListIcons } from './icons';
import { refreshHomeList } from './refresh';
import { PAGE_FLICK_SPEED, VelocityTracker } from './swipe_tracker';
import { VoiceCard } from './voice_card';
import './home_file_page.css';

const TAG = '[HomeFilePage]';

// Shown only while recordings are being picked: their code loads when multi-select mode first starts.
const MultiSelectTitleBar = lazy(() =>
  import('./multi_select_bars').then((m) => ({ default: m.MultiSelectTitleBar })),
);
const MultiSelectActionBar = lazy(() =>
  import('./multi_select_bars').then((m) => ({ default: m.MultiSelectActionBar })),
);

// Nothing to see until pulled: its code loads once the list's first frame is drawn.
const HomeRefresher = lazy(() => import('../../../widgets/pull_refresher'));

// Empty at first (no to-do, merge or recording yet): their code loads once the list's first frame is drawn.
const HomeTodoCard = lazy(() =>
  import('../parts/home_todo_card').then((m) => ({ default: m.HomeTodoCardWidget })),
);
const MergingStatusStrip = lazy(() =>
  import('../parts/merging_status_strip').then((m) => ({ default: m.MergingStatusStrip })),
);
const DeviceRecordingStatusCard = lazy(() =>
  import('../parts/recording_status_cards').then((m) => ({ default: m.DeviceRecordingStatusCard })),
);
const SystemRecordingStatusCard = lazy(() =>
  import('../parts/recording_status_cards').then((m) => ({ default: m.SystemRecordingStatusCard })),
);

/** A view the list's first frame does not show, mounted (and its code loaded) after that frame. */
function Later({ children }: { children: ReactNode }) {
  return (
    <AfterFirstFrame>
      <Suspense fallback={null}>{children}</Suspense>
    </AfterFirstFrame>
  );
}

/** The filter-and-sort sheet, its code loaded on the first tap (a failure is reported as the sheet's own are). */
function openFilterAndSortSheet(home: HomeIndexController): Promise<void> {
  return import('./filter_sort_sheet').then(({ showFilterAndSortSheet }) => showFilterAndSortSheet(home));
}

/** Above the shell's other handlers (the "My" tab's, the root's): the list decides first while it is shown. */
const BACK_PRIORITY = 20;
/** A first guess of a card's height with its gap; each card is measured once drawn. */
const ESTIMATED_CARD_PX = 112;
const estimateSize = () => ESTIMATED_CARD_PX;

const SyncStatus = observer(function SyncStatus({ phase }: { phase: VoiceSyncUiPhase }) {
  return (
    <span data-testid="voice-sync-status" className="home-file-page__sync">
      <IonSpinner name="circular" className="home-file-page__sync-spinner" />
      <span className="home-file-page__sync-text">
        {lookupText(
          phase === VoiceSyncUiPhase.fetchingServerList ? 'voiceSyncFetchingFromServer' : 'voiceSyncMerging',
        )}
      </span>
    </span>
  );
});

const SelectedFolderHeader = observer(function SelectedFolderHeader({ home }: { home: HomeIndexController }) {
  const title = folderHeaderTitle(home.originFilter, home.originFilterTitle, home.store.selectedFolder);
  const phase = home.voiceSyncPhase;
  const syncing = phase !== VoiceSyncUiPhase.idle;
  return (
    <div
      role="button"
      data-testid="folder-header"
      data-tappable=""
      onClick={() => void openFilterAndSortSheet(home)}
      className="home-file-page__folder"
    >
      <span
        className={classNames(
          'home-file-page__folder-name',
          syncing && 'home-file-page__folder-name--beside-sync',
        )}
      >
        <span data-testid="folder-header-title" className="home-file-page__folder-title">
          {'key' in title ? lookupText(title.key) : title.name}
        </span>
        <TintedIcon src={HomeListIcons.expandMore} size={18} className="home-file-page__folder-arrow" />
      </span>
      {syncing && <SyncStatus phase={phase} />}
    </div>
  );
});

/** The folder header with the transfer strip and the running-recording cards, pinned while cards scroll. */
function PinnedSection({ home }: { home: HomeIndexController }) {
  return (
    <div className="home-file-page__pinned">
      <SelectedFolderHeader home={home} />
      <Later>
        <FileTransferStatus />
        <DeviceRecordingStatusCard />
        <SystemRecordingStatusCard />
      </Later>
    </div>
  );
}

/**
 * The header keeps its content's natural height and never shrinks. Measuring that with copies of the section
 * would mount its live views (strips, recording timers) three times, so the prototypes stay empty and the
 * header is left at its own height.
 */
function pinnedDelegate(home: HomeIndexController): SliverPinnedPersistentHeaderDelegate {
  return {
    minExtentPrototype: null,
    maxExtentPrototype: null,
    build: () => <PinnedSection home={home} />,
  };
}

/** The cards: only those near the viewport are in the page. */
const VoiceList = observer(function VoiceList({
  home,
  scrollElement,
}: {
  home: HomeIndexController;
  scrollElement: HTMLElement | null;
}) {
  const list = home.showVoiceList;
  // A new key function makes the virtualiser lay out every row again: keep one per list.
  const getItemKey = useCallback((index: number) => voiceKey(list[index]!), [list]);
  // Everything above the cards (to-do card, pinned header, strips) may change height; the cards follow.
  const { virtualizer, listRef } = useListWindow({
    count: list.length,
    scroller: scrollElement,
    estimateSize,
    // Two rows drawn ahead at a time, rendered after the frame: a scroll changes the page every second row.
    overscan: 2,
    step: 2,
    getItemKey,
    layout: home.isMultiSelect,
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={listRef} data-testid="voice-list" data-count={list.length} className="home-file-page__list">
      {items.map((item) => {
        const voice = list[item.index]!;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="home-file-page__slot"
          >
            <VoiceCard home={home} voice={voice} />
          </div>
        );
      })}
    </div>
  );
});

/** The scrolling part: to-do card, pinned header, merging strip and the cards or the empty state. */
const VoiceListSection = observer(function VoiceListSection({ home }: { home: HomeIndexController }) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => live && setScrollElement(element));
    return () => {
      live = false;
    };
  }, []);
  const onRefresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      refreshHomeList(home)
        .catch((error: unknown) => LoggerUtils.e(`${TAG} refresh failed: `, error))
        .finally(() => event.detail.complete());
    },
    [home],
  );
  const refresherShown = useFirstFrameDrawn();
  const multi = home.isMultiSelect;
  const empty = home.showVoiceList.length === 0;
  // Files on their way (from the recorder, or the server's list) are no empty list yet.
  const filesComing = home.store.isUploadFile || home.voiceSyncPhase !== VoiceSyncUiPhase.idle;
  return (
    <IonContent ref={content} data-testid="home-list-scroll" scrollY className="home-file-page__scroll">
      {refresherShown && (
        <Suspense fallback={null}>
          <HomeRefresher onRefresh={onRefresh} />
        </Suspense>
      )}
      <div className={classNames('home-file-page__column', multi && 'home-file-page__column--multi-select')}>
        {!multi && (
          <>
            <div className="home-file-page__gap-top" />
            <Later>
              <HomeTodoCard />
            </Later>
            <SliverPinnedPersistentHeader delegate={pinnedDelegate(home)} />
          </>
        )}
        {!empty && <div className="home-file-page__gap-cards" />}
        <div className="home-file-page__inset">
          <Later>
            <MergingStatusStrip />
          </Later>
        </div>
        {empty ? (
          !filesComing && (
            <div data-testid="home-list-empty" className="home-file-page__empty">
              <NoDataWidget image={HomeListIcons.notFindFile} text="noFile" />
            </div>
          )
        ) : (
          <VoiceList home={home} scrollElement={scrollElement} />
        )}
      </div>
    </IonContent>
  );
});

/** The back key on the list: ends multi-select mode, else sends the application to the background. */
function useHomeBackKey(home: HomeIndexController): void {
  const route = useRoute();
  useEffect(() => {
    const onBack = (event: Event) => {
      // Only while the list is what the user sees; otherwise the other handlers decide alone.
      const top = appNavigator.top;
      const ours = route ? top === route : top?.isPage === true;
      if (!ours || home.isClosed || home.currentTab !== 0) return;
      type Register = (priority: number, handler: (next: () => void) => void) => void;
      (event as CustomEvent<{ register: Register }>).detail.register(BACK_PRIORITY, () => {
        if (home.isMultiSelect) {
          home.endMultiSelect();
          return;
        }
        home.minimizeApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [home, route]);
}

/** The saved sort is read as the page mounts and again whenever another user signs in; the list follows it. */
function useSavedSortType(home: HomeIndexController): void {
  useEffect(
    () => reaction(() => home.store.userInfo.id, applySavedSortType, { fireImmediately: true }),
    [home],
  );
}

/** Page-wide gestures: a fast sideways drag outside the cards ends multi-select mode. */
function usePageFlick(home: HomeIndexController) {
  const drag = useRef<{ id: number; x: number; y: number; tracker: VelocityTracker } | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => {
    const target = e.target as Element;
    if (target.closest('[data-voice-card]')) {
      drag.current = null;
      return;
    }
    const tracker = new VelocityTracker();
    tracker.add(e.clientX, e.clientY, e.timeStamp);
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, tracker };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (drag.current?.id === e.pointerId) drag.current.tracker.add(e.clientX, e.clientY, e.timeStamp);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !home.isMultiSelect) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (Math.abs(dx) <= Math.abs(dy)) return;
    if (Math.abs(d.tracker.velocity(e.timeStamp).x) > PAGE_FLICK_SPEED) home.endMultiSelect();
  };
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: () => (drag.current = null) };
}

const HomeFilePageBody = observer(function HomeFilePageBody({ home }: { home: HomeIndexController }) {
  useSavedSortType(home);
  useHomeBackKey(home);
  const flick = usePageFlick(home);
  const multi = home.isMultiSelect;
  return (
    <div
      data-testid="home-file-page"
      {...flick}
      onClick={(e) => {
        // A tap on nothing in particular: the add-device tip goes.
        const target = e.target as Element;
        if (!target.closest('button, a, input, textarea, [role="button"], [data-tappable], ion-refresher'))
          home.closeAddDeviceTip();
      }}
      className="home-file-page"
    >
      <div className="home-file-page__top">
        {multi ? (
          <Suspense fallback={null}>
            <MultiSelectTitleBar home={home} />
          </Suspense>
        ) : (
          <HomeHeader />
        )}
      </div>
      <VoiceListSection home={home} />
      {home.store.boundDevices.length === 0 && home.showAddDeviceTip && (
        <div className="home-file-page__tip">
          <AddDeviceTipBanner />
        </div>
      )}
      {multi && (
        <Suspense fallback={null}>
          <MultiSelectActionBar home={home} />
        </Suspense>
      )}
    </div>
  );
});

/** The first tab of the home shell: the recordings and everything above them. */
export const HomeFilePage = observer(function HomeFilePage() {
  const container = useContext(ContainerContext);
  // After logout has removed the controller there is nothing to show.
  if (!container.isRegistered(HomeIndexController)) return null;
  return <HomeFilePageBody home={container.find(HomeIndexController)} />;
});
