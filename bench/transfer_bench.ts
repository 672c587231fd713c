/**
 * Pulling recordings off the recorder: 50 files from the recorder simulator over its Bluetooth path into a
 * library of 10,000 recordings (list, filter against the library's keys, batch, MP3 write, import with its
 * completeness check, library row and upload queue, delete on the recorder), against the simulator's raw rate
 * for the same bytes as the baseline.
 * Run: npm run bench -- transfer (a smoke run, `npm run bench:smoke`, pulls 3 files into 100)
 */
import { installNodeSqlite, installTempFileSystem } from '../test/node_platform';
import { Container } from '../src/kit/container';
import { UserInfoModel } from '../src/model/personal_model';
import { recorderChannelSimulator as sim } from '../src/platform/recorder_channel/web';
import { KxEasyBleSdk } from '../src/sdk/kx_easy_ble_sdk';
import { NorvoStore, registerNorvoStore } from '../src/store/norvo_store';
import { SqlDBHelper } from '../src/utils/local_sqldb/sql_db_helper';
import { benchSize } from './size';
import { recordings } from './voice_fixture';

const FILES = benchSize(50, 3);
const LIBRARY = benchSize(10_000, 100);
const SECONDS_PER_FILE = 30;
/** Raw bytes a second of the simulated link, and of one second of a recording on the recorder. */
const RATE = 2_000_000;
const RAW_BYTES_PER_SECOND = 2000;
const USER = 'bench-user';
const UUID = 'C4:7F:0E:21:9A:3B';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main() {
  await installTempFileSystem();
  installNodeSqlite();
  await SqlDBHelper.instance.initDb();
  await SqlDBHelper.addVoiceRecordsExBatch(recordings(USER, LIBRARY), USER);

  sim.reset();
  sim.updateRecorder(UUID, { recordings: [], nextSn: 1 });
  for (let i = 0; i < FILES; i++)
    sim.addRecording(UUID, { durationSeconds: SECONDS_PER_FILE, name: `REC_${i}` });
  sim.setRates({ bluetooth: RATE });
  sim.setTimings({ answerMs: 1, transferTickMs: 10, convertMs: 1, connectMs: 1 });

  const target = new Container();
  registerNorvoStore(target);
  await KxEasyBleSdk.init(target);
  const store = target.find(NorvoStore);
  store.userInfo = new UserInfoModel(USER);

  await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
  // The store asks for the list 1.5 s after the serials and starts the batch 1 s after the list.
  while (!store.batchDownloadRunning) await sleep(5);
  const started = performance.now();
  while (store.batchDownloadRunning || store.connectDeviceFileList.length > 0 || !sim.idle) await sleep(2);
  const elapsed = (performance.now() - started) / 1000;

  const rows = await SqlDBHelper.queryVoiceRecord(USER);
  const pulled = rows.length - LIBRARY;
  // The recorder carries out a delete at its next periodic check; one it has taken counts as done.
  const recorder = sim.snapshot().recorders[0];
  const left = recorder.recordings.filter(
    (r) => !(recorder.pendingDeletes ?? []).some((p) => p.sn === r.sn && p.name === r.name),
  ).length;
  if (pulled !== FILES || left !== 0) {
    console.error(`pulled ${pulled} of ${FILES}, ${left} left on the recorder`);
    process.exit(1);
  }
  const rawBytes = FILES * SECONDS_PER_FILE * RAW_BYTES_PER_SECOND;
  const pipeline = rawBytes / elapsed;
  console.log(
    `${FILES} files (${(rawBytes / 1e6).toFixed(2)} MB raw) into a library of ${LIBRARY}: ${elapsed.toFixed(2)} s`,
  );
  console.log(
    `pipeline ${(pipeline / 1e6).toFixed(2)} MB/s raw, simulator ${(RATE / 1e6).toFixed(2)} MB/s: ${(pipeline / RATE).toFixed(2)} x`,
  );
  target.reset();
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
