/*
 * Checks the settings as read once at import, and how a base address is resolved.
 */
import { describe, expect, it } from 'vitest';
import { BuildConfig, resolveBaseUrl } from './build_config';

describe('BuildConfig', () => {
  it('reads NORVO_ settings from the build environment (the test run turns console logging off)', () => {
    expect(BuildConfig.logToConsole).toBe(false);
    expect(BuildConfig.buildType).toBe('development');
    expect(BuildConfig.channel).toBe('android');
  });

  it('resolves an empty base address to the own origin, and drops trailing slashes', () => {
    expect(resolveBaseUrl('https://api.example.test//')).toBe('https://api.example.test');
    // The port is left open: the answer is the page's origin where a location exists, else a fixed
    // one on port 8787.
    expect(resolveBaseUrl('')).toMatch(/^http:\/\/127\.0\.0\.1/);
  });
});
