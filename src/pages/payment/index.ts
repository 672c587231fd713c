// The membership area's screens; the route table imports them from here.
export { MembershipCenterPage } from './membership_center/membership_center_page';
export { MembershipCenterBinding } from './membership_center/membership_center_binding';
export { CharingListPage } from './membership_center/charging_list/charging_list_page';
export { CharingListBinding } from './membership_center/charging_list/charging_list_binding';
export { OrderDetailPage } from './order_detail/order_detail_page';
export { OrderDetailBinding } from './order_detail/order_detail_binding';
export { PointHistoryPage } from './point_history/point_history_page';
export { PointHistoryBinding } from './point_history/point_history_binding';
export { PaymentSuccessPage } from './payment_success/payment_success_page';
export { PaymentSuccessBinding } from './payment_success/payment_success_binding';
export { onGoToPurchaseForInsufficientPoints } from './membership_center/membership_sheets';
