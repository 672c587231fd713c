import { BuildConfig, resolveBaseUrl } from '../config/build_config';
import { HttpClient } from './http_client';
import { registerReset } from '../kit/test_resets';

/** The built-in production endpoint, used until the endpoint bootstrap chooses another. */
export function productionEndpoint(): string {
  return resolveBaseUrl(BuildConfig.productionApiUrl);
}

let shared: HttpClient | undefined;

/** The one client of the cloud API: its base URL and shared headers serve every request of `HttpHelper`. */
export function apiClient(): HttpClient {
  shared ??= new HttpClient({
    baseUrl: productionEndpoint(),
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 60_000,
  });
  return shared;
}

/** For tests: the next `apiClient()` starts afresh. */
export function resetApiClientForTests(): void {
  shared = undefined;
}
registerReset(resetApiClientForTests);
