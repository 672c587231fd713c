import { membershipOf } from '../../../../account/membership';
import { Controller } from '../../../../kit/controller';
import { MembershipRefreshData, type DurationPackage } from '../../../../model/point_model';

/** The owned packs, as the account's snapshot last held them; it loads nothing. */
export class CharingListController extends Controller {
  get durationPackageList(): readonly DurationPackage[] {
    return membershipOf().membershipData.durationPackageList;
  }

  getFormatResetDate(dateTime: string): string {
    return MembershipRefreshData.getFormatResetDate(dateTime);
  }
}
