/*
 * Checks in which order the reset registry runs its resets and what it does with failures. Tests
 * register resets that push a label to a list, run them all, and compare the list with the
 * expected order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A registry of its own for each test; the shared one keeps serving the test setup.
let registry: typeof import('./test_resets');
beforeEach(async () => {
  // With the module cache kept, the import would answer the same module, its arrays still holding
  // the resets of earlier tests.
  vi.resetModules();
  registry = await import('./test_resets');
});

describe('the reset registry', () => {
  it('runs the early resets first, then the others, each group newest first, awaiting each', async () => {
    const ran: string[] = [];
    const { registerReset, runResets } = registry;
    registerReset(() => void ran.push('file system'));
    registerReset(() => void ran.push('container'), { early: true });
    registerReset(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      ran.push('boxes');
    });
    registerReset(() => void ran.push('navigator'), { early: true });
    registerReset(() => void ran.push('logger'));

    await runResets();
    expect(ran).toEqual(['navigator', 'container', 'logger', 'boxes', 'file system']);
  });

  it('runs every reset when some fail, then passes the first failure on', async () => {
    const ran: string[] = [];
    const { registerReset, runResets } = registry;
    registerReset(() => void ran.push('a'));
    registerReset(() => {
      throw new Error('second');
    });
    registerReset(() => Promise.reject(new Error('first')));
    registerReset(() => void ran.push('d'));

    // Newest first, the rejection registered third runs before the throw registered second, so its
    // error is the one kept.
    await expect(runResets()).rejects.toThrow('first');
    expect(ran).toEqual(['d', 'a']);
  });
});
