import type { Container } from '../kit/container';
import { MembershipRefreshKey } from '../store/ports';

/**
 * The store's way to the membership refresh from start-up on: a recorder bound before any screen showed the
 * membership refreshes it all the same. The snapshot's code loads then, not with the start.
 */
export function registerMembershipRefresh(target: Container): void {
  target.put(MembershipRefreshKey, {
    refreshMembershipPoint: async () =>
      (await import('./membership')).membershipOf(target).refreshMembershipPoint(),
  });
}
