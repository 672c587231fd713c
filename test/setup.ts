import { afterEach } from 'vitest';
import { runResets } from '../src/kit/test_resets';
import { resetsOnHold } from './resets';

// Every module with test-only state registered how to put it back; each test starts from the start state.
afterEach(async () => {
  if (!resetsOnHold()) await runResets();
});
