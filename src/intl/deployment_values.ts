import { BuildConfig, resolveBaseUrl } from '../config/build_config';

/** Tokens that a catalogue text may hold for a deployment setting, with their values. */
export function deploymentValues(): ReadonlyMap<string, string> {
  return new Map([
    ['{skillPackage}', BuildConfig.clawSkillPackage],
    ['{apiServer}', resolveBaseUrl(BuildConfig.productionApiUrl)],
  ]);
}
