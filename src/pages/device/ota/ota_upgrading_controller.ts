import { Controller } from '../../../kit/controller';
import { appNavigator, routeBeingOpened } from '../../../navigation/route_stack';
import { OtaService, OtaUpdateStatus } from '../../../service/ota_service';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { OtaModalSheetType } from './ota_sheet_layout';

/** The centre of the page, by the update's stage. */
export enum OtaCenterStage {
  downloading = 'downloading',
  installing = 'installing',
  success = 'success',
  failed = 'failed',
}

/** What one redraw shows, from the service's fields. */
export interface OtaPageView {
  latest: string;
  current: string;
  log: string;
  status: OtaUpdateStatus;
  progress: number;
  stage: OtaCenterStage;
  sheet: OtaModalSheetType | undefined;
  running: boolean;
  hint: string;
}

const safeVersion = (text: string) => text.trim() || '-';

function buildCenterHint(stage: OtaCenterStage): string {
  switch (stage) {
    case OtaCenterStage.installing:
      return 'otaInstallingPackage';
    case OtaCenterStage.success:
      return 'otaInstallCompleted';
    default:
      return 'otaProgressHint';
  }
}

export function deriveOtaView(service: OtaService): OtaPageView {
  const status = service.updateStatus ?? OtaUpdateStatus.init;
  const raw = Number(service.progressPercent);
  const progress = Number.isFinite(raw) ? Math.min(100, Math.max(0, raw)) : 0;
  let stage = OtaCenterStage.downloading;
  if (status === OtaUpdateStatus.success) stage = OtaCenterStage.success;
  else if ((status === OtaUpdateStatus.progress || status === OtaUpdateStatus.failed) && progress === 100) {
    stage = OtaCenterStage.installing;
  }
  let sheet: OtaModalSheetType | undefined;
  if (service.showLowBatterySheet) sheet = OtaModalSheetType.lowBattery;
  else if (service.showReadyToStartSheet) sheet = OtaModalSheetType.readyToStart;
  else if (status === OtaUpdateStatus.failed) sheet = OtaModalSheetType.failure;
  const anyFlag = service.showLowBatterySheet || service.showReadyToStartSheet || service.showFailureSheet;
  const running = !anyFlag && status !== OtaUpdateStatus.failed && status !== OtaUpdateStatus.success;
  return {
    latest: safeVersion(service.targetVersionText),
    current: safeVersion(service.currentVersionText),
    log: service.updateLogText.trim(),
    status,
    progress,
    stage,
    sheet,
    running,
    hint: status === OtaUpdateStatus.failed ? 'otaProgressHint' : buildCenterHint(stage),
  };
}

/** The firmware update's progress page: what it shows of the update, its sheets' buttons and its way out. */
export class OtaUpgradingController extends Controller {
  constructor(private readonly service: OtaService = OtaService.instance) {
    super();
  }

  override onInit(): void {
    // However the page is left, the next visit starts idle: as the route leaves, not once its page has gone.
    void routeBeingOpened()?.completion.then(() => this.service.resetStatus());
  }

  get view(): OtaPageView {
    return deriveOtaView(this.service);
  }

  /** Before the update starts: the ready or the low-battery sheet is up. */
  get isPreUpgrade(): boolean {
    return this.service.showLowBatterySheet || this.service.showReadyToStartSheet;
  }

  get isStartingUpgrade(): boolean {
    return this.service.isStartingUpgrade;
  }

  /** The failure sheet's retry, while the failure stands. */
  get canRetry(): boolean {
    return this.service.showFailureSheet;
  }

  startUpgrade(): void {
    void this.service.confirmStartUpgradeFromReminder();
  }

  retryUpgrade(): void {
    void this.service.retryUpgrade();
  }

  resetStatus(): void {
    this.service.resetStatus();
  }

  /** Back: refused while the update runs; otherwise the service goes back to idle and the page is left. */
  leave(): void {
    if (this.view.running) {
      DialogHelper.showToastDialog('otaUpgradeBackBlocked');
      return;
    }
    this.service.resetStatus();
    appNavigator.pop();
  }
}
