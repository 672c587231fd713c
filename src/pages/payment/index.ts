// The screens of this area that are not built yet. Each screen's issue replaces its lines with the
// exports of its own page and binding files (see ../README.md); the route table imports them from here.
import { PlaceholderBinding } from '../../widgets/placeholder/placeholder_binding';
import { PlaceholderPage, PaymentSuccessPlaceholder } from '../../widgets/placeholder/placeholder_page';

export const MembershipCenterPage = PlaceholderPage;
export class MembershipCenterBinding extends PlaceholderBinding {}
export const PointHistoryPage = PlaceholderPage;
export class PointHistoryBinding extends PlaceholderBinding {}
export const OrderDetailPage = PlaceholderPage;
export class OrderDetailBinding extends PlaceholderBinding {}
export const CharingListPage = PlaceholderPage;
export class CharingListBinding extends PlaceholderBinding {}
export const PaymentSuccessPage = PaymentSuccessPlaceholder;
export class PaymentSuccessBinding extends PlaceholderBinding {}
