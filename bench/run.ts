/**
 * Runs every benchmark of this folder (each `*_bench.ts`), one after another, each in a process of its own so
 * that one's warm caches and leftovers never reach the next.
 *
 *   npm run bench                  all of them at full size
 *   npm run bench -- db startup    only those whose names start so
 *   npm run bench:smoke            each once at a tiny size: shows that they still run (CI); the figures mean nothing
 *
 * Exits non-zero when any of them failed, after running the rest.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

const failed: string[] = [];
for (const file of benches) {
  console.log(`\n── ${file}${smoke ? ' (smoke run)' : ''}`);
  const started = performance.now();
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(folder, file)], {
    stdio: 'inherit',
    env: smoke ? { ...process.env, [SMOKE_VARIABLE]: '1' } : process.env,
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (result.status === 0) console.log(`── ${file} done in ${seconds} s`);
  else {
    failed.push(file);
    console.error(`── ${file} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`);
  }
}
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
