// The app's file download into the browser's own file system (the origin-private one), driven by the benchmark.
import { downloadFile } from '../../../src/http/file_download';
import { fileSystem } from '../../../src/platform/file_system';

const FOLDER = '/documents/bench';

/** Downloads the address into a fresh file; the time from the request to the file in place, in ms. */
async function downloadOnce(address: string, expectedBytes: number): Promise<number> {
  const path = `${FOLDER}/download.bin`;
  await fileSystem().remove(FOLDER);
  await fileSystem().mkdir(FOLDER);
  const started = performance.now();
  await downloadFile(address, path);
  const ms = performance.now() - started;
  const size = (await fileSystem().stat(path))?.size;
  await fileSystem().remove(FOLDER);
  if (size !== expectedBytes) throw new Error(`downloaded ${size} bytes, expected ${expectedBytes}`);
  return ms;
}

Object.assign(window, { downloadBench: { downloadOnce } });
document.documentElement.dataset.ready = 'true';
