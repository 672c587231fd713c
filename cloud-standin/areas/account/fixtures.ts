import type { StandinState } from '../../state';
import { buildBonus, type BonusRecord, type UserRecord } from './data';

/** Signs a user in: the token opens a session for the user's record (and, when given, a bonus). */
export function seedSignedInUser(
  state: StandinState,
  token: string,
  user: UserRecord,
  bonus?: Partial<BonusRecord>,
): void {
  const account = state.data.account;
  account.sessions[token] = user.id;
  account.users[user.id] = user;
  if (bonus) account.bonus[user.id] = buildBonus(bonus);
}
