import { container } from '../../../../kit/container';
import { Controller } from '../../../../kit/controller';
import { MembershipRefreshData, type DurationPackage } from '../../../../model/point_model';
import { MembershipRefreshKey } from '../../../../store/ports';

/** The owned packs, as the "My" tab's snapshot last held them; it loads nothing. */
export class CharingListController extends Controller {
  get durationPackageList(): readonly DurationPackage[] {
    return container.tryFind(MembershipRefreshKey)?.membershipData.durationPackageList ?? [];
  }

  getFormatResetDate(dateTime: string): string {
    return MembershipRefreshData.getFormatResetDate(dateTime);
  }
}
