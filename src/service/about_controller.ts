import { action, makeObservable, observable, runInAction } from 'mobx';
import { getCurrentEndpointKey, isInReview } from '../http/http_basic';
import type { Container } from '../kit/container';
import { Controller } from '../kit/controller';
import { AboutControllerKey } from './function_switch_service';
import { DeviceInfo } from '../platform/device_info';
import { SystemNavigation } from '../platform/system_navigation';

/** The developer endpoint's name while one is in use; nothing on the production one. */
export function currentEndpointKey(): string | undefined {
  return getCurrentEndpointKey();
}

/**
 * The application's own version name and build number, read once from the package information. The home
 * route registers one for the whole run; the feature switches read `version` as the running version.
 */
export class AboutController extends Controller {
  version = '';
  buildNumber = '';
  /** Whether the phone draws three navigation buttons; none until asked. */
  threeButtonNavigation: boolean | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      version: observable,
      buildNumber: observable,
      threeButtonNavigation: observable,
      setVersion: action,
    });
  }

  get endpointKey(): string | undefined {
    return currentEndpointKey();
  }

  /** Whether the app talks to the review endpoint. */
  get inReview(): boolean {
    return isInReview();
  }

  /** Asks the phone again; a failing question counts as gesture navigation. */
  async checkNavigationMode(): Promise<void> {
    const enabled = await SystemNavigation.isThreeButtonNavigation()
      .then((answer) => answer.enabled)
      .catch(() => false);
    runInAction(() => (this.threeButtonNavigation = enabled));
  }

  override onInit(): void {
    void this.getVersion();
  }

  async getVersion(): Promise<void> {
    const info = await DeviceInfo.getPackageInfo();
    this.setVersion(info.version, info.buildNumber);
  }

  setVersion(version: string, buildNumber: string): void {
    this.version = version;
    this.buildNumber = buildNumber;
  }
}

/**
 * Registers the run's version holder for good, and where the feature switches look for the running version;
 * one already registered stays.
 */
export function registerAboutController(container: Container): AboutController {
  const existing = container.tryFind(AboutController);
  if (existing) return existing;
  const about = container.put(AboutController, new AboutController(), { permanent: true });
  container.put(
    AboutControllerKey,
    {
      get version() {
        return about.version;
      },
    },
    { permanent: true },
  );
  return about;
}
