/**
 * A file download in the browser, as a long recording is fetched before it plays: `downloadFile` from a
 * loopback server into the origin-private file system, at 8 MB and at 128 MB, rounds interleaved. Writing must
 * cost the same per byte at any size, so the figure is the 128 MB time against 16 times the 8 MB time
 * (target ≤ 1.20).
 * Run: npm run bench -- file_download (a smoke run takes 64 kB and 1 MB once; `BENCH_ROUNDS=<n>` runs n rounds)
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startApp } from '../e2e/harness';
import { buildAppAndBenchPages, median, openBenchPage } from './bench_build';
import { benchSize } from './size';

const SMALL = benchSize(8 << 20, 64 << 10);
const LARGE = 16 * SMALL;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? benchSize(3, 1));
const TARGET = 1.2;

/** Serves "/bytes/<n>": n bytes with their length declared, in 64 kB chunks, to any origin. */
async function startByteServer(): Promise<{ server: Server; url: string }> {
  const chunk = new Uint8Array(64 << 10).map((_, i) => (i * 31) & 0xff);
  const server = createServer((request, response) => {
    const size = Number(/^\/bytes\/(\d+)$/.exec(request.url ?? '')?.[1] ?? NaN);
    response.setHeader('access-control-allow-origin', '*');
    if (!Number.isSafeInteger(size)) return response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': size });
    let left = size;
    const pump = () => {
      while (left > 0) {
        const piece = chunk.subarray(0, Math.min(chunk.length, left));
        left -= piece.length;
        if (!response.write(piece)) return void response.once('drain', pump);
      }
      response.end();
    };
    pump();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function main(): Promise<void> {
  await buildAppAndBenchPages();
  const bytes = await startByteServer();
  const app = await startApp();
  const figures = { small: [] as number[], large: [] as number[] };
  try {
    const page = await openBenchPage(app, 'file_download');
    const download = (size: number) =>
      page.evaluate(
        ([address, expected]) =>
          (
            window as unknown as { downloadBench: { downloadOnce(a: string, n: number): Promise<number> } }
          ).downloadBench.downloadOnce(address, expected),
        [`${bytes.url}/bytes/${size}`, size] as const,
      );
    await download(SMALL);
    for (let round = 0; round < ROUNDS; round++) {
      figures.small.push(await download(SMALL));
      figures.large.push(await download(LARGE));
    }
  } finally {
    await app.close();
    await new Promise((resolve) => bytes.server.close(resolve));
  }
  const small = median(figures.small);
  const large = median(figures.large);
  const mb = (n: number) => `${(n / (1 << 20)).toFixed(n < 1 << 20 ? 2 : 0)} MB`;
  console.log(`download into the origin-private file system; median of ${ROUNDS}`);
  console.log(`${mb(SMALL).padStart(8)} ${small.toFixed(0).padStart(8)} ms`);
  console.log(`${mb(LARGE).padStart(8)} ${large.toFixed(0).padStart(8)} ms`);
  console.log(
    `${mb(LARGE)} against 16 x ${mb(SMALL)}: ratio ${(large / (16 * small)).toFixed(2)} (target ≤ ${TARGET.toFixed(2)})`,
  );
}

await main();
