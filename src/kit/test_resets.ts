/**
 * Module state that tests put back after each test. A module with such state registers how to put it back,
 * once, when it loads; the app itself never runs these. Resets run newest first, so a module is put back
 * before the ones it was built on.
 */
export type Reset = () => void | Promise<void>;

const resets: Reset[] = [];

export function registerReset(reset: Reset): void {
  resets.push(reset);
}

/** Runs every registered reset, all of them even when one fails; the first failure is passed on. */
export async function runResets(): Promise<void> {
  let failure: { error: unknown } | undefined;
  for (const reset of [...resets].reverse()) {
    try {
      await reset();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}
