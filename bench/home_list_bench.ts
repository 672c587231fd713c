/**
 * The home screen's recording list at 10,000 local recordings: applying them (both indexes, folder and origin
 * filters, sort), then switching the origin, the folder and the sort type. Each step is timed beside a plain
 * array filter and sort of the same rows in the same run, and printed with its ratio to that baseline.
 * Run: npm run bench -- home_list (a smoke run, `npm run bench:smoke`, takes 200 recordings once)
 */
import { container } from '../src/kit/container';
import { FileInfoModel } from '../src/model/file_model/file_info_model';
import { FolderInfo } from '../src/model/file_model/folder_info';
import { UserInfoModel } from '../src/model/personal_model';
import { homeFileSort } from '../src/pages/home/home_file_sort';
import { HomeIndexController } from '../src/pages/home/home_index_controller';
import { NorvoStore } from '../src/store/norvo_store';
import { benchSize } from './size';

const COUNT = benchSize(10_000, 200);
const ROUNDS = benchSize(5, 1);
const MODES = ['MEETING', 'call', 'SYSTEM', undefined, 'IMPORT', 'other'];

const pad = (n: number) => String(n).padStart(2, '0');
const time = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

function recordings(): FileInfoModel[] {
  const base = Date.UTC(2025, 0, 1);
  // A fixed pseudo-random order so that sorting has work to do.
  let seed = 42;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31);
  return Array.from({ length: COUNT }, (_, i) => {
    const created = base + (next() % 31_536_000) * 1000;
    return new FileInfoModel({
      id: `rec-${i}`,
      md5: `1_AA:BB_${i}_rec${i}.wav`,
      folderId: i % 4 === 0 ? undefined : `folder-${i % 7}`,
      mode: MODES[i % MODES.length],
      createTime: time(created),
      updateTime: i % 50 === 0 ? undefined : time(created + (next() % 86_400) * 1000),
      originalFilename: `Recording ${i}`,
    });
  });
}

/** The plain way: filter the rows, then sort by parsed time, newest first. */
function baseline(
  rows: readonly FileInfoModel[],
  folderId: string,
  origin: string,
  field: 'updateTime' | 'createTime',
) {
  const kept = rows.filter(
    (r) =>
      (folderId === '-1' || r.folderId === folderId) &&
      (origin === 'ALL' || (r.mode ?? 'IMPORT').toUpperCase() === origin),
  );
  return kept.sort((a, b) => Date.parse(b[field] ?? '') - Date.parse(a[field] ?? ''));
}

function measure(run: () => void): number {
  let best = Infinity;
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    run();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

const rows = recordings();
const store = new NorvoStore(container);
store.userInfo = new UserInfoModel('bench-user');
const home = new HomeIndexController(store);

const steps: Array<[string, () => void, () => unknown]> = [
  [
    `apply ${COUNT} (indexes, filters, sort)`,
    () => home.applyVoiceListToView(rows, '-1'),
    () => baseline(rows, '-1', 'ALL', 'updateTime'),
  ],
  [
    'origin MEETING',
    () => home.changeOriginFilter('MEETING'),
    () => baseline(rows, '-1', 'MEETING', 'updateTime'),
  ],
  [
    'folder folder-3',
    () => {
      store.setSelectedFolder(new FolderInfo('folder-3'));
      home.setShowVoiceList('folder-3');
    },
    () => baseline(rows, 'folder-3', 'MEETING', 'updateTime'),
  ],
  [
    'sort by create',
    () => {
      homeFileSort.currentSortType = 'create';
      home.sortShowVoiceList('create');
    },
    () => baseline(rows, 'folder-3', 'MEETING', 'createTime'),
  ],
  [
    'origin ALL, all folders',
    () => home.changeOriginFilter('ALL'),
    () => baseline(rows, '-1', 'ALL', 'createTime'),
  ],
];

console.log(`${COUNT} recordings, best of ${ROUNDS}`);
for (const [name, run, plain] of steps) {
  const ms = measure(run);
  const base = measure(() => void plain());
  console.log(
    `${name.padEnd(40)} ${ms.toFixed(2).padStart(8)} ms   plain ${base.toFixed(2).padStart(8)} ms   ratio ${(ms / base).toFixed(2).padStart(6)}   shown ${home.showVoiceList.length}`,
  );
}
