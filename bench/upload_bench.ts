/**
 * One recording to the object store: a 50 MB file through OssUploadManager (the credential request, the
 * signature and the PUT streamed from disk with progress) against, as the baseline, a plain fetch PUT of the
 * same bytes from memory, signed the same way, to the same stand-in in the same run.
 * Run: npm run bench -- upload (a smoke run, `npm run bench:smoke`, sends 1 MB once)
 */
import { startStandin } from '../cloud-standin/server';
import { seedSignedInUser } from '../cloud-standin/fixtures';
import { objectAddress } from '../cloud-standin/areas/storage/data';
import { installTempFileSystem } from '../test/node_platform';
import { apiClient } from '../src/http/api_client';
import { API_PATHS } from '../src/http/api_path';
import { HttpHelper } from '../src/http/http_helper';
import { UploadFileModel } from '../src/model/file_model/upload_file_model';
import { fileSystem, joinPath } from '../src/platform/file_system';
import { canonicalString, hmacSha1Base64 } from '../src/service/oss_client';
import { OssUploadManager, StsCredentialModel, stsRequestBody } from '../src/service/oss_upload_manager';
import { LocalDataBase } from '../src/utils/local_database';
import { benchSize } from './size';

const BYTES = benchSize(50 * 1024 * 1024, 1024 * 1024);
const ROUNDS = benchSize(3, 1);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const standin = await startStandin({ port: 0 });
  try {
    const { dirs } = await installTempFileSystem();
    await LocalDataBase.instance.init();
    apiClient().baseUrl = standin.url;
    seedSignedInUser(standin.state, 'bench-token', { id: 'bench-user' });
    await HttpHelper.setToken('bench-token');

    const bytes = new Uint8Array(BYTES);
    // The second term shifts the pattern by one every 4,096 bytes: byte 0 is 0, byte 1 is 131 and
    // byte 4,096 is 1. Without it the content would repeat every 256 bytes, and a block written at
    // the wrong place could still compare equal.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 131 + (i >> 12)) & 0xff;
    const path = joinPath(dirs.applicationSupport, 'bench.mp3');
    await fileSystem().writeFile(path, bytes);
    const model = new UploadFileModel({
      customerId: 'bench-user',
      teamId: 'local',
      saveFilename: 'bench',
      path,
      mode: 'SYSTEM',
      fileSize: BYTES,
      bizDuration: 3600,
      md5: 'bench-key',
    });
    const storage = () => standin.state.data.storage;
    // Undefined when nothing is stored at that address, which `same` turns into false.
    const stored = (credential: { bucket: string; objectKey: string }) =>
      storage().objects[objectAddress(credential.bucket, credential.objectKey)]?.bytes;
    // Copies the whole payload on each call, so it is used only after a round's time has been
    // recorded.
    const same = (b: Buffer | undefined) => b !== undefined && Buffer.compare(b, Buffer.from(bytes)) === 0;

    const ours: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      standin.state.requests = [];
      let reported = 0;
      let start = performance.now();
      const result = await OssUploadManager.instance.upload({
        fileModel: model,
        filePath: path,
        // Keeps just the latest progress value; the check below needs it to end at exactly BYTES,
        // so progress that stops short fails the run.
        onProgress: (sent) => (reported = sent),
      });
      ours.push(performance.now() - start);
      const issued = Object.values(storage().issued).find((c) => c.fileId === result.fileId)!;
      if (!same(stored(issued)) || reported !== BYTES) throw new Error('the upload did not arrive whole');

      // The baseline's credentials are fetched outside its timing.
      standin.state.requests = [];
      const reply = await HttpHelper.post(API_PATHS.fileSyncPreSts.path, stsRequestBody(model));
      const credential = StsCredentialModel.fromJson(reply?.data)!;
      // The same headers are signed and then sent. Changing one between the two steps would leave
      // the signature not matching the request.
      const headers: Record<string, string> = {
        'Content-Type': 'audio/mpeg',
        'x-oss-date': new Date().toUTCString(),
        'x-oss-security-token': credential.securityToken,
      };
      const signature = await hmacSha1Base64(
        credential.accessKeySecret,
        canonicalString('PUT', headers, credential.bucket, credential.objectKey),
      );
      // Restarted after the credential request and the signing, so the baseline times the PUT
      // alone, while the manager's figure includes all three.
      start = performance.now();
      const put = await fetch(`${standin.url}/__oss/${credential.bucket}/${credential.objectKey}`, {
        method: 'PUT',
        headers: { ...headers, Authorization: `OSS ${credential.accessKeyId}:${signature}` },
        body: bytes,
      });
      // Reads the reply to its end, so the time covers the complete exchange and not just the
      // arrival of the response headers.
      await put.arrayBuffer();
      plain.push(performance.now() - start);
      if (put.status !== 200 || !same(stored(credential)))
        throw new Error(`the plain PUT failed: ${put.status}`);
    }

    const mb = BYTES / (1024 * 1024);
    // Milliseconds to MB/s, with an MB of 1,024 x 1,024 bytes: 50 MB in 500 ms gives 100.0.
    const rate = (ms: number) => (mb / (ms / 1000)).toFixed(1);
    const a = median(ours);
    const b = median(plain);
    console.log(`${mb} MB to the stand-in's object store, median of ${ROUNDS}`);
    console.log(
      `OssUploadManager (credentials + signed PUT from disk) ${a.toFixed(1).padStart(8)} ms  ${rate(a).padStart(7)} MB/s`,
    );
    console.log(
      `plain fetch PUT of the same bytes from memory        ${b.toFixed(1).padStart(8)} ms  ${rate(b).padStart(7)} MB/s`,
    );
    // Above 1 means the manager took longer: 600 ms against 500 ms prints 1.20.
    console.log(`ratio (ours / plain) ${(a / b).toFixed(2)}`);
  } finally {
    await standin.close();
  }
}

await main();
