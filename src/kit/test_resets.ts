/**
 * Module state that tests put back after each test. A module with such state registers how to put it back,
 * once, when it loads; the app itself never runs these.
 *
 * Resets run newest first: a module loads after the modules it stands on, so it is put back before them (the
 * key-value boxes save before the file system goes). Early resets run before all others: they are for what
 * holds the app's live objects (the container, the route stack), which may still use any module as they close.
 */
export type Reset = () => void | Promise<void>;

const early: Reset[] = [];
const late: Reset[] = [];

export function registerReset(reset: Reset, options: { early?: boolean } = {}): void {
  (options.early ? early : late).push(reset);
}

/** Runs every registered reset, all of them even when one fails; the first failure is passed on. */
export async function runResets(): Promise<void> {
  let failure: { error: unknown } | undefined;
  for (const reset of [...early.slice().reverse(), ...late.slice().reverse()]) {
    try {
      await reset();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}
