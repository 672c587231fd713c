/*
 * Tests the debug controls against a real SQLite database under Node, with the navigation calls
 * replaced by spies. Each test starts by setting up the file system and the database, then signs a
 * user in through the shared container and queues recordings for one or more users. What the
 * controls return is compared by md5, so the row ids do not matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodeSqlite, installTempFileSystem } from '../../test/node_platform';
import { container } from '../kit/container';
import { FileInfoModel } from '../model/file_model/file_info_model';
import { UploadFileModel } from '../model/file_model/upload_file_model';
import { NavigationUtils } from '../navigation/navigation_utils';
import { appNavigator } from '../navigation/route_stack';
import { NorvoStore } from '../store/norvo_store';
import { SqlDBHelper, UploadStatus } from '../utils/local_sqldb';
import { appDebugControls } from './debug_window';

/**
 * Only the user id is filled in, as the controls read nothing else from the store.
 */
const signedIn = (id: string) => container.put(NorvoStore, { userInfo: { id } } as unknown as NorvoStore);

/**
 * Writes the queue row and a voice record with the same md5, because the controls also look up
 * queue rows through the md5 of the user's recordings. Returns the queue row's id for later status
 * changes.
 */
async function queued(customerId: string, md5: string): Promise<number> {
  await SqlDBHelper.insertUploadQueue(
    new UploadFileModel({
      customerId,
      md5,
      path: `${md5}.mp3`,
      saveFilename: md5,
      teamId: `t-${md5}`,
      bizDuration: 5,
      mode: 'MEETING',
      fileSize: 10,
      scene: 0,
    }),
    null,
    null,
    null,
  );
  await SqlDBHelper.addVoiceRecordEx(
    new FileInfoModel({ id: `t-${md5}`, createBy: customerId, customerId, md5 }),
    1,
  );
  const [row] = await SqlDBHelper.queryUploadQueueByMd5(customerId, md5);
  return Number(row!.id);
}

describe('the debug controls', () => {
  beforeEach(async () => {
    await installTempFileSystem();
    installNodeSqlite();
    await SqlDBHelper.instance.initDb();
  });

  it('opens known routes only', async () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    expect(await appDebugControls.openRoute('/homefolder')).toBe(true);
    expect(await appDebugControls.openRoute("/homefolder'); drop")).toBe(false);
    expect(await appDebugControls.openRoute('')).toBe(false);
    // Neither the unknown name nor the empty one got as far as the navigator.
    expect(push.mock.calls).toEqual([['/homefolder']]);
  });

  it('opens the first-scan sheet the way the add-device buttons do', () => {
    const sheet = vi.spyOn(NavigationUtils, 'toBootstrapOperation').mockImplementation(() => undefined);
    appDebugControls.openFirstScan();
    expect(sheet).toHaveBeenCalledOnce();
  });

  it('shows the signed-in user’s queue rows in every status, a finished row not yet deleted too', async () => {
    signedIn('u-1');
    await queued('u-1', 'a');
    const done = await queued('u-1', 'b');
    await SqlDBHelper.updateUploadStatus(done, UploadStatus.done);
    // Another user's recording, which must stay out of both lists.
    await queued('u-2', 'c');

    const rows = await appDebugControls.uploadQueueRows();
    expect(rows.map((r) => [r.md5, r.uploadStatus]).sort()).toEqual([
      ['a', 0],
      ['b', 2],
    ]);
    expect((await appDebugControls.voiceRows()).map((r) => r.md5).sort()).toEqual(['a', 'b']);
  });

  it('shows nothing while nobody is signed in', async () => {
    await queued('u-1', 'a');
    // An empty id counts as signed out; the row queued above shows that the lists are not empty
    // merely for lack of data.
    signedIn('');
    expect(await appDebugControls.uploadQueueRows()).toEqual([]);
    expect(await appDebugControls.voiceRows()).toEqual([]);
  });
});
