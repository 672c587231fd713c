import { afterEach } from 'vitest';
import { runResets } from '../src/kit/test_resets';
import { resetsOnHold } from './resets';
import { loadWholeTable } from '../src/intl/translation_store';

// The whole translations table, as the app has it soon after start-up (it loads it after its first route).
await loadWholeTable();

// Every module with test-only state registered how to put it back; each test starts from the start state.
afterEach(async () => {
  if (!resetsOnHold()) await runResets();
});
