export {
  DurationPackage,
  DurationPackageModel,
  MembershipProgramModel,
  MembershipRefreshData,
  MembershipStatus,
  PaymentProductFields,
  RedeemCodeData,
} from './membership_models';
export { OrderDetailModel, PointHisToryLogModel } from './order_models';
