import { describe, expect, it, vi } from 'vitest';
import { seedSignedInUser } from '../../cloud-standin/fixtures';
import { objectAddress } from '../../cloud-standin/areas/storage/data';
import { useApiStandin } from '../../test/api_standin';
import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { UploadFileModel } from '../model/file_model/upload_file_model';
import { appDirectories, fileSystem, joinPath } from '../platform/file_system';
import { LoggerUtils } from '../utils/logger_utils';
import { objectUrl } from './oss_client';
import { OssUploadException, OssUploadManager, stsRetry } from './oss_upload_manager';

const STS = API_PATHS.fileSyncPreSts.path;

async function signIn(): Promise<void> {
  seedSignedInUser(s.standin.state, 'tok', { id: 'u1' });
  await HttpHelper.setToken('tok');
}

/** A file of `size` bytes whose content shows any byte out of place. */
async function audioFile(name: string, size: number): Promise<{ path: string; bytes: Uint8Array }> {
  const bytes = new Uint8Array(size);
  // The shifted term sets neighbouring 256-byte blocks apart: byte 0 is 0, while byte 256 is 7936
  // + 1, masked to 1. Without it the pattern would repeat every 256 bytes and hide a swap of
  // blocks.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
  const path = joinPath(appDirectories().applicationSupport, name);
  await fileSystem().writeFile(path, bytes);
  return { path, bytes };
}

function job(path: string | undefined, values: Partial<UploadFileModel> = {}): UploadFileModel {
  // values is spread last, so even an explicit undefined replaces a default; the name table below
  // depends on that. fileSize stays 10 unless overridden, whatever the file really holds.
  return new UploadFileModel({
    customerId: 'u1',
    teamId: 'local-1',
    saveFilename: 'Meeting',
    path,
    mode: 'SYSTEM',
    fileSize: 10,
    bizDuration: 3,
    md5: '2_5_0_1.mp3.aac',
    ...values,
  });
}

type Standin = ReturnType<typeof useApiStandin>;
/**
 * Assigned while the describe body is being collected. The helpers read it only when called, so
 * they work inside running tests but not at module level.
 */
let s: Standin;

/** A fault on the credential path for the next `times` requests; answers how many it took (faulted requests are not logged). */
function stsFault(fault: { status: number; body?: unknown }, times = 10): () => number {
  const entry = { path: STS, ...fault, times };
  s.standin.state.faults.push(entry);
  return () => times - entry.times;
}

const stsRequests = () => s.standin.state.requests.filter((r) => r.path === STS);
const putRequests = () => s.standin.state.requests.filter((r) => r.method === 'PUT');

describe('OssUploadManager', () => {
  s = useApiStandin();

  it('puts the whole file into the bucket byte for byte, signed, with progress up to the total', async () => {
    await signIn();
    const { path, bytes } = await audioFile('a.mp3', 700_000);
    const progress: Array<[number, number]> = [];
    const result = await OssUploadManager.instance.upload({
      fileModel: job(path),
      filePath: path,
      onProgress: (sent, total) => progress.push([sent, total]),
    });

    const storage = s.standin.state.data.storage;
    // The job's teamId arrives as fileId, and the name without an extension has gained .mp3; the
    // id in the result is the key of the registration.
    const registered = storage.registrations[result.fileId];
    expect(registered).toMatchObject({
      fileId: 'local-1',
      saveFilename: 'Meeting.mp3',
      md5: '2_5_0_1.mp3.aac',
    });
    const [credential] = Object.values(storage.issued);
    const stored = storage.objects[objectAddress(credential.bucket, credential.objectKey)];
    expect(Buffer.compare(stored.bytes, Buffer.from(bytes))).toBe(0);
    expect(stored.contentType).toBe('audio/mpeg');
    expect(stored.ossHeaders).toMatchObject({
      'x-oss-forbid-overwrite': 'false',
      'x-oss-object-acl': 'default',
      'x-oss-storage-class': 'Standard',
    });
    // The API's own headers stay with the API.
    expect(putRequests()[0].headers['accept-language']).toBeUndefined();
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
    expect(progress.every(([sent], i) => i === 0 || sent >= progress[i - 1][0])).toBe(true);
    expect(progress.length).toBeGreaterThan(1);
  });

  it('fails without a path before any request', async () => {
    await signIn();
    // filePath is given in both rounds, so it is the model's path that decides. Catching the error
    // into a value makes a wrongly successful upload fail the next expectation.
    for (const path of [undefined, '']) {
      const failure = await OssUploadManager.instance
        .upload({ fileModel: job(path), filePath: '/x' })
        .catch((e) => e);
      expect(failure).toBeInstanceOf(OssUploadException);
      expect(String(failure)).toBe('OssUploadException(缺少文件路径)');
    }
    expect(s.standin.state.requests).toEqual([]);
  });

  it('gives up at once when the server refuses the credentials', async () => {
    await signIn();
    const { path } = await audioFile('a.mp3', 10);
    // HTTP succeeds but the body's code is 500. The fault would serve ten requests, so a count of
    // 1 shows that a refusal is not retried.
    const taken = stsFault({ status: 200, body: { code: 500, msg: '服务器错误' } });
    const failure = await OssUploadManager.instance
      .upload({ fileModel: job(path), filePath: path })
      .catch((e) => e);
    expect((failure as Error).message).toBe('Aliyun STS 上传失败');
    expect(taken()).toBe(1);
    expect(putRequests()).toEqual([]);
  });

  it('tries the credentials three times, 1 s and 2 s apart, when no reply comes', async () => {
    await signIn();
    // The stub records the waits without spending them. Three attempts have two gaps, hence two
    // calls and no wait after the last.
    const sleep = vi.spyOn(stsRetry, 'sleep').mockResolvedValue();
    const { path } = await audioFile('a.mp3', 10);
    const taken = stsFault({ status: 0 });
    const failure = await OssUploadManager.instance
      .upload({ fileModel: job(path), filePath: path })
      .catch((e) => e);
    expect((failure as Error).message).toBe('Aliyun STS 上传失败');
    expect(taken()).toBe(3);
    expect(sleep.mock.calls).toEqual([[1000], [2000]]);
  });

  it('tries again after a reply without complete credentials, and goes on when the next is whole', async () => {
    await signIn();
    vi.spyOn(stsRetry, 'sleep').mockResolvedValue();
    const { path } = await audioFile('a.mp3', 10);
    stsFault({ status: 200, body: { code: 200, msg: '', data: { fileId: 'x' } } }, 1);
    await OssUploadManager.instance.upload({ fileModel: job(path), filePath: path });
    // The first attempt was taken by the fault and is not in the log, so the one entry is the
    // second attempt.
    expect(stsRequests()).toHaveLength(1);
    expect(putRequests()).toHaveLength(1);
  });

  it.each([
    ['Meeting', 'Meeting.mp3'],
    ['Meeting.aac', 'Meeting.aac'],
    ['', ''],
    [undefined, ''],
  ])('announces the name %j as %j, with exactly the credential keys', async (name, sent) => {
    await signIn();
    const { path } = await audioFile('a.mp3', 10);
    await OssUploadManager.instance.upload({ fileModel: job(path, { saveFilename: name }), filePath: path });
    // Comparing arrays checks the order of the keys too, and that keys without a value are still
    // sent, as null for objectType and folderId.
    expect(Object.keys(stsRequests()[0].body as object)).toEqual([
      'fileId',
      'saveFilename',
      'objectType',
      'folderId',
      'macAddress',
      'mode',
      'fileSize',
      'bizDuration',
      'recordStartTime',
      'md5',
    ]);
    expect(stsRequests()[0].body).toMatchObject({ saveFilename: sent, objectType: null, folderId: null });
  });

  it('runs a second upload only after the first has ended, also when the first failed', async () => {
    await signIn();
    const one = await audioFile('one.mp3', 200_000);
    const two = await audioFile('two.mp3', 100);
    const order: string[] = [];
    // The first upload's credentials come late and are refused.
    s.standin.state.delays.push({ path: STS, ms: 150, times: 1 });
    stsFault({ status: 200, body: { code: 403, msg: 'no' } }, 1);
    // Both outcomes are handled here, so Promise.all below does not reject on the failure this
    // upload is meant to have.
    const first = OssUploadManager.instance.upload({ fileModel: job(one.path), filePath: one.path }).then(
      () => order.push('first ok'),
      () => order.push('first failed'),
    );
    // Without queueing, this small upload could finish during the first one's 150 ms delay and
    // stand at the head of order.
    const second = OssUploadManager.instance
      .upload({
        fileModel: job(two.path),
        filePath: two.path,
        onProgress: () => order.push('second sending'),
      })
      .then(() => order.push('second ok'));
    await Promise.all([first, second]);
    expect(order[0]).toBe('first failed');
    expect(order.at(-1)).toBe('second ok');
    expect(stsRequests()).toHaveLength(1);

    // And when the first succeeds: its PUT is over before the second asks for credentials.
    s.standin.state.requests = [];
    const a = OssUploadManager.instance.upload({ fileModel: job(one.path), filePath: one.path });
    const b = OssUploadManager.instance.upload({ fileModel: job(two.path), filePath: two.path });
    await Promise.all([a, b]);
    // Overlapping uploads would show two POSTs ahead of the first PUT.
    expect(s.standin.state.requests.map((r) => r.method)).toEqual(['POST', 'PUT', 'POST', 'PUT']);
    // issued still holds the credential from the first half of the test; the last two belong to a
    // and b.
    const [firstCredential, secondCredential] = Object.values(s.standin.state.data.storage.issued).slice(-2);
    expect(firstCredential.accessKeyId).not.toBe(secondCredential.accessKeyId);
  });

  it('fails on a refused signature and logs neither the secret, the token nor the signature', async () => {
    await signIn();
    const { path } = await audioFile('a.mp3', 1000);
    const lines: string[] = [];
    for (const level of ['d', 'i', 'w', 'e'] as const) {
      vi.spyOn(LoggerUtils, level).mockImplementation((message: string) => void lines.push(message));
    }
    // The stand-in's copy of the secret no longer matches what the phone signs with.
    const storage = s.standin.state.data.storage;
    const issue = storage.issued;
    const credentials: Array<{ secret: string; token: string }> = [];
    storage.issued = new Proxy(issue, {
      set(target, key, value: (typeof issue)[string]) {
        credentials.push({ secret: value.accessKeySecret, token: value.securityToken });
        target[key as string] = { ...value, accessKeySecret: 'other' };
        return true;
      },
    });
    const failure = await OssUploadManager.instance
      .upload({ fileModel: job(path), filePath: path })
      .catch((e) => e);
    expect((failure as Error).message).toBe('Aliyun STS 上传失败');
    const authorization = String(putRequests()[0].headers.authorization);
    const signature = authorization.split(':')[1];
    const log = lines.join('\n');
    expect(log).toContain('[OSS] 文件上传失败: filePath=');
    expect(log).toContain('statusCode=403');
    expect(log).toContain('x-oss-request-id=');
    for (const secret of [credentials[0].secret, credentials[0].token, signature])
      expect(log).not.toContain(secret);
  });

  it('a logout reset during an upload returns only once it has ended; nothing goes out after the reset', async () => {
    await signIn();
    const { path } = await audioFile('a.mp3', 100_000);
    // Holds the upload at its credentials while the reset is called. A reset that did not wait
    // would return before the PUT was sent.
    s.standin.state.delays.push({ path: STS, ms: 150, times: 1 });
    const events: string[] = [];
    const upload = OssUploadManager.instance
      .upload({ fileModel: job(path), filePath: path })
      .then(() => events.push('upload ended'));
    await OssUploadManager.instance.resetForLogout();
    events.push('reset');
    const putsAtReset = putRequests().length;
    await upload;
    expect(events).toEqual(['upload ended', 'reset']);
    expect(putsAtReset).toBe(1);
    expect(putRequests()).toHaveLength(1);
  });

  it('keeps the client while the credentials stay the same, and replaces it when they change', async () => {
    await signIn();
    const { path } = await audioFile('a.mp3', 10);
    const debug = vi.spyOn(LoggerUtils, 'd');
    // Counts rebuilds by the start of their log line, so changing that text in the manager breaks
    // these counts.
    const builds = () => debug.mock.calls.filter(([line]) => line.startsWith('[OSS] 初始化/重建 OSS Client'));
    const storage = s.standin.state.data.storage;
    await OssUploadManager.instance.upload({ fileModel: job(path), filePath: path });
    // The stored record without userId is replayed as a reply, so the second upload receives the
    // very credentials of the first and needs no new client.
    const { userId: _owner, ...first } = Object.values(storage.issued)[0];
    stsFault({ status: 200, body: { code: 200, msg: '', data: first } }, 1);
    await OssUploadManager.instance.upload({ fileModel: job(path), filePath: path });
    expect(builds()).toHaveLength(1);

    // The next credentials name another bucket: a kept client would put the file into the old one.
    storage.bucket = 'norvo-audio-2';
    const result = await OssUploadManager.instance.upload({ fileModel: job(path), filePath: path });
    const second = Object.values(storage.issued).find((c) => c.fileId === result.fileId)!;
    expect(second.bucket).toBe('norvo-audio-2');
    expect(storage.objects[objectAddress(second.bucket, second.objectKey)]).toBeDefined();
    expect(builds()).toHaveLength(2);
  });

  it('builds a new client after a logout reset', async () => {
    await signIn();
    const { path } = await audioFile('a.mp3', 10);
    const debug = vi.spyOn(LoggerUtils, 'd');
    // Drops any client the shared instance may still hold, so the two builds counted belong to the
    // two uploads of this test.
    await OssUploadManager.instance.resetForLogout();
    await OssUploadManager.instance.upload({ fileModel: job(path), filePath: path });
    await OssUploadManager.instance.resetForLogout();
    await OssUploadManager.instance.upload({ fileModel: job(path), filePath: path });
    const builds = debug.mock.calls.filter(([line]) => line.startsWith('[OSS] 初始化/重建 OSS Client'));
    expect(builds).toHaveLength(2);
  });
});

describe('objectUrl', () => {
  // A bare host gets https. Key segments are escaped one by one: the slash stays, while ? and #
  // become %3F and %23 and so do not start a query or fragment. Plain http passes only for a
  // loopback host and with BuildConfig allowing it.
  it.each([
    ['oss-cn-hangzhou.aliyuncs.com', 'rec/a b.mp3', 'https://bkt.oss-cn-hangzhou.aliyuncs.com/rec/a%20b.mp3'],
    [
      'https://oss-cn-hangzhou.aliyuncs.com',
      'x/录音.mp3',
      'https://bkt.oss-cn-hangzhou.aliyuncs.com/x/%E5%BD%95%E9%9F%B3.mp3',
    ],
    ['http://localhost:8123', 'k?x#y', 'http://bkt.localhost:8123/k%3Fx%23y'],
  ])('puts %s / %s at %s', (endpoint, key, url) => {
    expect(objectUrl('bkt', endpoint, key)).toBe(url);
  });

  it.each([
    'http://oss-cn-hangzhou.aliyuncs.com',
    'ftp://x.com',
    'https://evil.com/path',
    'https://u:p@x.com',
  ])('refuses the endpoint %s, which would send the token in the clear or elsewhere', (endpoint) => {
    expect(() => objectUrl('bkt', endpoint, 'k')).toThrow();
  });

  it('refuses a bucket name that would change the host', () => {
    // The # would turn the rest of the address into a fragment and leave evil.com as the host; the
    // bucket pattern admits neither dots nor #.
    expect(() => objectUrl('evil.com#', 'oss.example.com', 'k')).toThrow();
  });
});
