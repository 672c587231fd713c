export {
  MembershipRefreshData,
  MembershipStatus,
  RedeemCodeData,
  type DurationPackage,
} from './membership_models';
