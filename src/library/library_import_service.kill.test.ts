/*
 * Checks that a recording survives the death of the app during an import. For each step a child
 * process runs the import against a fresh folder and is killed there; the parent then reads the
 * recorder's saved state and the database rows straight from that folder. Only after those checks
 * does it restart the app in its own process over the same folder and wait for the upload and the
 * recorder delete to finish. The child and the restarted app share the folder, the user and the
 * server address, so work done before the kill counts in the final assertions.
 */
import Database from 'better-sqlite3';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { killChildAt, reopenStorage } from '../../test/kill_child';
import { Container } from '../kit/container';
import { recorderFileKey } from '../model/file_model/recording_identity';
import { UserInfoModel } from '../model/personal_model';
import { HomeIndexController } from '../pages/home/home_index_controller';
import type { SimulatedRecorder } from '../platform/recorder_channel/definitions';
import { networkSimulator } from '../platform/network/web';
import { recorderChannelSimulator as sim } from '../platform/recorder_channel/web';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { NorvoStore, registerNorvoStore } from '../store/norvo_store';
import { HomeIndexPortKey } from '../store/ports';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { USER, useLibrary as libraryTestBed } from '../service/library.testkit';
import { NetworkService } from '../service/network_service';

const RECORDER = 'C4:7F:0E:21:9A:3B';
const CHILD = resolve(__dirname, '../../test/fixtures/import_kill_child.ts');
/**
 * 'fileWritten' comes before the points that importProbe reports; the other four are the
 * ImportStep values in the order an import reaches them.
 */
const STEPS = ['fileWritten', 'inTransaction', 'committed', 'preCreated', 'deleteSent'] as const;

const lib = libraryTestBed();

/**
 * The deadline is checked only after the condition has answered false, so the condition runs at
 * least once, and one that never settles is not cut off. The two waits of a test add up to about
 * 60 s, half its 120 s limit, so a stuck one fails with its own message.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Runs the import in a child process and kills it (SIGKILL) once it stands at the step. */
async function killedAt(step: string, root: string): Promise<void> {
  const output = await killChildAt(CHILD, step, {
    ROOT: root,
    STANDIN_URL: lib.standin.url,
    TOKEN: 'tok-lib',
    USER_ID: USER,
    RECORDER,
  });
  // The output doubles as the failure message, so a child that died early shows what it printed.
  expect(output, output).toContain(`AT ${step}`);
}

function recorderState(root: string): SimulatedRecorder {
  const items = JSON.parse(readFileSync(join(root, 'recorder.json'), 'utf8')) as Record<string, string>;
  // Parsed twice: the file maps storage keys to strings, and the string under this key is JSON
  // itself.
  const state = JSON.parse(items['norvo.simulator.recorder']!) as ReturnType<typeof sim.snapshot>;
  return state.recorders.find((r) => r.uuid === RECORDER)!;
}

/** What the dead app left on the phone, read straight from its database file. */
function rowsLeft(root: string, key: string): { library: number; queue: number } {
  const file = join(root, 'support', 'databases', 'norvo.db');
  // A kill before the database was created counts as no rows; opening a missing file read-only
  // would throw.
  if (!existsSync(file)) return { library: 0, queue: 0 };
  const db = new Database(file, { readonly: true });
  try {
    // The import trims the key for the library row but queues it as given, so one key finds both
    // rows only when it has no surrounding spaces.
    const count = (sql: string) => (db.prepare(sql).get(USER, key) as { n: number }).n;
    return {
      library: count('SELECT COUNT(*) AS n FROM norvo_voice WHERE userId = ? AND md5 = ?'),
      queue: count('SELECT COUNT(*) AS n FROM upload_queue WHERE customerId = ? AND md5 = ?'),
    };
  } finally {
    db.close();
  }
}

/** The next start over what the dead app left: repair, reconnect, pull what is missing, upload. */
async function restart(root: string): Promise<{ store: NorvoStore; target: Container }> {
  await reopenStorage(root);
  // Emptied first, so that the recorder added next, with the recordings the child left on it, is
  // the one found at index 0 later.
  sim.reset({ empty: true });
  sim.addRecorder(recorderState(root));
  fastRecorder();
  networkSimulator.setConnectivity(['wifi']);
  const target = new Container();
  target.put(NetworkService, new NetworkService());
  registerNorvoStore(target);
  await KxEasyBleSdk.init(target);
  const store = target.find(NorvoStore);
  runInAction(() => (store.userInfo = new UserInfoModel(USER)));
  const home = new HomeIndexController(store, target);
  target.put(HomeIndexPortKey, home);
  await until(() => target.find(NetworkService).isConnected, 'the network');
  await home.resetUploadingStatus();
  await sim.invoke({ method: 'startConnect', arguments: { uuid: RECORDER } });
  return { store, target };
}

function fastRecorder(): void {
  sim.setTimings({ connectMs: 50, answerMs: 10, transferTickMs: 50, convertMs: 50 });
  sim.setRates({ bluetooth: 400_000 });
}

describe('an import killed at any step', () => {
  it.each(STEPS)(
    'killed at "%s": the recording stays on the recorder or in the library with its job, and reaches the cloud once',
    async (step) => {
      const root = await mkdtemp(join(tmpdir(), 'norvo-kill-'));
      await killedAt(step, root);

      const recording = recorderState(root).recordings[0]!;
      const key = recorderFileKey(RECORDER, recording.sn, recording.name);
      // Read before the restart, since the upload takes the job out of the queue and would hide a
      // half-written import.
      const left = rowsLeft(root, key);
      // Never neither, never half: the copy is still on the recorder, or both rows are in.
      expect(left.library).toBe(left.queue);
      // Killed at 'inTransaction' nothing is committed, so the counts are 0 and 0 and the recorder
      // must still hold the copy; at 'committed' they are 1 and 1, and the library alone is
      // enough.
      expect(recorderState(root).recordings.some((r) => r.sn === recording.sn) || left.library === 1).toBe(
        true,
      );

      const { target } = await restart(root);
      try {
        await until(async () => {
          const server = lib.server().recordings.filter((r) => r.md5 === key);
          const queue = await SqlDBHelper.queryUploadQueueByMd5(USER, key);
          const onRecorder = sim.snapshot().recorders[0]!.recordings.some((r) => r.sn === recording.sn);
          // All conditions must hold in the same poll; a server entry whose id lacks the 'srv-'
          // prefix does not end the wait.
          return server.length === 1 && server[0]!.id.startsWith('srv-') && queue.length === 0 && !onRecorder;
        }, 'the recording in the cloud and off the recorder');
        const here = (await SqlDBHelper.queryVoiceRecord(USER, { md5: key })).map(
          SqlDBHelper.voiceRecordFromDbMap,
        );
        const server = lib.server().recordings.filter((r) => r.md5 === key);
        // Comparing whole lists also catches duplicates: a second library row under the same key
        // would give two ids and fail, as would a row still carrying its local id.
        expect(here.map((r) => r.id)).toEqual([server[0]!.id]);
        // One upload of the audio to object storage.
        expect(lib.requests('PUT').filter((r) => !r.path.startsWith('/api/'))).toHaveLength(1);
      } finally {
        target.reset();
      }
    },
    120_000,
  );
});
