import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { fileBytes } from '../../cloud-standin/lib/files';
import { killChildAt, reopenStorage } from '../../test/kill_child';
import { Container } from '../kit/container';
import { UserInfoModel } from '../model/personal_model';
import { NorvoStore, registerNorvoStore } from '../store/norvo_store';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { USER, useLibrary as libraryTestBed } from '../service/library.testkit';

const CHILD = resolve(__dirname, '../../test/fixtures/download_kill_child.ts');
const NAME = 'r1.mp3';

const lib = libraryTestBed();

/** Runs the download in a child process and kills it (SIGKILL) once it stands at the step. */
async function killedAt(step: string, root: string): Promise<void> {
  const output = await killChildAt(CHILD, step, {
    ROOT: root,
    USER_ID: USER,
    FILE_ID: 'r1',
    FILE_NAME: NAME,
    URL: `${lib.standin.url}/files/${NAME}`,
  });
  // The output is also the assertion's message, so a child that failed before the step shows what
  // it printed.
  expect(output, output).toContain(`AT ${step}`);
}

describe('a download killed on the way', () => {
  // Long enough for a block to reach the disk before the rest has come.
  const audio = () => (lib.standin.state.data.app_core.files[NAME] = { mp3Seconds: 200 });

  // The last value is the number of requests expected after the restart: 1 when just a part file
  // existed, 0 when the finished file already stood at the path its row names.
  it.each([
    ['after its first block', 'firstBlock', 1],
    ['after its rename', 'renamed', 0],
  ])(
    'killed %s: after a restart no part file is left, one file is, and the row names it',
    async (_, step, downloadsAfter) => {
      audio();
      const root = await mkdtemp(join(tmpdir(), 'norvo-download-kill-'));
      await killedAt(step, root);
      const folder = join(root, 'support', USER, 'download');
      // Makes sure the kill hit the intended moment: a part file is there after the first block
      // and gone after the rename.
      expect(readdirSync(folder).some((name) => name.endsWith('.part'))).toBe(step === 'firstBlock');

      // The next start: the start-up repair, then a play of the recording as the detail screen makes it.
      await reopenStorage(root);
      // A fresh container gives a new store and library, so nothing held in memory carries over,
      // just the files and the database under `root`.
      const target = new Container();
      try {
        registerNorvoStore(target);
        const store = target.find(NorvoStore);
        runInAction(() => (store.userInfo = new UserInfoModel(USER)));
        await store.library.resetUploadingStatus();
        expect(readdirSync(folder).filter((name) => name.endsWith('.part'))).toEqual([]);

        // The killed child's own request reached the same server, so requests are counted from
        // here.
        const before = lib.requests('GET', `/files/${NAME}`).length;
        const { audio: files } = store.library;
        const played =
          (await files.localPath('r1')) ??
          (await files.download('r1', NAME, `${lib.standin.url}/files/${NAME}`));
        expect(lib.requests('GET', `/files/${NAME}`).length - before).toBe(downloadsAfter);
        expect(played).toBe(join(folder, NAME));
        // The row was written before the transfer, so the second download finds its own path there
        // and takes it again, without making `r1_r1.mp3` beside it.
        expect(readdirSync(folder)).toEqual([NAME]);
        expect(readFileSync(played)).toEqual(fileBytes({ mp3Seconds: 200 }));
        const [row] = await SqlDBHelper.queryVoice('r1', USER);
        expect(row?.localVoiceUrl).toBe(`${USER}/download/${NAME}`);
      } finally {
        // In `finally`, so the store is also reset when an assertion fails.
        target.reset();
      }
    },
    90_000,
  );
});
