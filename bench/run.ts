/**
 * Runs every benchmark of this folder (each `*_bench.ts`), one after another, each in a process of its own so
 * that one's warm caches and leftovers never reach the next.
 *
 *   npm run bench                  all of them at full size
 *   npm run bench -- db startup    only those whose names start so
 *   npm run bench:smoke            each once at a tiny size: shows that they still run (CI); the figures mean nothing
 *
 * A smoke run builds the app and the benchmark pages once and runs several benchmarks side by side, since its
 * figures are not read; a full run keeps them apart. Exits non-zero when any of them failed, after running the rest.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILT_VARIABLE, buildAppAndBenchPages, buildReleaseApp } from './bench_build';
import { SMOKE_VARIABLE } from './size';

const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
const picked = args.filter((a) => !a.startsWith('--'));

const folder = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(folder)
  .filter((f) => f.endsWith('_bench.ts'))
  .filter((f) => picked.length === 0 || picked.some((p) => f.startsWith(p)))
  .sort();
if (benches.length === 0) {
  console.error(`no benchmark matches ${picked.join(', ')}`);
  process.exit(1);
}

interface Outcome {
  ok: boolean;
  seconds: string;
  why: string;
  output: string;
}

/**
 * One benchmark in its own process. Side by side, its lines are held and printed whole when it ends, so that
 * two benchmarks' figures never interleave.
 */
function runBench(file: string, env: NodeJS.ProcessEnv, hold: boolean): Promise<Outcome> {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', join(folder, file)], {
    stdio: hold ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env,
  });
  const chunks: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve) => {
    const end = (ok: boolean, why: string) =>
      resolve({
        ok,
        why,
        seconds: ((performance.now() - started) / 1000).toFixed(1),
        output: Buffer.concat(chunks).toString(),
      });
    child.on('error', (error) => end(false, error.message));
    child.on('close', (code, signal) => end(code === 0, `exit ${code ?? signal}`));
  });
}

const failed: string[] = [];
function report(file: string, { ok, seconds, why, output }: Outcome): void {
  if (output) process.stdout.write(output);
  if (ok) console.log(`── ${file} done in ${seconds} s`);
  else {
    failed.push(file);
    console.error(`── ${file} failed (${why})`);
  }
}

if (smoke) {
  await buildAppAndBenchPages();
  await buildReleaseApp();
  const env = { ...process.env, [SMOKE_VARIABLE]: '1', [BUILT_VARIABLE]: '1' };
  const queue = [...benches];
  const lane = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const outcome = await runBench(file, env, true);
      console.log(`\n── ${file} (smoke run)`);
      report(file, outcome);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.floor(availableParallelism() / 2)) }, lane));
} else {
  for (const file of benches) {
    console.log(`\n── ${file}`);
    report(file, await runBench(file, process.env, false));
  }
}
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
