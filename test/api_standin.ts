import { afterEach, beforeEach, vi } from 'vitest';
import { apiClient } from '../src/http/api_client';
import { LocalDataBase } from '../src/utils/local_database';
import { installTempFileSystem } from './node_platform';
import { useStandin } from './standin';

/**
 * A test file's stand-in with the app's API client aimed at it: a fresh file system and global box (the
 * module resets after each test leave no token in memory), mocks restored after each test.
 */
export function useApiStandin(): ReturnType<typeof useStandin> {
  const s = useStandin();
  beforeEach(async () => {
    await installTempFileSystem();
    await LocalDataBase.instance.init();
    apiClient().baseUrl = s.url;
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return s;
}
