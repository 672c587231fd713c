// The home list page alone, with a controller whose start-up is left out, so that the benchmark can hand it
// any number of recordings and time what the page does with them.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { makeLocale } from '../../../src/intl/locale';
import { initTranslations } from '../../../src/intl/translation_store';
import { container } from '../../../src/kit/container';
import { FileInfoModel } from '../../../src/model/file_model/file_info_model';
import { FolderInfo } from '../../../src/model/file_model/folder_info';
import { UserInfoModel } from '../../../src/model/personal_model';
import { NorvoStore } from '../../../src/store/norvo_store';
import { homeFileSort } from '../../../src/pages/home/home_file_sort';
import { HomeIndexController } from '../../../src/pages/home/home_index_controller';
import { HomeFilePage } from '../../../src/pages/home/list/home_file_page';
import { frame, timed } from '../page_timing';

// Puts two measuring functions on `window` for a driver to call, both fed by the same seeded rows.
// One mounts the list page with a prepared controller, times the first cards, an origin switch and
// a sort change, then takes the page down so that the next call starts afresh. The other mounts
// nothing and times the controller's list work against a plain filter and sort. The sort type
// lives in the shared `homeFileSort` and outlasts a call, so both set it to `update` before they
// load rows.
setupIonicReact({ mode: 'md' });
initTranslations(makeLocale('en', 'US'));

class QuietHome extends HomeIndexController {
  /**
   * Left empty with no call to the base method, so rows come from `applyVoiceListToView` in the
   * code below; the base constructor still runs.
   */
  override onInit(): void {}
}

/**
 * Mixed on purpose for the origin filter: `baseline` upper-cases `call`, counts a missing mode as
 * `IMPORT`, and keeps `other` under `ALL` alone.
 */
const MODES = ['MEETING', 'call', 'SYSTEM', undefined, 'IMPORT', 'other'];
const pad = (n: number) => String(n).padStart(2, '0');
const time = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

function recordings(count: number): FileInfoModel[] {
  let seed = 7;
  // The fixed seed makes the rows repeat from call to call, as long as the order of the `next()`
  // calls below stays the same. The first draw is (7 × 1,103,515,245 + 12,345) mod 2^31 =
  // 1,282,168,116, and its remainder by 31,536,000 puts the first recording 20,728,116 seconds
  // into 2025, on 28 August.
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31);
  const base = Date.UTC(2025, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const created = base + (next() % 31_536_000) * 1000;
    return new FileInfoModel({
      id: `rec-${i}`,
      originalFilename: `Recording ${i}`,
      mode: MODES[i % MODES.length],
      folderId: i % 4 === 0 ? undefined : `folder-${i % 7}`,
      bizDuration: next() % 7200,
      isRead: i % 4 === 0 ? 0 : 1,
      createTime: time(created),
      updateTime: time(created + (next() % 86_400) * 1000),
      recordStartTime: time(created),
    });
  });
}

const cardsShown = () => document.querySelectorAll('[data-testid="voice-card"]').length;

async function run(count: number) {
  const host = document.getElementById('root')!;
  // Building the rows and the controller comes before the clock starts, so `firstRender` leaves
  // their cost out.
  const home = setUpHome(count);
  // From mounting to the first cards on screen (the list waits for its scrolling element).
  const started = performance.now();
  const unmount = await showList();
  // Reading the height forces any pending layout to finish inside the measured time.
  void document.body.offsetHeight;
  const firstRender = performance.now() - started;
  await frame();
  const nodes = host.querySelectorAll('*').length;

  const originSwitch = timed(() => home.changeOriginFilter('MEETING'));
  await frame();
  // Read after the clock has stopped and before the sort change, so it counts the `MEETING` rows
  // without adding to either figure.
  const shownAfterSwitch = home.showVoiceList.length;
  const sortChange = timed(() => runInAction(() => (homeFileSort.currentSortType = 'create')));
  await frame();
  const nodesAfter = host.querySelectorAll('*').length;
  const cards = cardsShown();

  unmount();
  return { count, firstRender, originSwitch, sortChange, nodes, nodesAfter, cards, shownAfterSwitch };
}

/** The store and a home controller showing `count` recordings, newest change first. */
function setUpHome(count: number): HomeIndexController {
  const store = container.put(NorvoStore, new NorvoStore(container));
  store.userInfo = new UserInfoModel('bench-user');
  const home = container.put(HomeIndexController, new QuietHome(store, container));
  // An earlier `run` in the same page leaves the type at `create`; without this reset the later
  // sort change would change nothing.
  runInAction(() => (homeFileSort.currentSortType = 'update'));
  home.applyVoiceListToView(recordings(count), '-1');
  return home;
}

/** Mounts the list page; answers, with how to take it down again, once its first cards are on screen. */
async function showList(): Promise<() => void> {
  const root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root.render(
      <IonApp>
        <div style={{ position: 'relative', height: '100vh' }}>
          <HomeFilePage />
        </div>
      </IonApp>,
    ),
  );
  // The wait ends once a card is in the document, so the caller must supply recordings that draw
  // at least one.
  while (cardsShown() === 0) await frame();
  return () => {
    // The page goes first, while its controller and store are still registered; removing both then
    // lets the next `setUpHome` put in fresh ones.
    flushSync(() => root.unmount());
    container.delete(HomeIndexController, { force: true });
    container.delete(NorvoStore, { force: true });
  };
}

/** The plain way: filter the rows, then sort by parsed time, newest first. */
function baseline(
  rows: readonly FileInfoModel[],
  folderId: string,
  origin: string,
  field: 'updateTime' | 'createTime',
) {
  // `filter` returns a new array, so the in-place sort below leaves the caller's rows in their
  // order for the next round.
  const kept = rows.filter(
    (r) =>
      (folderId === '-1' || r.folderId === folderId) &&
      (origin === 'ALL' || (r.mode ?? 'IMPORT').toUpperCase() === origin),
  );
  return kept.sort((a, b) => Date.parse(b[field] ?? '') - Date.parse(a[field] ?? ''));
}

function best(rounds: number, work: () => void): number {
  let fastest = Infinity;
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return fastest;
}

/**
 * The controller's list work, each step beside the plain filter and sort of the same rows. Nothing observes
 * the shown list here, so each step reads it: that is when it is computed.
 */
function controllerSteps(count: number, rounds: number) {
  const rows = recordings(count);
  const store = new NorvoStore(container);
  store.userInfo = new UserInfoModel('bench-user');
  const home = new QuietHome(store, container);
  runInAction(() => (homeFileSort.currentSortType = 'update'));
  // The steps build on one another, so their order matters: the folder step still has the
  // `MEETING` filter, and the sort step keeps both, which is why their baselines repeat those
  // arguments. `MEETING` falls on multiples of 6 and `folder-3` on i % 7 = 3 with i % 4 not 0, so
  // the baseline keeps i = 66, 150, 234 and so on, one row in 84.
  const steps: Array<[string, () => void, () => unknown]> = [
    [
      `apply ${count} (indexes, filters, sort)`,
      () => {
        home.applyVoiceListToView(rows, '-1');
        void home.showVoiceList;
      },
      () => baseline(rows, '-1', 'ALL', 'updateTime'),
    ],
    [
      'origin MEETING',
      () => {
        home.changeOriginFilter('MEETING');
        void home.showVoiceList;
      },
      () => baseline(rows, '-1', 'MEETING', 'updateTime'),
    ],
    [
      'folder folder-3',
      () => {
        store.setSelectedFolder(new FolderInfo('folder-3'));
        void home.showVoiceList;
      },
      () => baseline(rows, 'folder-3', 'MEETING', 'updateTime'),
    ],
    [
      'sort by create',
      () => {
        runInAction(() => (homeFileSort.currentSortType = 'create'));
        void home.showVoiceList;
      },
      () => baseline(rows, 'folder-3', 'MEETING', 'createTime'),
    ],
    [
      'origin ALL, all folders',
      () => {
        home.changeOriginFilter('ALL');
        void home.showVoiceList;
      },
      () => baseline(rows, '-1', 'ALL', 'createTime'),
    ],
  ];
  // `shown` is read before the next step's work runs, so it reports the list as this step left it.
  return steps.map(([name, work, plain]) => ({
    name,
    ms: best(rounds, work),
    base: best(rounds, () => void plain()),
    shown: home.showVoiceList.length,
  }));
}

Object.assign(window, {
  homeListBench: run,
  homeListControllerBench: controllerSteps,
});
// Set last, so that whoever sees the flag finds both functions already on `window`.
document.documentElement.dataset.ready = 'true';
