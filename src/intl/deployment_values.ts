import { BuildConfig, resolveBaseUrl } from '../config/build_config';

type Env = Record<string, string | boolean | undefined>;
const env: Env = (import.meta as ImportMeta & { env?: Env }).env ?? {};

/** Tokens that a catalogue text may hold for a deployment setting, with their values. */
export function deploymentValues(): ReadonlyMap<string, string> {
  const skillPackage = env.NORVO_CLAW_SKILL_PACKAGE;
  return new Map([
    ['{skillPackage}', typeof skillPackage === 'string' && skillPackage ? skillPackage : '@parel/parelclaw'],
    ['{apiServer}', resolveBaseUrl(BuildConfig.productionApiUrl)],
  ]);
}
