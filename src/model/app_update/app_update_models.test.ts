import { describe, expect, it } from 'vitest';
import {
  AndroidDownloadTask,
  AndroidDownloadTaskPauseReason as Reason,
  AndroidDownloadTaskStatus as Status,
  AppUpdateModel,
  AppUpdatePlatform,
} from '.';

const release = {
  versionName: '2.4.0',
  versionCode: 240,
  platform: 'android',
  forceUpdate: false,
  updateLog: 'notes',
};

describe('the release record', () => {
  it('reads numbers as whole numbers and leaves absent optional fields unset', () => {
    const model = AppUpdateModel.fromJson({ ...release, versionCode: 121.0, fileSize: 99.7, md5: null });
    expect(model.versionCode).toBe(121);
    expect(model.fileSize).toBe(99);
    expect(model.md5).toBeUndefined();
    expect(model.platform).toBe(AppUpdatePlatform.android);
  });

  it.each([
    ['no version name', { versionName: undefined }],
    ['a text version code', { versionCode: '240' }],
    ['an unknown platform', { platform: 'harmony' }],
    ['no platform', { platform: undefined }],
    ['no notes', { updateLog: undefined }],
  ])('fails with %s', (_case, change) => {
    expect(() => AppUpdateModel.fromJson({ ...release, ...change })).toThrow(TypeError);
  });

  it('writes all eleven keys in order, unset ones as null', () => {
    const json = AppUpdateModel.fromJson(release).toJson();
    expect(Object.keys(json)).toEqual([
      'versionName',
      'versionCode',
      'platform',
      'forceUpdate',
      'updateLog',
      'downloadUrl',
      'appStoreId',
      'minVersionCode',
      'fileSize',
      'md5',
      'releaseDate',
    ]);
    expect(json.platform).toBe('android');
    expect(json.releaseDate).toBeNull();
  });
});

describe('a download task as the native side reports it', () => {
  it('is nothing without a task id', () => {
    expect(AndroidDownloadTask.fromMap({ url: 'https://x/a.apk', status: 2 })).toBeUndefined();
    expect(AndroidDownloadTask.fromMap({ taskId: '' })).toBeUndefined();
  });

  it.each([
    [{ status: '8' }, Status.successful],
    [{}, Status.failed],
    [{ status: 3 }, Status.undefined],
    [{ status: 2.9 }, Status.running],
    [{ status: 'soon' }, Status.failed],
  ])('reads the status of %j as %s', (fields, status) => {
    expect(AndroidDownloadTask.fromMap({ taskId: 7, ...fields })!.status).toBe(status);
  });

  it.each([
    [{ progress: 130 }, 'progress', 100],
    [{ progress: -5 }, 'progress', 0],
    [{}, 'totalBytes', -1],
    [{ totalBytes: '2048' }, 'totalBytes', 2048],
    [{}, 'bytesDownloaded', 0],
    [{ reason: '2' }, 'reason', 2],
  ] as const)('reads %j: %s is %d', (fields, field, value) => {
    expect(AndroidDownloadTask.fromMap({ taskId: '1', ...fields })![field]).toBe(value);
  });

  it('counts an empty local address as none', () => {
    expect(AndroidDownloadTask.fromMap({ taskId: '1', localUri: '' })!.localUri).toBeUndefined();
  });

  it('waits for the network only while paused for it', () => {
    const paused = AndroidDownloadTask.fromMap({ taskId: '1', status: 4, reason: 2 })!;
    const running = AndroidDownloadTask.fromMap({ taskId: '1', status: 2, reason: 2 })!;
    expect(paused.isWaitingForNetwork).toBe(true);
    expect(running.pauseReason).toBe(Reason.waitingForNetwork);
    expect(running.isWaitingForNetwork).toBe(false);
    expect(AndroidDownloadTask.fromMap({ taskId: '1', reason: 9 })!.pauseReason).toBe(Reason.undefined);
  });
});
