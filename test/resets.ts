import { afterAll, beforeAll } from 'vitest';
import { runResets } from '../src/kit/test_resets';

let holding = 0;

/** Whether the after-each resets are on hold (a suite keeps one app across its tests). */
export function resetsOnHold(): boolean {
  return holding > 0;
}

/**
 * Call inside a `describe` whose tests share what its `beforeAll` built (one mounted app, one stack): the
 * module resets then run once, when the suite ends, instead of after each of its tests.
 */
export function keepStateAcrossTests(): void {
  beforeAll(() => {
    holding++;
  });
  afterAll(async () => {
    holding--;
    await runResets();
  });
}
