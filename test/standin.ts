import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin, type Standin } from '../cloud-standin/server';

/**
 * A stand-in of the cloud service for one test file, on a random loopback port, with its state
 * cleared before each test. Files run in parallel, so each has its own.
 */
export function useStandin(): { readonly url: string; readonly standin: Standin } {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
  });
  afterAll(async () => {
    await standin?.close();
  });
  beforeEach(() => standin?.state.reset());
  return {
    get url() {
      if (!standin) throw new Error('stand-in not started yet: use it inside a test or hook');
      return standin.url;
    },
    get standin() {
      if (!standin) throw new Error('stand-in not started yet: use it inside a test or hook');
      return standin;
    },
  };
}
