/** Set by `npm run bench:smoke`: each benchmark runs once at a tiny size, only to show that it still runs. */
export const SMOKE_VARIABLE = 'BENCH_SMOKE';

export const smokeRun = process.env[SMOKE_VARIABLE] === '1';

/** The full-size figure, or the tiny one in a smoke run. */
export function benchSize<T>(full: T, smoke: T): T {
  return smokeRun ? smoke : full;
}
